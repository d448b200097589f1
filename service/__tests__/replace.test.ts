// Putting other data in place while the service runs, with real processes: the one
// documented way (npm run snapshot, npm run replace), and the bare `mv` over the live
// file that used to be documented, which must never pair the new file with the old
// one's write-ahead log.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { WeekHours } from '../../core/types';
import { openDatabase } from '../store/database';
import { SCHEMA_VERSION } from '../store/migrations';
import { writers } from '../store/writers';
import { takeLock } from '../store/import-lock';
import { openUsageDatabase, usageFileFor } from '../store/usage-counts';
import { childrenOf, event, place, request, runService, until } from './helpers';

/**
 * The working directory for npm and the command-line scripts, which cli() names by a path relative
 * to it.
 */
const ROOT = path.resolve(__dirname, '../..');
/**
 * Set in before(), so dataFile() and any path built on it work only inside a test, not while the
 * describe blocks are being read.
 */
let dir: string;

// execFileSync throws when the build exits with an error, so a failed build stops here instead of
// showing up later as a service that won't start.
before(() => {
  execFileSync('npm', ['run', '-s', 'build:service'], { cwd: ROOT, stdio: 'inherit' });
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brizou-replace-'));
});
after(() => fs.rmSync(dir, { recursive: true, force: true }));

/** A data file of `n` events and `n / 10` places with hours, ids prefixed. */
function dataFile(name: string, prefix: string, n: number): string {
  const file = path.join(dir, name);
  const db = openDatabase(file);
  const { upsertEvent, upsertPlace } = writers(db);
  // db.transaction() only wraps the function; the call at the end runs it, so all events and
  // places go in as one commit.
  db.transaction(() => {
    for (let i = 0; i < n; i++) {
      upsertEvent(
        event(`${prefix}-${i}`, {
          description: `${prefix} `.repeat(60),
          occurrences: [{ startDate: '2025-06-05', endDate: '2025-06-05', startTime: '20:00' }],
        }),
        'datatourisme',
      );
    }
    // Rounded down, so 1241 events give 124 places and 300 give 30, the numbers the replace
    // command is expected to print.
    for (let i = 0; i < Math.floor(n / 10); i++) {
      const week: WeekHours = [[], [['10:00', '18:00']], [], [], [], [['10:00', '18:00']], []];
      upsertPlace(place(`${prefix}-p${i}`, { hours: week }), 'datatourisme', [{ hours: week }]);
    }
  })();
  // Moves everything from the write-ahead log into the main file and cuts the log to nothing. The
  // mv tests rename the main file alone, so no row may remain in a log beside it.
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
  return file;
}

/**
 * Runs a store script to its end and returns its status and output. Unlike execFileSync, spawnSync
 * doesn't throw on a non-zero exit, so refusals can be asserted. It blocks this process meanwhile,
 * but the service runs in others. Values in `env` win over the inherited ones.
 */
