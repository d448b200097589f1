// Every screen of the web build in Chromium, against the seeded service: each one is
// checked by axe-core (no serious or critical finding), has the roles, names and
// states of its controls read back through the accessibility tree, and is written to
// artifacts/screens/<screen>.png to be looked at.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test, type TestContext } from 'node:test';
import { crc32, deflateSync } from 'node:zlib';

import type { AxeResults, ImpactValue } from 'axe-core';
import type { BrowserContext, Clock, Frame, Locator, Page } from 'playwright-core';

import type { EventDetail, EventSummary, Meta, PlaceSummary } from '../core/types';
import {
  BASE,
  E2E_NOW,
  ROOT,
  liftIntro,
  mapFrame,
  newPhone,
  openApp,
  pinsAtRest,
  screenStill,
  scrollUntilShown,
  seededJourney,
} from './harness';

let context: BrowserContext;
let page: Page;

const SHOTS = join(ROOT, 'artifacts/screens');
const AXE = join(ROOT, 'node_modules/axe-core/axe.min.js');
const IMPACTS: ImpactValue[] = ['critical', 'serious', 'moderate', 'minor'];
const BLOCKING: ImpactValue[] = ['critical', 'serious'];
const TODAY = E2E_NOW.slice(0, 10);
/** Boutique Jeanne: a partner with a phone, a Google page, week hours and reviews. */
const PLACE_ID = 'p-195';

/**
 * A stand-in map tile (the public tile server is out of reach here): land with a few
 * streets, so the map's shot shows pins over a map and not over nothing.
 */
