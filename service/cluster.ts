// Several processes answering on one port. Building a list for a range nobody asked for
// a moment ago takes about a millisecond of one core, and two hundred clients asking for
// ranges of their own need several cores: node's cluster hands the connections of one
// listening port to worker processes, each with its own SQLite connection (WAL lets
// them all read at once) and its own answer cache.
//
// The primary prepares the database once (migrations, the consistency check, the
// demonstration data) before any worker opens it, keeps the demonstration data in step
// with the day, forwards stop signals, starts a worker again if one dies, and holds the
// usage posts' rate-limit counts so that a client's allowance is the same however its
// connections are spread.
import cluster, { type Worker } from 'node:cluster';

import type { Day } from '../data/types';
import { parisDay } from '../calendar/dates';
import { isBusy, openDatabase } from './db';
import { ensureSeed } from './seed';

/** The rate-limit store's calls, as @fastify/rate-limit makes them. */
type Counted = { current: number; ttl: number };
type CountCallback = (error: Error | null, result?: Counted) => void;

type RateAsk = { brizou: 'rate'; id: number; key: string; windowMs: number };
type RateAnswer = { brizou: 'rate'; id: number; current: number; ttl: number };
type Listening = { brizou: 'listening'; address: string };
type Message = RateAsk | RateAnswer | Listening;

const isMessage = (m: unknown): m is Message =>
  typeof m === 'object' && m !== null && typeof (m as { brizou?: unknown }).brizou === 'string';

/** A fixed window per key, as @fastify/rate-limit's own store counts (without bans). */
export function windowCounter(now: () => number = Date.now) {
  const windows = new Map<string, { count: number; start: number; windowMs: number }>();
  let lastSweep = now();
  return function count(key: string, windowMs: number): Counted {
    const t = now();
    // Forget the windows that are over, at most once a window: nothing is kept of an
    // address but its count in the current one.
    if (t - lastSweep >= windowMs) {
      for (const [k, w] of windows) if (w.start + w.windowMs <= t) windows.delete(k);
      lastSweep = t;
    }
    let w = windows.get(key);
    if (!w || w.start + w.windowMs <= t) {
      w = { count: 0, start: t, windowMs };
      windows.set(key, w);
    }
    w.count++;
    return { current: w.count, ttl: w.start + windowMs - t };
  };
}

/** How long a worker waits for the primary's count before letting the request through. */
const ASK_TIMEOUT_MS = 1000;

const waiting = new Map<number, { done: CountCallback; timer: NodeJS.Timeout }>();
let nextAsk = 1;
let answersHeard = false;

function hearAnswers(): void {
  if (answersHeard) return;
  answersHeard = true;
  process.on('message', (m: unknown) => {
    if (!isMessage(m) || m.brizou !== 'rate' || !('current' in m)) return;
    const ask = waiting.get(m.id);
    if (!ask) return;
    waiting.delete(m.id);
    clearTimeout(ask.timer);
    ask.done(null, { current: m.current, ttl: m.ttl });
  });
}

/**
 * A store for @fastify/rate-limit (which makes it with `new`) that counts in the
 * primary. If the primary does not answer, the call fails and the plugin (with
 * skipOnError) lets the request through: a usage count is not worth refusing a post.
 */
export class PrimaryRateStore {
  constructor() {
    hearAnswers();
  }

  incr(key: string, done: CountCallback, timeWindow: number): void {
    const id = nextAsk++;
    const timer = setTimeout(() => {
      waiting.delete(id);
      done(new Error('the rate-limit count did not come back'));
    }, ASK_TIMEOUT_MS);
    timer.unref();
    waiting.set(id, { done, timer });
    const ask: RateAsk = { brizou: 'rate', id, key, windowMs: timeWindow };
    // Without a channel to the primary the timer reports the failure.
    process.send?.(ask);
  }

  child(): PrimaryRateStore {
    return this;
  }
}

/** In a worker: tells the primary the address it answers on. */
export function reportListening(address: string): void {
  const m: Listening = { brizou: 'listening', address };
  process.send?.(m);
}

export type PrimaryOptions = {
  workers: number;
  dbFile: string;
  seed: boolean;
  now: () => Date;
  /** Printed once every worker answers. */
  describe: (address: string) => string;
};

const RESEED_CHECK_MS = 60_000;
/** A worker that dies sooner than this after its start is not started again at once. */
const QUICK_DEATH_MS = 5000;

/** Brings the demonstration data to the day, on a connection of its own, if it is on. */
function seedFor(dbFile: string, day: Day): boolean {
  const db = openDatabase(dbFile, { busyTimeoutMs: 0 });
  try {
    ensureSeed(db, day);
    return true;
  } catch (error) {
    // An import holds the write lock: the next check tries again.
    if (isBusy(error)) return false;
    throw error;
  } finally {
    db.close();
  }
}

/**
 * In the primary, once the caller has opened and checked the database: starts the
 * workers and prints `describe` once all of them answer; the process then lives until a
 * stop signal (exit 0 once every worker has stopped cleanly) or a worker that could not
 * start (exit 1).
 */
export function runPrimary(options: PrimaryOptions): void {
  const count = windowCounter();
  let seededFor: Day | undefined;
  const reseed = (): void => {
    if (!options.seed) return;
    const day = parisDay(options.now());
    if (day === seededFor) return;
    try {
      if (seedFor(options.dbFile, day)) seededFor = day;
    } catch (error) {
      console.error('demonstration data not brought up to date:', (error as Error).message);
    }
  };
  reseed();
  const reseeding = setInterval(reseed, RESEED_CHECK_MS);

  let stopping = false;
  let announced = false;
  const listening = new Set<number>();
  const started = new Map<number, number>();
  let failures = 0;

  const fork = (): Worker => {
    const worker = cluster.fork();
    started.set(worker.id, Date.now());
    worker.on('message', (m: unknown) => {
      if (!isMessage(m)) return;
      if (m.brizou === 'rate' && 'key' in m) {
        const { current, ttl } = count(m.key, m.windowMs);
        const answer: RateAnswer = { brizou: 'rate', id: m.id, current, ttl };
        if (worker.isConnected()) worker.send(answer);
      } else if (m.brizou === 'listening') {
        listening.add(worker.id);
        if (!announced && listening.size === options.workers) {
          announced = true;
          console.log(options.describe(m.address));
        }
      }
    });
    return worker;
  };

  const stop = (signal: string): void => {
    if (stopping) return;
    stopping = true;
    clearInterval(reseeding);
    console.log(`${signal}: finishing the answers in flight, then stopping`);
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));

  let exitCode = 0;
  cluster.on('exit', (worker, code, signal) => {
    const wasListening = listening.delete(worker.id);
    const lived = Date.now() - (started.get(worker.id) ?? 0);
    started.delete(worker.id);
    if (stopping) {
      // The stop is clean when every process stopped cleanly; one still starting ends by
      // the signal itself.
      if (code !== 0 && signal !== 'SIGTERM') exitCode = 1;
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(exitCode);
      return;
    }
    // A worker that never answered could not start (the port is taken, the web folder is
    // missing…): the others would fail the same way.
    if (!wasListening || (lived < QUICK_DEATH_MS && ++failures > options.workers)) {
      console.error('a service process could not start; stopping');
      exitCode = 1;
      stop('start failure');
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(1);
      return;
    }
    console.error(
      `a service process ended (${signal ?? `exit ${code}`}); starting another in its place`,
    );
    fork();
  });

  for (let i = 0; i < options.workers; i++) fork();
}
