import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { TILE_URL } from '../../data/settings';
import { composeMapPage } from '../../map/page';
import { webAppPolicy } from '../web/policy';
import { apiBase, firstRequests, laterScripts, withStartHints } from '../web/start-hints';
import { sharedServer, startServer } from './helpers';

// Above the compression threshold (1 KB), as the exported page is.
const INDEX = `<!doctype html><html><body><!-- ${'page '.repeat(220)}--><div id="root"></div></body></html>`;
const BIG = `console.log(${JSON.stringify('brizou '.repeat(400))});`;

let folder: string;
const server = sharedServer(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'brizou-web-'));
  const web = path.join(folder, 'dist');
  fs.mkdirSync(path.join(web, '_expo/static/js/web'), { recursive: true });
  fs.mkdirSync(path.join(web, 'assets'));
  fs.writeFileSync(path.join(web, 'index.html'), INDEX);
  fs.writeFileSync(path.join(web, '_expo/static/js/web/entry-abc123.js'), 'console.log(1);');
  fs.writeFileSync(path.join(web, '_expo/static/js/web/big-def456.js'), BIG);
  fs.writeFileSync(path.join(web, 'assets/logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  fs.writeFileSync(path.join(web, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  fs.writeFileSync(path.join(folder, 'secret.txt'), 'do not serve');
  return { webDir: web };
});
after(() => fs.rmSync(folder, { recursive: true, force: true }));

type Raw = { status: number; headers: http.IncomingHttpHeaders; bytes: Buffer; body: string };

/**
 * A GET with the path and headers sent exactly as written (fetch would normalise
 * "..", ask for gzip on its own and undo it).
 */
function rawGet(
  base: string,
  rawPath: string,
  headers: http.OutgoingHttpHeaders = {},
): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(base);
    const req = http.request(
      { host: hostname, port, path: rawPath, method: 'GET', headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            bytes,
            body: bytes.toString(),
          });
        });
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('the exported web app', () => {
  test('files are served with their content types', async () => {
    const cases: [string, RegExp, RegExp][] = [
      ['/', /^text\/html/, /no-cache/],
      ['/index.html', /^text\/html/, /no-cache/],
      ['/_expo/static/js/web/entry-abc123.js', /^text\/javascript/, /immutable/],
      ['/assets/logo.png', /^image\/png/, /max-age/],
      ['/favicon.ico', /^image\/x-icon/, /max-age/],
    ];
    for (const [p, type, cache] of cases) {
      const res = await fetch(`${server.url}${p}`);
      assert.equal(res.status, 200, p);
      assert.match(res.headers.get('content-type') ?? '', type, p);
      assert.match(res.headers.get('cache-control') ?? '', cache, p);
      assert.ok(res.headers.get('etag'), p);
    }
  });

  test('deep links answer index.html; missing assets are 404', async () => {
    for (const p of ['/event/42', '/place/p-001', '/zone', '/about?x=1', '/event/caf%C3%A9']) {
      const res = await fetch(`${server.url}${p}`);
      assert.equal(res.status, 200, p);
      assert.equal(await res.text(), INDEX, p);
    }
    assert.equal((await fetch(`${server.url}/_expo/static/js/web/gone.js`)).status, 404);
  });

  test('no path reaches outside the folder', async () => {
    for (const p of [
      '/../secret.txt',
      '/%2e%2e/secret.txt',
      '/assets/..%2f..%2fsecret.txt',
      '/..%5csecret.txt',
      '/%00',
    ]) {
      const res = await rawGet(server.url, p);
      assert.ok(res.status < 500, p);
      assert.ok(!res.body.includes('do not serve'), p);
    }
  });
});

/** The sha256 sources of a page's inline scripts, as a browser checks them. */
function inlineScriptSources(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    (m) => `'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`,
  );
}

/** What script-src allows of the web's map page (the one that relays its tiles) for a tile server. */
function mapPageScriptSrc(tileUrl: string): string[] {
  return ["'self'", ...inlineScriptSources(composeMapPage({ tileUrl, relayTiles: true }))];
}

const scriptSrc = (policy: string) => /(?:^|; )script-src ([^;]*)/.exec(policy)?.[1].split(' ');

