// The primary of a cluster under an operator's faults, with real processes: workers that
// die now and then are started again after a pause, a crash loop ends the service, the
// usage posts' limit holds while the primary does not answer, and every process answers
// the health check alike when one of them finds the file damaged.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { DEATH_WINDOW_MS, restartPlan } from '../cluster';
import { openDatabase } from '../store/database';
import { writers } from '../store/writers';
import { childrenOf, event, exitOf, place, request, runService, until } from './helpers';

const ROOT = path.resolve(__dirname, '../..');
let dir: string;

before(() => {
  execFileSync('npm', ['run', '-s', 'build:service'], { cwd: ROOT, stdio: 'inherit' });
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brizou-supervision-'));
});
after(() => fs.rmSync(dir, { recursive: true, force: true }));

function smallData(name: string): string {
  const file = path.join(dir, name);
  const db = openDatabase(file);
  const { upsertEvent, upsertPlace } = writers(db);
  db.transaction(() => {
    upsertEvent(event('e1'), 'seed');
    upsertPlace(place('p1'), 'seed');
  })();
  db.close();
  return file;
}

/** Kills the newest worker once the cluster has its full count again. */
async function killFreshWorker(
  primary: number,
  workers: number,
  known: Set<number>,
): Promise<void> {
  let fresh: number | undefined;
  await until(() => {
    const now = childrenOf(primary);
    fresh = now.find((pid) => !known.has(pid));
    return now.length === workers && (known.size === 0 || fresh !== undefined);
  }, 30_000);
  const victim = fresh ?? childrenOf(primary)[0];
  for (const pid of childrenOf(primary)) known.add(pid);
  process.kill(victim, 'SIGKILL');
}

describe('restarts', () => {
  test('deaths are counted in a sliding window, and the pause doubles while they come close', () => {
    const cases: [number[], number, ReturnType<typeof restartPlan>][] = [
      [[1000], 1000, { pauseMs: 0 }],
      [[1000, 2000], 2000, { pauseMs: 250 }],
      [[1000, 2000, 3000], 3000, { pauseMs: 500 }],
      [[1, 2, 3, 4, 5, 6, 7], 7, { pauseMs: 8000 }],
      [[1, 2, 3, 4, 5, 6, 7, 8], 8, { pauseMs: 15_000 }],
      // Five deaths over the service's life, each long after the one before: none counts.
      [[0, 3_600_000, 7_200_000, 10_800_000, 14_400_000], 14_400_000, { pauseMs: 0 }],
      [[0, 10, 20, 30, 40, 50, 60, 70, 80], 80, { giveUp: true, recent: 9 }],
      [[0, 10, 20, 30, 40, 50, 60, 70, 80], 80 + DEATH_WINDOW_MS, { pauseMs: 0 }],
    ];
    for (const [deaths, now, plan] of cases) {
      assert.deepEqual(restartPlan(deaths, now, 8), plan, `${deaths.length} deaths at ${now}`);
    }
  });

  test('workers killed soon after their start, again and again, are replaced; the service answers', async () => {
    const s = await runService({ BRIZOU_DB: smallData('kills.db'), BRIZOU_WORKERS: '2' });
    try {
      const pid = s.child.pid ?? 0;
      const known = new Set<number>();
      // More quick deaths than there are workers: once enough to stop the whole service.
      for (let i = 0; i < 4; i++) await killFreshWorker(pid, 2, known);
      assert.ok(await until(() => childrenOf(pid).length === 2, 10_000), 'two workers again');
      assert.equal(s.child.exitCode, null, 'the service still runs');
      const statuses = await Promise.all(
        Array.from({ length: 6 }, () => request(s.port, '/api/meta').then((r) => r.status)),
      );
      assert.deepEqual(statuses, Array(6).fill(200));
      assert.match(s.output(), /starting another in its place in 250 ms/);
    } finally {
      assert.equal(await s.stop(), 0);
    }
  });

  test('a crash loop ends the service with its reason', async () => {
    const s = await runService({ BRIZOU_DB: smallData('loop.db'), BRIZOU_WORKERS: '2' });
    const pid = s.child.pid ?? 0;
    const known = new Set<number>();
    // max(5, 2 × 2) deaths are tolerated within the window; the sixth ends it.
    for (let i = 0; i < 6 && s.child.exitCode === null; i++) await killFreshWorker(pid, 2, known);
    assert.equal(await exitOf(s.child), 1);
    assert.match(s.output(), /6 service processes ended within 60 s; stopping/);
  });
});