function cli(script: string, args: string[], env: Record<string, string>) {
  return spawnSync(process.execPath, ['--import', 'tsx', `service/store/${script}.ts`, ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
}

type Health = { status: number; body: { ok?: boolean; events?: number; error?: string } };

/** Health from each of several connections (the processes in turn). */
async function healthAll(port: number, n = 9): Promise<Health[]> {
  // All requests start together instead of waiting for one another. With three workers taking
  // turns, the default nine make three rounds.
  return Promise.all(
    Array.from({ length: n }, async () => {
      const r = await request(port, '/api/health');
      return { status: r.status, body: JSON.parse(r.body) as Health['body'] };
    }),
  );
}

/**
 * Counts the events on 5 June 2025, the one day dataFile() gives to its events, so the result is
 * the whole size of such a file: 300 or 1241.
 */
const listed = async (port: number): Promise<number> =>
  (
    JSON.parse((await request(port, '/api/events?from=2025-06-05&to=2025-06-05')).body) as {
      events: unknown[];
    }
  ).events.length;

describe('npm run snapshot, then npm run replace', () => {
  test('every process serves the new data at once, whole, and the usage counts stay', async () => {
    const live = dataFile('live.db', 'old', 300);
    const other = dataFile('other.db', 'new', 1241);
    const s = await runService({ BRIZOU_DB: live, BRIZOU_WORKERS: '3' });
    try {
      // Six views, counted before the replacement, are looked for again after it in the separate
      // usage file. The place is one of the old data, which the new data lack.
      for (let i = 0; i < 6; i++) {
        const r = await request(s.port, '/api/track', {
          method: 'POST',
          body: { events: [{ place: 'old-p1', kind: 'view' }] },
        });
        assert.equal(r.status, 204);
      }
      const snapshot = path.join(dir, 'shipped.db');
      // The snapshot is taken from `other`, which the service never opens. Each event has one
      // occurrence, hence 1241 twice in the expected line.
      const made = cli('snapshot', [snapshot], { BRIZOU_DB: other });
      assert.equal(made.status, 0, made.stderr);
      assert.match(
        made.stdout,
        /1241 events \(1241 occurrences\), 124 places, \d+ bytes, sha256 [0-9a-f]{64}/,
      );
      // The service is still running here with the live file open; the replacement has to reach
      // its processes without a restart.
      const replaced = cli('replace', [snapshot], { BRIZOU_DB: live });
      assert.equal(replaced.status, 0, replaced.stderr);
      assert.match(
        replaced.stdout,
        /300 events and 30 places before, 1241 events and 124 places now/,
      );
      // One commit: no process answers from the old data once it is in.
      const healths = await healthAll(s.port);
      assert.deepEqual(
        healths.map((h) => [h.status, h.body.events]),
        Array(9).fill([200, 1241]),
      );
      // Health gives a count, while this asks for the lists themselves, so a process still
      // answering with an old list would fail here even if its count were right.
      const lists = await Promise.all(Array.from({ length: 9 }, () => listed(s.port)));
      assert.deepEqual(lists, Array(9).fill(1241));
      // One id from each side: a new place is found and an old event is gone, so the data were
      // replaced and not merged.
      assert.equal((await request(s.port, '/api/places/new-p3')).status, 200);
      assert.equal((await request(s.port, '/api/events/old-3')).status, 404);
      const counts = openUsageDatabase(usageFileFor(live));
      try {
        // pluck() makes get() return the bare value instead of a row object. The sum covers all
        // rows, however the six views are split among them.
        assert.equal(counts.prepare('SELECT sum(count) FROM usage_daily').pluck().get(), 6);
      } finally {
        counts.close();
      }
    } finally {
      assert.equal(await s.stop(), 0);
    }
    // Opened only once the service has stopped, to check the file as it was left on disk.
    const check = openDatabase(live);
    try {
      assert.equal(check.pragma('integrity_check', { simple: true }), 'ok');
    } finally {
      check.close();
    }
  });

  test('an older schema is migrated; a newer one, another file or a replace during an import are refused', () => {
    const live = dataFile('live2.db', 'old', 20);
    const older = dataFile('older.db', 'mig', 30);
    // As the previous version of the program left it: without the last step's columns.
    const o = openDatabase(older);
    // These statements undo the last migration step by hand, and user_version then claims the
    // schema before it. When a step is added to the migrations, they must undo that one instead,
    // or the migration will meet a schema it doesn't expect.
    o.exec('ALTER TABLE events DROP COLUMN search_fold');
    o.exec('ALTER TABLE occurrences DROP COLUMN last_day');
    o.pragma(`user_version = ${SCHEMA_VERSION - 1}`);
    o.close();
    const newer = dataFile('newer.db', 'fut', 10);
    const n = openDatabase(newer);
    n.pragma('user_version = 99');
    n.close();
    const stranger = path.join(dir, 'stranger.db');
    // Begins with the 16 bytes that open a real SQLite file, so looking at the header alone would
    // accept it; what follows is no database.
    fs.writeFileSync(stranger, 'SQLite format 3\u0000 but not really'.repeat(200));
    // Opens the file afresh on each call, so it reads what the finished command left on disk.
    const count = () => {
      const db = openDatabase(live);
      try {
        return db.prepare('SELECT count(*) FROM events').pluck().get();
      } finally {
        db.close();
      }
    };
    const cases: [string, RegExp][] = [
      [newer, /schema version 99, newer than this program's \d+: refused/],
      [stranger, /cannot be used/],
      [path.join(dir, 'nothing.db'), /no such file/],
    ];
    for (const [file, message] of cases) {
      const r = cli('replace', [file], { BRIZOU_DB: live });
      assert.equal(r.status, 1, file);
      assert.match(r.stderr, message, file);
      assert.equal(count(), 20, `${file}: the live data are untouched`);
    }
    // The test itself holds the import lock of the live file while the command runs. `older` is
    // otherwise acceptable, so the lock is the only reason left for a refusal.
    const release = takeLock(`${live}.import-lock`);
    try {
      const r = cli('replace', [older], { BRIZOU_DB: live });
      assert.equal(r.status, 1);
      assert.match(r.stderr, /another import is running/);
    } finally {
      release();
    }
    // The same file and command succeed once the lock is released, and the live count goes from 20
    // to 30.
    const migrated = cli('replace', [older], { BRIZOU_DB: live });
    assert.equal(migrated.status, 0, migrated.stderr);
    assert.match(migrated.stdout, new RegExp(`migrated from schema ${SCHEMA_VERSION - 1}`));
    assert.equal(count(), 30);
  });
});

describe('a file moved over the live one (mv)', () => {
  /** A live file whose write-ahead log holds commits, as after an import beside the service. */
  function busyLog(file: string): void {
    const db = openDatabase(file);
    const { upsertEvent } = writers(db);
    db.transaction(() => {
      for (let i = 0; i < 200; i++)
        upsertEvent(event(`late-${i}`, { description: 'tard '.repeat(80) }), 'datatourisme');
    })();
    // SQLite empties and removes the log when the last connection to a file closes. The commits
    // therefore stay in the log only if the service has the file open, so busyLog() must be called
    // after runService().
    db.close();
  }

  test('is never opened beside the old file: the service answers whole from what it opened and says so', async () => {
    const live = dataFile('mv-live.db', 'old', 300);
    const fresh = dataFile('mv-fresh.db', 'new', 1241);
    const s = await runService({ BRIZOU_DB: live, BRIZOU_WORKERS: '3' });
    try {
      busyLog(live);
      // The rename changes what the path points to; processes that already opened the old file go
      // on reading it.
      fs.renameSync(fresh, live);
      // Every process says the file at the path is not the one served, within a round.
      assert.ok(
        await until(async () => {
          // One process that hasn't noticed yet is enough to fail the round, and the whole round
          // is then asked again for up to five seconds.
          const h = await healthAll(s.port);
          return h.every((x) => x.status === 503 && x.body.error === 'database file replaced');
        }, 5000),
        JSON.stringify(await healthAll(s.port, 3)),
      );
      // Meanwhile the data it opened are answered whole, by every process.
      const lists = await Promise.all(Array.from({ length: 9 }, () => listed(s.port)));
      assert.deepEqual(lists, Array(9).fill(300));
      // A process that dies is not started on the new file beside the others.
      const [first] = childrenOf(s.child.pid ?? 0);
      process.kill(first, 'SIGKILL');
      // Leaves time for a new process to be tried in place of the killed one, so the lists below
      // would show 1241 if it had opened the new file.
      await new Promise((ok) => setTimeout(ok, 1500));
      const again = await Promise.all(Array.from({ length: 6 }, () => listed(s.port)));
      assert.deepEqual(again, Array(6).fill(300));
      assert.match(s.output(), /was replaced or removed while the service runs; not opened/);
    } finally {
      await s.stop();
    }
    // A restart serves the new file, whole.
    const r = await runService({ BRIZOU_DB: live, BRIZOU_WORKERS: '3' });
    try {
      assert.deepEqual(
        (await healthAll(r.port)).map((h) => [h.status, h.body.events]),
        Array(9).fill([200, 1241]),
      );
    } finally {
      await r.stop();
    }
  });

  test('killed after the mv, the next start sets the old log aside instead of applying it', async () => {
    const live = dataFile('kill-live.db', 'old', 300);
    const fresh = dataFile('kill-fresh.db', 'new', 1241);
    const s = await runService({ BRIZOU_DB: live, BRIZOU_WORKERS: '2' });
    // Listed before the kill, because once the parent is dead its workers can no longer be found
    // as its children.
    const workers = childrenOf(s.child.pid ?? 0);
    busyLog(live);
    fs.renameSync(fresh, live);
    // Nothing closes cleanly: the old file's log stays beside the new one.
    for (const pid of [s.child.pid ?? 0, ...workers]) process.kill(pid, 'SIGKILL');
    // Signals take effect asynchronously; the pause lets the processes end before the log is
    // examined and the next service starts.
    await new Promise((ok) => setTimeout(ok, 300));
    // A precondition: with no log left over, the rest of the test would pass without proving
    // anything.
    assert.ok(fs.statSync(`${live}-wal`).size > 0, 'a log of the old file is left');
    const r = await runService({ BRIZOU_DB: live, BRIZOU_WORKERS: '2' });
    try {
      assert.match(
        r.output(),
        /was replaced by another file while the service ran; the old file's write-ahead log was set aside/,
      );
      assert.deepEqual(
        (await healthAll(r.port, 4)).map((h) => [h.status, h.body.events]),
        Array(4).fill([200, 1241]),
      );
      assert.equal(await listed(r.port), 1241);
    } finally {
      await r.stop();
    }
    const check = openDatabase(live);
    try {
      assert.equal(check.pragma('integrity_check', { simple: true }), 'ok');
      // The late events were written to the old file only, so a single one here would mean its log
      // had been applied to the new file.
      assert.equal(
        check.prepare("SELECT count(*) FROM events WHERE id LIKE 'late-%'").pluck().get(),
        0,
      );
    } finally {
      check.close();
    }
  });
});
