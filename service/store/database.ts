// The embedded database: schema migrations, and the one place where records are
// written, so that the denormalised columns (folded texts, sort keys, the ready-made
// JSON of the summary form) always agree with the record.
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type {
  EventDetail,
  EventSummary,
  Occurrence,
  PlaceDetail,
  PlaceSummary,
  WeekHours,
} from '../../data/types';
import type { HoursSeason } from '../import/hours';
import { AREAS, EVENT_CATEGORIES } from '../demo/facts';
import { lastDayOf } from './occurrences';
import { fold, sortKey } from './text';

export type DB = Database.Database;

/** Where a record came from: the built-in demonstration programme or an import. */
export type Origin = 'seed' | 'datatourisme';

/**
 * A schema step: its SQL, and what only code can work out for the rows already there
 * (folded texts), run in the same transaction.
 */
type Step = string | { sql: string; fill: (db: DB) => void };

/** Each step brings the schema from version i to i + 1; never edit a released step. */
const MIGRATIONS: readonly Step[] = [
  `
  CREATE TABLE areas (
    city TEXT NOT NULL,
    area TEXT NOT NULL,
    city_fold TEXT NOT NULL,
    area_fold TEXT NOT NULL,
    postal_code TEXT NOT NULL,
    lat REAL NOT NULL,
    lon REAL NOT NULL,
    PRIMARY KEY (city, area)
  ) WITHOUT ROWID;

  CREATE TABLE events (
    id TEXT PRIMARY KEY,
    origin TEXT NOT NULL,
    seed_day TEXT,
    title TEXT NOT NULL,
    title_key TEXT NOT NULL,
    category TEXT NOT NULL,
    city TEXT NOT NULL,
    city_fold TEXT NOT NULL,
    area TEXT NOT NULL,
    area_fold TEXT NOT NULL,
    venue_name TEXT,
    address TEXT,
    postal_code TEXT NOT NULL,
    lat REAL,
    lon REAL,
    is_free INTEGER,
    price_text TEXT,
    places INTEGER,
    contact TEXT,
    description TEXT,
    url TEXT,
    source TEXT,
    source_name TEXT,
    summary_json TEXT NOT NULL
  );
  CREATE INDEX events_origin_seed_day ON events (origin, seed_day);

  CREATE TABLE occurrences (
    event_id TEXT NOT NULL REFERENCES events (id) ON DELETE CASCADE,
    seq INTEGER NOT NULL,
    start_date TEXT NOT NULL,
    end_date TEXT NOT NULL,
    start_time TEXT,
    end_time TEXT,
    PRIMARY KEY (event_id, seq)
  ) WITHOUT ROWID;
  CREATE INDEX occurrences_range ON occurrences (end_date, start_date, event_id);

  CREATE TABLE places (
    id TEXT PRIMARY KEY,
    origin TEXT NOT NULL,
    name TEXT NOT NULL,
    name_key TEXT NOT NULL,
    search_fold TEXT NOT NULL,
    category TEXT NOT NULL,
    kind TEXT,
    city TEXT NOT NULL,
    city_fold TEXT NOT NULL,
    area TEXT NOT NULL,
    area_fold TEXT NOT NULL,
    address TEXT,
    postal_code TEXT NOT NULL,
    partner INTEGER NOT NULL,
    partner_tagline TEXT,
    rating REAL,
    lat REAL,
    lon REAL,
    phone TEXT,
    google_url TEXT,
    hours_json TEXT,
    closed INTEGER,
    description TEXT,
    rating_count INTEGER,
    reviews_json TEXT,
    url TEXT,
    source TEXT,
    source_name TEXT,
    checked_on TEXT,
    summary_json TEXT NOT NULL
  );
  CREATE INDEX places_order ON places (partner DESC, name_key, id);

  -- Anonymous usage: one daily total per place, kind and day, nothing else.
  CREATE TABLE usage_daily (
    place_id TEXT NOT NULL,
    kind TEXT NOT NULL,
    day TEXT NOT NULL,
    count INTEGER NOT NULL,
    PRIMARY KEY (place_id, kind, day)
  ) WITHOUT ROWID;

  -- Days whose demonstration events are in the events table.
  CREATE TABLE seed_days (day TEXT PRIMARY KEY) WITHOUT ROWID;

  CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID;
  `,
  // The range query reads start_time for its order: a covering index spares a lookup
  // of every occurrence in the range.
  `
  DROP INDEX occurrences_range;
  CREATE INDEX occurrences_range ON occurrences (end_date, start_date, event_id, start_time);
  `,
  // Imported places keep every opening-hours window; the one in force is chosen per day.
  `
  CREATE TABLE IF NOT EXISTS place_hours (
    place_id TEXT PRIMARY KEY REFERENCES places (id) ON DELETE CASCADE,
    seasons_json TEXT NOT NULL
  ) WITHOUT ROWID;
  `,
  // Calendars that subscribe to the programme update an entry only when told it changed:
  // each event keeps a digest of its content, a revision bumped when the digest changes,
  // and the instant of that change. Rows written before this step count as changed now.
  `
  ALTER TABLE events ADD COLUMN content_hash TEXT;
  ALTER TABLE events ADD COLUMN revision INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE events ADD COLUMN modified_at TEXT;
  UPDATE events SET modified_at = strftime('%Y-%m-%dT%H:%M:%SZ', 'now');
  `,
  // Event lists read occurrences by their start day, bounded at both ends (a range scan of
  // the days asked plus LONG_SPAN_DAYS before them); the few occurrences longer than that
  // are found through their own small partial index, by end day.
  `
  CREATE INDEX IF NOT EXISTS occurrences_start ON occurrences (start_date, end_date, event_id, start_time);
  CREATE INDEX IF NOT EXISTS occurrences_long ON occurrences (end_date, start_date, event_id, start_time)
    WHERE julianday(end_date) - julianday(start_date) >= 31;
  `,
  // Imported records carry the photo their source points to.
  `
  ALTER TABLE events ADD COLUMN image_json TEXT;
  ALTER TABLE places ADD COLUMN image_json TEXT;
  `,
  // Event lists search by a word and keep an evening that ends after midnight on the next
  // morning's list: each event keeps its folded search text, each occurrence the last day
  // it is under way. Place lists carry each place's hours, in their ready summaries.
  {
    sql: `
    ALTER TABLE events ADD COLUMN search_fold TEXT NOT NULL DEFAULT '';
    ALTER TABLE occurrences ADD COLUMN last_day TEXT NOT NULL DEFAULT '';
    UPDATE occurrences SET last_day = end_date;
    `,
    fill: fillSearchAndHours,
  },
];

