// The app under real conditions, in Chromium against the seeded service, with some
// answers bent on the way by the browser: records of odd shapes, answers held back,
// a touch screen, a clipboard that refuses. A record that cannot be drawn fails its
// own screen only; a list waits for its answer rather than saying it is empty; lists
// show their request running and can be refreshed by finger, mouse and keyboard; a
// share without a share sheet says what it did; long labels shrink to fit; and the
// weekend card counts what its tap shows.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test, type TestContext } from 'node:test';

import type { BrowserContext, BrowserContextOptions, Page, Request, Route } from 'playwright-core';

import type { EventSummary, PlaceDetail, PlaceSummary } from '../core/types';
import { BASE, ROOT, liftIntro, newPhone, screenshot, seededJourney } from './harness';

const journey = seededJourney({ shots: join(ROOT, 'artifacts/screens') });

const TODAY = '2026-03-04';
const WEEKEND = { from: '2026-03-07', to: '2026-03-08' };

/** A phone of the test's own, closed when the test ends. */
async function phoneFor(t: TestContext, options: BrowserContextOptions = {}) {
  const context = await newPhone(journey.browser, options);
  t.after(() => context.close());
  return context;
}

async function getJson<T>(path: string): Promise<T> {
  const response = await fetch(BASE + path);
  assert.equal(response.status, 200, path);
  return (await response.json()) as T;
}

async function open(context: BrowserContext, path: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(BASE + path);
  await liftIntro(page);
  return page;
}

/** Only what is on show: the stack keeps the screens beneath the top one in the page. */
const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** Whether `text` shows at any of `times` looks over `ms` milliseconds. */
async function everShown(page: Page, text: string, ms = 800, times = 8): Promise<boolean> {
  for (let i = 0; i < times; i++) {
    if ((await shown(page, text).count()) > 0) return true;
    // Looks spread over the time in which the text must not show.
    await page.waitForTimeout(ms / times);
  }
  return false;
}

/**
 * Holds back the answers to requests that `matches` picks while `holding` is on,
 * until `release()`; the rest pass. `seen` counts the held requests.
 */
function holder(matches: (url: URL) => boolean) {
  let holding = false;
  let seen = 0;
  let open: () => void = () => {};
  let gate = Promise.resolve();
  const handle = async (route: Route) => {
    const url = new URL(route.request().url());
    if (holding && matches(url)) {
      seen += 1;
      await gate;
    }
    await route.continue().catch(() => {});
  };
  return {
    handle,
    hold() {
      holding = true;
      gate = new Promise<void>((done) => (open = done));
    },
    release() {
      holding = false;
      open();
    },
    get seen() {
      return seen;
    },
  };
}

