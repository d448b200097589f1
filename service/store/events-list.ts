// The body of an event list. Occurrences are found by the start-day index, bounded at both
// ends whatever the size of the table, plus the long-running ones through their partial
// index; each listed event carries the occurrences under way in the range (up to their
// last day: the morning after for an evening past midnight; at most
// MAX_LISTED_OCCURRENCES of them) and its last one, whose end the app shows on rows
// without a day. The detail endpoint keeps every occurrence. Search and free are filters
// on the event, as category and zone are.
import type { Statement } from 'better-sqlite3';
import { createHash } from 'node:crypto';

import type { Occurrence } from '../../core/types';
import { addDays } from '../../core/dates';
import { compareOccurrences } from './records';
import { LONG_SPAN_DAYS } from './migrations';
import type { DB } from './database';
import { strongEtag } from './answer-cache';
import { piecesBuffer, piecesBuilder, piecesOf, type Pieces } from './pieces';
import type { EventParams } from './list-params';
import { lastDayOf } from './occurrences';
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
type SplitSummary = {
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
function splitSummary(summary: string): SplitSummary {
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
function withOccurrences(split: SplitSummary, kept: Occurrence[]): string {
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

/**
 * A ready list body in pieces (slices of the index's buffer, and the few bytes made for the
 * request), its entity tag, and the bytes it holds of its own.
 */
export type ListBody = { pieces: Pieces; etag: string; cost: number };

/**
 * Occurrences whose last day is at most `maxSpan` days after their start, in the list's
 * order (so by start day too): a range's overlapping ones start within [from − maxSpan, to].
 * Most occurrences last one day, so most of the scan is the range itself.
 */
type SpanClass = { maxSpan: number; startDay: Int32Array; lastDay: Int32Array; at: Int32Array };

/** Upper span of each class; the last one holds the long-running occurrences. */
const SPAN_CLASSES = [0, 1, 3, 7, 15, LONG_SPAN_DAYS - 1, Number.POSITIVE_INFINITY];

/**
 * The data of the lists in memory, rebuilt when the data change. Events by position, their
 * summaries' bytes one after another in one buffer (a list is made of slices of it, never
 * of texts made again); occurrences by their place in the lists' order: start day, start
 * time (untimed after timed), the event's title and id, end day. A range's occurrences
 * are then gathered from the span classes and put in order by their positions alone, and
 * each event is listed at its first.
 */
type DayIndex = {
  ids: string[];
  category: string[];
  cityFold: string[];
  areaFold: string[];
  searchFold: string[];
  isFree: Uint8Array;
  /** Every summary's bytes; event e's are [summaryStart[e], summaryEnd[e]). */
  summaries: Buffer;
  summaryStart: Int32Array;
  summaryEnd: Int32Array;
  /** Where the text of its occurrences' list begins and ends (inside the brackets); -1: not found. */
  listStart: Int32Array;
  listEnd: Int32Array;
  /** How many occurrences its summary holds, and where their byte ranges are kept. */
  storedCount: Int32Array;
  occBase: Int32Array;
  /** Per event and place in its summary (occBase[e] + seq): the occurrence's bytes and days. */
  occFrom: Int32Array;
  occTo: Int32Array;
  occStartDay: Int32Array;
  occEndDay: Int32Array;
  /** The last day it is under way: its end day, or the next for an evening past midnight. */
  occLastDay: Int32Array;
  /** The place in its summary of the occurrence that ends last (the later one on a tie). */
  latestSeq: Int32Array;
  /** Occurrences in the lists' order. */
  startDay: Int32Array;
  endDay: Int32Array;
  lastDay: Int32Array;
  eventOf: Int32Array;
  seqOf: Int32Array;
  classes: SpanClass[];
  /** Digest of everything the lists are made of, for their entity tags. */
  digest: string;
  /** Per event, for one request at a time (a process answers one at a time). */
  scratch: {
    stamp: number;
    seen: Int32Array;
    match: Int32Array;
    inRange: Int32Array;
    kept: Int32Array;
    firstSeq: Int32Array;
    lastSeq: Int32Array;
    broken: Uint8Array;
    maxEnd: Int32Array;
    order: Int32Array;
    candidates: Int32Array;
  };
};

const DAY_MS = 86_400_000;
const dayNumber = (day: string): number => Math.round(Date.parse(`${day}T00:00:00Z`) / DAY_MS);

const OPEN_BYTES = Buffer.from(OCCURRENCES_KEY);
const CLOSE_BYTE = 0x5d; // ]
const BRACE_OPEN = 0x7b; // {
const BRACE_CLOSE = 0x7d; // }
const COMMA_BYTE = 0x2c; // ,

/** An Int32Array that grows as numbers are pushed. */
function int32s(initial: number) {
  let data = new Int32Array(Math.max(16, initial));
  let length = 0;
  return {
    push(v: number): void {
      if (length === data.length) {
        const bigger = new Int32Array(data.length * 2);
        bigger.set(data);
        data = bigger;
      }
      data[length++] = v;
    },
    get length() {
      return length;
    },
    done: (): Int32Array => data.slice(0, length),
  };
}

/**
 * Reads the index row by row, into typed arrays and one buffer: a region's data would
 * otherwise leave a hundred megabytes of texts and arrays behind for the collector.
 */
function buildIndex(db: DB): DayIndex {
  // One read transaction: every statement sees the same commit.
  const index = db.transaction(() => readIndex(db))();
  // The whole tables went through SQLite's page cache: lists never read it again.
  db.pragma('shrink_memory');
  return index;
}

function readIndex(db: DB): DayIndex {
  const [n, bytes] = db
    .prepare('SELECT count(*), coalesce(sum(length(CAST(summary_json AS BLOB))), 0) FROM events')
    .raw()
    .get() as [number, number];
  const position = new Map<string, number>();
  const ids: string[] = new Array(n);
  const category: string[] = new Array(n);
  const cityFold: string[] = new Array(n);
  const areaFold: string[] = new Array(n);
  const searchFold: string[] = new Array(n);
  const isFree = new Uint8Array(n);
  const digest = createHash('sha1');
  const summaryStart = new Int32Array(n);
  const summaryEnd = new Int32Array(n);
  // One copy of every summary, written straight into one buffer, in the order of their
  // first occurrences and a comma after each: the events a list takes whole and in a row
  // (most of them) are then one slice of it, commas included.
  const summaries = Buffer.allocUnsafeSlow(bytes + n);
  const rows = db
    .prepare(
      `SELECT e.id, e.category, e.city_fold, e.area_fold, e.search_fold, e.is_free,
              e.summary_json, e.content_hash
         FROM events e
         LEFT JOIN (SELECT event_id, min(start_date || ' ' || coalesce(start_time, '~')) AS first
                      FROM occurrences GROUP BY event_id) f ON f.event_id = e.id
        ORDER BY f.first, e.title_key, e.id`,
    )
    .raw()
    .iterate() as IterableIterator<
    [string, string, string, string, string, number | null, string, string | null]
  >;
  let count = 0;
  let at = 0;
  for (const [id, cat, city, area, search, free, summary, hash] of rows) {
    const i = count++;
    position.set(id, i);
    ids[i] = id;
    category[i] = cat;
    cityFold[i] = city;
    areaFold[i] = area;
    searchFold[i] = search;
    isFree[i] = free === 1 ? 1 : 0;
    summaryStart[i] = at;
    at += summaries.write(summary, at);
    summaryEnd[i] = at;
    summaries[at++] = COMMA_BYTE;
    // The content digest covers what the summary shows; filters read the folded columns.
    digest.update(
      `${id}\u0000${hash ?? summary}\u0000${cat}\u0000${city}\u0000${area}\u0000${free}\u0000${search}\u0001`,
    );
  }
  const listStart = new Int32Array(n).fill(-1);
  const listEnd = new Int32Array(n).fill(-1);
  const storedCount = new Int32Array(n);
  const occBase = new Int32Array(n + 1);
  const occurrenceCount = db.prepare('SELECT count(*) FROM occurrences').pluck().get() as number;
  // The occurrences' byte ranges in each summary: the objects hold no braces of their own.
  const from = int32s(occurrenceCount);
  const to = int32s(occurrenceCount);
  for (let e = 0; e < count; e++) {
    const start = summaryStart[e];
    const end = summaryEnd[e];
    occBase[e] = from.length;
    const key = summaries.indexOf(OPEN_BYTES, start);
    const close =
      key < 0 || key >= end ? -1 : summaries.indexOf(CLOSE_BYTE, key + OPEN_BYTES.length);
    if (close < 0 || close >= end) continue;
    listStart[e] = key + OPEN_BYTES.length;
    listEnd[e] = close;
    for (let i = listStart[e]; i < close; i++) {
      if (summaries[i] === BRACE_OPEN) from.push(i);
      else if (summaries[i] === BRACE_CLOSE) to.push(i + 1);
    }
    storedCount[e] = from.length - occBase[e];
  }
  for (let e = count; e <= n; e++) occBase[e] = from.length;
  const occFrom = from.done();
  const occTo = to.done();
  const occStartDay = new Int32Array(occFrom.length).fill(-1);
  const occEndDay = new Int32Array(occFrom.length).fill(-1);
  const occLastDay = new Int32Array(occFrom.length).fill(-1);

  // In the lists' order, as compareOccurrences orders one event's and the list orders its
  // events (by title key, then id).
  const occurrences = db
    .prepare(
      `SELECT o.event_id, o.seq, o.start_date, o.end_date, o.last_day
         FROM occurrences o JOIN events e ON e.id = o.event_id
        ORDER BY o.start_date, coalesce(o.start_time, '~'), e.title_key, e.id, o.end_date, o.seq`,
    )
    .raw()
    .iterate() as IterableIterator<[string, number, string, string, string]>;
  const startList = int32s(occurrenceCount);
  const endList = int32s(occurrenceCount);
  const lastList = int32s(occurrenceCount);
  const eventList = int32s(occurrenceCount);
  const seqList = int32s(occurrenceCount);
  const classOf = int32s(occurrenceCount);
  const classSizes = new Int32Array(SPAN_CLASSES.length);
  const dayCache = new Map<string, number>();
  const dayOf = (d: string): number => {
    let v = dayCache.get(d);
    if (v === undefined) {
      v = dayNumber(d);
      dayCache.set(d, v);
    }
    return v;
  };
  for (const [eventId, seq, start, end, last] of occurrences) {
    const e = position.get(eventId);
    if (e === undefined) continue;
    const s = dayOf(start);
    const f = dayOf(end);
    const l = last === end || last === '' ? f : dayOf(last);
    startList.push(s);
    endList.push(f);
    lastList.push(l);
    eventList.push(e);
    seqList.push(seq);
    if (seq >= 0 && seq < storedCount[e]) {
      occStartDay[occBase[e] + seq] = s;
      occEndDay[occBase[e] + seq] = f;
      occLastDay[occBase[e] + seq] = l;
    }
    const k = SPAN_CLASSES.findIndex((max) => l - s <= max);
    classOf.push(k);
    classSizes[k]++;
  }
  const startDay = startList.done();
  const endDay = endList.done();
  const lastDay = lastList.done();
  const classIndex = classOf.done();
  const latestSeq = new Int32Array(n).fill(-1);
  for (let e = 0; e < count; e++) {
    for (let k = 0; k < storedCount[e]; k++) {
      const best = latestSeq[e];
      // Stored in chronological order: the later one wins a tie.
      if (best < 0 || occEndDay[occBase[e] + k] >= occEndDay[occBase[e] + best]) latestSeq[e] = k;
    }
  }
  // Occurrences come in the lists' order, so each class is in that order too.
  const classes = SPAN_CLASSES.map((maxSpan, k) => ({
    maxSpan,
    startDay: new Int32Array(classSizes[k]),
    lastDay: new Int32Array(classSizes[k]),
    at: new Int32Array(classSizes[k]),
  }));
  const filled = new Int32Array(SPAN_CLASSES.length);
  for (let rank = 0; rank < startDay.length; rank++) {
    const c = classes[classIndex[rank]];
    const j = filled[classIndex[rank]]++;
    c.startDay[j] = startDay[rank];
    c.lastDay[j] = lastDay[rank];
    c.at[j] = rank;
  }
  return {
    ids,
    category,
    cityFold,
    areaFold,
    searchFold,
    isFree,
    summaries,
    summaryStart,
    summaryEnd,
    listStart,
    listEnd,
    storedCount,
    occBase,
    occFrom,
    occTo,
    occStartDay,
    occEndDay,
    occLastDay,
    latestSeq,
    startDay,
    endDay,
    lastDay,
    eventOf: eventList.done(),
    seqOf: seqList.done(),
    classes,
    digest: digest.digest('base64url'),
    scratch: {
      stamp: 0,
      seen: new Int32Array(n),
      match: new Int32Array(n),
      inRange: new Int32Array(n),
      kept: new Int32Array(n),
      firstSeq: new Int32Array(n),
      lastSeq: new Int32Array(n),
      broken: new Uint8Array(n),
      maxEnd: new Int32Array(n),
      order: new Int32Array(n),
      candidates: new Int32Array(startDay.length),
    },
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

/** What a list keeps of the events, folded once per request. */
type ListFilter = {
  categories?: Set<string>;
  city?: string;
  area?: string;
  q?: string;
  freeOnly: boolean;
};

function listFilter(p: EventParams): ListFilter {
  return {
    categories: p.categories.length > 0 ? new Set(p.categories) : undefined,
    city: p.city === undefined ? undefined : fold(p.city),
    area: p.area === undefined ? undefined : fold(p.area),
    q: p.q === undefined ? undefined : fold(p.q),
    freeOnly: p.freeOnly === true,
  };
}

function matches(index: DayIndex, e: number, f: ListFilter): boolean {
  if (f.categories && !f.categories.has(index.category[e])) return false;
  if (f.city !== undefined && index.cityFold[e] !== f.city) return false;
  if (f.area !== undefined && index.areaFold[e] !== f.area) return false;
  if (f.freeOnly && index.isFree[e] !== 1) return false;
  if (f.q !== undefined && !index.searchFold[e].includes(f.q)) return false;
  return true;
}

/**
 * What the range holds: the listed events in order (in `scratch.order`, `count` of them),
 * with, per event, how many of its occurrences overlap the range, the first
 * MAX_LISTED_OCCURRENCES of them as a run of places in its summary (`broken` when they
 * are not one run), and the latest end among them.
 */
function selectFromIndex(index: DayIndex, p: EventParams): number {
  const from = dayNumber(p.from);
  const to = dayNumber(p.to);
  const f = listFilter(p);
  const s = index.scratch;
  const stamp = ++s.stamp;
  const cand = s.candidates;
  let found = 0;
  let runs = 0;
  for (const c of index.classes) {
    const first =
      c.maxSpan === Number.POSITIVE_INFINITY ? 0 : lowerBound(c.startDay, from - c.maxSpan);
    const before = found;
    for (let k = first; k < c.startDay.length && c.startDay[k] <= to; k++) {
      if (c.lastDay[k] < from) continue;
      const rank = c.at[k];
      const e = index.eventOf[rank];
      if (s.match[e] !== stamp) {
        s.match[e] = matches(index, e, f) ? stamp : -stamp;
      }
      if (s.match[e] === stamp) cand[found++] = rank;
    }
    if (found > before) runs++;
  }
  // Each class is in the lists' order already: several are put in order by position.
  const ranks = cand.subarray(0, found);
  if (runs > 1) ranks.sort();
  let count = 0;
  for (let k = 0; k < found; k++) {
    const rank = ranks[k];
    const e = index.eventOf[rank];
    const seq = index.seqOf[rank];
    if (s.seen[e] !== stamp) {
      s.seen[e] = stamp;
      s.order[count++] = e;
      s.inRange[e] = 1;
      s.kept[e] = 1;
      s.firstSeq[e] = seq;
      s.lastSeq[e] = seq;
      s.broken[e] = 0;
      s.maxEnd[e] = index.endDay[rank];
      continue;
    }
    s.inRange[e]++;
    if (s.kept[e] >= MAX_LISTED_OCCURRENCES) continue;
    s.kept[e]++;
    if (seq !== s.lastSeq[e] + 1) s.broken[e] = 1;
    s.lastSeq[e] = seq;
    if (index.endDay[rank] > s.maxEnd[e]) s.maxEnd[e] = index.endDay[rank];
  }
  return count;
}

const COMMA = Buffer.from(',');

type Parts = ReturnType<typeof piecesBuilder>;

/** Appends event e's part of the list body to `parts`. */
function pushEvent(index: DayIndex, e: number, from: number, to: number, parts: Parts): void {
  const s = index.scratch;
  const all = index.summaries;
  const stored = index.storedCount[e];
  if (s.inRange[e] === stored && stored <= MAX_LISTED_OCCURRENCES) {
    parts.push(all, index.summaryStart[e], index.summaryEnd[e]);
    return;
  }
  const base = index.occBase[e];
  const occ = (seq: number) => parts.push(all, index.occFrom[base + seq], index.occTo[base + seq]);
  if (index.listStart[e] < 0 || s.firstSeq[e] < 0 || s.lastSeq[e] >= stored) {
    // A summary whose occurrences could not be read as stored: put together as the
    // database path does.
    parts.push(Buffer.from(wholeFromDays(index, e, from, to)));
    return;
  }
  // The stored occurrence that ends last goes with them unless one of them ends as late.
  const latest = index.latestSeq[e];
  const withLatest = latest >= 0 && s.maxEnd[e] < index.occEndDay[base + latest];
  parts.push(all, index.summaryStart[e], index.listStart[e]);
  if (!s.broken[e]) {
    // One run of stored occurrences, the commas between them included; the latest, not
    // among them, goes before or after it as its start does.
    if (withLatest && latest < s.firstSeq[e]) {
      occ(latest);
      parts.push(COMMA);
    }
    parts.push(all, index.occFrom[base + s.firstSeq[e]], index.occTo[base + s.lastSeq[e]]);
    if (withLatest && latest > s.lastSeq[e]) {
      parts.push(COMMA);
      occ(latest);
    }
  } else {
    // Not one run (a long occurrence among short ones): the kept ones by their places.
    const seqs: number[] = [];
    for (let k = 0; k < stored && seqs.length < MAX_LISTED_OCCURRENCES; k++) {
      if (index.occLastDay[base + k] >= from && index.occStartDay[base + k] <= to) seqs.push(k);
    }
    if (withLatest) {
      let at = seqs.length;
      while (at > 0 && seqs[at - 1] > latest) at--;
      seqs.splice(at, 0, latest);
    }
    seqs.forEach((k, i) => {
      if (i > 0) parts.push(COMMA);
      occ(k);
    });
  }
  parts.push(all, index.listEnd[e], index.summaryEnd[e]);
}

/** The event's part from its summary parsed, for a summary that is not as the writer makes it. */
function wholeFromDays(index: DayIndex, e: number, from: number, to: number): string {
  const text = index.summaries.toString('utf8', index.summaryStart[e], index.summaryEnd[e]);
  const record = JSON.parse(text) as { occurrences?: Occurrence[] };
  const all = record.occurrences ?? [];
  const day = (d: string) => dayNumber(d);
  const kept = all
    .filter((o) => day(lastDayOf(o)) >= from && day(o.startDate) <= to)
    .slice(0, MAX_LISTED_OCCURRENCES);
  return withOccurrences(splitSummary(text), kept);
}

const OPEN = Buffer.from('{"events":[');
const CLOSE = Buffer.from(']}');

/**
 * The list body from the index, made of slices of the stored summaries. Its entity tag
 * is a digest of the data and of the request, the same in every process.
 */
function bodyFromIndex(index: DayIndex, p: EventParams): ListBody {
  const count = selectFromIndex(index, p);
  const from = dayNumber(p.from);
  const to = dayNumber(p.to);
  const order = index.scratch.order;
  const parts = piecesBuilder(4 * count + 4);
  parts.push(OPEN);
  const s = index.scratch;
  const whole = (e: number) =>
    s.inRange[e] === index.storedCount[e] && index.storedCount[e] <= MAX_LISTED_OCCURRENCES;
  for (let k = 0; k < count; k++) {
    const e = order[k];
    // Two events taken whole that follow each other in the buffer: its comma joins them,
    // and the two slices make one.
    if (k > 0) {
      const before = order[k - 1];
      if (e === before + 1 && whole(e) && whole(before))
        parts.push(index.summaries, index.summaryEnd[before], index.summaryStart[e]);
      else parts.push(COMMA);
    }
    pushEvent(index, e, from, to, parts);
  }
  parts.push(CLOSE);
  const pieces = parts.done();
  let own = pieces.ranges.byteLength;
  for (const source of pieces.sources) if (source !== index.summaries) own += source.length;
  const tag = createHash('sha1')
    .update(index.digest)
    .update(
      JSON.stringify([
        p.from,
        p.to,
        p.categories,
        p.city ?? null,
        p.area ?? null,
        p.q ?? null,
        p.freeOnly === true,
      ]),
    )
    .digest('base64url');
  return { pieces, etag: `"l${tag}"`, cost: own };
}

/** The list body from the index in memory; the same text as `assemble` of the rows. */
function listFromIndex(index: DayIndex, p: EventParams): string {
  return piecesBuffer(bodyFromIndex(index, p).pieces).toString();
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
      return { pieces: piecesOf(body), etag: strongEtag(body), cost: body.length };
    }
    return bodyFromIndex(currentIndex(version()), p);
  }

  return {
    listEvents,
    listBody,
    fromDatabase: (p: EventParams) => assemble(fromDatabase(p), cut),
  };
}
