// Anonymous usage counts. A request adds to one daily total per place, kind and day;
// the remote address is seen only by the rate limiter, in memory, for one window.
//
// Counts are added up in memory and written in one transaction a moment later, so that
// no request ever waits for the database's write lock: while another connection holds
// it (an import, an operator's sqlite3 shell) the totals keep adding up and the write is
// tried again later. A clean stop writes what is pending.
import type { Statement } from 'better-sqlite3';

import type { Day, TrackKind } from '../data/types';
import { isBusy, type DB } from './db';
import { badRequest } from './http-errors';

export { MAX_TRACK_EVENTS } from './schemas';
export const MAX_TRACK_BODY = 16 * 1024;

export type RateLimit = { max: number; windowMs: number };

export type UsageOptions = {
  /** Delay between a first pending count and its write. */
  flushMs?: number;
  /** Longest wait between two tries while the database is locked. */
  maxRetryMs?: number;
};

type Total = { place: string; kind: string; day: Day; n: number };

export function usageBuffer(db: () => DB, options: UsageOptions = {}) {
  const flushMs = options.flushMs ?? 1000;
  const maxRetryMs = options.maxRetryMs ?? 5000;
  let pending = new Map<string, Total>();
  let timer: NodeJS.Timeout | undefined;
  let retryMs = flushMs;
  let written = 0;
  let busyTries = 0;

  function schedule(ms: number): void {
    if (timer) return;
    timer = setTimeout(() => {
      timer = undefined;
      flush();
    }, ms);
    timer.unref();
  }

  let lookup: { conn: DB; statement: Statement<[string], number> } | undefined;
  const placeExists = (): Statement<[string], number> => {
    const conn = db();
    if (lookup?.conn !== conn)
      lookup = {
        conn,
        statement: conn.prepare<[string], number>('SELECT 1 FROM places WHERE id = ?').pluck(),
      };
    return lookup.statement;
  };

  /** Unknown places refuse the whole batch; a read, which never waits in WAL mode. */
  function add(events: { place: string; kind: TrackKind }[], day: Day): void {
    const exists = placeExists();
    const unknown = [...new Set(events.map((e) => e.place))].find(
      (id) => exists.get(id) === undefined,
    );
    if (unknown !== undefined)
      throw badRequest(`unknown place ${JSON.stringify(unknown.slice(0, 40))}`);
    for (const e of events) {
      const key = `${e.place}\n${e.kind}\n${day}`;
      const t = pending.get(key);
      if (t) t.n++;
      else pending.set(key, { place: e.place, kind: e.kind, day, n: 1 });
    }
    schedule(flushMs);
  }

  /** Writes the pending totals in one transaction; false when the database was locked. */
  function flush(): boolean {
    if (timer) {
      clearTimeout(timer);
      timer = undefined;
    }
    if (pending.size === 0) return true;
    const batch = pending;
    pending = new Map();
    const conn = db();
    try {
      const add = conn.prepare(
        `INSERT INTO usage_daily (place_id, kind, day, count) VALUES (?, ?, ?, ?)
         ON CONFLICT (place_id, kind, day) DO UPDATE SET count = count + excluded.count`,
      );
      conn
        .transaction(() => {
          for (const t of batch.values()) add.run(t.place, t.kind, t.day, t.n);
        })
        .immediate();
      written += batch.size;
      retryMs = flushMs;
      return true;
    } catch (error) {
      // Put the batch back under what came in meanwhile; nothing is counted twice, since
      // the transaction wrote nothing.
      for (const [key, t] of batch) {
        const later = pending.get(key);
        if (later) later.n += t.n;
        else pending.set(key, t);
      }
      if (!isBusy(error)) console.error('usage counts not written:', error);
      busyTries++;
      retryMs = Math.min(maxRetryMs, retryMs * 2);
      schedule(retryMs);
      return false;
    }
  }

  /**
   * At a clean stop: writes what is pending, waiting up to `waitMs` for the lock. Says on
   * stderr what could not be written (the daily totals it would have added).
   */
  function close(waitMs = 10_000): void {
    if (timer) clearTimeout(timer);
    timer = undefined;
    if (pending.size === 0) return;
    const conn = db();
    const before = conn.pragma('busy_timeout', { simple: true }) as number;
    conn.pragma(`busy_timeout = ${Math.max(0, Math.floor(waitMs))}`);
    try {
      if (!flush()) {
        const lost = [...pending.values()].reduce((n, t) => n + t.n, 0);
        console.error(`usage counts: ${lost} could not be written, the database stayed locked`);
      }
    } finally {
      if (timer) clearTimeout(timer);
      timer = undefined;
      try {
        conn.pragma(`busy_timeout = ${before}`);
      } catch {
        // The connection may be closing already.
      }
    }
  }

  return {
    add,
    flush,
    close,
    pendingCount: () => [...pending.values()].reduce((n, t) => n + t.n, 0),
    stats: () => ({ written, busyTries }),
  };
}

export type UsageBuffer = ReturnType<typeof usageBuffer>;