async function waitFor(check: () => boolean, what: string, ms = 10_000) {
  const until = Date.now() + ms;
  while (!check()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** The row of a place in the list, whose name its accessible name holds. */
const row = (page: Page, name: string) =>
  page.getByRole('button', { name }).filter({ visible: true }).first();

const refreshing = (page: Page) => page.getByTestId('list-refreshing').filter({ visible: true });

test('a record that cannot be drawn fails its own screen; the rest of the app goes on', async (t) => {
  const context = await phoneFor(t);
  const logged: string[] = [];
  const { places } = await getJson<{ places: PlaceSummary[] }>('/api/places?city=Metz');
  // Not partners: those show in the spotlight band too.
  const [broken, oddHours] = places.filter((p) => p.partner !== true);
  assert.ok(broken && oddHours, 'the seeded places have two places not partners');

  // Odd hours: a span with a single time. Drawn all the same, that span left out.
  await context.route(`**/api/places/${oddHours.id}`, async (route) => {
    const place = (await (await route.fetch()).json()) as { place: PlaceDetail };
    const week = [[['10:00']], [['10:00', '19:00']], [], [], [], [], []];
    await route.fulfill({
      json: { ...place, place: { ...place.place, closed: false, hours: week } },
    });
  });
  // Reviews that are not a list: the reviews card cannot be drawn.
  await context.route(`**/api/places/${broken.id}`, async (route) => {
    const place = (await (await route.fetch()).json()) as { place: PlaceDetail };
    const bad = { ...place.place, rating: 4.2, ratingCount: 12, reviews: { oops: true } };
    await route.fulfill({ json: { ...place, place: bad } });
  });

  const page = await open(context, `/place/${oddHours.id}`);
  page.on('console', (message) => {
    if (message.type() === 'error') logged.push(message.text());
  });
  await page.getByRole('heading', { name: oddHours.name }).waitFor();
  await shown(page, 'Horaires').waitFor();
  await shown(page, '10 h à 19 h').waitFor();
  assert.equal(await page.getByTestId('screen-error').count(), 0);

  // The place that cannot be drawn, opened from the list.
  await page.goto(`${BASE}/places`);
  await liftIntro(page);
  await row(page, broken.name).click();
  await page.waitForURL(`**/place/${broken.id}`);
  await shown(page, "Cet écran n'a pas pu s'afficher").waitFor();
  await shown(page, /Réessayez : le reste de Brizou fonctionne/).waitFor();
  await button(page, 'Réessayer').waitFor();
  await screenshot(page, 'error-screen');
  assert.ok(
    logged.some((line) => line.includes(`/place/${broken.id} failed to draw`)),
    `the error is logged: ${logged.join(' | ')}`,
  );
  // "Réessayer" draws it again (and fails again, the record being what it is).
  await button(page, 'Réessayer').click();
  await shown(page, "Cet écran n'a pas pu s'afficher").waitFor();
  // The error screen's own "Retour" (the header has one too) leads back to the list, which works.
  await page
    .getByTestId('screen-error')
    .getByRole('link', { name: 'Retour', exact: true })
    .filter({ visible: true })
    .click();
  await page.waitForURL((url) => url.pathname === '/places');
  await shown(page, broken.name).first().waitFor();

  // A tab that cannot be drawn: the tab bar still leads to the others.
  const { events } = await getJson<{ events: EventSummary[] }>(
    `/api/events?from=${TODAY}&to=${TODAY}&city=Metz`,
  );
  const feedRoute = async (route: Route) => {
    const url = new URL(route.request().url());
    if (url.searchParams.get('from') !== TODAY) return route.continue();
    const body = (await (await route.fetch()).json()) as { events: unknown[] };
    const bad = { ...events[0], id: 'bad', occurrences: null };
    await route.fulfill({ json: { ...body, events: [...body.events, bad] } });
  };
  await context.route('**/api/events?*', feedRoute);
  await page.getByRole('tab', { name: 'Sorties', exact: true }).click();
  await shown(page, "Cet écran n'a pas pu s'afficher").waitFor();
  // The feed is the first screen: there is nowhere to go back to from it.
  assert.equal(await page.getByRole('link', { name: 'Retour', exact: true }).count(), 0);
  await page.getByRole('tab', { name: 'Adresses', exact: true }).click();
  await shown(page, `${places.length} adresses`).waitFor();
  await page.getByRole('tab', { name: 'Sorties', exact: true }).click();
  await shown(page, "Cet écran n'a pas pu s'afficher").waitFor();
  await context.unroute('**/api/events?*', feedRoute);
  await button(page, 'Réessayer').click();
  const oneDay = events.find((e) =>
    e.occurrences.some((o) => o.startDate === TODAY && o.endDate === TODAY),
  );
  assert.ok(oneDay);
  await shown(page, oneDay.title).first().waitFor();
  assert.equal(await page.getByTestId('screen-error').count(), 0);
});

test('the feed waits for the answer of a new range instead of saying it is empty', async (t) => {
  const context = await phoneFor(t);
  const held = holder(
    (url) =>
      url.pathname === '/api/events' &&
      url.searchParams.get('from') === WEEKEND.from &&
      url.searchParams.get('to') === WEEKEND.to,
  );
  // Today's list holds only events of today alone: none of them is in the weekend.
  await context.route('**/api/events?*', async (route) => {
    const url = new URL(route.request().url());
    if (url.searchParams.get('from') !== TODAY) return held.handle(route);
    const body = (await (await route.fetch()).json()) as { events: EventSummary[] };
    const alone = body.events.filter((e) =>
      e.occurrences.every((o) => o.startDate === TODAY && o.endDate === TODAY),
    );
    await route.fulfill({ json: { ...body, events: alone } });
  });
  const page = await open(context, '/');
  await page.getByTestId('feed-list').waitFor();

  held.hold();
  await button(page, 'Ce week-end').click();
  await waitFor(() => held.seen > 0, 'the weekend request');
  assert.equal(await everShown(page, 'Rien pour ces critères'), false, 'no empty message');
  assert.equal(await everShown(page, 'Voir toutes les catégories'), false);
  assert.ok((await page.getByRole('progressbar').filter({ visible: true }).count()) > 0);
  held.release();
  await shown(page, 'Samedi 7 mars').first().waitFor();
});

test('lists show their request running and refresh by mouse, keyboard and finger', async (t) => {
  const isPlaces = (url: URL) => url.pathname === '/api/places' && !url.searchParams.has('partner');
  const requests: Request[] = [];
  const held = holder(isPlaces);

  // A mouse: the "Actualiser" button, then the same from the keyboard.
  const desk = await phoneFor(t);
  await desk.route('**/api/places*', held.handle);
  desk.on('request', (r) => {
    if (isPlaces(new URL(r.url()))) requests.push(r);
  });
  const page = await open(desk, '/places');
  const { places } = await getJson<{ places: PlaceSummary[] }>('/api/places?city=Metz');
  await shown(page, `${places.length} adresses`).waitFor();
  assert.equal(await refreshing(page).count(), 0, 'no indicator once the list is in');

  const refresh = page.getByRole('button', { name: 'Actualiser la liste' });
  const before = requests.length;
  held.hold();
  await refresh.click();
  await waitFor(() => held.seen === 1, 'the refresh request');
  assert.equal(requests.length, before + 1);
  await refreshing(page).waitFor();
  await screenshot(page, 'loading-indicator');
  held.release();
  await refreshing(page).waitFor({ state: 'hidden' });

  await refresh.focus();
  await page.keyboard.press('Enter');
  await waitFor(() => requests.length === before + 2, 'the request sent from the keyboard');
  await refreshing(page).waitFor({ state: 'hidden' });

  // After a filter change the indicator shows too, over the list still shown.
  held.hold();
  await button(page, 'Restaurants').click();
  await waitFor(() => held.seen === 2, 'the filtered request');
  await refreshing(page).waitFor();
  assert.ok((await shown(page, places[0].name).count()) > 0, 'the previous list stays');
  held.release();
  await refreshing(page).waitFor({ state: 'hidden' });

  // A finger: pulling the list's top down asks again; no button in the way.
  const phone = await phoneFor(t, { hasTouch: true, isMobile: true });
  const touchHeld = holder(isPlaces);
  await phone.route('**/api/places*', touchHeld.handle);
  const touch = await open(phone, '/places');
  await shown(touch, `${places.length} adresses`).waitFor();
  const box = await touch.getByRole('button', { name: 'Actualiser la liste' }).boundingBox();
  assert.ok(box == null || box.width <= 1, 'the button keeps out of a finger’s way');
  const list = await shown(touch, `${places.length} adresses`).boundingBox();
  assert.ok(list);
  const cdp = await phone.newCDPSession(touch);
  const x = list.x + 40;
  const y = list.y + 10;
  touchHeld.hold();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let dy = 20; dy <= 220; dy += 20) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + dy }],
    });
  }
  await refreshing(touch).waitFor();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await waitFor(() => touchHeld.seen === 1, 'the request sent by the pull');
  await refreshing(touch).waitFor();
  touchHeld.release();
  await refreshing(touch).waitFor({ state: 'hidden' });

  // A short pull is not enough, and a sideways swipe that drifts down is no pull.
  const sent = touchHeld.seen;
  touchHeld.hold();
  for (const moves of [
    [{ dx: 0, dy: 40 }],
    [
      { dx: -30, dy: 10 },
      { dx: -120, dy: 60 },
      { dx: -200, dy: 160 },
    ],
  ]) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: x + 220, y }],
    });
    for (const { dx, dy } of moves) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x + 220 + dx, y: y + dy }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // A window of time in which a request, which must not go, would be sent.
    await touch.waitForTimeout(400);
    assert.equal(touchHeld.seen, sent);
  }
  touchHeld.release();

  // Dragging the weekend sticker down is the sticker's own gesture, not a pull.
  const feedRequests: string[] = [];
  phone.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/events' && url.searchParams.get('from') === TODAY) {
      feedRequests.push(r.url());
    }
  });
  await touch.goto(`${BASE}/`);
  await liftIntro(touch);
  const sticker = await touch
    .getByRole('button', { name: /ce week-end\. Afficher$/ })
    .filter({ visible: true })
    .boundingBox();
  assert.ok(sticker);
  await waitFor(() => feedRequests.length === 1, 'the feed request');
  const [sx, sy] = [sticker.x + sticker.width / 2, sticker.y + sticker.height / 2];
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: sx, y: sy }],
  });
  for (let dy = 20; dy <= 220; dy += 20) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: sx, y: sy + dy }],
    });
  }
  assert.equal(await refreshing(touch).count(), 0, 'no pull indicator under the sticker');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // A window of time in which a request, which must not go, would be sent.
  await touch.waitForTimeout(600);
  assert.equal(feedRequests.length, 1, 'no new request after the drag');
});

