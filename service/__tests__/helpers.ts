// Starts a real server on 127.0.0.1 (a free port) over a temporary SQLite file.
import type { FastifyInstance } from 'fastify';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { EventDetail, PlaceDetail } from '../../data/types';
import { buildServer, type ServerOptions } from '../app';
import { openDatabase, writers, type DB } from '../db';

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
