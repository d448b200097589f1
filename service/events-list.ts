// The body of an event list. Occurrences are found by the start-day index, bounded at both
// ends whatever the size of the table, plus the long-running ones through their partial
// index; each listed event carries the occurrences that overlap the range (at most
// MAX_LISTED_OCCURRENCES of them) and its last one, whose end the app shows on rows
// without a day. The detail endpoint keeps every occurrence.
import type { Statement } from 'better-sqlite3';

import type { Occurrence } from '../data/types';
import { addDays } from '../calendar/dates';
import { compareOccurrences, LONG_SPAN_DAYS, type DB } from './db';
import type { EventParams } from './query';
import { fold } from './text';

/** Most occurrences in the range sent for one event (a daily show over 62 days fits). */
export const MAX_LISTED_OCCURRENCES = 100;

type Row = {
  event_id: string;
  /** On one row of each event only (null on the others) when read from SQLite. */
  summary_json: string;
  title_key: string;
  start_date: string;
  end_date: string;
  start_time: string | null;
  end_time: string | null;
};

function occurrenceOf(r: {
  start_date: string;
  end_date: string;
  start_time: string | null;
  end_time: string | null;
}): Occurrence {
  const o: Occurrence = { startDate: r.start_date, endDate: r.end_date };
  if (r.start_time !== null) o.startTime = r.start_time;
  if (r.end_time !== null) o.endTime = r.end_time;
  return o;
}

const sortKey = (o: Occurrence) => `${o.startDate} ${o.startTime ?? '~'}`;

/**
 * The statement of a list: named parameters @lo (from − LONG_SPAN_DAYS), @from and @to,
 * then one positional parameter per category, the folded city and the folded area.
 */
export function eventListSql(p: EventParams): string {
  const where: string[] = [];
  if (p.categories.length > 0)
    where.push(`e.category IN (${p.categories.map(() => '?').join(', ')})`);
  if (p.city !== undefined) where.push('e.city_fold = ?');
  if (p.area !== undefined) where.push('e.area_fold = ?');
  const filter = where.length > 0 ? `AND ${where.join(' AND ')}` : '';
  // Two index range scans, disjoint by start day: starts within [from − LONG, to], and
  // the long occurrences that began before that and still run at from.
  // The summary only on one row of each event: an event with many occurrences in the
  // range would otherwise bring its whole text back once per occurrence.
  return `SELECT o.event_id,
      CASE WHEN row_number() OVER (PARTITION BY o.event_id) = 1 THEN e.summary_json END AS summary_json,
      e.title_key, o.start_date, o.end_date, o.start_time, o.end_time
    FROM (
      SELECT event_id, start_date, end_date, start_time, end_time
        FROM occurrences INDEXED BY occurrences_start
       WHERE start_date >= @lo AND start_date <= @to AND end_date >= @from
      UNION ALL
      SELECT event_id, start_date, end_date, start_time, end_time
        FROM occurrences INDEXED BY occurrences_long
       WHERE julianday(end_date) - julianday(start_date) >= ${LONG_SPAN_DAYS}
         AND end_date >= @from AND start_date < @lo
    ) AS o
    JOIN events e ON e.id = o.event_id
    WHERE 1 ${filter}`;
}

const OCCURRENCES_KEY = '"occurrences":[';
const END_DATE = /"endDate":"([^"]*)"/;

/** A stored summary cut around its occurrences, read once. */
export type SplitSummary = {
  whole: string;
  /** The text before and after the occurrences' list; undefined if it was not found. */
  before?: string;
  after?: string;
  /** How many occurrences are stored. */
  count: number;
  /** The stored occurrence that ends last (the later one on a tie). */
  latest?: Occurrence;
};

/**
 * Cuts the JSON text of a stored summary (occurrences in chronological order) around its
 * occurrences' list. The occurrence objects hold no arrays or braces, so the list ends
 * at the first "]" after its key, and no text value can hide the key (its quotes would
 * be escaped).
 */
export function splitSummary(summary: string): SplitSummary {
  const at = summary.indexOf(OCCURRENCES_KEY);
  const close = at < 0 ? -1 : summary.indexOf(']', at + OCCURRENCES_KEY.length);
  if (close < 0) {
    const record = JSON.parse(summary) as { occurrences?: Occurrence[] };
    const all = record.occurrences ?? [];
    let latest: Occurrence | undefined;
    for (const o of all) if (!latest || o.endDate >= latest.endDate) latest = o;
    return { whole: summary, count: all.length, latest };
  }
  const stored = summary.slice(at + OCCURRENCES_KEY.length, close);
  let count = 0;
  for (let i = stored.indexOf('{'); i >= 0; i = stored.indexOf('{', i + 1)) count++;
  let latest: Occurrence | null | undefined = null;
  return {
    whole: summary,
    before: summary.slice(0, at),
    after: summary.slice(close + 1),
    count,
    // Read only when some occurrences are left out, once.
    get latest(): Occurrence | undefined {
      if (latest === null) {
        let text: string | undefined;
        let end = '';
        for (const m of stored.matchAll(/\{[^{}]*\}/g)) {
          const e = END_DATE.exec(m[0])?.[1] ?? '';
          if (e >= end) {
            end = e;
            text = m[0];
          }
        }
        latest = text === undefined ? undefined : (JSON.parse(text) as Occurrence);
      }
      return latest;
    },
  };
}

