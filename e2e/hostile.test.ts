// Every screen in Chromium against a service that holds only hostile records (see
// hostileDb.ts): no markup of the data ever runs, no address that runs code is
// offered or opened, long and unbroken texts stay inside their cards on a 390 px
// phone, and the share page of the service escapes all of it.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, before, test } from 'node:test';

import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';

import {
  BASE,
  PHONE,
  ROOT,
  launchBrowser,
  liftIntro,
  mapFrame,
  screenStill,
  startService,
  waitUntil,
  type Service,
} from './harness';
import { CLOSE_SCRIPT, EVENTS, HOSTILE_AREA, PLACES, writeHostileDb } from './hostileDb';

const SHOTS = join(ROOT, 'artifacts/hostile');
const dir = mkdtempSync(join(tmpdir(), 'brizou-hostile-'));
const WIDTH = 390;

let service: Service;
let browser: Browser;
let context: BrowserContext;
let page: Page;
/** Anything that ran or opened that should not have: payload calls, dialogs, pages. */
const breaches: string[] = [];
/** Pages the app opened (links it handed to the browser). */
const opened: string[] = [];

before(async () => {
  mkdirSync(SHOTS, { recursive: true });
  const db = join(dir, 'hostile.db');
  writeHostileDb(db);
  service = await startService({ db, env: { BRIZOU_SEED: '0' } });
  browser = await launchBrowser();
  context = await browser.newContext({
    ...PHONE,
    viewport: { width: WIDTH, height: 844 },
    // What is checked here is the app's own handling of hostile text; the page's
    // Content-Security-Policy (policy.test.ts) would block a payload that got through
    // and so hide the fault from these checks.
    bypassCSP: true,
  });
  // Every payload of the data calls this if it ever runs, in any frame.
  await context.exposeBinding('__pwned', ({ frame }, what: unknown) => {
    breaches.push(`payload ${String(what)} ran in ${frame.url().slice(0, 80)}`);
  });
  // An element of the data that reached the page as markup would fail to load its
  // "x" image or run its handler: watch for error events of such elements.
  await context.addInitScript(`addEventListener('error', (event) => {
    const target = event.target;
    if (target instanceof Element && (target.hasAttribute('onerror') || target.getAttribute('src') === 'x')) {
      window.__pwned('error event of <' + target.tagName.toLowerCase() + '>');
    }
  }, true);`);
  context.on('dialog', (dialog) => {
    breaches.push(`dialog "${dialog.message()}"`);
    dialog.dismiss().catch(() => {});
  });
  context.on('page', (other) => {
    if (other === page) return;
    // A new page's address is known once it starts loading.
    const note = () => {
      const url = other.url();
      opened.push(url);
      if (!/^https?:/.test(url)) breaches.push(`opened ${url.slice(0, 80)}`);
    };
    if (other.url() !== 'about:blank') note();
    else other.once('framenavigated', note);
  });
  // The outside sites the safe links lead to, answered here.
  await context.route(/example\.org|google\.com/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>ailleurs</p>' }),
  );
  page = await context.newPage();
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && !frame.url().startsWith(BASE)) {
      breaches.push(`the app left for ${frame.url().slice(0, 80)}`);
    }
  });
});

after(async () => {
  await browser?.close();
  await service?.stop();
  rmSync(dir, { recursive: true, force: true });
});

afterEach(async () => {
  // Pages opened by a test are closed by it; nothing may have run meanwhile.
  for (const other of context.pages()) if (other !== page) await other.close();
  assert.deepEqual(breaches.splice(0), []);
});

async function visit(path: string) {
  await page.goto(BASE + path);
  await liftIntro(page);
}

const shown = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const link = (name: string) => page.getByRole('link', { name, exact: true });
const button = (name: string) => page.getByRole('button', { name, exact: true });

// The checks below run inside the page. They are texts, not functions: the test
// runner's compiler would add helpers to a function that the page does not have.

