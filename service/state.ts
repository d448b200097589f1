// What the routes share: the database connection (reopened when its file is replaced),
// the readers bound to it, the service's today, the answer cache and the usage counts.
import fs from 'node:fs';

import type { Day } from '../data/types';
import { parisDay } from '../calendar/dates';
import { isBusy, openDatabase, quickCheck, type DB } from './db';
import { eventLister } from './events-list';
import { reader } from './read';
import { ensureSeed } from './seed';
import { usageBuffer, type UsageOptions } from './track';
import { strongEtag } from './etag';

export type StateOptions = {
  db: DB;
  now?: () => Date;
  seed?: boolean;
  cacheEntries?: number;
  usage?: UsageOptions;
  /** How often the database file is looked at for a replacement (0: never). */
  watchMs?: number;
};

/** Bodies are kept encoded: a large list is then written out without re-encoding it. */
export type Cached = { body: Buffer; etag: string };

const RECORD_ENTRIES = 4096;

/**
 * Most bytes of bodies kept in each pool: a whole area's calendar feed or a city's two
 * months of events are megabytes each, and varied ranges would otherwise fill the list
 * pool with hundreds of them.
 */
const LIST_BYTES = 48 * 1024 * 1024;
const RECORD_BYTES = 16 * 1024 * 1024;

/** A small least-recently-used map of ready answer bodies, bounded in count and bytes. */
export function boundedPool(limit: number, maxBytes: number) {
  const map = new Map<string, Cached>();
  let bytes = 0;
  const drop = (key: string): void => {
    const old = map.get(key);
    if (old) bytes -= old.body.length;
    map.delete(key);
  };
  return {
    get(key: string): Cached | undefined {
      const hit = map.get(key);
      if (hit) {
        map.delete(key);
        map.set(key, hit);
      }
      return hit;
    },
    set(key: string, value: Cached): void {
      // A body too large to keep beside others is sent and forgotten.
      if (limit <= 0 || value.body.length > maxBytes / 4) return;
      drop(key);
      map.set(key, value);
      bytes += value.body.length;
      while (map.size > limit || bytes > maxBytes) drop(map.keys().next().value as string);
    },
    clear: () => {
      map.clear();
      bytes = 0;
    },
    size: () => ({ entries: map.size, bytes }),
  };
}

type FileId = { dev: number; ino: number };

function fileId(file: string): FileId | undefined {
  try {
    const s = fs.statSync(file);
    return { dev: s.dev, ino: s.ino };
  } catch {
    return undefined;
  }
}

/** `version` undefined: event lists read SQLite on every call (no index in memory). */
function bind(db: DB, version: (() => string) | undefined) {
  return {
    db,
    read: reader(db, version),
    list: eventLister(db, version),
    // Other connections' commits (data_version) and this connection's own changes
    // (total_changes: an import or a seed run through it), in one read.
    dataVersion: db
      .prepare<[], [number, number]>(
        'SELECT (SELECT data_version FROM pragma_data_version()), total_changes()',
      )
      .raw(),
    probe: db.prepare('SELECT count(*) FROM (SELECT 1 FROM events LIMIT 1)').pluck(),
  };
}