/**
 * The summary with its occurrences replaced by `kept` (chronological), plus the stored
 * one that ends last when none of `kept` ends as late. Every stored occurrence kept
 * (most events have one): the stored text as it is.
 */
export function withOccurrences(split: SplitSummary, kept: Occurrence[]): string {
  if (kept.length === split.count) return split.whole;
  let list = kept;
  const latest = split.latest;
  if (latest && !kept.some((o) => o.endDate >= latest.endDate)) {
    list = [...kept, latest].sort(compareOccurrences);
  }
  if (split.before === undefined || split.after === undefined) {
    const record = JSON.parse(split.whole) as { occurrences: Occurrence[] };
    record.occurrences = list;
    return JSON.stringify(record);
  }
  return `${split.before}"occurrences":${JSON.stringify(list)}${split.after}`;
}

const cut = (r: Row): SplitSummary => splitSummary(r.summary_json);

/** The list body from the occurrences found (one row each, with its event's fields). */
function assemble(rows: Iterable<Row>, split: (r: Row) => SplitSummary): string {
  type Entry = { row: Row; inRange: { key: string; o: Occurrence }[] };
  const byEvent = new Map<string, Entry>();
  for (const r of rows) {
    let entry = byEvent.get(r.event_id);
    if (!entry) {
      entry = { row: r, inRange: [] };
      byEvent.set(r.event_id, entry);
    } else if (entry.row.summary_json == null) entry.row = r;
    // The chronological key of compareOccurrences, made once.
    const key = `${r.start_date} ${r.start_time ?? '~'} ${r.end_date}`;
    entry.inRange.push({ key, o: occurrenceOf(r) });
  }
  const listed: { id: string; first: string; title: string; body: string }[] = [];
  for (const [id, { row, inRange }] of byEvent) {
    if (inRange.length > 1) inRange.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
    const kept = inRange.slice(0, MAX_LISTED_OCCURRENCES).map((x) => x.o);
    listed.push({
      id,
      first: sortKey(kept[0]),
      title: row.title_key,
      body: withOccurrences(split(row), kept),
    });
  }
  // By the first occurrence in the range (day, then time, untimed after timed), then
  // by title and id.
  listed.sort((a, b) =>
    a.first < b.first
      ? -1
      : a.first > b.first
        ? 1
        : a.title < b.title
          ? -1
          : a.title > b.title
            ? 1
            : a.id < b.id
              ? -1
              : a.id > b.id
                ? 1
                : 0,
  );
  return `{"events":[${listed.map((l) => l.body).join(',')}]}`;
}

type EventEntry = {
  id: string;
  category: string;
  cityFold: string;
  areaFold: string;
  titleKey: string;
  summary: string;
  split?: SplitSummary;
};

/**
 * The occurrences in memory, sorted by start day, with the long ones apart: the same
 * two bounded range scans as the statement above, without a round trip through SQLite
 * per request. Rebuilt when the data changes (a few ms at the seeded size).
 */
type DayIndex = {
  starts: string[];
  ends: string[];
  startTimes: (string | null)[];
  endTimes: (string | null)[];
  events: EventEntry[];
  eventOf: Int32Array;
  /** Chronological key (as compareOccurrences orders) and first-occurrence key, made once. */
  keys: string[];
  firstKeys: string[];
  /** Positions of the occurrences spanning LONG_SPAN_DAYS or more. */
  long: number[];
};

const DAY_MS = 86_400_000;
const span = (start: string, end: string) =>
  (Date.parse(`${end}T00:00:00Z`) - Date.parse(`${start}T00:00:00Z`)) / DAY_MS;

