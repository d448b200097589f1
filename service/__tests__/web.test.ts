import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startServer, type TestServer } from './helpers';

const INDEX = '<!doctype html><html><body><div id="root"></div></body></html>';
const BIG = `console.log(${JSON.stringify('brizou '.repeat(400))});`;

let folder: string;
let server: TestServer;
before(async () => {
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
  server = await startServer({ webDir: web });
});
after(async () => {
  await server.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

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
