// The API's JSON schemas: the routes validate with them, @fastify/swagger turns them into
// /api/openapi.json, and the checks at the end hold them equal to the records the app
// reads (core/types.ts), so that neither can drift without the compiler saying so.
import { Type, type Static, type TSchema } from '@sinclair/typebox';

import {
  TRACK_KINDS,
  type Area,
  type Category,
  type DataSource,
  type EventDetail,
  type EventSummary,
  type Meta,
  type Occurrence,
  type Photo,
  type PlaceDetail,
  type PlaceReview,
  type PlaceSummary,
  type TrackBody,
  type WeekHours,
} from '../../core/types';
import { EVENT_CATEGORY_IDS, PLACE_CATEGORY_IDS } from '../../core/categories';

/** Longest date range of one event request, in days, both ends included. */
export const MAX_RANGE_DAYS = 62;
/** Longest search text, district or commune name accepted. */
const MAX_TEXT = 200;
export const MAX_TRACK_EVENTS = 30;

/** Absent or null: both mean "not told". */
const Maybe = <T extends TSchema>(schema: T) => Type.Optional(Type.Union([schema, Type.Null()]));

const DaySchema = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$', format: 'date' });
const TimeSchema = Type.String({ pattern: '^\\d{2}:\\d{2}$' });

const CategorySchema = Type.Object({ id: Type.String(), label: Type.String() });
const AreaSchema = Type.Object({
  city: Type.String({ description: '"Metz" for a district of Metz, otherwise the commune.' }),
  area: Type.String(),
  count: Maybe(Type.Number({ description: 'Events of the coming 7 days (today to today + 6).' })),
});
const DataSourceSchema = Type.Object({
  demo: Type.Boolean({
    description: 'True when invented records of the demonstration programme are served.',
  }),
  importedOn: Maybe({
    ...DaySchema,
    description: "Day of the last import of DATAtourisme's flux, when its records are served.",
  }),
});
export const MetaSchema = Type.Object({
  today: Type.String({ description: 'The current day in Europe/Paris.', format: 'date' }),
  categories: Type.Array(CategorySchema),
  placeCategories: Type.Array(CategorySchema),
  areas: Maybe(Type.Array(AreaSchema)),
  source: Maybe(DataSourceSchema),
});

const OccurrenceSchema = Type.Object({
  startDate: DaySchema,
  endDate: Type.String({ ...DaySchema, description: 'Inclusive.' }),
  startTime: Maybe(TimeSchema),
  endTime: Maybe(Type.String({ ...TimeSchema, description: 'Meaningful only with startTime.' })),
});

const PhotoSchema = Type.Object({
  url: Type.String({ format: 'uri', description: 'An https address.' }),
  credit: Maybe(Type.String({ description: 'Shown as "Photo : …".' })),
  width: Maybe(Type.Integer({ description: 'Pixels, with height.' })),
  height: Maybe(Type.Integer({ description: 'Pixels, with width.' })),
});

const eventSummaryMembers = {
  id: Type.String(),
  title: Type.String(),
  category: Type.String(),
  area: Type.String(),
  occurrences: Type.Array(OccurrenceSchema),
  isFree: Maybe(Type.Boolean()),
  priceText: Maybe(Type.String()),
  places: Maybe(Type.Integer()),
  lat: Maybe(Type.Number()),
  lon: Maybe(Type.Number()),
  image: Maybe(PhotoSchema),
};
const EventSummarySchema = Type.Object(eventSummaryMembers);
const EventDetailSchema = Type.Object({
  ...eventSummaryMembers,
  venueName: Maybe(Type.String()),
  address: Maybe(Type.String()),
  postalCode: Type.String(),
  city: Type.String(),
  contact: Maybe(Type.String()),
  description: Maybe(Type.String()),
  url: Maybe(Type.String()),
  source: Maybe(Type.String({ description: '"datatourisme" for imported records.' })),
  sourceName: Maybe(Type.String()),
});

