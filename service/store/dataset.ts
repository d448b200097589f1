// The data file as a whole: a snapshot of it to ship to other instances, and the one safe
// way to put another data set in its place while the service runs.
//
// A file moved over the live one (`mv`) would be read with the old file's log (see
// served-file.ts), so nothing here ever swaps files: a replacement is one write
// transaction in the live file (every process sees it whole at its next read, and the
// usage counts, in their own file, are untouched), and a snapshot is a fresh copy made by
// SQLite (VACUUM INTO), never the live file's bytes.
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { openDatabase, type DB } from './database';
import { checkLogBelongs } from './served-file';
import { SCHEMA_VERSION } from './migrations';

export type DataCounts = { events: number; places: number; occurrences: number };

function countsOf(db: DB, schema = 'main'): DataCounts {
  const n = (table: string) =>
    db.prepare(`SELECT count(*) FROM ${schema}.${table}`).pluck().get() as number;
  return { events: n('events'), places: n('places'), occurrences: n('occurrences') };
}

function sha256Of(file: string): string {
  const hash = createHash('sha256');
  const fd = fs.openSync(file, 'r');
  try {
    const chunk = Buffer.alloc(1 << 20);
    for (let n; (n = fs.readSync(fd, chunk, 0, chunk.length, null)) > 0;)
      hash.update(chunk.subarray(0, n));
  } finally {
    fs.closeSync(fd);
  }
  return hash.digest('hex');
}

/** SQLite's full check, and the foreign keys; "ok" or the first problems. */
function fullCheck(db: DB): string {
  const rows = db.pragma('integrity_check(5)', { simple: false }) as { integrity_check: string }[];
  const integrity = rows.map((r) => r.integrity_check).join('; ');
  if (integrity !== 'ok') return integrity;
  const orphans = db.pragma('foreign_key_check') as unknown[];
  return orphans.length === 0 ? 'ok' : `${orphans.length} rows point at missing records`;
}

export type SnapshotReport = DataCounts & { file: string; bytes: number; sha256: string };

/**
 * A copy of the data to ship to other instances: written by SQLite from one read of the
 * live file (the service goes on answering), without the usage counts, checked.
 */
export function writeSnapshot(dataFile: string, out: string): SnapshotReport {
  if (fs.existsSync(out)) throw new Error(`${out} exists already; name a new file`);
  const source = new Database(dataFile, { readonly: true, fileMustExist: true });
  try {
    source.prepare('VACUUM INTO ?').run(out);
  } finally {
    source.close();
  }
  const copy = openDatabase(out);
  try {
    copy.prepare('DELETE FROM usage_daily').run();
    copy.pragma('journal_mode = DELETE');
    const check = fullCheck(copy);
    if (check !== 'ok') throw new Error(`the snapshot does not pass SQLite's check: ${check}`);
    const counts = countsOf(copy);
    copy.close();
    return { ...counts, file: out, bytes: fs.statSync(out).size, sha256: sha256Of(out) };
  } catch (error) {
    if (copy.open) copy.close();
    fs.rmSync(out, { force: true });
    throw error;
  }
}

/** The tables a replacement takes from the new data set, parents first. */
const DATA_TABLES = ['events', 'occurrences', 'places', 'place_hours', 'seed_days', 'settings'];

export type ReplaceReport = { before: DataCounts; after: DataCounts; migratedFrom?: number };

/**
 * Puts the data of `newFile` (a snapshot, or any database this program wrote) in place of
 * the live file's while the service runs. The new data set is copied to `work` by SQLite,
 * brought to this program's schema there (an older one is migrated, a newer one refused),
 * and fully checked; then one transaction in the live file replaces every record. Until
 * it commits the service answers from the old data; after, from the new, in every process.
 * The caller holds the import lock.
 */
export function replaceData(dataFile: string, newFile: string, work: string): ReplaceReport {
  if (!fs.existsSync(newFile)) throw new Error(`no such file: ${newFile}`);
  if (path.resolve(newFile) === path.resolve(dataFile)) {
    throw new Error('that is the live file itself');
  }
  checkLogBelongs(dataFile);
  fs.rmSync(work, { recursive: true, force: true });
  fs.mkdirSync(work, { recursive: true });
  const copyFile = path.join(work, 'incoming.db');
  try {
    let version: number;
    let source: DB;
    try {
      source = new Database(newFile, { readonly: true, fileMustExist: true });
      version = source.pragma('user_version', { simple: true }) as number;
      const hasEvents = source
        .prepare("SELECT 1 FROM sqlite_schema WHERE type = 'table' AND name = 'events'")
        .get();
      if (version < 1 || hasEvents === undefined) {
        source.close();
        throw new Error('not a Brizou database');
      }
    } catch (error) {
      throw new Error(`${newFile} cannot be used: ${(error as Error).message}`);
    }
    try {
      if (version > SCHEMA_VERSION) {
        throw new Error(
          `${newFile} has schema version ${version}, newer than this program's ${SCHEMA_VERSION}: refused`,
        );
      }
      source.prepare('VACUUM INTO ?').run(copyFile);
    } finally {
      source.close();
    }
    const incoming = openDatabase(copyFile);
    let after: DataCounts;
    try {
      const check = fullCheck(incoming);
      if (check !== 'ok') throw new Error(`${newFile} does not pass SQLite's check: ${check}`);
      after = countsOf(incoming);
      if (after.events === 0 && after.places === 0) {
        throw new Error(`${newFile} holds no events and no places: refused`);
      }
    } finally {
      incoming.close();
    }
    const live = openDatabase(dataFile, { busyTimeoutMs: 10_000 });
    try {
      const before = countsOf(live);
      live.pragma('foreign_keys = OFF');
      live.prepare('ATTACH DATABASE ? AS incoming').run(copyFile);
      const columns = (table: string) =>
        (live.pragma(`main.table_info(${table})`) as { name: string }[])
          .map((c) => `"${c.name}"`)
          .join(', ');
      live
        .transaction(() => {
          for (const table of [...DATA_TABLES].reverse())
            live.prepare(`DELETE FROM main.${table}`).run();
          for (const table of DATA_TABLES) {
            const list = columns(table);
            live
              .prepare(`INSERT INTO main.${table} (${list}) SELECT ${list} FROM incoming.${table}`)
              .run();
          }
        })
        .immediate();
      live.prepare('DETACH DATABASE incoming').run();
      live.pragma('foreign_keys = ON');
      try {
        live.pragma('wal_checkpoint(TRUNCATE)');
      } catch {
        // Readers still on the old data: the service's own commits checkpoint later.
      }
      return { before, after, migratedFrom: version < SCHEMA_VERSION ? version : undefined };
    } finally {
      live.close();
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

export { countsOf };
