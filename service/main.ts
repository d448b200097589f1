// Starts the service: `npm run service` (node on the built service/dist/main.js). With
// BRIZOU_WORKERS above 1 (the default on a machine with several cores) this process is
// the primary of a cluster (see cluster.ts) and the workers run the server.
import cluster from 'node:cluster';

import { buildServer } from './http/app';
import { PrimaryRateStore, reportListening, runPrimary, shareHealth } from './cluster';
import { readSettings, type Settings } from './config';
import { fileId, noteServedFile, setAsideStrayLog } from './store/served-file';
import { openDatabase, quickCheck, type DB } from './store/database';
import { clearFeeds } from './store/feeds';
import { moveUsageCounts, openUsageDatabase, usageFileFor } from './store/usage-counts';

/** Longest wait for answers in flight at a stop before their connections are cut. */
const DRAIN_MS = 3000;

/**
 * The database, migrated and checked, with its usage counts in their own file; a
 * one-line reason when it cannot be used.
 */
function openChecked(settings: Settings): { db: DB; usageDb: DB } {
  const strayed = setAsideStrayLog(settings.dbFile);
  if (strayed) console.error(strayed);
  let db: DB;
  try {
    db = openDatabase(settings.dbFile);
  } catch (error) {
    throw new Error(
      `The database ${settings.dbFile} cannot be opened (${(error as Error).message.replace(/\s+/g, ' ')}); restore it from a backup or move it away to start afresh.`,
    );
  }
  const check = quickCheck(db);
  if (check !== 'ok') {
    db.close();
    throw new Error(
      `The database ${settings.dbFile} is damaged (quick_check: ${check.replace(/\s+/g, ' ').slice(0, 200)}); restore it from a backup or move it away to start afresh.`,
    );
  }
  noteServedFile(settings.dbFile);
  // Feeds written by an earlier run may be of another data version or program.
  clearFeeds(settings.dbFile);
  const usageFile = usageFileFor(settings.dbFile);
  let usageDb: DB;
  try {
    usageDb = openUsageDatabase(usageFile);
    const moved = moveUsageCounts(db, usageDb);
    if (moved > 0) console.log(`Usage counts moved to ${usageFile} (${moved} daily totals).`);
  } catch (error) {
    db.close();
    throw new Error(
      `The usage counts' database ${usageFile} cannot be opened (${(error as Error).message.replace(/\s+/g, ' ')}).`,
    );
  }
  return { db, usageDb };
}

const describe = (settings: Settings, address: string, processes: number): string =>
  `Brizou service on ${address} (database ${settings.dbFile}, web app ${settings.webDir}` +
  `${processes > 1 ? `, ${processes} processes` : ''})`;

/** Runs the server in this process; returns the address it answers on. */
async function serve(
  settings: Settings,
  opened: { db: DB; usageDb: DB },
  inCluster: boolean,
): Promise<string> {
  const fixed = settings.now;
  const { db } = opened;
  const app = await buildServer({
    db,
    usageDb: opened.usageDb,
    now: fixed ? () => fixed : undefined,
    webDir: settings.webDir,
    publicUrl: settings.publicUrl,
    // In a cluster the primary keeps the demonstration data in step with the day.
    seed: settings.seed && !inCluster,
    trackStore: inCluster ? PrimaryRateStore : undefined,
    trustProxy: settings.trustProxy,
  });
  const address = await app.listen({ port: settings.port, host: settings.host });

  // However the process ends (its primary gone, an uncaught error, process.exit), the
  // counts it took are written first: the write is synchronous, as 'exit' requires.
  process.on('exit', () => app.service.usage.close());
  if (inCluster) {
    const report = shareHealth(
      () => app.service.ownHealth(),
      (list) => app.service.shareProblems(list),
    );
    app.service.onProblem(report);
  }

  let closing = false;
  const stop = (signal: string): void => {
    if (closing) return;
    closing = true;
    if (!inCluster) console.log(`${signal}: finishing the answers in flight, then stopping`);
    // New requests are refused (503, Connection: close) and idle keep-alive connections
    // closed at once; answers in flight get DRAIN_MS to finish.
    setTimeout(() => app.server.closeAllConnections(), DRAIN_MS).unref();
    app
      .close()
      .then(() => db.close())
      .then(() => process.exit(0))
      .catch((error: unknown) => {
        console.error(error);
        process.exit(1);
      });
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  return address;
}

/** In a worker: the data and counts' files, if the data's is still the one the primary checked. */
function openForWorker(settings: Settings): { db: DB; usageDb: DB } {
  const expected = process.env.BRIZOU_SERVED_FILE ?? '';
  const id = fileId(settings.dbFile);
  if (expected !== '' && (id === undefined || `${id.dev}:${id.ino}` !== expected)) {
    // Opened now, it would be read with the write-ahead log of the file the other
    // processes still read (see dataset.ts).
    throw new Error(
      `The database ${settings.dbFile} was replaced or removed while the service runs; not opened beside the file the other processes read. Restart the service to serve the new file.`,
    );
  }
  return {
    db: openDatabase(settings.dbFile),
    usageDb: openUsageDatabase(usageFileFor(settings.dbFile)),
  };
}

async function main(): Promise<void> {
  const settings = readSettings();
  if (settings.workers <= 1) {
    const address = await serve(settings, openChecked(settings), false);
    console.log(describe(settings, address, 1));
  } else if (cluster.isPrimary) {
    // Migrations and the check run once, before any worker opens the file.
    const opened = openChecked(settings);
    opened.db.close();
    opened.usageDb.close();
    const fixed = settings.now;
    runPrimary({
      workers: settings.workers,
      dbFile: settings.dbFile,
      seed: settings.seed,
      now: fixed ? () => fixed : () => new Date(),
      describe: (address) => describe(settings, address, settings.workers),
    });
  } else {
    reportListening(await serve(settings, openForWorker(settings), true));
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
