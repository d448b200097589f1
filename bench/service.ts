// How close the service comes to a server that only replays a ready answer.
// Loads 20,000 events into a temporary database, then drives GET /api/events for a
// 7-day range in Metz on loopback with autocannon for 10 s, then the same server
// answering an identical body held in memory, and prints both req/s, their ratio
// (goal ≥ 0.5), p99 latency and the peak RSS of the server process (goal ≤ 200 MB).
// Run with `npm run bench:service`; it stops by itself.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { EventDetail } from '../data/types';
import { buildServer } from '../service/app';
import { addDays } from '../calendar/dates';
import { openDatabase, writers, type DB } from '../service/db';
import { eventLister } from '../service/events-list';
import { reader } from '../service/read';
import { ensureSeed } from '../service/seed';
import { seedEventsForDay } from '../service/seed-events';

const EVENT_COUNT = 20_000;
const TODAY = '2025-06-04';
const DAYS = 100;
const DURATION_S = 10;
const CONNECTIONS = 50;
// Load generators in worker threads: one alone cannot read ~1 MB answers fast enough.
const WORKERS = 4;
const VARIED_CONNECTIONS = 200;
const AUTOCANNON = path.join(__dirname, '..', 'node_modules', 'autocannon', 'autocannon.js');

type Result = {
  label: string;
  rps: number;
  p99: number;
  max: number;
  errors: number;
  non2xx: number;
  mb: number;
};

type AutocannonJson = {
  requests: { average: number };
  latency: { p99: number; max: number };
  errors: number;
  timeouts: number;
  non2xx: number;
  throughput: { average: number };
};

function run(label: string, args: string[]): Promise<Result> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      args,
      {
        maxBuffer: 64 * 1024 * 1024,
        timeout: (DURATION_S + 30) * 1000,
        env: { ...process.env, BENCH_TODAY: TODAY },
      },
      (error, stdout) => {
        if (error) return reject(error);
        const r = JSON.parse(stdout) as AutocannonJson;
        resolve({
          label,
          rps: r.requests.average,
          p99: r.latency.p99,
          max: r.latency.max,
          errors: r.errors + r.timeouts,
          non2xx: r.non2xx,
          mb: r.throughput.average / 1e6,
        });
      },
    );
  });
}

/** autocannon in its own process, so that the load does not share the server's thread. */
function load(label: string, url: string, connections = CONNECTIONS): Promise<Result> {
  const args = ['-w', String(WORKERS), '-c', String(connections), '-d', String(DURATION_S)];
  return run(label, [AUTOCANNON, '--json', ...args, url]);
}

/** Random ranges of up to 62 days, half with a category (bench/varied-request.js). */
function variedLoad(label: string, base: string): Promise<Result> {
  const script = path.join(__dirname, 'varied-load.js');
  return run(label, [script, base, String(VARIED_CONNECTIONS), String(DURATION_S), '4']);
}

