// Start-up cost of the web app against Expo's default template of the same SDK, in
// Debian's Chromium:
// 1. time from navigation to the first event row of the feed, and to the app's first
//    contentful paint; the template's first contentful paint; all read in the page,
//    with 4× CPU throttling and an empty cache, median of 5. The template is exported
//    both in its default output (static: pre-rendered HTML, which paints before any
//    script has run) and as a single page whose script draws, as the app is exported;
// 2. the gzipped size of each one's JavaScript: all of the export, and the part the
//    first screen loads (the scripts the page had fetched when it showed its content);
// 3. Lighthouse (mobile, its own simulated phone and network) on the app and both
//    template builds, runs interleaved, median of 3: score, FCP, LCP, TBT.
// Prints every figure and its ratio to the template's.
//
//   npm run bench:web                      exports the app, then measures it
//   BENCH_WEB=path npm run bench:web       measures an export made earlier
//   BENCH_WEB=old=path1,new=path2 …        measures several exports, interleaved (each
//                                          served by its own service, on BENCH_PORT + i)
//   BENCH_LIGHTHOUSE_RUNS=0 leaves Lighthouse out; BENCH_RUNS, BENCH_PORT tune the run
//
// Every build is served compressed, as the service serves the app (Brotli when the
// browser takes it, else gzip): Lighthouse's simulated network counts the bytes sent,
// so a template sent plain would be slowed down for nothing but the bench's server.
import { execFile, execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/harness';

const ROOT = resolve(__dirname, '..');
const WORK = join(ROOT, 'var/bench-web');
const TEMPLATE = 'expo-template-default@56.0.36';
const PORT = Number(process.env.BENCH_PORT ?? 8796);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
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

type Build = { label: string; dist: string; port: number };

/** The app's exports to measure: the ones named by BENCH_WEB, or one made now. */
function appBuilds(): Build[] {
  const given = process.env.BENCH_WEB ?? process.env.BENCH_APP_WEB;
  if (given) {
    return given.split(',').map((entry, i) => {
      const at = entry.indexOf('=');
      const label = at > 0 ? entry.slice(0, at) : 'Brizou';
      return { label, dist: resolve(at > 0 ? entry.slice(at + 1) : entry), port: PORT + i };
    });
  }
  const out = join(WORK, 'app');
  console.log('› exporting Brizou for the web…');
  // The page asks the service that served it: no address to inline. Exported as users
  // get it (its splash, its worker, its compressed files), not as Expo writes it alone.
  sh('npx', ['tsx', 'scripts/export-web.ts', '--output-dir', out], ROOT);
  return [{ label: 'Brizou', dist: out, port: PORT }];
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

const gzipped = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

function gzippedJs(dist: string): number {
  let total = 0;
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (name.endsWith('.js')) total += gzipped(p);
    }
  };
  walk(dist);
  return total;
}

/** The gzipped size of the export's scripts at these paths (as the page asked for them). */
function gzippedFiles(dist: string, paths: readonly string[]): number {
  return [...new Set(paths)].reduce((sum, p) => sum + gzipped(join(dist, p)), 0);
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.ttf', '.svg', '.json']);

/**
 * A plain static server for the template's export, with the same SPA fallback, that
 * compresses as the app's service does (Brotli at quality 4, else gzip). It answers in
 * this process: nothing here may block the event loop while a page is loading.
 */
function serveStatic(dist: string): Promise<Server> {
  const packed = new Map<string, { br: Buffer; gzip: Buffer }>();
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = join(dist, path);
    if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dist, 'index.html');
    // Pre-rendered routes (static output) are files named after the route.
    if (file === join(dist, 'index.html') && path !== '/' && existsSync(join(dist, `${path}.html`)))
      file = join(dist, `${path}.html`);
    const type = extname(file);
    const headers: Record<string, string> = {
      'Content-Type': TYPES[type] ?? 'application/octet-stream',
    };
    let body: Buffer = readFileSync(file);
    const accepts = String(req.headers['accept-encoding'] ?? '');
    if (COMPRESSIBLE.has(type) && body.length > 1024 && /\b(br|gzip)\b/.test(accepts)) {
      let forms = packed.get(file);
      if (forms == null) {
        forms = {
          br: brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } }),
          gzip: gzipSync(body),
        };
        packed.set(file, forms);
      }
      const coding = /\bbr\b/.test(accepts) ? 'br' : 'gzip';
      body = forms[coding];
      headers['Content-Encoding'] = coding;
      headers.Vary = 'Accept-Encoding';
    }
    res.writeHead(200, headers);
    res.end(body);
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

