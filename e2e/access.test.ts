// Links and readers, in Chromium against the seeded service: a detail screen opened
// straight from a link and its way back, the outline of headings readers meet, the
// map's pins reached and chosen with a keyboard, Escape on the zone picker, and the
// search field's focus ring.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test, type TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import type { EventSummary, PlaceSummary } from '../core/types';
import { BASE, E2E_NOW, mapFrame, ROOT, openApp, seededJourney, waitUntil } from './harness';

let event: EventSummary;
let place: PlaceSummary;

const journey = seededJourney({ shots: join(ROOT, 'artifacts/screens') }, async () => {
  const day = E2E_NOW.slice(0, 10);
  const events = (await (
    await fetch(`${BASE}/api/events?from=${day}&to=${day}&city=Metz`)
  ).json()) as { events: EventSummary[] };
  const places = (await (await fetch(`${BASE}/api/places?city=Metz`)).json()) as {
    places: PlaceSummary[];
  };
  event = events.events[0];
  place = places.places.find((p) => !p.partner) ?? places.places[0];
  assert.ok(event && place, 'the seeded programme has an event today and a place');
});

/** The app on a phone of the test's own, closed when the test ends. */
async function open(t: TestContext, path: string, options?: Parameters<typeof openApp>[2]) {
  const page = await openApp(journey.browser, path, options);
  t.after(() => page.context().close());
  return page;
}

const back = (page: Page) => page.getByRole('link', { name: /^Retour/ });

/** The headings a reader can reach on the page, as "level:text". */
function outline(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]'))
      .filter((el) => (el as HTMLElement).offsetParent != null)
      .map((el) => {
        const level = el.getAttribute('aria-level') ?? el.tagName.slice(1);
        const text = (el.getAttribute('aria-label') ?? (el as HTMLElement).innerText).trim();
        return `${level}:${text.replace(/\s+/g, ' ')}`;
      }),
  );
}

for (const kind of ['event', 'place'] as const) {
  const name = kind === 'event' ? 'an event' : 'a place';
  test(`opened straight from a link, ${name}'s back control is "Retour" and leads to its tab`, async (t) => {
    const id = kind === 'event' ? event.id : place.id;
    const tabPath = kind === 'event' ? '/' : '/places';
    const page = await open(t, `/${kind}/${id}`);
    const control = back(page);
    await control.waitFor();
    assert.equal(await control.getAttribute('aria-label'), 'Retour');
    assert.equal(
      await control.getAttribute('href'),
      tabPath,
      'its address is the tab, not "/?id=…"',
    );
    await page.evaluate('window.__samePage = true');
    await control.click();
    await page.waitForURL((url) => url.pathname === tabPath && url.search === '', {
      timeout: 5000,
    });
    assert.equal(await page.evaluate('window.__samePage'), true, 'no page load, the app goes on');
    const tab = kind === 'event' ? 'Sorties' : 'Adresses';
    await page.getByRole('tab', { name: tab, selected: true }).waitFor();
    // And the list of that tab shows, opened anew.
    if (kind === 'place') await page.getByText(place.name, { exact: true }).first().waitFor();
    else await page.getByText("Aujourd'hui", { exact: true }).first().waitFor();
  });
}

test('opened from its tab, a place goes back to that tab, under a link with its address', async (t) => {
  const page = await open(t, '/places');
  const row = page.getByText(place.name, { exact: true }).first();
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await page.waitForURL(`**/place/${place.id}`);
  assert.equal(await back(page).getAttribute('href'), '/places');
  assert.equal(await back(page).getAttribute('aria-label'), 'Retour');
  await back(page).click();
  await page.waitForURL((url) => url.pathname === '/places');
});

test("every page has one h1; a detail page's is its title, and its cards are headings below it", async (t) => {
  for (const path of [`/event/${event.id}`, `/place/${place.id}`]) {
    const page = await open(t, path, { reducedMotion: true });
    await page.getByText('Où', { exact: true }).first().waitFor();
    const title = path.startsWith('/event') ? event.title : place.name;
    const headings = await outline(page);
    assert.deepEqual(
      headings.filter((h) => h.startsWith('1:')),
      [`1:${title}`],
      `${path}: one h1, the title (${headings.join(' | ')})`,
    );
    assert.ok(headings.includes('2:Où'), `${path}: cards are level 2`);
    assert.ok(
      headings.every((h) => h.startsWith('1:') || h.startsWith('2:')),
      `${path}: nothing deeper or empty`,
    );
  }

  for (const [path, title] of [
    ['/about', 'À propos'],
    ['/zone', 'Où chercher'],
    ['/favorites', 'Favoris'],
    // Tabs whose look has no title get one for readers, named after the tab.
    ['/', 'Sorties'],
    ['/places', 'Adresses'],
    ['/map', 'Carte'],
  ]) {
    const page = await open(t, path, { reducedMotion: true });
    await page.getByText(title, { exact: true }).first().waitFor();
    const h1s = async () => (await outline(page)).filter((h) => h.startsWith('1:'));
    await waitUntil(async () => (await h1s()).join('|') === `1:${title}`);
    assert.deepEqual(await h1s(), [`1:${title}`], `${path}: one h1`);
  }
});

