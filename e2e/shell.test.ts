// The app's shell in Chromium, against the seeded service: the start-up curtain,
// the tab bar, the stack's modal and detail headers, favourites kept across a
// reload, the zone picker driving the feed, and the about screen.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import type { EventSummary, Meta, PlaceSummary } from '../core/types';
import {
  BASE,
  E2E_NOW,
  ROOT,
  liftIntro,
  motionDone,
  newPhone,
  openApp,
  seededJourney,
  waitUntil,
} from './harness';

let context: BrowserContext;
let page: Page;
/**
 * Grows for the life of the shared context. The zone test notes the length before its tap and
 * looks only at what was added after it.
 */
const eventRequests: URL[] = [];
const opened: string[] = [];

const SHOTS = join(ROOT, 'artifacts/shell');
/**
 * The default for `p` is read at each call, not here, so the helper can be defined while `page` is
 * still unset.
 */
const shot = (name: string, p: Page = page) => p.screenshot({ path: join(SHOTS, `${name}.png`) });

const CURTAIN = "Brizou. Passer l'introduction";
/** The stack header's back control: on the web a link named after its "Retour" title. */
const back = () => page.getByRole('link', { name: /^Retour/ });

// The phone the tests after the first play on, page and all, one after the other.
const journey = seededJourney({ shots: SHOTS }, async () => {
  context = await openPhone();
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === BASE && url.pathname === '/api/events') eventRequests.push(url);
  });
  // The data platform's site is out of reach here: answer for it and note the visit.
  await context.route(/datatourisme\.fr/, (route) => {
    opened.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<p>DATAtourisme</p>' });
  });
});

// No fixed clock here: Playwright's fake clock also stops performance.now(), which
// Reanimated's web animations run on. The service's day is fixed anyway.
const openPhone = (options: { reducedMotion?: boolean } = {}) =>
  newPhone(journey.browser, { reducedMotion: options.reducedMotion ? 'reduce' : 'no-preference' });

const tab = (name: string) => page.getByRole('tab', { name, exact: true });
/**
 * The pattern accepts whatever zone is current, so the same helper finds the button before and
 * after the zone changes.
 */
const zoneButton = () => page.getByRole('button', { name: /^Zone : .*\. Changer$/ });
const pathname = () => new URL(page.url()).pathname;

async function waitForPath(path: string) {
  // Only the path is compared, so a query string does not matter. If the page is already there,
  // the URL check passes without a navigation.
  await page.waitForURL((url) => url.pathname === path, { timeout: 5000 });
}

/** Headings shown with no text: an untitled header drawn as an empty h1. */
function emptyHeadings(p: Page): Promise<number> {
  // An element inside a `display: none` parent has a null `offsetParent`, so headings of screens
  // hidden that way are left out. An `aria-label` wins over the text, and an empty one counts as
  // empty, since `??` falls back only when the attribute is absent.
  return p.evaluate(
    () =>
      Array.from(document.querySelectorAll('h1, h2, h3, [role="heading"]')).filter(
        (el) =>
          (el as HTMLElement).offsetParent != null &&
          (el.getAttribute('aria-label') ?? (el as HTMLElement).innerText).trim() === '',
      ).length,
  );
}

/** How far the curtain has moved up from the top of the window. */
async function curtainLift(p: Page): Promise<number> {
  // The box's `y` turns negative as the curtain rises: at `y` = -50 the lift is 50. If the curtain
  // has left the page, this rejects after a second, which callers must expect.
  const box = await p.getByLabel(CURTAIN).boundingBox({ timeout: 1000 });
  assert.ok(box, 'the curtain is on screen');
  return -box.y;
}