async function startService(build: Build): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'service/main.ts')], {
    cwd: ROOT,
    env: {
      ...env,
      PORT: String(build.port),
      BRIZOU_DB: join(WORK, `bench-${build.port}.db`),
      BRIZOU_WEB: build.dist,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${build.port}/api/health`)).ok) return child;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error(`service for ${build.label} did not start`);
}

const median = (xs: number[]) =>
  xs.length === 0 ? NaN : [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const spread = (xs: number[]) => `${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)}`;

/** Moments of the app's start, in ms from navigation, read from the page's resource timings. */
type Phases = { script: number; meta: number; events: number; fetches: number; preloads: number };

// Plain strings, so the page runs them as written (no helpers of this file's compiler).
const READ_PHASES = `(() => {
  const all = performance.getEntriesByType('resource');
  const find = (part) => all.find((e) => e.name.includes(part));
  const script = find('/_expo/static/js/web/entry-');
  const meta = find('/api/meta');
  const events = find('/api/events?');
  const api = (e) => e.name.includes('/api/meta') || e.name.includes('/api/events?');
  return {
    script: script ? script.responseEnd : NaN,
    meta: meta ? meta.startTime : NaN,
    events: events ? events.startTime : NaN,
    // Requests of the API that went to the network, and how many of them the page
    // announced as preloads: equal when each preload was taken up by the app's own
    // request (a preload and its request are one fetch), more fetches when one missed.
    fetches: all.filter(api).length,
    preloads: Array.from(document.querySelectorAll('link[rel="preload"]')).filter(
      (l) => l.href.includes('/api/meta') || l.href.includes('/api/events?'),
    ).length,
  };
})()`;
// A script the page only announced as a prefetch is fetched in the browser's idle time and
// not run: it is not part of what the first screen loads.
const READ_SCRIPTS = `(() => {
  const ahead = new Set(
    Array.from(document.querySelectorAll('link[rel="prefetch"]')).map((l) => new URL(l.href).pathname),
  );
  return performance.getEntriesByType('resource')
    .filter((e) => !(e.initiatorType === 'link' && ahead.has(new URL(e.name).pathname)))
    .map((e) => new URL(e.name))
    .filter((u) => u.origin === location.origin && u.pathname.endsWith('.js'))
    .map((u) => u.pathname);
})()`;
const READ_FCP = `new Promise((ok) => {
  new PerformanceObserver((list) => {
    const fcp = list.getEntriesByName('first-contentful-paint')[0];
    if (fcp) ok(fcp.startTime);
  }).observe({ type: 'paint', buffered: true });
})`;

type Sample = { row: number; fcp: number; scripts: string[]; phases?: Phases };

async function measure(browser: Browser, url: string, app: boolean): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'commit' });
    if (!app) {
      const fcp = (await page.evaluate(READ_FCP)) as number;
      // The template's first screen is whole once its page has loaded (a static page
      // paints before its script arrives).
      await page.waitForLoadState('load');
      return { row: NaN, fcp, scripts: (await page.evaluate(READ_SCRIPTS)) as string[] };
    }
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
    const row = (await shown.jsonValue()) as number;
    // Read at once: what the first screen needed, before anything fetched later.
    const scripts = (await page.evaluate(READ_SCRIPTS)) as string[];
    const phases = (await page.evaluate(READ_PHASES)) as Phases;
    const fcp = (await page.evaluate(READ_FCP)) as number;
    return { row, fcp, scripts, phases };
  } finally {
    await context.close();
  }
}

type Lighthouse = { score: number; fcp: number; lcp: number; tbt: number };
const run = promisify(execFile);

/**
 * One Lighthouse run (mobile, performance only) in Debian's Chromium. Asynchronous: the
 * template's server answers from this process, and a synchronous child would hold its
 * event loop, so the template's page would never load.
 */
async function lighthouse(url: string): Promise<Lighthouse> {
  const { stdout } = await run(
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
    },
  );
  const report = JSON.parse(stdout) as {
    categories: { performance: { score: number } };
    audits: Record<string, { numericValue: number }>;
    runtimeError?: { code: string };
  };
  if (report.runtimeError) throw new Error(`Lighthouse: ${report.runtimeError.code}`);
  return {
    score: Math.round(report.categories.performance.score * 100),
    fcp: report.audits['first-contentful-paint'].numericValue,
    lcp: report.audits['largest-contentful-paint'].numericValue,
    tbt: report.audits['total-blocking-time'].numericValue,
  };
}

const ms = (x: number) => `${x.toFixed(0)} ms`;
const kb = (x: number) => `${(x / 1024).toFixed(0)} KB`;
const ratio = (a: number, b: number) => (a / b).toFixed(2);
const goal = (ok: boolean) => (ok ? 'met' : 'missed');

type Target = { label: string; url: string; dist: string; app: boolean; samples: Sample[] };

function printStart(apps: Target[], templates: Target[]) {
  const rows = (t: Target) => t.samples.map((s) => s.row);
  const fcps = (t: Target) => t.samples.map((s) => s.fcp);
  const firstJs = (t: Target) => median(t.samples.map((s) => gzippedFiles(t.dist, s.scripts)));
  for (const a of apps) {
    const phases = a.samples.map((s) => s.phases as Phases);
    const at = (key: keyof Phases) => median(phases.map((p) => p[key])).toFixed(0);
    console.log(
      `${a.label} first event row: ${rows(a)
        .map((x) => x.toFixed(0))
        .join(', ')} ms → ` +
        `median ${ms(median(rows(a)))} (${spread(rows(a))}); first content ${ms(median(fcps(a)))} ` +
        `(${spread(fcps(a))})`,
    );
    console.log(
      `  start, medians: script loaded ${at('script')} ms, meta asked ${at('meta')} ms, ` +
        `events asked ${at('events')} ms; meta and events went out ` +
        `${phases.map((p) => p.fetches).join(', ')} times per start, for ${at('preloads')} preloads`,
    );
    console.log(
      `  JS gzipped: ${kb(gzippedJs(a.dist))} in all, ${kb(firstJs(a))} loaded by the first row ` +
        `(${median(a.samples.map((s) => new Set(s.scripts).size))} files)`,
    );
  }
  for (const t of templates) {
    console.log(
      `${t.label} first content: ${fcps(t)
        .map((x) => x.toFixed(0))
        .join(', ')} ms → ` +
        `median ${ms(median(fcps(t)))} (${spread(fcps(t))}); JS gzipped: ${kb(gzippedJs(t.dist))} ` +
        `in all, ${kb(firstJs(t))} loaded by its first screen`,
    );
  }
  for (const a of apps) {
    for (const t of templates) {
      const time = median(rows(a)) / median(fcps(t));
      const size = gzippedJs(a.dist) / gzippedJs(t.dist);
      const first = firstJs(a) / firstJs(t);
      console.log(
        `  ${a.label} against ${t.label}: time ratio ${time.toFixed(2)} (first row to first ` +
          `content; goal ≤ 1.5: ${goal(time <= 1.5)}), first-content ratio ` +
          `${ratio(median(fcps(a)), median(fcps(t)))}, size ratio ${size.toFixed(2)} (all JS; goal ` +
          `≤ 1.15: ${goal(size <= 1.15)}), first-screen JS ratio ${first.toFixed(2)} ` +
          `(goal ≤ 1.15: ${goal(first <= 1.15)})`,
      );
    }
  }
}

async function runLighthouse(apps: Target[], templates: Target[]) {
  console.log(`› Lighthouse (mobile), ${LIGHTHOUSE_RUNS} interleaved runs each…`);
  const all = [...apps, ...templates];
  const runs = new Map<Target, Lighthouse[]>(all.map((t) => [t, []]));
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++)
    for (const target of all) {
      try {
        runs.get(target)?.push(await lighthouse(target.url));
      } catch (error) {
        console.log(
          `  a Lighthouse run of ${target.label} failed: ${(error as Error).message.split('\n')[0]}`,
        );
      }
    }
  const mid = (t: Target): Lighthouse => {
    const rs = runs.get(t) ?? [];
    return {
      score: median(rs.map((r) => r.score)),
      fcp: median(rs.map((r) => r.fcp)),
      lcp: median(rs.map((r) => r.lcp)),
      tbt: median(rs.map((r) => r.tbt)),
    };
  };
  for (const t of all) {
    const r = mid(t);
    const rs = runs.get(t) ?? [];
    console.log(
      Number.isNaN(r.score)
        ? `Lighthouse ${t.label}: no run finished`
        : `Lighthouse ${t.label}: score ${r.score}, FCP ${ms(r.fcp)}, LCP ${ms(r.lcp)}, ` +
            `TBT ${ms(r.tbt)}  (scores ${rs.map((x) => x.score).join(', ')}; TBT ` +
            `${rs.map((x) => x.tbt.toFixed(0)).join(', ')} ms)`,
    );
  }
  for (const a of apps) {
    const x = mid(a);
    for (const t of templates) {
      const y = mid(t);
      console.log(
        `  ${a.label} against ${t.label}: score ${x.score} vs ${y.score} (goal ≥: ` +
          `${goal(x.score >= y.score)}), FCP ratio ${ratio(x.fcp, y.fcp)}, LCP ratio ` +
          `${ratio(x.lcp, y.lcp)}, TBT ratio ${ratio(x.tbt, Math.max(y.tbt, 1))} (goal ≤ 1.5: ` +
          `${goal(x.tbt <= 1.5 * y.tbt)})`,
      );
    }
  }
}

async function main() {
  mkdirSync(WORK, { recursive: true });
  const builds = appBuilds();
  const templateDists = OUTPUTS.map(buildTemplate);
  const services: ChildProcess[] = [];
  const servers = await Promise.all(templateDists.map(serveStatic));
  try {
    for (const build of builds) services.push(await startService(build));
    const apps: Target[] = builds.map((b) => ({
      label: b.label,
      url: `http://127.0.0.1:${b.port}/`,
      dist: b.dist,
      app: true,
      samples: [],
    }));
    const templates: Target[] = OUTPUTS.map((output, t) => ({
      label: `template (${output})`,
      url: `http://127.0.0.1:${(servers[t].address() as AddressInfo).port}/`,
      dist: templateDists[t],
      app: false,
      samples: [],
    }));
    const browser = await launchBrowser();
    try {
      for (let i = 0; i < RUNS; i++)
        // Interleaved, so all see the same machine load.
        for (const target of [...apps, ...templates])
          target.samples.push(await measure(browser, target.url, target.app));
    } finally {
      await browser.close();
    }
    printStart(apps, templates);
    if (LIGHTHOUSE_RUNS > 0) await runLighthouse(apps, templates);
  } finally {
    for (const server of servers) server.close();
    for (const service of services) service.kill();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
