// Shared by the browser journeys: a real service on 127.0.0.1 with its own database
// file, the web app built for it (var/e2e-web), and Debian's Chromium.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before } from 'node:test';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Frame,
  type Locator,
  type Page,
} from 'playwright-core';

export const ROOT = resolve(__dirname, '..');
/** The port the journeys' web build was made for (scripts/test.sh builds it for 8790). */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8790);
/** That web build. */
export const E2E_WEB = resolve(ROOT, process.env.E2E_WEB ?? 'var/e2e-web');
export const BASE = `http://127.0.0.1:${E2E_PORT}`;
/** A fixed clock for the service, so the seeded programme is the same on every run. */
export const E2E_NOW = '2026-03-04T10:00:00+01:00';

export type Service = {
  url: string;
  db: string;
  /** Stops the service for good; a database made for it is removed. */
  stop: () => Promise<void>;
  /** Stops the process but keeps the database, for `start` to pick up again. */
  pause: () => Promise<void>;
  start: () => Promise<void>;
};

function waitForHealth(url: string, ms = 30_000): Promise<void> {
  const until = Date.now() + ms;
  return new Promise((ok, fail) => {
    const poll = () => {
      fetch(`${url}/api/health`)
        .then((r) => (r.ok ? ok() : retry()))
        .catch(retry);
    };
    const retry = () =>
      Date.now() > until ? fail(new Error('service did not start')) : setTimeout(poll, 150);
    poll();
  });
}

/** The tile server the journeys' web build was made with (scripts/test.sh). */
export const E2E_TILES = `${BASE}/test-tiles`;

let built = false;
/** The service as it runs in production: built to JavaScript, run by node. */
function serviceScript(): string {
  if (!built) {
    execFileSync('npm', ['run', '-s', 'build:service'], { cwd: ROOT, stdio: 'inherit' });
    built = true;
  }
  return join(ROOT, 'service/dist/main.js');
}

