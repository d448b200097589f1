// The service as it runs in production (built to JavaScript, run by node): a restart
// under load gives clients clean failures only, a damaged file is refused at start, and
// the health check says when the database cannot answer. Replacing the data while it
// runs: replace.test.ts.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { openDatabase } from '../store/database';
import { writers } from '../store/writers';
import { buildServer } from '../http/app';
import { openUsageDatabase, usageFileFor } from '../store/usage-counts';
import { childrenOf, event, exitOf, place, runService } from './helpers';

/**
 * npm runs from here, two levels above this directory, because the build script is looked up in
 * that directory's package.json.
 */
const ROOT = path.resolve(__dirname, '../..');
let dir: string;

// The build runs once, before every test here. execFileSync throws when npm exits with a non-zero
// code, so a failed build stops the suite before a service is started from it.
before(() => {
  execFileSync('npm', ['run', '-s', 'build:service'], { cwd: ROOT, stdio: 'inherit' });
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brizou-life-'));
});
after(() => fs.rmSync(dir, { recursive: true, force: true }));

// The demonstration programme is seeded here unless a test says otherwise.
const run = (env: Record<string, string>) => runService({ BRIZOU_SEED: '1', ...env });

/**
 * What one request came to. 'ok' is a 200 whose body parses as JSON, 'closing' a 503, 'refused' a
 * request error with no answer to judge. Whatever else happens, a 500 included, is 'broken', the
 * one outcome the restart test forbids.
 */
type Outcome = 'ok' | 'refused' | 'closing' | 'broken';

/** One GET: a whole valid answer, or a failure a client can tell for what it is. */
function get(port: number, agent: http.Agent, p: string): Promise<Outcome> {
  // No listener rejects, and a promise settles once: the first event to arrive decides the outcome
  // and later ones change nothing. The load loop can therefore await this without a catch.
  return new Promise((resolve) => {
    const req = http.get({ host: '127.0.0.1', port, path: p, agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The headers have arrived by the time this listener exists, so an error here is a body cut
      // on the way, not a refusal.
      res.on('error', () => resolve('broken'));
      res.on('end', () => {
        // Tested before the general status check, or a service that announces its closing would be
        // counted as broken.
        if (res.statusCode === 503) return resolve('closing');
        if (res.statusCode !== 200) return resolve('broken');
        try {
          // A 200 alone proves little: the parse catches a body that ended normally but is
          // incomplete.
          JSON.parse(Buffer.concat(chunks).toString());
          resolve('ok');
        } catch {
          resolve('broken');
        }
      });
    });
    // No answer begun: refused or reset before a byte, which a client retries.
    req.on('error', () => resolve('refused'));
  });
}

