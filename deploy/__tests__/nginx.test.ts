// The service past one machine, for real: Debian's nginx with deploy/nginx.conf in front of
// two instances, each on its own copy of the data (the second given the first's data by
// the snapshot procedure). One instance is killed outright under load: no request fails.
// The answers are kept by their entity tags, and usage posts keep one allowance.
import assert from 'node:assert/strict';
import { execFileSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import {
  childrenOf,
  exitOf,
  request,
  runService,
  type RunningService,
} from '../../service/__tests__/helpers';

const ROOT = path.resolve(__dirname, '../..');
const CONF = path.join(ROOT, 'deploy', 'nginx.conf');

/** Debian's nginx: /usr/sbin is not on every PATH. */
function nginxBinary(): string {
  for (const candidate of [process.env.NGINX_PATH, '/usr/sbin/nginx', 'nginx']) {
    if (candidate && spawnSync(candidate, ['-v']).status === 0) return candidate;
  }
  throw new Error(
    'These tests need nginx: apt-get install nginx-light (or set NGINX_PATH to its binary)',
  );
}

let dir: string;
let nginx: string;
let proxy: ChildProcess | undefined;
let proxyPort = 0;
let instances: RunningService[] = [];

function freePort(): Promise<number> {
  return new Promise((ok) => {
    const s = http.createServer();
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => ok(port));
    });
  });
}

/** deploy/nginx.conf with its listening port and the instances' addresses put in. */
function configFor(listen: number, ports: number[]): string {
  const servers = (extra: string) =>
    ports
      .map((p) => `        server 127.0.0.1:${p} max_fails=1 fail_timeout=5s;${extra}`)
      .join('\n');
  const text = fs
    .readFileSync(CONF, 'utf8')
    .replace('listen 8080;', `listen 127.0.0.1:${listen};`)
    .replace(/(upstream brizou \{\n)(?:\s*server [^\n]+\n)+/, `$1${servers('')}\n`)
    .replace(
      /(upstream brizou_by_client \{\n\s*hash [^\n]+\n)(?:\s*server [^\n]+\n)+/,
      `$1${servers('')}\n`,
    );
  assert.equal(text.match(/server 127\.0\.0\.1:\d+ max_fails/g)?.length, 2 * ports.length);
  return text;
}

before(async () => {
  nginx = nginxBinary();
  execFileSync('npm', ['run', '-s', 'build:service'], { cwd: ROOT, stdio: 'inherit' });
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brizou-nginx-'));
  // As root, nginx's worker processes would run as nobody: they must reach the cache.
  fs.chmodSync(dir, 0o755);
  for (const sub of ['logs', 'cache', 'temp']) fs.mkdirSync(path.join(dir, sub), { mode: 0o777 });

  // The first instance makes its data (the demonstration programme); the second is given
  // them as an operator ships an import: a snapshot, then a replace.
  const first = path.join(dir, 'a.db');
  const second = path.join(dir, 'b.db');
  const env = { BRIZOU_TRUST_PROXY: '127.0.0.1', BRIZOU_WORKERS: '2' };
  const a = await runService({ ...env, BRIZOU_DB: first, BRIZOU_SEED: '1' });
  const snapshot = path.join(dir, 'shipped.db');
  const cli = (script: string, args: string[], db: string) =>
    execFileSync(process.execPath, ['--import', 'tsx', `service/store/${script}.ts`, ...args], {
      cwd: ROOT,
      env: { ...process.env, BRIZOU_DB: db },
      encoding: 'utf8',
    });
  cli('snapshot', [snapshot], first);
  const b = await runService({ ...env, BRIZOU_DB: second, BRIZOU_SEED: '0' });
  cli('replace', [snapshot], second);
  instances = [a, b];
  const healths = await Promise.all(instances.map((i) => request(i.port, '/api/health')));
  assert.deepEqual(
    healths.map((h) => h.status),
    [200, 200],
  );
  assert.equal(healths[0].body, healths[1].body, 'both instances serve the same data');

  proxyPort = await freePort();
  const conf = path.join(dir, 'nginx.conf');
  fs.writeFileSync(
    conf,
    configFor(
      proxyPort,
      instances.map((i) => i.port),
    ),
  );
  const args = ['-p', dir, '-c', conf, '-e', path.join(dir, 'logs', 'error.log')];
  const root = process.getuid?.() === 0 ? ['-g', 'user root; daemon off;'] : ['-g', 'daemon off;'];
  execFileSync(nginx, ['-t', ...args, ...root], { stdio: 'pipe' });
  proxy = spawn(nginx, [...args, ...root], { stdio: 'ignore' });
  const up = Date.now() + 10_000;
  for (;;) {
    const ok = await request(proxyPort, '/api/health').then(
      (r) => r.status === 200,
      () => false,
    );
    if (ok) break;
    if (Date.now() > up) throw new Error('nginx did not start');
    await new Promise((r) => setTimeout(r, 100));
  }
});

after(async () => {
  if (proxy && proxy.exitCode === null) {
    proxy.kill('SIGQUIT');
    await exitOf(proxy);
  }
  for (const i of instances)
    if (i.child.exitCode === null && i.child.signalCode === null) await i.stop();
  fs.rmSync(dir, { recursive: true, force: true });
});

type Got = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** One GET through nginx on a kept-alive connection; the whole answer. */
function get(agent: http.Agent, p: string, headers: Record<string, string> = {}): Promise<Got> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port: proxyPort, path: p, agent, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          if (!res.complete) reject(new Error(`${p}: answer cut short`));
          else
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: Buffer.concat(chunks),
            });
        });
      })
      .on('error', reject);
  });
}

