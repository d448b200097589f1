// Load test: 200 connections for 30 s against the service started as `npm run service`
// starts it: built to JavaScript, run by node, in its own process, over a temporary seeded
// database, on loopback only.
// 180 connections read /api/events (three kinds of request the app sends), 20 post
// usage counts to /api/track from one address, which goes over its rate limit.
// Goals: no connection error or time-out, every events answer 200, and track answered
// 204 until its limit, then 429. Run with `npm run bench:service-load`; it stops by itself.
import { execFile, execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { addDays } from '../calendar/dates';

const ROOT = path.join(__dirname, '..');
const AUTOCANNON = path.join(ROOT, 'node_modules', 'autocannon', 'autocannon.js');
const DURATION_S = 30;
const TODAY = '2025-06-04';

type Run = {
  label: string;
  connections: number;
  path: string;
  method?: 'GET' | 'POST';
  body?: string;
};

type Outcome = {
  label: string;
  requests: number;
  rps: number;
  p99: number;
  errors: number;
  timeouts: number;
  statuses: Record<string, number>;
};

type AutocannonJson = {
  requests: { average: number; total: number };
  latency: { p99: number };
  errors: number;
  timeouts: number;
  statusCodeStats?: Record<string, { count: number }>;
};

function load(base: string, run: Run): Promise<Outcome> {
  const args = [AUTOCANNON, '--json', '-c', String(run.connections), '-d', String(DURATION_S)];
  if (run.method === 'POST') {
    args.push('-m', 'POST', '-H', 'content-type=application/json', '-b', run.body ?? '');
  }
  args.push(base + run.path);
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      args,
      { maxBuffer: 64 * 1024 * 1024, timeout: (DURATION_S + 60) * 1000 },
      (error, stdout) => {
        if (error) return reject(error);
        const r = JSON.parse(stdout) as AutocannonJson;
        const statuses: Record<string, number> = {};
        for (const [code, s] of Object.entries(r.statusCodeStats ?? {})) statuses[code] = s.count;
        resolve({
          label: run.label,
          requests: r.requests.total,
          rps: r.requests.average,
          p99: r.latency.p99,
          errors: r.errors,
          timeouts: r.timeouts,
          statuses,
        });
      },
    );
  });
}

/** Peak resident memory of a process, from Linux's /proc. */
function peakRssMb(pid: number): number | undefined {
  try {
    const m = /VmHWM:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Number(m[1]) / 1024 : undefined;
  } catch {
    return undefined;
  }
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brizou-load-'));
  // The service as `npm run service` runs it: built to JavaScript, run by node.
  execFileSync('npm', ['run', '-s', 'build:service'], { cwd: ROOT, stdio: 'inherit' });
  const child = spawn(process.execPath, ['service/dist/main.js'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      BRIZOU_DB: path.join(dir, 'load.db'),
      BRIZOU_NOW: `${TODAY}T10:00:00Z`,
      BRIZOU_WEB: path.join(dir, 'web'),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const base = await new Promise<string>((resolve, reject) => {
      let out = '';
      const timer = setTimeout(() => reject(new Error('the service did not start')), 30_000);
      child.stdout.on('data', (d: Buffer) => {
        out += d.toString();
        const m = /on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
        if (m) {
          clearTimeout(timer);
          resolve(m[1]);
        }
      });
      child.on('exit', (code) => reject(new Error(`the service stopped (${code})`)));
    });
    const places = (await (await fetch(`${base}/api/places?`)).json()) as {
      places: { id: string }[];
    };
    const trackBody = JSON.stringify({
      events: places.places.slice(0, 5).map((p) => ({ place: p.id, kind: 'view' })),
    });
    const runs: Run[] = [
      {
        label: 'events, today in Metz',
        connections: 60,
        path: `/api/events?from=${TODAY}&to=${TODAY}&city=Metz`,
      },
      {
        label: 'events, week, 2 categories',
        connections: 60,
        path: `/api/events?from=${TODAY}&to=${addDays(TODAY, 6)}&category=concerts-spectacles,fetes`,
      },
      {
        label: 'events, weekend in a district',
        connections: 60,
        path: `/api/events?from=${addDays(TODAY, 3)}&to=${addDays(TODAY, 4)}&city=Metz&area=Ancienne%20Ville`,
      },
      {
        label: 'track, 5 views a post',
        connections: 20,
        path: '/api/track',
        method: 'POST',
        body: trackBody,
      },
    ];
    const total = runs.reduce((n, r) => n + r.connections, 0);
    console.log(`${total} connections for ${DURATION_S} s against ${base} …`);
    const outcomes = await Promise.all(runs.map((r) => load(base, r)));
    const health = await fetch(`${base}/api/health`);
    const rss = peakRssMb(child.pid ?? 0);

    console.log('');
    let problems = 0;
    for (const o of outcomes) {
      const shown = Object.entries(o.statuses)
        .map(([code, n]) => `${code}×${n}`)
        .join(' ');
      console.log(
        `${o.label.padEnd(32)} ${String(o.requests).padStart(8)} requests ${o.rps.toFixed(0).padStart(6)} req/s  p99 ${String(o.p99).padStart(4)} ms  errors ${o.errors}  time-outs ${o.timeouts}  [${shown}]`,
      );
      problems += o.errors + o.timeouts;
      const isTrack = o.label.startsWith('track');
      const unexpected = Object.keys(o.statuses).filter((c) =>
        isTrack ? c !== '204' && c !== '429' : c !== '200',
      );
      problems += unexpected.length;
      if (isTrack && !o.statuses['429']) {
        console.log('  track was never answered 429: the rate limit did not apply');
        problems++;
      }
    }
    console.log('');
    console.log(`health after the load: ${health.status} ${JSON.stringify(await health.json())}`);
    if (rss !== undefined) console.log(`service peak RSS: ${rss.toFixed(0)} MB`);
    console.log(problems === 0 ? 'result: ok, no errors' : `result: ${problems} problem(s)`);
    process.exitCode = problems === 0 ? 0 : 1;
  } finally {
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
