// Usage counts acknowledged (204) are kept whatever happens to the processes: a worker
// killed outright, the primary killed outright while the counts wait for a lock, a stop
// while another connection holds the lock. Real processes, the built service.
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { TRACK_KINDS } from '../../core/types';
import { openDatabase } from '../store/database';
import { writers } from '../store/writers';
import { openUsageDatabase, usageFileFor } from '../store/usage-counts';
import { childrenOf, exitOf, place, request, runService, until } from './helpers';

const ROOT = path.resolve(__dirname, '../..');
let dir: string;

// The tests run the built service, so it is built first. A failing build throws here and stops the
// tests from running against an older result.
before(() => {
  execFileSync('npm', ['run', '-s', 'build:service'], { cwd: ROOT, stdio: 'inherit' });
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brizou-counts-'));
});
after(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Creates the places `p0` to `p9`, the same ids `postMany` counts for. The connection is closed
 * before the service opens the file.
 */
function dataWithPlaces(name: string): string {
  const file = path.join(dir, name);
  const db = openDatabase(file);
  const { upsertPlace } = writers(db);
  db.transaction(() => {
    for (let i = 0; i < 10; i++) upsertPlace(place(`p${i}`), 'seed');
  })();
  db.close();
  return file;
}

/**
 * Reads what is committed, through a connection of its own. SQLite's `total` gives 0 for an empty
 * table where `sum` would give null, so the result is a number even when nothing was kept.
 */
const written = (file: string): number => {
  const db = openUsageDatabase(usageFileFor(file));
  try {
    return db.prepare('SELECT total(count) FROM usage_daily').pluck().get() as number;
  } finally {
    db.close();
  }
};

/** Ten counts a post, one of each place: `posts` posts, each on a connection of its own. */
async function postMany(port: number, posts: number): Promise<number> {
  const events = Array.from({ length: 10 }, (_, i) => ({
    place: `p${i}`,
    kind: TRACK_KINDS[i % TRACK_KINDS.length],
  }));
  // The posts go out together, and only those answered 204 count, ten each: 30 posts all accepted
  // give 300. A refused post lowers the result instead of throwing.
  const statuses = await Promise.all(
    Array.from({ length: posts }, () =>
      request(port, '/api/track', { method: 'POST', body: { events } }).then((r) => r.status),
    ),
  );
  return statuses.filter((s) => s === 204).length * events.length;
}

/** Another process holding the counts database's write lock for `ms`. */
function holdCountsLock(file: string, ms: number): Promise<void> {
  // `BEGIN IMMEDIATE` takes the write lock at once, where a plain `BEGIN` would wait for the first
  // write. `locked` is printed after it, so the promise resolves only when the lock is held.
  const script = `
    const Database = require('better-sqlite3');
    const db = new Database(${JSON.stringify(usageFileFor(file))});
    db.exec('BEGIN IMMEDIATE');
    console.log('locked');
    setTimeout(() => { db.exec('COMMIT'); db.close(); }, ${ms});
  `;
  const child = spawn(process.execPath, ['-e', script], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((ok) => child.stdout.on('data', () => ok()));
}

describe('counts acknowledged are kept', () => {
  test('a worker killed outright loses none of the counts it acknowledged', async (t) => {
    const file = dataWithPlaces('worker.db');
    const s = await runService({ BRIZOU_DB: file, BRIZOU_WORKERS: '3' });
    try {
      const taken = await postMany(s.port, 30);
      // SIGKILL cannot be caught, so the workers get no chance to write anything on their way out.
      for (const pid of childrenOf(s.child.pid ?? 0)) process.kill(pid, 'SIGKILL');
      await new Promise((ok) => setTimeout(ok, 300));
      const kept = written(file);
      t.diagnostic(`every worker killed at once after ${taken} counts acknowledged: ${kept} kept`);
      // Without this check, a run in which every post was refused would pass with 0 kept of 0
      // taken.
      assert.equal(taken, 300);
      assert.equal(kept, taken);
    } finally {
      await s.stop();
    }
  });

  test('the primary killed outright: the workers write what waited for the lock before they go', async (t) => {
    const file = dataWithPlaces('primary.db');
    const s = await runService({ BRIZOU_DB: file, BRIZOU_WORKERS: '3' });
    // Listed before the kill, because orphaned processes get another parent and could no longer be
    // found through this one.
    const workers = childrenOf(s.child.pid ?? 0);
    // The lock is held for two seconds while the posts are sent, so their counts meet a database
    // that cannot be written yet. The 15 seconds allowed below leave room for the lock to end
    // first.
    await holdCountsLock(file, 2000);
    const taken = await postMany(s.port, 60);
    process.kill(s.child.pid ?? 0, 'SIGKILL');
    await exitOf(s.child);
    // The workers see their primary gone, write once the lock is free, and end.
    assert.ok(
      await until(() => workers.every((pid) => !fs.existsSync(`/proc/${pid}`)), 15_000),
      'the workers end without their primary',
    );
    const kept = written(file);
    t.diagnostic(`primary killed with ${taken} counts waiting for the lock: ${kept} kept`);
    assert.equal(taken, 600);
    assert.equal(kept, taken);
  });

  test('a stop while another connection holds the lock waits for it and writes them', async () => {
    const file = dataWithPlaces('stop.db');
    const s = await runService({ BRIZOU_DB: file, BRIZOU_WORKERS: '2' });
    await holdCountsLock(file, 1500);
    const taken = await postMany(s.port, 20);
    assert.equal(await s.stop(), 0);
    // Read only after the stop has finished, so a count still waiting at that point would be
    // missing here.
    assert.equal(written(file), taken);
    assert.doesNotMatch(s.output(), /could not be written/);
  });
});
