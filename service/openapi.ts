// The OpenAPI description of the service, served at /api/openapi.json.
import { EVENT_CATEGORY_IDS, PLACE_CATEGORY_IDS, TRACK_KINDS } from '../data/types';
import { ICS_OPENAPI_PATHS } from './ics-routes';
import { MAX_QUERY_LENGTH, MAX_RANGE_DAYS } from './query';
import { MAX_TRACK_BODY, MAX_TRACK_EVENTS } from './track';

const ref = (name: string) => ({ $ref: `#/components/schemas/${name}` });
const text = { type: 'string' };
const day = { type: 'string', format: 'date', pattern: '^\\d{4}-\\d{2}-\\d{2}$' };
const time = { type: 'string', pattern: '^\\d{2}:\\d{2}$' };
const optional = (schema: Record<string, unknown>) => ({ oneOf: [schema, { type: 'null' }] });

const errorResponse = (description: string) => ({
  description,
  content: { 'application/json': { schema: ref('Error') } },
});
const json = (description: string, schema: Record<string, unknown>) => ({
  description,
  headers: {
    ETag: {
      schema: text,
      description: 'Strong validator of the body; send it back in If-None-Match.',
    },
    'Cache-Control': { schema: text },
  },
  content: { 'application/json': { schema } },
});
const notModified = {
  description: 'The body has not changed since the ETag given in If-None-Match.',
};
const query = (
  name: string,
  description: string,
  schema: Record<string, unknown> = text,
  required = false,
) => ({
  name,
  in: 'query',
  required,
  description,
  schema,
});
const idParam = { name: 'id', in: 'path', required: true, schema: text };
const listParams = (ids: readonly string[]) => [
  query('category', `Comma-separated category ids, any of them: ${ids.join(', ')}.`),
  query('city', 'Commune, compared without regard to case or accents ("Metz" for the districts).'),
  query('area', 'District or commune name within the city.'),
];

