// The app when its service fails it, in Chromium. First against the real service on
// the journeys' port: stopped under the feed, the places, a place and the map, then
// started again for "Réessayer". Then through a small proxy that takes the journeys'
// port in front of the same service: an event it answers with 404, and one whose body
// stalls past the app's 15 s limit.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { createServer as createNetServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { EventSummary, PlaceSummary } from '../core/types';
import {
  BASE,
  E2E_PORT,
  PHONE,
  ROOT,
  launchBrowser,
  liftIntro,
  mapFrame,
  startService,
  type Service,
} from './harness';

const SHOTS = join(ROOT, 'artifacts/faults');
const dir = mkdtempSync(join(tmpdir(), 'brizou-faults-'));
const DB = join(dir, 'brizou.db');

let service: Service;
let browser: Browser;
let context: BrowserContext;
let page: Page;

const shot = (name: string) => page.screenshot({ path: join(SHOTS, `${name}.png`) });

before(async () => {
  mkdirSync(SHOTS, { recursive: true });
  service = await startService({ db: DB });
  browser = await launchBrowser();
  // No fake clock: it would stop performance.now(), which Reanimated's web animations
  // run on. The service's day is fixed anyway.
  context = await browser.newContext({
    ...PHONE,
  });
  page = await context.newPage();
});

after(async () => {
  await browser?.close();
  await service?.stop();
  await proxy?.close();
  await behind?.stop();
  rmSync(dir, { recursive: true, force: true });
});

async function visit(path: string) {
  await page.goto(BASE + path);
  await liftIntro(page);
}

async function getJson<T>(path: string): Promise<T> {
  const response = await fetch(BASE + path);
  assert.equal(response.status, 200, path);
  return (await response.json()) as T;
}

const button = (name: string) => page.getByRole('button', { name, exact: true });
/** Only what is on show: the stack keeps the screens beneath the top one in the page. */
const shown = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const connectionLost = () => shown('Connexion impossible');

// Here the way to ask again is to change what the list shows (the period, a category),
// which sends a new request just as a pull or "Actualiser" does (conditions.test.ts);
// "Réessayer" then sends the same request once more.

test('the feed says "Connexion impossible" once the service is gone, and "Réessayer" brings it back', async () => {
  const today = await getJson<{ events: EventSummary[] }>(
    '/api/events?from=2026-03-04&to=2026-03-04&city=Metz',
  );
  // A one-day event: the long-running ones are folded away under "En ce moment".
  const event = today.events.find((e) =>
    e.occurrences.some((o) => o.startDate === '2026-03-04' && o.endDate === '2026-03-04'),
  );
  assert.ok(event, 'the seeded programme has an event of today alone');
  await visit('/');
  await shown(event.title).first().waitFor();

  await service.pause();
  await button('Ce week-end').click();
  await connectionLost().waitFor();
  await shown("Le programme n'a pas pu être chargé. Vérifiez votre connexion.").waitFor();
  await shot('01-feed-offline');
  // Back to the period seen a moment ago: the app asks the service again, and failing,
  // shows what it had with the line that says since when.
  await button("Aujourd'hui").click();
  await page.getByTestId('offline-line').filter({ visible: true }).first().waitFor();
  await shown(event.title).first().waitFor();
  assert.equal(await connectionLost().count(), 0);
  await shot('01b-feed-offline-kept');

  await service.start();
  await button('Réessayer').click();
  await page
    .getByTestId('offline-line')
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'detached' });
  await shown(event.title).first().waitFor();
  assert.equal(await connectionLost().count(), 0);
  await shot('02-feed-back');
});

test('the places and a place say so too, and come back with "Réessayer"', async () => {
  const places = await getJson<{ places: PlaceSummary[] }>('/api/places?city=Metz');
  const restaurant = places.places.find((p) => p.category === 'restaurants');
  assert.ok(restaurant, 'the seeded places have a restaurant');
  await visit('/places');
  await shown(`${places.places.length} adresses`).waitFor();

  await service.pause();
  await button('Restaurants').click();
  await connectionLost().waitFor();
  await shot('03-places-offline');
  await service.start();
  await button('Réessayer').click();
  await shown(restaurant.name).first().waitFor();
  assert.equal(await connectionLost().count(), 0);

  // A place opened while the service is away fails on its own screen.
  await service.pause();
  await shown(restaurant.name).first().click();
  await page.waitForURL(`**/place/${restaurant.id}`);
  await connectionLost().waitFor();
  await shot('04-place-offline');
  await service.start();
  await button('Réessayer').click();
  await page.getByRole('heading', { name: restaurant.name }).waitFor();
  assert.equal(await connectionLost().count(), 0);
  await shot('05-place-back');
});