/** Markup of the data found as elements of a document, and unsafe link targets. */
const INJECTED = `(() => {
  const found = [];
  for (const el of document.querySelectorAll('[onerror], [onload], img[src="x"]')) {
    if (el !== document.body) found.push(el.outerHTML.slice(0, 80));
  }
  for (const script of document.scripts) {
    // Data blocks (JSON-LD) hold the texts as data, and never run.
    const runs = script.type === '' || /javascript|module/i.test(script.type);
    if (runs && (script.textContent || '').includes('__pwned')) found.push('inline script of the data');
  }
  for (const el of document.querySelectorAll('a[href], area[href], iframe[src]')) {
    const target = el.getAttribute('href') || el.getAttribute('src') || '';
    if (/^\\s*(javascript|data|vbscript|file):/i.test(target)) found.push('link to ' + target.slice(0, 40));
  }
  return found;
})()`;

const injected = (frame: Frame) => frame.evaluate(INJECTED) as Promise<string[]>;

type Spill = { text: string; problem: string; line: number[]; box: number[]; within: string };

/**
 * The lines of text that show outside the box painted behind them (their card, pill
 * or screen), or outside the screen's width. A line counts as far as the clipping
 * boxes between it and that painted box let it show: a text cut to its lines or
 * clipped by its own box stays inside, as does one that wraps. A text cut off by its
 * card's edge or by the screen's does not: half a word at an edge cannot be read.
 */
const SPILLS = `((width) => {
  const out = [];
  const painted = (el) => {
    const style = getComputedStyle(el);
    const background = style.backgroundColor;
    const clear = background === 'transparent' || /rgba\\(.*,\\s*0\\)$/.test(background);
    return !clear || parseFloat(style.borderTopWidth) > 0 || parseFloat(style.borderLeftWidth) > 0;
  };
  const clips = (el) => {
    const style = getComputedStyle(el);
    return style.overflowX !== 'visible' || style.overflowY !== 'visible';
  };
  const cut = (rect, boxes) => {
    let left = rect.left, top = rect.top, right = rect.right, bottom = rect.bottom;
    for (const c of boxes) {
      left = Math.max(left, c.left);
      top = Math.max(top, c.top);
      right = Math.min(right, c.right);
      bottom = Math.min(bottom, c.bottom);
    }
    return right - left < 1 || bottom - top < 1 ? null : { left, top, right, bottom };
  };
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node != null; node = walker.nextNode()) {
    const owner = node.parentElement;
    if (owner == null || (node.textContent || '').trim() === '') continue;
    if (!owner.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    // The painted box behind the text; the clipping boxes inside it, and all of them.
    const inner = [];
    const all = [];
    let surface = null;
    // A decorative band, hidden from accessibility, runs its text through its edges.
    const band = owner.closest('[aria-hidden="true"]') != null;
    for (let el = owner; el != null && el !== document.documentElement; el = el.parentElement) {
      if (surface == null && painted(el)) surface = el;
      if (!clips(el)) continue;
      all.push(el.getBoundingClientRect());
      if (surface == null || (band && el === surface)) inner.push(el.getBoundingClientRect());
    }
    const range = document.createRange();
    range.selectNodeContents(node);
    const box = surface ? surface.getBoundingClientRect() : new DOMRect(0, 0, width, innerHeight);
    const slack = 2;
    for (const rect of range.getClientRects()) {
      // Out of sight altogether (scrolled away, cut to its lines): nothing to read.
      const seen = cut(rect, all);
      if (seen == null) continue;
      const line = cut(rect, inner);
      const problem =
        seen.left < -slack || seen.right > width + slack
          ? 'beyond the screen'
          : line.left < box.left - slack || line.right > box.right + slack ||
              line.top < box.top - slack || line.bottom > box.bottom + slack
            ? 'out of its box'
            : null;
      if (problem != null) {
        out.push({
          text: (node.textContent || '').slice(0, 60),
          problem,
          line: [line.left, line.top, line.right, line.bottom].map(Math.round),
          box: [box.left, box.top, box.right, box.bottom].map(Math.round),
          within: surface == null ? 'screen' : '<' + surface.tagName.toLowerCase() + '>',
        });
        break;
      }
    }
  }
  const root = document.scrollingElement;
  if (root != null && root.scrollWidth > width) {
    out.push({ text: '', problem: 'the page scrolls sideways', line: [], box: [], within: 'screen' });
  }
  return out;
})(${WIDTH})`;