test("the map's pins are buttons named by their records; Enter on one opens it", async (t) => {
  const page = await open(t, '/map', { reducedMotion: true });
  const frame = await mapFrame(page, { pins: true });
  const day = E2E_NOW.slice(0, 10);
  const { events } = (await (
    await fetch(`${BASE}/api/events?from=${day}&to=${day}&city=Metz`)
  ).json()) as { events: EventSummary[] };
  const named = await frame.getByRole('button').evaluateAll((els) =>
    els.map((e) => ({
      name: e.getAttribute('aria-label') ?? '',
      cluster: e.classList.contains('cluster'),
    })),
  );
  assert.ok(named.length > 0);
  // A pin alone by its event and time, a gathered one by its count and first titles, a
  // cluster by its count of records and first titles.
  for (const { name, cluster } of named) {
    if (cluster) {
      assert.match(name, /^\d+ sorties regroupées : .+\. Zoomer pour les voir$/, name);
    } else {
      const own = events.some((e) => name === e.title || name.startsWith(`${e.title}, `));
      assert.ok(own || /^\d+ sorties ici : /.test(name), `pin named "${name}"`);
    }
  }
  const first = named.find((n) => !n.cluster);
  assert.ok(first, 'a pin standing alone');
  const target = frame.getByRole('button', { name: first.name, exact: true }).first();
  await target.focus();
  await page.keyboard.press('Enter');
  const panel = page.getByText(/^\d+ sorties? ici$/).filter({ visible: true });
  await panel.waitFor({ timeout: 5000 });
  // Still on that pin, now pressed, for the next key.
  await frame.locator('.pin.sel:focus').waitFor({ timeout: 5000 });
  await page.screenshot({ path: join(ROOT, 'artifacts/screens', 'map-pin-keyboard.png') });
  assert.equal(await frame.locator('.pin.sel').getAttribute('aria-pressed'), 'true');
});

test('Escape closes the zone picker and leaves the zone as it was', async (t) => {
  const page = await open(t, '/');
  const zone = page.getByRole('button', { name: /^Zone : .*\. Changer$/ });
  await zone.click();
  await page.waitForURL((url) => url.pathname === '/zone');
  await page.getByText('Périmètre', { exact: true }).waitFor();
  await page.keyboard.press('Escape');
  await page.waitForURL((url) => url.pathname === '/');
  assert.equal(await zone.getAttribute('aria-label'), 'Zone : Metz. Changer');

  // Opened straight from a link, Escape leads to the feed.
  await page.goto(`${BASE}/zone`);
  await page.getByText('Périmètre', { exact: true }).waitFor();
  await page.keyboard.press('Escape');
  await page.waitForURL((url) => url.pathname === '/');
});

test("the search field's focus ring follows its rounded corners", async (t) => {
  const page = await open(t, '/places');
  const input = page.getByLabel('Chercher une adresse');
  await input.focus();
  const look = await input.evaluate((el) => {
    const field = el.parentElement as HTMLElement;
    const own = getComputedStyle(el);
    const ring = getComputedStyle(field);
    return {
      // Chromium's "auto" ring shows whatever the width.
      inputOutline:
        own.outlineStyle === 'none' ||
        (own.outlineStyle !== 'auto' && parseFloat(own.outlineWidth) === 0),
      ringStyle: ring.outlineStyle,
      ringWidth: parseFloat(ring.outlineWidth),
      corner: parseFloat(ring.borderTopLeftRadius),
    };
  });
  assert.ok(look.inputOutline, 'no rectangle around the text itself');
  assert.equal(look.ringStyle, 'solid');
  assert.ok(look.ringWidth >= 2, 'a visible ring');
  assert.ok(look.corner > 10, 'on a rounded field, which the ring follows');
  await page.screenshot({
    path: join(ROOT, 'artifacts/screens', 'search-focus-ring.png'),
    clip: { x: 0, y: 0, width: 390, height: 260 },
  });
  await input.blur();
  const after = await input.evaluate(
    (el) => getComputedStyle(el.parentElement as HTMLElement).outlineStyle,
  );
  assert.equal(after, 'none', 'no ring once the field is left');
});

test('map tiles leave with the site named in their Referer while the frame stays sandboxed', async (t) => {
  const context = await journey.browser.newContext({ viewport: { width: 390, height: 844 } });
  t.after(() => context.close());
  const referers: string[] = [];
  // The journeys' stand-in tile server (the web build asks it for tiles).
  await context.route(/\/test-tiles\/\d+\/\d+\/\d+\.png$/, (route) => {
    referers.push(route.request().headers()['referer'] ?? '');
    return route.fulfill({ status: 200, contentType: 'image/png', body: tilePng });
  });
  const page = await open(t, '/map', { context });
  const frame = await mapFrame(page);
  await frame.waitForFunction(
    () => document.querySelectorAll('img.leaflet-tile-loaded').length >= 4,
    null,
    { timeout: 15_000 },
  );
  assert.ok(referers.length >= 4, `tiles asked: ${referers.length}`);
  assert.deepEqual(
    referers.filter((r) => !r.startsWith(`${BASE}/`)),
    [],
    'every tile request names the site',
  );
  // Drawn from what the app handed over; the frame itself still runs scripts only,
  // in an origin of its own.
  const sources = await frame.evaluate(() =>
    Array.from(document.querySelectorAll('img.leaflet-tile-loaded')).map((i) =>
      (i as HTMLImageElement).src.slice(0, 5),
    ),
  );
  assert.ok(sources.every((s) => s === 'blob:'));
  assert.equal(
    await page.locator('iframe[title="Carte"]').getAttribute('sandbox'),
    'allow-scripts',
  );
  assert.equal(await frame.evaluate(() => window.origin), 'null');
});

/** A 1 × 1 PNG, enough for a tile to load. */
const tilePng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