describe("the web app's policy allows the map page the app composes", () => {
  // The tile setting, and the tile server the app's build composes its page with for it
  // (data/settings.ts): a page changed without `npm run generate` fails here.
  const cases: [string | undefined, string][] = [
    [undefined, 'https://tile.openstreetmap.org'],
    ['   ', 'https://tile.openstreetmap.org'],
    ['https://tiles.example/osm/', 'https://tiles.example/osm'],
    ['  http://127.0.0.1:8820/test-tiles  ', 'http://127.0.0.1:8820/test-tiles'],
    ['https://tiles.example/osm//', 'https://tiles.example/osm/'],
    [
      'https://t.example/a?key=<x>&y="\u2028é</script>',
      'https://t.example/a?key=<x>&y="\u2028é</script>',
    ],
  ];
  for (const [setting, tileUrl] of cases) {
    test(`with EXPO_PUBLIC_TILE_URL ${JSON.stringify(setting)}`, () => {
      const vars: Record<string, string> =
        setting === undefined ? {} : { EXPO_PUBLIC_TILE_URL: setting };
      const env = vars as NodeJS.ProcessEnv;
      assert.deepEqual(scriptSrc(webAppPolicy(env)), mapPageScriptSrc(tileUrl));
    });
  }

  test('as the served page carries it', async () => {
    const res = await fetch(`${server.url}/`);
    assert.deepEqual(
      scriptSrc(res.headers.get('content-security-policy') ?? ''),
      mapPageScriptSrc(TILE_URL),
    );
  });
});

describe('compression of the web app', () => {
  const script = '/_expo/static/js/web/entry-abc123.js';

  test('text files go compressed to a browser that takes it, as another representation', async () => {
    const plain = await rawGet(server.url, script);
    const gz = await rawGet(server.url, script, { 'accept-encoding': 'gzip, deflate' });
    const br = await rawGet(server.url, script, { 'accept-encoding': 'gzip, deflate, br' });
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body, 'console.log(1);');
    assert.equal(gz.headers['content-encoding'], 'gzip');
    assert.equal(gunzipSync(gz.bytes).toString(), 'console.log(1);');
    assert.equal(br.headers['content-encoding'], 'br');
    assert.equal(brotliDecompressSync(br.bytes).toString(), 'console.log(1);');
    assert.match(gz.headers['content-type'] ?? '', /^text\/javascript/);
    for (const res of [plain, gz, br]) assert.match(res.headers.vary ?? '', /Accept-Encoding/i);
    const tags = new Set([plain.headers.etag, gz.headers.etag, br.headers.etag]);
    assert.ok(plain.headers.etag && gz.headers.etag && tags.size === 3, [...tags].join(' '));

    const page = await rawGet(server.url, '/event/42', { 'accept-encoding': 'gzip' });
    assert.equal(gunzipSync(page.bytes).toString(), INDEX);
  });

  test('images stay as they are; an encoding refused with a zero weight is not sent', async () => {
    const png = await rawGet(server.url, '/assets/logo.png', { 'accept-encoding': 'gzip' });
    assert.equal(png.headers['content-encoding'], undefined);
    assert.deepEqual([...png.bytes], [0x89, 0x50, 0x4e, 0x47]);
    const refused = await rawGet(server.url, script, { 'accept-encoding': 'gzip;q=0, br;q=0' });
    assert.equal(refused.headers['content-encoding'], undefined);
    assert.equal(refused.body, 'console.log(1);');
  });

  test('Accept-Encoding is read by its names and weights', async () => {
    // x-gzip is gzip's old name (RFC 9110, 8.4.1.3).
    const cases: [string | undefined, string | undefined][] = [
      [undefined, undefined],
      ['', undefined],
      ['identity', undefined],
      ['gzip', 'gzip'],
      ['GZIP', 'gzip'],
      ['gzip ; q=0.5', 'gzip'],
      ['br, gzip;q=0.5', 'br'],
      ['br;q=0.2, gzip;q=0.5', 'gzip'],
      ['gzip;q=0', undefined],
      ['gzip; q=0.0', undefined],
      ['*', 'gzip'],
      ['*;q=0', undefined],
      ['gzip;q=0, br', 'br'],
      ['x-gzip', 'gzip'],
    ];
    for (const [header, expected] of cases) {
      const res = await rawGet(server.url, '/_expo/static/js/web/big-def456.js', {
        ...(header === undefined ? {} : { 'accept-encoding': header }),
      });
      assert.equal(res.headers['content-encoding'], expected, String(header));
      const body =
        expected === 'br'
          ? brotliDecompressSync(res.bytes)
          : expected === 'gzip'
            ? gunzipSync(res.bytes)
            : res.bytes;
      assert.equal(body.toString(), BIG, String(header));
    }
  });
});

