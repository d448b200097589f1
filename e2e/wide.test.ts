// Wide windows in Chromium against the seeded service: a laptop's 1366 × 900 reads in a
// column (rows and lines of bounded length), opens an event or a place beside its list
// with its own address, moves by mouse wheel and arrows along the chips and the partner
// band, and by keyboard from the skip link and the page's title; the window resized with
// a page open keeps it; a 320 px phone and a 200 % zoom fit; the map's places layer reads
// at zoom 13. Screens go to artifacts/screens/ at 1366 and at 390.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test, type TestContext } from 'node:test';

import type { BrowserContext, Frame, Page } from 'playwright-core';

import type { EventSummary, PlaceSummary } from '../core/types';
import { gatherPins } from '../map/pins';
import { COLUMN_MAX, detailPaneWidth, RAIL_WIDTH } from '../theme/layoutRules';
import { C } from '../theme/palette';
import {
  BASE,
  E2E_NOW,
  liftIntro,
  mapFrame,
  motionDone,
  ROOT,
  seededJourney,
  settledBox,
  waitUntil,
} from './harness';

const LAPTOP = { width: 1366, height: 900 };
const SHOTS = join(ROOT, 'artifacts/screens');

let today: EventSummary[];
let places: PlaceSummary[];

/** A page at `size`, on the journeys' day; its context is closed when the test `t` ends. */
async function openAt(
  t: TestContext,
  size: { width: number; height: number },
  path = '/',
  scale = 1,
): Promise<{ page: Page; context: BrowserContext }> {
  const context = await journey.browser.newContext({
    viewport: size,
    deviceScaleFactor: scale,
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
  });
  t.after(() => context.close());
  await context.clock.setFixedTime(new Date(E2E_NOW));
  const page = await context.newPage();
  await page.goto(BASE + path);
  await liftIntro(page);
  return { page, context };
}

const rows = (page: Page) => page.getByTestId(/^event-row-/);

/** The widest a line of text runs, in characters, over the elements matched. */
function longestLine(page: Page, selector: string): Promise<number> {
  return page.evaluate((css) => {
    let longest = 0;
    for (const element of Array.from(document.querySelectorAll(css))) {
      // Drawn and read: not the decoration (the about band's sliding words).
      if ((element as HTMLElement).offsetParent == null) continue;
      if (element.closest('[aria-hidden="true"]') != null) continue;
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node != null; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        // Characters grouped by the line box they are drawn on.
        const lines = new Map<number, number>();
        const range = document.createRange();
        for (let i = 0; i < text.length; i++) {
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const box = range.getBoundingClientRect();
          if (box.width === 0) continue;
          const top = Math.round(box.top);
          lines.set(top, (lines.get(top) ?? 0) + 1);
        }
        for (const count of lines.values()) {
          if (count > longest) (window as unknown as { __longest: string }).__longest = text;
          longest = Math.max(longest, count);
        }
      }
    }
    return longest;
  }, selector);
}

/** The focused element, as a short description. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (el == null || el === document.body) return 'body';
    const name = el.getAttribute('aria-label') ?? el.innerText.trim().split('\n')[0];
    const tag = el.tagName.toLowerCase();
    const role =
      el.getAttribute('role') ?? (tag === 'a' ? 'link' : tag === 'input' ? 'textbox' : tag);
    return `${role}:${name}`;
  });
}

/** What has the focus after each of `presses` Tabs, with its test id when it has one. */
async function tabWalk(page: Page, presses: number): Promise<string[]> {
  const walk: string[] = [];
  for (let n = 1; n <= presses; n++) {
    await page.keyboard.press('Tab');
    const id = await page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
    walk.push(id != null ? `#${id}` : await focused(page));
  }
  return walk;
}

/** The number of Tabs that first reach what `match` describes (1 for the first press), or -1. */
const reached = (walk: string[], match: RegExp) => walk.findIndex((f) => match.test(f)) + 1 || -1;

