// The web app as something to install, in Chromium against the web build and the
// real service: its favicon, manifest and icons as the browser and a phone fetch
// them, and its service worker, which starts the app again without a network and
// leaves the service's answers to the service.
import assert from 'node:assert/strict';
import { mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { icoSizes, pngSize } from '../scripts/installable';
import { C } from '../theme/palette';
import { SCREEN_LOAD_BODY } from '../widgets/shell/lazyScreenText';
import {
  BASE,
  E2E_WEB,
  PHONE,
  ROOT,
  launchBrowser,
  liftIntro,
  openApp,
  startService,
  waitUntil,
  type Service,
} from './harness';

let service: Service;
let browser: Browser;

before(async () => {
  mkdirSync(join(ROOT, 'artifacts/screens'), { recursive: true });
  service = await startService();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await service?.stop();
});

type Manifest = {
  name: string;
  short_name: string;
  lang: string;
  start_url: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose: string }[];
};

async function fetched(path: string) {
  const response = await fetch(BASE + path);
  return { response, body: Buffer.from(await response.arrayBuffer()) };
}

test('the page names its favicon, manifest, touch icon and theme colour, and each is served', async (t) => {
  const page = await openApp(browser, '/');
  t.after(() => page.context().close());
  const head = await page.evaluate(() => ({
    icon: document.querySelector('link[rel="icon"]')?.getAttribute('href'),
    manifest: document.querySelector('link[rel="manifest"]')?.getAttribute('href'),
    touch: document.querySelector('link[rel="apple-touch-icon"]')?.getAttribute('href'),
    theme: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
    lang: document.documentElement.lang,
  }));
  assert.deepEqual(head, {
    icon: '/favicon.ico',
    manifest: '/manifest.webmanifest',
    touch: '/apple-touch-icon.png',
    theme: C.night,
    lang: 'fr',
  });

  const ico = await fetched('/favicon.ico');
  assert.equal(ico.response.status, 200, '/favicon.ico is there');
  assert.equal(ico.response.headers.get('content-type'), 'image/x-icon');
  assert.deepEqual(icoSizes(ico.body), [16, 32, 48]);

  const touch = await fetched('/apple-touch-icon.png');
  assert.equal(touch.response.status, 200);
  assert.deepEqual(pngSize(touch.body), { width: 180, height: 180 });
});

test('the manifest is French, in the palette, and every icon it lists has its stated size', async (t) => {
  const { response, body } = await fetched('/manifest.webmanifest');
  assert.equal(response.status, 200);
  assert.match(response.headers.get('content-type') ?? '', /^application\/manifest\+json/);
  const manifest = JSON.parse(body.toString('utf8')) as Manifest;
  assert.equal(manifest.lang, 'fr');
  assert.equal(manifest.short_name, 'Brizou');
  assert.match(manifest.name, /Metz/);
  assert.equal(manifest.start_url, '/');
  assert.equal(manifest.display, 'standalone');
  assert.equal(manifest.theme_color, C.night);
  assert.equal(manifest.background_color, C.night);
  const purposes = new Set<string>();
  for (const icon of manifest.icons) {
    const file = await fetched(icon.src);
    assert.equal(file.response.status, 200, `${icon.src} is served`);
    assert.equal(file.response.headers.get('content-type'), icon.type);
    const [width, height] = icon.sizes.split('x').map(Number);
    assert.deepEqual(pngSize(file.body), { width, height }, `${icon.src} is ${icon.sizes}`);
    purposes.add(`${icon.purpose} ${icon.sizes}`);
  }
  for (const wanted of ['any 192x192', 'any 512x512', 'maskable 512x512'])
    assert.ok(purposes.has(wanted), `an icon for ${wanted}`);

  // The icon as a phone's home screen would show it, under the app's short name.
  const icon = manifest.icons.find((i) => i.purpose === 'any' && i.sizes === '512x512');
  assert.ok(icon);
  const page = await browser.newPage({
    viewport: { width: 360, height: 300 },
    deviceScaleFactor: 2,
  });
  t.after(() => page.close());
  await page.setContent(
    `<body style="margin:0;height:100vh;display:flex;gap:28px;align-items:center;justify-content:center;
      background:linear-gradient(160deg,#3d5a80,#98c1d9);font:600 15px sans-serif;color:#fff">
      ${manifest.icons
        .filter((i) => i.sizes === '512x512')
        .map(
          (i) => `<figure style="margin:0;text-align:center">
            <img src="${BASE}${i.src}" width="120" height="120"
              style="display:block;border-radius:${i.purpose === 'maskable' ? '50%' : '0'}">
            <figcaption style="margin-top:10px">${manifest.short_name}</figcaption></figure>`,
        )
        .join('')}</body>`,
  );
  await page.waitForFunction(() =>
    Array.from(document.images).every((image) => image.complete && image.naturalWidth > 0),
  );
  await page.screenshot({ path: join(ROOT, 'artifacts/screens', 'installed-app-icon.png') });
});

