// Starts the service: `npm run service`.
import { buildServer } from './app';
import { readSettings } from './config';
import { openDatabase } from './db';

async function main(): Promise<void> {
  const settings = readSettings();
  const db = openDatabase(settings.dbFile);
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
  const stop = (): void => {
    if (closing) return;
    closing = true;
    // Answers in flight get a moment to finish. A connection kept alive by a browser would
    // otherwise hold the exit for Fastify's 72 s keep-alive, answering 503 meanwhile.
    setTimeout(() => app.server.closeAllConnections(), 1000).unref();
    app
      .close()
      .then(() => db.close())
      .then(() => process.exit(0))
      .catch((error: unknown) => {
        console.error(error);
        process.exit(1);
      });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