describe('before the web app is exported', () => {
  test('"/" and deep links say so, in French and English', async () => {
    const bare = await startServer({ webDir: path.join(folder, 'not-there') });
    try {
      for (const p of ['/', '/event/42']) {
        const res = await fetch(`${bare.url}${p}`);
        assert.equal(res.status, 200);
        const text = await res.text();
        assert.match(text, /pas encore été exportée/);
        assert.match(text, /has not been exported yet/);
      }
      assert.equal((await fetch(`${bare.url}/api/health`)).status, 200);
    } finally {
      await bare.close();
    }
  });
});

describe("the page announces the app's first requests", () => {
  const PAGE =
    '<!doctype html><html><head><title>Brizou</title>' +
    '<link rel="preload" href="/assets/a.ttf" as="font" crossorigin /></head>' +
    `<!-- ${'page '.repeat(220)}-->` +
    '<body><div id="root"></div>' +
    '<script src="/_expo/static/js/web/entry-aa11.js" defer></script></body></html>';
  const SCRIPTS = '_expo/static/js/web';
  const hints = (html: string) =>
    [...html.matchAll(/<link rel="preload" as="fetch" crossorigin href="([^"]*)" \/>/g)].map((m) =>
      m[1].replace(/&amp;/g, '&'),
    );
  const site = sharedServer(() => {
    const web = path.join(folder, 'with-head');
    fs.mkdirSync(web, { recursive: true });
    fs.writeFileSync(path.join(web, 'index.html'), PAGE);
    fs.mkdirSync(path.join(web, SCRIPTS), { recursive: true });
    for (const file of ['entry-aa11.js', 'MapScreen-bb22.js', 'AboutScreen-cc33.js'])
      fs.writeFileSync(path.join(web, SCRIPTS, file), `// ${file}`);
    // 23:30 in Paris on the 4th: the service's day is still the 4th.
    return { webDir: web, now: '2025-06-04T21:30:00Z' };
  });

  test('which addresses each kind of request gets', async () => {
    const meta = '/api/meta';
    const partners = '/api/places?city=Metz&partner=1';
    const day = '/api/events?from=2025-06-04&to=2025-06-04&city=Metz';
    const weekend = '/api/events?from=2025-06-07&to=2025-06-08&city=Metz';
    const feed = [meta, partners, day, weekend];
    const cases: [string, http.OutgoingHttpHeaders, string[]][] = [
      ['/', {}, feed],
      ['/index.html', { 'sec-fetch-mode': 'navigate' }, feed],
      // Deep links open another screen first: the meta record only.
      ['/event/42', { 'sec-fetch-mode': 'navigate' }, [meta]],
      ['/places', {}, [meta]],
      // The service worker's copy is replayed on other days: nothing dated in it.
      ['/index.html?__WB_REVISION__=abc', { 'sec-fetch-mode': 'cors' }, [meta]],
      ['/', { 'sec-fetch-mode': 'same-origin' }, [meta]],
    ];
    for (const [p, headers, expected] of cases) {
      const res = await rawGet(site.url, p, headers);
      assert.equal(res.status, 200, p);
      assert.deepEqual(hints(res.body), expected, p);
      // The fonts' own preloads stay, and the hints come within the head.
      assert.match(res.body, /href="\/assets\/a\.ttf" as="font"/, p);
      assert.ok(res.body.lastIndexOf('as="fetch"') < res.body.indexOf('</head>'), p);
      assert.match(res.headers['cache-control'] ?? '', /no-cache/, p);
      assert.match(res.headers.vary ?? '', /Sec-Fetch-Mode/, p);
    }
    // What the hints announce is served as the app will ask for it.
    for (const href of feed) assert.equal((await fetch(site.url + href)).status, 200, href);

    // The screens' code is announced to be fetched ahead, not run: every script but the
    // one the page loads itself, on every kind of request.
    const later = [`/${SCRIPTS}/AboutScreen-cc33.js`, `/${SCRIPTS}/MapScreen-bb22.js`];
    for (const [p, headers] of cases) {
      const res = await rawGet(site.url, p, headers);
      const prefetched = [
        ...res.body.matchAll(/<link rel="prefetch" as="script" href="([^"]*)" \/>/g),
      ].map((m) => m[1]);
      assert.deepEqual(prefetched, later, p);
      assert.ok(res.body.lastIndexOf('rel="prefetch"') < res.body.indexOf('</head>'), p);
    }
    for (const href of later) assert.equal((await fetch(site.url + href)).status, 200, href);
  });

  test('the page and its ETag change with the day; a kept copy is checked against it', async () => {
    const first = await rawGet(site.url, '/');
    const again = await rawGet(site.url, '/', { 'if-none-match': first.headers.etag ?? '' });
    assert.equal(again.status, 304);
    const gz = await rawGet(site.url, '/', { 'accept-encoding': 'gzip' });
    assert.equal(gz.headers['content-encoding'], 'gzip');
    assert.equal(gunzipSync(gz.bytes).toString(), first.body);
    const gzAgain = await rawGet(site.url, '/', {
      'accept-encoding': 'gzip',
      'if-none-match': gz.headers.etag ?? '',
    });
    assert.equal(gzAgain.status, 304);

    // Midnight in Paris: a new day, a new first request, a new tag.
    site.setNow('2025-06-04T22:00:00Z');
    const next = await rawGet(site.url, '/', { 'if-none-match': first.headers.etag ?? '' });
    assert.equal(next.status, 200);
    assert.notEqual(next.headers.etag, first.headers.etag);
    assert.deepEqual(hints(next.body), [
      '/api/meta',
      '/api/places?city=Metz&partner=1',
      '/api/events?from=2025-06-05&to=2025-06-05&city=Metz',
      '/api/events?from=2025-06-07&to=2025-06-08&city=Metz',
    ]);
    // The undated copies are the same whatever the day.
    const worker = await rawGet(site.url, '/index.html', { 'sec-fetch-mode': 'cors' });
    site.setNow('2025-06-04T21:30:00Z');
    const workerBefore = await rawGet(site.url, '/index.html', { 'sec-fetch-mode': 'cors' });
    assert.equal(worker.headers.etag, workerBefore.headers.etag);
  });
});