/** A phone that has opened the app once and whose service worker now holds its files. */
async function installed(): Promise<{ context: BrowserContext; page: Page; api: string[] }> {
  const context = await browser.newContext({ ...PHONE, reducedMotion: 'reduce' });
  const api: string[] = [];
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) api.push(url.pathname);
  });
  const page = await openApp(browser, '/', { context });
  await page.getByRole('tab', { name: 'Sorties' }).waitFor();
  const scope = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.scope;
  });
  assert.equal(scope, `${BASE}/`);
  return { context, page, api };
}

test('opened again without a network and nothing kept, the app starts and says "Connexion impossible"', async (t) => {
  const { context, page } = await installed();
  t.after(() => context.close());
  // The answers the app keeps for offline starts (written once the app is idle) are
  // dropped: this start has the app's files only.
  await page.waitForFunction(() => localStorage.getItem('answers.v1') != null, null, {
    timeout: 20_000,
  });
  await page.evaluate(() => localStorage.removeItem('answers.v1'));
  await context.setOffline(true);
  await page.reload();
  await liftIntro(page);
  await page.getByRole('tab', { name: 'Sorties' }).waitFor({ timeout: 10_000 });
  await page
    .getByText('Connexion impossible')
    .filter({ visible: true })
    .waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Réessayer' }).first().waitFor();
  await page.screenshot({ path: join(ROOT, 'artifacts/screens', 'offline-start.png') });

  // A link straight to an event also opens the app, which tells it cannot reach it.
  const direct = await context.newPage();
  await direct.goto(`${BASE}/event/e-any`);
  await liftIntro(direct);
  await direct
    .getByText('Connexion impossible')
    .filter({ visible: true })
    .waitFor({ timeout: 20_000 });

  // A tab not opened since this start draws from the code the worker kept: the
  // favourites need no network at all.
  await page.getByRole('tab', { name: 'Favoris' }).click();
  await page.getByText('Aucun favori').filter({ visible: true }).waitFor({ timeout: 10_000 });
  assert.equal(await page.getByText(SCREEN_LOAD_BODY).count(), 0);
  await page.getByRole('tab', { name: 'Sorties' }).click();

  // Back online, the feed asks again by itself.
  await context.setOffline(false);
  await page.getByRole('button', { name: /^Zone : Metz/ }).waitFor();
  await page.waitForFunction(
    () => !document.body.innerText.includes('Connexion impossible'),
    null,
    {
      timeout: 20_000,
    },
  );
});