test('the map gives way to the message, and comes back with its pins', async () => {
  await visit('/map');
  const frame = await mapFrame(page);
  await frame.waitForFunction(() => document.querySelectorAll('.pin').length > 0, null, {
    timeout: 15_000,
  });

  await service.pause();
  await button('7 jours').click();
  await connectionLost().waitFor();
  assert.equal(await page.locator('iframe[title="Carte"]').count(), 0, 'no map under the message');
  assert.equal(await button('Adresses').count(), 0, 'no layer switch under the message');
  await shot('06-map-offline');

  await service.start();
  await button('Réessayer').click();
  const back = await mapFrame(page);
  await back.waitForFunction(() => document.querySelectorAll('.pin').length > 0, null, {
    timeout: 15_000,
  });
  await button('Adresses').waitFor();
  assert.equal(await connectionLost().count(), 0);
  await shot('07-map-back');
});

// From here on the journeys' port belongs to the proxy, and the service moves behind it.

type Fault = 'missing' | 'stall';
const faults = new Map<string, Fault>();
let proxy: { close: () => Promise<void> } | null = null;
let behind: Service | null = null;
const STALL_MS = 16_000;

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const server = createNetServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => ok(port));
    });
  });
}

/**
 * Forwards every request to the service, except the paths given a fault: "missing"
 * answers 404 as the service does for an unknown record; "stall" sends the service's
 * head and the first bytes of its body at once, and the rest only after STALL_MS.
 */
function startProxy(upstream: number): Promise<{ close: () => Promise<void> }> {
  const timers = new Set<NodeJS.Timeout>();
  const server = http.createServer((request, response) => {
    const fault = faults.get(new URL(request.url ?? '/', BASE).pathname);
    if (fault === 'missing') {
      response.writeHead(404, {
        'content-type': 'application/json; charset=utf-8',
        'access-control-allow-origin': '*',
        'cache-control': 'no-store',
      });
      response.end(JSON.stringify({ error: 'not found' }));
      return;
    }
    const forward = http.request(
      {
        host: '127.0.0.1',
        port: upstream,
        method: request.method,
        path: request.url,
        headers: request.headers,
      },
      (answer) => {
        if (fault !== 'stall') {
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(response);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const body = Buffer.concat(chunks);
          const headers = { ...answer.headers, 'cache-control': 'no-store' };
          delete headers.etag;
          response.writeHead(answer.statusCode ?? 200, headers);
          response.write(body.subarray(0, 10));
          const timer = setTimeout(() => {
            timers.delete(timer);
            response.end(body.subarray(10));
          }, STALL_MS);
          timers.add(timer);
        });
      },
    );
    forward.on('error', () => response.destroy());
    request.pipe(forward);
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(E2E_PORT, '127.0.0.1', () =>
      ok({
        close: () =>
          new Promise<void>((done) => {
            for (const timer of timers) clearTimeout(timer);
            server.closeAllConnections();
            server.close(() => done());
          }),
      }),
    );
  });
}

async function useProxy() {
  if (behind != null) return;
  await service.pause();
  const port = await freePort();
  proxy = await startProxy(port);
  // The same database, seeded already; its health is checked through the proxy.
  behind = await startService({ db: DB, env: { PORT: String(port) } });
}

/** Two events of today's programme that this run has not opened yet. */
async function twoEvents(): Promise<[EventSummary, EventSummary]> {
  const week = await getJson<{ events: EventSummary[] }>(
    '/api/events?from=2026-03-05&to=2026-03-11&city=Metz',
  );
  assert.ok(week.events.length >= 2);
  return [week.events[0], week.events[1]];
}

test('an event the service answers with 404 reads "Événement introuvable", without a retry', async () => {
  await useProxy();
  const [gone] = await twoEvents();
  const real = await fetch(`${BASE}/api/events/${gone.id}`);
  assert.equal(real.status, 200, 'the service itself has the event');
  faults.set(`/api/events/${gone.id}`, 'missing');
  await visit(`/event/${gone.id}`);
  await shown('Événement introuvable').waitFor();
  await shown('Il est terminé ou a été retiré du programme.').waitFor();
  assert.equal(await button('Réessayer').count(), 0);
  await shot('08-event-missing');
});

test('a body stalled past 15 s ends in "Connexion impossible", not a wait without end', async () => {
  await useProxy();
  const [, slow] = await twoEvents();
  faults.set(`/api/events/${slow.id}`, 'stall');
  const started = Date.now();
  await visit(`/event/${slow.id}`);
  await page.getByRole('progressbar').filter({ visible: true }).first().waitFor();
  await connectionLost().waitFor({ timeout: 20_000 });
  const waited = Date.now() - started;
  assert.ok(waited >= 14_000 && waited < 16_000, `gave up after ${waited} ms`);
  await shot('09-event-stalled');

  faults.delete(`/api/events/${slow.id}`);
  await button('Réessayer').click();
  await page.getByRole('heading', { name: slow.title }).waitFor();
  assert.equal(await connectionLost().count(), 0);
});
