// @ts-check
// The map page's own script, run inside the web view or the web iframe after Leaflet.
// Plain ES5 (the linter holds it to that) so that older system web views run it; the
// page composer writes this file's text into the page through map/page-script-text.ts.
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
//
// Clusters: the pushed pins (each already the records found at one position) are
// gathered by Supercluster, packaged with the page like Leaflet, into clusters of the
// pins that would overlap at the map's zoom; the marker layer draws the clusters and the
// pins left alone, and they are drawn again when the zoom changes. A tap on a cluster
// zooms to where it comes apart.

/** @typedef {import('./page').PageConfig} PageConfig */
/** @typedef {typeof import('leaflet')} Leaflet */
/**
 * A pin as the page draws it: read from what the app pushed, then dressed for drawing.
 * @typedef {{
 *   key: string,
 *   latLng: import('leaflet').LatLng,
 *   emblem: string,
 *   color: string,
 *   count: number,
 *   label: string | null,
 *   title?: string | null,
 *   kind?: string | null,
 *   index?: number,
 *   cluster?: number,
 *   tier?: number,
 *   selected?: boolean,
 *   look?: string,
 *   offset?: number,
 *   delay?: number,
 *   y?: number,
 *   seen?: boolean,
 *   entrance?: string
 * }} Pin
 */
/**
 * What the page finds on its window: its table, Leaflet, and the native bridge.
 * @typedef {Window & typeof globalThis & {
 *   __MAP_CONFIG__: PageConfig,
 *   L?: Leaflet,
 *   Supercluster?: typeof import('supercluster').default,
 *   ReactNativeWebView?: { postMessage?: (text: string) => void },
 *   setPlaces?: (places: unknown, selected: string | null) => void,
 *   showPosition?: (latitude: unknown, longitude: unknown) => void
 * }} PageWindow
 */
/**
 * The marker layer's own members beside Leaflet's.
 * @typedef {import('leaflet').Layer & {
 *   _map: import('leaflet').Map,
 *   _pins: Pin[],
 *   _drawn?: Pin[],
 *   _nodes: (PinNode | undefined)[],
 *   _queue: number[],
 *   _next: number,
 *   _waiting: PinNode[],
 *   _frame: number | null,
 *   _drop: boolean,
 *   _focus: number,
 *   _near?: import('leaflet').LatLng | null,
 *   _choose: (p: Pin, keyboard: boolean) => void,
 *   _el: HTMLElement,
 *   _extent: HTMLElement,
 *   _span: (span: number[]) => void,
 *   _generation?: number,
 *   _draw: (drop: boolean) => void,
 *   _build: (count: number) => void,
 *   _markup: (i: number, p: Pin, map: ZoomingMap) => string,
 *   _delayFrom: (start: number) => number,
 *   _later: (generation: number) => void,
 *   _place: (project: (latLng: import('leaflet').LatLng) => import('leaflet').Point) => void,
 *   _update: () => void,
 *   _animateZoom: (e: import('leaflet').ZoomAnimEvent) => void,
 *   _onKey: (e: KeyboardEvent) => void,
 *   _onClick: (e: MouseEvent) => void,
 *   _restyle: () => boolean,
 *   _settle: (generation: number) => void,
 *   setPins: (pins: Pin[], drop: boolean, fresh?: boolean) => void
 * }} PinLayer
 */
/**
 * The map with the members of its zoom animation that markers follow, as Leaflet's own do.
 * @typedef {import('leaflet').Map & {
 *   _animatingZoom?: boolean,
 *   _animateToZoom: number,
 *   _animateToCenter: import('leaflet').LatLng,
 *   _latLngToNewLayerPoint: (latLng: import('leaflet').LatLng, zoom: number, center: import('leaflet').LatLng) => import('leaflet').Point
 * }} ZoomingMap
 */
/**
 * A marker's node, with what a restyle compares and keeps.
 * @typedef {HTMLElement & { _key?: string, _count?: number, _base?: string, _y?: number }} PinNode
 */
/**
 * The relayed tile layer's use of Leaflet's own tile handlers.
 * @typedef {import('leaflet').TileLayer & {
 *   _tileOnLoad: (done: import('leaflet').DoneCallback, tile: HTMLElement) => void,
 *   _tileOnError: (done: import('leaflet').DoneCallback, tile: HTMLElement, e: Error) => void
 * }} RelayLayer
 */