function buildIndex(db: DB): DayIndex {
  const eventRows = db
    .prepare('SELECT id, category, city_fold, area_fold, title_key, summary_json FROM events')
    .raw()
    .all() as [string, string, string, string, string, string][];
  const position = new Map<string, number>();
  const events = eventRows.map(([id, category, cityFold, areaFold, titleKey, summary], i) => {
    position.set(id, i);
    return { id, category, cityFold, areaFold, titleKey, summary };
  });
  const occurrences = db
    .prepare(
      `SELECT event_id, start_date, end_date, start_time, end_time
         FROM occurrences INDEXED BY occurrences_start ORDER BY start_date`,
    )
    .raw()
    .all() as [string, string, string, string | null, string | null][];
  const index: DayIndex = {
    starts: [],
    ends: [],
    startTimes: [],
    endTimes: [],
    events,
    eventOf: new Int32Array(occurrences.length),
    keys: [],
    firstKeys: [],
    long: [],
  };
  let n = 0;
  for (const [eventId, start, end, startTime, endTime] of occurrences) {
    const at = position.get(eventId);
    if (at === undefined) continue;
    index.starts.push(start);
    index.ends.push(end);
    index.startTimes.push(startTime);
    index.endTimes.push(endTime);
    index.eventOf[n] = at;
    index.firstKeys.push(`${start} ${startTime ?? '~'}`);
    index.keys.push(`${start} ${startTime ?? '~'} ${end}`);
    if (span(start, end) >= LONG_SPAN_DAYS) index.long.push(n);
    n++;
  }
  return index;
}

/** First position whose start day is not before `day`. */
function lowerBound(starts: string[], day: string): number {
  let lo = 0;
  let hi = starts.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (starts[mid] < day) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function occurrenceAt(index: DayIndex, i: number): Occurrence {
  const o: Occurrence = { startDate: index.starts[i], endDate: index.ends[i] };
  const startTime = index.startTimes[i];
  const endTime = index.endTimes[i];
  if (startTime !== null) o.startTime = startTime;
  if (endTime !== null) o.endTime = endTime;
  return o;
}

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The list body from the index in memory; the same answer as `assemble` of the rows. */
function listFromIndex(index: DayIndex, p: EventParams): string {
  const lo = addDays(p.from, -LONG_SPAN_DAYS);
  const categories = p.categories.length > 0 ? new Set(p.categories) : undefined;
  const city = p.city === undefined ? undefined : fold(p.city);
  const area = p.area === undefined ? undefined : fold(p.area);
  const found = new Map<number, number[]>();
  const take = (i: number): void => {
    const at = index.eventOf[i];
    const e = index.events[at];
    if (categories && !categories.has(e.category)) return;
    if (city !== undefined && e.cityFold !== city) return;
    if (area !== undefined && e.areaFold !== area) return;
    const list = found.get(at);
    if (list) list.push(i);
    else found.set(at, [i]);
  };
  const { starts, ends } = index;
  for (let i = lowerBound(starts, lo); i < starts.length; i++) {
    if (starts[i] > p.to) break;
    if (ends[i] >= p.from) take(i);
  }
  for (const i of index.long) if (starts[i] < lo && ends[i] >= p.from) take(i);

  const listed: { id: string; first: string; title: string; body: string }[] = [];
  for (const [at, list] of found) {
    const e = index.events[at];
    if (list.length > 1) list.sort((a, b) => byText(index.keys[a], index.keys[b]));
    e.split ??= splitSummary(e.summary);
    const body =
      list.length === e.split.count && list.length <= MAX_LISTED_OCCURRENCES
        ? e.summary
        : withOccurrences(
            e.split,
            list.slice(0, MAX_LISTED_OCCURRENCES).map((i) => occurrenceAt(index, i)),
          );
    listed.push({ id: e.id, first: index.firstKeys[list[0]], title: e.titleKey, body });
  }
  listed.sort((a, b) => byText(a.first, b.first) || byText(a.title, b.title) || byText(a.id, b.id));
  return `{"events":[${listed.map((l) => l.body).join(',')}]}`;
}

/**
 * Lists of events. With `version` (a text that changes whenever the data does), the
 * occurrences are read from an index in memory kept for that version; without it, from
 * SQLite on every call.
 */
export function eventLister(db: DB, version?: () => string) {
  const statements = new Map<string, Statement<unknown[], Row>>();
  let kept: { version: string; index: DayIndex } | undefined;

  function statement(p: EventParams) {
    const sql = eventListSql(p);
    let s = statements.get(sql);
    if (!s) {
      s = db.prepare<unknown[], Row>(sql);
      statements.set(sql, s);
    }
    return s;
  }

  function fromDatabase(p: EventParams): Row[] {
    const named = { lo: addDays(p.from, -LONG_SPAN_DAYS), from: p.from, to: p.to };
    const positional: string[] = [...p.categories];
    if (p.city !== undefined) positional.push(fold(p.city));
    if (p.area !== undefined) positional.push(fold(p.area));
    return statement(p).all(named, ...positional);
  }

  /** The JSON body of an event list. */
  function listEvents(p: EventParams): string {
    if (version === undefined) return assemble(fromDatabase(p), cut);
    const v = version();
    if (kept?.version !== v) kept = { version: v, index: buildIndex(db) };
    return listFromIndex(kept.index, p);
  }

  return { listEvents, fromDatabase: (p: EventParams) => assemble(fromDatabase(p), cut) };
}
