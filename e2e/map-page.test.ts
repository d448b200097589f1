// The map page itself in Chromium: start-up, markers, clusters, selection, entrance,
// taps, the base map's state, the user's position and the web iframe's structured push.
// The page is loaded from its text as the native web view loads it; no service is needed.
import assert from 'node:assert/strict';
import { after, before, describe, it, type TestContext } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  CLUSTER_SIZES,
  composeMapPage,
  DROP_AT_ONCE,
  POSITION_ZOOM,
  SLICE_PINS,
} from '../map/page';
import type { PagePin } from '../map/pins';
import { C } from '../theme/palette';
import { launchBrowser, motionDone, pinsAtRest, waitUntil } from './harness';
import {
  clearPosted,
  MAP_PAGE_TILES,
  openMapPage,
  pin,
  posted,
  push,
  type MapPageOptions,
} from './mapPage';

type Marker = {
  key: string;
  className: string;
  zIndex: number;
  left: number;
  top: number;
  width: number;
  height: number;
  background: string;
  /** What the marker's look draws: "<emblem> <colour>". */
  look: string;
  delay: string;
  opacity: number;
  badge: { text: string; width: number; height: number } | null;
};

// Reads every marker of the page in drawing order; `key` comes from the pin list
// the test pushed, through the marker's index.
const READ_MARKERS = `Array.from(document.querySelectorAll('.pin')).map(function (el) {
  var rect = el.getBoundingClientRect();
  var style = getComputedStyle(el);
  var badge = el.querySelector('.badge');
  var b = badge ? badge.getBoundingClientRect() : null;
  return {
    index: Number(el.getAttribute('data-i')),
    key: el.getAttribute('data-key'),
    className: el.className,
    zIndex: Number(el.style.zIndex),
    left: rect.left, top: rect.top, width: rect.width, height: rect.height,
    background: style.backgroundImage,
    look: style.getPropertyValue('--look').trim().replace(/^"|"$/g, ''),
    delay: style.animationDelay,
    opacity: Number(style.opacity),
    badge: badge ? { text: badge.textContent, width: b.width, height: b.height } : null
  };
})`;

/** The markers drawn, each with the key of its pin (or its cluster's, "cluster:…"). */
async function markers(page: Page, pins: readonly PagePin[]): Promise<Marker[]> {
  const read = (await page.evaluate(READ_MARKERS)) as (Marker & { index: number })[];
  const keys = new Set(pins.map((p) => p.key));
  return read.map(({ index, key, ...rest }) => {
    assert.ok(key.startsWith('cluster:') || keys.has(key), `marker ${index}: ${key}`);
    return { key, ...rest };
  });
}

/** The pin colour a marker is drawn with. */
const discColor = (m: Marker): string => m.look.split(' ')[1];

const byKey = (list: Marker[], key: string): Marker => {
  const found = list.find((m) => m.key === key);
  assert.ok(found, `no marker for ${key}`);
  return found;
};

// The opening view is 390 × 700 around Metz: these sit well inside it.
const CENTRE = { latitude: 49.1196, longitude: 6.1757 };
/**
 * At zoom 13 on Metz's latitude, a degree of longitude is about 5,825 px and one of
 * latitude about 8,870 px: 0.008 is 47 px across, 0.006 is 53 px up or down, both more
 * than the clusters' radius, so that pins that far apart stand alone.
 */
const APART_LON = 0.008;
const APART_LAT = 0.006;
// Pins along the centre's latitude, `step` degrees apart.
const row = (n: number, step: number, extra: Partial<PagePin> = {}): PagePin[] =>
  Array.from({ length: n }, (_, i) =>
    pin(`p${i}`, CENTRE.latitude, CENTRE.longitude - 0.012 + i * step, extra),
  );
// Pins in rows of `columns`, each apart from its neighbours, from the view's top left.
const grid = (n: number, columns: number, extra: Partial<PagePin> = {}): PagePin[] =>
  Array.from({ length: n }, (_, i) =>
    pin(
      `p${i}`,
      CENTRE.latitude + 0.02 - Math.floor(i / columns) * APART_LAT,
      CENTRE.longitude - 0.02 + (i % columns) * APART_LON,
      extra,
    ),
  );

/** A view wide enough for more pins standing apart than the page writes at once. */
const WIDE = { width: 1366, height: 900 };
/**
 * A list longer than the page writes at once, on the WIDE view, each pin apart from the
 * others: every other pin inside the opening view (a 16 × 10 grid around the centre),
 * the others outside it, east and west.
 */
const longList = (n: number, prefix = 'p'): PagePin[] =>
  Array.from({ length: n }, (_, i) => {
    const k = Math.floor(i / 2);
    const column = k % 16;
    const line = Math.floor(k / 16) % 10;
    const latitude = CENTRE.latitude + 0.027 - line * APART_LAT;
    const longitude =
      i % 2 === 0
        ? CENTRE.longitude - 0.06 + column * APART_LON
        : CENTRE.longitude + (k % 2 === 0 ? 1 : -1) * (0.15 + column * APART_LON);
    return pin(`${prefix}${i}`, latitude, longitude, {
      count: i % 5 === 0 ? 3 : 1,
      label: `${prefix}${i} ici`,
    });
  });

/** Whether a pin of `longList` lies in the opening view. */
const inView = (key: string): boolean => Number(key.slice(1)) % 2 === 0;

/** A marker that plays its entrance (or waits, unseen, to start it). */
const entering = (m: Marker) => / (drop|wait)( |$)/.test(m.className);

/**
 * When each marker's drop animation begins, in ms after pin 0's, once every
 * entrance has been started.
 */
