// Several processes answering on one port. Building a list for a range nobody asked for
// a moment ago takes about a millisecond of one core, and two hundred clients asking for
// ranges of their own need several cores: node's cluster hands the connections of one
// listening port to worker processes, each with its own SQLite connection (WAL lets
// them all read at once) and its own answer cache.
//
// The primary prepares the database once (migrations, the consistency check, the
// demonstration data) before any worker opens it, keeps the demonstration data in step
// with the day, forwards stop signals, starts a worker again if one dies (after a pause
// that grows while deaths come close together, giving up only on a crash loop), holds
// the usage posts' rate-limit counts so that a client's allowance is the same however
// its connections are spread, and passes each worker's health findings to all of them.
import cluster, { type Worker } from 'node:cluster';

import type { Day } from '../core/types';
import { parisDay } from '../core/dates';
import { fileId, sameFile, type FileId } from './store/served-file';
import { isBusy, openDatabase } from './store/database';
import { ensureSeed } from './demo/seed';

/** The rate-limit store's calls, as @fastify/rate-limit makes them. */
type Counted = { current: number; ttl: number };
type CountCallback = (error: Error | null, result?: Counted) => void;

type RateAsk = { brizou: 'rate'; id: number; key: string; windowMs: number };
type RateAnswer = { brizou: 'rate'; id: number; current: number; ttl: number };
type Listening = { brizou: 'listening'; address: string };
/** A worker's own health findings, sent every HEALTH_MS. */
type HealthReport = { brizou: 'health'; problems: string[]; events: number; places: number };
/** What every process found, from the primary to each worker, every HEALTH_MS. */
type Problems = { brizou: 'problems'; list: string[] };
type Message = RateAsk | RateAnswer | Listening | HealthReport | Problems;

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

/** How long a worker waits for the primary's count before counting on its own. */
const ASK_TIMEOUT_MS = 100;
/** How often health findings go from the workers to the primary and back. */
const HEALTH_MS = 2000;
/** A primary silent this long is reported by the workers' health check. */
const SILENT_PRIMARY_MS = 3 * HEALTH_MS;

const waiting = new Map<number, { key: string; done: CountCallback; timer: NodeJS.Timeout }>();
let nextAsk = 1;
let answersHeard = false;
/** When the primary was last heard from (any message). */
let primaryHeardAt = Date.now();
let primarySilent = false;
// Every post this process takes is also counted here: when the primary does not answer,
// this count decides, so that the limit still holds, per process.
const localCount = windowCounter();
let sharedProblems: (list: string[]) => void = () => {};

function hearPrimary(): void {
  if (answersHeard) return;
  answersHeard = true;
  process.on('message', (m: unknown) => {
    if (!isMessage(m)) return;
    primaryHeardAt = Date.now();
    primarySilent = false;
    if (m.brizou === 'problems') sharedProblems(m.list);
    if (m.brizou !== 'rate' || !('current' in m)) return;
    const ask = waiting.get(m.id);
    if (!ask) return;
    waiting.delete(m.id);
    clearTimeout(ask.timer);
    ask.done(null, { current: m.current, ttl: m.ttl });
  });
}

/**
 * A store for @fastify/rate-limit (which makes it with `new`) that counts in the
 * primary. If the primary does not answer within ASK_TIMEOUT_MS (stopped, overloaded),
 * this process's own count of the address decides, and goes on deciding at once until
 * the primary is heard again: the limit fails closed, per process, never open.
 */
export class PrimaryRateStore {
  constructor() {
    hearPrimary();
  }