describe('restart', () => {
  test('under load, clients see whole answers or clean refusals, never a cut body', async (t) => {
    const db = path.join(dir, 'restart.db');
    // Port 0 lets the system choose a free one. The number reported back is kept for the second
    // start, so that the workers go on with the same address across the restart.
    const first = await run({ PORT: '0', BRIZOU_DB: db });
    const port = first.port;
    // One kept-alive socket for each of the 32 workers: the stop then meets open, reused
    // connections and not just new ones.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 32 });
    const counts: Record<Outcome, number> = { ok: 0, refused: 0, closing: 0, broken: 0 };
    // Read by every worker between two requests. Clearing it lets each finish the request it is
    // on.
    let running = true;
    const paths = [
      '/api/events?from=2025-06-01&to=2025-07-31',
      '/api/events?from=2025-06-04&to=2025-06-10',
      '/api/places?',
      '/api/meta',
    ];
    // Workers start at different paths and then go round the list. Worker 5 asks for paths[5 % 4],
    // the second one, then for the third with n = 6.
    const worker = async (i: number) => {
      let n = i;
      while (running) {
        const outcome = await get(port, agent, paths[n++ % paths.length]);
        counts[outcome]++;
        // While no process listens, a refusal comes back at once. Without this pause the 32
        // workers would spin through the gap and slow down the start they are waiting for.
        if (outcome === 'refused') await new Promise((ok) => setTimeout(ok, 20));
      }
    };
    const workers = Array.from({ length: 32 }, (_, i) => worker(i));
    await new Promise((ok) => setTimeout(ok, 1500));
    const before = counts.ok;
    const stopAt = Date.now();
    first.child.kill('SIGTERM');
    // The first process has to be gone before the second starts, since both use the same port and
    // the same database file.
    const code = await exitOf(first.child);
    const stopMs = Date.now() - stopAt;
    const second = await run({ PORT: String(port), BRIZOU_DB: db });
    await new Promise((ok) => setTimeout(ok, 1500));
    // The order matters: the workers run dry while the second service still answers, then the
    // agent drops its idle sockets, and only then is the service told to stop.
    running = false;
    await Promise.all(workers);
    agent.destroy();
    second.child.kill('SIGTERM');
    const secondCode = await exitOf(second.child);
    t.diagnostic(
      `restart under load: ${counts.ok} whole answers (${before} before the stop), ${counts.closing} × 503 while closing, ${counts.refused} refused connections, ${counts.broken} broken; stop took ${stopMs} ms, exit codes ${code} and ${secondCode}`,
    );
    assert.equal(code, 0);
    assert.equal(secondCode, 0);
    // Refusals and 503s are expected during a restart and are only reported. A single broken
    // answer fails the test.
    assert.equal(counts.broken, 0, 'no cut or malformed answer');
    assert.ok(counts.ok > before, 'the restarted service answers');
    assert.match(first.output(), /SIGTERM/);
  });

  test('usage counts taken before a stop are written by it, whichever process took them', async () => {
    const db = path.join(dir, 'counts.db');
    // The place is written first, and the file closed again, because the service starts without
    // the demonstration data and the posts below name p1.
    const seeded = openDatabase(db);
    writers(seeded).upsertPlace(place('p1'), 'seed');
    seeded.close();
    const s = await run({ PORT: '0', BRIZOU_DB: db, BRIZOU_SEED: '0', BRIZOU_WORKERS: '3' });
    // Each post on a connection of its own: the cluster hands them out in turn.
    const codes = await Promise.all(
      Array.from({ length: 9 }, () =>
        post(s.port, {
          events: [
            { place: 'p1', kind: 'view' },
            { place: 'p1', kind: 'call' },
          ],
        }),
      ),
    );
    assert.deepEqual(codes, Array(9).fill(204));
    s.child.kill('SIGTERM');
    // The counts are read only after the exit, as writing them is part of the stop.
    assert.equal(await exitOf(s.child), 0);
    const after = openUsageDatabase(usageFileFor(db));
    try {
      // Nine posts of two events each make 18. The posts are spread over three processes, so one
      // that ended without writing its share would leave the sum short.
      assert.equal(after.prepare('SELECT sum(count) FROM usage_daily').pluck().get(), 18);
    } finally {
      after.close();
    }
  });
});

