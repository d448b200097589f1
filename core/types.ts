// The records the service sends, shared by the app and the service.
// Optional members may be absent or null; both mean "not told".

/** A calendar day in Metz, YYYY-MM-DD. Compared as text. */
export type Day = string;
/** A wall-clock time, HH:MM on the 24-hour clock. */
export type Time = string;

export type Category = {
  id: string;
  label: string;
};

export type Area = {
  /** "Metz" for a district of Metz, otherwise a neighbouring commune. */
  city: string;
  area: string;
  count?: number | null;
};

/** Where the programme on offer comes from. */
export type DataSource = {
  /** Invented records of the demonstration programme are among those served. */
  demo: boolean;
  /** The day of the last import of the national platform's flux, when its records are served. */
  importedOn?: Day | null;
};

export type Meta = {
  today: Day;
  categories: Category[];
  placeCategories: Category[];
  areas?: Area[] | null;
  source?: DataSource | null;
};

/** The `source` of a record of the demonstration programme: invented, its ratings too. */
export const DEMO_RECORD_SOURCE = 'demo';

export type Occurrence = {
  startDate: Day;
  /** Inclusive; equal to startDate for a one-day occurrence. */
  endDate: Day;
  startTime?: Time | null;
  endTime?: Time | null;
};

/** A record's photo: an https address, the credit its licence asks for, its size when told. */
export type Photo = {
  url: string;
  credit?: string | null;
  /** Pixels, both or neither. */
  width?: number | null;
  height?: number | null;
};

/** An event as the list endpoint sends it. */
export type EventSummary = {
  id: string;
  title: string;
  category: string;
  area: string;
  occurrences: Occurrence[];
  isFree?: boolean | null;
  priceText?: string | null;
  places?: number | null;
  lat?: number | null;
  lon?: number | null;
  image?: Photo | null;
};

/** An event as the detail endpoint sends it; occurrences in chronological order. */
export type EventDetail = EventSummary & {
  venueName?: string | null;
  address?: string | null;
  postalCode: string;
  city: string;
  contact?: string | null;
  description?: string | null;
  url?: string | null;
  source?: string | null;
  sourceName?: string | null;
};

/** Either form of an event: rules that read only summary members take this. */
export type Event = EventSummary;

export type PlaceReview = {
  /** 0 to 5; the display clamps. */
  stars: number;
  /** ISO 8601 date or date-time. */
  publishedOn?: string | null;
  body: string;
};

/** Seven day entries, Monday first; each a list of [open, close] spans. */
export type WeekHours = [Time, Time][][];

export type PlaceSummary = {
  id: string;
  name: string;
  category: string;
  kind?: string | null;
  area: string;
  address?: string | null;
  partner?: boolean | null;
  partnerTagline?: string | null;
  rating?: number | null;
  lat?: number | null;
  lon?: number | null;
  /** The week's hours in force on the service's day; absent when none are told. */
  hours?: WeekHours | null;
  /** true when the place has closed for good (then no hours). */
  closed?: boolean | null;
  image?: Photo | null;
  /** Origin of the record: "datatourisme" for an import, "demo" for an invented place. */
  source?: string | null;
};

export type PlaceDetail = PlaceSummary & {
  postalCode: string;
  city: string;
  phone?: string | null;
  googleUrl?: string | null;
  description?: string | null;
  ratingCount?: number | null;
  reviews?: PlaceReview[] | null;
  url?: string | null;
  sourceName?: string | null;
  checkedOn?: Day | null;
};

export type EventQuery = {
  from: Day;
  to: Day;
  /** Event category ids; empty means all. */
  categories: string[];
  city: string | null;
  area: string | null;
  /** Search text; sent only when at least 2 characters long after trimming. */
  q?: string;
  /** true asks for free events only. */
  free?: boolean;
};

export type PlaceQuery = {
  categories: string[];
  city: string | null;
  area: string | null;
  /** Sent only when at least 2 characters long after trimming. */
  q?: string;
  partnersOnly?: boolean;
};

export type EventsResponse = { events: EventSummary[] };
export type PlacesResponse = { places: PlaceSummary[] };

/** Kinds of the anonymous usage counts. */
export type TrackKind = 'view' | 'impression' | 'keep' | 'call' | 'directions' | 'website';
export const TRACK_KINDS: readonly TrackKind[] = [
  'view',
  'impression',
  'keep',
  'call',
  'directions',
  'website',
];
export type TrackEvent = { place: string; kind: TrackKind };
export type TrackBody = { events: TrackEvent[] };