test('the intro covers the start, lifts at once on a tap and by itself after two seconds', async (t) => {
  page = await openApp(journey.browser, '/', { context, keepIntro: true });
  const curtain = page.getByLabel(CURTAIN);
  await curtain.waitFor({ state: 'visible', timeout: 10_000 });
  const tapped = Date.now();
  await curtain.click();
  // The lift eases in: slow for its first tenth of a second, then fast. On a busy
  // machine the curtain may already be gone when we look, which also shows it lifted.
  // How far it went in this time is what is checked.
  await page.waitForTimeout(320);
  const lifted =
    (await curtain.count()) === 0 ? Infinity : await curtainLift(page).catch(() => Infinity);
  assert.ok(lifted > 20, `the tap starts the lift at once (${lifted})`);
  if (Number.isFinite(lifted)) await shot('02-intro-lifting');
  await curtain.waitFor({ state: 'detached', timeout: 2000 });
  const early = Date.now() - tapped;
  assert.ok(early < 1500, `gone ${early} ms after the tap`);

  const second = await openApp(journey.browser, '/', { context, keepIntro: true });
  t.after(() => second.close());
  const alone = second.getByLabel(CURTAIN);
  await alone.waitFor({ state: 'visible', timeout: 10_000 });
  const shown = Date.now();
  // That it still covers the app this long after it showed is what is checked.
  await second.waitForTimeout(1100);
  await shot('01-intro', second);
  assert.ok(Math.abs(await curtainLift(second)) < 1, 'still covering the app at 1.1 s');
  await alone.waitFor({ state: 'detached', timeout: 5000 });
  const gone = Date.now() - shown;
  assert.ok(gone > 1600 && gone < 3800, `gone by itself after ${gone} ms`);
  await second.getByRole('tab', { name: 'Sorties' }).waitFor();
});

test('the page paints its splash before the script has run, and lets it go once the app draws', async (t) => {
  for (const reducedMotion of [false, true]) {
    const phone = await openPhone({ reducedMotion });
    t.after(() => phone.close());
    // The app's script is held back until the splash has been looked at.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await phone.route(/\/_expo\/static\/js\/web\/entry-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    const p = await phone.newPage();
    void p.goto(BASE + '/');
    const splash = p.locator('#splash');
    await splash.waitFor({ state: 'visible', timeout: 10_000 });
    assert.equal(await splash.getAttribute('aria-hidden'), 'true');
    assert.match(await splash.innerText(), /^Brizou\s+Ça bouge à Metz$/);
    assert.equal(
      await p.evaluate(() => getComputedStyle(document.body).backgroundColor),
      'rgb(20, 27, 60)',
      'the page is night blue, not white, before the app draws',
    );
    assert.equal((await p.locator('#splash svg polygon').count()) > 0, true, 'the mascot shows');
    if (!reducedMotion) await shot('00-splash', p);
    release();
    if (reducedMotion) {
      await p.getByRole('tab', { name: 'Sorties' }).waitFor({ timeout: 15_000 });
      assert.equal(await splash.count(), 0, 'with reduced motion it goes at once');
    } else {
      await p.getByLabel(CURTAIN).waitFor({ state: 'visible', timeout: 15_000 });
      await splash.waitFor({ state: 'detached', timeout: 2000 });
    }
  }
});

test('the feed is drawn whole from its answers fetched ahead: its rows never move', async (t) => {
  const phone = await openPhone();
  t.after(() => phone.close());
  const asked: string[] = [];
  phone.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === BASE && url.pathname.startsWith('/api/'))
      asked.push(url.pathname + url.search);
  });
  const p = await phone.newPage();
  // What the feed holds when its first row is drawn, and how far anything on the page
  // shifts; at a phone's pace, where the page's answers are in long before the app draws.
  await p.addInitScript(() => {
    const seen = window as unknown as { firstRow?: string[]; shift: number };
    seen.shift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        seen.shift += (entry as unknown as { value: number }).value;
    }).observe({ type: 'layout-shift', buffered: true });
    new MutationObserver((_, observer) => {
      if (document.querySelector('[data-testid^="event-row-"]') == null) return;
      seen.firstRow = ['spotlight', 'sticker'].filter(
        (id) => document.querySelector(`[data-testid="${id}"]`) != null,
      );
      observer.disconnect();
    }).observe(document, { subtree: true, childList: true });
  });
  const cdp = await phone.newCDPSession(p);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await p.goto(BASE + '/');
  await p.locator('[data-testid^="event-row-"]').first().waitFor({ timeout: 30_000 });
  await p.getByLabel(CURTAIN).waitFor({ state: 'detached', timeout: 10_000 });
  const seen = await p.evaluate(() => {
    const { firstRow, shift } = window as unknown as { firstRow?: string[]; shift: number };
    return { firstRow, shift };
  });
  assert.deepEqual(
    seen.firstRow,
    ['spotlight', 'sticker'],
    'the weekend card and the partners came with the rows',
  );
  // The page's one shift is the splash's own line as the script takes over.
  assert.ok(seen.shift < 0.05, `the page shifted by ${seen.shift.toFixed(3)}`);
  // Each first request went out once: the page's preloads, taken up by the app.
  const hinted = await p.evaluate(() =>
    Array.from(document.querySelectorAll('link[rel="preload"][as="fetch"]'), (l) => {
      const url = new URL((l as HTMLLinkElement).href);
      return url.pathname + url.search;
    }),
  );
  assert.equal(hinted.length, 4);
  for (const path of hinted)
    assert.equal(asked.filter((a) => a === path).length, 1, `${path} asked once`);
});

