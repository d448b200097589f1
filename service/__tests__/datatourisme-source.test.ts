// Where a flux comes from: the redirects a download follows, and the unpacked files an
// import leaves nowhere, however it ends.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { zipSync } from 'fflate';

import { openSource, redirectAllowed, type SourceLimits } from '../import/sources';

const ROOT = path.resolve(__dirname, '../..');
const FIXTURE = path.join(__dirname, 'fixtures', 'flux');
const limits: SourceLimits = { maxBytes: 5_000_000, timeoutMs: 5_000, maxFiles: 1000 };

let dir: string;
let server: http.Server;
let other: http.Server;
let base: string;
let otherBase: string;
let zip: Buffer;

function fixtureZip(): Buffer {
  const files: Record<string, Uint8Array> = {};
  const walk = (folder: string, prefix: string) => {
    for (const d of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, d.name);
      if (d.isDirectory()) walk(full, `${prefix}${d.name}/`);
      else files[`${prefix}${d.name}`] = fs.readFileSync(full);
    }
  };
  walk(FIXTURE, 'flux/');
  return Buffer.from(zipSync(files));
}

before(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brizou-source-'));
  zip = fixtureZip();
  other = http.createServer((_req, res) => res.writeHead(200).end(zip));
  await new Promise<void>((ok) => other.listen(0, '127.0.0.1', ok));
  otherBase = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
  server = http.createServer((req, res) => {
    const to = (location: string) => res.writeHead(302, { location }).end();
    if (req.url === '/flux.zip') res.writeHead(200).end(zip);
    else if (req.url === '/moved') to('/flux.zip');
    else if (req.url === '/to-port') to(`${otherBase}/flux.zip`);
    else if (req.url === '/to-ftp') to('ftp://127.0.0.1/flux.zip');
    else if (req.url === '/loop') to('/loop');
    else if (req.url === '/slow.zip') {
      // Half the archive, then nothing: the import waits in its download.
      res.writeHead(200, { 'content-length': String(zip.length) });
      res.write(zip.subarray(0, zip.length >> 1));
    } else res.writeHead(404).end();
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
after(async () => {
  for (const s of [server, other]) {
    s.closeAllConnections();
    await new Promise((ok) => s.close(ok));
  }
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('redirects of a download', () => {
  test('followed only to the same scheme, or from http up to https', () => {
    const cases: [string, string, boolean][] = [
      ['https://diffuseur.example/ws/k', 'https://diffuseur.example/files/k.zip', true],
      ['https://diffuseur.example/ws/k', 'https://cdn.example/k.zip', true],
      ['http://diffuseur.example/ws/k', 'https://diffuseur.example/ws/k', true],
      ['http://diffuseur.example/ws/k', 'http://diffuseur.example:80/files/k.zip', true],
      ['https://diffuseur.example/ws/k', 'http://diffuseur.example/ws/k', false],
      ['https://diffuseur.example/ws/k', 'https://cdn.example:8443/k.zip', false],
      ['https://diffuseur.example/ws/k', 'https://diffuseur.example:8443/k.zip', false],
      ['http://diffuseur.example/ws/k', 'http://cdn.example/k.zip', false],
      ['http://diffuseur.example/ws/k', 'https://cdn.example/k.zip', false],
      ['http://diffuseur.example/ws/k', 'http://diffuseur.example:6379/', false],
      ['https://diffuseur.example/ws/k', 'https://user:pw@cdn.example/k.zip', false],
      ['https://diffuseur.example/ws/k', 'file:///etc/passwd', false],
    ];
    for (const [from, to, allowed] of cases) {
      assert.equal(redirectAllowed(new URL(from), new URL(to)), allowed, `${from} → ${to}`);
    }
  });

  test('a download follows what is allowed and refuses the rest', async () => {
    const moved = await openSource(`${base}/moved`, limits);
    assert.ok(fs.existsSync(path.join(moved.folder, 'index.json')));
    moved.cleanup();
    const refused: [string, RegExp][] = [
      [
        '/to-port',
        /redirected from http:\/\/127\.0\.0\.1:\d+ to http:\/\/127\.0\.0\.1:\d+, which is not followed/,
      ],
      ['/to-ftp', /to ftp:\/\/127\.0\.0\.1, which is not followed/],
      ['/loop', /redirected more than 5 times/],
    ];
    for (const [p, message] of refused) {
      await assert.rejects(openSource(`${base}${p}`, limits), message, p);
    }
  });
});

function runImport(arg: string, db: string): { child: ChildProcess; output: () => string } {
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/import/import.ts', arg], {
    cwd: ROOT,
    env: { ...process.env, BRIZOU_DB: db, BRIZOU_NOW: '2025-06-04T10:00:00Z' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout?.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (out += d.toString()));
  return { child, output: () => out };
}

const exitOf = (child: ChildProcess): Promise<number | null> =>
  child.exitCode !== null
    ? Promise.resolve(child.exitCode)
    : new Promise((ok) => child.once('exit', (code) => ok(code)));

async function until(check: () => boolean, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((ok) => setTimeout(ok, 25));
  }
}

describe('the files an import unpacks', () => {
  test('are removed when it is stopped, and by the next import when it was killed', async () => {
    const db = path.join(dir, 'work.db');
    const work = `${db}.import-work`;
    const lock = `${db}.import-lock`;
    // Stopped by a signal while it downloads: its files and its lock go with it.
    const stopped = runImport(`${base}/slow.zip`, db);
    await until(() => fs.existsSync(path.join(work, 'download.zip')), 10_000);
    stopped.child.kill('SIGTERM');
    assert.equal(await exitOf(stopped.child), 143);
    assert.equal(fs.existsSync(work), false, 'no unpacked files left');
    assert.equal(fs.existsSync(lock), false, 'no lock left');
    assert.match(stopped.output(), /SIGTERM: import stopped/);
    // Killed outright: nothing can clean up then; the next import does.
    const killed = runImport(`${base}/slow.zip`, db);
    await until(() => fs.existsSync(path.join(work, 'download.zip')), 10_000);
    killed.child.kill('SIGKILL');
    await exitOf(killed.child);
    assert.equal(fs.existsSync(work), true);
    const next = runImport(`${base}/flux.zip`, db);
    assert.equal(await exitOf(next.child), 0, next.output());
    assert.match(next.output(), /Removed the unpacked files a stopped import left/);
    assert.match(next.output(), /Read 4 records: imported 4/);
    assert.equal(fs.existsSync(work), false);
  });
});
