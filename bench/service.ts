// How close the service comes to a server that only replays a ready answer, and how it
// holds varied ranges. Run with `npm run bench:service`; it stops by itself.
//
// 1. The fair comparison: the service's build in one process of its own, on a city-sized
//    database (the demonstration data and 20,000 events), against a standalone Fastify
//    process (bench/reference-server.js) answering the identical bodies and headers, runs
//    interleaved, for the week list, a search and one event (goal ≥ 0.5); then varied
//    ranges on the service alone, in one process and in its default several; the peak
//    RSS of the service process (goal ≤ 200 MB) and of each process of the cluster.
//    BENCH_SERVICE=path runs another build of the service (say, of an earlier revision);
//    BENCH_ROUNDS=0 leaves this part and the next out.
// 1b. Searching events, at the demonstration's size and at 30,000 events: the week in Metz
//    without and with q=con against the reference (p50, p99, ratio), varied searches
//    against varied ranges on the service alone (interleaved), one list's build from the
//    index and from SQLite; then the place list's build with the day's hours.
//    BENCH_FAIR_ONLY=1 stops after this; BENCH_SEARCH_ONLY=1 runs this part alone.
// 2. In this process: the week in Metz of the 20,000 events from the route against the
//    same body from memory, 10 s each, and with the answer cache off.
// 3. On the demonstration data, the build in one process and in its default several: a
//    fixed week and varied ranges (200 connections, random ranges up to 62 days, half with
//    a category; goal p99 < 100 ms, none over 1 s, for the default); the sizes of a week's
//    answer; listEvents at 1× and at 100× as many occurrences outside the range.
import { execFile, execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { EventDetail } from '../core/types';
import { buildServer } from '../service/http/app';
import { addDays } from '../core/dates';
import { openDatabase, type DB } from '../service/store/database';
import { writers } from '../service/store/writers';
import { eventLister } from '../service/store/events-list';
import type { EventParams } from '../service/store/list-params';
import { reader } from '../service/store/read';
import { ensureSeed } from '../service/demo/seed';
import { seedEventsForDay } from '../service/demo/seed-events';
import { childrenOf } from '../service/__tests__/helpers';

const EVENT_COUNT = 20_000;
const TODAY = '2025-06-04';
const DAYS = 100;
const DURATION_S = 10;
const CONNECTIONS = 50;
// Load generators in worker threads: one alone cannot read ~1 MB answers fast enough.
const WORKERS = 4;
const VARIED_CONNECTIONS = 200;
const AUTOCANNON = path.join(__dirname, '..', 'node_modules', 'autocannon', 'autocannon.js');
const ROOT = path.join(__dirname, '..');
// The fair comparison: rounds of one run each side, in alternating order, seconds a run.
const FAIR_ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const FAIR_S = Number(process.env.BENCH_SECONDS ?? 5);

type Result = {
  label: string;
  rps: number;
  p50: number;
  p99: number;
  max: number;
  errors: number;
  non2xx: number;
  mb: number;
};

type AutocannonJson = {
  requests: { average: number };
  latency: { p50: number; p99: number; max: number };
  errors: number;
  timeouts: number;
  non2xx: number;
  throughput: { average: number };
};

function run(label: string, args: string[], seconds = DURATION_S): Promise<Result> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      args,
      {
        maxBuffer: 64 * 1024 * 1024,
        timeout: (seconds + 30) * 1000,
        env: { ...process.env, BENCH_TODAY: TODAY },
      },
      (error, stdout) => {
        if (error) return reject(error);
        const r = JSON.parse(stdout) as AutocannonJson;
        resolve({
          label,
          rps: r.requests.average,
          p50: r.latency.p50,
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
function load(
  label: string,
  url: string,
  connections = CONNECTIONS,
  seconds = DURATION_S,
): Promise<Result> {
  const args = ['-w', String(WORKERS), '-c', String(connections), '-d', String(seconds)];
  return run(label, [AUTOCANNON, '--json', ...args, url], seconds);
}

/**
 * Random ranges of up to 62 days, half with a category (bench/varied-request.js), or
 * with `hook` another request maker (bench/varied-search.js).
 */
function variedLoad(
  label: string,
  base: string,
  seconds = DURATION_S,
  hook = 'varied-request.js',
  connections = VARIED_CONNECTIONS,
): Promise<Result> {
  const script = path.join(__dirname, 'varied-load.js');
  return run(
    label,
    [script, base, String(connections), String(seconds), '4', path.join(__dirname, hook)],
    seconds,
  );
}

/** A started process; `processes` is how many answer on its port (its start line says). */
type Child = {
  url: string;
  processes: number;
  /** Peak resident memory so far of the process and of each of its children, in MB. */
  peakMb: () => number[];
  stop: () => Promise<void>;
};

/** VmHWM of a live process (Linux), in MB; 0 when it cannot be read. */
function peakOf(pid: number): number {
  try {
    const m = /VmHWM:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Number(m[1]) / 1024 : 0;
  } catch {
    return 0;
  }
}

const processesText = (n: number) => `${n} process${n > 1 ? 'es' : ''}`;

/** A node process that prints the address it listens on. */
function startProcess(args: string[], env: Record<string, string>): Promise<Child> {
  const child = spawn(process.execPath, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = () =>
    new Promise<void>((done) => {
      if (child.exitCode !== null) return done();
      child.once('exit', () => done());
      child.kill('SIGTERM');
      setTimeout(() => child.kill('SIGKILL'), 5000).unref();
    });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /(http:\/\/[\d.]+:\d+).*\n/.exec(out);
      if (m)
        resolve({
          url: m[1],
          processes: Number(/(\d+) processes/.exec(out)?.[1] ?? 1),
          peakMb: () => [child.pid ?? 0, ...childrenOf(child.pid ?? 0)].map(peakOf),
          stop,
        });
    });
    child.once('exit', (code) => reject(new Error(`${args.join(' ')} exited (${code})`)));
  });
}

/** The service on a free port of loopback, over `file`, on the bench's day. */
const serviceSettings = (file: string, dir: string) => ({
  PORT: '0',
  HOST: '127.0.0.1',
  BRIZOU_DB: file,
  BRIZOU_NOW: `${TODAY}T10:00:00Z`,
  BRIZOU_SEED: '0',
  BRIZOU_WEB: path.join(dir, 'web'),
});

let built: string | undefined;

/** The service's build to run: BENCH_SERVICE, or this revision's, built once. */
function serviceScript(): string {
  if (process.env.BENCH_SERVICE) return path.resolve(process.env.BENCH_SERVICE);
  if (!built) {
    execFileSync('npm', ['run', '-s', 'build:service'], { cwd: ROOT, stdio: 'inherit' });
    built = path.join(ROOT, 'service/dist/main.js');
  }
  return built;
}

// Headers that belong to the connection, not to the answer.
const PLAIN = { 'accept-encoding': 'identity' };
const HOP = new Set(['date', 'connection', 'keep-alive', 'content-length', 'transfer-encoding']);

type Answer = { url: string; file: string; headers: Record<string, string>; bytes: number };

/**
 * Each target of the service against a standalone Fastify process (started here, and
 * returned still running) that replays the service's very bodies and headers; one run
 * each side in turn, in ABBA order. `intro` says what was compared, from the answers.
 */
async function againstReference(
  service: Child,
  targets: { label: string; url: string }[],
  dir: string,
  intro: (answers: Answer[]) => string,
): Promise<Child> {
  const answers: Answer[] = [];
  for (const t of targets) {
    // As autocannon asks: no compression.
    const res = await fetch(service.url + t.url, { headers: PLAIN });
    if (res.status !== 200) throw new Error(`${t.url}: ${res.status}`);
    const body = Buffer.from(await res.arrayBuffer());
    const headers: Record<string, string> = {};
    res.headers.forEach((value, name) => {
      if (!HOP.has(name)) headers[name] = value;
    });
    const bodyFile = path.join(dir, `answer-${answerFiles++}`);
    fs.writeFileSync(bodyFile, body);
    answers.push({ url: t.url, file: bodyFile, headers, bytes: body.length });
  }
  const answersFile = path.join(dir, `answers-${answerFiles++}.json`);
  fs.writeFileSync(answersFile, JSON.stringify(answers));
  const reference = await startProcess(
    [path.join(__dirname, 'reference-server.js'), answersFile],
    {},
  );
  try {
    for (const a of answers) {
      const res = await fetch(reference.url + a.url, { headers: PLAIN });
      const body = Buffer.from(await res.arrayBuffer());
      if (!body.equals(fs.readFileSync(a.file))) throw new Error(`${a.url}: the bodies differ`);
    }
  } catch (error) {
    await reference.stop();
    throw error;
  }
  console.log(intro(answers));
  for (const t of targets) {
    const ours: Result[] = [];
    const theirs: Result[] = [];
    for (let round = 0; round < FAIR_ROUNDS; round++) {
      const pair = [
        async () => ours.push(await load('service', service.url + t.url, CONNECTIONS, FAIR_S)),
        async () =>
          theirs.push(await load('reference', reference.url + t.url, CONNECTIONS, FAIR_S)),
      ];
      if (round % 2 === 1) pair.reverse();
      for (const go of pair) await go();
    }
    const rps = (rs: Result[]) => median(rs.map((r) => r.rps));
    const p50 = (rs: Result[]) => median(rs.map((r) => r.p50));
    const p99 = (rs: Result[]) => median(rs.map((r) => r.p99));
    const bad = [...ours, ...theirs].reduce((n, r) => n + r.errors + r.non2xx, 0);
    const ratio = rps(ours) / rps(theirs);
    console.log(
      `${t.label.padEnd(10)} service ${rps(ours).toFixed(0).padStart(6)} req/s p50 ${p50(ours)} ms p99 ${p99(ours)} ms | ` +
        `reference ${rps(theirs).toFixed(0).padStart(6)} req/s p50 ${p50(theirs)} ms p99 ${p99(theirs)} ms | ` +
        `ratio ${ratio.toFixed(2)} (goal ≥ 0.5) ${ratio >= 0.5 ? 'ok' : 'BELOW GOAL'}` +
        `${bad > 0 ? `; ${bad} errors or non-2xx` : ''}  (rounds ${ours.map((r) => r.rps.toFixed(0)).join('/')} vs ${theirs.map((r) => r.rps.toFixed(0)).join('/')})`,
    );
  }
  return reference;
}

let answerFiles = 0;

/**
 * The service's build in its own process, against a standalone Fastify process that
 * replays its very answers. Each side gets the same load in turn, in ABBA order.
 */
async function fairRuns(dir: string): Promise<void> {
  if (!(FAIR_ROUNDS > 0)) return;
  const file = path.join(dir, 'fair.db');
  const db = openDatabase(file);
  try {
    // A city's worth: the demonstration programme and places, and 20,000 more events.
    ensureSeed(db, TODAY);
    const { upsertEvent } = writers(db);
    db.transaction(() => {
      for (const e of events()) upsertEvent(e, 'seed');
    })();
  } finally {
    db.close();
  }
  const script = serviceScript();
  const settings = serviceSettings(file, dir);
  // One process against the one reference process: like with like.
  const service = await startProcess([script], { ...settings, BRIZOU_WORKERS: '1' });
  let reference: Child | undefined;
  let cluster: Child | undefined;
  try {
    const week = `/api/events?from=${TODAY}&to=${addDays(TODAY, 6)}&city=Metz`;
    const listed = (await (await fetch(service.url + week)).json()) as {
      events: { id: string }[];
    };
    const targets = [
      { label: 'week list', url: week },
      { label: 'search', url: '/api/places?city=Metz&q=caf' },
      { label: 'one event', url: `/api/events/${listed.events[0].id}` },
    ];
    reference = await againstReference(service, targets, dir, (answers) => {
      const searchCount = (JSON.parse(fs.readFileSync(answers[1].file, 'utf8')) as { places: [] })
        .places.length;
      return (
        `Fair comparison: the service's build in its own process against a standalone Fastify ` +
        `process with the same answers; ${CONNECTIONS} connections, ${FAIR_ROUNDS} interleaved ` +
        `rounds of ${FAIR_S} s a side. Week: ${listed.events.length} events, ` +
        `${(answers[0].bytes / 1024).toFixed(0)} KB; search: ${searchCount} places, ` +
        `${(answers[1].bytes / 1024).toFixed(1)} KB; one event: ${(answers[2].bytes / 1024).toFixed(1)} KB.`
      );
    });
    // Every varied answer is built for its range: nothing to replay, the service alone,
    // in one process and as it runs by default (several).
    await reference.stop();
    reference = undefined;
    const one = await variedLoad('varied', service.url, FAIR_S * 2);
    // The service's own memory, on a city's worth of events after every run above.
    const [peak] = service.peakMb();
    console.log(
      `peak RSS of the service process: ${peak.toFixed(0)} MB (goal ≤ 200 MB) ${peak <= 200 ? 'ok' : 'ABOVE GOAL'}`,
    );
    await service.stop();
    cluster = await startProcess([script], settings);
    const several = await variedLoad('varied', cluster.url, FAIR_S * 2);
    const peaks = cluster.peakMb();
    for (const [who, r] of [
      ['1 process', one],
      [processesText(cluster.processes), several],
    ] as const)
      console.log(
        `varied ranges (service alone, ${who}, ${VARIED_CONNECTIONS} connections): ${r.rps.toFixed(0)} req/s, ` +
          `p50 ${r.p50} ms, p99 ${r.p99} ms, max ${r.max} ms, errors ${r.errors}, non-2xx ${r.non2xx}`,
      );
    console.log(
      `peak RSS with ${processesText(cluster.processes)}: primary ${peaks[0].toFixed(0)} MB, each worker ` +
        `${peaks
          .slice(1)
          .map((mb) => mb.toFixed(0))
          .join(', ')} MB`,
    );
  } finally {
    await reference?.stop();
    await service.stop();
    await cluster?.stop();
  }
}

/**
 * `count` events of demonstration shape (20,000 by default), as many starting on each of
 * 100 days from 40 days back: copies of each day's programme under new ids, with its
 * titles, venues, categories, areas and prices, so that a search finds what it would.
 */
function* events(count = EVENT_COUNT): Generator<EventDetail> {
  const perDay = Math.ceil(count / DAYS);
  let made = 0;
  for (let d = 0; d < DAYS; d++) {
    const day = addDays(TODAY, d - 40);
    const base = seedEventsForDay(day);
    for (let i = 0; i < perDay && made < count; i++, made++) {
      const e = base[i % base.length];
      yield { ...e, id: `${e.id}-b${i}` };
    }
  }
}

/** p50 and p99 of `samples` timings of `f` after a few to warm up, in ms. */
function timings(f: () => unknown, samples = 300): { p50: number; p99: number } {
  for (let i = 0; i < 10; i++) f();
  const times: number[] = [];
  for (let i = 0; i < samples; i++) {
    const t = process.hrtime.bigint();
    f();
    times.push(Number(process.hrtime.bigint() - t) / 1e6);
  }
  times.sort((a, b) => a - b);
  return { p50: times[Math.floor(samples / 2)], p99: times[Math.floor(samples * 0.99)] };
}

const ms = (t: { p50: number; p99: number }) =>
  `p50 ${t.p50.toFixed(2)} ms, p99 ${t.p99.toFixed(2)} ms`;

/**
 * Searching events (`q`), at the demonstration's size and at 30,000 events (the programme
 * and copies of its days, see `events`): the service's build in its own process against
 * the reference replaying its answers (the week in Metz without and with q=con), then
 * varied searches against varied ranges on the service alone, interleaved (answers it
 * has to build, nearly all of them), then the time to build one list in this process,
 * from the index in memory and from SQLite. The place list's build follows, with the
 * hours of the day, on the demonstration's places and with 3,000 imported places whose
 * hours change with the seasons.
 */
async function searchRuns(dir: string): Promise<void> {
  if (!(FAIR_ROUNDS > 0)) return;
  const week = `/api/events?from=${TODAY}&to=${addDays(TODAY, 6)}&city=Metz`;
  for (const total of [undefined, SEARCH_EVENTS]) {
    const file = path.join(dir, `search-${total ?? 'demo'}.db`);
    const db = openDatabase(file);
    ensureSeed(db, TODAY);
    const seeded = db.prepare('SELECT count(*) FROM events').pluck().get() as number;
    if (total !== undefined) {
      const { upsertEvent } = writers(db);
      db.transaction(() => {
        for (const e of events(total - seeded)) upsertEvent(e, 'seed');
      })();
    }
    const count = db.prepare('SELECT count(*) FROM events').pluck().get() as number;
    db.close();
    const size = total === undefined ? `the demonstration (${count} events)` : `${count} events`;
    const service = await startProcess([serviceScript()], {
      ...serviceSettings(file, dir),
      BRIZOU_WORKERS: '1',
    });
    let reference: Child | undefined;
    try {
      const targets = [
        { label: 'week list', url: week },
        { label: 'q=con', url: `${week}&q=con` },
      ];
      console.log('');
      reference = await againstReference(service, targets, dir, (answers) => {
        const n = (a: Answer) =>
          (JSON.parse(fs.readFileSync(a.file, 'utf8')) as { events: [] }).events.length;
        return (
          `Search, ${size}: the week in Metz, ${n(answers[0])} events, ${(answers[0].bytes / 1024).toFixed(0)} KB; ` +
          `with q=con, ${n(answers[1])} events, ${(answers[1].bytes / 1024).toFixed(1)} KB (${FAIR_ROUNDS} rounds ABBA, ${CONNECTIONS} connections).`
        );
      });
      await reference.stop();
      reference = undefined;
      // Built answers, nearly all: searches and ranges in turn, ABBA.
      const ranges: Result[] = [];
      const searches: Result[] = [];
      for (let round = 0; round < FAIR_ROUNDS; round++) {
        const pair = [
          async () =>
            ranges.push(
              await variedLoad('ranges', service.url, FAIR_S * 2, undefined, CONNECTIONS),
            ),
          async () =>
            searches.push(
              await variedLoad(
                'searches',
                service.url,
                FAIR_S * 2,
                'varied-search.js',
                CONNECTIONS,
              ),
            ),
        ];
        if (round % 2 === 1) pair.reverse();
        for (const go of pair) await go();
      }
      for (const [what, rs] of [
        ['varied ranges  ', ranges],
        ['varied searches', searches],
      ] as const) {
        const bad = rs.reduce((n, r) => n + r.errors + r.non2xx, 0);
        console.log(
          `${what} (service alone, 1 process, ${CONNECTIONS} connections): ` +
            `${median(rs.map((r) => r.rps)).toFixed(0)} req/s, p50 ${median(rs.map((r) => r.p50))} ms, ` +
            `p99 ${median(rs.map((r) => r.p99))} ms, max ${Math.max(...rs.map((r) => r.max))} ms` +
            `${bad > 0 ? `, ${bad} errors or non-2xx` : ''}  (rounds: req/s ${rs.map((r) => r.rps.toFixed(0)).join('/')}, p99 ${rs.map((r) => r.p99).join('/')} ms)`,
        );
      }
    } finally {
      await reference?.stop();
      await service.stop();
    }
    // One list built, no answer cache: from the index (as the service answers) and from SQLite.
    const again = openDatabase(file);
    try {
      const indexed = eventLister(again, () => 'bench');
      const sqlite = eventLister(again);
      const cases: [string, EventParams][] = [
        ['week in Metz', { from: TODAY, to: addDays(TODAY, 6), categories: [], city: 'Metz' }],
        [
          'week in Metz, q=con',
          { from: TODAY, to: addDays(TODAY, 6), categories: [], city: 'Metz', q: 'con' },
        ],
        ['62 days, q=con', { from: TODAY, to: addDays(TODAY, 61), categories: [], q: 'con' }],
        [
          '62 days, q=con, free',
          { from: TODAY, to: addDays(TODAY, 61), categories: [], q: 'con', freeOnly: true },
        ],
      ];
      for (const [what, p] of cases) {
        const a = timings(() => indexed.listBody(p));
        const b = timings(() => sqlite.listBody(p), 60);
        if (indexed.listEvents(p) !== sqlite.listEvents(p))
          throw new Error(`${what}: the two paths differ`);
        console.log(
          `build one list, ${what.padEnd(20)} index in memory ${ms(a)} | SQLite ${ms(b)}`,
        );
      }
    } finally {
      again.close();
    }
  }
  placeListRuns(path.join(dir, 'search-demo.db'));
}

const SEARCH_EVENTS = 30_000;
const IMPORTED_PLACES = 3_000;

/** The place list's build, whole and searched, on the demonstration's places, then with
 * imported places whose hours change with the seasons. */
function placeListRuns(file: string): void {
  const db = openDatabase(file);
  try {
    const measure = (what: string) => {
      // As the service reads: what a list works out is kept for the data's version.
      const read = reader(db, () => what);
      const whole = { categories: [], partnersOnly: false };
      const n = (JSON.parse(read.listPlaces(whole, TODAY)) as { places: [] }).places.length;
      const all = timings(() => read.listPlaces(whole, TODAY));
      const caf = timings(() => read.listPlaces({ ...whole, city: 'Metz', q: 'caf' }, TODAY));
      console.log(
        `build the place list, ${what} (${n} places): whole ${ms(all)} | city=Metz&q=caf ${ms(caf)}`,
      );
    };
    console.log('');
    measure('demonstration');
    const { upsertPlace } = writers(db);
    const places = reader(db);
    const ids = db.prepare('SELECT id FROM places ORDER BY id').pluck().all() as string[];
    db.transaction(() => {
      for (let i = 0; i < IMPORTED_PLACES; i++) {
        const p = places.place(ids[i % ids.length]);
        if (!p) continue;
        const hours = p.hours ?? undefined;
        const summer = hours?.map((day) => day.map(([o]): [string, string] => [o, '23:00']));
        upsertPlace(
          { ...p, id: `i-${i}`, partner: undefined, closed: undefined },
          'datatourisme',
          hours && summer
            ? [{ from: '2025-06-01', through: '2025-09-30', hours: summer }, { hours }]
            : [],
        );
      }
    })();
    measure(`with ${IMPORTED_PLACES} imported, seasonal hours`);
  } finally {
    db.close();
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
  const file = path.join(dir, 'seeded.db');
  const db = openDatabase(file);
  try {
    ensureSeed(db, TODAY);
    const count = db.prepare('SELECT count(*) FROM occurrences').pluck().get() as number;
    // The service's build as it runs, in one process and with its default count.
    const settings = serviceSettings(file, dir);
    const week = `/api/events?from=${TODAY}&to=${addDays(TODAY, 6)}`;
    let last: { processes: number; fixed: Result; varied: Result } | undefined;
    for (const workers of ['1', undefined]) {
      const service = await startProcess(
        [serviceScript()],
        workers === undefined ? settings : { ...settings, BRIZOU_WORKERS: workers },
      );
      try {
        const who = processesText(service.processes);
        if (workers === '1') {
          const sizes: string[] = [];
          for (const coding of ['identity', 'gzip', 'br']) {
            const r = await rawBytes(service.url + week, coding);
            sizes.push(
              coding === 'identity' || r.coding === coding
                ? `${coding === 'identity' ? 'plain' : coding} ${(r.bytes / 1024).toFixed(1)} KB`
                : `${coding}: not compressed`,
            );
          }
          console.log('');
          console.log(
            `Seeded database: ${count} occurrences. A week's answer: ${sizes.join(', ')}.`,
          );
        }
        const fixed = await variedOrFixed(`fixed week, ${who}`, service.url + week);
        const varied = await variedLoad(`varied ranges, ${who}`, service.url);
        for (const r of [fixed, varied]) console.log(line(r));
        last = { processes: service.processes, fixed, varied };
      } finally {
        await service.stop();
      }
    }
    // The goal is the service's as it runs: its default count of processes, the last run.
    if (last) {
      const { processes, fixed, varied } = last;
      const variedOk = varied.p99 < 100 && varied.max <= 1000 && varied.errors === 0;
      console.log(
        `varied ranges (${processesText(processes)}, ${VARIED_CONNECTIONS} conn.): ${varied.rps.toFixed(0)} req/s, p99 ${varied.p99} ms, max ${varied.max} ms (goal p99 < 100 ms, none over 1 s) ${variedOk ? 'ok' : 'BELOW GOAL'}; ratio to the fixed week ${(varied.rps / fixed.rps).toFixed(2)}`,
      );
    }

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
    if (process.env.BENCH_SEARCH_ONLY !== '1') await fairRuns(dir);
    await searchRuns(dir);
    console.log('');
    if (process.env.BENCH_SEARCH_ONLY === '1') return;
    if (process.env.BENCH_FAIR_ONLY === '1') return;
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
    // This process also loaded the events and holds both servers: the service's own
    // figure is the one printed by the fair comparison above.
    console.log(`peak RSS of this bench's own process: ${rssMb.toFixed(0)} MB`);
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
