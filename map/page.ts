// The map page: one HTML text, composed once, that runs Leaflet (packaged with the
// app, inlined below) and the page's own script (page-script.js, packaged the
// same way) inside the web view or the web iframe. It talks to the app
// with small JSON messages and redraws its markers through its global `setPlaces`.
// Keep this module free of React Native imports: the browser tests and the bench
// compose the page in plain Node.

import { emblemMarkup } from '../art/emblemMarkup';
import { EMBLEM_NAMES, type EmblemName } from '../art/emblems';
import { mapTileTemplate } from '../core/mapTiles';
import { scriptSafeJson } from '../core/scriptJson';
import { TILE_URL } from '../data/settings';
import { C } from '../theme/palette';
import { LEAFLET_CSS, LEAFLET_JS } from './generated/leaflet-assets';
import { PAGE_SCRIPT } from './generated/page-script-text';
import { MAP_ZOOM, METZ_REGION } from './region';
import { SUPERCLUSTER_JS } from './generated/supercluster-assets';
import type { PagePin } from './pins';

export { MAP_ZOOM, METZ_REGION } from './region';

/** Side of a pin's box, in CSS pixels. */
export const PIN_SIZE = 34;
/** Stacking offset that puts the selected marker above all others. */
export const SELECTED_Z = 1000;
export const SELECTED_SCALE = 1.25;
/** Drop entrance: each pin waits this much longer than the one before, up to pin 30. */
export const DROP_STEP_MS = 14;
export const DROP_STAGGER_CAP = 30;
/** Length of one pin's drop. */
export const DROP_MS = 420;

/**
 * A new list of up to this many pins is written into the page at once; of a longer one,
 * the pins in view first, as many as the first frame shows (all of them without the
 * entrance), and the rest a slice per frame.
 */
export const SYNC_PINS = 100;
/**
 * Of a longer list with the entrance, the pins in view among the first this many are
 * written with the push; the next drops begin after the push's frame is out.
 */
export const DROP_AT_ONCE = 10;
export const SLICE_PINS = 100;

/**
 * Pins closer than this, in CSS pixels at the map's zoom, are drawn as one cluster: a
 * pin's box is 34 px wide, and two nearer than this could not be told apart or tapped.
 */
export const CLUSTER_RADIUS = 40;
/** Clusters form from this zoom up to this one; past it every pin stands alone. */
export const CLUSTER_MIN_ZOOM = 0;
export const CLUSTER_MAX_ZOOM = 18;
/** A cluster's side by its records: up to 9, up to 99, more. */
export const CLUSTER_SIZES = [40, 46, 52] as const;
/** The zoom the map comes to, at least, when it centres on the user. */
export const POSITION_ZOOM = 15;

/** The key the page sends once its start-up is done. */
export const READY_KEY = '__ready__';

/** Stands for the pin colour in the precomputed emblem markup. */
const COLOR_SLOT = '__PIN_COLOR__';

const SHADOW_CSS = '0 2px 2px rgba(20, 27, 60, 0.35)';

/**
 * The pin box: the emblem at 34 × 34 with a drop shadow 2 px down, blurred 2 px
 * (a standard deviation of 1), in the night colour at 0.35.
 */
const BOX_START =
  '<svg xmlns="http://www.w3.org/2000/svg" width="34" height="34" viewBox="0 0 34 34">' +
  '<filter id="shadow" x="-25%" y="-25%" width="150%" height="160%">' +
  `<feDropShadow dx="0" dy="2" stdDeviation="1" flood-color="${C.night}" flood-opacity="0.35"/>` +
  '</filter><g filter="url(#shadow)">';
const BOX_END = '</g></svg>';

/**
 * Each emblem's pin box, drawn by the shared emblem markup rules at pin size and cut
 * around the backing disc's colour, so the page only puts the pin colour in between.
 */
export function emblemTemplates(): Record<EmblemName, [string, string]> {
  const table = {} as Record<EmblemName, [string, string]>;
  for (const name of EMBLEM_NAMES) {
    const parts = emblemMarkup(name, { color: COLOR_SLOT, size: PIN_SIZE, outline: C.night }).split(
      COLOR_SLOT,
    );
    if (parts.length !== 2) throw new Error(`emblem markup of ${name} has no single colour slot`);
    table[name] = [BOX_START + parts[0], parts[1] + BOX_END];
  }
  return table;
}

