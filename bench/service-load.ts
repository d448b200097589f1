// The service at a region's scale and under load, as `npm run service` runs it (built to
// JavaScript, run by node, in its own processes, on loopback). Run with
// `npm run bench:service-load`; it stops by itself and prints its figures and goals.
//
// 1. A region: a flux of BENCH_EVENTS events and BENCH_PLACES places in the platform's
//    shape (bench/region-flux.ts), zipped with the system's zip, imported by
//    `npm run import` (time, peak memory).
// 2. Varied ranges (random `from`, up to 62 days, half with a category; the whole region,
//    no city) at 100 and 200 connections, rounds interleaved with the transport's
//    yardstick (bench/fixed-answer-server.js: as many processes answering ready bodies of
//    the sizes of the service's own answers, sampled, cut from one of them: the load
//    generator reads JSON slower than other bytes). Goal: p99 ≤ 150 ms, no error.
// 3. The whole-area calendar feed: its first writing, then 8 clients asking for it at once
//    while 50 connections send the app's own requests (bench/app-request.js), against those
//    requests alone, interleaved; plain, then gzip as calendars ask. Goals: feed p99 ≤ 300 ms;
//    the others' p99 within 1.5× (or 5 ms: autocannon counts whole milliseconds).
// 4. Each service process's peak memory. Goal: ≤ 300 MB.
// 5. The demonstration programme: 180 connections on /api/events and 20 posting usage
//    counts from one address (which goes over its limit), BENCH_DEMO_SECONDS.
//
// BENCH_SERVICE=path/main.js measures another build (say, of an earlier revision) on the
// same data; BENCH_SECONDS (default 15) is the length of each run, BENCH_ROUNDS (2) the
// interleaved rounds, BENCH_WORKERS the service's processes (its default otherwise).
import { execFile, execFileSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { addDays } from '../core/dates';
import { childrenOf } from '../service/__tests__/helpers';
import { writeRegionFlux } from './region-flux';

const ROOT = path.join(__dirname, '..');
const AUTOCANNON = path.join(ROOT, 'node_modules', 'autocannon', 'autocannon.js');
const TODAY = '2025-06-04';
const EVENTS = Number(process.env.BENCH_EVENTS ?? 30_000);
const PLACES = Number(process.env.BENCH_PLACES ?? 10_000);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 15);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 2);
const DEMO_SECONDS = Number(process.env.BENCH_DEMO_SECONDS ?? 15);
// Load generators in worker threads: one alone cannot read answers of megabytes fast enough.
const LOAD_THREADS = 4;

type Outcome = {
  requests: number;
  rps: number;
  p50: number;
  p99: number;
  max: number;
  errors: number;
  non2xx: number;
  mbs: number;
  bytes: number;
  statuses: Record<string, number>;
};

type AutocannonJson = {
  requests: { average: number; total: number };
  latency: { p50: number; p99: number; max: number };
  errors: number;
  timeouts: number;
  non2xx: number;
  throughput: { average: number; total: number };
  statusCodeStats?: Record<string, { count: number }>;
};

function run(args: string[], seconds: number): Promise<Outcome> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      args,
      {
        maxBuffer: 64 * 1024 * 1024,
        timeout: (seconds + 60) * 1000,
        env: { ...process.env, BENCH_TODAY: TODAY },
      },
      (error, stdout) => {
        if (error) return reject(error);
        const r = JSON.parse(stdout) as AutocannonJson;
        const statuses: Record<string, number> = {};
        for (const [code, s] of Object.entries(r.statusCodeStats ?? {})) statuses[code] = s.count;
        resolve({
          requests: r.requests.total,
          rps: r.requests.average,
          p50: r.latency.p50,
          p99: r.latency.p99,
          max: r.latency.max,
          errors: r.errors + r.timeouts,
          non2xx: r.non2xx,
          mbs: r.throughput.average / 1e6,
          bytes: r.throughput.total,
          statuses,
        });
      },
    );
  });
}