async function dropStarts(page: Page, pins: readonly PagePin[]): Promise<Record<string, number>> {
  await page.waitForFunction("document.querySelectorAll('.pin.wait').length === 0");
  const starts = (await page.evaluate(`(function () {
    var animations = document.getAnimations();
    return Promise.all(animations.map(function (a) { return a.ready; })).then(function () {
      return animations.map(function (a) {
        return [Number(a.effect.target.getAttribute('data-i')),
          a.startTime + a.effect.getTiming().delay];
      });
    });
  })()`)) as [number, number][];
  const first = starts.find(([index]) => index === 0)?.[1] ?? Number.NaN;
  return Object.fromEntries(starts.map(([index, at]) => [pins[index].key, Math.round(at - first)]));
}

/** Waits for the page's first message after a tap, and a little longer for any other. */
async function settled(page: Page) {
  await page.waitForFunction('window.__posted.length > 0');
  // A window of time in which a second message, which must not come, would arrive.
  await page.waitForTimeout(150);
}

/** The map page, closed when the test ends whatever its outcome. */
async function open(t: TestContext, browser: Browser, options: MapPageOptions = {}) {
  const opened = await openMapPage(browser, options);
  t.after(() => opened.page.context().close());
  return opened;
}

/** Lets `n` frames go by, each with the task that follows it, as the page's slices run. */
function frames(page: Page, n: number) {
  return page.evaluate(`new Promise(function (done) {
    var left = ${n};
    (function next() {
      if (left-- === 0) done();
      else requestAnimationFrame(function () { setTimeout(next, 0); });
    })();
  })`);
}

const FAILED = `window.__posted.indexOf('{"tiles":"failed"}') >= 0`;
/**
 * Waits for the page's own word on the tiles (none of them loads unless a test gives one):
 * after it, what the page posts answers what the test did.
 */
const tilesSaid = (page: Page) => page.waitForFunction(FAILED);

// Without the entrance, markers are measured at rest right after a push.
const AT_REST = { reducedMotion: true };

