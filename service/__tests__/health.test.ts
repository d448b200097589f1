// The health check tells the truth about the data served and the counts kept: a full
// disk, a file removed, counts that cannot be kept are said as such, never "ok".
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { afterEach, describe, test } from 'node:test';

import { place, startServer, type TestServer } from './helpers';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

const post = (s: TestServer, placeId: string, kind = 'view') =>
  fetch(`${s.url}/api/track`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ events: [{ place: placeId, kind }] }),
  });

async function health(s: TestServer): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(`${s.url}/api/health`);
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

// Long ids: forty totals fill more than the counts database's first page.
const places = Array.from({ length: 40 }, (_, i) => place(`p${i}-${'x'.repeat(150)}`));
const total = (s: TestServer): number =>
  s.app.service.usage.db
    .prepare("SELECT total(count) FROM usage_daily WHERE day <> '2000-01-01'")
    .pluck()
    .get() as number;

/** Fills the counts database to the size SQLite is then told it may not pass: a full disk. */
function fillUp(s: TestServer): void {
  const db = s.app.service.usage.db;
  db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`);
  const add = db.prepare("INSERT INTO usage_daily VALUES (?, 'view', '2000-01-01', 1)");
  for (let i = 0; ; i++) {
    try {
      add.run(`filler-${i}-${'y'.repeat(150)}`);
    } catch (error) {
      if ((error as { code?: string }).code === 'SQLITE_FULL') return;
      throw error;
    }
  }
}
const roomAgain = (s: TestServer) => s.app.service.usage.db.pragma('max_page_count = 1073741823');

describe('the usage counts when the disk is full', () => {
  test('wait in memory, health says why, and they are written once space returns', async () => {
    server = await startServer({
      places,
      trackLimit: { max: 10_000, windowMs: 60_000 },
      usage: { maxRetryMs: 100 },
    });
    const s = server;
    assert.equal((await health(s)).status, 200);
    fillUp(s);
    const errors: string[] = [];
    const log = console.error;
    console.error = (...args: unknown[]) => errors.push(args.join(' '));
    try {
      for (const p of places) assert.equal((await post(s, p.id)).status, 204);
      assert.ok(s.app.service.usage.pendingCount() > 0, 'counts wait in memory');
      const full = await health(s);
      assert.equal(full.status, 503);
      assert.equal(full.body.error, 'usage counts not written');
      assert.deepEqual(full.body.problems, ['usage counts not written: the disk is full']);
      assert.ok(
        errors.some((e) => /the disk is full/.test(e)) && !errors.some((e) => /locked/.test(e)),
      );
      roomAgain(s);
      const until = Date.now() + 3000;
      while (s.app.service.usage.pendingCount() > 0 && Date.now() < until)
        await new Promise((ok) => setTimeout(ok, 50));
    } finally {
      console.error = log;
    }
    assert.equal(s.app.service.usage.pendingCount(), 0);
    assert.equal(total(s), places.length, 'every count taken is written once');
    assert.equal((await health(s)).status, 200);
  });

  test('a stop while the disk is full says so and leaves the totals in the log', async () => {
    server = await startServer({ places, usage: { maxRetryMs: 100 } });
    const s = server;
    fillUp(s);
    for (const p of places.slice(0, 10)) assert.equal((await post(s, p.id, 'call')).status, 204);
    const errors: string[] = [];
    const log = console.error;
    console.error = (...args: unknown[]) => errors.push(args.join(' '));
    try {
      s.app.service.usage.close(200);
    } finally {
      console.error = log;
    }
    const last = errors.find((e) => /could not be written/.test(e)) ?? '';
    assert.match(last, /^usage counts: 10 could not be written \(the disk is full\)/);
    assert.match(last, /"place":"p9-x+","kind":"call","day":"2025-06-04","n":1/);
  });

  test('waiting counts are bounded: beyond, a post is refused, not acknowledged and dropped', async () => {
    server = await startServer({ places, usage: { maxRetryMs: 100, maxPending: 5 } });
    const s = server;
    fillUp(s);
    const statuses: number[] = [];
    for (const p of places.slice(0, 8)) statuses.push((await post(s, p.id)).status);
    // The same total again adds to one that waits: no new entry, still taken.
    statuses.push((await post(s, places[0].id)).status);
    assert.deepEqual(statuses, [204, 204, 204, 204, 204, 503, 503, 503, 204]);
    roomAgain(s);
    const until = Date.now() + 3000;
    while (s.app.service.usage.pendingCount() > 0 && Date.now() < until)
      await new Promise((ok) => setTimeout(ok, 50));
    assert.equal(total(s), 6, 'what was acknowledged is written');
  });
});

describe('the data file', () => {
  test('removed under the service: it answers from the file it opened, and health says so', async () => {
    server = await startServer({ places });
    const s = server;
    fs.rmSync(s.db.name);
    assert.equal((await fetch(`${s.url}/api/places/${places[1].id}`)).status, 200);
    const h = await health(s);
    assert.equal(h.status, 503);
    assert.equal(h.body.error, 'database file removed');
  });
});