const spills = () => page.evaluate(SPILLS) as Promise<Spill[]>;

/** Scrolls the tallest scroller on show (the screen's list or page) by `by` pixels. */
const scrollStep = (by: number) =>
  page.evaluate(`(() => {
    let best = null;
    for (const el of document.querySelectorAll('*')) {
      const style = getComputedStyle(el);
      if (!/(auto|scroll)/.test(style.overflowY) || el.scrollHeight <= el.clientHeight + 4) continue;
      if (!el.checkVisibility()) continue;
      if (best == null || el.clientHeight > best.clientHeight) best = el;
    }
    if (best == null) return false;
    const before = best.scrollTop;
    best.scrollTop = before + ${by};
    return best.scrollTop !== before;
  })()`) as Promise<boolean>;

/**
 * Looks at the screen as it is, then page by page down its scroller: no markup of the
 * data in the document or its frames, nothing out of its card. The first view is
 * kept as a screenshot.
 */
async function inspect(name: string, options: { pages?: number } = {}) {
  // The entrances over: a row sliding in is not out of its card.
  await screenStill(page);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
  const found: string[] = [];
  for (const frame of page.frames()) found.push(...(await injected(frame)));
  assert.deepEqual(found, [], `${name}: markup of the data in the page`);
  // Members left out show as nothing, never as the program's own words for nothing.
  const words = (await page.locator('body').innerText()).match(
    /\b(NaN|undefined|null|Invalid Date)\b|\[object Object\]/g,
  );
  assert.equal(words, null, `${name}: ${String(words)}`);
  const pages = options.pages ?? 12;
  for (let i = 0; ; i++) {
    const spilt = await spills();
    assert.deepEqual(spilt, [], `${name}, view ${i + 1}: text out of its card`);
    if (i + 1 >= pages || !(await scrollStep(700))) break;
    await screenStill(page);
  }
}

test('the checks see a text planted out of its card, and planted markup that runs', async () => {
  await visit('/about');
  await page.evaluate(`(() => {
    const card = document.createElement('div');
    card.style.cssText = 'position:fixed;top:100px;left:20px;width:120px;background:#fff';
    card.innerHTML = '<span style="white-space:nowrap">' + 'planted'.repeat(12) + '</span>';
    document.body.appendChild(card);
    const markup = document.createElement('div');
    markup.innerHTML = '<img src=x onerror="window.__pwned(\\'planted\\')">';
    document.body.appendChild(markup);
  })()`);
  const spilt = await spills();
  assert.ok(
    spilt.some((s) => s.text.startsWith('planted') && s.problem === 'out of its box'),
    JSON.stringify(spilt),
  );
  assert.equal((await injected(page.mainFrame())).length, 1);
  // The planted image fails to load, and then its handler runs.
  await waitUntil(() => breaches.length >= 2);
  assert.deepEqual(breaches.splice(0).sort(), [
    'payload error event of <img> ran in ' + page.url(),
    'payload planted ran in ' + page.url(),
  ]);
});

test('the feed shows the hostile events as text, inside their rows', async () => {
  await visit('/');
  await shown(EVENTS.script.title).waitFor();
  await shown(EVENTS.data.title).waitFor();
  await shown(EVENTS.bare.title).waitFor();
  await inspect('01-feed');
  await page.getByRole('button', { name: /^En ce moment/ }).click();
  await shown(EVENTS.ongoing.title).waitFor();
  await inspect('02-feed-ongoing');
});

test('an event page offers no organiser link for javascript: or data: addresses', async () => {
  for (const event of Object.values(EVENTS)) {
    await visit(`/event/${event.id}`);
    await page.getByRole('heading', { name: event.title }).waitFor();
    await shown('Quand').waitFor();
    assert.equal(await link("Site de l'organisateur").count(), 0, `${event.id} offers its url`);
    await inspect(`03-event-${event.id}`);
  }
});