const PlaceReviewSchema = Type.Object({
  stars: Type.Number(),
  publishedOn: Maybe(Type.String()),
  body: Type.String(),
});
// A span [open, close] as a plain two-item array: a tuple's `items` list is read
// differently by JSON Schema's drafts (OpenAPI 3.1 readers take 2020-12's).
const SpanSchema = Type.Unsafe<[string, string]>(
  Type.Array(TimeSchema, { minItems: 2, maxItems: 2 }),
);
const WeekHoursSchema = Type.Array(Type.Array(SpanSchema), {
  description: 'Seven day entries, Monday first; each a list of [open, close] spans.',
  minItems: 7,
  maxItems: 7,
});

const placeSummaryMembers = {
  id: Type.String(),
  name: Type.String(),
  category: Type.String(),
  kind: Maybe(Type.String()),
  area: Type.String(),
  address: Maybe(Type.String()),
  partner: Maybe(Type.Boolean()),
  partnerTagline: Maybe(Type.String()),
  rating: Maybe(Type.Number()),
  lat: Maybe(Type.Number()),
  lon: Maybe(Type.Number()),
  hours: Maybe({
    ...WeekHoursSchema,
    description:
      'The week in force on the service’s day (Monday first, [open, close] spans); in a list, absent for a closed place.',
  }),
  closed: Maybe(Type.Boolean({ description: 'True when the place is permanently closed.' })),
  image: Maybe(PhotoSchema),
  source: Maybe(
    Type.String({ description: '"datatourisme" for imported records, "demo" for invented ones.' }),
  ),
};
const PlaceSummarySchema = Type.Object(placeSummaryMembers);
const PlaceDetailSchema = Type.Object({
  ...placeSummaryMembers,
  postalCode: Type.String(),
  city: Type.String(),
  phone: Maybe(Type.String()),
  googleUrl: Maybe(Type.String()),
  description: Maybe(Type.String()),
  ratingCount: Maybe(Type.Integer()),
  reviews: Maybe(Type.Array(PlaceReviewSchema)),
  url: Maybe(Type.String()),
  sourceName: Maybe(Type.String()),
  checkedOn: Maybe(DaySchema),
});

export const ErrorSchema = Type.Object({ error: Type.String() });
export const HealthSchema = Type.Object({
  ok: Type.Boolean(),
  events: Type.Integer({ description: 'Events in the data served.' }),
  places: Type.Integer({ description: 'Places in the data served.' }),
});
export const HealthProblemSchema = Type.Object({
  error: Type.String({ description: 'The kind of the first problem.' }),
  problems: Type.Array(Type.String(), { description: 'Every problem found, in words.' }),
});

export const TrackBodySchema = Type.Object({
  events: Type.Array(
    Type.Object({
      place: Type.String({ minLength: 1, maxLength: MAX_TEXT, description: 'A place id.' }),
      kind: Type.Union(TRACK_KINDS.map((k) => Type.Literal(k))),
    }),
    { maxItems: MAX_TRACK_EVENTS },
  ),
});

// Query strings: every value arrives as text; a name given twice arrives as a list,
// which the type refuses. Other names are ignored. The rules that tie two members
// together (to ≥ from, the longest range, known category ids) are checked in code.
const listText = (description: string) =>
  Type.Optional(Type.String({ maxLength: MAX_TEXT, description }));
const categoryParam = (ids: readonly string[]) =>
  Type.Optional(
    Type.String({
      maxLength: MAX_TEXT,
      description: `Comma-separated category ids, any of them: ${ids.join(', ')}.`,
    }),
  );
