// Anonymous usage counts. A request adds to one daily total per place, kind and day;
// the remote address is seen only by the rate limiter, in memory, for one window.
import { TRACK_KINDS, type Day, type TrackKind } from '../data/types';
import type { DB } from './db';
import { badRequest, ClientError } from './http-errors';

export const MAX_TRACK_EVENTS = 30;
export const MAX_TRACK_BODY = 16 * 1024;

export type RateLimit = { max: number; windowMs: number };

/** Fixed-window counter per address. Entries are dropped once their window is over. */
export function rateLimiter(limit: RateLimit, now: () => number = Date.now) {
  const windows = new Map<string, { count: number; resetAt: number }>();
  let nextSweep = 0;

  function sweep(t: number): void {
    if (t < nextSweep) return;
    nextSweep = t + limit.windowMs;
    for (const [key, w] of windows) if (w.resetAt <= t) windows.delete(key);
  }

  /** Counts one request; throws 429 when the address is over its limit. */
  function hit(address: string): void {
    const t = now();
    sweep(t);
    let w = windows.get(address);
    if (!w || w.resetAt <= t) {
      w = { count: 0, resetAt: t + limit.windowMs };
      windows.set(address, w);
    }
    w.count++;
    if (w.count > limit.max) {
      const seconds = Math.max(1, Math.ceil((w.resetAt - t) / 1000));
      throw new ClientError(429, 'too many requests', { 'retry-after': String(seconds) });
    }
  }

  return { hit, size: () => windows.size };
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Checks the whole body before anything is counted: a bad batch counts nothing. */
export function parseTrackBody(body: unknown): { place: string; kind: TrackKind }[] {
  if (!isRecord(body)) throw badRequest('the body must be a JSON object');
  const events = body.events;
  if (!Array.isArray(events)) throw badRequest('"events" must be an array');
  if (events.length > MAX_TRACK_EVENTS) {
    throw badRequest(`at most ${MAX_TRACK_EVENTS} events per request`);
  }
  return events.map((e, i) => {
    if (!isRecord(e)) throw badRequest(`events[${i}] must be an object`);
    const { place, kind } = e;
    if (typeof place !== 'string' || place === '' || place.length > 200) {
      throw badRequest(`events[${i}].place must be a place id`);
    }
    if (typeof kind !== 'string' || !(TRACK_KINDS as readonly string[]).includes(kind)) {
      throw badRequest(`events[${i}].kind must be one of ${TRACK_KINDS.join(', ')}`);
    }
    return { place, kind: kind as TrackKind };
  });
}

export function usageWriter(db: DB) {
  const placeExists = db.prepare('SELECT 1 FROM places WHERE id = ?').pluck();
  const add = db.prepare(
    `INSERT INTO usage_daily (place_id, kind, day, count) VALUES (?, ?, ?, ?)
     ON CONFLICT (place_id, kind, day) DO UPDATE SET count = count + excluded.count`,
  );
  const record = db.transaction(
    (totals: Map<string, { place: string; kind: string; n: number }>, day: Day) => {
      for (const t of totals.values()) add.run(t.place, t.kind, day, t.n);
    },
  );

  /** Adds a checked batch to the day's totals; unknown places refuse the whole batch. */
  function count(events: { place: string; kind: TrackKind }[], day: Day): number {
    const totals = new Map<string, { place: string; kind: string; n: number }>();
    for (const e of events) {
      const key = `${e.place}\n${e.kind}`;
      const t = totals.get(key);
      if (t) t.n++;
      else totals.set(key, { place: e.place, kind: e.kind, n: 1 });
    }
    const unknown = [...new Set(events.map((e) => e.place))].filter(
      (id) => placeExists.get(id) === undefined,
    );
    if (unknown.length > 0)
      throw badRequest(`unknown place ${JSON.stringify(unknown[0].slice(0, 40))}`);
    record(totals, day);
    return events.length;
  }

  return { count };
}
