import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { emblemMarkup } from '../../../art/emblemMarkup';
import { EMBLEM_NAMES } from '../../../art/emblems';
import { C } from '../../../theme/palette';
import { leafletModule, readLeaflet } from '../../../scripts/map/build-leaflet';
import { readSupercluster, superclusterModule } from '../../../scripts/map/build-supercluster';
import { LEAFLET_CSS, LEAFLET_JS, LEAFLET_VERSION } from '../leaflet-assets';
import {
  clusterTemplate,
  composeMapPage,
  emblemTemplates,
  parseMapMessage,
  tileAddress,
  READY_KEY,
  setPlacesScript,
  showPositionScript,
} from '../page';
import { SUPERCLUSTER_JS, SUPERCLUSTER_VERSION } from '../supercluster-assets';
import type { PagePin } from '../pins';

const PIN: PagePin = {
  key: '49.1196,6.1757',
  emblem: 'mutte',
  latitude: 49.11961,
  longitude: 6.17571,
  color: '#C7354A',
  count: 2,
};

describe('packaged Leaflet', () => {
  it('is the installed Leaflet 1.9.4, byte for byte', () => {
    const installed = readLeaflet();
    expect(LEAFLET_VERSION).toBe('1.9.4');
    expect(installed.version).toBe(LEAFLET_VERSION);
    expect(LEAFLET_JS).toBe(installed.script);
    expect(LEAFLET_CSS).toBe(installed.style);
    // The committed module is exactly what the generator writes today.
    expect(readFileSync(join(__dirname, '..', 'leaflet-assets.ts'), 'utf8')).toBe(
      leafletModule(installed.version, installed.script, installed.style),
    );
  });
});

describe('packaged Supercluster', () => {
  it('is the installed Supercluster 9.1.0, its own browser build byte for byte', () => {
    const installed = readSupercluster();
    expect(SUPERCLUSTER_VERSION).toBe('9.1.0');
    expect(installed.version).toBe(SUPERCLUSTER_VERSION);
    expect(SUPERCLUSTER_JS).toBe(installed.script);
    expect(readFileSync(join(__dirname, '..', 'supercluster-assets.ts'), 'utf8')).toBe(
      superclusterModule(installed.version, installed.script),
    );
  });
});

describe('composeMapPage', () => {
  const html = composeMapPage({ tileUrl: 'https://tiles.example/osm/' });

  it('inlines the libraries before its own script and fetches nothing to run', () => {
    expect(html.indexOf(LEAFLET_CSS)).toBeGreaterThan(0);
    expect(html.indexOf(LEAFLET_JS)).toBeGreaterThan(html.indexOf(LEAFLET_CSS));
    expect(html.indexOf(SUPERCLUSTER_JS)).toBeGreaterThan(html.indexOf(LEAFLET_JS));
    expect(html.indexOf('window.setPlaces')).toBeGreaterThan(html.indexOf(SUPERCLUSTER_JS));
    expect(html).not.toMatch(/<script[^>]*\ssrc=|<link[^>]*\shref=/i);
    expect(html).toContain('https://tiles.example/osm/{z}/{x}/{y}.png');
    expect(html).toContain(
      '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">',
    );
  });

  it('closes no script early: the written-in table cannot contain "</"', () => {
    const config = /window\.__MAP_CONFIG__ = (.*);<\/script>/.exec(html);
    expect(config).not.toBeNull();
    expect(config![1]).not.toContain('</');
    expect(JSON.parse(config![1]).emblems.mirabelle[0]).toContain('<svg');
  });

  it('writes in the glass, night and gold colours', () => {
    expect(html).toContain(`background: ${C.glass}`);
    expect(html).toContain(`background: ${C.night}`);
    expect(html).toContain(`"gold":"${C.gold}"`);
  });
});

describe('emblemTemplates', () => {
  const templates = emblemTemplates();

  it.each(EMBLEM_NAMES)('draws %s as the shared emblem markup does, in a shadowed box', (name) => {
    const [before, after] = templates[name];
    const drawn = before + '#3D5BE0' + after;
    expect(drawn).toContain(emblemMarkup(name, { color: '#3D5BE0', size: 34, outline: C.night }));
    expect(drawn).toMatch(/^<svg [^>]*width="34" height="34"/);
    expect(drawn).toContain('<feDropShadow dx="0" dy="2" stdDeviation="1"');
  });
});

describe('clusterTemplate', () => {
  it('is one drawing cut around its one colour, led in night with a white centre', () => {
    const [before, after] = clusterTemplate();
    const drawn = before + '#3D5BE0' + after;
    expect(drawn).toMatch(/^<svg [^>]*width="48" height="48" viewBox="0 0 48 48"/);
    expect(drawn.split('#3D5BE0')).toHaveLength(2);
    expect(drawn).toContain(`stroke="${C.night}"`);
    expect(drawn).toContain(`fill="${C.surface}"`);
    expect(drawn).toContain('<feDropShadow dx="0" dy="2" stdDeviation="1"');
    expect(before + after).not.toContain('undefined');
  });
});

