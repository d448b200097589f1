import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

const MAIN = path.resolve(__dirname, '../main.ts');

test('SIGTERM ends the service soon even while a client holds a request open', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brizou-main-'));
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      BRIZOU_DB: path.join(dir, 'main.db'),
      BRIZOU_SEED: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const port = await new Promise<number>((ok, fail) => {
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const found = /http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
        if (found) ok(Number(found[1]));
      });
      child.once('exit', () => fail(new Error(`the service ended: ${out}`)));
    });
    // A request begun and never finished, as a stalled or kept-alive browser leaves one.
    const socket = net.connect(port, '127.0.0.1');
    socket.on('error', () => {});
    await new Promise<void>((ok) => socket.once('connect', () => ok()));
    socket.write('GET /api/health HTTP/1.1\r\nHost: brizou.test\r\n');
    await new Promise((ok) => setTimeout(ok, 200));

    const started = Date.now();
    const ended = new Promise<number | null>((ok) => child.once('exit', (code) => ok(code)));
    child.kill('SIGTERM');
    const code = await Promise.race([ended, new Promise((ok) => setTimeout(ok, 5000, 'running'))]);
    assert.equal(code, 0, 'a clean exit within 5 s');
    assert.ok(Date.now() - started < 5000);
    socket.destroy();
  } finally {
    child.kill('SIGKILL');
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
