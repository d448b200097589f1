// The whole-area calendar feed at a region's size: written once per data version for all
// the clients that ask at once, in every process, while the other answers go on.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import type { EventDetail } from '../../core/types';
import { addDays } from '../../core/dates';
import { openDatabase } from '../store/database';
import { writers } from '../store/writers';
import { event, request, runService, startServer } from './helpers';

/**
 * Two levels up from this folder; the build command below runs there.
 */
const ROOT = path.resolve(__dirname, '../..');
let dir: string;

/** Many events over the feed's window, with the texts a flux gives them. */
const many = (n: number): EventDetail[] =>
  Array.from({ length: n }, (_, i) =>
    event(`feed-${i}`, {
      title: `Concert ${i} au jardin`,
      description: 'Une soirée en plein air, buvette sur place. '.repeat(8),
      venueName: 'Jardin des Tanneurs',
      address: 'rue des Tanneurs',
      occurrences: [
        {
          startDate: addDays('2025-06-04', i % 60),
          endDate: addDays('2025-06-04', i % 60),
          startTime: '20:30',
        },
      ],
    }),
  );

// One temporary folder for the file, removed with all it holds even if a test fails.
before(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brizou-feeds-test-'));
});
after(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Bodies are compared by digest, so a failed check prints 40 characters instead of megabytes.
 */
const sha = (b: Buffer) => createHash('sha1').update(b).digest('hex');

/** A GET whose body is kept as sent (fetch would unpack it). */
function rawGet(url: string, coding: string): Promise<{ coding?: string; body: Buffer }> {
  // Resolves with the bytes exactly as received and the coding the server named, so the test can
  // measure and unpack them itself. The status is not checked here.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { 'accept-encoding': coding } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ coding: res.headers['content-encoding'], body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

describe('the calendar feed', () => {
  test('clients asking at once share one writing, and the other answers do not wait for it', async (t) => {
    // Each generated event has one occurrence, so 6000 events must give 6000 VEVENT blocks.
    const server = await startServer({ events: many(6000) });
    try {
      const url = `${server.url}/api/events.ics`;
      // The other answers, timed while the feed is written.
      let writing = true;
      const others: number[] = [];
      // Started without await, so it runs beside the feed requests. It asks one thing at a time:
      // if the server is blocked, the wait shows as one long duration in others.
      const meta = (async () => {
        while (writing) {
          const at = performance.now();
          await (await fetch(`${server.url}/api/meta`)).arrayBuffer();
          others.push(performance.now() - at);
        }
      })();
      const started = performance.now();
      const answers = await Promise.all(
        Array.from({ length: 8 }, async () => {
          // Asks for no compression, so that this body is the plain text the compressed forms are
          // compared with later.
          const res = await fetch(url, { headers: { 'accept-encoding': 'identity' } });
          return {
            status: res.status,
            etag: res.headers.get('etag'),
            body: Buffer.from(await res.arrayBuffer()),
          };
        }),
      );
      const took = performance.now() - started;
      // The flag must fall before meta is awaited, or its loop would never end. The wait then lets
      // the last request finish, so its time is counted and it is not cut off by the close.
      writing = false;
      await meta;
      // Eight requests but one writing: those that came while it was under way must have received
      // the same result.
      assert.equal(server.app.service.feeds.stats().written, 1, 'written once');
      assert.deepEqual(new Set(answers.map((a) => a.status)), new Set([200]));
      assert.equal(new Set(answers.map((a) => sha(a.body))).size, 1, 'one body for all');
      assert.equal(new Set(answers.map((a) => a.etag)).size, 1);
      const vevents = answers[0].body.toString().match(/BEGIN:VEVENT/g)?.length;
      assert.equal(vevents, 6000);
      const slowest = Math.max(...others);
      t.diagnostic(
        `feed of ${(answers[0].body.length / 1e6).toFixed(1)} MB for 8 clients in ${took.toFixed(0)} ms; ${others.length} other answers meanwhile, slowest ${slowest.toFixed(0)} ms`,
      );
      assert.ok(others.length >= 5, 'other answers came in while it was written');
      // The limit follows the measured time, so it holds on slow and fast machines: for a feed
      // taking 800 ms, no other answer may take 400. A feed written in one blocking run would hold
      // one of them for nearly the whole time.
      assert.ok(
        slowest < took / 2,
        `an other answer waited ${slowest.toFixed(0)} ms of ${took.toFixed(0)}`,
      );
      // Its compressed forms are the same text; a revalidation is a 304 without a body.
      for (const [coding, unpack] of [
        ['gzip', zlib.gunzipSync],
        ['br', zlib.brotliDecompressSync],
      ] as const) {
        // Three checks are needed: the header names the coding, the size shows the bytes are
        // really compressed to under a quarter, and the digest shows that nothing was lost.
        const raw = await rawGet(url, coding);
        assert.equal(raw.coding, coding);
        assert.ok(raw.body.length < answers[0].body.length / 4, `${coding} is smaller`);
        assert.equal(sha(unpack(raw.body)), sha(answers[0].body), coding);
      }
      const again = await fetch(url, { headers: { 'if-none-match': answers[0].etag ?? '' } });
      assert.equal(again.status, 304);
      // The compressed answers and the revalidation must all come from the first writing.
      assert.equal(server.app.service.feeds.stats().written, 1, 'still written once');
    } finally {
      await server.close();
    }
  });

  test('several processes: one of them writes it, every one answers it', async () => {
    // Blocks until the build is done and throws if it fails, so the test stops here instead of
    // going on after a broken build.
    execFileSync('npm', ['run', '-s', 'build:service'], { cwd: ROOT, stdio: 'inherit' });
    const file = path.join(dir, 'cluster.db');
    const db = openDatabase(file);
    const { upsertEvent } = writers(db);
    // One transaction commits the 3000 events together, which is far quicker in SQLite than a
    // commit for each.
    db.transaction(() => {
      for (const e of many(3000)) upsertEvent(e, 'datatourisme');
    })();
    // Closed before the service starts, so its processes do not share the file with this
    // connection.
    db.close();
    const s = await runService({ BRIZOU_DB: file, BRIZOU_WORKERS: '3' });
    try {
      // Nine requests at once for three workers, so there are more clients than processes.
      const bodies = await Promise.all(
        Array.from({ length: 9 }, () => request(s.port, '/api/events.ics').then((r) => r.body)),
      );
      assert.equal(new Set(bodies).size, 1);
      assert.equal(bodies[0].match(/BEGIN:VEVENT/g)?.length, 3000);
      // The log line is counted over the output of the whole service. No line at all fails as
      // well, as undefined is not 1, and the output is then shown as the message.
      assert.equal(s.output().match(/calendar feed written/g)?.length, 1, s.output());
    } finally {
      // In finally, so the processes are stopped even after a failed check; the exit code must
      // also be 0, a clean stop.
      assert.equal(await s.stop(), 0);
    }
  });
});
