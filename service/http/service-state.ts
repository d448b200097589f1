// What the routes share: the database connection, the readers bound to it, the
// service's today, the answer cache, the usage counts and the health check.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Day } from '../../data/types';
import { parisDay } from '../../calendar/dates';
import { fileId, sameFile } from '../store/dataset';
import {
  calendarFeedWriter,
  DataChanged,
  feedFolder,
  feedStore,
  type FeedFile,
} from '../store/feeds';
import type { IcsContext } from '../web/ics';
import type { EventParams } from '../store/list-params';
import { isBusy, type DB } from '../store/database';
import { eventLister } from '../store/events-list';
import { reader } from '../store/read';
import { ensureSeed } from '../demo/seed';
import {
  openUsageDatabase,
  usageBuffer,
  usageFileFor,
  type UsageOptions,
} from '../store/usage-counts';
import { strongEtag } from './etag';
import { piecesBuffer, piecesOf, type Pieces } from '../store/pieces';

export type StateOptions = {
  db: DB;
  /** The usage counts' connection (default: opened on the file beside the data's). */
  usageDb?: DB;
  now?: () => Date;
  seed?: boolean;
  cacheEntries?: number;
  usage?: UsageOptions;
};

/**
 * A ready answer, kept encoded: its bytes in pieces (an event list is made of slices of
 * its index's buffer, which the entry does not own), its ETag, and the bytes it holds of
 * its own (what the pools count).
 */
export type Cached = { pieces: Pieces; etag: string; cost: number };

/** An answer of one buffer. */
export function cachedOf(body: Buffer, etag = strongEtag(body)): Cached {
  return { pieces: piecesOf(body), etag, cost: body.length };
}

const RECORD_ENTRIES = 4096;
const COUNTS_LOCK_WAIT_MS = 25;

/**
 * Most bytes of bodies kept in each pool: a city's two months of events are megabytes,
 * and varied ranges would otherwise fill the list pool with hundreds of them.
 */
const LIST_BYTES = 24 * 1024 * 1024;
const RECORD_BYTES = 16 * 1024 * 1024;

/** A small least-recently-used map of ready answer bodies, bounded in count and bytes. */
export function boundedPool(limit: number, maxBytes: number) {
  const map = new Map<string, Cached>();
  let bytes = 0;
  const drop = (key: string): void => {
    const old = map.get(key);
    if (old) bytes -= old.cost;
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
      if (limit <= 0 || value.cost > maxBytes / 4) return;
      drop(key);
      map.set(key, value);
      bytes += value.cost;
      while (map.size > limit || bytes > maxBytes) drop(map.keys().next().value as string);
    },
    clear: () => {
      map.clear();
      bytes = 0;
    },
    size: () => ({ entries: map.size, bytes }),
  };
}

/**
 * What a health check finds: the data served, and what is wrong, if anything; each
 * problem begins with its kind ("database unavailable: …").
 */
export type HealthView = { problems: string[]; events: number; places: number };

/** `version` undefined: event lists read SQLite on every call (no index in memory). */
function bind(db: DB, version: (() => string) | undefined) {
  return {
    db,
    read: reader(db, version),
    list: eventLister(db, version),
    // Other connections' commits (data_version) and this connection's own changes
    // (an import or a seed run through it), in one read.
    dataVersion: db
      .prepare<[], [number, number]>(
        'SELECT (SELECT data_version FROM pragma_data_version()), total_changes()',
      )
      .raw(),
    // A table page read on every health check.
    probe: db.prepare('SELECT count(*) FROM (SELECT 1 FROM events LIMIT 1)').pluck(),
    counts: db
      .prepare<[], [number, number]>(
        'SELECT (SELECT count(*) FROM events), (SELECT count(*) FROM places)',
      )
      .raw(),
  };
}

