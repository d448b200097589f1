// The "Carte" tab in Chromium against the seeded service: pins and clusters for the
// events, a tap on a pin opens its panel, "Adresses" clears it and shows the places, a
// tap on the bare map clears the selection.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Frame, Page, Response } from 'playwright-core';

import type { EventsResponse, PlacesResponse } from '../core/types';
import { gatherPins, panelTitle, type MapMode, type MapPin } from '../map/pins';
import {
  E2E_NOW,
  ROOT,
  mapFrame,
  motionDone,
  newPhone,
  openApp,
  pinsAtRest,
  seededJourney,
} from './harness';

let page: Page;
let lastEvents: EventsResponse | null = null;
let lastPlaces: PlacesResponse | null = null;

const SHOTS = join(ROOT, 'artifacts/map');
const shot = (name: string) => page.screenshot({ path: join(SHOTS, `${name}.png`) });

async function record(response: Response) {
  const url = new URL(response.url());
  if (!response.ok()) return;
  if (url.pathname === '/api/events') lastEvents = (await response.json()) as EventsResponse;
  if (url.pathname === '/api/places' && !url.searchParams.has('partners')) {
    lastPlaces = (await response.json()) as PlacesResponse;
  }
}

/** The pins the screen should show for the answers the app last received. */
function expectedPins(mode: MapMode): MapPin[] {
  return gatherPins(mode, lastEvents?.events ?? [], lastPlaces?.places ?? []);
}

async function sandboxedMap(): Promise<Frame> {
  const frame = await mapFrame(page);
  assert.equal(await (await frame.frameElement()).getAttribute('sandbox'), 'allow-scripts');
  return frame;
}

/** The records the markers stand for, counted from their badges and clusters' counts. */
const drawnRecords = (frame: Frame) =>
  frame.evaluate(`Array.from(document.querySelectorAll('.pin')).reduce(function (n, el) {
    var count = el.querySelector('.count, .badge');
    return n + (count ? Number(count.textContent) : 1);
  }, 0)`) as Promise<number>;

const records = (pins: MapPin[]) => pins.reduce((n, p) => n + p.count, 0);

/** A point on a marker (`key` its pin's, or a cluster's "cluster:…"), or on the bare map (null). */
type Spot = { x: number; y: number; key: string | null };

/**
 * A point of the page where a tap lands on a marker (index into the pushed list) or,
 * with `index` -1, on the bare map: inside the frame, not under the layer switch,
 * the panel or the frame's own controls.
 */
async function findSpot(frame: Frame, onMarker: boolean): Promise<Spot> {
  const element = await page.$('iframe[title="Carte"]');
  const box = await element!.boundingBox();
  assert.ok(box);
  const points = (await frame.evaluate(`(function () {
    var out = [];
    for (var y = 20; y < innerHeight - 20; y += 9) {
      for (var x = 20; x < innerWidth - 20; x += 9) {
        var el = document.elementFromPoint(x, y);
        if (!el) continue;
        var pin = el.closest('.pin');
        if (pin) {
          // A pin standing alone, not a cluster (a tap on one zooms).
          if (!pin.classList.contains('cluster')) out.push({ x: x, y: y, key: pin.getAttribute('data-key') });
        } else if (el.closest('.leaflet-control-container') == null && el.closest('#map'))
          out.push({ x: x, y: y, key: null });
      }
    }
    return out;
  })()`)) as Spot[];
  for (const point of points) {
    if (onMarker !== (point.key != null)) continue;
    const x = box.x + point.x;
    const y = box.y + point.y;
    // Only where the frame itself is what a tap reaches.
    const top = await page.evaluate(
      `document.elementFromPoint(${x}, ${y}) === document.querySelector('iframe[title="Carte"]')`,
    );
    if (top) return { x, y, key: point.key };
  }
  throw new Error(`no point found on ${onMarker ? 'a marker' : 'the bare map'}`);
}

