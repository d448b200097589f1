// Starts the service: `npm run service` (node on the built service/dist/main.js).
import { buildServer } from './app';
import { readSettings } from './config';
import { openDatabase, quickCheck } from './db';

/** Longest wait for answers in flight at a stop before their connections are cut. */
const DRAIN_MS = 3000;

async function main(): Promise<void> {
  const settings = readSettings();
  let db;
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
  const fixed = settings.now;
  const app = await buildServer({
    db,
    now: fixed ? () => fixed : undefined,
    webDir: settings.webDir,
    publicUrl: settings.publicUrl,
    seed: settings.seed,
  });
  const address = await app.listen({ port: settings.port, host: settings.host });
  console.log(
    `Brizou service on ${address} (database ${settings.dbFile}, web app ${settings.webDir})`,
  );

  let closing = false;
  const stop = (signal: string): void => {
    if (closing) return;
    closing = true;
    console.log(`${signal}: finishing the answers in flight, then stopping`);
    // New requests are refused (503, Connection: close) and idle keep-alive connections
    // closed at once; answers in flight get DRAIN_MS to finish.
    setTimeout(() => app.server.closeAllConnections(), DRAIN_MS).unref();
    const currentDb = () => app.service.db;
    app
      .close()
      .then(() => {
        db.close();
        if (currentDb().open) currentDb().close();
      })
      .then(() => process.exit(0))
      .catch((error: unknown) => {
        console.error(error);
        process.exit(1);
      });
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
