// Start-up cost of the web app against Expo's default template of the same SDK, in
// Debian's Chromium:
// 1. time from navigation to the first event row of the feed (the template: to its
//    first contentful paint), both read in the page, with 4× CPU throttling and an
//    empty cache, median of 5; the template exported both in its default output
//    (static: pre-rendered HTML) and as a single page like the app;
// 2. the gzipped size of each one's JavaScript;
// 3. Lighthouse (mobile, its own simulated phone and network) on the app and both
//    template builds, runs interleaved, median of 3: score, FCP, LCP, TBT.
// Prints every figure and its ratio to the template's. BENCH_LIGHTHOUSE_RUNS=0 skips 3;
// BENCH_APP_WEB=path measures an app export made earlier instead of exporting one.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/harness';

const ROOT = resolve(__dirname, '..');
const WORK = join(ROOT, 'var/bench-web');
const TEMPLATE = 'expo-template-default@56.0.36';
const PORT = Number(process.env.BENCH_PORT ?? 8796);
const RUNS = 5;
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
type Output = 'static' | 'single';
const OUTPUTS: Output[] = ['static', 'single'];
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };

function sh(cmd: string, args: string[], cwd: string, extra: Record<string, string> = {}) {
  execFileSync(cmd, args, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...env, ...extra },
  });
}