const cityParam = listText(
  'Commune, compared without regard to case or accents ("Metz" for the districts).',
);
const areaParam = listText('District or commune name within the city.');
const eventSearchParam = listText(
  'Search text, trimmed (empty: no search), found without regard to case or accents in the title, ' +
    'the venue, the category’s label or the area, within one of them.',
);
const oneOrZero = (description: string) =>
  Type.Optional(
    Type.Union([Type.Literal('1'), Type.Literal('0'), Type.Literal('')], { description }),
  );
const freeParam = oneOrZero('1 for free events only (isFree true); 0 or empty for all.');

export const EventsQuerySchema = Type.Object({
  from: Type.String({ ...DaySchema, description: 'First day, inclusive.' }),
  to: Type.String({
    ...DaySchema,
    description: `Last day, inclusive; at most ${MAX_RANGE_DAYS} days after from, counted both ends.`,
  }),
  category: categoryParam(EVENT_CATEGORY_IDS),
  city: cityParam,
  area: areaParam,
  q: eventSearchParam,
  free: freeParam,
});
/** The calendar feed takes the list's filters, not its dates: its window is fixed. */
export const CalendarQuerySchema = Type.Object({
  category: categoryParam(EVENT_CATEGORY_IDS),
  city: cityParam,
  area: areaParam,
  q: eventSearchParam,
  free: freeParam,
});
/** Empty is not given, as for the other parameters. */
const START_PATTERN = '^(\\d{4}-\\d{2}-\\d{2}(T\\d{2}:\\d{2})?)?$';
/** One occurrence of an event's file, by its start as the share page and the app write it. */
export const EventFileQuerySchema = Type.Object({
  start: Type.Optional(
    Type.String({
      pattern: START_PATTERN,
      description:
        'Start of one occurrence: YYYY-MM-DD for an untimed one, YYYY-MM-DDTHH:MM (Paris time) for a timed one. ' +
        'The file then holds that occurrence alone.',
    }),
  ),
});
export const PlacesQuerySchema = Type.Object({
  category: categoryParam(PLACE_CATEGORY_IDS),
  city: cityParam,
  area: areaParam,
  q: listText('Search text, at least 2 characters, in names, kinds, taglines and addresses.'),
  partner: oneOrZero('1 for partner places only.'),
});
export const IdParamsSchema = Type.Object({ id: Type.String({ maxLength: 500 }) });

export const EventsResponseSchema = Type.Object({ events: Type.Array(EventSummarySchema) });
export const EventResponseSchema = Type.Object({ event: EventDetailSchema });
export const PlacesResponseSchema = Type.Object({ places: Type.Array(PlaceSummarySchema) });
export const PlaceResponseSchema = Type.Object({ place: PlaceDetailSchema });

// Compile-time agreement with the records of core/types.ts: exact equality both ways.
type Equal<A, B> =
  (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;
type Same<A, B> =
  Equal<Required<A>, Required<B>> extends true
    ? [A] extends [B]
      ? [B] extends [A]
        ? true
        : false
      : false
    : false;
function agree<T extends true>(): T | undefined {
  return undefined;
}
agree<Same<Static<typeof CategorySchema>, Category>>();
agree<Same<Static<typeof AreaSchema>, Area>>();
agree<Same<Static<typeof DataSourceSchema>, DataSource>>();
agree<Same<Static<typeof MetaSchema>, Meta>>();
agree<Same<Static<typeof OccurrenceSchema>, Occurrence>>();
agree<Same<Static<typeof PhotoSchema>, Photo>>();
agree<Same<Static<typeof EventSummarySchema>, EventSummary>>();
agree<Same<Static<typeof EventDetailSchema>, EventDetail>>();
agree<Same<Static<typeof PlaceReviewSchema>, PlaceReview>>();
agree<Same<Static<typeof WeekHoursSchema>, WeekHours>>();
agree<Same<Static<typeof PlaceSummarySchema>, PlaceSummary>>();
agree<Same<Static<typeof PlaceDetailSchema>, PlaceDetail>>();
agree<Same<Static<typeof TrackBodySchema>, TrackBody>>();