const varied = (base: string, connections: number, seconds = SECONDS) =>
  run(
    [
      path.join(__dirname, 'varied-load.js'),
      base,
      String(connections),
      String(seconds),
      String(LOAD_THREADS),
    ],
    seconds,
  );
const appLoad = (base: string, connections: number, seconds = SECONDS) =>
  run(
    [path.join(__dirname, 'app-load.js'), base, String(connections), String(seconds), '2'],
    seconds,
  );
const fixed = (url: string, connections: number, seconds: number, headers: string[] = []) =>
  run(
    [
      AUTOCANNON,
      '--json',
      '-w',
      '2',
      '-c',
      String(connections),
      '-d',
      String(seconds),
      ...headers,
      url,
    ],
    seconds,
  );

const line = (label: string, o: Outcome): string =>
  `${label.padEnd(34)} ${o.rps.toFixed(0).padStart(6)} req/s  p50 ${String(o.p50).padStart(5)} ms  p99 ${String(o.p99).padStart(5)} ms  max ${String(o.max).padStart(5)} ms  errors ${o.errors}  non-2xx ${o.non2xx}  ${o.mbs.toFixed(0)} MB/s`;

/** Peak and current resident memory of a live process (Linux), in MB. */
function memoryOf(pid: number): { peak: number; now: number } {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+) kB`).exec(status)?.[1] ?? 0);
    return { peak: kb('VmHWM') / 1024, now: kb('VmRSS') / 1024 };
  } catch {
    return { peak: 0, now: 0 };
  }
}

type Service = {
  base: string;
  child: ChildProcess;
  workers: () => number[];
  stop: () => Promise<void>;
};

function startService(script: string, env: Record<string, string>): Promise<Service> {
  const child = spawn(process.execPath, [script], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', BRIZOU_NOW: `${TODAY}T10:00:00Z`, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout?.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (out += d.toString()));
  const stop = () =>
    new Promise<void>((done) => {
      if (child.exitCode !== null) return done();
      child.once('exit', () => done());
      child.kill('SIGTERM');
      setTimeout(() => child.kill('SIGKILL'), 10_000).unref();
    });
  return new Promise((resolve, reject) => {
    const timer = setInterval(() => {
      const m = /on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) {
        clearInterval(timer);
        const pid = child.pid ?? 0;
        resolve({
          base: m[1],
          child,
          workers: () => {
            const w = childrenOf(pid);
            return w.length > 0 ? w : [pid];
          },
          stop,
        });
      }
    }, 50);
    child.once('exit', (code) => {
      clearInterval(timer);
      reject(new Error(`the service stopped (${code}): ${out}`));
    });
  });
}

/**
 * The sizes of `n` answers to the varied load's requests, asked one after another, and the
 * largest answer itself.
 */
async function sampleAnswers(
  base: string,
  n: number,
): Promise<{ sizes: number[]; largest: Buffer }> {
  process.env.BENCH_TODAY = TODAY;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const setup = require('./varied-request.js') as (r: { path: string }) => { path: string };
  const sizes: number[] = [];
  let largest = Buffer.alloc(0);
  for (let i = 0; i < n; i++) {
    const { path: p } = setup({ path: '' });
    const res = await fetch(base + p, { headers: { 'accept-encoding': 'identity' } });
    const body = Buffer.from(await res.arrayBuffer());
    sizes.push(body.length);
    if (body.length > largest.length) largest = body;
  }
  return { sizes, largest };
}

function startYardstick(
  sizesFile: string,
  bodyFile: string,
  processes: number,
): Promise<{ url: string; stop: () => void }> {
  const child = spawn(
    process.execPath,
    [path.join(__dirname, 'fixed-answer-server.js'), sizesFile, bodyFile, String(processes)],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (d: Buffer) => {
      const m = /http:\/\/[\d.]+:\d+/.exec(d.toString());
      if (m) resolve({ url: m[0], stop: () => child.kill('SIGTERM') });
    });
    child.once('exit', (code) => reject(new Error(`the yardstick stopped (${code})`)));
  });
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0
    ? 0
    : s.length % 2
      ? s[(s.length - 1) / 2]
      : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function loadAverage(): Promise<string> {
  return os
    .loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');
}

/** Part 1: the flux, its archive, its import. */
function importRegion(dir: string): { db: string; lines: string[] } {
  const flux = path.join(dir, 'flux');
  const made = performance.now();
  const objects = writeRegionFlux(flux, { events: EVENTS, places: PLACES, today: TODAY });
  const lines = [
    `flux: ${objects} objects written in ${((performance.now() - made) / 1000).toFixed(1)} s`,
  ];
  let source = flux;
  if (spawnSync('zip', ['-v']).status === 0) {
    source = path.join(dir, 'flux.zip');
    execFileSync('zip', ['-qr', source, '.'], { cwd: flux });
    lines.push(`archive (zip -qr): ${(fs.statSync(source).size / 1e6).toFixed(1)} MB`);
  } else lines.push('archive: none (no zip on this machine), the folder is imported');
  const db = path.join(dir, 'region.db');
  const started = performance.now();
  const r = spawnSync(
    process.execPath,
    [
      '--require',
      path.join(__dirname, 'peak-memory.js'),
      '--import',
      'tsx',
      'service/import/import.ts',
      source,
    ],
    {
      cwd: ROOT,
      env: { ...process.env, BRIZOU_DB: db, BRIZOU_NOW: `${TODAY}T10:00:00Z` },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  const seconds = (performance.now() - started) / 1000;
  if (r.status !== 0) throw new Error(`the import failed: ${r.stderr}`);
  const peak = Number(/peak-rss-kb (\d+)/.exec(r.stderr)?.[1] ?? 0) / 1024;
  lines.push(...r.stdout.trim().split('\n').slice(0, 2));
  lines.push(
    `import: ${seconds.toFixed(1)} s, peak memory ${peak.toFixed(0)} MB, database ${(fs.statSync(db).size / 1e6).toFixed(0)} MB`,
  );
  return { db, lines };
}

async function regionRuns(script: string, db: string, dir: string): Promise<number> {
  let problems = 0;
  const workersEnv: Record<string, string> = process.env.BENCH_WORKERS
    ? { BRIZOU_WORKERS: process.env.BENCH_WORKERS }
    : {};
  const service = await startService(script, {
    BRIZOU_DB: db,
    BRIZOU_SEED: '0',
    BRIZOU_WEB: path.join(dir, 'web'),
    ...workersEnv,
  });
  try {
    const processes = service.workers().length;
    // Each process builds its index at its first list: warm them all.
    await varied(service.base, 16, 3);
    // The sizes of the varied answers, sampled, for the yardstick.
    const { sizes, largest } = await sampleAnswers(service.base, 400);
    const sizesFile = path.join(dir, 'sizes.json');
    fs.writeFileSync(sizesFile, JSON.stringify(sizes));
    const bodyFile = path.join(dir, 'largest.json');
    fs.writeFileSync(bodyFile, largest);
    const yard = await startYardstick(sizesFile, bodyFile, processes);
    const mb = (bytes: number) => (bytes / 1e6).toFixed(2);
    console.log('');
    console.log(
      `Varied ranges over the whole region, ${processes} processes, ${SECONDS} s a run, ${ROUNDS} rounds interleaved with the yardstick (as many processes answering ready bodies cut from the service's largest answer to the sizes of 400 of its answers: median ${mb(median(sizes))} MB, mean ${mb(sizes.reduce((x, y) => x + y, 0) / sizes.length)} MB, largest ${mb(Math.max(...sizes))} MB); load average before: ${await loadAverage()}`,
    );
    try {
      for (const connections of [100, 200]) {
        const ours: Outcome[] = [];
        const theirs: Outcome[] = [];
        for (let round = 0; round < ROUNDS; round++) {
          const pair = [
            async () => ours.push(await varied(service.base, connections)),
            async () => theirs.push(await varied(yard.url, connections)),
          ];
          if (round % 2) pair.reverse();
          for (const go of pair) await go();
          console.log(line(`  ${connections} connections, service`, ours[ours.length - 1]));
          console.log(line(`  ${connections} connections, yardstick`, theirs[theirs.length - 1]));
        }
        const p99 = median(ours.map((o) => o.p99));
        const errors = ours.reduce((n, o) => n + o.errors + o.non2xx, 0);
        const ok = p99 <= 150 && errors === 0;
        if (!ok) problems++;
        console.log(
          `  ${connections} connections: service p99 ${p99} ms (median of the rounds), ${median(ours.map((o) => o.rps)).toFixed(0)} req/s, ${errors} errors; yardstick p99 ${median(theirs.map((o) => o.p99))} ms, ${median(theirs.map((o) => o.rps)).toFixed(0)} req/s. Goal p99 ≤ 150 ms, no error: ${ok ? 'met' : 'NOT met'}`,
        );
      }
    } finally {
      yard.stop();
    }

    // The calendar feed.
    const feedUrl = `${service.base}/api/events.ics`;
    const first = performance.now();
    const res = await fetch(feedUrl, { headers: { 'accept-encoding': 'identity' } });
    const feedBytes = (await res.arrayBuffer()).byteLength;
    const firstMs = performance.now() - first;
    const gz = await fetch(feedUrl, { headers: { 'accept-encoding': 'gzip' } });
    console.log('');
    console.log(
      `Whole-area calendar feed: ${(feedBytes / 1e6).toFixed(1)} MB (gzip ${gz.headers.get('content-encoding') === 'gzip' ? 'sent' : 'not sent'}), first answer (its writing) in ${firstMs.toFixed(0)} ms; load average before: ${await loadAverage()}`,
    );
    for (const [label, headers] of [
      ['plain', []],
      ['gzip, as calendars ask', ['-H', 'accept-encoding=gzip']],
    ] as const) {
      const alone: Outcome[] = [];
      const beside: Outcome[] = [];
      const feeds: Outcome[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const pair = [
          async () => alone.push(await appLoad(service.base, 50)),
          async () => {
            const [others, feed] = await Promise.all([
              appLoad(service.base, 50),
              fixed(feedUrl, 8, SECONDS, [...headers]),
            ]);
            beside.push(others);
            feeds.push(feed);
          },
        ];
        if (round % 2) pair.reverse();
        for (const go of pair) await go();
      }
      const feedP99 = median(feeds.map((o) => o.p99));
      const aloneP99 = median(alone.map((o) => o.p99));
      const besideP99 = median(beside.map((o) => o.p99));
      const errors = [...feeds, ...beside, ...alone].reduce((n, o) => n + o.errors + o.non2xx, 0);
      for (let i = 0; i < feeds.length; i++) {
        console.log(line(`  feed ${label}, 8 clients`, feeds[i]));
        console.log(line("  the app's requests beside it", beside[i]));
        console.log(line("  the app's requests alone", alone[i]));
      }
      // autocannon counts whole milliseconds: a p99 of a few of them is within 5 ms of noise.
      const ok =
        feedP99 <= 300 && besideP99 <= Math.max(1.5 * aloneP99, aloneP99 + 5) && errors === 0;
      if (label === 'plain' && !ok) problems++;
      console.log(
        `  feed ${label}: p99 ${feedP99} ms for 8 clients; the app's requests p99 ${besideP99} ms beside it, ${aloneP99} ms alone (×${(besideP99 / Math.max(aloneP99, 1)).toFixed(2)}); ${errors} errors. Goals p99 ≤ 300 ms, others within 1.5× (or 5 ms): ${ok ? 'met' : 'NOT met'}`,
      );
    }

    console.log('');
    const mems = service.workers().map((pid) => ({ pid, ...memoryOf(pid) }));
    const primary = memoryOf(service.child.pid ?? 0);
    for (const m of mems)
      console.log(`  process ${m.pid}: peak ${m.peak.toFixed(0)} MB, now ${m.now.toFixed(0)} MB`);
    if (mems.length > 1 || mems[0].pid !== service.child.pid)
      console.log(`  primary: peak ${primary.peak.toFixed(0)} MB`);
    const worst = Math.max(...mems.map((m) => m.peak));
    const ok = worst <= 300;
    if (!ok) problems++;
    console.log(
      `Each process's peak memory ≤ 300 MB: ${ok ? 'met' : 'NOT met'} (highest ${worst.toFixed(0)} MB)`,
    );
  } finally {
    await service.stop();
  }
  return problems;
}