/** 20,000 events of demonstration shape, 200 starting on each of 100 days. */
function* events(): Generator<EventDetail> {
  const perDay = EVENT_COUNT / DAYS;
  for (let d = 0; d < DAYS; d++) {
    const day = addDays(TODAY, d - 40);
    const base = seedEventsForDay(day);
    for (let i = 0; i < perDay; i++) {
      const e = base[i % base.length];
      yield { ...e, id: `${e.id}-b${i}` };
    }
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median time of listEvents for a week, straight on the database (no answer cache). */
function listMedian(db: DB, memory = false): { ms: number; events: number; body: string } {
  const read = eventLister(db, memory ? () => 'bench' : undefined);
  const params = { from: TODAY, to: addDays(TODAY, 6), categories: [] as string[] };
  let body = read.listEvents(params);
  const times: number[] = [];
  for (let i = 0; i < 40; i++) {
    const t = process.hrtime.bigint();
    body = read.listEvents(params);
    times.push(Number(process.hrtime.bigint() - t) / 1e6);
  }
  const events = (JSON.parse(body) as { events: unknown[] }).events.length;
  return { ms: median(times), events, body };
}

/**
 * The seeded demonstration database (the size the service runs at): a fixed week
 * against varied ranges, 200 connections each; then the same week's listEvents at
 * 1× and with 100× as many occurrences outside the range (the answer unchanged).
 */
async function seededRuns(dir: string): Promise<void> {
  const db = openDatabase(path.join(dir, 'seeded.db'));
  try {
    ensureSeed(db, TODAY);
    const count = db.prepare('SELECT count(*) FROM occurrences').pluck().get() as number;
    const app = await buildServer({
      db,
      now: () => new Date(`${TODAY}T10:00:00Z`),
      webDir: path.join(dir, 'web'),
      publicUrl: 'http://127.0.0.1',
      seed: false,
    });
    const url = await app.listen({ port: 0, host: '127.0.0.1' });
    const week = `/api/events?from=${TODAY}&to=${addDays(TODAY, 6)}`;
    const sizes: string[] = [];
    for (const coding of ['identity', 'gzip', 'br']) {
      const r = await rawBytes(url + week, coding);
      sizes.push(
        coding === 'identity' || r.coding === coding
          ? `${coding === 'identity' ? 'plain' : coding} ${(r.bytes / 1024).toFixed(1)} KB`
          : `${coding}: not compressed`,
      );
    }
    console.log('');
    console.log(`Seeded database: ${count} occurrences. A week's answer: ${sizes.join(', ')}.`);
    const fixed = await variedOrFixed('fixed week, 200 conn.', url + week);
    const varied = await variedLoad(`varied ranges, ${VARIED_CONNECTIONS} conn.`, url);
    await app.close();
    for (const r of [fixed, varied]) console.log(line(r));
    const variedOk = varied.p99 < 100 && varied.max <= 1000 && varied.errors === 0;
    console.log(
      `varied ranges: ${varied.rps.toFixed(0)} req/s, p99 ${varied.p99} ms, max ${varied.max} ms (goal p99 < 100 ms, none over 1 s) ${variedOk ? 'ok' : 'BELOW GOAL'}; ratio to the fixed week ${(varied.rps / fixed.rps).toFixed(2)}`,
    );

    const one = listMedian(db);
    const oneMemory = listMedian(db, true);
    // 99 more copies of every event, all of them in a past far from the range.
    const { upsertEvent } = writers(db);
    const ids = db.prepare('SELECT id FROM events').pluck().all() as string[];
    const read = reader(db);
    db.transaction(() => {
      for (const id of ids) {
        const e = read.event(id);
        if (!e) continue;
        for (let k = 1; k < 100; k++) {
          const shift = -400 - k * 3;
          upsertEvent(
            {
              ...e,
              id: `${id}-x${k}`,
              occurrences: e.occurrences.map((o) => ({
                ...o,
                startDate: addDays(o.startDate, shift),
                endDate: addDays(o.endDate, shift),
              })),
            },
            'datatourisme',
          );
        }
      }
    })();
    const big = db.prepare('SELECT count(*) FROM occurrences').pluck().get() as number;
    const hundred = listMedian(db);
    const hundredMemory = listMedian(db, true);
    const same = hundred.body === one.body;
    const factor = hundred.ms / one.ms;
    console.log(
      `listEvents of a week (${one.events} events), from SQLite: ${one.ms.toFixed(2)} ms median at ${count} occurrences, ${hundred.ms.toFixed(2)} ms at ${big} (${factor.toFixed(1)}×, goal ≤ 2×) ${same ? 'same answer' : 'ANSWER DIFFERS'} ${factor <= 2 && same ? 'ok' : 'BELOW GOAL'}`,
    );
    const memorySame = oneMemory.body === one.body && hundredMemory.body === one.body;
    console.log(
      `listEvents of a week, from the index in memory: ${oneMemory.ms.toFixed(2)} ms at 1×, ${hundredMemory.ms.toFixed(2)} ms at 100× (${(hundredMemory.ms / oneMemory.ms).toFixed(1)}×) ${memorySame ? 'same answer' : 'ANSWER DIFFERS'}`,
    );
  } finally {
    db.close();
  }
}

/** Bytes on the wire of one GET (fetch would undo the compression). */
function rawBytes(url: string, coding: string): Promise<{ bytes: number; coding?: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { 'accept-encoding': coding } }, (res) => {
        let bytes = 0;
        res.on('data', (c: Buffer) => (bytes += c.length));
        res.on('end', () => resolve({ bytes, coding: res.headers['content-encoding'] }));
      })
      .on('error', reject);
  });
}