function tile(x: number, y: number): Buffer {
  const size = 256;
  const rows: Buffer[] = [];
  const street = (v: number, seed: number) => (v + seed * 37) % 96 < 7;
  for (let row = 0; row < size; row++) {
    const line = Buffer.alloc(1 + size * 3);
    for (let col = 0; col < size; col++) {
      const road = street(row, x) || street(col, y) || Math.abs(row - col - ((x + y) % 5) * 20) < 3;
      const [r, g, b] = road ? [255, 255, 255] : [226, 231, 219];
      line.set([r, g, b], 1 + col * 3);
    }
    rows.push(line);
  }
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

type Finding = { id: string; impact: ImpactValue | null; help: string; nodes: string[] };

async function injectAxe(target: Page | Frame) {
  const loaded = await target.evaluate(() => 'axe' in window);
  // Evaluated rather than added as a <script>: the page's policy refuses inline scripts.
  if (!loaded) await target.evaluate(readFileSync(AXE, 'utf8'));
}

/**
 * Runs axe-core over the document of a page or frame; violations only. A paused `clock`
 * is nudged on while axe works.
 */
async function audit(target: Page | Frame, clock?: Clock): Promise<Finding[]> {
  await injectAxe(target);
  let done = false;
  const run = target.evaluate(async () => {
    const { axe } = window as unknown as { axe: { run: (...a: unknown[]) => Promise<AxeResults> } };
    // Frames are audited on their own: the map's is sandboxed with an opaque origin,
    // which axe's frame messaging would wait on for nothing.
    const results = await axe.run(document, {
      resultTypes: ['violations'],
      iframes: false,
    });
    return results.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? null,
      help: v.help,
      nodes: v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 160)}`),
    }));
  });
  // axe waits on timers of its own, which a paused clock only fires when moved on.
  const settle = () => (done = true);
  run.then(settle, settle);
  while (clock != null && !done) await clock.runFor(1);
  return run;
}

function tally(findings: Finding[]): string {
  return IMPACTS.map((impact) => {
    const n = findings
      .filter((f) => f.impact === impact)
      .reduce((sum, f) => sum + f.nodes.length, 0);
    return `${impact} ${n}`;
  }).join(', ');
}

/**
 * The checks every screen goes through: axe over the page (and its frames when asked),
 * the counts per impact in the test's output, none serious or critical, and a shot.
 */
async function check(
  t: TestContext,
  screen: string,
  { frames = [], paused = false }: { frames?: Frame[]; paused?: boolean } = {},
) {
  await page.screenshot({ path: join(SHOTS, `${screen}.png`) });
  const started = Date.now();
  const findings = await audit(page, paused ? page.clock : undefined);
  for (const frame of frames) findings.push(...(await audit(frame)));
  t.diagnostic(`axe ${screen}: ${tally(findings)} (${Date.now() - started} ms)`);
  for (const f of findings) {
    t.diagnostic(`  ${f.impact} ${f.id} (${f.nodes.length}): ${f.help}`);
    for (const node of f.nodes.slice(0, 4)) t.diagnostic(`    ${node}`);
  }
  const blocking = findings.filter((f) => f.impact != null && BLOCKING.includes(f.impact));
  // Drawings are decoration: every one drawn sits in a part hidden from readers.
  const shown = await page.evaluate(() =>
    Array.from(document.querySelectorAll('svg'))
      .filter((svg) => getComputedStyle(svg).visibility !== 'hidden')
      .filter((svg) => svg.closest('[aria-hidden="true"]') == null)
      .map((svg) => svg.outerHTML.slice(0, 120)),
  );
  assert.deepEqual(shown, [], `${screen}: drawings readers would meet`);
  // Nor the icon font's glyphs (private-use characters) as text of their own.
  const tree = await page.locator('body').ariaSnapshot();
  const glyphs = tree.split('\n').filter((line) => /^\s*- text: .*[\ue000-\uf8ff]/u.test(line));
  assert.deepEqual(glyphs, [], `${screen}: icon glyphs read as text`);
  assert.deepEqual(
    blocking.map((f) => `${f.id}: ${f.nodes.join(' | ')}`),
    [],
    `${screen}: serious or critical findings`,
  );
}

/** Each control as a reader announces it: found by role and name, with its state. */
async function announces(controls: Locator[]) {
  const missing: string[] = [];
  for (const control of controls) {
    await control
      .first()
      .waitFor({ state: 'attached', timeout: 3000 })
      .catch(() => missing.push(String(control)));
  }
  assert.deepEqual(missing, [], 'controls not announced as expected');
}

const tab = (name: string, selected: boolean) =>
  page.getByRole('tab', { name, exact: true, selected });
const button = (name: string | RegExp, state: { pressed?: boolean; expanded?: boolean } = {}) =>
  page.getByRole('button', { name, exact: typeof name === 'string', ...state });
const link = (name: string | RegExp) =>
  page.getByRole('link', { name, exact: typeof name === 'string' });
const heading = (name: string | RegExp) =>
  page.getByRole('heading', { name, exact: typeof name === 'string' });

async function tabsWith(selected: string) {
  await announces(
    ['Sorties', 'Adresses', 'Carte', 'Favoris'].map((name) => tab(name, name === selected)),
  );
}

/** The bar's brand, zone and chips; `chip` is the first category of its mode. */
async function filterBar(chip: string) {
  await announces([
    button("Brizou. À propos de l'application"),
    button('Zone : Metz. Changer'),
    button('Tout', { pressed: true }),
    button(chip, { pressed: false }),
  ]);
}

/** Opens a path afresh, as a link from outside would, past the intro. */
async function visit(path: string) {
  await page.goto(BASE + path);
  await liftIntro(page);
}

/** Scrolls the screen's list until `target` stands a little below the top. */
async function scrollNear(target: Locator) {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  assert.ok(box, 'on screen');
  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, box.y - 120);
}

/** Waits for entrances (rows, cards, words, emblems) to end before a shot. */
const settle = () => screenStill(page);

let event: EventDetail;
let partners: PlaceSummary[];
let meta: Meta;

const journey = seededJourney({ shots: SHOTS }, async ({ browser }) => {
  context = await newPhone(browser);
  // The phone's clock starts at the service's moment, Wednesday 4 March, 10:00 in Metz,
  // and runs on: a fixed time would also stop the clock Leaflet fades its tiles in by.
  // (A text, not a function: the test's compiler would name the class through a helper
  // the page does not have.)
  await context.addInitScript({
    content: `(() => {
      const Real = Date;
      const shift = ${Date.parse(E2E_NOW)} - Real.now();
      globalThis.Date = class extends Real {
        constructor(...args) {
          super();
          return Reflect.construct(Real, args.length > 0 ? args : [Real.now() + shift], new.target);
        }
        static now() {
          return Real.now() + shift;
        }
      };
    })();`,
  });
  await context.route(/\/test-tiles\/\d+\/\d+\/\d+\.png$/, (route) => {
    const [x, y] = new URL(route.request().url()).pathname
      .split('/')
      .slice(-2)
      .map(Number.parseFloat);
    return route.fulfill({ status: 200, contentType: 'image/png', body: tile(x, y) });
  });

  // An event of today, on one day, with an organiser's site.
  const list = await fetch(`${BASE}/api/events?from=${TODAY}&to=${TODAY}&city=Metz`);
  const { events } = (await list.json()) as { events: EventSummary[] };
  for (const e of events) {
    if (!e.occurrences.some((o) => o.startDate === TODAY && o.endDate === TODAY)) continue;
    const detail = (await (await fetch(`${BASE}/api/events/${e.id}`)).json()) as {
      event: EventDetail;
    };
    if (detail.event.url) {
      event = detail.event;
      break;
    }
  }
  assert.ok(event, 'a seeded event of today with a site');
  meta = (await (await fetch(`${BASE}/api/meta`)).json()) as Meta;
  const answer = await fetch(`${BASE}/api/places?city=Metz&partner=1`);
  partners = ((await answer.json()) as { places: PlaceSummary[] }).places;
  assert.ok(partners.length > 0, 'seeded partners');
});

test('intro', async (t) => {
  // A phone of its own whose clock only moves when told: the curtain is caught at 1.4 s,
  // once the ring, the word and the tagline are in and before its lift at 2 s, and holds
  // still while it is looked at.
  const still = await newPhone(journey.browser);
  t.after(() => still.close());
  await still.clock.install({ time: new Date(E2E_NOW) });
  await still.clock.pauseAt(new Date(Date.parse(E2E_NOW) + 1000));
  page = await still.newPage();
  await page.goto(BASE + '/');
  const curtain = button("Brizou. Passer l'introduction");
  for (let i = 0; i < 200 && (await curtain.count()) === 0; i++) await page.clock.runFor(50);
  await page.clock.runFor(1400);
  // The entrance is Web Animations on the document's own timeline, which the paused clock
  // does not hold: it is waited for in real time, up to a few seconds.
  for (let i = 0; i < 100; i++) {
    const moving = await page.evaluate(
      () =>
        document.getAnimations().filter((a) => {
          const target = (a.effect as KeyframeEffect | null)?.target;
          return a.playState !== 'finished' && target?.closest('[data-testid="intro"]') != null;
        }).length,
    );
    if (moving === 0) break;
    await new Promise((done) => setTimeout(done, 50));
  }
  await announces([curtain]);
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'fr');
  await check(t, 'intro', { paused: true });
  const box = await curtain.boundingBox();
  assert.ok(box != null && Math.abs(box.y) < 1, `the curtain covers the app (${box?.y})`);
});

test('feed', async (t) => {
  page = await openApp(journey.browser, '/', { context });
  await page
    .getByTestId(/^event-row-/)
    .first()
    .waitFor();
  await settle();
  await check(t, 'feed');
  await tabsWith('Sorties');
  await filterBar(meta.categories[0].label);
  await announces([
    button("Aujourd'hui", { pressed: true }),
    button('Ce week-end', { pressed: false }),
    button('7 jours', { pressed: false }),
    button(/^\d+ sorties? ce week-end/),
    button(/ ce week-end\. Afficher$/),
    heading(/^Aujourd'hui \d+$/),
    heading('À la une'),
  ]);
  for (const p of partners.slice(0, 2)) {
    await announces([button(`${p.name}, partenaire. ${p.partnerTagline ?? ''}`)]);
  }
});

test('feed with "En ce moment" open', async (t) => {
  const header = page.getByRole('button', { name: /^En ce moment/ });
  assert.ok(await scrollUntilShown(page, header), 'the last section comes into view');
  await header.click();
  await page.getByText('Masquer', { exact: true }).waitFor();
  await header.scrollIntoViewIfNeeded();
  // Up to just under the chips, where the header then sticks over its rows.
  const top = (await page.getByTestId('feed-list').boundingBox())?.y ?? 0;
  await page.mouse.wheel(0, ((await header.boundingBox())?.y ?? top) - top);
  await settle();
  await check(t, 'feed-ongoing');
  await announces([
    page.getByRole('button', { name: /^En ce moment/, expanded: true }),
    link(/^Les expositions et les événements de longue durée/),
  ]);
  await header.click();
  await announces([page.getByRole('button', { name: /^En ce moment/, expanded: false })]);
});

test('event', async (t) => {
  await visit(`/event/${event.id}`);
  await heading(event.title).waitFor();
  await settle();
  await check(t, 'event');
  await announces([button('Garder dans les favoris', { pressed: false })]);
  await button('Garder dans les favoris').click();
  await announces([
    button('Gardé dans les favoris. Retirer', { pressed: true }),
    button('Calendrier'),
    button('Partager'),
    link('Itinéraire'),
    link("Site de l'organisateur"),
    link(/^Retour/),
    heading('Quand'),
    heading('Où'),
  ]);
});

test('places', async (t) => {
  await visit('/places');
  await page.getByText('À la une', { exact: true }).waitFor();
  await page.getByText(/^\d+ adresses$/).waitFor();
  await settle();
  await check(t, 'places');
  await tabsWith('Adresses');
  await filterBar(meta.placeCategories[0].label);
  const search = page.getByRole('textbox', { name: 'Chercher une adresse' });
  await announces([search]);
  assert.equal(await button('Effacer la recherche').count(), 0, 'no clear button while empty');
  for (const p of partners.slice(0, 2)) {
    await announces([button(`${p.name}, partenaire. ${p.partnerTagline ?? ''}`)]);
  }
  await announces([page.getByLabel(/^Note de démonstration : \d,\d sur 5$/)]);
  // One letter keeps the partner band and brings the clear button.
  await search.fill('c');
  await announces([button('Effacer la recherche')]);
});

test('place with hours and reviews', async (t) => {
  await visit(`/place/${PLACE_ID}`);
  await heading('Boutique Jeanne').waitFor();
  await settle();
  await check(t, 'place');
  await announces([button('Garder dans les favoris', { pressed: false })]);
  await button('Garder dans les favoris').click();
  await announces([
    button('Gardé dans les favoris. Retirer', { pressed: true }),
    button('Itinéraire'),
    button('Appeler'),
    link('Appeler le 06 39 98 78 16'),
    page.getByRole('img', { name: '3,6 sur 5' }),
    heading('Horaires'),
    heading('Note de démonstration'),
  ]);
  // An invented place has no listing of its own: nothing leads to one.
  for (const name of [/fiche Google/, /avis sur Google/]) {
    assert.equal(await link(name).count(), 0, `no link ${name}`);
  }

  const review = page.getByRole('button', { expanded: false }).filter({ hasText: 'il y a 2 ans' });
  await review.scrollIntoViewIfNeeded();
  await announces([page.getByRole('img', { name: '4,0 sur 5' })]);
  await review.click();
  await announces([
    page.getByRole('button', { expanded: true }).filter({ hasText: 'il y a 2 ans' }),
  ]);
  await scrollNear(heading('Horaires'));
  await settle();
  await check(t, 'place-hours');
  await scrollNear(heading('Note de démonstration'));
  await settle();
  await page.screenshot({ path: join(SHOTS, 'place-reviews.png') });
});

const shownMap = () => mapFrame(page, { pins: true });

/** A point of the page on a marker, where the frame is what a tap reaches. */
async function markerSpot(frame: Frame): Promise<{ x: number; y: number }> {
  const box = await (await page.$('iframe[title="Carte"]'))!.boundingBox();
  assert.ok(box);
  const points = (await frame.evaluate(`(function () {
    var out = [];
    for (var y = 20; y < innerHeight - 20; y += 9)
      for (var x = 20; x < innerWidth - 20; x += 9) {
        var el = document.elementFromPoint(x, y);
        if (el && el.closest('.pin')) out.push({ x: x, y: y });
      }
    return out;
  })()`)) as { x: number; y: number }[];
  for (const p of points) {
    const x = box.x + p.x;
    const y = box.y + p.y;
    const top = await page.evaluate(
      `document.elementFromPoint(${x}, ${y}) === document.querySelector('iframe[title="Carte"]')`,
    );
    if (top) return { x, y };
  }
  throw new Error('no marker within reach');
}

test('map with a selected pin', async (t) => {
  await visit('/map');
  const frame = await shownMap();
  // The pins' drop over before aiming at one.
  await pinsAtRest(frame);
  const spot = await markerSpot(frame);
  await page.mouse.click(spot.x, spot.y);
  await page.getByText(/^\d+ sorties? ici$/).waitFor();
  await settle();
  await check(t, 'map', { frames: [frame] });
  await tabsWith('Carte');
  await announces([button('Sorties', { pressed: true }), button('Adresses', { pressed: false })]);
});

test('favourites', async (t) => {
  await visit('/favorites');
  await heading('Favoris').waitFor();
  await settle();
  await check(t, 'favorites');
  await tabsWith('Favoris');
  await announces([
    button(`Retirer ${event.title} des favoris`),
    button('Retirer Boutique Jeanne des favoris'),
  ]);
});

test('zone', async (t) => {
  await visit('/');
  await button('Zone : Metz. Changer').click();
  await page.waitForURL((url) => url.pathname === '/zone');
  await page.getByText('Périmètre', { exact: true }).waitFor();
  await settle();
  await check(t, 'zone');
  await announces([
    button('Metz', { pressed: true }),
    button("Toute l'Eurométropole", { pressed: false }),
    heading('Périmètre'),
    heading('Quartiers de Metz'),
  ]);
});

test('about', async (t) => {
  await visit('/');
  await button("Brizou. À propos de l'application").click();
  await page.waitForURL((url) => url.pathname === '/about');
  await page.getByText('Brizou, version 1.0.0').waitFor();
  await settle();
  await check(t, 'about');
  await announces([
    heading('Pourquoi « Brizou »'),
    heading('Vos données'),
    link('datatourisme.fr'),
  ]);
  await link('datatourisme.fr').scrollIntoViewIfNeeded();
  await settle();
  await page.screenshot({ path: join(SHOTS, 'about-sources.png') });
});