export function serviceState(options: StateOptions) {
  const now = options.now ?? (() => new Date());
  const seeding = options.seed ?? true;
  const file = options.db.name;
  const onDisk = file !== '' && file !== ':memory:' && fs.existsSync(file);
  // With the answer cache off, nothing is kept in memory: the occurrences' index goes too.
  const keepIndex = (options.cacheEntries ?? 256) > 0;
  const version = keepIndex ? () => generation() : undefined;
  let bound = bind(options.db, version);
  // The service never waits for another connection's lock; see track.ts.
  bound.db.pragma('busy_timeout = 0');
  let known = onDisk ? fileId(file) : undefined;
  // The last replacement that could not be opened.
  let refused: FileId | undefined;
  let generationBase = 0;
  let localWrites = 0;
  let seededFor: Day | undefined;
  let nextSeedTry = 0;
  let broken: string | undefined;
  const cache = boundedPool(options.cacheEntries ?? 256, LIST_BYTES);
  // One event's or one place's answer is a few KB: many more of them, in a pool of
  // their own, so that a walk through the records does not push the lists out.
  const records = boundedPool((options.cacheEntries ?? 256) > 0 ? RECORD_ENTRIES : 0, RECORD_BYTES);
  const usage = usageBuffer(() => bound.db, options.usage);
  // Usage rows written before the current connection was opened.
  let usageAtBind = 0;

  /** Takes a new connection on the file now at the database's path, if it is sound. */
  function reopen(): boolean {
    let next: DB;
    try {
      next = openDatabase(file, { busyTimeoutMs: 0 });
      const check = quickCheck(next);
      if (check !== 'ok') {
        next.close();
        throw new Error(`quick_check: ${check}`);
      }
    } catch (error) {
      refused = fileId(file);
      broken = `the replaced database cannot be opened: ${(error as Error).message}`;
      console.error(`${file}: ${broken}`);
      return false;
    }
    usage.flush();
    const old = bound.db;
    bound = bind(next, version);
    usageAtBind = usage.stats().written;
    known = fileId(file);
    generationBase++;
    forget();
    broken = undefined;
    seededFor = undefined;
    cache.clear();
    records.clear();
    try {
      old.close();
    } catch {
      // Already unusable; the new connection is what matters.
    }
    console.log(`${file}: the file was replaced; reopened`);
    return true;
  }

  const same = (a: FileId | undefined, b: FileId) => a?.dev === b.dev && a.ino === b.ino;
  /**
   * Notices an operator's copy of a fresh database over the file (a new inode). A file
   * that could not be opened is tried again by the watcher only (`retry`), not on every
   * request.
   */
  function checkFile(retry = true): void {
    if (!onDisk) return;
    const id = fileId(file);
    if (id === undefined || same(known, id)) return;
    if (retry || !same(refused, id)) reopen();
  }
  const watchMs = options.watchMs ?? 2000;
  const watcher = onDisk && watchMs > 0 ? setInterval(() => checkFile(), watchMs) : undefined;
  watcher?.unref();

  // The day in Paris is the same all through any hour of UTC (its offset is a whole
  // number of hours, and it changes on the hour): worked out once an hour, not on every
  // request.
  let dayHour = Number.NaN;
  let dayOfHour: Day = '';
  function parisToday(): Day {
    const instant = now();
    const hour = Math.floor(instant.getTime() / 3_600_000);
    if (hour !== dayHour) {
      dayOfHour = parisDay(instant);
      dayHour = hour;
    }
    return dayOfHour;
  }

  /** The service's today; brings the demonstration data to it when that is on. */
  function today(): Day {
    const day = parisToday();
    if (seeding && day !== seededFor && Date.now() >= nextSeedTry) {
      try {
        if (ensureSeed(bound.db, day)) {
          localWrites++;
          forget();
        }
        seededFor = day;
      } catch (error) {
        // Another connection holds the write lock: answer from what is there, and try
        // again in a while rather than on every request.
        if (!isBusy(error)) throw error;
        nextSeedTry = Date.now() + 1000;
      }
    }
    return day;
  }

  // Our own writes bump `localWrites`; other connections' commits (an import running
  // beside the server) change SQLite's data_version; a reopened file starts a new base.
  // Read once per turn of the event loop: the requests read together answer from one
  // snapshot, as if they had come at the same instant; the next turn reads it again.
  let turnGeneration: string | undefined;
  const forget = () => {
    turnGeneration = undefined;
  };
  const generation = (): string => {
    if (turnGeneration === undefined) {
      // The file's identity too, once a turn: with several processes, each one then takes
      // an operator's replacement from the first request after it, so that none of them
      // goes on answering from the old file while another answers from the new.
      if (watcher) checkFile(false);
      const [dataVersion, changes] = bound.dataVersion.get() as [number, number];
      // Usage counts are written on this connection too, and change no answer.
      const own = changes - (usage.stats().written - usageAtBind);
      turnGeneration = `${generationBase}.${dataVersion}.${own}.${localWrites}`;
      setImmediate(forget);
    }
    return turnGeneration;
  };

  /**
   * The ready answer under `key` for the data as they are, built when missing. A build
   * that finds nothing (an unknown id) gives undefined, and nothing is kept. A build may
   * give its body ready with its tag (the event lists do). Lists and
   * single records ("records") are kept apart.
   */
  function cached(key: string, build: () => string | Cached, pool?: 'lists' | 'records'): Cached;
  function cached(
    key: string,
    build: () => string | Cached | undefined,
    pool?: 'lists' | 'records',
  ): Cached | undefined;
  function cached(
    key: string,
    build: () => string | Cached | undefined,
    pool: 'lists' | 'records' = 'lists',
  ): Cached | undefined {
    const store = pool === 'records' ? records : cache;
    const fullKey = `${generation()}\n${key}`;
    let entry = store.get(fullKey);
    if (!entry) {
      const built = build();
      if (built === undefined) return undefined;
      if (typeof built === 'string') {
        const body = Buffer.from(built);
        entry = { body, etag: strongEtag(body) };
      } else entry = built;
      store.set(fullKey, entry);
    }
    return entry;
  }

  /** A cheap read of a table page: undefined when the database answers, else why not. */
  function health(): string | undefined {
    if (broken !== undefined) return broken;
    try {
      bound.probe.get();
      return undefined;
    } catch (error) {
      return (error as Error).message;
    }
  }

  /** Marks the database as failing after a data route met a damaged or missing file. */
  function noteError(error: unknown): void {
    const code = (error as { code?: unknown } | null)?.code;
    if (
      typeof code === 'string' &&
      /^SQLITE_(CORRUPT|NOTADB|IOERR|CANTOPEN)/.test(code) &&
      broken === undefined
    ) {
      broken = `${code}: ${(error as Error).message}`;
    }
  }

  function close(): void {
    if (watcher) clearInterval(watcher);
    usage.close();
    cache.clear();
    records.clear();
    // A connection opened here after a replacement is ours to close; the first is the caller's.
    if (bound.db !== options.db) bound.db.close();
  }

  return {
    get db() {
      return bound.db;
    },
    get read() {
      return bound.read;
    },
    get list() {
      return bound.list;
    },
    today,
    cached,
    health,
    noteError,
    checkFile,
    usage,
    close,
  };
}

export type ServiceState = ReturnType<typeof serviceState>;
