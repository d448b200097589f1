// `npm run import -- <folder | file.zip | https://…/flux.zip>`: imports a DATAtourisme flux
// into the service's database, beside the running service if need be (WAL, one
// transaction; the service sees the new data at its next request). A lock file next to
// the database keeps two imports from running at once.
import fs from 'node:fs';

import { readSettings } from '../config';
import { checkLogBelongs } from '../store/served-file';
import { parisDay } from '../../core/dates';
import { openDatabase } from '../store/database';
import { importFlux, summary } from './flux';
import { DEFAULT_LIMITS, importWorkFolder, openSource } from './sources';
import { takeLock } from '../store/import-lock';
import { allowsImageOrigin, imageOrigins } from '../web/policy';

const number = (text: string | undefined, fallback: number): number => {
  const n = Number(text);
  return Number.isFinite(n) && n > 0 ? n : fallback;
};

async function main(): Promise<void> {
  const arg = process.argv[2];
  if (!arg) {
    console.error(
      'Usage: npm run import -- <flux folder | flux.zip | https://… address of the flux zip>',
    );
    process.exit(2);
  }
  const settings = readSettings();
  const release = takeLock(`${settings.dbFile}.import-lock`);
  try {
    checkLogBelongs(settings.dbFile);
  } catch (error) {
    release();
    throw error;
  }
  const work = importWorkFolder(settings.dbFile);
  // An import stopped by a signal removes what it unpacked and its lock; one that was
  // killed outright leaves them to the next import, which holds the lock now.
  const stop = (signal: NodeJS.Signals, code: number) => {
    fs.rmSync(work, { recursive: true, force: true });
    release();
    console.error(`${signal}: import stopped, nothing written`);
    process.exit(code);
  };
  process.once('SIGINT', () => stop('SIGINT', 130));
  process.once('SIGTERM', () => stop('SIGTERM', 143));
  process.once('SIGHUP', () => stop('SIGHUP', 129));
  if (fs.existsSync(work)) {
    fs.rmSync(work, { recursive: true, force: true });
    console.error(`Removed the unpacked files a stopped import left in ${work}.`);
  }
  try {
    const source = await openSource(
      arg,
      {
        maxBytes: number(process.env.BRIZOU_IMPORT_MAX_BYTES, DEFAULT_LIMITS.maxBytes),
        timeoutMs: number(process.env.BRIZOU_IMPORT_TIMEOUT_MS, DEFAULT_LIMITS.timeoutMs),
        maxFiles: DEFAULT_LIMITS.maxFiles,
      },
      { work },
    );
    try {
      const db = openDatabase(settings.dbFile);
      try {
        const report = importFlux(db, source.folder, parisDay(settings.now ?? new Date()));
        for (const line of summary(report, settings.dbFile)) console.log(line);
        const allowed = imageOrigins();
        const hidden = Object.keys(report.photos).filter((o) => !allowsImageOrigin(o, allowed));
        if (hidden.length > 0) {
          console.log(
            `  The web app shows photos only from the origins in BRIZOU_IMAGE_ORIGINS; not there: ${hidden.join(' ')}`,
          );
        }
      } finally {
        db.close();
      }
    } finally {
      source.cleanup();
    }
  } finally {
    release();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