test('a share without a share sheet says "Lien copié", or shows the link to copy', async (t) => {
  const { events } = await getJson<{ events: EventSummary[] }>(
    `/api/events?from=${TODAY}&to=${TODAY}&city=Metz`,
  );
  const event = events[0];
  assert.ok(event);

  const granted = await phoneFor(t);
  await granted.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: BASE });
  // As on most desktop browsers: no share sheet at all.
  await granted.addInitScript('delete Navigator.prototype.share;');
  const page = await open(granted, `/event/${event.id}`);
  await page.getByRole('heading', { name: event.title }).waitFor();
  await button(page, 'Partager').click();
  await shown(page, 'Lien copié').waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  assert.match(copied, new RegExp(`\\n${BASE.replace(/[.]/g, '\\.')}/e/${event.id}$`));
  assert.ok(copied.startsWith(event.title));
  await shown(page, 'Lien copié').waitFor({ state: 'hidden', timeout: 5000 });

  // A clipboard that refuses: the link shows, ready to be copied by hand.
  const refused = await phoneFor(t);
  await refused.addInitScript(`
    delete Navigator.prototype.share;
    Object.defineProperty(navigator, 'clipboard', { value: {
      writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
    } });`);
  const second = await open(refused, `/event/${event.id}`);
  await second.getByRole('heading', { name: event.title }).waitFor();
  await button(second, 'Partager').click();
  const field = second.getByLabel("Lien de l'événement");
  await field.waitFor();
  assert.equal(await field.inputValue(), `${BASE}/e/${event.id}`);
  await shown(second, 'Copiez le lien pour le partager :').waitFor();
  // Selected at once, for the keyboard's copy.
  assert.equal(
    await field.evaluate((el) => {
      const input = el as HTMLInputElement;
      return document.activeElement === input;
    }),
    true,
  );
  assert.equal(await shown(second, 'Lien copié').count(), 0);
  await button(second, 'Fermer').click();
  await field.waitFor({ state: 'detached' });
});

