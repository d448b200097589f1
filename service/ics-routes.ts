// The calendar routes: the programme as a feed calendars subscribe to, and one event's file.
// Filters are checked by the same rules as /api/events (400 JSON); the bodies get an ETag,
// answered 304 by the server's common GET hook.
import type { FastifyPluginAsync } from 'fastify';

import type { Day } from '../data/types';
import { EVENT_CATEGORY_IDS } from '../data/types';
import { notFound } from './http-errors';
import {
  calendarName,
  eventCalendar,
  FEED_FUTURE_DAYS,
  FEED_PAST_DAYS,
  FEED_REFRESH,
  feedCalendar,
  feedWindow,
} from './ics';
import { eventParams, plainQuery, type ParsedQuery } from './query';
import type { Reader } from './read';

export type IcsRoutesOptions = {
  read: Pick<Reader, 'calendarEvents' | 'calendarEvent'>;
  /** The service's today (Europe/Paris). */
  today: () => Day;
  /** A ready body and its ETag, kept while the data and the key are unchanged. */
  cached: (key: string, build: () => string) => { body: Buffer; etag: string };
  /** Absolute address of the service, without a trailing "/". */
  publicUrl: string;
};

const CONTENT_TYPE = 'text/calendar; charset=utf-8';
// Calendar servers poll on their own schedule; a short shared life spares repeated builds
// while an ETag keeps their re-reads cheap.
const FEED_CACHE = 'public, max-age=900';
const EVENT_CACHE = 'public, max-age=300';

/** The filters of /api/events, less the dates: the feed's window is fixed. */
const feedQuerystring = {
  type: 'object',
  properties: {
    category: {
      type: 'string',
      description: `Comma-separated event category ids, any of them: ${EVENT_CATEGORY_IDS.join(', ')}.`,
    },
    city: { type: 'string', description: 'Commune ("Metz" for the districts).' },
    area: { type: 'string', description: 'District or commune name within the city.' },
  },
} as const;

/** A file name for the one-event download, from the id. */
function fileName(id: string): string {
  const safe = id.replace(/[^A-Za-z0-9_-]+/g, '-').slice(0, 60);
  return `brizou-${safe === '' ? 'evenement' : safe}.ics`;
}

export const icsRoutes: FastifyPluginAsync<IcsRoutesOptions> = async (app, options) => {
  const { read, today, cached, publicUrl } = options;

  app.get('/api/events.ics', { schema: { querystring: feedQuerystring } }, (request, reply) => {
    const day = today();
    // The filters go through the list's own checks; the window replaces any from and to.
    const filters = eventParams({ ...(request.query as ParsedQuery), from: day, to: day });
    // One feed whatever order the categories come in: one cached body, one name.
    const categories = EVENT_CATEGORY_IDS.filter((id) => filters.categories.includes(id));
    const params = { ...filters, categories, ...feedWindow(day) };
    const entry = cached(`ics\n${day}\n${JSON.stringify(params)}`, () =>
      feedCalendar(read.calendarEvents(params), params, calendarName(params), {
        publicUrl,
        fallbackStamp: `${day}T00:00:00Z`,
      }),
    );
    return reply
      .header('content-type', CONTENT_TYPE)
      .header('content-disposition', 'inline; filename="brizou.ics"')
      .header('cache-control', FEED_CACHE)
      .header('etag', entry.etag)
      .send(entry.body);
  });

  app.get<{ Params: { id: string } }>('/e/:id.ics', (request, reply) => {
    plainQuery(request.query as ParsedQuery);
    const day = today();
    const item = read.calendarEvent(request.params.id);
    if (!item) throw notFound('no event with this id');
    return reply
      .header('content-type', CONTENT_TYPE)
      .header('content-disposition', `attachment; filename="${fileName(item.event.id)}"`)
      .header('cache-control', EVENT_CACHE)
      .send(eventCalendar(item, day, { publicUrl, fallbackStamp: `${day}T00:00:00Z` }));
  });
};

const calendarResponse = (description: string) => ({
  description,
  headers: {
    ETag: { schema: { type: 'string' }, description: 'Send it back in If-None-Match.' },
  },
  content: { 'text/calendar': { schema: { type: 'string' } } },
});
const errorResponse = (description: string) => ({
  description,
  content: { 'application/json': { schema: { $ref: '#/components/schemas/Error' } } },
});

/** The OpenAPI description of the two routes. */
export const ICS_OPENAPI_PATHS = {
  '/api/events.ics': {
    get: {
      summary: 'The programme as an iCalendar feed to subscribe to (webcal://)',
      description:
        `Every occurrence from ${FEED_PAST_DAYS} days before today to ${FEED_FUTURE_DAYS} days after, one VEVENT each, ` +
        'with a UID stable across refreshes, times in TZID=Europe/Paris (VTIMEZONE included), untimed occurrences ' +
        'as all-day dates, and LAST-MODIFIED/SEQUENCE from the record’s last change. ' +
        `X-WR-CALNAME names the filter in French; REFRESH-INTERVAL and X-PUBLISHED-TTL are ${FEED_REFRESH}. ` +
        'from and to are not taken.',
      parameters: Object.entries(feedQuerystring.properties).map(([name, schema]) => ({
        name,
        in: 'query',
        required: false,
        description: schema.description,
        schema: { type: 'string' },
      })),
      responses: {
        200: calendarResponse('The calendar, possibly without events.'),
        304: { description: 'The body has not changed since the ETag given in If-None-Match.' },
        400: errorResponse('Unknown category or malformed parameter.'),
        414: errorResponse('Query string too long.'),
      },
    },
  },
  '/e/{id}.ics': {
    get: {
      summary: 'One event as an iCalendar file (the share page’s "Ajouter à mon agenda")',
      description: 'Its occurrences not yet over, or all of them once the event is over.',
      parameters: [{ name: 'id', in: 'path', required: true, schema: { type: 'string' } }],
      responses: {
        200: calendarResponse('The file.'),
        304: { description: 'The body has not changed since the ETag given in If-None-Match.' },
        404: errorResponse('No event has this id.'),
      },
    },
  },
};