// The window comes in as a parameter so that it carries the page's own members' types.
(
  /** @param {PageWindow} window */ function (window) {
    var CONFIG = window.__MAP_CONFIG__;
    var EMBLEMS = CONFIG.emblems;
    /** @param {unknown} message */
    var post = function (message) {
      var text = JSON.stringify(message);
      if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) {
        window.ReactNativeWebView.postMessage(text);
      } else if (window.parent && window.parent !== window) {
        window.parent.postMessage(text, '*');
      }
    };
    /** @param {string | null} key */
    var send = function (key) {
      post({ key: key });
    };
    var leaflet = window.L;
    if (typeof leaflet === 'undefined') return;
    var L = leaflet;

    var map = L.map('map', { zoomControl: false }).setView(CONFIG.center, CONFIG.zoom);
    map.attributionControl.setPrefix(false);
    // Leaflet learns of a new size from the window's resize event. A frame can be given
    // its size after this script has measured it, with no resize event to follow (a
    // sandboxed iframe's page may run before its host has sized it): the map would stay
    // a 0 × 0 map, with one tile and every pin about its top-left corner. So the
    // container's own size is watched, where the engine can; an unchanged size costs
    // nothing.
    if (typeof ResizeObserver !== 'undefined') {
      new ResizeObserver(function () {
        map.invalidateSize();
      }).observe(map.getContainer());
    }
    // Relayed tiles: the hosting page fetches each one and hands it over as an image
    // blob. This page's origin is opaque, so what it asks for itself leaves with no
    // Referer; the host's requests name the site, as tile servers' policies ask. A tile
    // the host could not get is asked for directly, as without the relay.
    /** @type {Record<number, (blob: Blob | null) => void>} */
    var waiting = {};
    var nextTile = 1;
    var RelayedTiles =
      /** @type {new (url: string, options: import('leaflet').TileLayerOptions) => import('leaflet').TileLayer} */ (
        L.TileLayer.extend({
          /**
           * @this {RelayLayer}
           * @param {import('leaflet').Coords} coords
           * @param {import('leaflet').DoneCallback} done
           */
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
                L.DomEvent.on(tile, 'load error', function () {
                  URL.revokeObjectURL(own);
                });
                tile.src = own;
              } else {
                tile.src = direct;
              }
            };
            post({ tile: [id, coords.z, coords.x, coords.y] });
            return tile;
          },
        })
      );
    var tileOptions = { maxZoom: 19, attribution: '&copy; OpenStreetMap' };
    var tiles = (
      CONFIG.relayTiles
        ? new RelayedTiles(CONFIG.tiles, tileOptions)
        : L.tileLayer(CONFIG.tiles, tileOptions)
    ).addTo(map);

    // Whether the base map shows, told to the app so that it can say so: failing once every
    // tile of a view has failed and none has come, shown again with the first tile that
    // loads. The network coming back asks for the view's tiles again.
    var tilesFailed = false,
      tileErrors = 0,
      tileLoads = 0;
    /** @param {boolean} failed */
    var tellTiles = function (failed) {
      if (failed === tilesFailed) return;
      tilesFailed = failed;
      post({ tiles: failed ? 'failed' : 'loaded' });
    };
    tiles.on('tileerror', function () {
      tileErrors++;
    });
    tiles.on('tileload', function () {
      tileLoads++;
      tellTiles(false);
    });
    tiles.on('load', function () {
      if (tileErrors > 0 && tileLoads === 0) tellTiles(true);
      tileErrors = tileLoads = 0;
    });
    window.addEventListener('online', function () {
      if (tilesFailed) tiles.redraw();
    });

    var HEX = /^#[0-9a-fA-F]{6}$/;
    var reduceQuery = window.matchMedia
      ? window.matchMedia('(prefers-reduced-motion: reduce)')
      : null;
    var TRANSLATE = !!(window.CSS && CSS.supports && CSS.supports('translate', '1px 1px'));
    /** @type {Record<string, string>} */
    var looks = {};
    var lookCount = 0;
    /**
     * Each look's rule, with its drawing and the largest side it is shown at, so that it
     * can be drawn again for another pixel ratio.
     * @type {{ rule: CSSStyleRule, markup: string, largest: number }[]}
     */
    var drawings = [];
    var lookSheet = /** @type {CSSStyleSheet} */ (
      document.head.appendChild(document.createElement('style')).sheet
    );
    // Parses each slice of markers off the document, to be inserted in one go.
    var template = document.createElement('template');

    /** @param {string} markup */
    function svgUrl(markup) {
      return 'data:image/svg+xml,' + encodeURIComponent(markup);
    }

    // The class that paints an emblem on a disc of the given colour. It starts with the
    // vector drawing, then switches to a bitmap of it: painting a vector image costs
    // every frame, and a thousand of them cost several frames each time. The bitmap is
    // sharp at the screen's density even on the 1.25-times selected pin. "--look" names
    // what the class draws, for anyone inspecting the page.
    /**
     * @param {string} emblem
     * @param {string} color
     * @returns {string}
     */
    function look(emblem, color) {
      var id = emblem + ' ' + color;
      var name = looks[id];
      if (name) return name;
      var parts = EMBLEMS[emblem];
      return addLook(id, parts[0] + color + parts[1], CONFIG.size * CONFIG.selectedScale);
    }

    /**
     * A cluster's medallion in a pin colour, at the size of its tier.
     * @param {string} color
     * @param {number} tier
     * @returns {string}
     */
    function clusterLook(color, tier) {
      var id = 'cluster' + tier + ' ' + color;
      var name = looks[id];
      if (name) return name;
      var parts = CONFIG.clusterBox;
      return addLook(id, parts[0] + color + parts[1], CONFIG.clusterSizes[tier]);
    }

    /**
     * @param {string} id
     * @param {string} markup
     * @param {number} largest  the largest side the look is shown at, in CSS pixels
     * @returns {string}
     */
    function addLook(id, markup, largest) {
      var name = 'look' + lookCount++;
      var index = lookSheet.insertRule(
        '.' + name + ' { --look: "' + id + '"; background-image: url("' + svgUrl(markup) + '"); }',
        lookSheet.cssRules.length
      );
      looks[id] = name;
      var drawing = {
        rule: /** @type {CSSStyleRule} */ (lookSheet.cssRules[index]),
        markup: markup,
        largest: largest,
      };
      drawings.push(drawing);
      rasterise(drawing);
      return name;
    }

    /**
     * Draws a look's bitmap at the screen's pixel ratio. The drawing is asked for at the
     * bitmap's own size: an engine may paint an image at the size it states and only then
     * scale it, which blurs it.
     * @param {{ rule: CSSStyleRule, markup: string, largest: number }} drawing
     */
    function rasterise(drawing) {
      var side = Math.ceil(drawing.largest * (window.devicePixelRatio || 1));
      var sized = drawing.markup.replace(
        /^<svg([^>]*?) width="[\d.]+" height="[\d.]+"/,
        '<svg$1 width="' + side + '" height="' + side + '"'
      );
      var image = new Image();
      image.onload = function () {
        try {
          var canvas = document.createElement('canvas');
          canvas.width = canvas.height = side;
          /** @type {CanvasRenderingContext2D} */ (canvas.getContext('2d')).drawImage(
            image,
            0,
            0,
            side,
            side
          );
          drawing.rule.style.backgroundImage = 'url("' + canvas.toDataURL('image/png') + '")';
        } catch (_error) {
          // An engine that will not read the drawing back keeps the vector image.
        }
      };
      image.src = svgUrl(sized);
    }

    // Another pixel ratio (the page moved to another screen, the browser's zoom) draws
    // every look again for it.
    function watchDensity() {
      if (!window.matchMedia) return;
      var query = window.matchMedia('(resolution: ' + (window.devicePixelRatio || 1) + 'dppx)');
      if (!query.addListener) return;
      var changed = function () {
        query.removeListener(changed);
        for (var i = 0; i < drawings.length; i++) rasterise(drawings[i]);
        watchDensity();
      };
      query.addListener(changed);
    }
    watchDensity();

    /**
     * One pushed pin, checked member by member: the push is only ever as good as its sender.
     * @param {unknown} value
     * @returns {Pin | null}
     */
    function readPin(value) {
      if (!value || typeof value !== 'object') return null;
      var p = /** @type {Record<string, unknown>} */ (value);
      if (typeof p.key !== 'string') return null;
      // Numbers only: a missing position sent as null would otherwise read as 0, 0.
      if (typeof p.latitude !== 'number' || typeof p.longitude !== 'number') return null;
      var lat = p.latitude,
        lon = p.longitude;
      if (!isFinite(lat) || !isFinite(lon) || lat < -90 || lat > 90) return null;
      var count = Math.floor(Number(p.count));
      return {
        key: p.key,
        latLng: L.latLng(lat, lon),
        emblem:
          typeof p.emblem === 'string' && Object.prototype.hasOwnProperty.call(EMBLEMS, p.emblem)
            ? p.emblem
            : 'mirabelle',
        color: typeof p.color === 'string' && HEX.test(p.color) ? p.color : CONFIG.night,
        count: isFinite(count) && count > 1 ? count : 1,
        label: typeof p.label === 'string' && p.label !== '' ? p.label : null,
        title: typeof p.title === 'string' && p.title !== '' ? p.title : null,
        kind: p.kind === 'events' || p.kind === 'places' ? p.kind : null,
      };
    }

    /**
     * A whole number as French writes it: 1 234, the groups split by a narrow no-break space.
     * @param {number} n
     */
    function groupDigits(n) {
      return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '\u202f');
    }

    /**
     * What readers call a cluster: how many records it gathers, the first titles, and
     * what a tap does.
     * @param {Pin} first
     * @param {Pin | null} second
     * @param {number} count
     */
    function clusterLabel(first, second, count) {
      var words = CONFIG.clusterWords;
      var text = groupDigits(count) + ' ' + words[first.kind === 'places' ? 'places' : 'events'];
      var named = [];
      if (first.title) named.push(first.title);
      if (second && second.title) named.push(second.title);
      if (named.length > 0) {
        var others = count - named.length;
        text += ' : ' + named.join(others > 0 ? ', ' : words.and);
        if (others > 0) {
          text += words.and + groupDigits(others) + ' ' + (others > 1 ? words.others : words.other);
        }
      }
      return text + '. ' + words.zoom;
    }

    /** @param {unknown} text */
    function escapeText(text) {
      return String(text).replace(/[&<>"']/g, function (c) {
        return '&#' + c.charCodeAt(0) + ';';
      });
    }

    /**
     * The position in `pins` of the one nearest to a point, or -1 for none.
     * @param {Pin[]} pins
     * @param {import('leaflet').LatLng} at
     */
    function nearest(pins, at) {
      var best = -1,
        least = Infinity;
      for (var i = 0; i < pins.length; i++) {
        var d = pins[i].latLng.distanceTo(at);
        if (d < least) {
          least = d;
          best = i;
        }
      }
      return best;
    }

    /**
     * The classes of a marker at rest: its shape, its look and whether it is selected.
     * @param {Pin} p
     */
    function baseClass(p) {
      return (
        'pin ' +
        (p.cluster != null ? 'cluster t' + p.tier + ' ' : '') +
        p.look +
        (p.selected ? ' sel' : '')
      );
    }

    /**
     * Widens bounds (least x, least y, greatest x, greatest y) to take in a point.
     * @param {number[]} span
     * @param {import('leaflet').Point} point
     */
    function stretch(span, point) {
      if (point.x < span[0]) span[0] = point.x;
      if (point.y < span[1]) span[1] = point.y;
      if (point.x > span[2]) span[2] = point.x;
      if (point.y > span[3]) span[3] = point.y;
    }

    /**
     * @param {import('leaflet').Point} point
     * @param {number} offset
     */
    function position(point, offset) {
      return (
        (TRANSLATE
          ? 'translate:' + point.x + 'px ' + point.y + 'px'
          : 'left:' + point.x + 'px;top:' + point.y + 'px') +
        ';z-index:' +
        (point.y + offset)
      );
    }

    var PinLayer = L.Layer.extend({
      /** @this {PinLayer} */
      initialize: function () {
        this._pins = [];
        this._nodes = [];
      },
      /** @this {PinLayer} */
      onAdd: function () {
        var pane = this.getPane('markerPane');
        // An empty box spanning every marker, drawn before them. Chromium gathers the
        // markers into one composited layer only while that layer stays dense: a thousand
        // markers spread over the area were each tried against every layer before them,
        // on every frame that moved the map or changed a marker (hundreds of ms at a
        // phone's pace). Inside the box, each marker joins it at once.
        this._extent = L.DomUtil.create('div', 'pins-extent', pane);
        this._el = L.DomUtil.create('div', 'pins', pane);
        this._el.addEventListener('click', this._onClick.bind(this));
        this._el.addEventListener('keydown', this._onKey.bind(this));
        // A double tap on a pin is two taps on it, not a zoom of the map.
        this._el.addEventListener('dblclick', L.DomEvent.stopPropagation);
        this._draw(false);
      },
      /** @this {PinLayer} */
      onRemove: function () {
        L.DomUtil.remove(this._el);
        L.DomUtil.remove(this._extent);
      },
      /** @this {PinLayer} */
      getEvents: function () {
        return { zoom: this._update, viewreset: this._update, zoomanim: this._animateZoom };
      },
      /**
       * @this {PinLayer}
       * @param {Pin[]} pins
       * @param {boolean} drop
       * @param {boolean} [fresh]
       */
      setPins: function (pins, drop, fresh) {
        this._pins = pins;
        if (!this._map) return;
        if (!fresh && this._restyle()) return;
        this._draw(drop);
      },
      // The same pins as those drawn, another selection: only the pins whose look or
      // selection changed are touched; the others keep their nodes as they are, and
      // the ones not built yet are built with the new look. False when the drawn pins
      // do not match the new ones one to one.
      /** @this {PinLayer} */
      _restyle: function () {
        var pins = this._pins,
          drawn = this._drawn,
          nodes = this._nodes;
        if (!drawn || drawn.length !== pins.length) return false;
        for (var i = 0; i < pins.length; i++) {
          if (drawn[i].key !== pins[i].key || drawn[i].count !== pins[i].count) return false;
        }
        for (var j = 0; j < pins.length; j++) {
          var pin = pins[j],
            el = nodes[j];
          if (!el) continue;
          var base = baseClass(pin);
          if (el._base === base) continue;
          // Without its entrance: the drop of another look would play again.
          el.className = base;
          el._base = base;
          if (pin.cluster == null) el.setAttribute('aria-pressed', pin.selected ? 'true' : 'false');
          el.style.zIndex = String((el._y || 0) + (pin.offset || 0));
        }
        this._drawn = pins;
        return true;
      },
      // A new list. Writing a thousand nodes costs many frames at a phone's pace, so
      // only what the next frame shows is written at once: the pins in view, or with
      // the entrance only the first few, since each of the others is unseen until its
      // drop begins 14 ms after the one before. The rest follows a slice per frame, the
      // pins in view first, with the entrance timed from the push's frame as if all had
      // been written with it. A short list is written whole, as before.
      /**
       * @this {PinLayer}
       * @param {boolean} drop
       */
      _draw: function (drop) {
        var map = this._map,
          pins = this._pins,
          n = pins.length;
        // The pin a keyboard is on keeps the focus through the redraw (selecting it redraws).
        var active = document.activeElement,
          focusKey = null;
        if (active && active.parentNode === this._el && this._drawn) {
          var was = this._drawn[Number(active.getAttribute('data-i'))];
          if (was) focusKey = was.key;
        }
        this._focus = -1;
        var near = this._near;
        this._near = null;
        // A cluster chosen from the keyboard: the pin or cluster now nearest to it.
        if (near) this._focus = nearest(pins, near);
        // The view, one pin wider on every side, in degrees: the projection keeps the
        // order of latitudes and longitudes, so a pin is compared without projecting it.
        var size = map.getSize();
        var northWest = map.containerPointToLatLng([-40, -40]);
        var southEast = map.containerPointToLatLng([size.x + 40, size.y + 40]);
        var inView = [],
          offView = [];
        var south = Infinity,
          west = Infinity,
          north = -Infinity,
          east = -Infinity;
        for (var i = 0; i < n; i++) {
          var at = pins[i].latLng;
          if (at.lat < south) south = at.lat;
          if (at.lat > north) north = at.lat;
          if (at.lng < west) west = at.lng;
          if (at.lng > east) east = at.lng;
          var seen =
            at.lat <= northWest.lat &&
            at.lat >= southEast.lat &&
            at.lng >= northWest.lng &&
            at.lng <= southEast.lng;
          pins[i].seen = seen;
          if (seen) inView.push(i);
          else offView.push(i);
          if (focusKey != null && pins[i].key === focusKey) this._focus = i;
        }
        if (n > 0) {
          var corner = map.latLngToLayerPoint([north, west]).round();
          var opposite = map.latLngToLayerPoint([south, east]).round();
          this._span([corner.x, corner.y, opposite.x, opposite.y]);
        } else this._span([Infinity, Infinity, -Infinity, -Infinity]);
        // Off view, from the last pin back: each goes before the next one in list order,
        // already written, so that the document (and Tab) keeps the list's order.
        offView.reverse();
        this._queue = inView.concat(offView);
        this._next = 0;
        this._nodes = new Array(n);
        this._waiting = [];
        this._frame = null;
        this._drop = drop;
        this._drawn = pins;
        this._el.textContent = '';
        this._generation = (this._generation || 0) + 1;
        // With the entrance, a pin in view stays unseen until its drop begins: of more in
        // view than a short list, only the first few drops are needed at once, the next
        // ones come with the first slice, timed from the push's frame (each drop started
        // costs its frame's style). Fewer in view (clusters, mostly) are written at once.
        var now = inView.length;
        if (n <= CONFIG.syncPins) now = n;
        else if (drop && inView.length > CONFIG.syncPins) {
          now = 0;
          while (now < inView.length && inView[now] < CONFIG.dropAtOnce) now++;
        }
        this._build(now);
        if (this._next < n || this._waiting.length > 0) this._later(this._generation);
        else if (drop) this._settle(this._generation);
      },
      /**
       * Writes the next `count` pins of the queue, in runs of neighbours in list order.
       * @this {PinLayer}
       * @param {number} count
       */
      _build: function (count) {
        var map = this._map,
          pins = this._pins,
          nodes = this._nodes,
          queue = this._queue,
          end = Math.min(this._next + count, queue.length);
        var zooming = /** @type {ZoomingMap} */ (map);
        // A run: pins in view, appended in list order, or off view from the last pin
        // back, each going before the next one in list order, already written.
        /** @type {string[]} */
        var run = [];
        /** @type {number[]} */
        var indexes = [];
        var appending = false,
          ref = /** @type {PinNode | null} */ (null);
        var self = this;
        var flush = function () {
          if (run.length === 0) return;
          template.innerHTML = run.join('');
          var made = template.content.children;
          for (var k = 0; k < made.length; k++) {
            var node = /** @type {PinNode} */ (made[k]),
              q = pins[indexes[k]];
            node._key = q.key;
            node._count = q.count;
            node._base = baseClass(q);
            node._y = q.y;
            nodes[indexes[k]] = node;
            if (q.entrance === ' wait') self._waiting.push(node);
          }
          self._el.insertBefore(template.content, ref);
          run = [];
          indexes = [];
        };
        for (var at = this._next; at < end; at++) {
          var i = queue[at],
            p = pins[i];
          if (p.seen) {
            if (!appending) flush();
            appending = true;
            ref = null;
            run.push(this._markup(i, p, zooming));
            indexes.push(i);
          } else if (!appending && run.length > 0 && i === indexes[0] - 1) {
            run.unshift(this._markup(i, p, zooming));
            indexes.unshift(i);
          } else {
            flush();
            appending = false;
            ref = nodes[i + 1] || null;
            run.push(this._markup(i, p, zooming));
            indexes.push(i);
          }
        }
        flush();
        this._next = end;
        if (this._focus >= 0 && nodes[this._focus]) {
          var target = nodes[this._focus];
          this._focus = -1;
          var current = document.activeElement;
          if (!current || current === document.body) {
            /** @type {HTMLElement} */ (target).focus({ preventScroll: true });
          }
        }
      },
      /**
       * One marker's node as markup: a button for keyboards and readers, named by the
       * records it stands for, and carrying its key.
       * @this {PinLayer}
       * @param {number} i
       * @param {Pin} p
       * @param {ZoomingMap} map
       */
      _markup: function (i, p, map) {
        // Written during a zoom, a pin takes its place at the zoom's end, as the others do.
        var point = (
          map._animatingZoom
            ? map._latLngToNewLayerPoint(p.latLng, map._animateToZoom, map._animateToCenter)
            : map.latLngToLayerPoint(p.latLng)
        ).round();
        p.y = point.y;
        var entrance = '',
          delay = '';
        if (this._drop && p.seen) {
          var start = (p.delay || 0) * CONFIG.step;
          if (this._frame == null) {
            entrance = p.delay !== CONFIG.staggerCap ? ' drop d' + p.delay : ' wait';
          } else {
            // Written after the push's frame: timed from it, as if written with the push.
            entrance = ' drop late';
            delay = ';animation-delay:' + this._delayFrom(start) + 'ms';
          }
        }
        p.entrance = entrance;
        var cluster = p.cluster != null;
        return (
          '<div class="' +
          baseClass(p) +
          entrance +
          '" role="button" tabindex="0" aria-label="' +
          escapeText(p.label || groupDigits(p.count)) +
          // A cluster is no choice to be on or off: a tap zooms to it.
          (cluster ? '' : '" aria-pressed="' + (p.selected ? 'true' : 'false')) +
          '" data-i="' +
          i +
          '" data-key="' +
          escapeText(p.key) +
          '" style="' +
          position(point, p.offset || 0) +
          delay +
          '">' +
          (cluster
            ? '<span class="count" aria-hidden="true">' + p.count + '</span>'
            : p.count > 1
              ? '<span class="badge" aria-hidden="true">' + p.count + '</span>'
              : '') +
          '</div>'
        );
      },
      // What is left of a drop's wait, counted from the push's frame, where the first
      // pins' drops begin.
      /**
       * @this {PinLayer}
       * @param {number} start  ms after the push's frame
       */
      _delayFrom: function (start) {
        var left = start - (performance.now() - (this._frame || 0));
        return Math.max(0, Math.round(left));
      },
      // After each frame, once it is out, the next slice: the first one also starts the
      // drops of the late pins written with the push (starting their animations in the
      // push itself would make it the dearest frame of all).
      /**
       * @this {PinLayer}
       * @param {number} generation
       */
      _later: function (generation) {
        var self = this;
        requestAnimationFrame(function (frame) {
          setTimeout(function () {
            if (self._generation !== generation) return;
            if (self._frame == null) self._frame = frame;
            var waiting = self._waiting;
            if (waiting.length > 0) {
              var delay = self._delayFrom(CONFIG.staggerCap * CONFIG.step) + 'ms';
              for (var w = 0; w < waiting.length; w++) {
                waiting[w].style.animationDelay = delay;
                waiting[w].className = waiting[w].className.replace(' wait', ' drop late');
              }
              self._waiting = [];
            }
            self._build(CONFIG.slicePins);
            if (self._next < self._queue.length) self._later(generation);
            else if (self._drop) self._settle(generation);
          }, 0);
        });
      },
      // Once every drop is over, the pins lose their entrance classes, so that a later
      // restyle finds them at rest; a slice per frame, as they were written.
      /**
       * @this {PinLayer}
       * @param {number} generation
       */
      _settle: function (generation) {
        var self = this;
        var until =
          (this._frame == null ? performance.now() : this._frame) +
          CONFIG.staggerCap * CONFIG.step +
          CONFIG.dropMs +
          150;
        var from = 0;
        var slice = function () {
          if (self._generation !== generation) return;
          var nodes = self._nodes,
            end = Math.min(from + CONFIG.slicePins * 2, nodes.length);
          for (; from < end; from++) {
            var node = nodes[from];
            var base = node && node._base;
            if (node && base !== undefined && node.className !== base) node.className = base;
          }
          if (from < nodes.length) {
            requestAnimationFrame(function () {
              setTimeout(slice, 0);
            });
          }
        };
        setTimeout(slice, Math.max(0, until - performance.now()));
      },
      /**
       * @this {PinLayer}
       * @param {(latLng: import('leaflet').LatLng) => import('leaflet').Point} project
       */
      _place: function (project) {
        var nodes = this._nodes || [],
          pins = this._pins;
        var span = [Infinity, Infinity, -Infinity, -Infinity];
        for (var i = 0; i < pins.length; i++) {
          var node = nodes[i],
            p = pins[i],
            point = project(p.latLng).round();
          stretch(span, point);
          if (!node) continue;
          var style = node.style;
          if (TRANSLATE) style.translate = point.x + 'px ' + point.y + 'px';
          else {
            style.left = point.x + 'px';
            style.top = point.y + 'px';
          }
          style.zIndex = String(point.y + (p.offset || 0));
          node._y = point.y;
        }
        this._span(span);
      },
      /**
       * Sets the empty box around the markers to the given bounds of their positions.
       * @this {PinLayer}
       * @param {number[]} span  least x, least y, greatest x, greatest y
       */
      _span: function (span) {
        var style = this._extent.style;
        if (!(span[0] <= span[2])) {
          style.display = 'none';
          return;
        }
        // The box of a marker reaches 17 px left and right of its position, 22 px
        // above and 12 px below; its badge and the selected scale a little further.
        style.display = '';
        style.left = span[0] - 40 + 'px';
        style.top = span[1] - 40 + 'px';
        style.width = span[2] - span[0] + 80 + 'px';
        style.height = span[3] - span[1] + 80 + 'px';
      },
      /** @this {PinLayer} */
      _update: function () {
        var map = this._map;
        this._place(function (latLng) {
          return map.latLngToLayerPoint(latLng);
        });
      },
      /**
       * @this {PinLayer}
       * @param {import('leaflet').ZoomAnimEvent} e
       */
      _animateZoom: function (e) {
        var map = /** @type {ZoomingMap} */ (this._map);
        this._place(function (latLng) {
          return map._latLngToNewLayerPoint(latLng, e.zoom, e.center);
        });
      },
      // Enter or Space on a focused pin selects it, as a tap does. Leaflet's own keyboard
      // handling (arrows pan, +/- zoom) stays with the map.
      /**
       * @this {PinLayer}
       * @param {KeyboardEvent} e
       */
      _onKey: function (e) {
        if (e.key !== 'Enter' && e.key !== ' ' && e.key !== 'Spacebar') return;
        var el = pinOf(e);
        if (!el) return;
        e.preventDefault();
        L.DomEvent.stopPropagation(e);
        var p = this._pins[Number(el.getAttribute('data-i'))];
        if (p) this._choose(p, true);
      },
      /**
       * @this {PinLayer}
       * @param {MouseEvent} e
       */
      _onClick: function (e) {
        var el = pinOf(e);
        if (!el) return;
        // Never also a tap on the map; and the end of a drag that began on a pin is no tap.
        L.DomEvent.stopPropagation(e);
        var dragging =
          /** @type {(import('leaflet').Handler & { moved: () => boolean }) | undefined} */ (
            this._map.dragging
          );
        if (dragging && dragging.moved()) return;
        var p = this._pins[Number(el.getAttribute('data-i'))];
        if (p) this._choose(p, false);
      },
      // A pin is chosen, as the app is told; a cluster is zoomed to, where it comes apart.
      // From the keyboard, the focus then goes to what is drawn nearest to where it stood.
      /**
       * @this {PinLayer}
       * @param {Pin} p
       * @param {boolean} keyboard
       */
      _choose: function (p, keyboard) {
        if (p.cluster == null) {
          send(p.key);
          return;
        }
        var map = this._map;
        var zoom = Math.min(expansionZoom(p.cluster, map.getZoom()), map.getMaxZoom());
        if (keyboard) this._near = p.latLng;
        map.setView(p.latLng, zoom, { animate: !(reduceQuery && reduceQuery.matches) });
      },
    });

    /**
     * The pin element an event happened on, if any.
     * @param {Event} e
     * @returns {Element | null}
     */
    function pinOf(e) {
      var target = /** @type {Element | null} */ (e.target);
      return target && target.closest ? target.closest('.pin') : null;
    }

    var layer = /** @type {PinLayer} */ (new PinLayer().addTo(map));
    var signature = '';
    map.on('click', function () {
      send(null);
    });

    var Clusters = window.Supercluster;
    /** The pins last pushed, the valid ones, in list order. @type {Pin[]} */
    var listed = [];
    /**
     * The pins gathered by position for every zoom; null without the library or with
     * fewer than two pins. A cluster's properties: the positions in the list of its two
     * first pins (b is -1 for none) and how many records it holds.
     * @type {import('supercluster').default<{ i: number }, { a: number, b: number, n: number }> | null}
     */
    var gathered = null;
    /** The zoom level whose clusters are drawn. */
    var drawnLevel = -1;

    function level() {
      return Math.max(0, Math.min(Math.round(map.getZoom()), CONFIG.clusterMaxZoom + 1));
    }

    /** @param {Pin[]} pins */
    function gather(pins) {
      if (!Clusters || pins.length < 2) return null;
      /** @type {import('supercluster').default<{ i: number }, { a: number, b: number, n: number }>} */
      var index = new Clusters({
        radius: CONFIG.clusterRadius,
        // Leaflet's tiles are 256 px: the radius is then in the map's own pixels.
        extent: 256,
        minZoom: CONFIG.clusterMinZoom,
        maxZoom: CONFIG.clusterMaxZoom,
        /** @param {{ i: number }} props */
        map: function (props) {
          return { a: props.i, b: -1, n: pins[props.i].count };
        },
        reduce: function (into, props) {
          // The two least positions of four (-1 for none), and the records added up.
          var all = [into.a, into.b, props.a, props.b];
          var a = -1,
            b = -1;
          for (var k = 0; k < 4; k++) {
            var x = all[k];
            if (x < 0 || x === a) continue;
            if (a < 0 || x < a) {
              b = a;
              a = x;
            } else if (b < 0 || x < b) b = x;
          }
          into.a = a;
          into.b = b;
          into.n += props.n;
        },
      });
      /** @type {import('supercluster').PointFeature<{ i: number }>[]} */
      var points = new Array(pins.length);
      for (var i = 0; i < pins.length; i++) {
        points[i] = {
          type: 'Feature',
          properties: { i: i },
          geometry: { type: 'Point', coordinates: [pins[i].latLng.lng, pins[i].latLng.lat] },
        };
      }
      index.load(points);
      return index;
    }

    /**
     * The zoom at which a cluster comes apart, or one more than the current one.
     * @param {number} id
     * @param {number} zoom
     */
    function expansionZoom(id, zoom) {
      try {
        return gathered ? gathered.getClusterExpansionZoom(id) : zoom + 1;
      } catch (_error) {
        return zoom + 1;
      }
    }

    /**
     * What the marker layer draws at a zoom level: the clusters and the pins left alone,
     * in the list order of their first pins.
     * @param {number} zoom
     * @returns {Pin[]}
     */
    function itemsAt(zoom) {
      drawnLevel = zoom;
      /** @type {Pin[]} */
      var items;
      if (!gathered) items = listed.slice();
      else {
        var found = gathered.getClusters([-180, -85, 180, 85], zoom);
        items = new Array(found.length);
        for (var i = 0; i < found.length; i++) {
          var feature = found[i],
            props = /** @type {Record<string, number>} */ (feature.properties);
          if (props.cluster_id == null) {
            items[i] = listed[props.i];
            continue;
          }
          var first = listed[props.a],
            second = props.b >= 0 ? listed[props.b] : null,
            coordinates = feature.geometry.coordinates,
            tier = props.n < 10 ? 0 : props.n < 100 ? 1 : 2;
          items[i] = {
            key: 'cluster:' + props.cluster_id,
            latLng: L.latLng(coordinates[1], coordinates[0]),
            emblem: first.emblem,
            color: first.color,
            count: props.n,
            label: clusterLabel(first, second, props.n),
            index: props.a,
            cluster: props.cluster_id,
            tier: tier,
            look: clusterLook(first.color, tier),
            offset: 0,
          };
        }
        items.sort(function (x, y) {
          return (x.index || 0) - (y.index || 0);
        });
      }
      for (var j = 0; j < items.length; j++) items[j].delay = Math.min(j, CONFIG.staggerCap);
      return items;
    }

    /**
     * Whether two lists of the same keys draw alike (their selection aside).
     * @param {Pin[]} before
     * @param {Pin[]} after
     */
    function alike(before, after) {
      if (before.length !== after.length) return false;
      for (var i = 0; i < after.length; i++) {
        var x = before[i],
          y = after[i];
        if (x.key !== y.key || x.count !== y.count || x.color !== y.color) return false;
        if (x.emblem !== y.emblem || x.title !== y.title || x.kind !== y.kind) return false;
      }
      return true;
    }

    // The zoom's clusters, drawn again once a zoom ends on another level.
    map.on('zoomend', function () {
      if (!gathered || level() === drawnLevel) return;
      layer.setPins(itemsAt(level()), false, false);
    });

    /**
     * @param {unknown} places
     * @param {string | null} selected
     */
    window.setPlaces = function (places, selected) {
      var list = Array.isArray(places) ? places : [];
      var keys = new Array(list.length);
      for (var k = 0; k < list.length; k++) keys[k] = list[k] && list[k].key;
      var next = keys.join('|');
      var fresh = next !== signature;
      signature = next;
      var drop = fresh && !(reduceQuery && reduceQuery.matches);

      /** @type {Pin[]} */
      var pins = [];
      for (var i = 0; i < list.length; i++) {
        var pin = readPin(list[i]);
        if (!pin) continue;
        pin.selected = selected != null && pin.key === selected;
        pin.look = look(pin.emblem, pin.selected ? CONFIG.gold : pin.color);
        pin.offset = pin.selected ? CONFIG.selectedZ : 0;
        pin.index = pins.length;
        pins.push(pin);
      }
      // Another selection of the same pins keeps their clusters.
      if (fresh || !alike(listed, pins)) gathered = gather(pins);
      listed = pins;
      layer.setPins(itemsAt(level()), drop, fresh);
    };

    /** @type {import('leaflet').Marker | null} */
    var here = null;
    // The user's position, from the app: marked, and the map centred on it, near enough
    // to see the streets around.
    /**
     * @param {unknown} latitude
     * @param {unknown} longitude
     */
    window.showPosition = function (latitude, longitude) {
      if (typeof latitude !== 'number' || typeof longitude !== 'number') return;
      if (!isFinite(latitude) || !isFinite(longitude) || Math.abs(latitude) > 90) return;
      var at = L.latLng(latitude, longitude);
      if (here) here.setLatLng(at);
      else {
        here = L.marker(at, {
          icon: L.divIcon({ className: 'here', iconSize: [22, 22] }),
          interactive: false,
          keyboard: false,
        }).addTo(map);
        var mark = here.getElement();
        if (mark) {
          mark.setAttribute('role', 'img');
          mark.setAttribute('aria-label', CONFIG.clusterWords.here);
        }
      }
      map.setView(at, Math.max(map.getZoom(), CONFIG.positionZoom), {
        animate: !(reduceQuery && reduceQuery.matches),
      });
    };

    // In the web app the push arrives as a structured message from the hosting page.
    window.addEventListener('message', function (event) {
      if (window.parent === window || event.source !== window.parent) return;
      var data = event.data;
      if (!data || typeof data !== 'object') return;
      if (data.type === 'tile') {
        var answer = waiting[data.id];
        delete waiting[data.id];
        if (answer)
          answer(typeof Blob !== 'undefined' && data.blob instanceof Blob ? data.blob : null);
        return;
      }
      if (data.type === 'position') {
        if (window.showPosition) window.showPosition(data.latitude, data.longitude);
        return;
      }
      if (data.type !== 'setPlaces') return;
      if (window.setPlaces) {
        window.setPlaces(data.places, typeof data.selected === 'string' ? data.selected : null);
      }
    });

    send(CONFIG.ready);

    // The selected look of every emblem, drawn ahead: a first selection would otherwise
    // pay for a new style rule and the decoding of its drawing in its own frame.
    setTimeout(function () {
      for (var emblem in EMBLEMS) {
        if (Object.prototype.hasOwnProperty.call(EMBLEMS, emblem)) look(emblem, CONFIG.gold);
      }
    }, 0);
  }
)(/** @type {PageWindow} */ (window));