/**
 * A cluster's medallion, drawn as the emblems are: a disc of glass in the pin colour,
 * led in the night colour and cut by spokes around a white centre where its count
 * stands, in the pins' drop shadow. Cut around its one colour, like the emblems.
 */
export function clusterTemplate(): [string, string] {
  const [cx, cy, outer, inner] = [24, 23, 20, 13];
  const spokes = Array.from({ length: 8 }, (_, k) => {
    const a = ((k * 45 + 22.5) * Math.PI) / 180;
    const at = (r: number) =>
      `${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`;
    return `M${at(inner)}L${at(outer)}`;
  }).join('');
  const lead = `stroke="${C.night}" stroke-linejoin="round"`;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">' +
      '<filter id="shadow" x="-25%" y="-25%" width="150%" height="160%">' +
      `<feDropShadow dx="0" dy="2" stdDeviation="1" flood-color="${C.night}" flood-opacity="0.35"/>` +
      '</filter><g filter="url(#shadow)">' +
      `<circle cx="${cx}" cy="${cy}" r="${outer}" fill="${C.surface}"/>` +
      `<circle cx="${cx}" cy="${cy}" r="${outer}" opacity="0.45" fill="`,
    '"/>' +
      `<path d="${spokes}" fill="none" ${lead} stroke-width="1.5"/>` +
      `<circle cx="${cx}" cy="${cy}" r="${inner}" fill="${C.surface}" ${lead} stroke-width="1.5"/>` +
      `<circle cx="${cx}" cy="${cy}" r="${outer}" fill="none" ${lead} stroke-width="2.5"/>` +
      '</g></svg>',
  ];
}

/** What readers hear of a cluster and of the user's position. */
export const CLUSTER_WORDS = {
  events: 'sorties regroupées',
  places: 'adresses regroupées',
  and: ' et ',
  other: 'autre',
  others: 'autres',
  zoom: 'Zoomer pour les voir',
  here: 'Votre position',
} as const;

/** Text that can sit inside a <script> or <style> element. */
function inlined(text: string, tag: 'script' | 'style'): string {
  return text.replace(new RegExp(`</(${tag})`, 'gi'), '<\\/$1');
}

/** Entrance delays as classes d0 … d29: cheaper than a style per marker. */
const DELAY_CLASSES = Array.from(
  { length: DROP_STAGGER_CAP },
  (_, i) => `.pin.d${i} { animation-delay: ${i * DROP_STEP_MS}ms; }`,
).join('\n');