describe('showPositionScript', () => {
  it('is one line calling showPosition with two numbers and ending with true', () => {
    expect(showPositionScript(49.1, 6.2)).toBe('showPosition(49.1, 6.2);true;');
    const calls: unknown[][] = [];
    const result = new Function(
      'showPosition',
      `return eval(${JSON.stringify(showPositionScript(-0.5, 179.99))});`,
    )((...args: unknown[]) => calls.push(args));
    expect(result).toBe(true);
    expect(calls).toEqual([[-0.5, 179.99]]);
  });
});

describe('setPlacesScript', () => {
  it('is one line calling setPlaces with JSON literals and ending with true', () => {
    expect(setPlacesScript([PIN], null)).toBe(`setPlaces(${JSON.stringify([PIN])}, null);true;`);
    expect(setPlacesScript([], 'a,b')).toBe('setPlaces([], "a,b");true;');
  });

  it('carries any text intact, even one that looks like markup', () => {
    const odd: PagePin = { ...PIN, key: '</script><b>"\u2028\'' };
    const script = setPlacesScript([odd], odd.key);
    expect(script).not.toContain('</');
    const calls: unknown[][] = [];
    const result = new Function('setPlaces', `return eval(${JSON.stringify(script)});`)(
      (...args: unknown[]) => calls.push(args),
    );
    expect(result).toBe(true);
    expect(calls).toEqual([[[odd], odd.key]]);
  });
});

describe('parseMapMessage', () => {
  it.each([
    ['{"key":"__ready__"}', { kind: 'ready' }],
    ['{"key":"49.1196,6.1757"}', { kind: 'select', key: '49.1196,6.1757' }],
    ['{"key":null}', { kind: 'select', key: null }],
    ['not json', null],
    ['', null],
    ['null', null],
    ['"__ready__"', null],
    ['["__ready__"]', null],
    ['{}', null],
    ['{"key":3}', null],
    ['{"key":"a","extra":1}', null],
    ['{"type":"setPlaces"}', null],
    ['{"tile":[1,13,4236,2809]}', { kind: 'tile', id: 1, z: 13, x: 4236, y: 2809 }],
    ['{"tile":[7,0,0,0]}', { kind: 'tile', id: 7, z: 0, x: 0, y: 0 }],
    ['{"tile":[2,19,524287,524287]}', { kind: 'tile', id: 2, z: 19, x: 524287, y: 524287 }],
    // Outside the grid of its zoom, past the layer's zoom, or not whole numbers.
    ['{"tile":[1,13,8192,0]}', null],
    ['{"tile":[1,2,-1,0]}', null],
    ['{"tile":[1,20,0,0]}', null],
    ['{"tile":[0,1,0,0]}', null],
    ['{"tile":[1,1.5,0,0]}', null],
    ['{"tile":[1,"13","../x",0]}', null],
    ['{"tile":[1,13,0]}', null],
    ['{"tile":[1,13,0,0],"key":null}', null],
    ['{"tiles":"failed"}', { kind: 'tiles', failed: true }],
    ['{"tiles":"loaded"}', { kind: 'tiles', failed: false }],
    ['{"tiles":true}', null],
    ['{"tiles":"failed","key":null}', null],
  ])('%p → %p', (text, message) => {
    expect(parseMapMessage(text)).toEqual(message);
  });

  it.each([[{ key: READY_KEY }], [null], [undefined], [42]])('ignores the non-text %p', (data) => {
    expect(parseMapMessage(data)).toBeNull();
  });
});

describe('tileAddress', () => {
  it.each([
    ['https://tile.openstreetmap.org', 'https://tile.openstreetmap.org/13/4236/2809.png'],
    ['https://tiles.example.fr/osm/', 'https://tiles.example.fr/osm/13/4236/2809.png'],
  ])('%p gives %p', (server, address) => {
    expect(tileAddress(server, 13, 4236, 2809)).toBe(address);
  });
});

describe('mapPage', () => {
  it('composes the page once, on first use', () => {
    jest.isolateModules(() => {
      const markup = jest.requireActual<typeof import('../../../art/emblemMarkup')>(
        '../../../art/emblemMarkup',
      );
      const spy = jest.fn(markup.emblemMarkup);
      jest.doMock('../../../art/emblemMarkup', () => ({ ...markup, emblemMarkup: spy }));
      const { mapPage } = jest.requireActual<typeof import('../page')>('../page');
      expect(spy).not.toHaveBeenCalled();
      const first = mapPage();
      expect(spy).toHaveBeenCalledTimes(EMBLEM_NAMES.length);
      expect(mapPage()).toBe(first);
      expect(spy).toHaveBeenCalledTimes(EMBLEM_NAMES.length);
    });
  });
});