test('directions to a hostile address go to the maps site, the address encoded', async () => {
  await visit(`/event/${EVENTS.long.id}`);
  await page.getByRole('heading', { name: EVENTS.long.title }).waitFor();
  const popup = context.waitForEvent('page');
  await link('Itinéraire').click();
  const maps = await popup;
  await maps.waitForLoadState('domcontentloaded');
  const url = new URL(maps.url());
  assert.equal(url.protocol, 'https:');
  assert.equal(url.pathname, '/maps/dir/');
  assert.ok(!maps.url().includes('<'), 'no raw markup in the address');
  assert.match(url.searchParams.get('destination') ?? '', /<script>/);
});

test('the places and their partner band keep the hostile names as text', async () => {
  await visit('/places');
  await shown(PLACES.script.name).first().waitFor();
  await shown(PLACES.rtl.name).first().waitFor();
  await shown('5 adresses').waitFor();
  await inspect('04-places');
  // A long area gives way in the foot line: the score stays on one line.
  const score = page.getByLabel('Note Google : 4,5 sur 5').filter({ visible: true }).first();
  const lines = await score.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top))).size;
  });
  assert.equal(lines, 1, '"★ 4,5" on one line');
  const searched = page.waitForResponse(
    (r) =>
      new URL(r.url()).pathname === '/api/places' &&
      new URL(r.url()).searchParams.get('q') === '<script>',
  );
  await page.getByLabel('Chercher une adresse').fill('<script>');
  await searched;
  await inspect('05-places-search');
});

test('a place page offers neither the site nor the Google page behind unsafe addresses', async () => {
  for (const place of Object.values(PLACES)) {
    if (place.id === PLACES.safe.id) continue;
    await visit(`/place/${place.id}`);
    await page.getByRole('heading', { name: place.name }).waitFor();
    await shown('Où').waitFor();
    for (const name of ['Voir le site', 'Voir la fiche Google', 'Lire tous les avis sur Google']) {
      assert.equal(await link(name).count(), 0, `${place.id} offers "${name}"`);
    }
    // Every review opened to its full text.
    const closed = page.getByRole('button', { expanded: false }).filter({ visible: true });
    for (let n = await closed.count(); n > 0; n--) await closed.first().click();
    await inspect(`06-place-${place.id}`, { pages: 30 });
  }
  // A phone without a digit is no phone: nothing to call.
  await visit(`/place/${PLACES.script.id}`);
  await page.getByRole('heading', { name: PLACES.script.name }).waitFor();
  assert.equal(await button('Appeler').count(), 0);
});

test('the safe addresses of a place do show, and open as web pages', async () => {
  await visit(`/place/${PLACES.safe.id}`);
  await page.getByRole('heading', { name: PLACES.safe.name }).waitFor();
  await link('Voir la fiche Google').waitFor();
  const popup = context.waitForEvent('page');
  await link('Voir le site').click();
  const site = await popup;
  await site.waitForLoadState('domcontentloaded');
  assert.equal(site.url(), PLACES.safe.url);
  await inspect('07-place-safe');
});

const shownMap = () => mapFrame(page, { pins: true });

/** Taps each marker in turn and looks at its panel. */
async function tapEveryPin(frame: Frame, name: string, title: RegExp) {
  const count = (await frame.evaluate("document.querySelectorAll('.pin').length")) as number;
  for (let i = 0; i < count; i++) {
    await frame.evaluate(`document.querySelectorAll('.pin')[${i}].click()`);
    await page.getByText(title).filter({ visible: true }).waitFor();
    await inspect(`${name}-${i + 1}`, { pages: 4 });
  }
}