const STYLE = `
html, body, #map { height: 100%; margin: 0; padding: 0; background: ${C.glass}; }
#map.leaflet-container { background: ${C.glass}; }
/* Own rules rather than Leaflet's marker classes: fewer rules to match per marker. */
.pin { position: absolute; left: 0; top: 0; width: 34px; height: 34px;
  margin: -22px 0 0 -17px; background: no-repeat center / 34px 34px;
  cursor: pointer; pointer-events: auto; user-select: none; -webkit-user-select: none; }
/* Spans the markers and draws nothing (see the marker layer). */
.pins-extent { position: absolute; pointer-events: none; }
/* Reached with Tab: a ring around the pin's disc, in the night colour on a light rim. */
.pin:focus { outline: none; }
.pin:focus-visible { border-radius: 50%; box-shadow: 0 0 0 2px #fff, 0 0 0 4px ${C.night}; }
.pin.sel { scale: ${SELECTED_SCALE}; }
.pin.drop { animation: pin-drop ${DROP_MS}ms cubic-bezier(0.2, 1.5, 0.4, 1) both; }
.pin.sel.drop { animation-name: pin-drop-sel; }
.pin.wait { opacity: 0; }
/* A cluster is centred on where it stands, its count on the medallion's white centre. */
${CLUSTER_SIZES.map(
  (side, tier) =>
    `.pin.cluster.t${tier} { width: ${side}px; height: ${side}px; margin: ${-side / 2}px 0 0 ${-side / 2}px; background-size: ${side}px ${side}px; }\n` +
    `.pin.cluster.t${tier} .count { font-size: ${13 + tier}px; }`,
).join('\n')}
.pin.cluster .count { position: absolute; left: 0; right: 0; top: 0; bottom: 2px;
  display: flex; align-items: center; justify-content: center;
  color: ${C.night}; font-weight: 800; font-family: sans-serif; letter-spacing: -0.02em; }
/* The user's position: a night dot in a gold ring. */
.here { box-sizing: border-box; border-radius: 50%; background: ${C.night};
  border: 4px solid ${C.gold}; box-shadow: 0 0 0 2px #fff, ${SHADOW_CSS}; }
${DELAY_CLASSES}
.leaflet-zoom-anim .pin { transition: translate 0.25s cubic-bezier(0, 0, 0.25, 1); }
.pin .badge { position: absolute; top: -6px; right: -6px; box-sizing: border-box;
  min-width: 17px; height: 17px; padding: 0 4px; border-radius: 9px;
  background: ${C.night}; color: #fff; font: 700 11px/17px sans-serif;
  text-align: center; white-space: nowrap; box-shadow: ${SHADOW_CSS}; }
@keyframes pin-drop {
  from { transform: translateY(-14px) scale(0.4); opacity: 0; }
  to { transform: none; opacity: 1; }
}
/* The selected pin is already scaled 1.25: it starts 14 px above all the same. */
@keyframes pin-drop-sel {
  from { transform: translateY(-11.2px) scale(0.4); opacity: 0; }
  to { transform: none; opacity: 1; }
}
`;

/** The table the page's script reads from `window.__MAP_CONFIG__`. */
export type PageConfig = {
  relayTiles: boolean;
  /** Each emblem's pin box, cut around the pin colour. */
  emblems: Record<string, [string, string]>;
  center: [number, number];
  zoom: number;
  /** Tile address template with "{z}", "{x}" and "{y}". */
  tiles: string;
  night: string;
  gold: string;
  selectedZ: number;
  selectedScale: number;
  size: number;
  step: number;
  staggerCap: number;
  /** Length of one pin's drop, ms. */
  dropMs: number;
  /** Pins written with the push itself, and then per frame. */
  syncPins: number;
  slicePins: number;
  /** Drops written with the push of a long list. */
  dropAtOnce: number;
  /** Clusters: their radius in CSS pixels, the zooms they form at, their sides. */
  clusterRadius: number;
  clusterMinZoom: number;
  clusterMaxZoom: number;
  clusterSizes: readonly number[];
  /** The cluster's medallion, cut around its colour. */
  clusterBox: [string, string];
  clusterWords: typeof CLUSTER_WORDS;
  /** The least zoom the map comes to when it centres on the user. */
  positionZoom: number;
  ready: string;
};

export type PageOptions = {
  /** Tile server, without the "/{z}/{x}/{y}.png" path. */
  tileUrl: string;
  /** The page asks its host for each tile (the web's sandboxed frame) instead of the server. */
  relayTiles?: boolean;
};

/** The whole map page for a tile server. */
export function composeMapPage({ tileUrl, relayTiles = false }: PageOptions): string {
  const config: PageConfig = {
    relayTiles,
    emblems: emblemTemplates(),
    center: [METZ_REGION.latitude, METZ_REGION.longitude],
    zoom: MAP_ZOOM,
    tiles: mapTileTemplate(tileUrl),
    night: C.night,
    gold: C.gold,
    selectedZ: SELECTED_Z,
    selectedScale: SELECTED_SCALE,
    size: PIN_SIZE,
    step: DROP_STEP_MS,
    staggerCap: DROP_STAGGER_CAP,
    dropMs: DROP_MS,
    syncPins: SYNC_PINS,
    slicePins: SLICE_PINS,
    dropAtOnce: DROP_AT_ONCE,
    clusterRadius: CLUSTER_RADIUS,
    clusterMinZoom: CLUSTER_MIN_ZOOM,
    clusterMaxZoom: CLUSTER_MAX_ZOOM,
    clusterSizes: CLUSTER_SIZES,
    clusterBox: clusterTemplate(),
    clusterWords: CLUSTER_WORDS,
    positionZoom: POSITION_ZOOM,
    ready: READY_KEY,
  };
  return [
    '<!DOCTYPE html>',
    '<html lang="fr"><head><meta charset="utf-8">',
    // Named like its frame: readers announce the frame's document by its title.
    '<title>Carte</title>',
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">',
    `<style>${inlined(LEAFLET_CSS, 'style')}</style>`,
    `<style>${STYLE}</style>`,
    '</head><body><div id="map"></div>',
    `<script>${inlined(LEAFLET_JS, 'script')}</script>`,
    `<script>${inlined(SUPERCLUSTER_JS, 'script')}</script>`,
    `<script>window.__MAP_CONFIG__ = ${scriptSafeJson(config)};</script>`,
    `<script>${inlined(PAGE_SCRIPT, 'script')}</script>`,
    '</body></html>',
  ].join('\n');
}