describe('the primary does not answer (stopped)', () => {
  test('usage posts are limited by each worker on its own, at once', async () => {
    const s = await runService({ BRIZOU_DB: smallData('stopped.db'), BRIZOU_WORKERS: '2' });
    // Connections made before the stop go straight to their workers.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 2 });
    const post = (): Promise<{ status: number; ms: number }> =>
      new Promise((resolve, reject) => {
        const t = performance.now();
        const req = http.request(
          {
            host: '127.0.0.1',
            port: s.port,
            path: '/api/track',
            method: 'POST',
            agent,
            headers: { 'content-type': 'application/json' },
          },
          (res) => {
            res.resume();
            res.on('end', () =>
              resolve({ status: res.statusCode ?? 0, ms: performance.now() - t }),
            );
          },
        );
        req.on('error', reject);
        req.end(JSON.stringify({ events: [{ place: 'p1', kind: 'view' }] }));
      });
    try {
      await Promise.all([post(), post()]);
      process.kill(s.child.pid ?? 0, 'SIGSTOP');
      const answers: { status: number; ms: number }[] = [];
      for (let i = 0; i < 150; i++) answers.push(await post());
      const taken = answers.filter((a) => a.status === 204).length;
      const slowest = Math.max(...answers.map((a) => a.ms));
      // 60 a minute per address; per worker while the primary is silent (2 before the stop).
      assert.ok(taken <= 2 * 60, `${taken} posts taken`);
      assert.ok(
        answers.some((a) => a.status === 429),
        'the limit applies',
      );
      assert.ok(slowest < 500, `slowest answer ${slowest.toFixed(0)} ms`);
    } finally {
      process.kill(s.child.pid ?? 0, 'SIGCONT');
      agent.destroy();
      assert.equal(await s.stop(), 0);
    }
  });
});

describe('health across processes', () => {
  test('a damaged page found by one process makes every process answer 503', async () => {
    const file = path.join(dir, 'damaged.db');
    const db = openDatabase(file);
    const { upsertPlace } = writers(db);
    db.transaction(() => {
      for (let i = 0; i < 400; i++)
        upsertPlace(place(`p${i}`, { description: `Adresse ${i} `.repeat(30) }), 'seed');
    })();
    db.pragma('wal_checkpoint(TRUNCATE)');
    // A leaf page of the places table in the middle: the health probe and the counts
    // never read it; one place's answer does.
    const pages = db
      .prepare(
        "SELECT pageno FROM dbstat WHERE name = 'places' AND pagetype = 'leaf' ORDER BY pageno",
      )
      .pluck()
      .all() as number[];
    const victim = pages[Math.floor(pages.length / 2)];
    const onPage = db
      .prepare('SELECT id FROM places WHERE rowid IN (SELECT rowid FROM places) ORDER BY rowid')
      .pluck()
      .all() as string[];
    db.close();
    const s = await runService({ BRIZOU_DB: file, BRIZOU_WORKERS: '3' });
    try {
      const pageSize = 4096;
      const fd = fs.openSync(file, 'r+');
      fs.writeSync(fd, Buffer.alloc(pageSize, 0xa5), 0, pageSize, (victim - 1) * pageSize);
      fs.closeSync(fd);
      // Read every place until one answer meets the damaged page.
      let failed = false;
      for (const id of onPage) {
        if ((await request(s.port, `/api/places/${id}`)).status === 500) {
          failed = true;
          break;
        }
      }
      assert.ok(failed, 'a place on the damaged page could not be read');
      assert.ok(
        await until(async () => {
          const h = await Promise.all(
            Array.from({ length: 9 }, () => request(s.port, '/api/health')),
          );
          return h.every((r) => r.status === 503 && /database unavailable/.test(r.body));
        }, 3000),
        'every process says so',
      );
      // And keeps saying so: no process answers 200 in turn.
      const again = await Promise.all(
        Array.from({ length: 12 }, () => request(s.port, '/api/health')),
      );
      assert.deepEqual(
        again.map((r) => r.status),
        Array(12).fill(503),
      );
    } finally {
      await s.stop();
    }
  });
});