const journey = seededJourney({ shots: SHOTS }, async () => {
  const day = E2E_NOW.slice(0, 10);
  today = (
    (await (await fetch(`${BASE}/api/events?from=${day}&to=${day}&city=Metz`)).json()) as {
      events: EventSummary[];
    }
  ).events;
  places = (
    (await (await fetch(`${BASE}/api/places?city=Metz`)).json()) as { places: PlaceSummary[] }
  ).places;
  assert.ok(today.length > 3 && places.length > 100, 'the seeded programme and directory');
});

test('at 1366 × 900 the feed reads in a column, beside the tabs as a rail', async (t) => {
  const { page } = await openAt(t, LAPTOP);
  await rows(page).first().waitFor();
  await motionDone(page);
  await page.screenshot({ path: join(SHOTS, 'wide-1366-feed.png') });
  const widths = await rows(page).evaluateAll((els) =>
    els.map((el) => el.getBoundingClientRect().width),
  );
  assert.ok(widths.length > 2);
  for (const width of widths) assert.ok(width <= COLUMN_MAX, `a row ${width} px wide`);
  // The rail down the left, its tabs named and the first selected.
  const rail = await page.getByRole('tablist').boundingBox();
  assert.ok(rail != null && rail.x < 10 && rail.width <= RAIL_WIDTH, JSON.stringify(rail));
  assert.equal(
    await page.getByRole('tab', { name: 'Sorties', exact: true }).getAttribute('aria-selected'),
    'true',
  );
  // The brand's button is as wide as the brand, not the band.
  const brand = await page.getByRole('button', { name: "Brizou. À propos de l'application" });
  const box = await brand.boundingBox();
  assert.ok(box != null && box.width < 240, `the brand's button is ${box?.width} px wide`);
});

test('lines of text run to about 75 characters at most', async (t) => {
  const { page } = await openAt(t, LAPTOP, '/about');
  await page.getByText('Pourquoi « Brizou »').waitFor();
  const about = await longestLine(page, 'main [dir="auto"]');
  const which = await page.evaluate(() => (window as unknown as { __longest: string }).__longest);
  assert.ok(about > 40 && about <= 78, `about: ${about} characters a line in «${which}»`);
  const withText = today.find((e) => e.title.length > 0)!;
  await page.goto(`${BASE}/event/${withText.id}`);
  await page.getByRole('heading', { name: withText.title }).waitFor();
  await page.getByText('Présentation', { exact: true }).waitFor();
  const detail = await longestLine(page, '[role="region"] [dir="auto"], main [dir="auto"]');
  const longest = await page.evaluate(() => (window as unknown as { __longest: string }).__longest);
  assert.ok(detail <= 78, `event: ${detail} characters a line in «${longest}»`);
});

