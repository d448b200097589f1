// The calendar feeds' files. A region's whole-area feed is tens of megabytes and more than
// a second of a core to write: it is written once per data version, day and filter, for
// every process of the service at once, into files beside the database (with their gzip
// and brotli forms), and answered from them. While one process writes it, the requests
// for it in every process wait for that one writing; the compression runs on libuv's
// threads.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { once } from 'node:events';
import path from 'node:path';
import type { Writable } from 'node:stream';
import zlib from 'node:zlib';

import { processAlive } from './import-lock';

/** A feed written out: its three files, the plain one's size, and its entity tag. */
export type FeedFile = { plain: string; gzip: string; br: string; size: number; etag: string };

/** Writes a feed's text part by part; `write` resolves once the part is taken. */
export type FeedWriter = (write: (text: string) => Promise<void>) => Promise<{ events: number }>;

/** Feeds kept on disk; the oldest beyond go. */
const KEPT_FEEDS = 48;
/** A writer whose lock is older than this, or whose process is gone, is taken over. */
const STALE_LOCK_MS = 120_000;
const POLL_MS = 50;

function end(stream: Writable): Promise<void> {
  return new Promise((resolve, reject) => {
    stream.once('error', reject);
    stream.end(() => resolve());
  });
}

export function feedStore(dir: string) {
  fs.mkdirSync(dir, { recursive: true });
  const inFlight = new Map<string, Promise<FeedFile>>();
  let written = 0;

  const filesOf = (key: string): FeedFile => ({
    plain: path.join(dir, `${key}.ics`),
    gzip: path.join(dir, `${key}.ics.gz`),
    br: path.join(dir, `${key}.ics.br`),
    size: 0,
    etag: `"f${key}"`,
  });

  /** The feed's files if complete (the plain file is renamed into place last). */
  function ready(key: string): FeedFile | undefined {
    const f = filesOf(key);
    const stat = fs.statSync(f.plain, { throwIfNoEntry: false });
    return stat ? { ...f, size: stat.size } : undefined;
  }

  /** Takes the lock of a feed's writing, or says who holds it. */
  function lock(key: string): boolean {
    const file = path.join(dir, `${key}.lock`);
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        fs.writeFileSync(file, String(process.pid), { flag: 'wx' });
        return true;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
        let holder = Number.NaN;
        try {
          holder = Number(fs.readFileSync(file, 'utf8'));
        } catch {
          // Removed meanwhile: try again.
          continue;
        }
        const age = Date.now() - (fs.statSync(file, { throwIfNoEntry: false })?.mtimeMs ?? 0);
        // A lock just made may not hold its process id yet: it is held.
        const gone = Number.isInteger(holder) && holder > 0 && !processAlive(holder);
        if (!gone && age < STALE_LOCK_MS) return false;
        fs.rmSync(file, { force: true });
      }
    }
    return false;
  }

  async function writeFeed(key: string, writer: FeedWriter): Promise<FeedFile> {
    const f = filesOf(key);
    const tmp = `.${process.pid}.tmp`;
    const started = performance.now();
    const plain = fs.createWriteStream(f.plain + tmp);
    const gzip = zlib.createGzip({ level: 6 });
    // A 1 MB window: the encoder's memory stays small beside the process's lists.
    const br = zlib.createBrotliCompress({
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
        [zlib.constants.BROTLI_PARAM_LGWIN]: 20,
      },
    });
    const gzipFile = fs.createWriteStream(f.gzip + tmp);
    const brFile = fs.createWriteStream(f.br + tmp);
    gzip.pipe(gzipFile);
    br.pipe(brFile);
    const outs: Writable[] = [plain, gzip, br];
    let size = 0;
    try {
      const { events } = await writer(async (text) => {
        const bytes = Buffer.from(text);
        size += bytes.length;
        const full = outs.filter((out) => !out.write(bytes));
        await Promise.all(full.map((out) => once(out, 'drain')));
      });
      await Promise.all([end(plain), end(gzip), end(br)]);
      await Promise.all([
        gzipFile.writableFinished ? undefined : once(gzipFile, 'finish'),
        brFile.writableFinished ? undefined : once(brFile, 'finish'),
      ]);
      fs.renameSync(f.gzip + tmp, f.gzip);
      fs.renameSync(f.br + tmp, f.br);
      fs.renameSync(f.plain + tmp, f.plain);
      written++;
      console.log(
        `calendar feed written: ${events} events, ${(size / 1e6).toFixed(1)} MB in ${Math.round(performance.now() - started)} ms`,
      );
      sweep();
      return { ...f, size };
    } catch (error) {
      for (const s of [plain, gzip, br, gzipFile, brFile]) s.destroy();
      for (const file of [f.plain, f.gzip, f.br]) fs.rmSync(file + tmp, { force: true });
      throw error;
    }
  }

  /** Keeps the newest KEPT_FEEDS feeds. */
  function sweep(): void {
    const plains = fs
      .readdirSync(dir)
      .filter((n) => n.endsWith('.ics'))
      .map((n) => ({
        n,
        t: fs.statSync(path.join(dir, n), { throwIfNoEntry: false })?.mtimeMs ?? 0,
      }))
      .sort((a, b) => b.t - a.t);
    for (const { n } of plains.slice(KEPT_FEEDS)) {
      for (const suffix of ['', '.gz', '.br'])
        fs.rmSync(path.join(dir, n + suffix), { force: true });
    }
  }

  async function produce(key: string, writer: FeedWriter): Promise<FeedFile> {
    for (;;) {
      const done = ready(key);
      if (done) return done;
      if (lock(key)) {
        try {
          // Another process may have finished it between the look and the lock.
          return ready(key) ?? (await writeFeed(key, writer));
        } finally {
          fs.rmSync(path.join(dir, `${key}.lock`), { force: true });
        }
      }
      // Another process writes it: wait for its files.
      await new Promise((ok) => setTimeout(ok, POLL_MS));
    }
  }

  return {
    /**
     * The files of the feed identified by `parts` (what its text depends on: the data's
     * digest, the day, the filters, the address), written by `writer` if no process has.
     * Concurrent asks in this process share one wait.
     */
    get(parts: readonly string[], writer: FeedWriter): Promise<FeedFile> {
      const key = createHash('sha1').update(parts.join('\u0000')).digest('base64url');
      let pending = inFlight.get(key);
      if (!pending) {
        pending = produce(key, writer).finally(() => inFlight.delete(key));
        inFlight.set(key, pending);
      }
      return pending;
    },
    /** Feeds this process has written. */
    stats: () => ({ written }),
  };
}

export type FeedStore = ReturnType<typeof feedStore>;

/** The folder of a data file's feeds; emptied at each start (a new build may write them otherwise). */
export const feedFolder = (dataFile: string): string => `${dataFile}.feeds`;

export function clearFeeds(dataFile: string): void {
  fs.rmSync(feedFolder(dataFile), { recursive: true, force: true });
}
