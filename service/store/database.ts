// The embedded database file: opening it in WAL mode at the current schema (migrations.ts),
// its consistency check, the lock errors of other connections, and its settings.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { AREAS } from './areas';
import { migrate } from './migrations';
import { fold } from './text';

export type DB = Database.Database;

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