/** Starts the service with a fresh database (or the given one) on the journeys' port. */
export async function startService(
  options: { db?: string; env?: Record<string, string> } = {},
): Promise<Service> {
  const dir = mkdtempSync(join(tmpdir(), 'brizou-e2e-'));
  const db = options.db ?? join(dir, 'brizou.db');
  let child: ChildProcess | null = null;
  const start = async () => {
    child = spawn(process.execPath, [serviceScript()], {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: String(E2E_PORT),
        HOST: '127.0.0.1',
        BRIZOU_DB: db,
        BRIZOU_NOW: E2E_NOW,
        BRIZOU_WEB: E2E_WEB,
        // The web app's policy allows the map page's scripts and tiles of this build.
        EXPO_PUBLIC_TILE_URL: E2E_TILES,
        ...options.env,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    await waitForHealth(BASE);
  };
  const stop = async () => {
    const c = child;
    child = null;
    if (c == null || c.exitCode != null) return;
    await new Promise<void>((done) => {
      c.once('exit', () => done());
      c.kill('SIGTERM');
      // A service that does not end by itself must not hang the journeys.
      setTimeout(() => c.kill('SIGKILL'), 10_000).unref();
    });
  };
  await start();
  return {
    url: BASE,
    db,
    start,
    pause: stop,
    stop: async () => {
      await stop();
      if (options.db == null) rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Stops the service process but keeps its database, so it can be started again. */
export async function pauseService(service: Service) {
  await service.pause();
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
    ],
  });
}

/** A phone-sized page. The start-up curtain is lifted unless `keepIntro` is set. */
/** The phone every journey plays on: 390 × 844 at 2×, in French, on Metz's time. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  locale: 'fr-FR',
  timezoneId: 'Europe/Paris',
} as const;

/**
 * The set-up most journeys share, as the file's own `before` and `after`: the service on a
 * seeded database (or the one given) and Chromium, both stopped once the file is done.
 * `setUp` runs in the same `before`, once both are there (a file's hooks may run at once).
 * The record is filled in when the file starts.
 */
export type Journey = { service: Service; browser: Browser };
export function seededJourney(
  options: { db?: string; env?: Record<string, string>; shots?: string } = {},
  setUp?: (journey: Journey) => Promise<void>,
): Journey {
  const journey = {} as Journey;
  before(async () => {
    if (options.shots) mkdirSync(options.shots, { recursive: true });
    journey.service = await startService({ db: options.db, env: options.env });
    journey.browser = await launchBrowser();
    await setUp?.(journey);
  });
  after(async () => {
    await journey.browser?.close();
    await journey.service?.stop();
  });
  return journey;
}

/**
 * A phone's browser context; with `now`, its clock is set to that moment and frozen
 * there (timers still run), as the service's own day is.
 */
export async function newPhone(
  browser: Browser,
  options: BrowserContextOptions & { now?: string } = {},
): Promise<BrowserContext> {
  const { now, ...rest } = options;
  const context = await browser.newContext({ ...PHONE, ...rest });
  if (now != null) await context.clock.setFixedTime(new Date(now));
  return context;
}

/**
 * Calls `check` until it gives something truthy and returns that; fails with `message`
 * once `timeout` ms have gone by.
 */
export async function poll<T>(
  check: () => T | Promise<T>,
  { timeout = 10_000, interval = 50, message = 'the condition was not met in time' } = {},
): Promise<NonNullable<T>> {
  const until = Date.now() + timeout;
  for (;;) {
    const value = await check();
    if (value) return value as NonNullable<T>;
    if (Date.now() > until) throw new Error(`${message} (after ${timeout} ms)`);
    await new Promise((done) => setTimeout(done, interval));
  }
}

/**
 * Like `poll`, but says whether the condition came true instead of failing, for the
 * assertions that follow to say what is wrong.
 */
export function waitUntil(
  check: () => unknown,
  options: { timeout?: number; interval?: number } = {},
): Promise<boolean> {
  return poll(async () => Boolean(await check()), options).then(
    () => true,
    () => false,
  );
}

/**
 * Waits until the page (or only what `within` selects) has no finite animation running
 * (Web Animations, CSS transitions and animations), over two frames in a row so that one
 * about to start is seen. Endless loops (a turning ring) do not count.
 */
export async function motionDone(page: Page | Frame, timeout = 10_000, within?: string) {
  await page.evaluate(() => {
    (window as unknown as { __calmFrames?: number }).__calmFrames = 0;
  });
  await page.waitForFunction(
    (selector) => {
      const w = window as unknown as { __calmFrames: number };
      const scope = selector == null ? null : document.querySelector(selector);
      const moving = (
        scope == null ? document.getAnimations() : scope.getAnimations({ subtree: true })
      ).some(
        (a) =>
          (a.playState === 'running' || a.pending) && a.effect?.getTiming().iterations !== Infinity,
      );
      w.__calmFrames = moving ? 0 : w.__calmFrames + 1;
      return w.__calmFrames >= 2;
    },
    within ?? null,
    { polling: 'raf', timeout },
  );
}

/**
 * Once the screen has drawn what it draws and (unless `motion` is false) its entrances
 * are over: the same number of elements over three looks in a row (a list draws its rows
 * in batches after a scroll), then no motion.
 */
export async function screenStill(page: Page, { motion = true } = {}) {
  const count = () => page.evaluate(() => document.getElementsByTagName('*').length);
  let last = await count();
  let same = 0;
  await poll(
    async () => {
      const now = await count();
      same = now === last ? same + 1 : 0;
      last = now;
      return same >= 3;
    },
    { interval: 60, message: 'the screen kept drawing' },
  );
  if (motion) await motionDone(page);
}

/** The map's markers once their entrance is over: none waits or drops, nothing moves. */
export async function pinsAtRest(frame: Page | Frame, timeout = 10_000) {
  await frame.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('.pin')).every(
        (n) => !/ (drop|wait)( |$)/.test(n.className),
      ),
    null,
    { timeout },
  );
  await motionDone(frame, timeout);
}