test('a long zone name shrinks to fit, and the weekend card counts what its tap shows', async (t) => {
  const context = await phoneFor(t);
  const page = await open(context, '/');
  await page.getByRole('button', { name: /^Zone : .*\. Changer$/ }).click();
  await page.waitForURL((url) => url.pathname === '/zone');
  const counted = page.waitForResponse(
    (r) =>
      new URL(r.url()).pathname === '/api/events' &&
      new URL(r.url()).searchParams.get('from') === WEEKEND.from,
  );
  await page
    .getByRole('button', { name: /^Saint-Julien-lès-Metz/ })
    .filter({ visible: true })
    .click();
  await page.waitForURL((url) => url.pathname === '/');

  const label = shown(page, 'Saint-Julien-lès-Metz').first();
  await label.waitFor();
  const fit = await label.evaluate((el) => ({
    cut: el.scrollWidth > el.clientWidth + 0.5,
    size: parseFloat(getComputedStyle(el).fontSize),
  }));
  assert.equal(fit.cut, false, 'the zone name is whole, not cut with "…"');
  assert.ok(fit.size < 14 && fit.size >= 14 * 0.7, `shrunk within its minimum: ${fit.size}`);

  const weekend = (await (await counted).json()) as { events: EventSummary[] };
  const count = weekend.events.length;
  assert.ok(count > 0, 'the seeded commune has something on at the weekend');
  const line = `${count} sortie${count > 1 ? 's' : ''} ce week-end`;
  await shown(page, line).waitFor();
  const listed = page.waitForResponse(
    (r) =>
      new URL(r.url()).pathname === '/api/events' &&
      new URL(r.url()).searchParams.get('from') === WEEKEND.from,
  );
  await shown(page, 'Voir le programme').click();
  const shownAfterTap = (await (await listed).json()) as { events: EventSummary[] };
  assert.equal(shownAfterTap.events.length, count, 'the tap lists as many events as promised');
});