test('an event opens beside the feed at its own address; links, Back, Escape and "Fermer" work', async (t) => {
  const { page } = await openAt(t, LAPTOP);
  await rows(page).nth(2).waitFor();
  const [first, second] = [rows(page).nth(0), rows(page).nth(2)];
  const firstId = (await first.getAttribute('data-testid'))!.replace('event-row-', '');
  const secondId = (await second.getAttribute('data-testid'))!.replace('event-row-', '');
  await first.click();
  await page.waitForURL(`${BASE}/event/${firstId}`);
  const firstTitle = today.find((e) => e.id === firstId)!.title;
  const title = page.getByRole('heading', { name: firstTitle, exact: true });
  await title.waitFor();
  await motionDone(page);
  await page.screenshot({ path: join(SHOTS, 'wide-1366-event-beside-feed.png') });

  // Two panes: the list on the left, still there to use, the event on the right.
  const pane = detailPaneWidth(LAPTOP.width);
  const titleBox = await title.boundingBox();
  assert.ok(titleBox != null && titleBox.x >= LAPTOP.width - pane, `title at ${titleBox?.x}`);
  const rowBox = await second.boundingBox();
  assert.ok(rowBox != null && rowBox.x + rowBox.width <= LAPTOP.width - pane + 1);
  assert.equal(await focused(page), `heading:${firstTitle}`, 'the focus is on its title');

  // Another row of the list opens its event in the pane, at its address.
  await second.click();
  await page.waitForURL(`${BASE}/event/${secondId}`);
  const secondTitle = today.find((e) => e.id === secondId)!.title;
  await page.getByRole('heading', { name: secondTitle, exact: true }).waitFor();
  // One page shown for each address: the first event is not drawn beside the second.
  const shownTitles = await page.evaluate(
    () =>
      Array.from(document.querySelectorAll('[aria-level="1"]')).filter((el) => {
        const box = el.getBoundingClientRect();
        const top = document.elementFromPoint(box.x + 4, box.y + box.height / 2);
        return (el as HTMLElement).offsetParent != null && top != null && el.contains(top);
      }).length,
  );
  assert.equal(shownTitles, 1, 'one title in sight');
  // Back goes to the event before, as links do.
  await page.goBack();
  await page.waitForURL(`${BASE}/event/${firstId}`);
  await title.waitFor();
  // Escape closes the pane: the list alone, its address the feed's.
  await page.keyboard.press('Escape');
  await page.waitForURL(`${BASE}/`);
  assert.equal(await page.getByRole('button', { name: 'Fermer' }).count(), 0);
  // Closed, the keyboard's focus is back on the row that opened it.
  await second.click();
  await page.waitForURL(`${BASE}/event/${secondId}`);
  await page.getByRole('button', { name: 'Fermer' }).click();
  await page.waitForURL(`${BASE}/`);
  // Straight from a link, the event opens beside the feed too, and closes to it.
  await page.goto(`${BASE}/event/${firstId}`);
  await title.waitFor();
  await rows(page).first().waitFor();
  await page.getByRole('button', { name: 'Fermer' }).click();
  await page.waitForURL(`${BASE}/`);
  await rows(page).first().waitFor();
});

test('a place opens beside the places list', async (t) => {
  const { page } = await openAt(t, LAPTOP, '/places');
  const place = places.find((p) => !p.partner)!;
  await page.getByText(/^\d+ adresses$/).waitFor();
  await page.getByRole('textbox', { name: 'Chercher une adresse' }).fill(place.name);
  const row = page.getByRole('button').filter({ hasText: place.name }).first();
  await row.waitFor();
  await row.click();
  await page.waitForURL(`${BASE}/place/${place.id}`);
  await page.getByRole('heading', { name: place.name, exact: true }).waitFor();
  assert.ok(await page.getByRole('textbox', { name: 'Chercher une adresse' }).isVisible());
  await motionDone(page);
  await page.screenshot({ path: join(SHOTS, 'wide-1366-place-beside-list.png') });
  await page.keyboard.press('Escape');
  await page.waitForURL(`${BASE}/places`);
});

