// Anonymous usage counts. A request adds to one daily total per place, kind and day;
// the remote address is seen only by the rate limiter, in memory, for one window.
//
// The totals are this instance's own: they live in a database of their own beside the
// data (`<name>-usage.db`), which imports and replacements never touch, and whose writes
// leave the data's version (and so every cached answer) alone. A post's counts are
// written at once; while that cannot be done (another connection holds the lock, the disk
// is full) they wait in memory, bounded, and the write is tried again. A stop, and the
// end of the process however it comes, write what is pending.
import type { Statement } from 'better-sqlite3';
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import type { Day, TrackKind } from '../../core/types';
import { isBusy, type DB } from './database';

export type UsageOptions = {
  /** Delay between a post and the write of its counts (0: at once). */
  flushMs?: number;
  /** Longest wait between two tries while the write fails. */
  maxRetryMs?: number;
  /** Most daily totals waiting in memory; posts beyond are refused (503). */
  maxPending?: number;
};

/** The counts' database beside a data file: `var/brizou.db` → `var/brizou-usage.db`. */
export function usageFileFor(dataFile: string): string {
  if (dataFile === '' || dataFile === ':memory:') return ':memory:';
  const parsed = path.parse(dataFile);
  return path.join(parsed.dir, `${parsed.ext === '.db' ? parsed.name : parsed.base}-usage.db`);
}

/** Opens (creating if needed) the counts' database, in WAL mode. */
export function openUsageDatabase(file: string, options: { busyTimeoutMs?: number } = {}): DB {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  db.pragma('busy_timeout = 5000');
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  if ((db.pragma('user_version', { simple: true }) as number) < 1) {
    db.transaction(() => {
      // One daily total per place, kind and day, nothing else.
      db.exec(`CREATE TABLE IF NOT EXISTS usage_daily (
        place_id TEXT NOT NULL,
        kind TEXT NOT NULL,
        day TEXT NOT NULL,
        count INTEGER NOT NULL,
        PRIMARY KEY (place_id, kind, day)
      ) WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS moved (data_file TEXT PRIMARY KEY, rows INTEGER NOT NULL) WITHOUT ROWID;`);
      db.pragma('user_version = 1');
    })();
  }
  if (options.busyTimeoutMs !== undefined) {
    db.pragma(`busy_timeout = ${Math.max(0, Math.floor(options.busyTimeoutMs))}`);
  }
  return db;
}

/**
 * Moves the totals an earlier version kept in the data file into the counts' database:
 * copied and marked in one transaction there, then removed from the data file (a stop
 * between the two only removes them next time, without counting them twice).
 */
export function moveUsageCounts(data: DB, usage: DB): number {
  const rows = data.prepare('SELECT place_id, kind, day, count FROM usage_daily').raw().all() as [
    string,
    string,
    string,
    number,
  ][];
  if (rows.length === 0) return 0;
  const key = path.resolve(data.name);
  const done = usage.prepare('SELECT rows FROM moved WHERE data_file = ?').pluck().get(key);
  if (done === undefined) {
    const add = usage.prepare(
      `INSERT INTO usage_daily (place_id, kind, day, count) VALUES (?, ?, ?, ?)
       ON CONFLICT (place_id, kind, day) DO UPDATE SET count = count + excluded.count`,
    );
    usage.transaction(() => {
      for (const r of rows) add.run(...r);
      usage.prepare('INSERT INTO moved (data_file, rows) VALUES (?, ?)').run(key, rows.length);
    })();
  }
  data.prepare('DELETE FROM usage_daily').run();
  return rows.length;
}

type Total = { place: string; kind: string; day: Day; n: number };

/** Why counts are not being written, in words for the log and the health check. */
function failureOf(error: unknown): string {
  const code = String((error as { code?: unknown } | null)?.code ?? '');
  if (isBusy(error)) return 'the counts database is locked';
  if (code.startsWith('SQLITE_FULL')) return 'the disk is full';
  if (code.startsWith('SQLITE_READONLY')) return 'the counts database is read-only';
  return `the counts database failed (${code || (error as Error).message})`;
}

/**
 * `db`: the counts' connection; `places`: the data's, where a post's places must exist.
 */