/** Occurrences spanning at least this many days are kept in the partial index above. */
export const LONG_SPAN_DAYS = 31;

export const SCHEMA_VERSION = MIGRATIONS.length;

function migrate(db: DB): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > MIGRATIONS.length) {
    throw new Error(
      `The database ${db.name} has schema version ${current}, newer than this program's ${MIGRATIONS.length}.`,
    );
  }
  for (let version = current; version < MIGRATIONS.length; version++) {
    const step = MIGRATIONS[version];
    db.transaction(() => {
      if (typeof step === 'string') db.exec(step);
      else {
        db.exec(step.sql);
        step.fill(db);
      }
      // user_version takes no bound parameter; the value is our own integer.
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/**
 * Opens (creating if needed) the database file, in WAL mode, at the current schema.
 * Opening waits up to 5 s for another writer; `busyTimeoutMs` is the wait afterwards
 * (the service takes 0: it never waits for a lock while requests queue behind it).
 */
export function openDatabase(file: string, options: { busyTimeoutMs?: number } = {}): DB {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  db.pragma('busy_timeout = 5000');
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  syncAreas(db);
  if (options.busyTimeoutMs !== undefined) {
    db.pragma(`busy_timeout = ${Math.max(0, Math.floor(options.busyTimeoutMs))}`);
  }
  return db;
}

/** SQLite's own consistency check of the file; "ok" or the first problems found. */
export function quickCheck(db: DB): string {
  const rows = db.pragma('quick_check(5)', { simple: false }) as { quick_check: string }[];
  return rows.map((r) => r.quick_check).join('; ');
}

/** Whether an error is SQLite saying that another connection holds the lock. */
export function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return (
    typeof code === 'string' && (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED'))
  );
}

/** Keeps the areas table equal to the hand-written list of districts and communes. */
function syncAreas(db: DB): void {
  const count = db.prepare('SELECT count(*) AS n FROM areas').get() as { n: number };
  if (count.n === AREAS.length) return;
  const insert = db.prepare(
    `INSERT OR REPLACE INTO areas (city, area, city_fold, area_fold, postal_code, lat, lon)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    db.prepare('DELETE FROM areas').run();
    for (const a of AREAS) {
      insert.run(a.city, a.area, fold(a.city), fold(a.area), a.postalCode, a.lat, a.lon);
    }
  })();
}

/** The setting that holds the day of the last import of the platform's flux. */
export const IMPORTED_ON = 'imported_on';

export function getSetting(db: DB, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

export function setSetting(db: DB, key: string, value: string): void {
  db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

/** Removes null and undefined members so that absent stays absent in the JSON. */
function compact<T extends object>(record: T): T {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    if (value !== undefined && value !== null) out[key] = value;
  }
  return out as T;
}

/** Chronological order: by start day, timed before untimed, then by end. */
export function compareOccurrences(a: Occurrence, b: Occurrence): number {
  const ka = `${a.startDate} ${a.startTime ?? '~'} ${a.endDate}`;
  const kb = `${b.startDate} ${b.startTime ?? '~'} ${b.endDate}`;
  return ka < kb ? -1 : ka > kb ? 1 : 0;
}

function cleanOccurrence(o: Occurrence): Occurrence {
  return compact({
    startDate: o.startDate,
    endDate: o.endDate,
    startTime: o.startTime ?? undefined,
    endTime: o.endTime ?? undefined,
  });
}

export function eventSummary(e: EventDetail): EventSummary {
  return compact({
    id: e.id,
    title: e.title,
    category: e.category,
    area: e.area,
    occurrences: [...e.occurrences].sort(compareOccurrences).map(cleanOccurrence),
    isFree: e.isFree,
    priceText: e.priceText,
    places: e.places,
    lat: e.lat,
    lon: e.lon,
    image: e.image,
  });
}

/**
 * The list form of a place. `hours` is left out of a closed place, and of one whose hours
 * change with the seasons (`seasonal`): the list adds the week in force on its day.
 */
export function placeSummary(p: PlaceDetail, seasonal = false): PlaceSummary {
  const closed = p.closed === true;
  return compact({
    id: p.id,
    name: p.name,
    category: p.category,
    kind: p.kind,
    area: p.area,
    address: p.address,
    partner: p.partner === true ? true : undefined,
    partnerTagline: p.partnerTagline,
    rating: p.rating,
    lat: p.lat,
    lon: p.lon,
    image: p.image,
    hours: closed || seasonal ? undefined : p.hours,
    closed: closed ? true : undefined,
    source: p.source,
  });
}

/**
 * What an event search looks in, folded: title, venue, the category's label and the area,
 * kept apart by a line feed (which a folded search text never holds) so that no match
 * spans two of them.
 */
export function eventSearchText(
  e: Pick<EventDetail, 'title' | 'venueName' | 'category' | 'area'>,
): string {
  const label = EVENT_CATEGORIES.find((c) => c.id === e.category)?.label;
  return [e.title, e.venueName, label, e.area]
    .filter((t): t is string => typeof t === 'string' && t !== '')
    .map(fold)
    .join('\n');
}

/** The search texts, last days and place summaries of rows written before they were kept. */
function fillSearchAndHours(db: DB): void {
  const setSearch = db.prepare('UPDATE events SET search_fold = ? WHERE id = ?');
  const events = db
    .prepare('SELECT id, title, venue_name, category, area FROM events')
    .raw()
    .all() as [string, string, string | null, string, string][];
  for (const [id, title, venueName, category, area] of events)
    setSearch.run(eventSearchText({ title, venueName, category, area }), id);

  // Only a timed occurrence may end after its end date (an evening past midnight).
  const setLastDay = db.prepare(
    'UPDATE occurrences SET last_day = ? WHERE event_id = ? AND seq = ?',
  );
  const nights = db
    .prepare(
      `SELECT event_id, seq, start_date, end_date, start_time, end_time FROM occurrences
        WHERE start_time IS NOT NULL`,
    )
    .all() as {
    event_id: string;
    seq: number;
    start_date: string;
    end_date: string;
    start_time: string;
    end_time: string | null;
  }[];
  for (const n of nights) {
    const o = {
      startDate: n.start_date,
      endDate: n.end_date,
      startTime: n.start_time,
      endTime: n.end_time,
    };
    const last = lastDayOf(o);
    if (last !== n.end_date) setLastDay.run(last, n.event_id, n.seq);
  }

  // The summaries were written without hours and closing: the members come last, in the
  // order placeSummary writes them.
  const setSummary = db.prepare('UPDATE places SET summary_json = ? WHERE id = ?');
  const places = db
    .prepare(
      `SELECT p.id, p.summary_json, p.hours_json, p.closed,
              EXISTS (SELECT 1 FROM place_hours h WHERE h.place_id = p.id) AS seasonal
         FROM places p`,
    )
    .all() as {
    id: string;
    summary_json: string;
    hours_json: string | null;
    closed: number | null;
    seasonal: number;
  }[];
  for (const p of places) {
    const summary = JSON.parse(p.summary_json) as PlaceSummary;
    delete summary.hours;
    delete summary.closed;
    if (p.closed === 1) summary.closed = true;
    else if (p.seasonal === 0 && p.hours_json !== null)
      summary.hours = JSON.parse(p.hours_json) as WeekHours;
    setSummary.run(JSON.stringify(summary), p.id);
  }
}

const orNull = <T>(v: T | null | undefined): T | null => (v === undefined ? null : v);
const bool = (v: boolean | null | undefined): number | null => (v == null ? null : v ? 1 : 0);

/** An instant as iCalendar and the change columns keep it: UTC, whole seconds. */
export function utcStamp(instant: Date): string {
  return instant.toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/** Digest of everything an event shows, so that a rewrite of the same content is no change. */
function eventDigest(e: EventDetail, occurrences: readonly Occurrence[]): string {
  const content = [
    e.title,
    e.category,
    e.city,
    e.area,
    e.venueName,
    e.address,
    e.postalCode,
    e.lat,
    e.lon,
    e.isFree,
    e.priceText,
    e.places,
    e.contact,
    e.description,
    e.url,
    e.source,
    e.sourceName,
    occurrences.map((o) => [o.startDate, o.endDate, o.startTime, o.endTime]),
  ].map((v) => (v === undefined ? null : v));
  return createHash('sha1').update(JSON.stringify(content)).digest('base64url');
}

/** Prepared writers; create once per connection. `clock` dates the changes they make. */
export function writers(db: DB, clock: () => Date = () => new Date()) {
  const deleteOccurrences = db.prepare('DELETE FROM occurrences WHERE event_id = ?');
  const insertOccurrence = db.prepare(
    `INSERT INTO occurrences (event_id, seq, start_date, end_date, start_time, end_time, last_day)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const upsertEventRow = db.prepare(
    `INSERT INTO events (id, origin, seed_day, title, title_key, category, city, city_fold, area,
       area_fold, venue_name, address, postal_code, lat, lon, is_free, price_text, places,
       contact, description, url, source, source_name, summary_json, content_hash, revision,
       modified_at, image_json, search_fold)
     VALUES (@id, @origin, @seedDay, @title, @titleKey, @category, @city, @cityFold, @area,
       @areaFold, @venueName, @address, @postalCode, @lat, @lon, @isFree, @priceText, @places,
       @contact, @description, @url, @source, @sourceName, @summaryJson, @contentHash, 0,
       @modifiedAt, @imageJson, @searchFold)
     ON CONFLICT (id) DO UPDATE SET origin = excluded.origin, seed_day = excluded.seed_day,
       title = excluded.title, title_key = excluded.title_key, category = excluded.category,
       city = excluded.city, city_fold = excluded.city_fold, area = excluded.area,
       area_fold = excluded.area_fold, venue_name = excluded.venue_name,
       address = excluded.address, postal_code = excluded.postal_code, lat = excluded.lat,
       lon = excluded.lon, is_free = excluded.is_free, price_text = excluded.price_text,
       places = excluded.places, contact = excluded.contact,
       description = excluded.description, url = excluded.url, source = excluded.source,
       source_name = excluded.source_name, summary_json = excluded.summary_json,
       image_json = excluded.image_json,
       search_fold = excluded.search_fold,
       revision = CASE WHEN events.content_hash IS excluded.content_hash
         THEN events.revision ELSE events.revision + 1 END,
       modified_at = CASE WHEN events.content_hash IS excluded.content_hash
         THEN events.modified_at ELSE excluded.modified_at END,
       content_hash = excluded.content_hash`,
  );
  const upsertPlaceRow = db.prepare(
    `INSERT INTO places (id, origin, name, name_key, search_fold, category, kind, city, city_fold,
       area, area_fold, address, postal_code, partner, partner_tagline, rating, lat, lon, phone,
       google_url, hours_json, closed, description, rating_count, reviews_json, url, source,
       source_name, checked_on, summary_json, image_json)
     VALUES (@id, @origin, @name, @nameKey, @searchFold, @category, @kind, @city, @cityFold,
       @area, @areaFold, @address, @postalCode, @partner, @partnerTagline, @rating, @lat, @lon,
       @phone, @googleUrl, @hoursJson, @closed, @description, @ratingCount, @reviewsJson, @url,
       @source, @sourceName, @checkedOn, @summaryJson, @imageJson)
     ON CONFLICT (id) DO UPDATE SET origin = excluded.origin, name = excluded.name,
       name_key = excluded.name_key, search_fold = excluded.search_fold,
       category = excluded.category, kind = excluded.kind, city = excluded.city,
       city_fold = excluded.city_fold, area = excluded.area, area_fold = excluded.area_fold,
       address = excluded.address, postal_code = excluded.postal_code,
       partner = excluded.partner, partner_tagline = excluded.partner_tagline,
       rating = excluded.rating, lat = excluded.lat, lon = excluded.lon, phone = excluded.phone,
       google_url = excluded.google_url, hours_json = excluded.hours_json,
       closed = excluded.closed, description = excluded.description,
       rating_count = excluded.rating_count, reviews_json = excluded.reviews_json,
       url = excluded.url, source = excluded.source, source_name = excluded.source_name,
       checked_on = excluded.checked_on, summary_json = excluded.summary_json,
       image_json = excluded.image_json`,
  );

  const deleteSeasons = db.prepare('DELETE FROM place_hours WHERE place_id = ?');
  const insertSeasons = db.prepare(
    'INSERT INTO place_hours (place_id, seasons_json) VALUES (?, ?)',
  );

  function upsertEvent(e: EventDetail, origin: Origin, seedDay: string | null = null): void {
    const occurrences = [...e.occurrences].sort(compareOccurrences);
    upsertEventRow.run({
      id: e.id,
      origin,
      seedDay,
      title: e.title,
      titleKey: sortKey(e.title),
      category: e.category,
      city: e.city,
      cityFold: fold(e.city),
      area: e.area,
      areaFold: fold(e.area),
      venueName: orNull(e.venueName),
      address: orNull(e.address),
      postalCode: e.postalCode,
      lat: orNull(e.lat),
      lon: orNull(e.lon),
      isFree: bool(e.isFree),
      priceText: orNull(e.priceText),
      places: orNull(e.places),
      contact: orNull(e.contact),
      description: orNull(e.description),
      url: orNull(e.url),
      source: orNull(e.source),
      sourceName: orNull(e.sourceName),
      summaryJson: JSON.stringify(eventSummary(e)),
      imageJson: e.image ? JSON.stringify(compact(e.image)) : null,
      contentHash: eventDigest(e, occurrences),
      modifiedAt: utcStamp(clock()),
      searchFold: eventSearchText(e),
    });
    deleteOccurrences.run(e.id);
    occurrences.forEach((o, seq) => {
      insertOccurrence.run(
        e.id,
        seq,
        o.startDate,
        o.endDate,
        orNull(o.startTime),
        orNull(o.endTime),
        lastDayOf(o),
      );
    });
  }

  /** `seasons`: every opening-hours window of an imported place (`hours` is today's week). */
  function upsertPlace(p: PlaceDetail, origin: Origin, seasons?: readonly HoursSeason[]): void {
    const searchable = [p.name, p.kind, p.partnerTagline, p.address].filter(
      (t): t is string => typeof t === 'string' && t !== '',
    );
    upsertPlaceRow.run({
      id: p.id,
      origin,
      name: p.name,
      nameKey: sortKey(p.name),
      // The parts are kept apart by a line feed so that a search never spans two of them.
      searchFold: searchable.map(fold).join('\n'),
      category: p.category,
      kind: orNull(p.kind),
      city: p.city,
      cityFold: fold(p.city),
      area: p.area,
      areaFold: fold(p.area),
      address: orNull(p.address),
      postalCode: p.postalCode,
      partner: p.partner === true ? 1 : 0,
      partnerTagline: orNull(p.partnerTagline),
      rating: orNull(p.rating),
      lat: orNull(p.lat),
      lon: orNull(p.lon),
      phone: orNull(p.phone),
      googleUrl: orNull(p.googleUrl),
      hoursJson: p.hours ? JSON.stringify(p.hours) : null,
      closed: bool(p.closed),
      description: orNull(p.description),
      ratingCount: orNull(p.ratingCount),
      reviewsJson: p.reviews && p.reviews.length > 0 ? JSON.stringify(p.reviews) : null,
      url: orNull(p.url),
      source: orNull(p.source),
      sourceName: orNull(p.sourceName),
      checkedOn: orNull(p.checkedOn),
      summaryJson: JSON.stringify(placeSummary(p, seasons !== undefined && seasons.length > 0)),
      imageJson: p.image ? JSON.stringify(compact(p.image)) : null,
    });
    deleteSeasons.run(p.id);
    if (seasons && seasons.length > 0) insertSeasons.run(p.id, JSON.stringify(seasons));
  }

  return { upsertEvent, upsertPlace };
}

export { compact };