test('the map draws the hostile records as pins, and their panels as text', async () => {
  await visit('/map');
  const events = await shownMap();
  assert.equal(
    await events.evaluate("document.querySelectorAll('.pin').length"),
    Object.values(EVENTS).filter((e) => 'lat' in e).length,
  );
  await inspect('08-map');
  await tapEveryPin(events, '09-map-event', / sorties? ici$/);
  await button('Adresses').click();
  const places = await shownMap();
  await places.waitForFunction(
    `document.querySelectorAll('.pin').length === ${Object.values(PLACES).filter((p) => 'lat' in p).length}`,
  );
  await tapEveryPin(places, '10-map-place', / adresses? ici$/);
});

test('kept hostile records read as text in "Favoris"', async () => {
  for (const path of [
    `/event/${EVENTS.script.id}`,
    `/place/${PLACES.script.id}`,
    `/place/${PLACES.long.id}`,
  ]) {
    await visit(path);
    await button('Garder dans les favoris').click();
    await button('Gardé dans les favoris. Retirer').waitFor();
  }
  await visit('/favorites');
  await shown(EVENTS.script.title).waitFor();
  await shown(PLACES.script.name).waitFor();
  await inspect('11-favorites');
});

test('a hostile district reads as text in the zone picker, the filter bar and the query', async () => {
  await visit('/');
  await page.getByRole('button', { name: /^Zone : .*\. Changer$/ }).click();
  await page.waitForURL((url) => url.pathname === '/zone');
  const row = page.getByRole('button', { name: new RegExp(`^${escapeRegExp(HOSTILE_AREA)}`) });
  await row.waitFor();
  await inspect('12-zone');
  const asked = page.waitForRequest((r) => {
    const url = new URL(r.url());
    return url.pathname === '/api/events' && url.searchParams.get('area') === HOSTILE_AREA;
  });
  await row.click();
  await page.waitForURL((url) => url.pathname === '/');
  await asked;
  await page.getByRole('button', { name: `Zone : ${HOSTILE_AREA}. Changer` }).waitFor();
  await shown(EVENTS.script.title).waitFor();
  await inspect('13-feed-zone');
});

test('the about screen', async () => {
  await visit('/about');
  await shown('À propos').or(page.getByRole('heading').first()).first().waitFor();
  await inspect('14-about', { pages: 20 });
});

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The JSON-LD blocks and every other script element of a share page. */
function scriptsOf(html: string) {
  const all = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)];
  return {
    count: (html.match(/<script\b/gi) ?? []).length,
    ld: all.filter((m) => /type="application\/ld\+json"/.test(m[1])).map((m) => m[2]),
  };
}

test('the share page escapes every text and keeps its JSON-LD whole', async () => {
  for (const event of Object.values(EVENTS)) {
    const response = await fetch(`${BASE}/e/${event.id}`);
    assert.equal(response.status, 200);
    const html = await response.text();
    for (const raw of [
      '<script>window',
      '<img',
      '<svg',
      '<b>',
      CLOSE_SCRIPT,
      'javascript:',
      'data:',
    ]) {
      assert.ok(!html.includes(raw), `${event.id}: "${raw}" reached the page unescaped`);
    }
    const scripts = scriptsOf(html);
    assert.equal(scripts.count, 1, `${event.id}: one script element, the JSON-LD`);
    assert.equal(scripts.ld.length, 1);
    const ld = JSON.parse(scripts.ld[0]) as { name: string; description?: string; sameAs?: string };
    assert.equal(ld.name, event.title);
    if ('description' in event) assert.equal(ld.description, event.description);
  }
  await page.goto(`${BASE}/e/${EVENTS.script.id}`);
  await page.getByRole('heading', { name: EVENTS.script.title }).waitFor();
  await page.screenshot({ path: join(SHOTS, '15-share-page.png') });
  assert.deepEqual(await injected(page.mainFrame()), []);
  assert.deepEqual(await spills(), [], 'the share page keeps its texts inside the card');
  // Its link leads into the app, to the same event.
  await page.getByRole('link', { name: 'Ouvrir dans Brizou' }).click();
  await page.waitForURL(`${BASE}/event/${EVENTS.script.id}`);
  await liftIntro(page);
  await page.getByRole('heading', { name: EVENTS.script.title }).waitFor();
});
