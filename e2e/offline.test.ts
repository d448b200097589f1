// The last programme kept on the phone, and honest data: a phone that has opened the app
// (its service worker holding the app's files, its kept copy of the answers written) is
// opened again without a network and shows what was kept, with the line that says so; a
// kept favourite opens; back online, the lists refresh by themselves. A copy written by
// another version of the app is dropped. The demonstration programme says it is one, and
// an imported programme does not.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { EVENT_CATEGORY_IDS } from '../core/categories';
import {
  BASE,
  E2E_NOW,
  PHONE,
  ROOT,
  launchBrowser,
  liftIntro,
  openApp,
  startService,
  waitUntil,
  type Service,
} from './harness';

const KEPT_KEY = 'answers.v1';

let service: Service;
let browser: Browser;
let dir: string;

before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'brizou-offline-'));
  service = await startService();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await service?.stop();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/** A phone whose clock runs from the service's instant (the kept copy is saved as it goes). */
async function phone(): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, reducedMotion: 'reduce' });
  await context.clock.setSystemTime(new Date(E2E_NOW));
  return context;
}

/** What the phone keeps of the answers: the kinds and addresses of the kept copy. */
async function kept(page: Page): Promise<string[]> {
  return page.evaluate((key) => {
    const text = localStorage.getItem(key);
    if (text == null) return [];
    const copy = JSON.parse(text) as { clientState: { queries: { queryKey: string[] }[] } };
    return copy.clientState.queries.map((q) => `${q.queryKey[0]} ${q.queryKey[1]}`);
  }, KEPT_KEY);
}

async function keptSoon(page: Page, has: (keys: string[]) => boolean): Promise<string[]> {
  if (await waitUntil(async () => has(await kept(page)), { timeout: 20_000, interval: 200 }))
    return kept(page);
  throw new Error(`the kept copy never held it: ${JSON.stringify(await kept(page))}`);
}

test('opened again without a network, the feed, a kept favourite and the favourites show what was kept', async (t) => {
  const context = await phone();
  t.after(() => context.close());
  const page = await openApp(browser, '/', { context });
  const firstRow = page.locator('[data-testid^="event-row-"]').first();
  await firstRow.waitFor();
  const title = (await firstRow.innerText()).split('\n')[1];
  // The worker holds the app's files once it is ready.
  await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);

  // One event kept: its record is kept with it.
  await firstRow.click();
  await page.getByRole('heading', { name: title }).waitFor();
  const eventPath = new URL(page.url()).pathname;
  await page.getByRole('button', { name: 'Garder dans les favoris', exact: true }).click();
  const keys = await keptSoon(
    page,
    (k) =>
      k.some((key) => key.startsWith('meta ')) &&
      k.some((key) => key.startsWith('events ')) &&
      k.some((key) => key === `event /api/events/${eventPath.split('/').pop()}`),
  );
  const size = await page.evaluate((key) => localStorage.getItem(key)?.length ?? 0, KEPT_KEY);
  console.log(`# kept after a visit: ${keys.length} answers, ${size} characters`);
  await page.goBack();
  // The same start online, for comparison.
  const online = Date.now();
  await page.reload();
  await liftIntro(page);
  await page.locator('[data-testid^="event-row-"]').first().waitFor();
  console.log(`# online start to the feed's first row: ${Date.now() - online} ms`);

  await context.setOffline(true);
  const started = Date.now();
  await page.reload();
  await liftIntro(page);
  await page.getByTestId('offline-line').first().waitFor({ timeout: 20_000 });
  await page.locator('[data-testid^="event-row-"]').first().waitFor();
  console.log(`# offline start to the kept feed's first row: ${Date.now() - started} ms`);
  const line = await page.getByTestId('offline-line').first().innerText();
  assert.match(line, /^Hors ligne · programme du mercredi 4 mars à 10 h( \d\d)?\nRéessayer$/);
  assert.equal(await page.getByText('Connexion impossible').count(), 0);
  await page.screenshot({ path: join(ROOT, 'artifacts/screens', 'offline-feed.png') });

  // The favourites name their categories, and the kept favourite opens.
  await page.getByRole('tab', { name: 'Favoris', exact: true }).click();
  const favourite = page
    .getByRole('button', { name: new RegExp(title) })
    .filter({ visible: true })
    .first();
  await favourite.waitFor();
  const lines = (await page.locator('#root').innerText()).split('\n');
  const ids: readonly string[] = EVENT_CATEGORY_IDS;
  assert.ok(!lines.some((l) => ids.includes(l.trim())), 'a category is named, never its id');
  await page.screenshot({ path: join(ROOT, 'artifacts/screens', 'offline-favourites.png') });
  await favourite.click();
  await page.getByRole('heading', { name: title }).waitFor();
  await page.getByTestId('offline-line').filter({ visible: true }).first().waitFor();
  await page.screenshot({ path: join(ROOT, 'artifacts/screens', 'offline-event.png') });

  // A screen with nothing kept says it cannot connect.
  const other = await context.newPage();
  await other.goto(`${BASE}/event/e-never-opened`);
  await liftIntro(other);
  await other.getByText('Connexion impossible').filter({ visible: true }).waitFor();
  await other.close();

  // Back online, the lists refresh by themselves.
  await page.goBack();
  await page.getByRole('tab', { name: 'Sorties', exact: true }).click();
  await context.setOffline(false);
  await page
    .getByTestId('offline-line')
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'detached', timeout: 20_000 });
});

