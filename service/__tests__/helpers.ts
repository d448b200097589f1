// Starts a real server on 127.0.0.1 (a free port) over a temporary SQLite file.
import type { FastifyInstance } from 'fastify';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';

import type { EventDetail, PlaceDetail } from '../../core/types';
import { buildServer, type ServerOptions } from '../http/app';
import { openDatabase, type DB } from '../store/database';
import { writers } from '../store/writers';

export type TestServer = {
  url: string;
  db: DB;
  dir: string;
  app: FastifyInstance;
  /** Moves the server's clock. */
  setNow(iso: string): void;
  close(): Promise<void>;
};

export type TestOptions = Partial<Omit<ServerOptions, 'db' | 'now'>> & {
  now?: string;
  events?: EventDetail[];
  places?: PlaceDetail[];
};

export async function startServer(options: TestOptions = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brizou-test-'));
  const db = openDatabase(path.join(dir, 'test.db'));
  const { upsertEvent, upsertPlace } = writers(db);
  db.transaction(() => {
    for (const e of options.events ?? []) upsertEvent(e, 'seed');
    for (const p of options.places ?? []) upsertPlace(p, 'seed');
  })();
  let now = new Date(options.now ?? '2025-06-04T10:00:00Z');
  const app = await buildServer({
    webDir: path.join(dir, 'no-web-export'),
    publicUrl: 'http://brizou.test',
    seed: false,
    ...options,
    db,
    now: () => now,
  });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    url,
    db,
    dir,
    app,
    setNow(iso) {
      now = new Date(iso);
    },
    async close() {
      await app.close();
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * One server for the tests of a file or a describe block: started before them, then
 * `prepare` (a file's top-level before hooks run at once, not one after another), closed
 * after them. Options given as a function are read when the server starts.
 */
export function sharedServer(
  options: TestOptions | (() => TestOptions) = {},
  prepare?: () => void | Promise<void>,
): TestServer {
  let started: TestServer | undefined;
  const current = (): TestServer => {
    if (!started) throw new Error('the shared server starts in a before hook');
    return started;
  };
  before(async () => {
    started = await startServer(typeof options === 'function' ? options() : options);
    await prepare?.();
  });
  after(async () => {
    await started?.close();
  });
  return {
    get url() {
      return current().url;
    },
    get db() {
      return current().db;
    },
    get dir() {
      return current().dir;
    },
    get app() {
      return current().app;
    },
    setNow: (iso) => current().setNow(iso),
    close: () => current().close(),
  };
}

/** GET a JSON body, asserting nothing: the caller checks status and body. */
export async function getJson(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: unknown; headers: Headers }> {
  const res = await fetch(url, { headers });
  const text = await res.text();
  let body: unknown = text;
  if ((res.headers.get('content-type') ?? '').includes('json') && text !== '')
    body = JSON.parse(text);
  return { status: res.status, body, headers: res.headers };
}

/** A minimal event in Metz's Ancienne Ville; override what the test is about. */
export function event(id: string, fields: Partial<EventDetail> = {}): EventDetail {
  return {
    id,
    title: `Événement ${id}`,
    category: 'autres',
    area: 'Ancienne Ville',
    city: 'Metz',
    postalCode: '57000',
    occurrences: [{ startDate: '2025-06-07', endDate: '2025-06-07' }],
    ...fields,
  };
}

export function place(id: string, fields: Partial<PlaceDetail> = {}): PlaceDetail {
  return {
    id,
    name: `Adresse ${id}`,
    category: 'restaurants',
    area: 'Ancienne Ville',
    city: 'Metz',
    postalCode: '57000',
    ...fields,
  };
}

/** The pids of a process's children (pgrep). */
export function childrenOf(pid: number): number[] {
  try {
    return execFileSync('pgrep', ['-P', String(pid)], { encoding: 'utf8' })
      .split(/\s+/)
      .filter(Boolean)
      .map(Number);
  } catch {
    return [];
  }
}

export const SERVICE_MAIN = path.resolve(__dirname, '../dist/main.js');

/** The built service in a process of its own (build it first: npm run build:service). */
export type RunningService = {
  child: ChildProcess;
  port: number;
  output: () => string;
  /** SIGTERM, then the exit code. */
  stop: () => Promise<number | null>;
};

export function runService(env: Record<string, string>): Promise<RunningService> {
  const child = spawn(process.execPath, [SERVICE_MAIN], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      BRIZOU_NOW: '2025-06-04T10:00:00Z',
      BRIZOU_SEED: '0',
      BRIZOU_WEB: path.join(os.tmpdir(), 'brizou-no-web-export'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout?.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (out += d.toString()));
  return new Promise((ok, fail) => {
    const timer = setInterval(() => {
      const m = /on http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (m) {
        clearInterval(timer);
        ok({
          child,
          port: Number(m[1]),
          output: () => out,
          stop: () => {
            if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
            return exitOf(child);
          },
        });
      }
    }, 20);
    child.once('exit', (code) => {
      clearInterval(timer);
      fail(Object.assign(new Error(`exited ${code}: ${out}`), { code, out }));
    });
  });
}

export function exitOf(child: ChildProcess): Promise<number | null> {
  return child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve(child.exitCode)
    : new Promise((ok) => child.once('exit', (code) => ok(code)));
}

/** One request on a connection of its own (a cluster hands them out in turn). */
export function request(
  port: number,
  p: string,
  options: { method?: string; body?: unknown; timeoutMs?: number } = {},
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: p,
        method: options.method ?? 'GET',
        agent: false,
        headers: {
          connection: 'close',
          ...(options.body !== undefined ? { 'content-type': 'application/json' } : {}),
        },
        timeout: options.timeoutMs ?? 10_000,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }),
        );
        res.on('error', reject);
      },
    );
    req.on('timeout', () => req.destroy(new Error('timed out')));
    req.on('error', reject);
    req.end(options.body === undefined ? undefined : JSON.stringify(options.body));
  });
}

export async function until(check: () => boolean | Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((ok) => setTimeout(ok, 50));
  }
  return check();
}
