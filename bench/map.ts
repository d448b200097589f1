// How long one push of 1,000 pins takes inside the map page, in Chromium at a 4× CPU
// slowdown (a phone's pace). Run with `npm run bench:map`; the goal is at most 3
// frames of 16.7 ms from the push until the next frame is painted, with all the
// pins in view (BENCH_SLOWDOWN=1 measures at the machine's own pace).
//
// Measured inside the page: setPlaces plus the style and layout it causes (forced
// at once), then the time until the next frame is painted: a task queued from that
// frame's animation callback runs once the frame's style, layout and paint are done.
// With a new signature only the first drops in view are written with the push (the
// next ones, each 14 ms later, and the pins from position 30 on, which wait 420 ms,
// follow one frame on), and a long list is written a slice per frame; the work
// pending one frame on is timed too, and so is the longest frame of the 1.5 s after
// the push (the entrance, the slices and the return to rest), so that work moved
// out of the push's frame is still counted. The goal is read on the time until every
// marker in view is on the page and the frame that shows the last of them is painted (a
// drop that has not begun aside, as the entrance means it); the time until every marker,
// in view or not, is written is shown beside it. Two spreads: over the metropolitan
// area as the seeded venues are (about a third within the opening view), and all
// within the opening view, the worst case, since the entrance plays only in view.
// Each push is made on a page at rest: the previous push's drops have ended and all its
// pins are written. At a phone's pace an entrance of a thousand pins outlasts the 1.5 s
// watched after it; a push made while it still played paid for both, and how much
// depended on the builds compared (side by side, each page rested during the other's run).
//
// Builds side by side: BENCH_MAP=old=var/old.html,new= measures each page (a file
// written by BENCH_MAP_WRITE=<file> from that build's tree; an empty path is this
// tree's page), their runs interleaved so that the machine's load falls on all alike.
//
// Beside them, always, the canvas reference: a plain Leaflet page drawing the same
// pushes as 1,000 L.circleMarker on one canvas (preferCanvas), the cheapest way Leaflet
// draws that many points, none of them reachable by keyboard or named for readers. The
// goal is the app's page within 1.5 times its time until the push is painted.
import { readFileSync, writeFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { EMBLEM_NAMES } from '../art/emblems';
import { launchBrowser } from '../e2e/harness';
import { MAP_PAGE_TILES, openMapPage } from '../e2e/mapPage';
import { LEAFLET_CSS, LEAFLET_JS } from '../map/generated/leaflet-assets';
import { composeMapPage, MAP_ZOOM, METZ_REGION } from '../map/page';
import type { PagePin } from '../map/pins';
import { C } from '../theme/palette';

const PIN_COUNT = 1000;
const WARM_UP = 5;
const RUNS = 11;
const FRAME_MS = 1000 / 60;
const SLOWDOWN = Number(process.env.BENCH_SLOWDOWN ?? 4);
/** The app's page may take at most this many times the canvas reference's time. */
const REFERENCE_RATIO = 1.5;
const REFERENCE = 'canvas reference';
const COLORS = ['#C7354A', '#3D5BE0', '#2F8F6B', '#E0A21A', '#E8743B', '#7A4CC2', '#D6408F'];

// mulberry32: seeded, so every run draws the same pins.
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Spread = { label: string; south: number; north: number; west: number; east: number };

const SPREADS: Spread[] = [
  { label: 'over the metropolitan area', south: 49.06, north: 49.151, west: 6.075, east: 6.249 },
  { label: 'all in the opening view', south: 49.095, north: 49.144, west: 6.146, east: 6.205 },
];

function pins(seed: number, spread: Spread): PagePin[] {
  const random = generator(seed);
  return Array.from({ length: PIN_COUNT }, (_, i) => {
    const latitude = spread.south + random() * (spread.north - spread.south);
    const longitude = spread.west + random() * (spread.east - spread.west);
    return {
      key: `${latitude.toFixed(4)},${longitude.toFixed(4)}#${i}`,
      emblem: EMBLEM_NAMES[i % EMBLEM_NAMES.length],
      latitude,
      longitude,
      color: COLORS[i % COLORS.length],
      count: random() < 0.2 ? 2 + Math.floor(random() * 12) : 1,
    };
  });
}

type Timing = {
  push: number;
  frame: number;
  late: number;
  all: number;
  inView: number;
  entering: number;
  longest: number;
};

// Runs inside the page. The page's own frame callback and timer for the deferred
// work were queued first, so they have run when this one's timer fires. With
// `watch`, it then follows the frames for 1.5 s after the push and keeps the longest
// gap between two of them, and counts the markers that played the entrance.
const MEASURE = `(async function (places, selected, watch) {
  var t0 = performance.now();
  setPlaces(places, selected);
  document.body.getBoundingClientRect();
  void document.body.offsetWidth;
  var t1 = performance.now();
  var entering = document.querySelectorAll('.pin.drop, .pin.wait').length;
  var written = document.querySelectorAll('.pin').length;
  // When each marker (by its place in the drawn list) was first on the page, as the frame
  // that showed it was painted.
  var shown = {};
  var note = function (at) {
    var nodes = document.querySelectorAll('.pin');
    for (var i = 0; i < nodes.length; i++) {
      var key = nodes[i].getAttribute('data-i');
      if (shown[key] === undefined) shown[key] = at;
    }
  };
  note(0);
  var first = 0;
  await new Promise(function (done) {
    requestAnimationFrame(function (at) { first = at; setTimeout(done, 0); });
  });
  var t2 = performance.now();
  for (var k in shown) shown[k] = t2 - t0;
  void document.body.offsetWidth;
  var t3 = performance.now();
  var longest = 0;
  // Until the last marker is written and the frame that shows it painted: the push's own
  // frame when the push writes them all, later when slices follow it.
  var all = t2 - t0;
  if (watch) {
    var counted = {};
    var count = function () {
      var nodes = document.querySelectorAll('.pin.drop');
      for (var i = 0; i < nodes.length; i++) counted[nodes[i].getAttribute('data-i')] = true;
    };
    await new Promise(function (done) {
      var last = first;
      var tick = function (at) {
        longest = Math.max(longest, at - last);
        last = at;
        count();
        var now = document.querySelectorAll('.pin').length;
        if (now !== written) {
          written = now;
          setTimeout(function () {
            all = performance.now() - t0;
            note(all);
          }, 0);
        }
        if (at - t0 < 1500) requestAnimationFrame(tick);
        else done();
      };
      requestAnimationFrame(tick);
    });
    entering = Object.keys(counted).length;
  }
  // The markers in view once all is written, and when the last of them was painted.
  var inView = t2 - t0;
  var nodes = document.querySelectorAll('.pin');
  for (var j = 0; j < nodes.length; j++) {
    var box = nodes[j].getBoundingClientRect();
    if (box.right < 0 || box.bottom < 0 || box.left > innerWidth || box.top > innerHeight) continue;
    var at = shown[nodes[j].getAttribute('data-i')];
    if (at !== undefined && at > inView) inView = at;
  }
  return { push: t1 - t0, frame: t2 - t0, late: t3 - t2, all: all, inView: inView, entering: entering, longest: longest };
})`;

// Runs inside the page: resolves once no pin is dropping or waiting to drop, no marker
// has been written for two frames (a long list is written a slice per frame; with
// clusters, fewer markers than pins are drawn), and two frames have gone by so (at most 10 s).
const AT_REST = `(function () {
  return new Promise(function (done) {
    var start = performance.now(), quiet = 0, before = -1;
    var look = function () {
      var written = document.querySelectorAll('.pin').length;
      var still = !document.querySelector('.pin.drop, .pin.wait') && written === before;
      before = written;
      quiet = still ? quiet + 1 : 0;
      if (quiet >= 2 || performance.now() - start > 10000) done(null);
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
})`;

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const frames = (ms: number): string => `${(ms / FRAME_MS).toFixed(2)} frames (${ms.toFixed(1)} ms)`;

/** Median, with the lowest and highest run. */
function spreadOf(values: number[]): string {
  const low = Math.min(...values);
  const high = Math.max(...values);
  return `${frames(median(values))}  [${(low / FRAME_MS).toFixed(2)}–${(high / FRAME_MS).toFixed(2)}]`;
}

/**
 * The reference: Leaflet alone, the pushed pins as circle markers on one canvas in their
 * colours, the same opening view and the same (failing) tiles as the app's page.
 */
function canvasPage(): string {
  const script = `
    var map = L.map('map', { zoomControl: false, preferCanvas: true })
      .setView([${METZ_REGION.latitude}, ${METZ_REGION.longitude}], ${MAP_ZOOM});
    L.tileLayer(${JSON.stringify(`${MAP_PAGE_TILES}/{z}/{x}/{y}.png`)}, { maxZoom: 19 }).addTo(map);
    var group = L.layerGroup().addTo(map);
    window.setPlaces = function (places) {
      group.clearLayers();
      for (var i = 0; i < places.length; i++) {
        var p = places[i];
        L.circleMarker([p.latitude, p.longitude], {
          radius: 9, color: ${JSON.stringify(C.night)}, weight: 1.5, fillColor: p.color, fillOpacity: 0.9
        }).addTo(group);
      }
    };
    window.ReactNativeWebView.postMessage('{"key":"__ready__"}');`;
  return [
    '<!DOCTYPE html><html lang="fr"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<style>${LEAFLET_CSS}</style>`,
    '<style>html, body, #map { height: 100%; margin: 0; }</style>',
    '</head><body><div id="map"></div>',
    `<script>${LEAFLET_JS.replace(/<\/script/gi, '<\\/script')}</script>`,
    `<script>${script}</script>`,
    '</body></html>',
  ].join('\n');
}

type Build = { name: string; html: string };
type Worst = { push: number; painted: number; longest: number };

function builds(): Build[] {
  const chosen = process.env.BENCH_MAP;
  const own = (): string => composeMapPage({ tileUrl: MAP_PAGE_TILES });
  const reference = { name: REFERENCE, html: canvasPage() };
  if (!chosen) return [{ name: 'this tree', html: own() }, reference];
  return [
    ...chosen.split(',').map((entry) => {
      const [name, path = ''] = entry.split('=');
      return { name, html: path === '' ? own() : readFileSync(path, 'utf8') };
    }),
    reference,
  ];
}

async function measure(spread: Spread, list: Build[]): Promise<Worst[]> {
  const browser = await launchBrowser();
  try {
    const pages: Page[] = [];
    for (const build of list) {
      const { page } = await openMapPage(browser, { html: build.html });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
      pages.push(page);
    }
    const lists = [pins(1, spread), pins(2, spread)];
    const run = async (page: Page, places: PagePin[], selected: string | null, watch: boolean) => {
      await page.evaluate(`${AT_REST}()`);
      return (await page.evaluate(
        `${MEASURE}(${JSON.stringify(places)}, ${JSON.stringify(selected)}, ${watch})`,
      )) as Timing;
    };
    for (let i = 0; i < WARM_UP; i += 1) {
      for (const page of pages) await run(page, lists[i % 2], null, false);
    }

    const fresh: Timing[][] = list.map(() => []);
    const same: Timing[][] = list.map(() => []);
    // Alternating lists gives a new signature on every push: the entrance plays.
    for (let i = 0; i < RUNS; i += 1) {
      for (const [b, page] of pages.entries())
        fresh[b].push(await run(page, lists[i % 2], null, true));
    }
    const last = lists[(RUNS - 1) % 2];
    // The same list with another selected pin: no entrance.
    for (let i = 0; i < RUNS; i += 1) {
      for (const [b, page] of pages.entries()) {
        same[b].push(await run(page, last, last[(i * 37) % last.length].key, false));
      }
    }
    const worst: Worst[] = [];
    for (const [b, page] of pages.entries()) {
      const drawn = await page.evaluate(
        'document.querySelectorAll(".pin").length || (window.group ? window.group.getLayers().length : 0)',
      );
      const m = (times: Timing[], field: keyof Timing) => median(times.map((t) => t[field]));
      const all = (times: Timing[], field: keyof Timing) => spreadOf(times.map((t) => t[field]));
      console.log(
        `${list[b].name}: ${PIN_COUNT} pins ${spread.label}: ${String(drawn)} markers at zoom ${MAP_ZOOM}, ${SLOWDOWN}× CPU slowdown, median [lowest–highest] of ${RUNS}`,
      );
      console.log(`  new signature (entrance for the ${m(fresh[b], 'entering')} markers in view):`);
      console.log(`    setPlaces + style + layout    ${all(fresh[b], 'push')}`);
      console.log(`    until the next frame painted  ${all(fresh[b], 'frame')}`);
      console.log(`    pending one frame on          ${all(fresh[b], 'late')}`);
      console.log(`    every marker in view, painted ${all(fresh[b], 'inView')}`);
      console.log(`    every marker, painted         ${all(fresh[b], 'all')}`);
      console.log(`    longest frame in the 1.5 s    ${all(fresh[b], 'longest')}`);
      console.log('  same signature, another selection (no entrance):');
      console.log(`    setPlaces + style + layout    ${all(same[b], 'push')}`);
      console.log(`    until the next frame painted  ${all(same[b], 'frame')}`);
      worst.push({
        push: Math.max(m(fresh[b], 'push'), m(same[b], 'push'), m(fresh[b], 'late')),
        painted: Math.max(m(fresh[b], 'inView'), m(same[b], 'frame')),
        longest: m(fresh[b], 'longest'),
      });
    }
    return worst;
  } finally {
    await browser.close();
  }
}

async function main() {
  const write = process.env.BENCH_MAP_WRITE;
  if (write) {
    writeFileSync(write, composeMapPage({ tileUrl: MAP_PAGE_TILES }));
    console.log(`${write}: this tree's map page`);
    return;
  }
  const list = builds();
  const worst: Worst[][] = [];
  for (const spread of SPREADS) worst.push(await measure(spread, list));
  SPREADS.forEach((spread, i) => {
    const reference = worst[i][list.findIndex((build) => build.name === REFERENCE)];
    list.forEach((build, b) => {
      const push = worst[i][b].push / FRAME_MS;
      const painted = worst[i][b].painted / FRAME_MS;
      const verdict = painted <= 3 ? 'met' : 'missed';
      const ratio = worst[i][b].painted / reference.painted;
      const against =
        build.name === REFERENCE
          ? ''
          : `; ${ratio.toFixed(2)}× the canvas reference (goal ≤ ${REFERENCE_RATIO}: ${ratio <= REFERENCE_RATIO ? 'met' : 'missed'})`;
      console.log(
        `${build.name}: push of ${PIN_COUNT} pins ${spread.label}, ${SLOWDOWN}×: ${painted.toFixed(2)} frames until ` +
          `all in view painted (goal ≤ 3: ${verdict})${against}; the push alone ${push.toFixed(2)} frames; ` +
          `longest frame after it ${(worst[i][b].longest / FRAME_MS).toFixed(2)}`,
      );
    });
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