test('with reduced motion the intro shows nothing', async (t) => {
  const calm = await openPhone({ reducedMotion: true });
  t.after(() => calm.close());
  const quiet = await openApp(journey.browser, '/', { context: calm, keepIntro: true });
  await quiet.getByRole('tab', { name: 'Sorties' }).waitFor();
  // A window of time in which a curtain, which must not come, would show.
  await quiet.waitForTimeout(400);
  assert.equal(await quiet.getByLabel(CURTAIN).count(), 0);
});

test('the tab bar switches tabs and announces the selected one', async () => {
  const names = await page
    .getByRole('tab')
    .evaluateAll((tabs) =>
      tabs.map((t) => `${t.getAttribute('aria-label')}:${t.getAttribute('aria-selected')}`),
    );
  assert.deepEqual(names, ['Sorties:true', 'Adresses:false', 'Carte:false', 'Favoris:false']);

  for (const [name, path] of [
    ['Adresses', '/places'],
    ['Carte', '/map'],
    ['Favoris', '/favorites'],
    ['Sorties', '/'],
  ] as const) {
    await tab(name).click();
    await waitForPath(path);
    if (name === 'Carte') await shot('03-tab-opening');
    // The capsule's opening played out.
    await motionDone(page, 10_000, `[role="tab"][aria-label="${name}"]`);
    assert.equal(await tab(name).getAttribute('aria-selected'), 'true', `${name} selected`);
    const others = await page.locator('[role="tab"][aria-selected="true"]').count();
    assert.equal(others, 1, 'one selected tab');
    // The open capsule shows its whole label, not a clipped one.
    const label = tab(name).getByText(name, { exact: true }).first();
    const fits = await label.evaluate((el) => el.scrollWidth <= el.clientWidth + 0.5);
    assert.ok(fits, `"${name}" fits its capsule`);
    if (name === 'Favoris') await shot('04-tab-favoris');
  }
});

/** The feed's events of today: the one-day ones are drawn as rows of today's section. */
async function todaysEvents(): Promise<EventSummary[]> {
  const day = E2E_NOW.slice(0, 10);
  const response = await fetch(`${BASE}/api/events?from=${day}&to=${day}&city=Metz`);
  const { events } = (await response.json()) as { events: EventSummary[] };
  // Asking for the day also brings events that merely span it. An exhibition running from the day
  // before to the day after is dropped here, because no single occurrence both starts and ends
  // today.
  return events.filter((e) => e.occurrences.some((o) => o.startDate === day && o.endDate === day));
}

/**
 * Set by the next test and used again by the favourites test, which cannot run without it.
 */
let event: EventSummary;
let place: PlaceSummary;

