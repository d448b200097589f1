// How close the service comes to a server that only replays a ready answer.
// Loads 20,000 events into a temporary database, then drives GET /api/events for a
// 7-day range in Metz on loopback with autocannon for 10 s, then the same server
// answering an identical body held in memory, and prints both req/s, their ratio
// (goal ≥ 0.5), p99 latency and the peak RSS of the server process (goal ≤ 200 MB).
// Run with `npm run bench:service`; it stops by itself.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { EventDetail } from '../data/types';
import { buildServer } from '../service/app';
import { addDays } from '../service/dates';
import { openDatabase, writers } from '../service/db';
import { seedEventsForDay } from '../service/seed-events';

const EVENT_COUNT = 20_000;
const TODAY = '2025-06-04';
const DAYS = 100;
const DURATION_S = 10;
const CONNECTIONS = 50;
// Load generators in worker threads: one alone cannot read ~1 MB answers fast enough.
const WORKERS = 4;
const AUTOCANNON = path.join(__dirname, '..', 'node_modules', 'autocannon', 'autocannon.js');

type Result = {
  label: string;
  rps: number;
  p99: number;
  errors: number;
  non2xx: number;
  mb: number;
};

type AutocannonJson = {
  requests: { average: number };
  latency: { p99: number };
  errors: number;
  timeouts: number;
  non2xx: number;
  throughput: { average: number };
};

/** autocannon in its own process, so that the load does not share the server's thread. */
function load(label: string, url: string, connections = CONNECTIONS): Promise<Result> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      [
        AUTOCANNON,
        '--json',
        '-w',
        String(WORKERS),
        '-c',
        String(connections),
        '-d',
        String(DURATION_S),
        url,
      ],
      { maxBuffer: 64 * 1024 * 1024, timeout: (DURATION_S + 30) * 1000 },
      (error, stdout) => {
        if (error) return reject(error);
        const r = JSON.parse(stdout) as AutocannonJson;
        resolve({
          label,
          rps: r.requests.average,
          p99: r.latency.p99,
          errors: r.errors + r.timeouts,
          non2xx: r.non2xx,
          mb: r.throughput.average / 1e6,
        });
      },
    );
  });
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
    for (const r of [service, memory, raw]) {
      console.log(
        `${r.label.padEnd(28)} ${r.rps.toFixed(0).padStart(7)} req/s   p99 ${String(r.p99).padStart(4)} ms   ${r.mb.toFixed(0).padStart(5)} MB/s   errors ${r.errors}, non-2xx ${r.non2xx}`,
      );
    }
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
  } finally {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
