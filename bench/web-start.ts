// Start-up cost of the web app against Expo's default template of the same SDK:
// time from navigation to the first event row of the feed (the template: to its first
// contentful paint), both read in the page, in Chromium with 4× CPU throttling and an
// empty cache, median of 5, and the gzipped size of each one's JavaScript. Prints both
// ratios.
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
const PORT = 8796;
const RUNS = 5;
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };

function sh(cmd: string, args: string[], cwd: string, extra: Record<string, string> = {}) {
  execFileSync(cmd, args, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...env, ...extra },
  });
}

function buildApp(): string {
  const out = join(WORK, 'app');
  console.log('› exporting Brizou for the web…');
  // The page asks the service that served it: no address to inline.
  sh('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], ROOT);
  return out;
}

function buildTemplate(): string {
  const dir = join(WORK, 'template');
  const out = join(dir, 'dist');
  if (existsSync(join(out, 'index.html'))) return out;
  mkdirSync(dir, { recursive: true });
  console.log(`› fetching ${TEMPLATE} from npm and installing it (once)…`);
  const tgz = execFileSync('npm', ['pack', TEMPLATE, '--silent'], { cwd: WORK, env })
    .toString()
    .trim();
  sh('tar', ['-xzf', join(WORK, tgz), '-C', dir, '--strip-components=1'], WORK);
  sh('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], dir);
  // Exported the same way as the app: one page whose content JavaScript draws (the
  // template pre-renders its HTML by default, which would compare paint with paint).
  const configPath = join(dir, 'app.json');
  const config = JSON.parse(readFileSync(configPath, 'utf8'));
  config.expo.web = { ...config.expo.web, output: 'single' };
  writeFileSync(configPath, JSON.stringify(config, null, 2));
  console.log('› exporting the template for the web…');
  sh('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], dir);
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

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Moments of the app's start, in ms from navigation, read from the page's resource timings. */
type Phases = { script: number; meta: number; events: number };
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

async function main() {
  mkdirSync(WORK, { recursive: true });
  const appDist = buildApp();
  const templateDist = buildTemplate();
  const service = await startService(appDist);
  const server = await serveStatic(templateDist);
  const templateUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browser = await launchBrowser();
  try {
    const app: number[] = [];
    const template: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Interleaved, so both see the same machine load.
      app.push(await measure(browser, `http://127.0.0.1:${PORT}/`, 'first-row'));
      template.push(await measure(browser, templateUrl, 'fcp'));
    }
    const appMs = median(app);
    const templateMs = median(template);
    const appGz = gzippedJs(appDist);
    const templateGz = gzippedJs(templateDist);
    console.log(
      `Brizou first event row: ${app.map((x) => x.toFixed(0)).join(', ')} ms → median ${appMs.toFixed(0)} ms`,
    );
    console.log(
      `template first content: ${template.map((x) => x.toFixed(0)).join(', ')} ms → median ${templateMs.toFixed(0)} ms`,
    );
    const at = (key: keyof Phases) => median(phases.map((p) => p[key])).toFixed(0);
    console.log(
      `Brizou's start, medians: script loaded ${at('script')} ms, meta asked ${at('meta')} ms ` +
        `(fonts in), events asked ${at('events')} ms (meta in and drawn), first row ${appMs.toFixed(0)} ms`,
    );
    console.log(
      `JS gzipped: Brizou ${(appGz / 1024).toFixed(0)} KB, template ${(templateGz / 1024).toFixed(0)} KB`,
    );
    console.log(`time ratio ${(appMs / templateMs).toFixed(2)} (goal ≤ 1.5)`);
    console.log(`size ratio ${(appGz / templateGz).toFixed(2)} (goal ≤ 1.4)`);
  } finally {
    await browser.close();
    server.close();
    service.kill();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
