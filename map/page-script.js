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
 *   ReactNativeWebView?: { postMessage?: (text: string) => void },
 *   setPlaces?: (places: unknown, selected: string | null) => void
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
    (CONFIG.relayTiles
      ? new RelayedTiles(CONFIG.tiles, tileOptions)
      : L.tileLayer(CONFIG.tiles, tileOptions)
    ).addTo(map);

    var HEX = /^#[0-9a-fA-F]{6}$/;
    var reduceQuery = window.matchMedia
      ? window.matchMedia('(prefers-reduced-motion: reduce)')
      : null;
    var TRANSLATE = !!(window.CSS && CSS.supports && CSS.supports('translate', '1px 1px'));
    /** @type {Record<string, string>} */
    var looks = {};
    var lookCount = 0;
    var lookSheet = /** @type {CSSStyleSheet} */ (
      document.head.appendChild(document.createElement('style')).sheet
    );
    // Parses each slice of markers off the document, to be inserted in one go.
    var template = document.createElement('template');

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
      var url = 'data:image/svg+xml,' + encodeURIComponent(parts[0] + color + parts[1]);
      name = 'look' + lookCount++;
      var index = lookSheet.insertRule(
        '.' + name + ' { --look: "' + id + '"; background-image: url("' + url + '"); }',
        lookSheet.cssRules.length
      );
      looks[id] = name;
      rasterise(url, /** @type {CSSStyleRule} */ (lookSheet.cssRules[index]));
      return name;
    }

    /**
     * @param {string} url
     * @param {CSSStyleRule} rule
     */
    function rasterise(url, rule) {
      var image = new Image();
      image.onload = function () {
        try {
          var side = CONFIG.size * Math.ceil((window.devicePixelRatio || 1) * CONFIG.selectedScale);
          var canvas = document.createElement('canvas');
          canvas.width = canvas.height = side;
          /** @type {CanvasRenderingContext2D} */ (canvas.getContext('2d')).drawImage(
            image,
            0,
            0,
            side,
            side
          );
          rule.style.backgroundImage = 'url("' + canvas.toDataURL('image/png') + '")';
        } catch (_error) {
          // An engine that will not read the drawing back keeps the vector image.
        }
      };
      image.src = url;
    }

    /**
     * One pushed pin, checked member by member: the push is only ever as good as its sender.
     * @param {unknown} value
     * @returns {Pin | null}
     */
    function readPin(value) {
      if (!value || typeof value !== 'object') return null;
      var p = /** @type {Record<string, unknown>} */ (value);
      if (typeof p.key !== 'string') return null;
      var lat = Number(p.latitude),
        lon = Number(p.longitude);
      if (!isFinite(lat) || !isFinite(lon)) return null;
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
      };
    }

    /** @param {unknown} text */
    function escapeText(text) {
      return String(text).replace(/[&<>"']/g, function (c) {
        return '&#' + c.charCodeAt(0) + ';';
      });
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
          var base = 'pin ' + pin.look + (pin.selected ? ' sel' : '');
          if (el._base === base) continue;
          // Without its entrance: the drop of another look would play again.
          el.className = base;
          el._base = base;
          el.setAttribute('aria-pressed', pin.selected ? 'true' : 'false');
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
          if (pins[i].key === focusKey) this._focus = i;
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
        // With the entrance, a pin in view stays unseen until its drop begins: only the
        // first few drops are needed at once, the next ones come with the first slice,
        // timed from the push's frame (each drop started costs its frame's style).
        var now = inView.length;
        if (n <= CONFIG.syncPins) now = n;
        else if (drop) {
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
            node._base = 'pin ' + q.look + (q.selected ? ' sel' : '');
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
       * One pin's node as markup: a button for keyboards and readers, named like the
       * panel it opens.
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
        return (
          '<div class="pin ' +
          p.look +
          (p.selected ? ' sel' : '') +
          entrance +
          '" role="button" tabindex="0" aria-label="' +
          escapeText(p.label || p.count) +
          '" aria-pressed="' +
          (p.selected ? 'true' : 'false') +
          '" data-i="' +
          i +
          '" style="' +
          position(point, p.offset || 0) +
          delay +
          '">' +
          (p.count > 1 ? '<span class="badge" aria-hidden="true">' + p.count + '</span>' : '') +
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
        if (p) send(p.key);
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
        if (p) send(p.key);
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
        pin.delay = Math.min(i, CONFIG.staggerCap);
        pins.push(pin);
      }
      layer.setPins(pins, drop, fresh);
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