export function serviceState(options: StateOptions) {
  const now = options.now ?? (() => new Date());
  const seeding = options.seed ?? true;
  const file = options.db.name;
  const onDisk = file !== '' && file !== ':memory:';
  // With the answer cache off, nothing is kept in memory: the occurrences' index goes too.
  const keepIndex = (options.cacheEntries ?? 256) > 0;
  const version = keepIndex ? () => generation() : undefined;
  const bound = bind(options.db, version);
  // The service never waits for another connection's lock; see track.ts.
  bound.db.pragma('busy_timeout = 0');
  // The file this connection reads. It is the only one it ever reads: another file put
  // at the path is not opened (see dataset.ts), and health says so.
  const served = onDisk ? fileId(file) : undefined;
  let localWrites = 0;
  let seededFor: Day | undefined;
  let nextSeedTry = 0;
  let broken: string | undefined;
  const cache = boundedPool(options.cacheEntries ?? 256, LIST_BYTES);
  // One event's or one place's answer is a few KB: many more of them, in a pool of
  // their own, so that a walk through the records does not push the lists out.
  const records = boundedPool((options.cacheEntries ?? 256) > 0 ? RECORD_ENTRIES : 0, RECORD_BYTES);
  let cachedGeneration: string | undefined;
  const usageDb = options.usageDb ?? openUsageDatabase(usageFileFor(file));
  // The other processes' writes of counts hold the lock for a fraction of a millisecond:
  // a post waits that long rather than leave its counts in memory (see track.ts).
  usageDb.pragma(`busy_timeout = ${COUNTS_LOCK_WAIT_MS}`);
  const usage = usageBuffer(usageDb, () => bound.db, options.usage);
  const feedDir = onDisk
    ? feedFolder(file)
    : fs.mkdtempSync(path.join(os.tmpdir(), 'brizou-feeds-'));
  const feeds = feedStore(feedDir);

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

  // Our own writes bump `localWrites`; other connections' commits (an import or a
  // replacement beside the server) change SQLite's data_version. Usage counts are
  // written in a database of their own and change neither.
  // Read once per turn of the event loop: the requests read together answer from one
  // snapshot, as if they had come at the same instant; the next turn reads it again.
  let turnGeneration: string | undefined;
  const forget = () => {
    turnGeneration = undefined;
  };
  const generation = (): string => {
    if (turnGeneration === undefined) {
      const [dataVersion, changes] = bound.dataVersion.get() as [number, number];
      turnGeneration = `${dataVersion}.${changes}.${localWrites}`;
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
    const g = generation();
    // Answers of older data are never asked for again, and lists keep their index alive.
    if (g !== cachedGeneration) {
      cache.clear();
      records.clear();
      cachedGeneration = g;
    }
    const store = pool === 'records' ? records : cache;
    let entry = store.get(key);
    // Asked again: a body of many slices is made whole once, and its next answers are one
    // write each (a first answer writes the slices; most are never asked again).
    if (entry && entry.pieces.ranges.length > 3) {
      const body = piecesBuffer(entry.pieces);
      entry = { pieces: piecesOf(body), etag: entry.etag, cost: body.length };
      store.set(key, entry);
    }
    if (!entry) {
      const built = build();
      if (built === undefined) return undefined;
      entry = typeof built === 'string' ? cachedOf(Buffer.from(built)) : built;
      store.set(key, entry);
    }
    return entry;
  }

  /**
   * A digest of every event's content and last change, the same in every process and on
   * every instance that holds the same data: what a calendar feed's text depends on.
   */
  let digestAt: { generation: string; digest: string } | undefined;
  function dataDigest(): string {
    const g = generation();
    if (digestAt?.generation !== g) {
      const hash = createHash('sha1');
      const rows = bound.db
        .prepare(
          'SELECT id, coalesce(content_hash, summary_json), revision, modified_at FROM events ORDER BY id',
        )
        .raw()
        .iterate() as IterableIterator<[string, string, number, string | null]>;
      for (const [id, content, revision, modified] of rows)
        hash.update(`${id}\u0000${content}\u0000${revision}\u0000${modified ?? ''}\u0001`);
      digestAt = { generation: g, digest: hash.digest('base64url') };
    }
    return digestAt.digest;
  }

  /** The calendar feed's files for these filters, written once for the data as they are. */
  async function calendarFeed(params: EventParams, ctx: IcsContext): Promise<FeedFile> {
    for (let attempt = 0; ; attempt++) {
      const parts = [dataDigest(), JSON.stringify(params), ctx.publicUrl, ctx.fallbackStamp];
      try {
        const written = feeds.stats().written;
        const feed = await feeds.get(
          parts,
          calendarFeedWriter(bound.read, params, ctx, dataDigest),
        );
        // Writing it read every event's record through SQLite's page cache.
        if (feeds.stats().written !== written) bound.db.pragma('shrink_memory');
        return feed;
      } catch (error) {
        if (!(error instanceof DataChanged) || attempt >= 2) throw error;
      }
    }
  }

  // Problems other processes of the service found (a cluster shares them, so that every
  // process answers the health check alike).
  let shared: string[] = [];
  let problemFound = (): void => {};
  let countsAt: { generation: string; events: number; places: number } | undefined;

  /**
   * The data served and what is wrong: the file at the database's path is no longer the
   * one served (replaced or removed), the file does not answer, a data route met a
   * damaged page, usage counts cannot be written; and what other processes found.
   */
  function ownHealth(): HealthView {
    const problems: string[] = [];
    if (broken !== undefined) problems.push(`database unavailable: ${broken}`);
    if (served !== undefined && !sameFile(served, fileId(file))) {
      problems.push(
        fileId(file) === undefined
          ? `database file removed: ${file} is gone; the service answers from the file it opened`
          : `database file replaced: another file was put at ${file}; the service answers from the one it opened (restart it to serve the new file; put data in place with npm run replace)`,
      );
    }
    let events = 0;
    let places = 0;
    try {
      bound.probe.get();
      const g = generation();
      if (countsAt?.generation !== g) {
        const [e, p] = bound.counts.get() as [number, number];
        countsAt = { generation: g, events: e, places: p };
      }
      ({ events, places } = countsAt);
    } catch (error) {
      noteError(error);
      problems.push(`database unavailable: ${(error as Error).message}`);
    }
    const writing = usage.problem();
    if (writing !== undefined) problems.push(`usage counts not written: ${writing}`);
    return { problems, events, places };
  }

  /** This process's findings and those the other processes of a cluster shared. */
  function health(): HealthView {
    const view = ownHealth();
    for (const p of shared) if (!view.problems.includes(p)) view.problems.push(p);
    return view;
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
      problemFound();
    }
  }

  function close(): void {
    usage.close();
    cache.clear();
    records.clear();
    if (!onDisk) fs.rmSync(feedDir, { recursive: true, force: true });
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
    generation,
    today,
    cached,
    calendarFeed,
    feeds,
    health,
    ownHealth,
    /** Problems found by the other processes of a cluster. */
    shareProblems(list: string[]) {
      shared = list;
    },
    noteError,
    /** Called when a data route finds the file damaged (a cluster tells the others at once). */
    onProblem(listener: () => void) {
      problemFound = listener;
    },
    usage,
    close,
  };
}

export type ServiceState = ReturnType<typeof serviceState>;