/**
 * The box of an element once it has stopped moving: the same over three reads in a row,
 * since on a busy machine the page can skip frames and two reads then agree mid-motion.
 */
export async function settledBox(locator: Locator, timeout = 10_000) {
  let last = await locator.boundingBox();
  let still = 0;
  return poll(
    async () => {
      const now = await locator.boundingBox();
      const same = last && now && Math.abs(now.x - last.x) < 0.3 && Math.abs(now.y - last.y) < 0.3;
      still = same ? still + 1 : 0;
      last = now;
      return still >= 3 ? now : null;
    },
    { timeout, interval: 150, message: 'still moving' },
  );
}

export async function openApp(
  browser: Browser,
  path = '/',
  options: { keepIntro?: boolean; context?: BrowserContext; reducedMotion?: boolean } = {},
): Promise<Page> {
  const context =
    options.context ??
    (await browser.newContext({
      ...PHONE,
      reducedMotion: options.reducedMotion ? 'reduce' : 'no-preference',
    }));
  const page = await context.newPage();
  await page.goto(BASE + path);
  if (!options.keepIntro) await liftIntro(page);
  return page;
}

/**
 * Taps the start-up curtain away if it shows, and waits until it is gone. The
 * curtain is drawn in the same pass as the first text of the app, once the fonts
 * are in: from then on it is either there or already gone (or never shown, with
 * reduced motion).
 */
export async function liftIntro(page: Page) {
  const curtain = page.getByLabel("Brizou. Passer l'introduction");
  await page
    .waitForFunction(
      () => {
        const root = document.getElementById('root');
        return (
          root != null &&
          root.innerText.trim() !== '' &&
          document.querySelector('[data-testid="font-curtain"]') == null
        );
      },
      null,
      { timeout: 10_000 },
    )
    .catch(() => {});
  if ((await curtain.count()) > 0) await curtain.click({ timeout: 1000 }).catch(() => {});
  await curtain.waitFor({ state: 'detached', timeout: 4000 }).catch(() => {});
}

/**
 * The map's frame once its page is there; with `pins`, once it also shows a marker
 * (the page draws them when the app's first push arrives).
 */
export async function mapFrame(page: Page, { pins = false } = {}): Promise<Frame> {
  const element = await page.waitForSelector('iframe[title="Carte"]');
  const frame = await element.contentFrame();
  if (frame == null) throw new Error('the map frame has no document');
  if (pins)
    await frame.waitForFunction(() => document.querySelectorAll('.pin').length > 0, null, {
      timeout: 15_000,
    });
  return frame;
}

/**
 * Scrolls a list down by wheel until `target` shows, and says whether it did. The list
 * draws its rows as they come near; drawn ahead of a fast scroll, a row can be dropped
 * again as the list settles around where the scroll stopped, so it is scrolled into
 * view once there, and the wheel goes on if it went.
 */
export async function scrollUntilShown(page: Page, target: Locator): Promise<boolean> {
  await page.mouse.move(195, 600);
  for (let i = 0; i < 40; i++) {
    if ((await target.count()) > 0) {
      const shown = await target.scrollIntoViewIfNeeded({ timeout: 2000 }).then(
        () => true,
        () => false,
      );
      if (shown) return true;
    }
    await page.mouse.wheel(0, 1200);
    // The rows drawn by this turn of the wheel, or the next turn.
    await target
      .first()
      .waitFor({ state: 'attached', timeout: 150 })
      .catch(() => {});
  }
  return false;
}

export async function screenshot(page: Page, name: string) {
  await page.screenshot({ path: join(ROOT, 'artifacts/screens', `${name}.png`) });
}
