import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startServer, type TestServer } from './helpers';

const INDEX = '<!doctype html><html><body><div id="root"></div></body></html>';

let folder: string;
let server: TestServer;
before(async () => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'brizou-web-'));
  const web = path.join(folder, 'dist');
  fs.mkdirSync(path.join(web, '_expo/static/js/web'), { recursive: true });
  fs.mkdirSync(path.join(web, 'assets'));
  fs.writeFileSync(path.join(web, 'index.html'), INDEX);
  fs.writeFileSync(path.join(web, '_expo/static/js/web/entry-abc123.js'), 'console.log(1);');
  fs.writeFileSync(path.join(web, 'assets/logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  fs.writeFileSync(path.join(web, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  fs.writeFileSync(path.join(folder, 'secret.txt'), 'do not serve');
  server = await startServer({ webDir: web });
});
after(async () => {
  await server.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

/** A GET with the path sent exactly as written (fetch would normalise "..").*/
function rawGet(base: string, rawPath: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(base);
    const req = http.request({ host: hostname, port, path: rawPath, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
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