function line(r: Result): string {
  return `${r.label.padEnd(28)} ${r.rps.toFixed(0).padStart(7)} req/s   p99 ${String(r.p99).padStart(4)} ms   max ${String(r.max).padStart(5)} ms   ${r.mb.toFixed(0).padStart(5)} MB/s   errors ${r.errors}, non-2xx ${r.non2xx}`;
}

function variedOrFixed(label: string, url: string): Promise<Result> {
  return load(label, url, VARIED_CONNECTIONS);
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brizou-bench-'));
  const db = openDatabase(path.join(dir, 'bench.db'));
  try {
    const started = Date.now();
    const { upsertEvent } = writers(db);
    db.transaction(() => {
      for (const e of events()) upsertEvent(e, 'seed');
    })();
    const count = db.prepare('SELECT count(*) FROM events').pluck().get() as number;
    console.log(`Loaded ${count} events in ${((Date.now() - started) / 1000).toFixed(1)} s.`);

    const options = {
      db,
      now: () => new Date(`${TODAY}T10:00:00Z`),
      webDir: path.join(dir, 'web'),
      publicUrl: 'http://127.0.0.1',
      seed: false,
    };
    const query = `/api/events?from=${TODAY}&to=${addDays(TODAY, 6)}&city=Metz`;
    // One server answers both: the API route, and the very same body from memory.
    const app = await buildServer(options);
    let body = Buffer.alloc(0);
    let headers: Record<string, string> = {};
    app.get('/bench/static', (_request, reply) => reply.headers(headers).send(body));
    const url = await app.listen({ port: 0, host: '127.0.0.1' });
    const first = await fetch(url + query);
    body = Buffer.from(await first.arrayBuffer());
    headers = {
      'content-type': first.headers.get('content-type') ?? 'application/json',
      etag: first.headers.get('etag') ?? '',
      'cache-control': first.headers.get('cache-control') ?? '',
    };
    const check = await fetch(`${url}/bench/static`);
    if (!Buffer.from(await check.arrayBuffer()).equals(body))
      throw new Error('the reference body differs');
    // And a server whose answer cache is off: every request queries SQLite.
    const uncachedApp = await buildServer({ ...options, cacheEntries: 0 });
    const uncachedUrl = await uncachedApp.listen({ port: 0, host: '127.0.0.1' });
    const listed = (JSON.parse(body.toString()) as { events: unknown[] }).events.length;
    console.log(
      `GET ${query}: ${listed} events, ${(body.length / 1024).toFixed(0)} KB; ${CONNECTIONS} connections, ${DURATION_S} s each.`,
    );

    const peak = (): string => `${(process.resourceUsage().maxRSS / 1024).toFixed(0)} MB`;
    console.log(`peak RSS after loading: ${peak()}`);
    const service = await load('service (database)', url + query);
    console.log(`peak RSS after the service run: ${peak()}`);
    const memory = await load('same body from memory', `${url}/bench/static`);
    console.log(`peak RSS after the memory run: ${peak()}`);
    // Fewer connections here: at ~12 ms a request, 50 would only queue into time-outs.
    const raw = await load('service, answer cache off', uncachedUrl + query, 10);
    await app.close();
    await uncachedApp.close();

    const rssMb = process.resourceUsage().maxRSS / 1024;
    console.log('');
    for (const r of [service, memory, raw]) console.log(line(r));
    const ratio = service.rps / memory.rps;
    console.log('');
    console.log(
      `ratio service / memory: ${ratio.toFixed(2)} (goal ≥ 0.5) ${ratio >= 0.5 ? 'ok' : 'BELOW GOAL'}`,
    );
    console.log(
      `ratio without the answer cache: ${(raw.rps / memory.rps).toFixed(2)} (each request queries SQLite; 10 connections)`,
    );
    console.log(
      `peak RSS: ${rssMb.toFixed(0)} MB (goal ≤ 200 MB) ${rssMb <= 200 ? 'ok' : 'ABOVE GOAL'}`,
    );
    await seededRuns(dir);
  } finally {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
