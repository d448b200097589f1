// What the routes share, one per process: the readers bound to the database connection,
// the service's today, the answer cache, the calendar feeds, the usage counts and the
// health check.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureSeed } from '../demo/seed';
import { answerCache } from '../store/answer-cache';
import type { DB } from '../store/database';
import { dataVersion } from '../store/data-version';
import { eventLister } from '../store/events-list';
import { feedFolder, feedStore } from '../store/feeds';
import { dataHealth } from '../store/health';
import { reader } from '../store/read';
import { serviceDay } from '../store/today';
import {
  openUsageDatabase,
  usageBuffer,
  usageFileFor,
  type UsageOptions,
} from '../store/usage-counts';
import { calendarFeeds } from '../web/calendar-feed';

export type StateOptions = {
  db: DB;
  /** The usage counts' connection (default: opened on the file beside the data's). */
  usageDb?: DB;
  now?: () => Date;
  seed?: boolean;
  cacheEntries?: number;
  usage?: UsageOptions;
};

const COUNTS_LOCK_WAIT_MS = 25;

export function serviceState(options: StateOptions) {
  const { db } = options;
  const file = db.name;
  const onDisk = file !== '' && file !== ':memory:';
  const entries = options.cacheEntries ?? 256;
  const version = dataVersion(db);
  // With the answer cache off, nothing is kept in memory: the occurrences' index goes too,
  // and event lists read SQLite on every call.
  const indexVersion = entries > 0 ? version.generation : undefined;
  const read = reader(db, indexVersion);
  const list = eventLister(db, indexVersion);
  // The service never waits for another connection's lock; see usage-counts.ts.
  db.pragma('busy_timeout = 0');
  const answers = answerCache(entries, version.generation);
  const usageDb = options.usageDb ?? openUsageDatabase(usageFileFor(file));
  // The other processes' writes of counts hold the lock for a fraction of a millisecond:
  // a post waits that long rather than leave its counts in memory (see usage-counts.ts).
  usageDb.pragma(`busy_timeout = ${COUNTS_LOCK_WAIT_MS}`);
  const usage = usageBuffer(usageDb, () => db, options.usage);
  const feedDir = onDisk
    ? feedFolder(file)
    : fs.mkdtempSync(path.join(os.tmpdir(), 'brizou-feeds-'));
  const feeds = feedStore(feedDir);
  const health = dataHealth({
    db,
    generation: version.generation,
    usageProblem: () => usage.problem(),
  });

  return {
    read,
    list,
    /** The service's today; brings the demonstration data to it when that is on. */
    today: serviceDay({
      now: options.now ?? (() => new Date()),
      bringTo: (options.seed ?? true) ? (day) => ensureSeed(db, day) : undefined,
      wrote: version.noteOwnWrite,
    }),
    cached: answers.cached,
    calendarFeed: calendarFeeds({ db, read, feeds, digest: version.digest }),
    feeds,
    ...health,
    usage,
    close(): void {
      usage.close();
      answers.clear();
      if (!onDisk) fs.rmSync(feedDir, { recursive: true, force: true });
    },
  };
}

export type ServiceState = ReturnType<typeof serviceState>;