/** One POST of a JSON body on a connection of its own; its status. */
function post(port: number, body: unknown): Promise<number> {
  return new Promise((resolve, reject) => {
    // agent: false gives the request a socket that no other post reuses. Connections are what the
    // processes are handed, so a shared socket would send several posts to the same process.
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: '/api/track',
        method: 'POST',
        agent: false,
        headers: { 'content-type': 'application/json', connection: 'close' },
      },
      (res) => {
        // The body is not wanted but must be consumed: 'end' does not fire on a response nobody
        // reads, and the promise would stay pending.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    // Unlike get above, a connection failure rejects here, which fails the calling test.
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

/**
 * Polls every 50 ms and gives false, not an error, when time runs out, so the caller asserts on
 * the result. The check after the loop catches a condition that came true during the last sleep.
 */
async function until(check: () => boolean, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (check()) return true;
    await new Promise((ok) => setTimeout(ok, 50));
  }
  return check();
}

describe('several processes on one port', () => {
  test('share one allowance of usage posts per address', async () => {
    const db = path.join(dir, 'allowance.db');
    const seeded = openDatabase(db);
    writers(seeded).upsertPlace(place('p1'), 'seed');
    seeded.close();
    const s = await run({ PORT: '0', BRIZOU_DB: db, BRIZOU_SEED: '0', BRIZOU_WORKERS: '3' });
    try {
      const codes: number[] = [];
      // One after another, each on its own connection: spread over the three processes,
      // the allowance (60 a minute) would be three times as large if each kept its own.
      for (let i = 0; i < 70; i++)
        codes.push(await post(s.port, { events: [{ place: 'p1', kind: 'view' }] }));
      assert.equal(codes.filter((c) => c === 204).length, 60);
      // With the count above, this fixes where refusal begins: posts 1 to 60 are taken, 61 to 70
      // are not. The whole loop has to fit in one minute, since an allowance renewed midway would
      // let later posts through.
      assert.deepEqual(codes.slice(60), Array(10).fill(429));
    } finally {
      s.child.kill('SIGTERM');
      // Runs after a failed assertion too, so no service outlives its test.
      assert.equal(await exitOf(s.child), 0);
    }
  });

  test('a process that dies is replaced and the port keeps answering', async () => {
    const s = await run({
      PORT: '0',
      BRIZOU_DB: path.join(dir, 'replaced.db'),
      BRIZOU_WORKERS: '2',
    });
    try {
      const pid = s.child.pid ?? 0;
      const before = childrenOf(pid);
      assert.equal(before.length, 2);
      // SIGKILL cannot be handled, so the process gets no chance to finish or hand over anything.
      process.kill(before[0], 'SIGKILL');
      const statuses: (number | string)[] = [];
      // The requests start at once, without waiting for the replacement: the process left has to
      // answer in the meantime. A request that hangs for 5 s is recorded by its error name, which
      // then shows up in the comparison below.
      for (let i = 0; i < 20; i++) {
        const res = await fetch(`http://127.0.0.1:${s.port}/api/meta`, {
          signal: AbortSignal.timeout(5000),
        }).catch((error: Error) => error.name);
        statuses.push(typeof res === 'string' ? res : res.status);
        // Reading the body to its end frees the connection for the next request.
        if (typeof res !== 'string') await res.arrayBuffer();
      }
      assert.deepEqual(statuses, Array(20).fill(200));
      assert.ok(
        await until(() => {
          // Both conditions are needed. Just after the kill the old pid may still be listed, which
          // would make two without any replacement.
          const now = childrenOf(pid);
          return now.length === 2 && !now.includes(before[0]);
        }, 10_000),
        'a new process took its place',
      );
      assert.match(s.output(), /a service process ended \(SIGKILL\)/);
    } finally {
      s.child.kill('SIGTERM');
      assert.equal(await exitOf(s.child), 0);
    }
  });

  test('a port already taken ends the start with its reason', async () => {
    const taken = http.createServer();
    // This server keeps the port for the whole test, so the service started below cannot bind it.
    await new Promise<void>((ok) => taken.listen(0, '127.0.0.1', ok));
    const port = (taken.address() as { port: number }).port;
    try {
      // A start that succeeds gives undefined and one that fails gives its error as a value, so
      // the assertions can look at the exit code and the output.
      const failure = await run({
        PORT: String(port),
        BRIZOU_DB: path.join(dir, 'taken.db'),
        BRIZOU_WORKERS: '2',
      }).then(
        () => undefined,
        (error: { code?: number; out?: string }) => error,
      );
      assert.ok(failure, 'the service did not start');
      assert.equal(failure.code, 1);
      assert.match(failure.out ?? '', /EADDRINUSE/);
    } finally {
      taken.close();
    }
  });
});

describe('a damaged database', () => {
  test('is refused at start with a one-line message', async () => {
    const cases: [string, (file: string) => void][] = [
      ['not a database', (f) => fs.writeFileSync(f, 'this is not SQLite '.repeat(300))],
      [
        'a torn page',
        (f) => {
          // 400 descriptions of 400 characters are at least 160,000 bytes, so the file reaches
          // well past the stretch overwritten below, bytes 24,576 to 40,960.
          const db = openDatabase(f);
          const { upsertEvent } = writers(db);
          db.transaction(() => {
            for (let i = 0; i < 400; i++)
              upsertEvent(event(`e${i}`, { description: 'x'.repeat(400) }), 'seed');
          })();
          // Moves what is still in the write-ahead log into the main file and empties the log. The
          // garbage then lands on the only copy of those pages.
          db.pragma('wal_checkpoint(TRUNCATE)');
          db.close();
          // 'r+' writes into the existing file, where 'w' would empty it first.
          const fd = fs.openSync(f, 'r+');
          // Garbage over pages in the middle of the file (not the header).
          fs.writeSync(fd, Buffer.alloc(4096 * 4, 0xa5), 0, 4096 * 4, 4096 * 6);
          fs.closeSync(fd);
        },
      ],
    ];
    for (const [name, damage] of cases) {
      const file = path.join(dir, `${name.replace(/ /g, '-')}.db`);
      damage(file);
      const err = (await run({ PORT: '0', BRIZOU_DB: file, BRIZOU_SEED: '0' }).then(
        () => assert.fail(`${name}: started`),
        (e: { code: number; out: string }) => e,
      )) as { code: number; out: string };
      assert.equal(err.code, 1, name);
      const lines = err.out.trim().split('\n');
      // One line also means no stack trace reaches the operator.
      assert.equal(lines.length, 1, `${name}: ${err.out}`);
      assert.match(lines[0], /database .* (is damaged|cannot be opened)/, name);
    }
  });

  test('health answers 503 once the file stops answering', async () => {
    const file = path.join(dir, 'rotten.db');
    const made = openDatabase(file);
    const { upsertEvent } = writers(made);
    made.transaction(() => {
      for (let i = 0; i < 400; i++)
        upsertEvent(
          event(`e${i}`, {
            description: 'x'.repeat(400),
            occurrences: [{ startDate: '2025-06-05', endDate: '2025-06-05' }],
          }),
          'seed',
        );
    })();
    made.pragma('wal_checkpoint(TRUNCATE)');
    made.close();
    // Garbage over every page but the first few (the header and the schema).
    const size = fs.statSync(file).size;
    const fd = fs.openSync(file, 'r+');
    // The first eight pages, 32,768 bytes, stay as they were and the rest of the file is
    // overwritten.
    fs.writeSync(fd, Buffer.alloc(size - 4096 * 8, 0xa5), 0, size - 4096 * 8, 4096 * 8);
    fs.closeSync(fd);
    // The open has to succeed on this file for the test to reach the routes. The application is
    // built in this process, around a handle whose damage shows only when the later pages are
    // read.
    const db = openDatabase(file);
    const app = await buildServer({
      db,
      webDir: path.join(dir, 'no-web'),
      publicUrl: 'http://brizou.test',
      seed: false,
      now: () => new Date('2025-06-04T10:00:00Z'),
    });
    try {
      const base = await app.listen({ port: 0, host: '127.0.0.1' });
      const statuses: number[] = [];
      // One 500 among the three is enough, since a route fails only if it reads a damaged page. It
      // shows that the damage is felt by requests before health is asked.
      for (const p of ['/api/events?from=2025-06-01&to=2025-06-30', '/api/places?', '/api/meta'])
        statuses.push((await fetch(base + p)).status);
      assert.ok(
        statuses.some((s) => s === 500),
        `data routes: ${statuses.join(' ')}`,
      );
      const health = await fetch(`${base}/api/health`);
      assert.equal(health.status, 503);
      const body = (await health.json()) as { error: string; problems: string[] };
      assert.equal(body.error, 'database unavailable');
      assert.match(body.problems[0], /^database unavailable: SQLITE_CORRUPT/);
    } finally {
      // The application goes first, as it still holds the database handle.
      await app.close();
      db.close();
    }
  });
});
