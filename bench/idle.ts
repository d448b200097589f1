// How busy the page's main thread stays while nobody touches the app: each screen is
// opened in Chromium at a 4× CPU slowdown, left alone to settle, then watched for a
// while; the share of that time the renderer's main thread spent in tasks is the
// figure (CDP's TaskDuration over the wall-clock time). Screens are visited in turn,
// several rounds, and the median per screen is printed. Goal: under 10 % everywhere.
//
//   npm run bench:idle                      builds the web app, then measures it
//   BENCH_WEB=path npm run bench:idle       measures an export made earlier
//   BENCH_WEB=old=path1,new=path2 …         measures several exports, interleaved
//   BENCH_ROUNDS, BENCH_SETTLE_MS, BENCH_WATCH_MS, BENCH_PORT tune the run, and
//   BENCH_SCREENS=feed,places measures only those
//   (BENCH_WATCH_MS=65000 watches a turn of the minute, when the feed arranges today again)
//
// Every export is served by this tree's service, whose policy lets in only this tree's
// map-page scripts (by their hashes): an export whose map page differs, an earlier
// revision's say, shows no map, and the bench stops at the map screen. Measure such an
// export with its own revision's bench (in a clone of it, BENCH_WEB=path).
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { E2E_NOW, launchBrowser, liftIntro, PHONE } from '../e2e/harness';

const ROOT = resolve(__dirname, '..');
const PORT = Number(process.env.BENCH_PORT ?? 8797);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const SETTLE_MS = Number(process.env.BENCH_SETTLE_MS ?? 15_000);
const WATCH_MS = Number(process.env.BENCH_WATCH_MS ?? 5_000);
const SLOWDOWN = 4;
const GOAL = 0.1;

type Screen = { name: string; path: string; ready: (page: Page) => Promise<unknown> };

const ALL_SCREENS: Screen[] = [
  {
    name: 'feed',
    path: '/',
    ready: (page) => page.locator('[data-testid^="event-row-"]').first().waitFor(),
  },
  {
    name: 'places',
    path: '/places',
    ready: (page) => page.getByText(/^\d+ adresses?$/).waitFor(),
  },
  {
    name: 'map',
    path: '/map',
    ready: async (page) => {
      // A locator, not a page function: the map page's policy forbids evaluated scripts.
      await page
        .frameLocator('iframe[title="Carte"]')
        .locator('.pin')
        .first()
        .waitFor({ state: 'attached', timeout: 30_000 });
    },
  },
  {
    name: 'about',
    path: '/about',
    ready: (page) => page.getByText('Pourquoi « Brizou »').waitFor(),
  },
];
const chosen = process.env.BENCH_SCREENS?.split(',');
const SCREENS = chosen ? ALL_SCREENS.filter((s) => chosen.includes(s.name)) : ALL_SCREENS;

function buildWeb(): string {
  const out = join(ROOT, 'var/bench-idle/web');
  mkdirSync(out, { recursive: true });
  console.log('› exporting the web app…');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  return out;
}

async function startService(
  web: string,
  port: number,
): Promise<{ child: ChildProcess; dir: string }> {
  // Another server on the port would answer for this one and falsify every figure.
  const taken = await fetch(`http://127.0.0.1:${port}/api/health`).then(
    () => true,
    () => false,
  );
  if (taken) throw new Error(`port ${port} is already in use (BENCH_PORT chooses another)`);
  const dir = mkdtempSync(join(tmpdir(), 'brizou-idle-'));
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'service/main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      BRIZOU_DB: join(dir, 'bench.db'),
      // The journeys' clock: the seeded programme has a weekend, so the sticker shows.
      BRIZOU_NOW: E2E_NOW,
      BRIZOU_WEB: web,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/api/health`)).ok) return { child, dir };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error('service did not start');
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** Share of the watch window the main thread was busy, 0 to 1. */
async function idleBusy(browser: Browser, port: number, screen: Screen): Promise<number> {
  const context = await browser.newContext({ ...PHONE, reducedMotion: 'no-preference' });
  try {
    // The page's clock runs from the service's instant, as a phone's that agrees with it:
    // the feed's minute rules run, and a watch of over a minute sees the minute turn.
    await context.clock.setSystemTime(new Date(E2E_NOW));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    await page.goto(`http://127.0.0.1:${port}${screen.path}`);
    await liftIntro(page);
    await screen.ready(page);
    await page.waitForTimeout(SETTLE_MS);
    const read = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
      return { task: get('TaskDuration'), at: get('Timestamp') };
    };
    const a = await read();
    await page.waitForTimeout(WATCH_MS);
    const b = await read();
    return (b.task - a.task) / (b.at - a.at);
  } finally {
    await context.close();
  }
}

type Build = { label: string; web: string; port: number };

function builds(): Build[] {
  const given = process.env.BENCH_WEB;
  if (!given) return [{ label: 'app', web: buildWeb(), port: PORT }];
  return given.split(',').map((entry, i) => {
    const at = entry.indexOf('=');
    const label = at > 0 ? entry.slice(0, at) : 'app';
    return { label, web: resolve(at > 0 ? entry.slice(at + 1) : entry), port: PORT + i };
  });
}

const pct = (x: number) => `${(x * 100).toFixed(1)} %`;

async function main() {
  const all = builds();
  const services = [];
  for (const build of all) services.push(await startService(build.web, build.port));
  const browser = await launchBrowser();
  const samples = new Map<string, number[]>();
  const key = (build: Build, screen: Screen) => `${build.label} ${screen.name}`;
  try {
    // Builds and screens in turn within each round, so all see the same machine load.
    for (let round = 0; round < ROUNDS; round++) {
      for (const screen of SCREENS) {
        for (const build of all) {
          const busy = await idleBusy(browser, build.port, screen);
          samples.set(key(build, screen), [...(samples.get(key(build, screen)) ?? []), busy]);
        }
      }
    }
  } finally {
    await browser.close();
    for (const { child, dir } of services) {
      child.kill();
      rmSync(dir, { recursive: true, force: true });
    }
  }
  console.log(
    `main thread busy while idle, ${SLOWDOWN}× CPU slowdown, ${SETTLE_MS / 1000} s after ` +
      `the screen drew, over ${WATCH_MS / 1000} s, median of ${ROUNDS}:`,
  );
  for (const build of all) {
    let worst = 0;
    for (const screen of SCREENS) {
      const xs = samples.get(key(build, screen)) ?? [];
      const m = median(xs);
      worst = Math.max(worst, m);
      console.log(
        `  ${build.label} ${screen.name.padEnd(7)} ${pct(m).padStart(7)}   (${xs.map(pct).join(', ')})`,
      );
    }
    console.log(
      `${build.label}: busiest idle screen ${pct(worst)} ` +
        `(goal < ${GOAL * 100} %: ${worst < GOAL ? 'met' : 'missed'})`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