  incr(key: string, done: CountCallback, timeWindow: number): void {
    const own = localCount(key, timeWindow);
    if (primarySilent || !process.send) {
      done(null, own);
      return;
    }
    const id = nextAsk++;
    const timer = setTimeout(() => {
      waiting.delete(id);
      primarySilent = true;
      done(null, own);
    }, ASK_TIMEOUT_MS);
    timer.unref();
    waiting.set(id, { key, done, timer });
    const ask: RateAsk = { brizou: 'rate', id, key, windowMs: timeWindow };
    process.send(ask);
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

/**
 * In a worker: sends this process's health findings to the primary every HEALTH_MS, and
 * hands what the primary says every process found to `share` (with the primary's own
 * silence, when it says nothing for SILENT_PRIMARY_MS).
 */
export function shareHealth(
  own: () => { problems: string[]; events: number; places: number },
  share: (list: string[]) => void,
): () => void {
  hearPrimary();
  let heard: string[] = [];
  sharedProblems = (list) => {
    heard = list;
    share(list);
  };
  const tick = (): void => {
    const view = own();
    const report: HealthReport = { brizou: 'health', ...view };
    if (process.connected) process.send?.(report);
    if (Date.now() - primaryHeardAt > SILENT_PRIMARY_MS) {
      share([
        ...heard,
        `primary process not answering: nothing heard for ${Math.round((Date.now() - primaryHeardAt) / 1000)} s`,
      ]);
    }
  };
  setInterval(tick, HEALTH_MS).unref();
  tick();
  return tick;
}

/** Deaths of workers counted together, and the longest pause before a restart. */
export const DEATH_WINDOW_MS = 60_000;
const FIRST_PAUSE_MS = 250;
const LONGEST_PAUSE_MS = 15_000;

/**
 * What to do after a worker's death, from the times of the deaths so far: start another
 * after `pauseMs` (none for the first in the window, then doubling), or give up when more
 * than `maxDeaths` came within DEATH_WINDOW_MS (a crash loop, not bad luck). Deaths older
 * than the window are forgotten: a service that lost a worker now and then over its life
 * keeps going.
 */
export function restartPlan(
  deaths: readonly number[],
  now: number,
  maxDeaths: number,
): { pauseMs: number } | { giveUp: true; recent: number } {
  const recent = deaths.filter((t) => now - t < DEATH_WINDOW_MS).length;
  if (recent > maxDeaths) return { giveUp: true, recent };
  return {
    pauseMs: recent <= 1 ? 0 : Math.min(LONGEST_PAUSE_MS, FIRST_PAUSE_MS * 2 ** (recent - 2)),
  };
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

/**
 * Brings the demonstration data to the day, on a connection of its own, if the file at
 * the path is still the one the workers read (a file moved over it is never opened
 * beside their old one).
 */
function seedFor(dbFile: string, served: FileId | undefined, day: Day): boolean {
  if (served !== undefined && !sameFile(served, fileId(dbFile))) return false;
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

/** Problems reported alike by the workers, and the data each serves. */
function agreedProblems(reports: Map<number, HealthReport>, differedBefore: boolean) {
  const list: string[] = [];
  for (const r of reports.values()) for (const p of r.problems) if (!list.includes(p)) list.push(p);
  const counts = new Set(
    [...reports.values()].map((r) => `${r.events} events, ${r.places} places`),
  );
  const differs = counts.size > 1;
  // A commit is seen by each process at its next read: only a difference that lasts
  // two rounds is a problem.
  if (differs && differedBefore)
    list.push(`data differs between processes: ${[...counts].join(' / ')}`);
  return { list, differs };
}

/**
 * In the primary, once the caller has opened and checked the database: starts the
 * workers and prints `describe` once all of them answer; the process then lives until a
 * stop signal (exit 0 once every worker has stopped cleanly), a worker that could not
 * start at all (exit 1), or a crash loop (exit 1).
 */
export function runPrimary(options: PrimaryOptions): void {
  const count = windowCounter();
  const served = fileId(options.dbFile);
  let seededFor: Day | undefined;
  const reseed = (): void => {
    if (!options.seed) return;
    const day = parisDay(options.now());
    if (day === seededFor) return;
    try {
      if (seedFor(options.dbFile, served, day)) seededFor = day;
    } catch (error) {
      console.error('demonstration data not brought up to date:', (error as Error).message);
    }
  };
  reseed();
  const reseeding = setInterval(reseed, RESEED_CHECK_MS);

  let stopping = false;
  let announced = false;
  const listening = new Set<number>();
  const deaths: number[] = [];
  const maxDeaths = Math.max(5, 2 * options.workers);
  const reports = new Map<number, HealthReport>();
  let differed = false;
  let told: string[] = [];

  const broadcast = (list: string[]): void => {
    const m: Problems = { brizou: 'problems', list };
    for (const w of Object.values(cluster.workers ?? {}))
      if (w?.isConnected()) w.send(m, undefined, () => {});
  };
  const agree = setInterval(() => {
    const { list, differs } = agreedProblems(reports, differed);
    differed = differs;
    told = list;
    broadcast(list);
  }, HEALTH_MS);
  agree.unref();

  const fork = (): Worker => {
    const worker = cluster.fork({
      BRIZOU_SERVED_FILE: served ? `${served.dev}:${served.ino}` : '',
    });
    worker.on('message', (m: unknown) => {
      if (!isMessage(m)) return;
      if (m.brizou === 'rate' && 'key' in m) {
        const { current, ttl } = count(m.key, m.windowMs);
        const answer: RateAnswer = { brizou: 'rate', id: m.id, current, ttl };
        if (worker.isConnected()) worker.send(answer, undefined, () => {});
      } else if (m.brizou === 'health') {
        const before = reports.get(worker.id);
        reports.set(worker.id, m);
        // A new problem reaches every process at once, not at the next round.
        if (m.problems.some((p) => !(before?.problems ?? []).includes(p) && !told.includes(p))) {
          told = agreedProblems(reports, differed).list;
          broadcast(told);
        }
      } else if (m.brizou === 'listening') {
        listening.add(worker.id);
        if (!announced && listening.size === options.workers) {
          announced = true;
          console.log(options.describe(m.address));
        }
      }
    });
    if (told.length > 0) worker.send({ brizou: 'problems', list: told } satisfies Problems);
    return worker;
  };

  const stop = (signal: string): void => {
    if (stopping) return;
    stopping = true;
    clearInterval(reseeding);
    clearInterval(agree);
    console.log(`${signal}: finishing the answers in flight, then stopping`);
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));

  let exitCode = 0;
  const pending = new Set<NodeJS.Timeout>();
  cluster.on('exit', (worker, code, signal) => {
    const wasListening = listening.delete(worker.id);
    reports.delete(worker.id);
    if (stopping) {
      // The stop is clean when every process stopped cleanly; one still starting ends by
      // the signal itself.
      if (code !== 0 && signal !== 'SIGTERM') exitCode = 1;
      if (Object.keys(cluster.workers ?? {}).length === 0) {
        for (const t of pending) clearTimeout(t);
        process.exit(exitCode);
      }
      return;
    }
    // At the first start, a worker that never answered could not start (the port is
    // taken, the web folder is missing…): the others would fail the same way.
    if (!announced && !wasListening) {
      console.error('a service process could not start; stopping');
      exitCode = 1;
      stop('start failure');
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(1);
      return;
    }
    deaths.push(Date.now());
    while (deaths.length > maxDeaths + 1) deaths.shift();
    const plan = restartPlan(deaths, Date.now(), maxDeaths);
    if ('giveUp' in plan) {
      console.error(
        `${plan.recent} service processes ended within ${DEATH_WINDOW_MS / 1000} s; stopping`,
      );
      exitCode = 1;
      stop('crash loop');
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(1);
      return;
    }
    console.error(
      `a service process ended (${signal ?? `exit ${code}`}); starting another in its place${plan.pauseMs > 0 ? ` in ${plan.pauseMs} ms` : ''}`,
    );
    const later = setTimeout(() => {
      pending.delete(later);
      if (!stopping) fork();
    }, plan.pauseMs);
    pending.add(later);
  });

  for (let i = 0; i < options.workers; i++) fork();
}