const pages = new Map<boolean, string>();

/**
 * The app's map page, composed on first use and kept for the app's lifetime; with
 * `relayTiles`, the form whose host fetches its tiles.
 */
export function mapPage({ relayTiles = false }: { relayTiles?: boolean } = {}): string {
  let page = pages.get(relayTiles);
  if (page == null) {
    page = composeMapPage({ tileUrl: TILE_URL, relayTiles });
    pages.set(relayTiles, page);
  }
  return page;
}

/** Highest zoom of the tile layer. */
export const MAX_ZOOM = 19;

/** The address of one tile on the tile server. */
export function tileAddress(tileUrl: string, z: number, x: number, y: number): string {
  return `${tileUrl.replace(/\/$/, '')}/${z}/${x}/${y}.png`;
}

/** The one-line script that pushes pins and selection into the page. */
export function setPlacesScript(places: readonly PagePin[], selected: string | null): string {
  return `setPlaces(${scriptSafeJson(places)}, ${scriptSafeJson(selected)});true;`;
}

/** The one-line script that marks the user's position in the page and centres it there. */
export function showPositionScript(latitude: number, longitude: number): string {
  return `showPosition(${scriptSafeJson(latitude)}, ${scriptSafeJson(longitude)});true;`;
}

export type MapMessage =
  | { kind: 'ready' }
  | { kind: 'select'; key: string | null }
  /** Whether the base map's tiles fail to load (every tile of a view failed) or show again. */
  | { kind: 'tiles'; failed: boolean }
  /** The page asks its host for a tile; `id` names the answer. */
  | { kind: 'tile'; id: number; z: number; x: number; y: number };

/** A tile the page may ask for: whole numbers, within the zoom's grid. */
function readTile(value: unknown): MapMessage | null {
  if (!Array.isArray(value) || value.length !== 4) return null;
  if (!value.every((n) => Number.isSafeInteger(n))) return null;
  const [id, z, x, y] = value as number[];
  if (id < 1 || z < 0 || z > MAX_ZOOM) return null;
  const side = 2 ** z;
  if (x < 0 || x >= side || y < 0 || y >= side) return null;
  return { kind: 'tile', id, z, x, y };
}

/**
 * Reads a text the page posted: the JSON of an object whose only member is `key`,
 * a text or null, `tile`, the id and z, x, y of a tile it asks for, or `tiles`, "failed"
 * or "loaded". Anything else is not from our page and is ignored (null).
 */
export function parseMapMessage(data: unknown): MapMessage | null {
  if (typeof data !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (value == null || typeof value !== 'object' || Array.isArray(value)) return null;
  const members = Object.keys(value);
  if (members.length === 1 && members[0] === 'tile')
    return readTile((value as { tile: unknown }).tile);
  if (members.length === 1 && members[0] === 'tiles') {
    const state = (value as { tiles: unknown }).tiles;
    if (state === 'failed' || state === 'loaded')
      return { kind: 'tiles', failed: state === 'failed' };
    return null;
  }
  if (members.length !== 1 || members[0] !== 'key') return null;
  const key = (value as { key: unknown }).key;
  if (key === READY_KEY) return { kind: 'ready' };
  if (key === null || typeof key === 'string') return { kind: 'select', key };
  return null;
}