test("the worker keeps the app's files and none of the service's answers", async (t) => {
  const { context, page, api } = await installed();
  t.after(() => context.close());
  assert.ok(api.includes('/api/meta'), 'the app asked the service');
  // A second visit: the answers come from the service again, not from a cache.
  const before = api.length;
  await page.reload();
  await page.getByRole('tab', { name: 'Sorties' }).waitFor();
  await page.waitForFunction(() => navigator.serviceWorker.controller != null);
  await waitUntil(() => api.slice(before).includes('/api/meta'));
  assert.ok(api.slice(before).includes('/api/meta'), 'the meta record is asked for again');
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
  assert.ok(kept.includes('/index.html'), 'the page is kept');
  assert.ok(
    kept.some((p) => /^\/_expo\/static\/js\/web\/entry-.*\.js$/.test(p)),
    'the script is kept',
  );
  assert.ok(
    kept.some((p) => p.endsWith('.ttf')),
    'the fonts are kept',
  );
  assert.deepEqual(
    kept.filter((p) => p.startsWith('/api/') || p.startsWith('/e/')),
    [],
    'no answer of the service is kept',
  );
});

/** The file of the web build holding a screen's code, as the page asks for it. */
function screenChunk(name: string): string {
  const folder = '_expo/static/js/web';
  const file = readdirSync(join(E2E_WEB, folder)).find((f) => f.startsWith(`${name}-`));
  assert.ok(file, `the web build has ${name}'s code in a file of its own`);
  return `/${folder}/${file}`;
}

/** A phone on which the worker never runs: what the page itself fetched is all it has. */
async function withoutWorker(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    ...PHONE,
    reducedMotion: 'reduce',
    serviceWorkers: 'block',
  });
  return { context, page: await context.newPage() };
}

test('with the service gone after the feed has drawn, a screen not yet opened still opens', async () => {
  const favorites = screenChunk('FavoritesScreen');
  const places = screenChunk('PlacesScreen');
  const { context, page } = await withoutWorker();
  try {
    await page.goto(`${BASE}/`);
    await liftIntro(page);
    await page.locator('[data-testid^="event-row-"]').first().waitFor();
    // The other screens' code follows in the page's idle time.
    await page.waitForFunction(
      (files) =>
        files.every((file) =>
          performance.getEntriesByType('resource').some((e) => new URL(e.name).pathname === file),
        ),
      [favorites, places],
      { timeout: 15_000 },
    );
    await service.pause();
    await page.getByRole('tab', { name: 'Favoris' }).click();
    await page.getByText('Aucun favori').filter({ visible: true }).waitFor({ timeout: 10_000 });
    // The places screen is there too, and says in its own words that the service is away.
    await page.getByRole('tab', { name: 'Adresses' }).click();
    await page
      .getByText('Connexion impossible')
      .filter({ visible: true })
      .waitFor({ timeout: 20_000 });
    assert.equal(await page.getByText(SCREEN_LOAD_BODY).count(), 0, 'the screen itself drew');
  } finally {
    await service.start();
    await context.close();
  }
});

test('a screen whose code cannot be fetched says "Connexion impossible", and "Réessayer" brings it', async () => {
  const favorites = screenChunk('FavoritesScreen');
  const { context, page } = await withoutWorker();
  const refused: string[] = [];
  await page.route(`${BASE}${favorites}`, (route) => {
    refused.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  try {
    await page.goto(`${BASE}/`);
    await liftIntro(page);
    await page.locator('[data-testid^="event-row-"]').first().waitFor();
    await page.getByRole('tab', { name: 'Favoris' }).click();
    await page.getByText(SCREEN_LOAD_BODY).filter({ visible: true }).waitFor({ timeout: 10_000 });
    await page.getByText('Connexion impossible').filter({ visible: true }).waitFor();
    assert.ok(refused.length > 0, "the screen's code was asked for");
    // The rest of the app goes on: the feed is still there.
    await page.getByRole('tab', { name: 'Sorties' }).click();
    await page.locator('[data-testid^="event-row-"]').filter({ visible: true }).first().waitFor();

    await page.unroute(`${BASE}${favorites}`);
    await page.getByRole('tab', { name: 'Favoris' }).click();
    await page.getByRole('button', { name: 'Réessayer' }).filter({ visible: true }).click();
    await page.getByText('Aucun favori').filter({ visible: true }).waitFor({ timeout: 10_000 });
    assert.equal(await page.getByText(SCREEN_LOAD_BODY).count(), 0);
  } finally {
    await context.close();
  }
});
