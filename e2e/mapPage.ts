// Loads the app's map page into Chromium the way the native web view does: from its
// text, at a fixed base address, with a `ReactNativeWebView.postMessage` that records
// what the page posts. Tile requests answer 404, so the glass background shows, unless
// the test gives a tile to answer with (`tile`).
import type { Browser, Page } from 'playwright-core';

import { composeMapPage } from '../map/page';
import type { PagePin } from '../map/pins';

const BASE_URL = 'https://map.test/';
const TILE_URL = `${BASE_URL}tiles`;
/** The tile server the page is composed with here (its tiles answer 404). */
export const MAP_PAGE_TILES = TILE_URL;

export type MapPageOptions = {
  reducedMotion?: boolean;
  width?: number;
  height?: number;
  /** The screen's pixel ratio; 1 unless told. */
  scale?: number;
  /** A PNG every tile request is answered with; without it they answer 404. */
  tile?: Buffer;
  /** Another composition of the page (the bench compares builds); by default this tree's. */
  html?: string;
};

/** Playwright's own function serialisation trips over tsx's helpers, so scripts go as text. */
const RECORDER = `
  window.__posted = [];
  window.ReactNativeWebView = { postMessage: function (text) { window.__posted.push(text); } };
`;

export type MapPage = { page: Page; tiles: string[] };

export async function openMapPage(
  browser: Browser,
  options: MapPageOptions = {},
): Promise<MapPage> {
  const context = await browser.newContext({
    viewport: { width: options.width ?? 390, height: options.height ?? 700 },
    deviceScaleFactor: options.scale ?? 1,
    reducedMotion: options.reducedMotion ? 'reduce' : 'no-preference',
  });
  const page = await context.newPage();
  const html = options.html ?? composeMapPage({ tileUrl: TILE_URL });
  const tiles: string[] = [];
  await page.route(`${BASE_URL}**`, (route) => {
    const url = route.request().url();
    if (!url.startsWith(`${TILE_URL}/`)) {
      return route.fulfill({ contentType: 'text/html; charset=utf-8', body: html });
    }
    tiles.push(url.slice(TILE_URL.length));
    if (options.tile != null) {
      return route.fulfill({ status: 200, contentType: 'image/png', body: options.tile });
    }
    return route.fulfill({ status: 404, body: '' });
  });
  await page.addInitScript(RECORDER);
  await page.goto(BASE_URL);
  await page.waitForFunction('window.__posted.length > 0');
  return { page, tiles };
}

/** The texts the page has posted so far. */
export function posted(page: Page): Promise<string[]> {
  return page.evaluate('window.__posted.slice()') as Promise<string[]>;
}

export function clearPosted(page: Page): Promise<unknown> {
  return page.evaluate('window.__posted.length = 0');
}

/** Calls the page's setPlaces exactly as the native push does. */
export function push(page: Page, places: readonly PagePin[], selected: string | null) {
  return page.evaluate(`setPlaces(${JSON.stringify(places)}, ${JSON.stringify(selected)})`);
}

/** A pin at a position in Metz, for fixtures. */
export function pin(
  key: string,
  latitude: number,
  longitude: number,
  extra: Partial<PagePin> = {},
): PagePin {
  return { key, emblem: 'mutte', latitude, longitude, color: '#C7354A', count: 1, ...extra };
}
