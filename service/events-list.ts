// The body of an event list. Occurrences are found by the start-day index, bounded at both
// ends whatever the size of the table, plus the long-running ones through their partial
// index; each listed event carries the occurrences that overlap the range (at most
// MAX_LISTED_OCCURRENCES of them) and its last one, whose end the app shows on rows
// without a day. The detail endpoint keeps every occurrence.
import type { Statement } from 'better-sqlite3';

import type { Occurrence } from '../data/types';
import { addDays } from './dates';
import { compareOccurrences, LONG_SPAN_DAYS, type DB } from './db';
import type { EventParams } from './query';
import { fold } from './text';

/** Most occurrences in the range sent for one event (a daily show over 62 days fits). */
export const MAX_LISTED_OCCURRENCES = 100;

type Row = {
  event_id: string;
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
  return `SELECT o.event_id, e.summary_json, e.title_key, o.start_date, o.end_date, o.start_time, o.end_time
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

export function eventLister(db: DB) {
  const statements = new Map<string, Statement<unknown[], Row>>();
  const lastOccurrence = db.prepare(
    `SELECT start_date, end_date, start_time, end_time FROM occurrences
      WHERE event_id = ? ORDER BY end_date DESC, seq DESC LIMIT 1`,
  );

  function statement(p: EventParams) {
    const sql = eventListSql(p);
    let s = statements.get(sql);
    if (!s) {
      s = db.prepare<unknown[], Row>(sql);
      statements.set(sql, s);
    }
    return s;
  }

  /** The JSON body of an event list. */
  function listEvents(p: EventParams): string {
    const named = { lo: addDays(p.from, -LONG_SPAN_DAYS), from: p.from, to: p.to };
    const positional: string[] = [...p.categories];
    if (p.city !== undefined) positional.push(fold(p.city));
    if (p.area !== undefined) positional.push(fold(p.area));
    const rows = statement(p).all(named, ...positional);

    const byEvent = new Map<string, { summary: string; title: string; inRange: Occurrence[] }>();
    for (const r of rows) {
      let entry = byEvent.get(r.event_id);
      if (!entry) {
        entry = { summary: r.summary_json, title: r.title_key, inRange: [] };
        byEvent.set(r.event_id, entry);
      }
      entry.inRange.push(occurrenceOf(r));
    }
    const listed = [...byEvent.entries()].map(([id, { summary, title, inRange }]) => {
      inRange.sort(compareOccurrences);
      const record = JSON.parse(summary) as { occurrences: Occurrence[] };
      const kept = inRange.slice(0, MAX_LISTED_OCCURRENCES);
      const last = lastOccurrence.get(id) as Row | undefined;
      if (last) {
        const latest = occurrenceOf(last);
        if (!kept.some((o) => o.endDate >= latest.endDate)) {
          kept.push(latest);
          kept.sort(compareOccurrences);
        }
      }
      record.occurrences = kept;
      return { id, first: sortKey(inRange[0]), title, record };
    });
    // By the first occurrence in the range (day, then time, untimed after timed), then
    // by title and id, as before.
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
    return `{"events":[${listed.map((l) => JSON.stringify(l.record)).join(',')}]}`;
  }

  return { listEvents };
}