describe('nginx in front of two instances', () => {
  test('keeps the answers by their entity tags and answers revalidations itself', async () => {
    const agent = new http.Agent({ keepAlive: true });
    try {
      const p = '/api/events?from=2025-06-04&to=2025-06-10&city=Metz';
      const first = await get(agent, p);
      const second = await get(agent, p);
      assert.equal(first.status, 200);
      assert.equal(first.headers['x-cache-status'], 'MISS');
      assert.equal(second.headers['x-cache-status'], 'HIT');
      assert.equal(second.headers.etag, first.headers.etag);
      assert.deepEqual(second.body, first.body);
      const tag = String(first.headers.etag);
      const again = await get(agent, p, { 'if-none-match': tag });
      assert.equal(again.status, 304);
      // Once its second is over (nginx counts whole seconds), the kept answer is checked
      // with an instance by its tag.
      await new Promise((r) => setTimeout(r, 2100));
      const checked = await get(agent, p);
      assert.equal(checked.headers['x-cache-status'], 'REVALIDATED');
      assert.deepEqual(checked.body, first.body);
      // Compressed forms are kept apart, each with its own tag.
      const gz = await get(agent, p, { 'accept-encoding': 'gzip, deflate, br' });
      assert.equal(gz.headers['content-encoding'], 'br');
      assert.equal(gz.headers.etag, tag.replace(/"$/, '-br"'));
      // Health is never kept.
      const h = await get(agent, '/api/health');
      assert.equal(h.headers['x-cache-status'], undefined);
    } finally {
      agent.destroy();
    }
  });

  test('an instance killed outright under load: not one request fails', async (t) => {
    const agent = new http.Agent({ keepAlive: true, maxSockets: 24 });
    const meta = JSON.parse((await get(agent, '/api/meta')).body.toString()) as { today: string };
    const day = (offset: number) =>
      new Date(Date.parse(`${meta.today}T00:00:00Z`) + offset * 86_400_000)
        .toISOString()
        .slice(0, 10);
    // Mostly answers not kept yet (a range each), so that the instances are asked.
    let n = 0;
    const nextPath = (): string => {
      n++;
      if (n % 10 === 0) return '/api/meta';
      if (n % 10 === 1) return '/api/places?city=Metz';
      const from = n % 80;
      return `/api/events?from=${day(from - 40)}&to=${day(from - 40 + (n % 13))}${n % 3 ? '&city=Metz' : ''}`;
    };
    const failures: string[] = [];
    let done = 0;
    let running = true;
    const client = async () => {
      while (running) {
        const p = nextPath();
        try {
          const r = await get(agent, p);
          if (r.status !== 200) failures.push(`${p}: ${r.status}`);
          else JSON.parse(r.body.toString());
          done++;
        } catch (error) {
          failures.push(`${p}: ${(error as Error).message}`);
        }
      }
    };
    const clients = Array.from({ length: 24 }, client);
    await new Promise((r) => setTimeout(r, 1500));
    const before = done;
    const victim = instances[0];
    const pids = [victim.child.pid ?? 0, ...childrenOf(victim.child.pid ?? 0)];
    for (const pid of pids) process.kill(pid, 'SIGKILL');
    await exitOf(victim.child);
    await new Promise((r) => setTimeout(r, 2500));
    running = false;
    await Promise.all(clients);
    agent.destroy();
    // nginx's log names the requests the dead instance could not answer and the other did.
    const log = fs.readFileSync(path.join(dir, 'logs', 'access.log'), 'utf8');
    const retried = log.split('\n').filter((l) => /upstream="[^",]+, /.test(l)).length;
    t.diagnostic(
      `${done} requests through nginx (${before} before the kill of ${pids.length} processes), ${failures.length} failed, ${retried} sent on to the other instance`,
    );
    assert.deepEqual(failures.slice(0, 5), []);
    assert.ok(done > before + 100, 'the load went on after the kill');
    // A usage post goes to the instance left.
    const post = await new Promise<number>((resolve, reject) => {
      const req = http.request(
        {
          host: '127.0.0.1',
          port: proxyPort,
          path: '/api/track',
          method: 'POST',
          headers: { 'content-type': 'application/json' },
        },
        (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        },
      );
      req.on('error', reject);
      req.end(JSON.stringify({ events: [{ place: 'p-093', kind: 'view' }] }));
    });
    assert.equal(post, 204);
  });
});