test('the mouse wheel and the arrows move along the chips; the arrows along the partners', async (t) => {
  const { page } = await openAt(t, LAPTOP);
  await rows(page).first().waitFor();
  const chips = page.getByRole('button', { name: 'Tout', exact: true });
  const last = page.getByRole('button', { name: 'Autres', exact: true });
  const offset = () =>
    page.evaluate(() => {
      const tout = Array.from(document.querySelectorAll('[role="button"]')).find(
        (b) => (b as HTMLElement).innerText.trim() === 'Tout',
      ) as HTMLElement;
      let el: HTMLElement | null = tout;
      while (el != null && el.scrollWidth <= el.clientWidth) el = el.parentElement;
      return el == null ? -1 : el.scrollLeft;
    });
  const box = await chips.boundingBox();
  assert.ok(box);
  assert.equal(await offset(), 0);
  const shownLeft = async () => (await last.boundingBox())!.x;
  const before = await shownLeft();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 300);
  await waitUntil(async () => (await offset()) > 100);
  const moved = await offset();
  assert.ok(moved > 100, `the wheel moved the chips ${moved} px`);
  assert.ok((await shownLeft()) < before);
  // To its end, "Autres" in sight, then the wheel is the page's again.
  await page.mouse.wheel(0, 3000);
  await waitUntil(async () => {
    const shown = await last.boundingBox();
    return shown != null && shown.x + shown.width <= LAPTOP.width;
  });
  const lastBox = (await last.boundingBox())!;
  assert.ok(lastBox.x + lastBox.width <= LAPTOP.width, '"Autres" in sight');
  // The arrow back, on a screen with a mouse.
  const back = page.getByTestId('row-arrow-before').first();
  const atEnd = await offset();
  await back.click();
  await waitUntil(async () => (await offset()) < atEnd);
  assert.ok((await offset()) < atEnd, 'the arrow brings the chips back');

  // The partner band: an arrow brings the cards beyond the column into sight.
  const band = page.getByTestId('spotlight');
  await band.scrollIntoViewIfNeeded();
  const cards = band.getByRole('button');
  const count = await cards.count();
  assert.ok(count > 2, `${count} partner cards`);
  const lastCard = cards.nth(count - 1);
  const right = band.locator('xpath=..').getByTestId('row-arrow-after');
  assert.equal(await right.count(), 1, 'an arrow while there is more');
  for (let i = 0; i < count && (await right.count()) > 0; i++) {
    const from = (await lastCard.boundingBox())?.x;
    await right.click();
    await waitUntil(async () => (await lastCard.boundingBox())?.x !== from, { timeout: 3000 });
    await settledBox(lastCard);
  }
  const reached = await lastCard.boundingBox();
  const column = await band.boundingBox();
  assert.ok(
    reached != null && column != null && reached.x + reached.width <= column.x + column.width,
    'the last card in sight once no arrow is left',
  );
  // The arrows are the mouse's: out of Tab's way and hidden from readers.
  assert.deepEqual(
    await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid^="row-arrow"]'))
        .filter(
          (el) => el.getAttribute('tabindex') === '0' || el.closest('[aria-hidden="true"]') == null,
        )
        .map((el) => el.parentElement?.outerHTML.slice(0, 200)),
    ),
    [],
  );
});