export function usageBuffer(db: DB, places: () => DB, options: UsageOptions = {}) {
  const flushMs = options.flushMs ?? 0;
  const maxRetryMs = options.maxRetryMs ?? 5000;
  const maxPending = options.maxPending ?? 100_000;
  let pending = new Map<string, Total>();
  let timer: NodeJS.Timeout | undefined;
  let retryMs = 50;
  let written = 0;
  let busyTries = 0;
  let closed = false;
  /** The last failure other than a lock, until a write succeeds. */
  let problem: string | undefined;

  function schedule(ms: number): void {
    if (timer || closed) return;
    timer = setTimeout(() => {
      timer = undefined;
      flush();
    }, ms);
    timer.unref();
  }

  let lookup: { conn: DB; statement: Statement<[string], number> } | undefined;
  const placeExists = (): Statement<[string], number> => {
    const conn = places();
    if (lookup?.conn !== conn)
      lookup = {
        conn,
        statement: conn.prepare<[string], number>('SELECT 1 FROM places WHERE id = ?').pluck(),
      };
    return lookup.statement;
  };
  const insert = db.prepare(
    `INSERT INTO usage_daily (place_id, kind, day, count) VALUES (?, ?, ?, ?)
     ON CONFLICT (place_id, kind, day) DO UPDATE SET count = count + excluded.count`,
  );

  /**
   * An unknown place refuses the whole batch (a read, which never waits in WAL mode).
   * "full" when the counts cannot be kept: too many wait in memory already.
   */
  function add(
    events: { place: string; kind: TrackKind }[],
    day: Day,
  ): 'counted' | 'full' | { unknownPlace: string } {
    const exists = placeExists();
    const unknown = [...new Set(events.map((e) => e.place))].find(
      (id) => exists.get(id) === undefined,
    );
    if (unknown !== undefined) return { unknownPlace: unknown };
    const keys = events.map((e) => `${e.place}\n${e.kind}\n${day}`);
    const fresh = new Set(keys.filter((k) => !pending.has(k))).size;
    if (pending.size + fresh > maxPending) return 'full';
    events.forEach((e, i) => {
      const t = pending.get(keys[i]);
      if (t) t.n++;
      else pending.set(keys[i], { place: e.place, kind: e.kind, day, n: 1 });
    });
    // At once, unless a retry is already waiting (the write failed a moment ago).
    if (flushMs === 0 && !timer) flush();
    else schedule(flushMs);
    return 'counted';
  }

  /** Writes the pending totals in one transaction; false when it could not. */
  function flush(): boolean {
    if (timer) {
      clearTimeout(timer);
      timer = undefined;
    }
    if (pending.size === 0 || closed) return pending.size === 0;
    const batch = pending;
    pending = new Map();
    try {
      db.transaction(() => {
        for (const t of batch.values()) insert.run(t.place, t.kind, t.day, t.n);
      }).immediate();
      written += batch.size;
      retryMs = 50;
      if (problem !== undefined) {
        console.error(`usage counts are written again (${problem} no longer)`);
        problem = undefined;
      }
      return true;
    } catch (error) {
      // Put the batch back under what came in meanwhile; nothing is counted twice, since
      // the transaction wrote nothing.
      for (const [key, t] of batch) {
        const later = pending.get(key);
        if (later) later.n += t.n;
        else pending.set(key, t);
      }
      if (isBusy(error)) busyTries++;
      else {
        const why = failureOf(error);
        if (why !== problem) {
          console.error(`usage counts not written: ${why}; they wait in memory`);
          problem = why;
        }
      }
      retryMs = Math.min(maxRetryMs, retryMs * 2);
      schedule(retryMs);
      return false;
    }
  }

  const pendingCount = () => [...pending.values()].reduce((n, t) => n + t.n, 0);

  /**
   * At a stop, or as the process ends: writes what is pending, waiting up to `waitMs` for
   * the lock. What cannot be written is said on stderr with its reason, and the totals
   * themselves, so that none is lost without a trace. Then the connection is closed.
   */
  function close(waitMs = 10_000): void {
    if (closed) return;
    if (timer) clearTimeout(timer);
    timer = undefined;
    try {
      if (pending.size > 0) {
        db.pragma(`busy_timeout = ${Math.max(0, Math.floor(waitMs))}`);
        const batch = [...pending.values()];
        try {
          db.transaction(() => {
            for (const t of batch) insert.run(t.place, t.kind, t.day, t.n);
          }).immediate();
          written += pending.size;
          pending = new Map();
        } catch (error) {
          console.error(
            `usage counts: ${pendingCount()} could not be written (${failureOf(error)}); the daily totals were ${JSON.stringify(batch)}`,
          );
        }
      }
    } finally {
      closed = true;
      if (db.open) db.close();
    }
  }

  return {
    add,
    flush,
    close,
    db,
    pendingCount,
    /** Why counts are not being written, while that lasts (a lock is not a problem). */
    problem: () => problem,
    stats: () => ({ written, busyTries }),
  };
}