/** Part 5: the demonstration programme, lists and usage posts. */
async function demoRun(script: string, dir: string): Promise<number> {
  const service = await startService(script, {
    BRIZOU_DB: path.join(dir, 'demo.db'),
    BRIZOU_WEB: path.join(dir, 'web'),
  });
  let problems = 0;
  try {
    const places = (await (await fetch(`${service.base}/api/places?`)).json()) as {
      places: { id: string }[];
    };
    const trackBody = JSON.stringify({
      events: places.places.slice(0, 5).map((p) => ({ place: p.id, kind: 'view' })),
    });
    const runs = [
      {
        label: 'events, today in Metz',
        c: 60,
        p: `/api/events?from=${TODAY}&to=${TODAY}&city=Metz`,
      },
      {
        label: 'events, week, 2 categories',
        c: 60,
        p: `/api/events?from=${TODAY}&to=${addDays(TODAY, 6)}&category=concerts-spectacles,fetes`,
      },
      {
        label: 'events, weekend in a district',
        c: 60,
        p: `/api/events?from=${addDays(TODAY, 3)}&to=${addDays(TODAY, 4)}&city=Metz&area=Ancienne%20Ville`,
      },
    ];
    console.log('');
    console.log(
      `The demonstration programme: 200 connections for ${DEMO_SECONDS} s; load average before: ${await loadAverage()}`,
    );
    const outcomes = await Promise.all([
      ...runs.map((r) => fixed(service.base + r.p, r.c, DEMO_SECONDS)),
      run(
        [
          AUTOCANNON,
          '--json',
          '-c',
          '20',
          '-d',
          String(DEMO_SECONDS),
          '-m',
          'POST',
          '-H',
          'content-type=application/json',
          '-b',
          trackBody,
          `${service.base}/api/track`,
        ],
        DEMO_SECONDS,
      ),
    ]);
    const labels = [...runs.map((r) => r.label), 'track, 5 views a post'];
    outcomes.forEach((o, i) => {
      const shown = Object.entries(o.statuses)
        .map(([code, n]) => `${code}×${n}`)
        .join(' ');
      console.log(`${line(`  ${labels[i]}`, o)}  [${shown}]`);
      const isTrack = i === outcomes.length - 1;
      problems += o.errors;
      problems += Object.keys(o.statuses).filter((c) =>
        isTrack ? c !== '204' && c !== '429' : c !== '200',
      ).length;
      if (isTrack && !o.statuses['429']) {
        console.log('  track was never answered 429: the rate limit did not apply');
        problems++;
      }
    });
    const health = await fetch(`${service.base}/api/health`);
    console.log(`  health after the load: ${health.status} ${JSON.stringify(await health.json())}`);
  } finally {
    await service.stop();
  }
  return problems;
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brizou-load-'));
  let script = process.env.BENCH_SERVICE ? path.resolve(process.env.BENCH_SERVICE) : '';
  if (!script) {
    execFileSync('npm', ['run', '-s', 'build:service'], { cwd: ROOT, stdio: 'inherit' });
    script = path.join(ROOT, 'service/dist/main.js');
  }
  try {
    console.log(
      `A region: ${EVENTS} events and ${PLACES} places (${os.availableParallelism()} cores, load average ${await loadAverage()}); service ${path.relative(ROOT, script) || script}`,
    );
    const { db, lines } = importRegion(dir);
    for (const l of lines) console.log(`  ${l}`);
    let problems = await regionRuns(script, db, dir);
    problems += await demoRun(script, dir);
    console.log('');
    console.log(
      problems === 0 ? 'result: ok, every goal met' : `result: ${problems} goal(s) not met`,
    );
    process.exitCode = problems === 0 ? 0 : 1;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
