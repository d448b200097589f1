// How much grouping the feed costs next to merely parsing the answer that carries it,
// on what the service really sends: the seeded service is asked for each period's
// range as the feed asks for it (city "Metz"), and its answer is grown to a city's
// size by repeating its events under new ids. Run with `npm run bench:feed`; the
// goal is a ratio buildFeed / JSON.parse of at most 0.1 for the week.
//
//   BENCH_EVENTS (events per week, default 2000), BENCH_PORT tune the run
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';

import { buildFeed, periodRange, type Period } from '../core/dates';
import type { EventSummary, EventsResponse, Meta } from '../core/types';
import { E2E_NOW } from '../e2e/harness';

const ROOT = resolve(__dirname, '..');
const PORT = Number(process.env.BENCH_PORT ?? 8799);
const WEEK_EVENTS = Number(process.env.BENCH_EVENTS ?? 2000);
const PERIODS: Period[] = ['today', 'weekend', 'week'];
const WARM_UP = 20;
const RUNS = 41;
const GOAL = 0.1;

async function startService() {
  // Another server on the port would answer for this one and falsify every figure.
  const taken = await fetch(`http://127.0.0.1:${PORT}/api/health`).then(
    () => true,
    () => false,
  );
  if (taken) throw new Error(`port ${PORT} is already in use (BENCH_PORT chooses another)`);
  const dir = mkdtempSync(join(tmpdir(), 'brizou-feed-'));
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'service/main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(PORT),
      HOST: '127.0.0.1',
      BRIZOU_DB: join(dir, 'bench.db'),
      BRIZOU_NOW: E2E_NOW,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const stop = () => {
    child.kill();
    rmSync(dir, { recursive: true, force: true });
  };
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${PORT}/api/health`)).ok) return stop;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  stop();
  throw new Error('service did not start');
}

async function get<T>(path: string): Promise<T> {
  const res = await fetch(`http://127.0.0.1:${PORT}${path}`);
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
  return (await res.json()) as T;
}

/** The answer's events repeated under new ids until there are `count` of them. */
function grown(events: readonly EventSummary[], count: number): EventSummary[] {
  const out: EventSummary[] = [];
  for (let copy = 0; out.length < count; copy++) {
    for (const e of events) {
      if (out.length >= count) break;
      out.push(copy === 0 ? e : { ...e, id: `${e.id}-${copy}`, title: `${e.title} (${copy})` });
    }
  }
  return out;
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

// Holds on to each result so the engine cannot drop the work that made it.
let sink: unknown;

/**
 * Median times of parsing the payload and of building the feed from that very
 * parse, as the app does with each answer: every run parses afresh and builds
 * from what it parsed, so the two share the machine's load and caches as they
 * do in the app.
 */
function parseThenBuild(payload: string, from: string, to: string): [number, number] {
  const run = () => {
    let start = performance.now();
    const { events } = JSON.parse(payload) as EventsResponse;
    const parseMs = performance.now() - start;
    start = performance.now();
    sink = buildFeed(events, from, to);
    return [parseMs, performance.now() - start];
  };
  for (let i = 0; i < WARM_UP; i++) run();
  const parse: number[] = [];
  const feed: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const [p, f] = run();
    parse.push(p);
    feed.push(f);
  }
  return [median(parse), median(feed)];
}

async function main() {
  const stop = await startService();
  const answers = new Map<Period, { from: string; to: string; events: EventSummary[] }>();
  try {
    const meta = await get<Meta>('/api/meta');
    for (const period of PERIODS) {
      const { from, to } = periodRange(period, meta.today);
      const { events } = await get<EventsResponse>(`/api/events?from=${from}&to=${to}&city=Metz`);
      answers.set(period, { from, to, events });
    }
  } finally {
    stop();
  }

  const seededWeek = answers.get('week')!.events.length;
  let weekRatio = NaN;
  for (const period of PERIODS) {
    const { from, to, events } = answers.get(period)!;
    // Every period grows by the same factor as the week, so their sizes stay in proportion.
    const count = Math.max(events.length, Math.round((events.length / seededWeek) * WEEK_EVENTS));
    const payload = JSON.stringify({ events: grown(events, count) } satisfies EventsResponse);
    const [parseMs, feedMs] = parseThenBuild(payload, from, to);
    const feed = buildFeed((JSON.parse(payload) as EventsResponse).events, from, to);
    const listed = feed.sections.reduce((sum, s) => sum + s.data.length, 0);
    const ratio = feedMs / parseMs;
    if (period === 'week') weekRatio = ratio;
    console.log(
      `${period.padEnd(7)} ${from} to ${to}: ${events.length} events sent, grown to ${count} ` +
        `(${(payload.length / 1e6).toFixed(2)} MB); ${feed.sections.length} days, ${listed} listings, ` +
        `${feed.ongoing.length} ongoing`,
    );
    console.log(
      `        JSON.parse ${parseMs.toFixed(3)} ms, buildFeed ${feedMs.toFixed(3)} ms ` +
        `(medians of ${RUNS}), ratio ${ratio.toFixed(3)}`,
    );
  }
  if (sink === undefined) throw new Error('nothing was measured');
  console.log(
    `ratio ${weekRatio.toFixed(3)} for the week (goal ≤ ${GOAL}: ${weekRatio <= GOAL ? 'met' : 'missed'})`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
