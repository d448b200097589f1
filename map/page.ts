// The map page: one HTML text, composed once, that runs Leaflet (packaged with the
// app, inlined below) inside the web view or the web iframe. It talks to the app
// with small JSON messages and redraws its markers through its global `setPlaces`.
// Keep this module free of React Native imports: the browser tests and the bench
// compose the page in plain Node.

import { emblemMarkup } from '../art/emblemMarkup';
import { EMBLEM_NAMES, type EmblemName } from '../art/emblems';
import { scriptSafeJson } from '../data/scriptJson';
import { TILE_URL } from '../data/settings';
import { C } from '../theme/palette';
import { LEAFLET_CSS, LEAFLET_JS } from './leaflet-assets';
import type { PagePin } from './pins';

/** Where the map opens, at zoom 13. */
export const METZ_REGION = { latitude: 49.1196, longitude: 6.1757 } as const;
export const MAP_ZOOM = 13;

/** Side of a pin's box, in CSS pixels. */
export const PIN_SIZE = 34;
/** Stacking offset that puts the selected marker above all others. */
export const SELECTED_Z = 1000;
export const SELECTED_SCALE = 1.25;
/** Drop entrance: each pin waits this much longer than the one before, up to pin 30. */
export const DROP_STEP_MS = 14;
export const DROP_STAGGER_CAP = 30;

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
/* Reached with Tab: a ring around the pin's disc, in the night colour on a light rim. */
.pin:focus { outline: none; }
.pin:focus-visible { border-radius: 50%; box-shadow: 0 0 0 2px #fff, 0 0 0 4px ${C.night}; }
.pin.sel { scale: ${SELECTED_SCALE}; }
.pin.drop { animation: pin-drop 0.42s cubic-bezier(0.2, 1.5, 0.4, 1) both; }
.pin.sel.drop { animation-name: pin-drop-sel; }
.pin.wait { opacity: 0; }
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

// The page's own script, in plain ES5 so that older system web views run it.
//
// Markers: rebuilding 1,000 Leaflet markers costs several frames (each is an object
// with its own listeners and DOM calls), so the marker layer is a small layer of its
// own: one container in the marker pane, every marker written in one pass as ONE
// element (its look, selection scale and entrance all on it), one delegated
// tap listener, and positions kept as Leaflet keeps its markers' (rounded layer
// points, zoom animation, stacking by vertical position plus offset). Each look
// (emblem and colour) is drawn once, as an image that every marker of that look shows,
// with the box's drop shadow drawn into it: a CSS filter on every marker costs more
// than the markers themselves. The entrance plays for the markers in view only: an
// animation per marker is the dearest part of a push, and off screen it is not seen.
// The position uses the `translate` property so that `transform` stays free for the
// entrance; engines without it place markers by left/top instead.
const SCRIPT = `
(function () {
  var CONFIG = window.__MAP_CONFIG__;
  var EMBLEMS = CONFIG.emblems;
  var post = function (message) {
    var text = JSON.stringify(message);
    if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) {
      window.ReactNativeWebView.postMessage(text);
    } else if (window.parent && window.parent !== window) {
      window.parent.postMessage(text, '*');
    }
  };
  var send = function (key) { post({ key: key }); };
  if (typeof L === 'undefined') return;

  var map = L.map('map', { zoomControl: false }).setView(CONFIG.center, CONFIG.zoom);
  map.attributionControl.setPrefix(false);
  // Relayed tiles: the hosting page fetches each one and hands it over as an image
  // blob. This page's origin is opaque, so what it asks for itself leaves with no
  // Referer; the host's requests name the site, as tile servers' policies ask. A tile
  // the host could not get is asked for directly, as without the relay.
  var waiting = {};
  var nextTile = 1;
  var RelayedTiles = L.TileLayer.extend({
    createTile: function (coords, done) {
      var tile = document.createElement('img');
      L.DomEvent.on(tile, 'load', L.Util.bind(this._tileOnLoad, this, done, tile));
      L.DomEvent.on(tile, 'error', L.Util.bind(this._tileOnError, this, done, tile));
      tile.alt = '';
      tile.setAttribute('role', 'presentation');
      var direct = this.getTileUrl(coords);
      var id = nextTile++;
      waiting[id] = function (blob) {
        if (blob) {
          var own = URL.createObjectURL(blob);
          L.DomEvent.on(tile, 'load error', function () { URL.revokeObjectURL(own); });
          tile.src = own;
        } else {
          tile.src = direct;
        }
      };
      post({ tile: [id, coords.z, coords.x, coords.y] });
      return tile;
    }
  });
  var tileOptions = { maxZoom: 19, attribution: '&copy; OpenStreetMap' };
  (CONFIG.relayTiles ? new RelayedTiles(CONFIG.tiles, tileOptions) : L.tileLayer(CONFIG.tiles, tileOptions)).addTo(map);

  var HEX = /^#[0-9a-fA-F]{6}$/;
  var reduceQuery = window.matchMedia ? window.matchMedia('(prefers-reduced-motion: reduce)') : null;
  var TRANSLATE = !!(window.CSS && CSS.supports && CSS.supports('translate', '1px 1px'));
  var looks = {};
  var lookCount = 0;
  var lookSheet = document.head.appendChild(document.createElement('style')).sheet;
  var lateRule = lookSheet.cssRules[lookSheet.insertRule('.pin.late { animation-delay: 0ms; }', 0)];

  // The class that paints an emblem on a disc of the given colour. It starts with the
  // vector drawing, then switches to a bitmap of it: painting a vector image costs
  // every frame, and a thousand of them cost several frames each time. The bitmap is
  // sharp at the screen's density even on the 1.25-times selected pin. "--look" names
  // what the class draws, for anyone inspecting the page.
  function look(emblem, color) {
    var id = emblem + ' ' + color;
    var name = looks[id];
    if (name) return name;
    var parts = EMBLEMS[emblem];
    var url = 'data:image/svg+xml,' + encodeURIComponent(parts[0] + color + parts[1]);
    name = 'look' + lookCount++;
    var index = lookSheet.insertRule('.' + name + ' { --look: "' + id +
      '"; background-image: url("' + url + '"); }', lookSheet.cssRules.length);
    looks[id] = name;
    rasterise(url, lookSheet.cssRules[index]);
    return name;
  }

  function rasterise(url, rule) {
    var image = new Image();
    image.onload = function () {
      try {
        var side = CONFIG.size * Math.ceil((window.devicePixelRatio || 1) * CONFIG.selectedScale);
        var canvas = document.createElement('canvas');
        canvas.width = canvas.height = side;
        canvas.getContext('2d').drawImage(image, 0, 0, side, side);
        rule.style.backgroundImage = 'url("' + canvas.toDataURL('image/png') + '")';
      } catch (e) {
        // An engine that will not read the drawing back keeps the vector image.
      }
    };
    image.src = url;
  }

  function readPin(p) {
    if (!p || typeof p.key !== 'string') return null;
    var lat = Number(p.latitude), lon = Number(p.longitude);
    if (!isFinite(lat) || !isFinite(lon)) return null;
    var count = Math.floor(Number(p.count));
    return {
      key: p.key,
      latLng: L.latLng(lat, lon),
      emblem: Object.prototype.hasOwnProperty.call(EMBLEMS, p.emblem) ? p.emblem : 'mirabelle',
      color: typeof p.color === 'string' && HEX.test(p.color) ? p.color : CONFIG.night,
      count: isFinite(count) && count > 1 ? count : 1,
      label: typeof p.label === 'string' && p.label !== '' ? p.label : null
    };
  }

  function escapeText(text) {
    return String(text).replace(/[&<>"']/g, function (c) {
      return '&#' + c.charCodeAt(0) + ';';
    });
  }

  function position(point, offset) {
    return (TRANSLATE ? 'translate:' + point.x + 'px ' + point.y + 'px'
      : 'left:' + point.x + 'px;top:' + point.y + 'px') + ';z-index:' + (point.y + offset);
  }

  var PinLayer = L.Layer.extend({
    initialize: function () { this._pins = []; },
    onAdd: function () {
      this._el = L.DomUtil.create('div', 'pins', this.getPane('markerPane'));
      this._el.addEventListener('click', this._onClick.bind(this));
      this._el.addEventListener('keydown', this._onKey.bind(this));
      // A double tap on a pin is two taps on it, not a zoom of the map.
      this._el.addEventListener('dblclick', L.DomEvent.stopPropagation);
      this._draw(false);
    },
    onRemove: function () { L.DomUtil.remove(this._el); },
    getEvents: function () {
      return { zoom: this._update, viewreset: this._update, zoomanim: this._animateZoom };
    },
    setPins: function (pins, drop) {
      this._pins = pins;
      if (this._map) this._draw(drop);
    },
    _draw: function (drop) {
      var map = this._map, pins = this._pins, html = new Array(pins.length), late = 0;
      // The pin a keyboard is on keeps the focus through the redraw (selecting it redraws).
      var active = document.activeElement, focusKey = null;
      if (active && active.parentNode === this._el && this._drawn) {
        var was = this._drawn[Number(active.getAttribute('data-i'))];
        if (was) focusKey = was.key;
      }
      // The view in layer points, one pin wider on every side.
      var min = map.containerPointToLayerPoint([-40, -40]);
      var max = map.containerPointToLayerPoint(map.getSize().add([40, 40]));
      for (var i = 0; i < pins.length; i++) {
        var p = pins[i], point = map.latLngToLayerPoint(p.latLng).round();
        var delay = drop && point.x >= min.x && point.x <= max.x && point.y >= min.y &&
          point.y <= max.y ? p.delay : null;
        var entrance = '';
        if (delay === CONFIG.staggerCap) {
          entrance = ' wait';
          late += 1;
        } else if (delay != null) {
          entrance = ' drop d' + delay;
        }
        // A button for keyboards and readers, named like the panel it opens.
        html[i] = '<div class="pin ' + p.look + (p.selected ? ' sel' : '') + entrance +
          '" role="button" tabindex="0" aria-label="' + escapeText(p.label || p.count) +
          '" aria-pressed="' + (p.selected ? 'true' : 'false') + '" data-i="' + i +
          '" style="' + position(point, p.offset) + '">' +
          (p.count > 1 ? '<span class="badge" aria-hidden="true">' + p.count + '</span>' : '') +
          '</div>';
      }
      this._el.innerHTML = html.join('');
      this._drawn = pins;
      if (focusKey != null) {
        for (var f = 0; f < pins.length; f++) {
          if (pins[f].key === focusKey) {
            this._el.children[f].focus({ preventScroll: true });
            break;
          }
        }
      }
      this._generation = (this._generation || 0) + 1;
      if (late > 0) this._startLate(this._generation);
    },
    // The pins from position 30 on all drop 420 ms after the push. Starting their
    // animations in the push itself would make it the dearest frame of all, so they
    // wait unseen and start once that frame is out, with what is left of the delay
    // counted from that frame, where the first pins' animations begin.
    _startLate: function (generation) {
      var self = this;
      requestAnimationFrame(function (frame) {
        setTimeout(function () {
          if (self._generation !== generation) return;
          var left = CONFIG.staggerCap * CONFIG.step - (performance.now() - frame);
          lateRule.style.animationDelay = Math.max(0, Math.round(left)) + 'ms';
          var nodes = self._el.querySelectorAll('.pin.wait');
          for (var i = 0; i < nodes.length; i++) {
            nodes[i].className = nodes[i].className.replace(' wait', ' drop late');
          }
        }, 0);
      });
    },
    _place: function (project) {
      var nodes = this._el.children;
      for (var i = 0; i < nodes.length; i++) {
        var p = this._pins[i], point = project(p.latLng).round(), style = nodes[i].style;
        if (TRANSLATE) style.translate = point.x + 'px ' + point.y + 'px';
        else { style.left = point.x + 'px'; style.top = point.y + 'px'; }
        style.zIndex = point.y + p.offset;
      }
    },
    _update: function () {
      var map = this._map;
      this._place(function (latLng) { return map.latLngToLayerPoint(latLng); });
    },
    _animateZoom: function (e) {
      var map = this._map;
      this._place(function (latLng) { return map._latLngToNewLayerPoint(latLng, e.zoom, e.center); });
    },
    // Enter or Space on a focused pin selects it, as a tap does. Leaflet's own keyboard
    // handling (arrows pan, +/- zoom) stays with the map.
    _onKey: function (e) {
      if (e.key !== 'Enter' && e.key !== ' ' && e.key !== 'Spacebar') return;
      var el = e.target && e.target.closest ? e.target.closest('.pin') : null;
      if (!el) return;
      e.preventDefault();
      L.DomEvent.stopPropagation(e);
      var p = this._pins[Number(el.getAttribute('data-i'))];
      if (p) send(p.key);
    },
    _onClick: function (e) {
      var el = e.target && e.target.closest ? e.target.closest('.pin') : null;
      if (!el) return;
      // Never also a tap on the map; and the end of a drag that began on a pin is no tap.
      L.DomEvent.stopPropagation(e);
      if (this._map.dragging && this._map.dragging.moved()) return;
      var p = this._pins[Number(el.getAttribute('data-i'))];
      if (p) send(p.key);
    }
  });

  var layer = new PinLayer().addTo(map);
  var signature = '';
  map.on('click', function () { send(null); });

  window.setPlaces = function (places, selected) {
    var list = Array.isArray(places) ? places : [];
    var keys = new Array(list.length);
    for (var k = 0; k < list.length; k++) keys[k] = list[k] && list[k].key;
    var next = keys.join('|');
    var fresh = next !== signature;
    signature = next;
    var drop = fresh && !(reduceQuery && reduceQuery.matches);

    var pins = [];
    for (var i = 0; i < list.length; i++) {
      var pin = readPin(list[i]);
      if (!pin) continue;
      pin.selected = selected != null && pin.key === selected;
      pin.look = look(pin.emblem, pin.selected ? CONFIG.gold : pin.color);
      pin.offset = pin.selected ? CONFIG.selectedZ : 0;
      pin.delay = Math.min(i, CONFIG.staggerCap);
      pins.push(pin);
    }
    layer.setPins(pins, drop);
  };

  // In the web app the push arrives as a structured message from the hosting page.
  window.addEventListener('message', function (event) {
    if (window.parent === window || event.source !== window.parent) return;
    var data = event.data;
    if (!data || typeof data !== 'object') return;
    if (data.type === 'tile') {
      var answer = waiting[data.id];
      delete waiting[data.id];
      if (answer) answer(typeof Blob !== 'undefined' && data.blob instanceof Blob ? data.blob : null);
      return;
    }
    if (data.type !== 'setPlaces') return;
    window.setPlaces(data.places, typeof data.selected === 'string' ? data.selected : null);
  });

  send(CONFIG.ready);
})();
`;

export type PageOptions = {
  /** Tile server, without the "/{z}/{x}/{y}.png" path. */
  tileUrl: string;
  /** The page asks its host for each tile (the web's sandboxed frame) instead of the server. */
  relayTiles?: boolean;
};

/** The whole map page for a tile server. */
export function composeMapPage({ tileUrl, relayTiles = false }: PageOptions): string {
  const config = {
    relayTiles,
    emblems: emblemTemplates(),
    center: [METZ_REGION.latitude, METZ_REGION.longitude],
    zoom: MAP_ZOOM,
    tiles: `${tileUrl.replace(/\/$/, '')}/{z}/{x}/{y}.png`,
    night: C.night,
    gold: C.gold,
    selectedZ: SELECTED_Z,
    selectedScale: SELECTED_SCALE,
    size: PIN_SIZE,
    step: DROP_STEP_MS,
    staggerCap: DROP_STAGGER_CAP,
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
    `<script>window.__MAP_CONFIG__ = ${scriptSafeJson(config)};</script>`,
    `<script>${SCRIPT}</script>`,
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

export type MapMessage =
  | { kind: 'ready' }
  | { kind: 'select'; key: string | null }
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
 * a text or null, or `tile`, the id and z, x, y of a tile it asks for. Anything else
 * is not from our page and is ignored (null).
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
  if (members.length !== 1 || members[0] !== 'key') return null;
  const key = (value as { key: unknown }).key;
  if (key === READY_KEY) return { kind: 'ready' };
  if (key === null || typeof key === 'string') return { kind: 'select', key };
  return null;
}