export const OPENAPI = {
  openapi: '3.1.0',
  info: {
    title: 'Brizou',
    version: '1.0.0',
    description:
      'The read-only programme of Metz and its metropolitan area: events, places, districts. ' +
      `Query strings longer than ${MAX_QUERY_LENGTH} characters are answered 414. ` +
      'Every answer allows any origin (CORS, no credentials).',
  },
  servers: [{ url: '/' }],
  paths: {
    '/api/health': {
      get: {
        summary: 'Liveness',
        responses: {
          200: {
            description: 'The service is up; never cached.',
            content: {
              'application/json': {
                schema: { type: 'object', properties: { ok: { const: true } }, required: ['ok'] },
              },
            },
          },
        },
      },
    },
    '/api/meta': {
      get: {
        summary: "Today's date in Metz, the categories and the areas",
        responses: { 200: json('The meta record.', ref('Meta')), 304: notModified },
      },
    },
    '/api/events': {
      get: {
        summary: 'Events with at least one occurrence overlapping [from, to]',
        description:
          'Ordered by their first overlapping occurrence (day, then time, untimed after timed), then by title. ' +
          `The range may cover at most ${MAX_RANGE_DAYS} days.`,
        parameters: [
          query('from', 'First day, inclusive.', day, true),
          query('to', 'Last day, inclusive; not before from.', day, true),
          ...listParams(EVENT_CATEGORY_IDS),
        ],
        responses: {
          200: json('The matching events, possibly none.', {
            type: 'object',
            properties: { events: { type: 'array', items: ref('EventSummary') } },
            required: ['events'],
          }),
          304: notModified,
          400: errorResponse(
            'Missing or malformed dates, to before from, too long a range, unknown category.',
          ),
          414: errorResponse('Query string too long.'),
        },
      },
    },
    '/api/events/{id}': {
      get: {
        summary: 'One event',
        parameters: [idParam],
        responses: {
          200: json('The event, occurrences in chronological order.', {
            type: 'object',
            properties: { event: ref('EventDetail') },
            required: ['event'],
          }),
          304: notModified,
          404: errorResponse('No event has this id.'),
        },
      },
    },
    ...ICS_OPENAPI_PATHS,
    '/api/places': {
      get: {
        summary: 'Places, partners first, then by name',
        parameters: [
          ...listParams(PLACE_CATEGORY_IDS),
          query(
            'q',
            'Search text in name, kind, partner tagline and address; case and accents ignored.',
          ),
          query('partner', '1 for partner places only.', { enum: ['0', '1'] }),
        ],
        responses: {
          200: json('The matching places, possibly none.', {
            type: 'object',
            properties: { places: { type: 'array', items: ref('PlaceSummary') } },
            required: ['places'],
          }),
          304: notModified,
          400: errorResponse('Unknown category or malformed parameter.'),
          414: errorResponse('Query string too long.'),
        },
      },
    },
    '/api/places/{id}': {
      get: {
        summary: 'One place',
        parameters: [idParam],
        responses: {
          200: json('The place.', {
            type: 'object',
            properties: { place: ref('PlaceDetail') },
            required: ['place'],
          }),
          304: notModified,
          404: errorResponse('No place has this id.'),
        },
      },
    },
    '/api/track': {
      post: {
        summary: 'Anonymous usage counts',
        description:
          'Adds to one daily total per place, kind and day. Nothing else is stored: no address, no user agent, no time of day. ' +
          `At most ${MAX_TRACK_EVENTS} events and ${MAX_TRACK_BODY} bytes per request; a bad batch counts nothing.`,
        requestBody: {
          required: true,
          content: { 'application/json': { schema: ref('TrackBody') } },
        },
        responses: {
          204: { description: 'Counted.' },
          400: errorResponse(
            'Not a valid batch: wrong types, too many events, unknown kind or place.',
          ),
          413: errorResponse('Body larger than 16 KB.'),
          415: errorResponse('Body is not application/json.'),
          429: {
            description:
              'Too many requests from this address; retry after the given number of seconds.',
            headers: { 'Retry-After': { schema: { type: 'integer' } } },
            content: { 'application/json': { schema: ref('Error') } },
          },
        },
      },
    },
    '/api/openapi.json': {
      get: {
        summary: 'This document',
        responses: { 200: { description: 'OpenAPI 3.1 document.' } },
      },
    },
    '/e/{id}': {
      get: {
        summary: 'Public share page of an event (French HTML with Open Graph and schema.org data)',
        parameters: [idParam],
        responses: {
          200: { description: 'The page.', content: { 'text/html': { schema: text } } },
          404: { description: 'No event has this id.', content: { 'text/html': { schema: text } } },
        },
      },
    },
    '/': {
      get: {
        summary: 'The web app; any other path outside /api/ and /e/ answers its index.html',
        responses: {
          200: { description: 'The web app (or a short note when it has not been built).' },
        },
      },
    },
  },
  components: {
    schemas: {
      Error: { type: 'object', properties: { error: text }, required: ['error'] },
      Category: {
        type: 'object',
        properties: { id: text, label: text },
        required: ['id', 'label'],
      },
      Area: {
        type: 'object',
        properties: {
          city: {
            type: 'string',
            description: '"Metz" for a district of Metz, otherwise the commune.',
          },
          area: text,
          count: {
            type: 'integer',
            description: 'Events of the coming 7 days (today to today + 6).',
          },
        },
        required: ['city', 'area'],
      },
      Meta: {
        type: 'object',
        properties: {
          today: { ...day, description: 'The current day in Europe/Paris.' },
          categories: { type: 'array', items: ref('Category') },
          placeCategories: { type: 'array', items: ref('Category') },
          areas: { type: 'array', items: ref('Area') },
        },
        required: ['today', 'categories', 'placeCategories'],
      },
      Occurrence: {
        type: 'object',
        properties: {
          startDate: day,
          endDate: { ...day, description: 'Inclusive.' },
          startTime: optional(time),
          endTime: optional({ ...time, description: 'Meaningful only with startTime.' }),
        },
        required: ['startDate', 'endDate'],
      },
      EventSummary: {
        type: 'object',
        properties: {
          id: text,
          title: text,
          category: { type: 'string', enum: [...EVENT_CATEGORY_IDS] },
          area: text,
          occurrences: { type: 'array', items: ref('Occurrence') },
          isFree: optional({ type: 'boolean' }),
          priceText: optional(text),
          places: optional({ type: 'integer', minimum: 0 }),
          lat: optional({ type: 'number' }),
          lon: optional({ type: 'number' }),
        },
        required: ['id', 'title', 'category', 'area', 'occurrences'],
      },
      EventDetail: {
        allOf: [
          ref('EventSummary'),
          {
            type: 'object',
            properties: {
              venueName: optional(text),
              address: optional(text),
              postalCode: text,
              city: text,
              contact: optional(text),
              description: optional(text),
              url: optional(text),
              source: optional({
                type: 'string',
                description: '"datatourisme" for imported records.',
              }),
              sourceName: optional(text),
            },
            required: ['postalCode', 'city'],
          },
        ],
      },
      PlaceReview: {
        type: 'object',
        properties: {
          stars: { type: 'number', minimum: 0, maximum: 5 },
          publishedOn: optional(text),
          body: text,
        },
        required: ['stars', 'body'],
      },
      WeekHours: {
        type: 'array',
        description:
          'Monday first. A close at or before the open runs past midnight; ["00:00", "24:00"] is all day.',
        minItems: 7,
        maxItems: 7,
        items: {
          type: 'array',
          items: { type: 'array', prefixItems: [time, time], minItems: 2, maxItems: 2 },
        },
      },
      PlaceSummary: {
        type: 'object',
        properties: {
          id: text,
          name: text,
          category: { type: 'string', enum: [...PLACE_CATEGORY_IDS] },
          kind: optional(text),
          area: text,
          address: optional(text),
          partner: optional({ type: 'boolean' }),
          partnerTagline: optional(text),
          rating: optional({ type: 'number', minimum: 0, maximum: 5 }),
          lat: optional({ type: 'number' }),
          lon: optional({ type: 'number' }),
        },
        required: ['id', 'name', 'category', 'area'],
      },
      PlaceDetail: {
        allOf: [
          ref('PlaceSummary'),
          {
            type: 'object',
            properties: {
              postalCode: text,
              city: text,
              phone: optional(text),
              googleUrl: optional(text),
              hours: optional(ref('WeekHours')),
              closed: optional({ type: 'boolean' }),
              description: optional(text),
              ratingCount: optional({ type: 'integer', minimum: 0 }),
              reviews: optional({ type: 'array', items: ref('PlaceReview') }),
              url: optional(text),
              source: optional(text),
              sourceName: optional(text),
              checkedOn: optional(day),
            },
            required: ['postalCode', 'city'],
          },
        ],
      },
      TrackBody: {
        type: 'object',
        properties: {
          events: {
            type: 'array',
            maxItems: MAX_TRACK_EVENTS,
            items: {
              type: 'object',
              properties: {
                place: { type: 'string', description: 'A place id.' },
                kind: { type: 'string', enum: [...TRACK_KINDS] },
              },
              required: ['place', 'kind'],
            },
          },
        },
        required: ['events'],
      },
    },
  },
};
