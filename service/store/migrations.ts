// Schema migrations (PRAGMA user_version). A step may fill in with code what SQL cannot
// work out for the rows already there, such as folded texts.
import type { PlaceSummary, WeekHours } from '../../core/types';
import type { DB } from './database';
import { lastDayOf } from './occurrences';
import { eventSearchText } from './records';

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

export function migrate(db: DB): void {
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
