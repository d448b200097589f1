// Another process holding the write locks of the data and of the usage counts for 20 s
// (an import, an operator's sqlite3 shell) must not stall the service: health and every
// GET answer at their usual speed, usage posts are taken, and their counts are written
// once the lock is gone.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { test } from 'node:test';

import { place, sharedServer } from './helpers';

const HOLD_MS = 20_000;

const server = sharedServer({
  now: '2025-06-04T10:00:00Z',
  seed: true,
  places: [place('p1')],
  trackLimit: { max: 1e6, windowMs: 60_000 },
  usage: { flushMs: 200, maxRetryMs: 1000 },
});

/** A child process that takes both write locks, says so, and keeps them for `ms`. */
function holdLock(
  file: string,
  usageFile: string,
  ms: number,
): Promise<{ released: Promise<void> }> {
  const script = `
    const Database = require('better-sqlite3');
    const db = new Database(${JSON.stringify(file)});
    db.exec('BEGIN IMMEDIATE');
    db.prepare("INSERT INTO settings (key, value) VALUES ('lock-test', '1') ON CONFLICT (key) DO UPDATE SET value = '2'").run();
    const usage = new Database(${JSON.stringify(usageFile)});
    usage.exec('BEGIN IMMEDIATE');
    console.log('locked');
    setTimeout(() => { db.exec('COMMIT'); db.close(); usage.exec('COMMIT'); usage.close(); }, ${ms});
  `;
  const child = spawn(process.execPath, ['-e', script], {
    cwd: path.resolve(__dirname, '../..'),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const released = new Promise<void>((done) => child.once('exit', () => done()));
  return new Promise((ok, fail) => {
    child.stdout.on('data', (d: Buffer) => {
      if (d.toString().includes('locked')) ok({ released });
    });
    child.once('exit', (code) => fail(new Error(`the lock holder ended (${code})`)));
  });
}

async function timed(url: string, init?: RequestInit): Promise<{ status: number; ms: number }> {
  const t = performance.now();
  const res = await fetch(url, init);
  await res.arrayBuffer();
  return { status: res.status, ms: performance.now() - t };
}

test('a write lock held for 20 s stalls nothing', { timeout: 60_000 }, async (t) => {
  const file = server.db.name;
  const usageFile = server.app.service.usage.db.name;
  const gets = [
    '/api/health',
    '/api/meta',
    '/api/events?from=2025-06-04&to=2025-06-10',
    '/api/events?from=2025-05-20&to=2025-07-10&category=sport',
    '/api/places?',
    '/api/places/p1',
  ];
  const post = {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ events: [{ place: 'p1', kind: 'view' }] }),
  };
  // The usual speed, without a lock.
  const calm: number[] = [];
  for (const g of gets) calm.push((await timed(server.url + g)).ms);

  const { released } = await holdLock(file, usageFile, HOLD_MS);
  const started = performance.now();
  const during: { what: string; status: number; ms: number }[] = [];
  let posts = 0;
  while (performance.now() - started < HOLD_MS - 2000) {
    for (const g of gets) during.push({ what: g, ...(await timed(server.url + g)) });
    const r = await timed(`${server.url}/api/track`, post);
    during.push({ what: 'POST /api/track', ...r });
    if (r.status === 204) posts++;
    await new Promise((ok) => setTimeout(ok, 250));
  }
  const pendingWhileLocked = server.app.service.usage.pendingCount();
  await released;
  // The retry writes them within its longest wait.
  const until = Date.now() + 5000;
  while (server.app.service.usage.pendingCount() > 0 && Date.now() < until)
    await new Promise((ok) => setTimeout(ok, 100));

  const worst = Math.max(...during.map((d) => d.ms));
  const median = during.map((d) => d.ms).sort((a, b) => a - b)[Math.floor(during.length / 2)];
  t.diagnostic(
    `lock held ${HOLD_MS / 1000} s: ${during.length} requests, median ${median.toFixed(1)} ms, slowest ${worst.toFixed(1)} ms (without the lock: slowest ${Math.max(...calm).toFixed(1)} ms); ${posts} posts taken, ${pendingWhileLocked} counts waiting under the lock`,
  );
  for (const d of during) {
    assert.equal(d.status, d.what.startsWith('POST') ? 204 : 200, d.what);
    assert.ok(d.ms < 500, `${d.what} took ${d.ms.toFixed(0)} ms under the lock`);
  }
  assert.ok(pendingWhileLocked > 0, 'counts waited in memory while the lock was held');
  assert.equal(server.app.service.usage.pendingCount(), 0, 'written once the lock was gone');
  const counted = server.app.service.usage.db
    .prepare("SELECT sum(count) FROM usage_daily WHERE place_id = 'p1'")
    .pluck()
    .get();
  assert.equal(counted, posts, 'every count taken is written, none twice');
});