// One page on the map for the whole file: each test goes on from where the last left it.
seededJourney({ shots: SHOTS }, async ({ browser }) => {
  const context = await newPhone(browser, { now: E2E_NOW });
  context.on('response', (response) => {
    record(response).catch(() => {});
  });
  page = await openApp(browser, '/map', { context });
});

test('the events of the period show as pins, and a pin opens its panel', async () => {
  const frame = await sandboxedMap();
  await frame.waitForFunction(() => document.querySelectorAll('.pin').length > 0, null, {
    timeout: 15_000,
  });
  await page.getByRole('button', { name: 'Sorties', exact: true }).waitFor();
  const pins = expectedPins('events');
  assert.ok(pins.length > 1, 'the seeded programme has events to map');
  // Every record drawn once, alone, gathered at its address or in a cluster.
  assert.equal(await drawnRecords(frame), records(pins));
  // The drop entrance over before aiming at a marker.
  await pinsAtRest(frame);
  await shot('01-events');

  const spot = await findSpot(frame, true);
  await page.mouse.click(spot.x, spot.y);
  const pin = pins.find((p) => p.key === spot.key)!;
  assert.ok(pin, `a pin of the list under the tap (${spot.key})`);
  const title = panelTitle('events', pin.count);
  await page.getByText(title, { exact: true }).waitFor();
  // The panel lists the pin's events, and the marker is drawn selected.
  for (const event of pin.events) {
    await page.getByText(event.title, { exact: true }).first().waitFor();
  }
  await frame.waitForFunction(
    `document.querySelectorAll('.pin.sel').length === 1 &&
     document.querySelector('.pin.sel').getAttribute('data-key') === ${JSON.stringify(spot.key)}`,
  );
  assert.equal(
    await page.getByRole('button', { name: 'Sorties', exact: true }).getAttribute('aria-pressed'),
    'true',
  );
  await motionDone(page);
  await shot('02-event-panel');
});

test('"Adresses" clears the selection and shows the place pins', async () => {
  const frame = await sandboxedMap();
  const before = lastPlaces;
  assert.ok(before, 'the places query ran alongside the events one');
  await page.getByRole('button', { name: 'Adresses', exact: true }).click();
  await page.getByText(/ sorties? ici$/).waitFor({ state: 'detached' });
  const pins = expectedPins('places');
  assert.ok(pins.length > 1, 'the seeded places have positions');
  // A function, not a text: the frame's policy refuses the evaluation of text that polling needs
  // (a long list is written over a few frames, so the condition may not hold at once).
  await frame.waitForFunction(
    (count) =>
      Array.from(document.querySelectorAll('.pin')).reduce((n, el) => {
        const shown = el.querySelector('.count, .badge');
        return n + (shown ? Number(shown.textContent) : 1);
      }, 0) === count && document.querySelectorAll('.pin.sel').length === 0,
    records(pins),
  );
  assert.equal(
    await page.getByRole('button', { name: 'Adresses', exact: true }).getAttribute('aria-pressed'),
    'true',
  );
  await pinsAtRest(frame);
  await shot('03-places');

  const spot = await findSpot(frame, true);
  await page.mouse.click(spot.x, spot.y);
  const pin = pins.find((p) => p.key === spot.key)!;
  assert.ok(pin, `a place pin under the tap (${spot.key})`);
  await page.getByText(panelTitle('places', pin.count), { exact: true }).waitFor();
  await page.getByText(pin.places[0].name, { exact: true }).first().waitFor();
  await motionDone(page);
  await shot('04-place-panel');
});

test('a tap on the bare map clears the selection', async () => {
  const frame = await sandboxedMap();
  assert.equal(await page.getByText(/ adresses? ici$/).count(), 1);
  const spot = await findSpot(frame, false);
  await page.mouse.click(spot.x, spot.y);
  await page.getByText(/ adresses? ici$/).waitFor({ state: 'detached' });
  await frame.waitForFunction(() => document.querySelectorAll('.pin.sel').length === 0);
  // The map was not rebuilt: the place pins are still there.
  assert.equal(await drawnRecords(frame), records(expectedPins('places')));
  await shot('05-cleared');
});