describe('map page', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('starts on Metz at zoom 13, says ready once, and draws markers while tiles fail', async (t) => {
    const { page, tiles } = await open(t, browser, AT_REST);
    assert.equal((await posted(page))[0], '{"key":"__ready__"}');
    // Metz at zoom 13 is tile (4236, 2809); the template is /{z}/{x}/{y}.png.
    await waitUntil(() => tiles.includes('/13/4236/2809.png'));
    assert.ok(tiles.includes('/13/4236/2809.png'), `tiles asked: ${tiles.join(' ')}`);
    assert.ok(tiles.every((t) => /^\/13\/\d+\/\d+\.png$/.test(t)));

    const pins = [pin('a', CENTRE.latitude, CENTRE.longitude, { count: 3 })];
    await push(page, pins, null);
    const [marker] = await markers(page, pins);
    // The point 17 px from the left and 22 px from the top lies on the position,
    // here the centre of the 390 × 700 view.
    assert.deepEqual([marker.left, marker.top, marker.width, marker.height], [178, 328, 34, 34]);
    const background = (await page.evaluate(
      "getComputedStyle(document.getElementById('map')).backgroundColor",
    )) as string;
    assert.equal(background, 'rgb(238, 241, 248)'); // glass, where no tile could load
    assert.equal(
      await page.evaluate("document.querySelectorAll('.leaflet-control-zoom').length"),
      0,
    );
    assert.match(
      (await page.evaluate(
        "document.querySelector('.leaflet-control-attribution').textContent",
      )) as string,
      /^© OpenStreetMap$/,
    );
    // Every tile of the view failed: the page says so, once, and the marker stays usable.
    await tilesSaid(page);
    assert.deepEqual(await posted(page), ['{"key":"__ready__"}', '{"tiles":"failed"}']);
    await clearPosted(page);
    await page.mouse.click(marker.left + 17, marker.top + 20);
    await settled(page);
    assert.deepEqual(await posted(page), [JSON.stringify({ key: 'a' })]);
  });

  it('says nothing of tiles that load, and that they load again once they had failed', async (t) => {
    const { page } = await open(t, browser, { ...AT_REST, tile: ONE_PIXEL });
    // Every tile of the view in: the layer has had its last word on them.
    await page.waitForFunction(
      "(function () { var all = document.querySelectorAll('img.leaflet-tile'); return all.length >= 6 && document.querySelectorAll('img.leaflet-tile-loaded').length === all.length; })()",
    );
    assert.deepEqual(await posted(page), ['{"key":"__ready__"}'], 'no word while tiles load');
    // Failing first (offline), then the network is back and the next view's tiles come.
    const failing = await open(t, browser, AT_REST);
    await failing.page.waitForFunction(FAILED);
    await failing.page.unroute('https://map.test/**');
    await failing.page.route('https://map.test/tiles/**', (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: ONE_PIXEL }),
    );
    await failing.page.evaluate("window.dispatchEvent(new Event('online'))");
    await failing.page.waitForFunction(`window.__posted.indexOf('{"tiles":"loaded"}') >= 0`);
    assert.deepEqual((await posted(failing.page)).slice(-2), [
      '{"tiles":"failed"}',
      '{"tiles":"loaded"}',
    ]);
  });

  it('follows its box when it is sized only after the page has started', async (t) => {
    // The box is 0 × 0 when the script measures it, then takes the view's size with no
    // window resize: as a frame's page may see it when it runs before its host has
    // sized the frame.
    const held = '<style id="held">#map { width: 0 !important; height: 0 !important; }</style>';
    const html = composeMapPage({ tileUrl: MAP_PAGE_TILES }).replace('</head>', `${held}</head>`);
    const { page, tiles } = await open(t, browser, { ...AT_REST, html });
    await page.evaluate("document.getElementById('held').remove()");
    const pins = [pin('a', CENTRE.latitude, CENTRE.longitude)];
    await push(page, pins, null);
    await page.waitForFunction("document.querySelector('.pin').getBoundingClientRect().left > 0");
    const [marker] = await markers(page, pins);
    assert.deepEqual([marker.left, marker.top], [178, 328], 'on the centre of the view');
    await page.waitForFunction(`document.querySelectorAll('.leaflet-tile').length >= 6`);
    assert.ok(tiles.includes('/13/4236/2809.png'), `tiles asked: ${tiles.join(' ')}`);
  });

  it('draws one marker per valid pin, with count badges of at least 17 px', async (t) => {
    const { page } = await open(t, browser, AT_REST);
    const pins = [
      pin('one', CENTRE.latitude, CENTRE.longitude - 2 * APART_LON, { count: 1 }),
      pin('two', CENTRE.latitude, CENTRE.longitude - APART_LON, { count: 2 }),
      pin('nine', CENTRE.latitude, CENTRE.longitude, { count: 9 }),
      pin('many', CENTRE.latitude, CENTRE.longitude + APART_LON, { count: 12345 }),
    ];
    await push(page, pins, null);
    const list = await markers(page, pins);
    assert.equal(list.length, 4);
    assert.equal(byKey(list, 'one').badge, null);
    const two = byKey(list, 'two').badge;
    assert.deepEqual(two, { text: '2', width: 17, height: 17 });
    assert.equal(byKey(list, 'nine').badge?.width, 17);
    const many = byKey(list, 'many').badge;
    assert.equal(many?.text, '12345');
    assert.ok(many != null && many.width > 17 && many.height === 17, JSON.stringify(many));
  });

  it('gathers pins nearer than its radius into a cluster of their records, named by the first', async (t) => {
    const { page } = await open(t, browser, AT_REST);
    // Three pins a few metres apart (the first gathering four records at one address),
    // and one far enough to stand alone.
    const near = (key: string, dLat: number, dLon: number, extra: Partial<PagePin>) =>
      pin(key, CENTRE.latitude + dLat, CENTRE.longitude + dLon, { kind: 'events', ...extra });
    const pins = [
      near('a', 0, 0, { count: 4, title: 'Rock en Moselle', color: '#3D5BE0' }),
      near('b', 0.0002, 0.0003, { title: 'Bal folk' }),
      near('c', -0.0002, 0.0001, { title: 'Quiz du jeudi' }),
      near('alone', 0, 3 * APART_LON, { title: 'Seul en scène', label: 'Seul en scène, 20 h' }),
    ];
    await push(page, pins, null);
    const list = await markers(page, pins);
    assert.deepEqual(
      list.map((m) => m.key.startsWith('cluster:')),
      [true, false],
      'the cluster first, as its first pin comes first in the list',
    );
    const [cluster, alone] = list;
    assert.equal(alone.key, 'alone');
    assert.equal(cluster.look, 'cluster0 #3D5BE0', "in its first pin's colour");
    assert.deepEqual([cluster.width, cluster.height], [CLUSTER_SIZES[0], CLUSTER_SIZES[0]]);
    assert.equal(cluster.badge, null);
    const named = (await page.evaluate(
      "Array.from(document.querySelectorAll('.pin')).map(function (n) { return [n.getAttribute('aria-label'), n.getAttribute('aria-pressed'), (n.querySelector('.count') || {}).textContent]; })",
    )) as [string, string | null, string | undefined][];
    assert.deepEqual(named, [
      [
        '6 sorties regroupées : Rock en Moselle, Bal folk et 4 autres. Zoomer pour les voir',
        null,
        '6',
      ],
      ['Seul en scène, 20 h', 'false', undefined],
    ]);
    // Centred on where its pins stand.
    const centre = [cluster.left + cluster.width / 2, cluster.top + cluster.height / 2];
    assert.ok(Math.abs(centre[0] - 195) <= 3 && Math.abs(centre[1] - 350) <= 3, `${centre}`);

    // A tap zooms to where the cluster comes apart, and tells the app nothing.
    await tilesSaid(page);
    await clearPosted(page);
    await page.mouse.click(centre[0], centre[1]);
    await page.waitForFunction(
      "document.querySelectorAll('.pin.cluster').length === 0 && document.querySelectorAll('.pin').length >= 3",
    );
    const apart = await markers(page, pins);
    assert.deepEqual(
      apart.map((m) => m.key).filter((key) => key !== 'alone'),
      ['a', 'b', 'c'],
    );
    assert.deepEqual(await posted(page), []);
  });

  it('zooms into a cluster from the keyboard and puts the focus on what it held', async (t) => {
    const { page } = await open(t, browser, AT_REST);
    const pins = [
      pin('a', CENTRE.latitude, CENTRE.longitude, { title: 'Un', kind: 'places' }),
      pin('b', CENTRE.latitude + 0.0003, CENTRE.longitude + 0.0003, {
        title: 'Deux',
        kind: 'places',
      }),
    ];
    await push(page, pins, null);
    const label = '2 adresses regroupées : Un et Deux. Zoomer pour les voir';
    const cluster = page.getByRole('button', { name: label, exact: true });
    await cluster.focus();
    await tilesSaid(page);
    await clearPosted(page);
    await page.keyboard.press('Enter');
    await page.waitForFunction("document.querySelectorAll('.pin.cluster').length === 0");
    await page.waitForFunction(
      "document.activeElement != null && document.activeElement.classList.contains('pin')",
    );
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('data-key'));
    assert.ok(focused === 'a' || focused === 'b', `focus on ${focused}`);
    assert.deepEqual(await posted(page), []);
  });

  it('draws a thousand records at one position as one pin, whatever the zoom', async (t) => {
    const { page } = await open(t, browser, AT_REST);
    const pins = [
      pin('crowd', CENTRE.latitude, CENTRE.longitude, {
        count: 1000,
        label: '1\u202f000 sorties ici',
      }),
    ];
    await push(page, pins, null);
    const [crowd] = await markers(page, pins);
    assert.equal(crowd.key, 'crowd');
    assert.equal(crowd.badge?.text, '1000');
    await tilesSaid(page);
    await clearPosted(page);
    await page.mouse.click(crowd.left + 17, crowd.top + 20);
    await settled(page);
    assert.deepEqual(await posted(page), [JSON.stringify({ key: 'crowd' })], 'its panel opens');
  });

  it("marks the user's position and centres the map on it, near enough to see the streets", async (t) => {
    const { page } = await open(t, browser, AT_REST);
    // A pin a known distance east of where the user stands tells the zoom.
    const user = { latitude: 49.1, longitude: 6.2 };
    const east = pin('east', user.latitude, user.longitude + 0.002);
    await push(page, [east], null);
    await page.evaluate(`showPosition(${user.latitude}, ${user.longitude})`);
    await page.waitForFunction(
      "(function () { var h = document.querySelector('.here'); if (!h) return false; var r = h.getBoundingClientRect(); return Math.abs(r.left + r.width / 2 - 195) < 1 && Math.abs(r.top + r.height / 2 - 350) < 1; })()",
    );
    const here = page.getByRole('img', { name: 'Votre position', exact: true });
    assert.equal(await here.count(), 1);
    // 0.002° of longitude is 11.6 px at zoom 13, four times that at zoom 15.
    const [marker] = await markers(page, [east]);
    const offset = marker.left + 17 - 195;
    assert.ok(Math.abs(offset - 11.65 * 2 ** (POSITION_ZOOM - 13)) <= 2, `${offset} px east`);

    // Far from Metz all the same, and nonsense is ignored.
    await page.evaluate(
      "showPosition(48.8566, 2.3522); showPosition('49', null); showPosition(95, 6)",
    );
    // Gone to Paris: the pin near Metz is far off the view.
    await page.waitForFunction(
      "(function () { var p = document.querySelector('.pin'); return p == null || Math.abs(p.getBoundingClientRect().left) > 5000; })()",
    );
    assert.equal(await page.locator('.here').count(), 1, 'one mark, moved');
    const paris = (await page.evaluate(
      "(function () { var r = document.querySelector('.here').getBoundingClientRect(); return [r.left + r.width / 2, r.top + r.height / 2]; })()",
    )) as number[];
    assert.ok(Math.abs(paris[0] - 195) < 1 && Math.abs(paris[1] - 350) < 1, `${paris}`);
  });

  it('grows, gilds and raises the selected pin, and only it', async (t) => {
    const { page } = await open(t, browser, AT_REST);
    const pins = row(3, 0.008, { color: '#3D5BE0' });
    await push(page, pins, 'p1');
    let list = await markers(page, pins);
    const [p0, p1, p2] = ['p0', 'p1', 'p2'].map((key) => byKey(list, key));
    assert.equal(p1.width, 34 * 1.25);
    assert.equal(p0.width, 34);
    // Scaled about the box's centre.
    const centre = (m: Marker) => [m.left + m.width / 2, m.top + m.height / 2];
    assert.ok(Math.abs(centre(p1)[0] - (centre(p0)[0] + centre(p2)[0]) / 2) <= 1);
    assert.equal(centre(p1)[1], centre(p0)[1]);
    // Same latitude, so the same vertical position: only the offset differs.
    assert.equal(p1.zIndex - p0.zIndex, 1000);
    assert.equal(p2.zIndex, p0.zIndex);
    assert.equal(discColor(p1), C.gold);
    assert.equal(discColor(p0), '#3D5BE0');
    assert.equal(discColor(p2), '#3D5BE0');

    // Another selection: p1 returns to its colour and size, p2 takes the gold.
    await push(page, pins, 'p2');
    list = await markers(page, pins);
    assert.equal(byKey(list, 'p1').width, 34);
    assert.equal(byKey(list, 'p1').background, p0.background);
    assert.equal(byKey(list, 'p2').width, 34 * 1.25);
    assert.equal(byKey(list, 'p2').zIndex - byKey(list, 'p1').zIndex, 1000);

    // A selection that matches no pin highlights none.
    await push(page, pins, 'elsewhere');
    list = await markers(page, pins);
    assert.ok(list.every((m) => m.width === 34 && m.zIndex === p0.zIndex));
  });

  it('plays the drop entrance only for a new list of keys, staggered up to pin 30', async (t) => {
    const { page } = await open(t, browser);
    const pins = grid(32, 6);
    await push(page, pins, null);
    let list = await markers(page, pins);
    assert.ok(list.every(entering));
    // Invisible until its delay has passed.
    assert.equal(byKey(list, 'p31').opacity, 0);
    assert.equal(byKey(list, 'p29').opacity, 0);
    // When each pin's drop begins, counted from pin 0's.
    const starts = await dropStarts(page, pins);
    assert.equal(starts.p0, 0);
    assert.equal(starts.p1, 14);
    assert.equal(starts.p29, 406);
    for (const key of ['p30', 'p31']) {
      assert.ok(Math.abs(starts[key] - 420) <= 20, `${key} starts at ${starts[key]} ms`);
    }
    // Then at rest.
    await pinsAtRest(page);
    list = await markers(page, pins);
    assert.ok(list.every((m) => m.opacity === 1 && m.width === 34));

    // Same keys, another selection: no entrance.
    await push(page, pins, 'p3');
    list = await markers(page, pins);
    assert.ok(list.every((m) => !m.className.includes('drop')));
    // Same pins, nothing changed: still none.
    await push(page, pins, 'p3');
    assert.ok((await markers(page, pins)).every((m) => !m.className.includes('drop')));

    // The same keys in another order are a new list.
    const reversed = [...pins].reverse();
    await push(page, reversed, 'p3');
    list = await markers(page, reversed);
    assert.ok(list.every(entering));
    assert.equal((await dropStarts(page, reversed)).p29, 14 * 2);

    // An empty list removes every marker; the next list drops in.
    await push(page, [], null);
    assert.equal((await markers(page, [])).length, 0);
    await push(page, reversed, null);
    list = await markers(page, reversed);
    assert.equal(list.length, 32);
    assert.ok(list.every(entering));
  });

  it('another selection of the same pins keeps their markers and restyles only two', async (t) => {
    const { page } = await open(t, browser, { reducedMotion: true });
    const pins = row(6, 0.008);
    await push(page, pins, 'p1');
    // Each marker is tagged, to tell a kept node from a new one.
    await page.evaluate(
      "document.querySelectorAll('.pin').forEach(function (n, i) { n.dataset.tag = String(i); })",
    );
    await push(page, pins, 'p4');
    const state = (await page.evaluate(
      "Array.from(document.querySelectorAll('.pin')).map(function (n) { return [n.dataset.tag || '', n.classList.contains('sel')]; })",
    )) as [string, boolean][];
    assert.deepEqual(
      state.map(([tag]) => tag),
      ['0', '1', '2', '3', '4', '5'],
      'the same nodes',
    );
    assert.deepEqual(
      state.map(([, sel]) => sel),
      [false, false, false, false, true, false],
    );
    // A count that changes is another drawing of the list.
    await push(
      page,
      pins.map((p, i) => (i === 2 ? { ...p, count: 7 } : p)),
      'p4',
    );
    assert.equal(await page.evaluate("document.querySelectorAll('.pin[data-tag]').length"), 0);
  });

  it('plays no entrance when the system asks for reduced motion', async (t) => {
    const { page } = await open(t, browser, { reducedMotion: true });
    const pins = row(5, 0.008);
    await push(page, pins, null);
    const list = await markers(page, pins);
    assert.equal(list.length, 5);
    assert.ok(list.every((m) => !m.className.includes('drop') && m.opacity === 1));
  });

  it('sends one message per marker tap and one null per tap on the bare map', async (t) => {
    const { page } = await open(t, browser);
    const pins = row(3, 0.008);
    await push(page, pins, null);
    await pinsAtRest(page);
    await tilesSaid(page);
    await clearPosted(page);

    const p1 = byKey(await markers(page, pins), 'p1');
    await page.mouse.click(p1.left + 17, p1.top + 20);
    await settled(page);
    assert.deepEqual(await posted(page), [JSON.stringify({ key: 'p1' })]);

    await clearPosted(page);
    await page.mouse.click(60, 600);
    await settled(page);
    assert.deepEqual(await posted(page), ['{"key":null}']);

    // A drag that starts on a pin pans the map; it is no tap.
    await clearPosted(page);
    await page.mouse.move(p1.left + 17, p1.top + 20);
    await page.mouse.down();
    await page.mouse.move(p1.left + 60, p1.top + 80, { steps: 8 });
    await page.mouse.up();
    // A window of time in which a message, which must not come, would arrive.
    await page.waitForTimeout(300);
    assert.deepEqual(await posted(page), []);
  });

  it('makes every pin a button named by its records that Tab reaches and Enter selects', async (t) => {
    const { page } = await open(t, browser, AT_REST);
    const pins = row(3, 0.008).map((p, i) => ({
      ...p,
      count: i + 1,
      label: i === 0 ? '1 sortie ici' : `${i + 1} sorties ici`,
    }));
    // A label carrying markup stays text.
    pins[2].label = '3 sorties <b>ici</b> & "là"';
    await push(page, pins, null);
    const buttons = page.getByRole('button');
    assert.deepEqual(
      await buttons.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
      ['1 sortie ici', '2 sorties ici', '3 sorties <b>ici</b> & "là"'],
    );
    assert.equal(await page.locator('.pin b').count(), 0, 'no markup from a label');
    // The badge's digits are not read a second time.
    assert.equal(await page.getByRole('button', { name: '2 sorties ici', exact: true }).count(), 1);

    await tilesSaid(page);
    await clearPosted(page);
    await page.keyboard.press('Tab');
    let focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    while (focused !== '2 sorties ici') {
      await page.keyboard.press('Tab');
      focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
      assert.ok(focused != null, 'Tab reaches the pins in turn');
    }
    // The ring follows the round disc: drawn as a shadow on a rounded box.
    const ring = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      const style = getComputedStyle(el);
      return { shadow: style.boxShadow, radius: style.borderRadius };
    });
    assert.notEqual(ring.shadow, 'none', 'a focused pin shows a ring');
    assert.equal(ring.radius, '50%');
    await page.keyboard.press('Enter');
    await settled(page);
    assert.deepEqual(await posted(page), [JSON.stringify({ key: 'p1' })]);

    // The app pushes the selection back; the redraw keeps the keyboard on that pin.
    await push(page, pins, 'p1');
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      '2 sorties ici',
    );
    assert.equal(
      await page.getByRole('button', { name: '2 sorties ici' }).getAttribute('aria-pressed'),
      'true',
    );
    await clearPosted(page);
    await page.keyboard.press(' ');
    await settled(page);
    assert.deepEqual(await posted(page), [JSON.stringify({ key: 'p1' })], 'Space selects too');
  });

  it('draws an unknown emblem as the mirabelle and ignores broken pins', async (t) => {
    const { page } = await open(t, browser, AT_REST);
    const pins = [
      pin('plum', CENTRE.latitude, CENTRE.longitude - APART_LON, { emblem: 'mirabelle' }),
      pin('odd', CENTRE.latitude, CENTRE.longitude, {
        emblem: 'licorne' as PagePin['emblem'],
      }),
      pin('bell', CENTRE.latitude, CENTRE.longitude + APART_LON, { emblem: 'mutte' }),
    ];
    // A record without a position (sent as null, which must not read as 0, 0), one past
    // the pole, one with text for numbers, and no pin at all.
    const broken = [
      { key: 'nowhere', latitude: null },
      {
        key: 'unplaced',
        latitude: null,
        longitude: null,
        emblem: 'mutte',
        color: '#C7354A',
        count: 1,
      },
      { key: 'pole', latitude: 91, longitude: 6, emblem: 'mutte', color: '#C7354A', count: 1 },
      {
        key: 'text',
        latitude: '49.1',
        longitude: '6.1',
        emblem: 'mutte',
        color: '#C7354A',
        count: 1,
      },
      null,
      { latitude: 49, longitude: 6 },
    ];
    await page.evaluate(`setPlaces(${JSON.stringify([...pins, ...broken])}, null)`);
    const list = await markers(page, pins);
    assert.equal(list.length, 3);
    assert.equal(byKey(list, 'odd').look, `mirabelle ${pins[1].color}`);
    assert.equal(byKey(list, 'odd').background, byKey(list, 'plum').background);
    assert.equal(byKey(list, 'bell').look, `mutte ${pins[2].color}`);
    assert.notEqual(byKey(list, 'bell').background, byKey(list, 'plum').background);
  });

  it("paints each look as a bitmap, sharp at the screen's pixel ratio even when selected", async (t) => {
    for (const scale of [1, 2]) {
      const { page } = await open(t, browser, { ...AT_REST, scale });
      const pins = row(2, APART_LON, { emblem: 'dragon', color: '#2F8F6B' });
      pins.push(pin('group', CENTRE.latitude - 0.02, CENTRE.longitude, { count: 1 }));
      pins.push(pin('group2', CENTRE.latitude - 0.02, CENTRE.longitude + 0.0005, { count: 1 }));
      await push(page, pins, null);
      const [first] = await markers(page, pins);
      assert.equal(first.look, 'dragon #2F8F6B');
      await page.waitForFunction(
        `Array.from(document.querySelectorAll('.pin')).every(function (n) {
          return getComputedStyle(n).backgroundImage.indexOf('data:image/png') === 5; })`,
      );
      // Each bitmap has a pixel of its own for each pixel of the screen at the largest
      // size it shows: a pin at 1.25 times its 34 px, a cluster at its side.
      const sides =
        (await page.evaluate(`Promise.all(Array.from(document.querySelectorAll('.pin')).map(function (n) {
        var url = getComputedStyle(n).backgroundImage.slice(5, -2);
        var img = new Image(); img.src = url;
        return img.decode().then(function () {
          return [n.classList.contains('cluster'), img.naturalWidth, img.naturalHeight];
        });
      }))`)) as [boolean, number, number][];
      const pinSide = Math.ceil(34 * 1.25 * scale);
      const clusterSide = CLUSTER_SIZES[0] * scale;
      assert.deepEqual(
        sides.map(([cluster, w, h]) => [cluster, w, h]),
        [
          [false, pinSide, pinSide],
          [false, pinSide, pinSide],
          [true, clusterSide, clusterSide],
        ],
        `at ${scale}×`,
      );
    }
  });

  it('in a sandboxed iframe, applies structured pushes from its parent and posts to it', async (t) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 700 } });
    t.after(() => context.close());
    const page = await context.newPage();
    await page.route('https://host.test/**', (route) =>
      route.request().url().includes('/tiles/')
        ? route.fulfill({ status: 404, body: '' })
        : route.fulfill({ contentType: 'text/html', body: '<body style="margin:0"></body>' }),
    );
    await page.goto('https://host.test/');
    await page.evaluate(
      `(function (html) {
        window.__got = [];
        window.addEventListener('message', function (e) { window.__got.push(e.data); });
        var frame = document.createElement('iframe');
        frame.setAttribute('sandbox', 'allow-scripts');
        frame.style.cssText = 'border:0;width:390px;height:700px';
        frame.srcdoc = html;
        document.body.appendChild(frame);
      })(${JSON.stringify(composeMapPage({ tileUrl: 'https://host.test/tiles' }))})`,
    );
    // Ready first, then the tiles (none of them load here) once the view has tried them all.
    await page.waitForFunction(`window.__got.indexOf('{"tiles":"failed"}') >= 0`);
    assert.deepEqual(await page.evaluate('window.__got'), [
      '{"key":"__ready__"}',
      '{"tiles":"failed"}',
    ]);

    const frame = page.frames().find((f) => f !== page.mainFrame());
    assert.ok(frame);
    const pins = row(2, 0.008);
    await page.evaluate(
      `document.querySelector('iframe').contentWindow.postMessage(${JSON.stringify({
        type: 'setPlaces',
        places: pins,
        selected: 'p0',
      })}, '*')`,
    );
    await frame.waitForFunction("document.querySelectorAll('.pin').length === 2");
    assert.equal(await frame.evaluate("document.querySelectorAll('.pin.sel').length"), 1);
    // A message the page posts to itself is not a push. A listener added after the page's
    // own hears it after the page has.
    await frame.evaluate(
      `window.addEventListener('message', function () { window.__heard = true; });
      window.postMessage(${JSON.stringify({ type: 'setPlaces', places: [], selected: null })}, '*')`,
    );
    await frame.waitForFunction('window.__heard === true');
    assert.equal(await frame.evaluate("document.querySelectorAll('.pin').length"), 2);

    await pinsAtRest(frame);
    await page.evaluate('window.__got.length = 0');
    const box = await frame.evaluate(
      "(function () { var r = document.querySelectorAll('.pin')[1].getBoundingClientRect(); return [r.left, r.top]; })()",
    );
    const [x, y] = box as [number, number];
    await page.mouse.click(x + 17, y + 20);
    await page.waitForFunction('window.__got.length > 0');
    // A window of time in which a second message, which must not come, would arrive.
    await page.waitForTimeout(150);
    assert.deepEqual(await page.evaluate('window.__got'), ['{"key":"p1"}']);
  });

  it('with relayed tiles, asks its host for each and draws what it hands over, or asks the server itself', async (t) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 700 } });
    t.after(() => context.close());
    const page = await context.newPage();
    const direct: string[] = [];
    await page.route('https://host.test/**', (route) => {
      const url = route.request().url();
      if (url.includes('/tiles/')) {
        direct.push(new URL(url).pathname);
        return route.fulfill({ status: 200, contentType: 'image/png', body: ONE_PIXEL });
      }
      return route.fulfill({ contentType: 'text/html', body: '<body style="margin:0"></body>' });
    });
    await page.goto('https://host.test/');
    // The host answers every other request with a tile and the rest with nothing.
    await page.evaluate(
      `(function (html, png) {
        window.__asked = [];
        var bytes = Uint8Array.from(atob(png), function (c) { return c.charCodeAt(0); });
        var frame = document.createElement('iframe');
        window.addEventListener('message', function (e) {
          if (e.source !== frame.contentWindow || typeof e.data !== 'string') return;
          var m = JSON.parse(e.data);
          if (!m.tile) return;
          window.__asked.push(m.tile);
          var blob = window.__asked.length % 2 ? new Blob([bytes], { type: 'image/png' }) : null;
          frame.contentWindow.postMessage({ type: 'tile', id: m.tile[0], blob: blob }, '*');
        });
        frame.setAttribute('sandbox', 'allow-scripts');
        frame.style.cssText = 'border:0;width:390px;height:700px';
        frame.srcdoc = html;
        document.body.appendChild(frame);
      })(${JSON.stringify(composeMapPage({ tileUrl: 'https://host.test/tiles', relayTiles: true }))}, ${JSON.stringify(ONE_PIXEL.toString('base64'))})`,
    );
    const frame = page.frames().find((f) => f !== page.mainFrame());
    assert.ok(frame);
    await frame.waitForFunction(
      "document.querySelectorAll('img.leaflet-tile-loaded').length >= 6",
      null,
      { timeout: 10_000 },
    );
    const asked = (await page.evaluate('window.__asked')) as number[][];
    assert.ok(asked.length >= 6);
    assert.ok(
      asked.every(([, z]) => z === 13),
      'tiles of the opening zoom',
    );
    assert.deepEqual(new Set(asked.map(([id]) => id)).size, asked.length, 'one id per tile');
    const sources = (await frame.evaluate(
      "Array.from(document.querySelectorAll('img.leaflet-tile-loaded')).map(function (i) { return i.src.slice(0, 5); })",
    )) as string[];
    assert.ok(sources.includes('blob:'), 'tiles drawn from what the host handed over');
    // The ones the host could not get were asked for directly, and only those.
    const refused = asked
      .filter((_, i) => i % 2 === 1)
      .map(([, z, x, y]) => `/tiles/${z}/${x}/${y}.png`);
    for (const path of direct) assert.ok(refused.includes(path), `${path} asked directly`);
    assert.ok(direct.length > 0);
  });

  it('writes a long list a slice per frame, the pins in view first, in list order and timed as one', async (t) => {
    const { page } = await open(t, browser, WIDE);
    const pins = longList(320);
    // At once: only the pins in view among the first few drops (read in the push's task).
    const first = (await page.evaluate(
      `(function () { setPlaces(${JSON.stringify(pins)}, null);
        return Array.from(document.querySelectorAll('.pin')).map(function (n) {
          return [Number(n.getAttribute('data-i')), n.className];
        }); })()`,
    )) as [number, string][];
    assert.deepEqual(
      first.map(([i]) => i),
      pins.map((_, i) => i).filter((i) => i < DROP_AT_ONCE && inView(pins[i].key)),
    );
    assert.ok(first.every(([, className]) => / drop d\d+$/.test(className)));
    await page.waitForFunction(`document.querySelectorAll('.pin').length === ${pins.length}`);
    const order = (await page.evaluate(
      "Array.from(document.querySelectorAll('.pin')).map(function (n) { return Number(n.getAttribute('data-i')); })",
    )) as number[];
    assert.deepEqual(
      order,
      pins.map((_, i) => i),
      'every pin once, in list order',
    );
    // The entrance plays in view only, and the late pins all begin 420 ms after pin 0.
    const list = await markers(page, pins);
    for (const m of list) assert.equal(entering(m), inView(m.key), `${m.key}: ${m.className}`);
    const starts = await dropStarts(page, pins);
    const late = pins.filter((p, i) => i >= 30 && inView(p.key)).map((p) => starts[p.key]);
    // More than one slice's worth, so that slices after the first are timed too.
    assert.ok(late.length > SLICE_PINS, `${late.length} late pins in view`);
    assert.ok(late.every((at) => Number.isFinite(at)));
    // Each is timed from the push's frame when it is written; an animation starts with the
    // frame that first draws it, so a later slice's drops may begin a frame or two late.
    for (const at of late) assert.ok(at >= 400 && at <= 500, `a late drop starts at ${at} ms`);
    assert.equal(starts.p2, 28);
    // The staggered drops written after the push keep their step from pin 0.
    const staggered = pins
      .map((p, i) => [p.key, i] as const)
      .filter(([key, i]) => i >= DROP_AT_ONCE && i < 30 && inView(key));
    assert.ok(staggered.length > 0);
    for (const [key, i] of staggered) {
      const at = starts[key];
      assert.ok(at >= i * 14 - 2 && at <= i * 14 + 80, `${key} starts at ${at} ms, not ${i * 14}`);
    }
  });

  it('with few pins in view of a long list, writes them all with the push, entrance and all', async (t) => {
    const { page } = await open(t, browser, WIDE);
    // 40 in view, standing apart, between 110 far off the view east and west.
    const pins = longList(220).map((p, i) =>
      i % 2 === 0 && i >= 80
        ? { ...p, longitude: CENTRE.longitude + 0.3 + (i % 16) * APART_LON }
        : p,
    );
    const first = (await page.evaluate(
      `(function () { setPlaces(${JSON.stringify(pins)}, null);
        return Array.from(document.querySelectorAll('.pin')).map(function (n) {
          return n.getAttribute('data-key');
        }); })()`,
    )) as string[];
    const shown = pins.filter((p, i) => i % 2 === 0 && i < 80).map((p) => p.key);
    assert.deepEqual(first, shown, 'every pin in view, and only those, with the push');
    // Those off the view follow, a slice per frame.
    await page.waitForFunction(`document.querySelectorAll('.pin').length > ${first.length + 50}`);
  });

  it('without the entrance, writes every pin in view with the push and the rest after', async (t) => {
    const { page } = await open(t, browser, { ...AT_REST, ...WIDE });
    const pins = longList(320);
    const now = (await page.evaluate(
      `(function () { setPlaces(${JSON.stringify(pins)}, null);
        return Array.from(document.querySelectorAll('.pin')).map(function (n) {
          return Number(n.getAttribute('data-i'));
        }); })()`,
    )) as number[];
    assert.deepEqual(
      now,
      pins.map((_, i) => i).filter((i) => inView(pins[i].key)),
    );
    await page.waitForFunction(`document.querySelectorAll('.pin').length === ${pins.length}`);
  });

  it('while a long list is being written, applies another selection and drops a replaced list', async (t) => {
    const { page } = await open(t, browser, { ...AT_REST, ...WIDE });
    const pins = longList(320);
    // The last pin in view is written in a later slice than the push's.
    const target = pins.filter((p) => !inView(p.key)).at(-1)!.key;
    await push(page, pins, null);
    await push(page, pins, target);
    await page.waitForFunction(`document.querySelectorAll('.pin').length === ${pins.length}`);
    const selected = (await page.evaluate(
      "Array.from(document.querySelectorAll('.pin.sel')).map(function (n) { return [n.getAttribute('data-i'), n.getAttribute('aria-pressed')]; })",
    )) as [string, string][];
    assert.deepEqual(selected, [[String(pins.findIndex((p) => p.key === target)), 'true']]);

    // A new list before the last one is written: only the new one stays.
    const other = longList(260, 'q');
    await push(page, pins, null);
    await push(page, other, null);
    await page.waitForFunction(`document.querySelectorAll('.pin').length === ${other.length}`);
    // The page writes a slice per frame: the old list's, were any still due, would be in.
    await frames(page, 8);
    const labels = (await page.evaluate(
      "Array.from(document.querySelectorAll('.pin')).map(function (n) { return n.getAttribute('aria-label'); })",
    )) as string[];
    assert.equal(labels.length, other.length);
    assert.ok(labels.every((label) => label.startsWith('q')));
  });

  it('keeps the keyboard on its pin when a long list is drawn again in another order', async (t) => {
    const { page } = await open(t, browser, { ...AT_REST, ...WIDE });
    const pins = longList(320);
    await push(page, pins, null);
    await page.waitForFunction(`document.querySelectorAll('.pin').length === ${pins.length}`);
    const key = pins[301].key;
    await page.evaluate(`document.querySelector('.pin[data-i="301"]').focus()`);
    const reversed = [...pins].reverse();
    await push(page, reversed, null);
    await page.waitForFunction(`document.querySelectorAll('.pin').length === ${pins.length}`);
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('data-i'));
    assert.equal(reversed[Number(focused)].key, key);
  });

  it('spans every marker with a box that draws nothing and lets taps through, at any zoom', async (t) => {
    const { page } = await open(t, browser, { ...AT_REST, ...WIDE });
    const pins = longList(120);
    await push(page, pins, null);
    await page.waitForFunction(`document.querySelectorAll('.pin').length === ${pins.length}`);
    const covered = `(function () {
      var box = document.querySelector('.pins-extent').getBoundingClientRect();
      return Array.from(document.querySelectorAll('.pin')).every(function (n) {
        var r = n.getBoundingClientRect();
        return r.left >= box.left && r.right <= box.right && r.top >= box.top && r.bottom <= box.bottom;
      });
    })()`;
    assert.equal(await page.evaluate(covered), true);
    const look = (await page.evaluate(
      "(function () { var s = getComputedStyle(document.querySelector('.pins-extent')); return [s.pointerEvents, s.backgroundImage, s.backgroundColor]; })()",
    )) as string[];
    assert.deepEqual(look, ['none', 'none', 'rgba(0, 0, 0, 0)']);
    // A tap inside the box but on no marker is a tap on the map (once the page has said
    // that the tiles failed, as none loads here).
    await tilesSaid(page);
    await clearPosted(page);
    const spot = (await page.evaluate(`(function () {
      for (var y = 650; y > 50; y -= 7) for (var x = 20; x < 370; x += 7) {
        var el = document.elementFromPoint(x, y);
        if (el && !el.closest('.pin') && !el.closest('.leaflet-control-container')) return [x, y];
      }
      return null;
    })()`)) as [number, number] | null;
    assert.ok(spot, 'a bare spot');
    await page.mouse.click(spot[0], spot[1]);
    await settled(page);
    assert.deepEqual(await posted(page), ['{"key":null}']);
    // Zoomed in, the box follows the markers.
    const gap = `(function () {
      var a = document.querySelector('.pin[data-key="p0"]');
      var b = document.querySelector('.pin[data-key="p2"]');
      if (!a || !b) return 0;
      a = a.getBoundingClientRect(); b = b.getBoundingClientRect();
      return Math.hypot(b.left - a.left, b.top - a.top);
    })()`;
    const gapBefore = (await page.evaluate(gap)) as number;
    await page.mouse.dblclick(spot[0], spot[1]);
    await page.waitForFunction(`${gap} > ${gapBefore * 1.9}`);
    await motionDone(page);
    await waitUntil(() => page.evaluate(covered));
    assert.equal(await page.evaluate(covered), true);
  });

  it('writes the palette into the page', () => {
    const html = composeMapPage({ tileUrl: 'https://tiles.test/' });
    assert.ok(html.includes(`background: ${C.glass}`));
    assert.ok(html.includes('https://tiles.test/{z}/{x}/{y}.png'));
    assert.ok(!/<script[^>]+src=|<link[^>]+href=/i.test(html), 'nothing fetched from outside');
  });
});

/** A 1 × 1 PNG, enough for a tile to load. */
const ONE_PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