test('a kept copy written by another version of the app is dropped, not read', async (t) => {
  const context = await phone();
  t.after(() => context.close());
  const page = await openApp(browser, '/', { context });
  await page.locator('[data-testid^="event-row-"]').first().waitFor();
  await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
  const stale = JSON.stringify({
    buster: 'brizou-answers-0',
    timestamp: Date.now(),
    clientState: {
      mutations: [],
      queries: [
        {
          queryKey: ['meta', '/api/meta'],
          queryHash: '["meta","/api/meta"]',
          state: { status: 'success', data: { today: 'autrefois' }, dataUpdatedAt: 1 },
        },
      ],
    },
  });
  await page.evaluate(([key, text]) => localStorage.setItem(key, text), [KEPT_KEY, stale]);
  await context.setOffline(true);
  await page.reload();
  await liftIntro(page);
  await page.getByText('Connexion impossible').filter({ visible: true }).first().waitFor();
  // The old copy is gone; what this version writes instead holds nothing of it.
  const now = await page.evaluate((key) => localStorage.getItem(key), KEPT_KEY);
  assert.ok(now == null || !now.includes('autrefois'), now ?? '');
  assert.ok(now == null || now.includes('"buster":"brizou-answers-1"'), now ?? '');
});

test('the demonstration programme says it is one, and its invented places claim no Google', async (t) => {
  const context = await phone();
  t.after(() => context.close());
  const page = await openApp(browser, '/', { context });
  await page.getByTestId('demo-band').first().waitFor();
  assert.match(
    await page.getByTestId('demo-band').first().innerText(),
    /^Programme de démonstration/,
  );
  await page.getByRole('tab', { name: 'Adresses', exact: true }).click();
  await page.getByTestId('demo-band').filter({ visible: true }).first().waitFor();
  await page.screenshot({ path: join(ROOT, 'artifacts/screens', 'demo-band.png') });

  // A rated, reviewed place of the seed.
  await page.goto(`${BASE}/place/p-093`);
  await liftIntro(page);
  await page.getByText(/Source : Données de démonstration Brizou\.$/).waitFor();
  const text = await page.locator('#root').innerText();
  assert.doesNotMatch(text, /Google/);
  assert.match(text, /Note de démonstration/);
  await page.screenshot({ path: join(ROOT, 'artifacts/screens', 'demo-place.png') });

  await page.goto(`${BASE}/about`);
  await page.getByText(/programme de démonstration/).waitFor();
  assert.doesNotMatch(await page.locator('#root').innerText(), /chaque nuit/);
});

test('an imported programme shows no band, and its source as the platform gives it', async (t) => {
  await service.stop();
  const db = join(dir, 'imported.db');
  execFileSync(
    'npx',
    ['tsx', 'service/import/import.ts', join(ROOT, 'service/__tests__/fixtures/flux-real')],
    {
      cwd: ROOT,
      env: { ...process.env, BRIZOU_DB: db, BRIZOU_NOW: E2E_NOW, BRIZOU_SEED: '0' },
      encoding: 'utf8',
    },
  );
  service = await startService({ db, env: { BRIZOU_SEED: '0' } });
  const meta = await (await fetch(`${BASE}/api/meta`)).json();
  assert.deepEqual(meta.source, { demo: false, importedOn: '2026-03-04' });
  const context = await phone();
  t.after(() => context.close());
  const page = await openApp(browser, '/places', { context });
  await page.getByText(/^\d+ adresses?$/).waitFor();
  assert.equal(await page.getByTestId('demo-band').count(), 0);
  await page.goto(`${BASE}/about`);
  await page.getByText(/Dernière mise à jour du programme : mercredi 4 mars/).waitFor();
  assert.doesNotMatch(await page.locator('#root').innerText(), /démonstration/);
});