function buildApp(): string {
  // An export made earlier (say, of another revision) can be measured as it is.
  if (process.env.BENCH_APP_WEB) return resolve(process.env.BENCH_APP_WEB);
  const out = join(WORK, 'app');
  console.log('› exporting Brizou for the web…');
  // The page asks the service that served it: no address to inline.
  sh('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], ROOT);
  return out;
}

function installTemplate(): string {
  const dir = join(WORK, 'template');
  if (existsSync(join(dir, 'node_modules'))) return dir;
  mkdirSync(dir, { recursive: true });
  console.log(`› fetching ${TEMPLATE} from npm and installing it (once)…`);
  const tgz = execFileSync('npm', ['pack', TEMPLATE, '--silent'], { cwd: WORK, env })
    .toString()
    .trim();
  sh('tar', ['-xzf', join(WORK, tgz), '-C', dir, '--strip-components=1'], WORK);
  sh('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], dir);
  return dir;
}

/**
 * The template exported in the given output: "static" is its default (HTML
 * pre-rendered at export, then hydrated), "single" one page whose content
 * JavaScript draws, as the app is exported.
 */
function buildTemplate(output: Output): string {
  const dir = installTemplate();
  const out = join(dir, `dist-${output}`);
  if (existsSync(join(out, 'index.html'))) return out;
  const configPath = join(dir, 'app.json');
  const config = JSON.parse(readFileSync(configPath, 'utf8'));
  config.expo.web = { ...config.expo.web, output };
  writeFileSync(configPath, JSON.stringify(config, null, 2));
  console.log(`› exporting the template for the web (${output} output)…`);
  sh('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], dir);
  return out;
}

function gzippedJs(dist: string): number {
  let total = 0;
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (name.endsWith('.js')) total += gzipSync(readFileSync(p), { level: 9 }).length;
    }
  };
  walk(dist);
  return total;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.json': 'application/json',
};

/** A plain static server for the template's export, with the same SPA fallback. */
function serveStatic(dist: string): Promise<Server> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = join(dist, path);
    if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dist, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

async function startService(web: string) {
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'service/main.ts')], {
    cwd: ROOT,
    env: { ...env, PORT: String(PORT), BRIZOU_DB: join(WORK, 'bench.db'), BRIZOU_WEB: web },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${PORT}/api/health`)).ok) return child;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error('service did not start');
}

const median = (xs: number[]) =>
  xs.length === 0 ? NaN : [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Moments of the app's start, in ms from navigation, read from the page's resource timings. */
type Phases = { script: number; meta: number; events: number; fetches: number };
const phases: Phases[] = [];

// A plain string, so the page runs it as written (no helpers of this file's compiler).
const READ_PHASES = `(() => {
  const all = performance.getEntriesByType('resource');
  const find = (part) => all.find((e) => e.name.includes(part));
  const script = find('/_expo/static/js/web/entry-');
  const meta = find('/api/meta');
  const events = find('/api/events?');
  return {
    script: script ? script.responseEnd : NaN,
    meta: meta ? meta.startTime : NaN,
    events: events ? events.startTime : NaN,
    // Requests of the API that went to the network: 2 when the page's preloads were
    // taken up by the app's own requests (each preload is one), more when one missed.
    fetches: all.filter((e) => e.name.includes('/api/meta') || e.name.includes('/api/events?')).length,
  };
})()`;

async function measure(browser: Browser, url: string, ready: 'first-row' | 'fcp'): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'commit' });
  let ms: number;
  if (ready === 'first-row') {
    // Looked for in the page at every frame, so the time is the row's own: Playwright's
    // waitForSelector looks again only after a growing pause (up to half a second)
    // and then needs the page's busy thread for a round trip. "Shown" is what
    // Playwright calls visible: a box of its own, and not hidden.
    const shown = await page.waitForFunction(
      () => {
        const row = document.querySelector('[data-testid^="event-row-"]');
        if (row == null) return false;
        const box = row.getBoundingClientRect();
        const visible =
          box.width > 0 && box.height > 0 && row.checkVisibility({ visibilityProperty: true });
        return visible ? performance.now() : false;
      },
      null,
      { polling: 'raf', timeout: 60_000 },
    );
    ms = (await shown.jsonValue()) as number;
    phases.push((await page.evaluate(READ_PHASES)) as Phases);
  } else {
    ms = await page.evaluate(
      () =>
        new Promise<number>((ok) => {
          new PerformanceObserver((list) => {
            const fcp = list.getEntriesByName('first-contentful-paint')[0];
            if (fcp) ok(fcp.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
  }
  await context.close();
  return ms;
}

type Lighthouse = { score: number; fcp: number; lcp: number; tbt: number };

/** One Lighthouse run (mobile, performance only) in Debian's Chromium. */
function lighthouse(url: string): Lighthouse {
  const out = execFileSync(
    join(ROOT, 'node_modules/.bin/lighthouse'),
    [
      url,
      '--only-categories=performance',
      '--output=json',
      '--output-path=stdout',
      '--quiet',
      '--max-wait-for-load=30000',
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu --disable-background-networking ' +
        '--disable-component-update --disable-sync --no-first-run',
    ],
    {
      env: { ...env, CHROME_PATH: process.env.CHROMIUM_PATH || '/usr/bin/chromium' },
      maxBuffer: 64 * 1024 * 1024,
      // A run that hangs on a busy machine is dropped rather than holding the bench up.
      timeout: 240_000,
      stdio: ['ignore', 'pipe', 'ignore'],
    },
  ).toString();
  const report = JSON.parse(out) as {
    categories: { performance: { score: number } };
    audits: Record<string, { numericValue: number }>;
  };
  return {
    score: Math.round(report.categories.performance.score * 100),
    fcp: report.audits['first-contentful-paint'].numericValue,
    lcp: report.audits['largest-contentful-paint'].numericValue,
    tbt: report.audits['total-blocking-time'].numericValue,
  };
}

const ms = (x: number) => `${x.toFixed(0)} ms`;

async function main() {
  mkdirSync(WORK, { recursive: true });
  const appDist = buildApp();
  const templateDists = OUTPUTS.map(buildTemplate);
  const service = await startService(appDist);
  const servers = await Promise.all(templateDists.map(serveStatic));
  const templateUrls = servers.map((s) => `http://127.0.0.1:${(s.address() as AddressInfo).port}/`);
  const appUrl = `http://127.0.0.1:${PORT}/`;
  const browser = await launchBrowser();
  try {
    const app: number[] = [];
    const template: number[][] = OUTPUTS.map(() => []);
    for (let i = 0; i < RUNS; i++) {
      // Interleaved, so all see the same machine load.
      app.push(await measure(browser, appUrl, 'first-row'));
      for (let t = 0; t < OUTPUTS.length; t++)
        template[t].push(await measure(browser, templateUrls[t], 'fcp'));
    }
    const appMs = median(app);
    const appGz = gzippedJs(appDist);
    console.log(
      `Brizou first event row: ${app.map((x) => x.toFixed(0)).join(', ')} ms → median ${appMs.toFixed(0)} ms`,
    );
    const at = (key: keyof Phases) => median(phases.map((p) => p[key])).toFixed(0);
    console.log(
      `Brizou's start, medians: script loaded ${at('script')} ms, meta asked ${at('meta')} ms` +
        `, events asked ${at('events')} ms, first row ${appMs.toFixed(0)} ms; ` +
        `meta and events went out ${phases.map((p) => p.fetches).join(', ')} times per start`,
    );
    OUTPUTS.forEach((output, t) => {
      const templateMs = median(template[t]);
      const templateGz = gzippedJs(templateDists[t]);
      console.log(
        `template (${output}) first content: ${template[t].map((x) => x.toFixed(0)).join(', ')} ms → ` +
          `median ${templateMs.toFixed(0)} ms; JS gzipped: Brizou ${(appGz / 1024).toFixed(0)} KB, ` +
          `template ${(templateGz / 1024).toFixed(0)} KB`,
      );
      console.log(
        `  against ${output}: time ratio ${(appMs / templateMs).toFixed(2)} (goal ≤ 1.5), ` +
          `size ratio ${(appGz / templateGz).toFixed(2)} (goal ≤ 1.15)`,
      );
    });
  } finally {
    await browser.close();
  }

  try {
    if (LIGHTHOUSE_RUNS > 0) {
      console.log(`› Lighthouse (mobile), ${LIGHTHOUSE_RUNS} interleaved runs each…`);
      const runs: Lighthouse[][] = [[], ...OUTPUTS.map(() => [])];
      const urls = [appUrl, ...templateUrls];
      for (let i = 0; i < LIGHTHOUSE_RUNS; i++)
        urls.forEach((url, u) => {
          try {
            runs[u].push(lighthouse(url));
          } catch (error) {
            console.log(
              `  a Lighthouse run of ${url} failed: ${(error as Error).message.split('\n')[0]}`,
            );
          }
        });
      const mid = (u: number): Lighthouse => ({
        score: median(runs[u].map((r) => r.score)),
        fcp: median(runs[u].map((r) => r.fcp)),
        lcp: median(runs[u].map((r) => r.lcp)),
        tbt: median(runs[u].map((r) => r.tbt)),
      });
      const show = (name: string, r: Lighthouse) =>
        Number.isNaN(r.score)
          ? `${name}: no run finished`
          : `${name}: score ${r.score}, FCP ${ms(r.fcp)}, LCP ${ms(r.lcp)}, TBT ${ms(r.tbt)}`;
      const a = mid(0);
      console.log(
        show('Lighthouse Brizou', a) + `  (scores ${runs[0].map((r) => r.score).join(', ')})`,
      );
      OUTPUTS.forEach((output, t) => {
        const b = mid(t + 1);
        console.log(
          show(`Lighthouse template (${output})`, b) +
            `  (scores ${runs[t + 1].map((r) => r.score).join(', ')})`,
        );
        console.log(
          `  against ${output}: score ${a.score} vs ${b.score} (goal ≥: ${a.score >= b.score ? 'met' : 'missed'}), ` +
            `FCP ratio ${(a.fcp / b.fcp).toFixed(2)}, LCP ratio ${(a.lcp / b.lcp).toFixed(2)}, ` +
            `TBT ratio ${(a.tbt / Math.max(b.tbt, 1)).toFixed(2)} (goal ≤ 1.5: ${a.tbt <= 1.5 * b.tbt ? 'met' : 'missed'})`,
        );
      });
    }
  } finally {
    for (const server of servers) server.close();
    service.kill();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