test('"/zone" opens as a modal titled "Où chercher"; an event opens under an untitled header', async (t) => {
  await zoneButton().click();
  await waitForPath('/zone');
  await page.getByText('Où chercher', { exact: true }).first().waitFor();
  await page.getByText('Périmètre', { exact: true }).waitFor();
  await shot('05-zone-modal');
  await page.goBack();
  await waitForPath('/');

  [event] = await todaysEvents();
  assert.ok(event, 'a seeded event today');
  await page.getByText(event.title, { exact: true }).first().click();
  await waitForPath(`/event/${event.id}`);
  await back().waitFor();
  // The header shows no title, and readers meet no empty heading ahead of the page's.
  await page.getByRole('heading', { name: event.title }).waitFor();
  assert.equal(await emptyHeadings(page), 0, 'the stack header has no (empty) title');
  await page.getByRole('button', { name: 'Garder dans les favoris' }).waitFor();
  await page.getByText('Quand', { exact: true }).waitFor();
  await motionDone(page);
  await shot('06-event-header');
  await back().click();
  await waitForPath('/');

  // Opened straight from a link, a missing event still gets the untitled header.
  const direct = await openApp(journey.browser, '/event/x', { context });
  t.after(() => direct.close());
  await direct
    .getByText(/introuvable|n'existe plus|Connexion impossible/i)
    .first()
    .waitFor();
  assert.equal(await emptyHeadings(direct), 0);
  await shot('07-event-missing', direct);
});

test('kept events and places show in "Favoris" newest first, survive a reload, and go at once', async () => {
  await page.getByText(event.title, { exact: true }).first().click();
  await waitForPath(`/event/${event.id}`);
  await page.getByRole('button', { name: 'Garder dans les favoris' }).click();
  // The label changes once the event is kept, so waiting for it avoids leaving the screen too
  // soon. The event is kept before the place, and the order expected below depends on that.
  await page.getByRole('button', { name: 'Gardé dans les favoris. Retirer' }).waitFor();
  await back().click();
  await waitForPath('/');

  await tab('Adresses').click();
  await waitForPath('/places');
  const answer = await fetch(`${BASE}/api/places?city=Metz`);
  const { places } = (await answer.json()) as { places: PlaceSummary[] };
  // Prefers a place that is not a partner and falls back to the first one; with no places at all,
  // the assertion stops the test.
  place = places.find((p) => !p.partner) ?? places[0];
  assert.ok(place, 'a seeded place');
  await page.getByText(place.name, { exact: true }).first().scrollIntoViewIfNeeded();
  await page.getByText(place.name, { exact: true }).first().click();
  await waitForPath(`/place/${place.id}`);
  await page.getByRole('button', { name: 'Garder dans les favoris' }).click();
  await page.getByRole('button', { name: 'Gardé dans les favoris. Retirer' }).waitFor();
  await back().click();
  await waitForPath('/places');

  await tab('Favoris').click();
  await waitForPath('/favorites');
  const removes = page.getByRole('button', { name: /^Retirer .* des favoris$/ });
  // Reads the buttons as they are at that moment, without waiting, so the list must be known to be
  // drawn before each call.
  const listed = async () =>
    removes.evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
  const both = [`Retirer ${place.name} des favoris`, `Retirer ${event.title} des favoris`];
  // The second button being visible means both rows are there.
  await removes.nth(1).waitFor();
  assert.deepEqual(await listed(), both, 'the place kept last comes first');
  await shot('08-favoris');

  await page.reload();
  // A reload brings the curtain back, and it would cover the list.
  await liftIntro(page);
  await removes.nth(1).waitFor();
  assert.deepEqual(await listed(), both, 'still there after a reload');

  await page.getByRole('button', { name: `Retirer ${event.title} des favoris` }).click();
  // Read straight after the click with no wait, so a confirmation step or a delayed removal would
  // still list two rows and fail.
  assert.deepEqual(await listed(), [both[0]], 'removed at once, without a question');
  await shot('09-favoris-removed');
  // The second reload checks that the removal was stored too, not just shown.
  await page.reload();
  await liftIntro(page);
  await removes.first().waitFor();
  assert.deepEqual(await listed(), [both[0]]);

  await page.getByText(place.name, { exact: true }).click();
  await waitForPath(`/place/${place.id}`);
  await back().click();
  await waitForPath('/favorites');
});

test('the about screen opens from the brand and from the feed footer', async (t) => {
  await tab('Sorties').click();
  await waitForPath('/');
  await page.getByRole('button', { name: "Brizou. À propos de l'application" }).click();
  await waitForPath('/about');
  await page.getByText('Pourquoi « Brizou »').waitFor();
  await page.getByText('Brizou, version 1.0.0').waitFor();
  // The band of categories keeps sliding left.
  const track = page.getByTestId('marquee-track');
  const x1 = (await track.boundingBox())?.x ?? 0;
  // How far it slides in this time is what is checked.
  await page.waitForTimeout(500);
  const x2 = (await track.boundingBox())?.x ?? 0;
  assert.ok(x2 < x1 - 5, `the band moves left (${x1} → ${x2})`);
  await shot('10-about');

  const link = page.getByRole('link', { name: 'datatourisme.fr' });
  await link.scrollIntoViewIfNeeded();
  await shot('11-about-sources');
  const popup = context.waitForEvent('page', { timeout: 5000 }).catch(() => null);
  await link.click();
  const site = await popup;
  t.after(() => site?.close());
  const platform = () => opened.some((u) => new URL(u).hostname === 'www.datatourisme.fr');
  await waitUntil(platform);
  assert.ok(platform(), `the data platform opened (${opened.join(', ')})`);

  await back().click();
  await waitForPath('/');
  const footer = page.getByText('À propos de Brizou', { exact: true });
  await footer.scrollIntoViewIfNeeded();
  await footer.click();
  await waitForPath('/about');
  await page.getByText('Vos données', { exact: true }).waitFor();
  await back().click();
  await waitForPath('/');
});

test('a district chosen in "Où chercher" reloads the feed for it and names the zone button', async () => {
  const meta = (await (await fetch(`${BASE}/api/meta`)).json()) as Meta;
  const district = (meta.areas ?? []).find((a) => a.city === 'Metz' && (a.count ?? 0) > 0);
  assert.ok(district, 'a district of Metz with events');
  const commune = (meta.areas ?? []).find((a) => a.city !== 'Metz');
  assert.ok(commune, 'a neighbouring commune');

  assert.equal(await zoneButton().getAttribute('aria-label'), 'Zone : Metz. Changer');
  await zoneButton().click();
  await waitForPath('/zone');
  await page.getByText('Quartiers de Metz', { exact: true }).waitFor();
  await page.getByText('Communes voisines', { exact: true }).waitFor();
  const row = page.getByRole('button', { name: new RegExp(`^${district.area}`) });
  assert.ok((await row.innerText()).includes(String(district.count)), 'the row shows its count');
  // As readers find it: the feed beneath the modal, with its own pressed period and
  // chip, is hidden from them while the picker shows.
  const selected = page.getByRole('button', { pressed: true });
  assert.equal(await selected.count(), 1);
  assert.equal((await selected.innerText()).trim(), 'Metz');
  await shot('12-zone-districts');
  await page.getByText('Communes voisines', { exact: true }).scrollIntoViewIfNeeded();
  await shot('12-zone-communes');

  const before = eventRequests.length;
  await row.click();
  await waitForPath('/');
  await page.waitForFunction(
    (label) => document.querySelector(`[aria-label="${label}"]`) != null,
    `Zone : ${district.area}. Changer`,
  );
  const forDistrict = (u: URL) =>
    u.searchParams.get('area') === district.area && u.searchParams.get('city') === 'Metz';
  await waitUntil(() => eventRequests.slice(before).some(forDistrict));
  const asked = eventRequests.slice(before);
  assert.ok(
    asked.some(forDistrict),
    `the feed asks for ${district.area}: ${asked.map(String).join(' ')}`,
  );
  await shot('13-feed-district');

  await zoneButton().click();
  await waitForPath('/zone');
  assert.equal(
    (await page.getByRole('button', { pressed: true }).innerText()).trim(),
    `${district.area}\n${district.count}`.trim(),
  );
  await page.getByRole('button', { name: "Toute l'Eurométropole" }).click();
  await waitForPath('/');
  await page.getByRole('button', { name: 'Zone : Eurométropole. Changer' }).waitFor();
  assert.equal(pathname(), '/');
});