test('the keyboard: the skip link first, the title after opening a page, a ring in the palette', async (t) => {
  const { page } = await openAt(t, LAPTOP);
  await rows(page).first().waitFor();
  await page.keyboard.press('Tab');
  assert.equal(await focused(page), 'link:Aller au contenu', 'first on the page');
  const skip = await page.getByRole('link', { name: 'Aller au contenu' }).boundingBox();
  assert.ok(skip != null && skip.y >= 0, 'in sight once focused');
  await page.keyboard.press('Enter');
  assert.equal(await focused(page), 'main:Sorties');
  // From there the page's content: the weekend card, the partners, then the rows.
  const fromContent = await tabWalk(page, 30);
  t.diagnostic(`after the skip link: ${fromContent.slice(0, 12).join(' → ')}`);
  const firstRowAfterSkip = reached(fromContent, /^#event-row-/);
  assert.ok(firstRowAfterSkip > 0, `a row ${firstRowAfterSkip} Tabs on`);

  // Counted from the top of the page.
  await page.reload();
  await liftIntro(page);
  await rows(page).first().waitFor();
  const walk = await tabWalk(page, 60);
  const counts = {
    rail: reached(walk, /^tab:Sorties$/),
    brand: reached(walk, /^button:Brizou/),
    search: reached(walk, /^input:|^searchbox|^textbox/),
    chips: reached(walk, /^button:Tout$/),
    row: reached(walk, /^#event-row-/),
  };
  t.diagnostic(`Tab presses from the top at 1366: ${JSON.stringify(counts)}`);
  assert.equal(walk[0], 'link:Aller au contenu');
  assert.equal(counts.rail, 2, 'the rail right after the skip link: no link to the tabs needed');
  assert.ok(counts.row > counts.chips && counts.chips > counts.brand && counts.brand > counts.rail);

  // A row opened from the keyboard: the focus goes to the event's title.
  await page.reload();
  await liftIntro(page);
  await rows(page).first().waitFor();
  const firstRow = rows(page).first();
  await firstRow.focus();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Shift+Tab');
  const ring = await firstRow.evaluate((el) => {
    const style = getComputedStyle(el);
    return [style.outlineStyle, style.outlineWidth, style.outlineColor];
  });
  assert.deepEqual(ring, ['solid', '2px', 'rgb(20, 27, 60)'], 'a 2 px night ring on a row');
  assert.equal(C.night, '#141B3C');
  const id = (await firstRow.getAttribute('data-testid'))!.replace('event-row-', '');
  await page.keyboard.press('Enter');
  await page.waitForURL(`${BASE}/event/${id}`);
  const title = today.find((e) => e.id === id)!.title;
  await page.getByRole('heading', { name: title, exact: true }).waitFor();
  await page.waitForFunction(
    (name) => document.activeElement?.getAttribute('aria-label') === name,
    title,
  );
  // On the night band, the ring is gold.
  await page.keyboard.press('Tab');
  const onNight = await page.evaluate(() => getComputedStyle(document.activeElement!).outlineColor);
  assert.equal(onNight, 'rgb(242, 182, 50)', `${await focused(page)}: a gold ring on night`);
  // Escape, and the focus is back on the row.
  await page.keyboard.press('Escape');
  await page.waitForURL(`${BASE}/`);
  await page.waitForFunction(
    (testId) => document.activeElement?.getAttribute('data-testid') === testId,
    `event-row-${id}`,
  );

  // A page titled in its header takes the focus on its title too.
  await page.getByRole('button', { name: "Brizou. À propos de l'application" }).click();
  await page.waitForURL(`${BASE}/about`);
  await page.waitForFunction(() => document.activeElement?.textContent?.trim() === 'À propos');
  // Its header's "Retour" takes clicks, over a window whose frames let them through.
  await page.getByRole('link', { name: /^Retour/ }).click();
  await page.waitForURL(`${BASE}/`);
});

test('resizing across the breakpoints with an event open keeps it and the feed as they were', async (t) => {
  const { page } = await openAt(t, LAPTOP);
  await rows(page).first().waitFor();
  const search = page.getByRole('textbox', { name: /^Chercher/ });
  const searched = page.waitForResponse(
    (r) =>
      new URL(r.url()).pathname === '/api/events' &&
      new URL(r.url()).searchParams.get('q') === 'ma',
  );
  await search.fill('ma');
  await searched;
  await motionDone(page);
  await rows(page).first().waitFor();
  const id = (await rows(page).first().getAttribute('data-testid'))!.replace('event-row-', '');
  await rows(page).first().click();
  await page.waitForURL(`${BASE}/event/${id}`);
  const title = page.getByRole('heading', {
    name: today.find((e) => e.id === id)?.title,
    exact: true,
  });
  await title.waitFor();
  await page.getByRole('button', { name: 'Garder dans les favoris' }).click();
  for (const width of [900, 390, 320, 1366, 1100, 1099]) {
    await page.setViewportSize({ width, height: 900 });
    // The layout for the new width: the pane's "Fermer" only beside the list.
    const fermerAt = width >= 1100 ? 1 : 0;
    await waitUntil(
      async () =>
        (await title.isVisible()) &&
        (await page.getByRole('button', { name: 'Fermer' }).count()) === fermerAt,
      { timeout: 5000 },
    );
    await motionDone(page);
    assert.equal(page.url(), `${BASE}/event/${id}`, `at ${width}`);
    assert.ok(await title.isVisible(), `the title at ${width}`);
    await page
      .getByRole('button', { name: 'Gardé dans les favoris. Retirer' })
      .waitFor({ timeout: 2000 });
    const fermer = await page.getByRole('button', { name: 'Fermer' }).count();
    assert.equal(fermer, width >= 1100 ? 1 : 0, `the pane's "Fermer" at ${width}`);
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth);
    assert.ok(overflow <= width, `nothing wider than ${width}: ${overflow}`);
  }
  // Back at the list: its search is as it was typed.
  await page.setViewportSize(LAPTOP);
  await page.getByRole('button', { name: 'Fermer' }).click();
  await page.waitForURL(`${BASE}/`);
  assert.equal(await search.inputValue(), 'ma');
});

test('a 320 px phone and a 200 % zoom fit their width', async (t) => {
  // A 200 % zoom of a 1366 px window is a 683 px one at twice the pixels.
  for (const [size, scale] of [
    [{ width: 320, height: 640 }, 2],
    [{ width: 683, height: 450 }, 2],
  ] as const) {
    const { page, context } = await openAt(t, size, '/', scale);
    await rows(page).first().waitFor();
    for (const path of ['/', '/places', `/event/${today[0].id}`, '/about', '/zone']) {
      await page.goto(BASE + path);
      await liftIntro(page);
      await motionDone(page);
      const wide = await page.evaluate(() => document.documentElement.scrollWidth);
      assert.ok(wide <= size.width, `${path} at ${size.width}: ${wide} px of page`);
      // Nothing reaches past the window's edge but what a sideways row scrolls to.
      const cut = (await page.evaluate(`(function (width) {
        var inRow = function (el) {
          for (var up = el.parentElement; up != null; up = up.parentElement) {
            var x = getComputedStyle(up).overflowX;
            if (x === 'auto' || x === 'scroll' || x === 'hidden') return true;
          }
          return false;
        };
        return Array.from(document.querySelectorAll('[role="button"], [role="link"], a, h1, h2'))
          .filter(function (el) { return el.offsetParent != null && !inRow(el); })
          .filter(function (el) { return el.getBoundingClientRect().right > width + 1; })
          .map(function (el) { return el.innerText.slice(0, 40); });
      })(${size.width})`)) as string[];
      assert.deepEqual(cut, [], `${path} at ${size.width}: controls past the edge`);
    }
    await context.close();
  }
});

test('the map: the places layer reads at zoom 13, named pins, a word when tiles fail', async (t) => {
  const { page } = await openAt(t, LAPTOP, '/map');
  const frame: Frame = await mapFrame(page, { pins: true });
  // The journeys' tiles are not served: the map says so over itself, pins in place.
  await page.getByText('Carte indisponible : les fonds de carte ne se chargent pas').waitFor();
  await page.getByRole('button', { name: 'Adresses', exact: true }).click();
  const pins = gatherPins('places', [], places);
  const records = pins.reduce((n, p) => n + p.count, 0);
  assert.equal(records, places.filter((p) => p.lat != null && p.lon != null).length);
  await frame.waitForFunction(
    () => document.querySelector('.pin.cluster') != null && !document.querySelector('.pin.wait'),
  );
  await motionDone(frame);
  const drawn = (await frame.evaluate(`(function () {
    var all = Array.from(document.querySelectorAll('.pin'));
    return { markers: all.length, clusters: all.filter(function (n) { return n.classList.contains('cluster'); }).length,
      records: all.reduce(function (n, el) {
        var count = el.querySelector('.count, .badge');
        return n + (count ? Number(count.textContent) : 1);
      }, 0),
      names: all.slice(0, 60).map(function (n) { return n.getAttribute('aria-label'); }) };
  })()`)) as { markers: number; clusters: number; records: number; names: string[] };
  t.diagnostic(
    `${records} records in ${pins.length} pins: ${drawn.markers} markers, ${drawn.clusters} clusters`,
  );
  assert.ok(records >= 200, `${records} records`);
  assert.ok(drawn.markers <= 60, `${drawn.markers} markers at zoom 13`);
  assert.equal(drawn.records, records, 'every record counted once');
  // Named by their records: a place by its name and kind, a cluster by its count and titles.
  const byName = new Set(pins.filter((p) => p.count === 1).map((p) => p.label));
  const alone = drawn.names.filter((name) => byName.has(name));
  const gathered = drawn.names.filter((name) =>
    /^\d[\d\u202f]* adresses regroupées : .+\. Zoomer pour les voir$/.test(name),
  );
  assert.ok(gathered.length > 0, drawn.names.join(' | '));
  assert.equal(
    alone.length + gathered.length + drawn.names.filter((n) => / ici : /.test(n)).length,
    drawn.names.length,
  );
  await page.screenshot({ path: join(SHOTS, 'wide-1366-map-places.png') });
});

test('screens at 390 and 1366', async (t) => {
  for (const size of [
    { width: 390, height: 844 },
    { width: 1366, height: 900 },
  ]) {
    const { page, context } = await openAt(t, size);
    await rows(page).first().waitFor();
    await motionDone(page);
    await page.screenshot({ path: join(SHOTS, `layout-${size.width}-feed.png`) });
    for (const [name, path, ready] of [
      ['places', '/places', () => page.getByText(/^\d+ adresses$/).waitFor()],
      [
        'event',
        `/event/${today[0].id}`,
        () => page.getByRole('heading', { name: today[0].title, exact: true }).waitFor(),
      ],
      ['about', '/about', () => page.getByText('Pourquoi « Brizou »').waitFor()],
      ['zone', '/zone', () => page.getByText('Périmètre', { exact: true }).waitFor()],
      ['map', '/map', () => mapFrame(page, { pins: true })],
    ] as const) {
      await page.goto(BASE + path);
      await liftIntro(page);
      await ready();
      await motionDone(page);
      await page.screenshot({ path: join(SHOTS, `layout-${size.width}-${name}.png`) });
    }
    await context.close();
  }
});

test('the zone picker is a panel over the feed, and the keyboard stays in it', async (t) => {
  const { page } = await openAt(t, LAPTOP);
  await rows(page).first().waitFor();
  await page.getByRole('button', { name: 'Zone : Metz. Changer' }).click();
  await page.waitForURL(`${BASE}/zone`);
  const dialog = page.getByRole('dialog', { name: 'Où chercher' });
  await dialog.waitFor();
  const box = await dialog.boundingBox();
  assert.ok(
    box != null && box.width <= 560 && box.x > 300,
    `a centred panel: ${JSON.stringify(box)}`,
  );
  await page.waitForFunction(() => document.activeElement?.textContent === 'Où chercher');
  // Tab after Tab, the focus goes round the panel (and the skip link), never behind it.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    const inside = await page.evaluate(() => {
      const el = document.activeElement;
      return (
        el == null ||
        el === document.body ||
        el.closest('[role="dialog"]') != null ||
        el.textContent === 'Aller au contenu'
      );
    });
    assert.ok(inside, `Tab ${i + 1} left the panel for ${await focused(page)}`);
  }
  // A tap beside it closes it, as "Fermer" and Escape do.
  await page.mouse.click(40, 850);
  await page.waitForURL(`${BASE}/`);
  await rows(page).first().waitFor();
  // Its rows take clicks: a zone chosen is the zone.
  await page.getByRole('button', { name: 'Zone : Metz. Changer' }).click();
  await dialog.waitFor();
  await page.getByRole('button', { name: "Toute l'Eurométropole" }).click();
  await page.waitForURL(`${BASE}/`);
  await page.getByRole('button', { name: /^Zone : (?!Metz\.).*\. Changer$/ }).waitFor();
});

test('on a phone, the skip links lead to the content and, past the list, to the tab bar', async (t) => {
  const { page } = await openAt(t, { width: 390, height: 844 });
  await rows(page).first().waitFor();
  const walk = await tabWalk(page, 2);
  assert.deepEqual(walk, ['link:Aller au contenu', 'link:Aller aux onglets']);
  await page.keyboard.press('Enter');
  assert.equal(await focused(page), 'tab:Sorties', 'on the tab shown');
  await page.keyboard.press('Tab');
  assert.equal(await focused(page), 'tab:Adresses');
  // On a page without tabs, only the first.
  await page.goto(`${BASE}/about`);
  await liftIntro(page);
  await page.getByText('Pourquoi « Brizou »').waitFor();
  assert.equal(await page.getByText('Aller au contenu').count(), 1);
  assert.equal(await page.getByText('Aller aux onglets').count(), 0);
});
