// The body of an event list. Occurrences are found by the start-day index, bounded at both
// ends whatever the size of the table, plus the long-running ones through their partial
// index; each listed event carries the occurrences under way in the range (up to their
// last day: the morning after for an evening past midnight; at most
// MAX_LISTED_OCCURRENCES of them) and its last one, whose end the app shows on rows
// without a day. The detail endpoint keeps every occurrence. Search and free are filters
// on the event, as category and zone are.
import type { Statement } from 'better-sqlite3';
import { createHash } from 'node:crypto';

import type { Occurrence } from '../data/types';
import { addDays } from '../calendar/dates';
import { compareOccurrences, LONG_SPAN_DAYS, type DB } from './db';
import { strongEtag } from './etag';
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
 * The statement of a list: named parameters @lo (from − LONG_SPAN_DAYS), @eve (the day
 * before from), @from and @to, then one positional parameter per category, the folded
 * city, the folded area and the folded search text.
 */
export function eventListSql(p: EventParams): string {
  const where: string[] = [];
  if (p.categories.length > 0)
    where.push(`e.category IN (${p.categories.map(() => '?').join(', ')})`);
  if (p.city !== undefined) where.push('e.city_fold = ?');
  if (p.area !== undefined) where.push('e.area_fold = ?');
  // instr() rather than LIKE: the search text needs no escaping of wildcards.
  if (p.q !== undefined) where.push('instr(e.search_fold, ?) > 0');
  if (p.freeOnly) where.push('e.is_free = 1');
  const filter = where.length > 0 ? `AND ${where.join(' AND ')}` : '';
  // Two index range scans, disjoint by start day: starts within [from − LONG, to], and
  // the long occurrences that began before that and still run at from. An occurrence is
  // under way up to its last day, the morning after its end date for an evening past
  // midnight (so an occurrence shorter than LONG days is still found by its start).
  // The summary only on one row of each event: an event with many occurrences in the
  // range would otherwise bring its whole text back once per occurrence.
  return `SELECT o.event_id,
      CASE WHEN row_number() OVER (PARTITION BY o.event_id) = 1 THEN e.summary_json END AS summary_json,
      e.title_key, o.start_date, o.end_date, o.start_time, o.end_time
    FROM (
      SELECT event_id, start_date, end_date, start_time, end_time
        FROM occurrences INDEXED BY occurrences_start
       WHERE start_date >= @lo AND start_date <= @to AND last_day >= @from
      UNION ALL
      SELECT event_id, start_date, end_date, start_time, end_time
        FROM occurrences INDEXED BY occurrences_long
       WHERE julianday(end_date) - julianday(start_date) >= ${LONG_SPAN_DAYS}
         AND end_date >= @eve AND last_day >= @from AND start_date < @lo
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

/** A part of a list body, encoded once, with its digest for the list's entity tag. */
type Piece = { bytes: Buffer; digest: Buffer };

function pieceOf(text: string): Piece {
  const bytes = Buffer.from(text);
  return { bytes, digest: createHash('sha1').update(bytes).digest() };
}

/** A ready list body and its entity tag. */
export type ListBody = { body: Buffer; etag: string };

type EventEntry = {
  id: string;
  category: string;
  cityFold: string;
  areaFold: string;
  searchFold: string;
  isFree: boolean;
  titleKey: string;
  summary: string;
  split?: SplitSummary;
  /** The whole summary as a piece of a body, made when first listed. */
  piece?: Piece;
};

/**
 * Occurrences whose last day is at most `maxSpan` days after their start, sorted by start
 * day (days since 1970): a range's overlapping ones start within [from − maxSpan, to].
 * Most occurrences last one day, so most of the scan is the range itself.
 */
type SpanClass = { maxSpan: number; startDay: Int32Array; lastDay: Int32Array; at: Int32Array };

/** Upper span of each class; the last one holds the long-running occurrences. */
const SPAN_CLASSES = [0, 1, 3, 7, 15, LONG_SPAN_DAYS - 1, Number.POSITIVE_INFINITY];

/**
 * The occurrences in memory, by position, with their span classes: bounded scans of the
 * range without a round trip through SQLite per request. Rebuilt when the data change
 * (a few ms at the seeded size).
 */
type DayIndex = {
  starts: string[];
  ends: string[];
  startTimes: (string | null)[];
  endTimes: (string | null)[];
  startDay: Int32Array;
  endDay: Int32Array;
  /** The last day each is under way: its end day, or the next for an evening past midnight. */
  lastDay: Int32Array;
  eventOf: Int32Array;
  classes: SpanClass[];
  events: EventEntry[];
  /** Per event, the position of its occurrence that ends last (the later one on a tie). */
  latestOf: Int32Array;
  /** Each occurrence's JSON text, made when first listed. */
  texts: (string | undefined)[];
  /** compareOccurrences' order on positions. */
  chronological: (a: number, b: number) => number;
};

const DAY_MS = 86_400_000;
const dayNumber = (day: string): number => Math.round(Date.parse(`${day}T00:00:00Z`) / DAY_MS);

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The chronological order of compareOccurrences on positions: day, time (untimed after timed), end. */
function chronologicalOrder(
  startDay: Int32Array,
  endDay: Int32Array,
  startTimes: (string | null)[],
): (a: number, b: number) => number {
  return (a, b) =>
    startDay[a] - startDay[b] ||
    byText(startTimes[a] ?? '~', startTimes[b] ?? '~') ||
    endDay[a] - endDay[b];
}

function buildIndex(db: DB): DayIndex {
  const eventRows = db
    .prepare(
      `SELECT id, category, city_fold, area_fold, search_fold, is_free, title_key, summary_json
         FROM events`,
    )
    .raw()
    .all() as [string, string, string, string, string, number | null, string, string][];
  const position = new Map<string, number>();
  const events = eventRows.map(
    ([id, category, cityFold, areaFold, searchFold, isFree, titleKey, summary], i): EventEntry => {
      position.set(id, i);
      return {
        id,
        category,
        cityFold,
        areaFold,
        searchFold,
        isFree: isFree === 1,
        titleKey,
        summary,
      };
    },
  );
  const occurrences = db
    .prepare(
      `SELECT event_id, start_date, end_date, start_time, end_time, last_day
         FROM occurrences INDEXED BY occurrences_start ORDER BY start_date`,
    )
    .raw()
    .all() as [string, string, string, string | null, string | null, string][];
  const starts: string[] = [];
  const ends: string[] = [];
  const startTimes: (string | null)[] = [];
  const endTimes: (string | null)[] = [];
  const startDay = new Int32Array(occurrences.length);
  const endDay = new Int32Array(occurrences.length);
  const lastDay = new Int32Array(occurrences.length);
  const eventOf = new Int32Array(occurrences.length);
  const members: number[][] = SPAN_CLASSES.map(() => []);
  let n = 0;
  for (const [eventId, start, end, startTime, endTime, last] of occurrences) {
    const at = position.get(eventId);
    if (at === undefined) continue;
    starts.push(start);
    ends.push(end);
    startTimes.push(startTime);
    endTimes.push(endTime);
    startDay[n] = dayNumber(start);
    endDay[n] = dayNumber(end);
    lastDay[n] = last === end ? endDay[n] : dayNumber(last);
    eventOf[n] = at;
    const spanDays = lastDay[n] - startDay[n];
    members[SPAN_CLASSES.findIndex((max) => spanDays <= max)].push(n);
    n++;
  }
  const chronological = chronologicalOrder(startDay, endDay, startTimes);
  const latestOf = new Int32Array(events.length).fill(-1);
  for (let i = 0; i < n; i++) {
    const at = eventOf[i];
    const best = latestOf[at];
    if (
      best < 0 ||
      endDay[i] > endDay[best] ||
      (endDay[i] === endDay[best] && chronological(i, best) > 0)
    )
      latestOf[at] = i;
  }
  // Rows come by start day, so each class is in start order too.
  const classes = SPAN_CLASSES.map((maxSpan, k) => ({
    maxSpan,
    startDay: Int32Array.from(members[k], (i) => startDay[i]),
    lastDay: Int32Array.from(members[k], (i) => lastDay[i]),
    at: Int32Array.from(members[k]),
  }));
  return {
    starts,
    ends,
    startTimes,
    endTimes,
    startDay: startDay.subarray(0, n),
    endDay: endDay.subarray(0, n),
    lastDay: lastDay.subarray(0, n),
    eventOf: eventOf.subarray(0, n),
    classes,
    events,
    latestOf,
    texts: new Array<string | undefined>(n),
    chronological,
  };
}

/** First position whose start day is not before `day`. */
function lowerBound(days: Int32Array, day: number): number {
  let lo = 0;
  let hi = days.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (days[mid] < day) lo = mid + 1;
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

/** The events of a list in their order, each with its occurrences in the range. */
type Listed = { entry: EventEntry; list: number[] };

/** What the range holds, ordered as `assemble` orders the rows. */
function selectFromIndex(index: DayIndex, p: EventParams): Listed[] {
  const from = dayNumber(p.from);
  const to = dayNumber(p.to);
  const categories = p.categories.length > 0 ? new Set(p.categories) : undefined;
  const city = p.city === undefined ? undefined : fold(p.city);
  const area = p.area === undefined ? undefined : fold(p.area);
  const q = p.q === undefined ? undefined : fold(p.q);
  const freeOnly = p.freeOnly === true;
  const found = new Map<number, number[]>();
  for (const c of index.classes) {
    const first =
      c.maxSpan === Number.POSITIVE_INFINITY ? 0 : lowerBound(c.startDay, from - c.maxSpan);
    for (let k = first; k < c.startDay.length && c.startDay[k] <= to; k++) {
      if (c.lastDay[k] < from) continue;
      const i = c.at[k];
      const at = index.eventOf[i];
      const list = found.get(at);
      if (list) {
        list.push(i);
        continue;
      }
      const e = index.events[at];
      if (categories && !categories.has(e.category)) continue;
      if (city !== undefined && e.cityFold !== city) continue;
      if (area !== undefined && e.areaFold !== area) continue;
      if (freeOnly && !e.isFree) continue;
      if (q !== undefined && !e.searchFold.includes(q)) continue;
      found.set(at, [i]);
    }
  }
  const { startDay, startTimes, chronological } = index;
  const listed: Listed[] = [];
  for (const [at, list] of found) {
    if (list.length > 1) list.sort(chronological);
    listed.push({ entry: index.events[at], list });
  }
  // By the first occurrence in the range (day, then time, untimed after timed), then
  // by title and id.
  listed.sort((a, b) => {
    const x = a.list[0];
    const y = b.list[0];
    return (
      startDay[x] - startDay[y] ||
      byText(startTimes[x] ?? '~', startTimes[y] ?? '~') ||
      byText(a.entry.titleKey, b.entry.titleKey) ||
      byText(a.entry.id, b.entry.id)
    );
  });
  return listed;
}

/** One event's part of a list: undefined for its stored text, else the occurrences listed. */
function eventText(index: DayIndex, { entry, list }: Listed): string | undefined {
  const split = (entry.split ??= splitSummary(entry.summary));
  if (list.length === split.count && list.length <= MAX_LISTED_OCCURRENCES) return undefined;
  const kept = list.slice(0, MAX_LISTED_OCCURRENCES);
  if (split.before === undefined || split.after === undefined)
    return withOccurrences(
      split,
      kept.map((i) => occurrenceAt(index, i)),
    );
  // The stored occurrence that ends last goes with them unless one of them ends as late
  // (withOccurrences' rule, on positions).
  const { endDay, latestOf } = index;
  const latest = latestOf[index.eventOf[kept[0]]];
  if (latest >= 0 && !kept.some((i) => endDay[i] >= endDay[latest])) {
    let at = kept.length;
    while (at > 0 && index.chronological(kept[at - 1], latest) > 0) at--;
    kept.splice(at, 0, latest);
  }
  const texts = kept.map((i) => (index.texts[i] ??= JSON.stringify(occurrenceAt(index, i))));
  return `${split.before}"occurrences":[${texts.join(',')}]${split.after}`;
}

const OPEN = Buffer.from('{"events":[');
const COMMA = Buffer.from(',');
const CLOSE = Buffer.from(']}');
const WHOLE = Buffer.from([0]);
const CUT = 1;

/**
 * The list body from the index, encoded: the pieces of the events listed whole are
 * encoded and digested once, and the entity tag is the digest of the pieces' digests
 * (the same body always gives the same tag, in every process).
 */
function bodyFromIndex(index: DayIndex, p: EventParams): ListBody {
  const listed = selectFromIndex(index, p);
  const parts: Buffer[] = [OPEN];
  // What the tag is made of: each whole piece's digest, or a cut piece itself after its
  // length, so that two different bodies never give the same input.
  const tagged: Buffer[] = [];
  listed.forEach((l, k) => {
    if (k > 0) parts.push(COMMA);
    const text = eventText(index, l);
    if (text === undefined) {
      const piece = (l.entry.piece ??= pieceOf(l.entry.summary));
      parts.push(piece.bytes);
      tagged.push(WHOLE, piece.digest);
    } else {
      const bytes = Buffer.from(text);
      const length = Buffer.allocUnsafe(5);
      length[0] = CUT;
      length.writeUInt32BE(bytes.length, 1);
      parts.push(bytes);
      tagged.push(length, bytes);
    }
  });
  parts.push(CLOSE);
  const tag = createHash('sha1').update(Buffer.concat(tagged)).digest('base64url');
  return { body: Buffer.concat(parts), etag: `"l${tag}"` };
}

/** The list body from the index in memory; the same text as `assemble` of the rows. */
function listFromIndex(index: DayIndex, p: EventParams): string {
  const texts = selectFromIndex(index, p).map((l) => eventText(index, l) ?? l.entry.summary);
  return `{"events":[${texts.join(',')}]}`;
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
    const named = {
      lo: addDays(p.from, -LONG_SPAN_DAYS),
      eve: addDays(p.from, -1),
      from: p.from,
      to: p.to,
    };
    const positional: string[] = [...p.categories];
    if (p.city !== undefined) positional.push(fold(p.city));
    if (p.area !== undefined) positional.push(fold(p.area));
    if (p.q !== undefined) positional.push(fold(p.q));
    return statement(p).all(named, ...positional);
  }

  function currentIndex(v: string): DayIndex {
    if (kept?.version !== v) kept = { version: v, index: buildIndex(db) };
    return kept.index;
  }

  /** The JSON text of an event list. */
  function listEvents(p: EventParams): string {
    if (version === undefined) return assemble(fromDatabase(p), cut);
    return listFromIndex(currentIndex(version()), p);
  }

  /** The same list, encoded, with its entity tag. */
  function listBody(p: EventParams): ListBody {
    if (version === undefined) {
      const body = Buffer.from(assemble(fromDatabase(p), cut));
      return { body, etag: strongEtag(body) };
    }
    return bodyFromIndex(currentIndex(version()), p);
  }

  return {
    listEvents,
    listBody,
    fromDatabase: (p: EventParams) => assemble(fromDatabase(p), cut),
  };
}