describe('start hints, as text', () => {
  test('links go at the end of the head, escaped; a page without a head is left as it is', () => {
    const html = '<html><HEAD><title>x</title></HEAD><body></body></html>';
    assert.equal(
      withStartHints(html, ['/api/events?from=a&to=b']),
      '<html><HEAD><title>x</title>' +
        '<link rel="preload" as="fetch" crossorigin href="/api/events?from=a&amp;to=b" />\n' +
        '</HEAD><body></body></html>',
    );
    assert.equal(withStartHints(INDEX, ['/api/meta']), INDEX);
    assert.equal(withStartHints(html, []), html);
    assert.equal(
      withStartHints(html, [], ['/s/a.js']),
      '<html><HEAD><title>x</title>' +
        '<link rel="prefetch" as="script" href="/s/a.js" />\n</HEAD><body></body></html>',
    );
  });

  test('the scripts to fetch ahead are those the page does not load itself', () => {
    const page =
      '<head></head><body><script src="/_expo/static/js/web/entry-1.js" defer></script>' +
      '<SCRIPT defer src="/_expo/static/js/web/__common-2.js?v=1"></SCRIPT></body>';
    const cases: [string[], string[]][] = [
      [[], []],
      [['entry-1.js', '__common-2.js'], []],
      [
        ['entry-1.js', 'ZoneScreen-9.js', 'MapScreen-3.js', 'MapScreen-3.js.map', 'notes.txt'],
        ['/_expo/static/js/web/MapScreen-3.js', '/_expo/static/js/web/ZoneScreen-9.js'],
      ],
    ];
    for (const [files, expected] of cases)
      assert.deepEqual(laterScripts(page, files), expected, files.join(' '));
  });

  test('the API address follows the build setting the app was made with', () => {
    const cases: [string | undefined, string][] = [
      [undefined, ''],
      ['', ''],
      ['https://api.brizou.example/', 'https://api.brizou.example'],
      [' http://10.0.0.2:8787 ', 'http://10.0.0.2:8787'],
    ];
    for (const [value, expected] of cases)
      assert.equal(apiBase(value === undefined ? {} : { EXPO_PUBLIC_API_URL: value }), expected);
  });

  test('on a Sunday the day and the weekend are one address, announced once', () => {
    assert.deepEqual(firstRequests('2025-06-08'), [
      '/api/meta',
      '/api/places?city=Metz&partner=1',
      '/api/events?from=2025-06-08&to=2025-06-08&city=Metz',
    ]);
    assert.deepEqual(firstRequests(undefined), ['/api/meta']);
  });
});
