// The web app under the service's security headers: every screen, the map's frame with
// its Leaflet page and tiles included, runs without a single Content-Security-Policy
// violation, and the headers are those a browser needs to refuse framing and sniffing.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  BASE,
  PHONE,
  launchBrowser,
  liftIntro,
  mapFrame,
  screenStill,
  startService,
  type Service,
} from './harness';

let service: Service;
let browser: Browser;
let context: BrowserContext;
const violations: string[] = [];

/** A plain grey PNG tile, 1 × 1. */
const TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGPo6OgAAAMEAYFL09IQAAAAAElFTkSuQmCC',
  'base64',
);

before(async () => {
  service = await startService();
  browser = await launchBrowser();
  context = await browser.newContext({ ...PHONE, reducedMotion: 'reduce' });
  await context.route(/\/test-tiles\/\d+\/\d+\/\d+\.png$/, (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: TILE }),
  );
  // Each document, the map's srcdoc frame included, reports what its policy refused.
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(`CSP violation: ${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  context.on('console', (message) => {
    const text = message.text();
    if (/CSP violation|Content Security Policy|Refused to/i.test(text)) violations.push(text);
  });
});
after(async () => {
  await context?.close();
  await browser?.close();
  await service?.stop();
});

async function open(path: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(BASE + path);
  await liftIntro(page);
  return page;
}

test('the page carries its policy, refuses framing and sniffing, cuts referrers', async () => {
  const res = await fetch(`${BASE}/event/x`);
  const policy = res.headers.get('content-security-policy') ?? '';
  assert.match(policy, /script-src 'self' 'sha256-/);
  assert.match(policy, /frame-ancestors 'none'/);
  assert.doesNotMatch(policy, /script-src[^;]*'unsafe-(inline|eval)'/);
  assert.equal(res.headers.get('x-frame-options'), 'DENY');
  assert.equal(res.headers.get('referrer-policy'), 'strict-origin-when-cross-origin');
  assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
  const share = await fetch(`${BASE}/e/nope`);
  assert.match(share.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/);
  const api = await fetch(`${BASE}/api/meta`);
  assert.equal(api.headers.get('x-content-type-options'), 'nosniff');
});

test('every screen, the map included, runs without a policy violation', async () => {
  const meta = (await (await fetch(`${BASE}/api/meta`)).json()) as { today: string };
  const events = (await (
    await fetch(`${BASE}/api/events?from=${meta.today}&to=${meta.today}`)
  ).json()) as { events: { id: string }[] };
  const placeList = (await (await fetch(`${BASE}/api/places?`)).json()) as {
    places: { id: string }[];
  };
  const feed = await open('/');
  await feed.waitForFunction(() => (document.getElementById('root')?.innerText ?? '') !== '');
  await open('/places');

  const map = await open('/map');
  const frame = await mapFrame(map, { pins: true });
  await frame.waitForSelector('.leaflet-tile-loaded', { timeout: 15_000 });

  const paths = [
    '/favorites',
    '/about',
    '/zone',
    `/event/${events.events[0].id}`,
    `/place/${placeList.places[0].id}`,
  ];
  for (const path of paths) {
    const page = await open(path);
    await page.waitForFunction(() => (document.getElementById('root')?.innerText ?? '') !== '');
    // Drawn whole: whatever the screen loads or runs has been tried.
    await screenStill(page, { motion: false });
  }
  assert.deepEqual(violations, []);
});
