// How much grouping a week of events costs next to merely parsing the answer
// that carries them. Run with `npm run bench:feed`; the last line is the ratio
// buildFeed / JSON.parse, which should stay at or under 0.1.

import { performance } from 'node:perf_hooks';

import { addDays, buildFeed } from '../calendar/dates';
import type { EventSummary, EventsResponse, Occurrence } from '../data/types';
import { EVENT_CATEGORY_IDS } from '../data/types';

const EVENT_COUNT = 10_000;
const SPREAD_DAYS = 60;
const FIRST_DAY = '2025-03-01';
const RANGE_FROM = addDays(FIRST_DAY, 24);
const RANGE_TO = addDays(RANGE_FROM, 6);
const WARM_UP = 10;
const RUNS = 15;

// mulberry32: a small seeded generator, so every run times the same payload.
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const random = generator(20250301);
const between = (low: number, high: number): number =>
  low + Math.floor(random() * (high - low + 1));
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
const clockTime = (): string =>
  `${String(between(8, 23)).padStart(2, '0')}:${pick(['00', '15', '30', '45'])}`;

const AREAS = ['Centre-Ville', 'Sablon', 'Queuleu', 'Borny', 'Devant-les-Ponts', 'Woippy'];
const WORDS = ['Concert', 'Marché', 'Atelier', 'Lecture', 'Balade', 'Festival', 'Visite'];

function occurrence(longRunning: boolean): Occurrence {
  const start = between(0, SPREAD_DAYS - 1);
  const span = longRunning ? between(7, 90) : pick([0, 0, 0, 0, 1, 2, 6]);
  const startDate = addDays(FIRST_DAY, start);
  const endDate = addDays(startDate, span);
  const timed = random();
  if (timed < 0.3) return { startDate, endDate };
  const startTime = clockTime();
  return timed < 0.65
    ? { startDate, endDate, startTime }
    : { startDate, endDate, startTime, endTime: clockTime() };
}

function event(index: number): EventSummary {
  const longRunning = index % 10 === 0;
  const occurrences: Occurrence[] = [];
  for (let n = between(1, 3); n > 0; n--) occurrences.push(occurrence(longRunning));
  const isFree = random() < 0.4;
  const located = random() < 0.85;
  return {
    id: `evt-${index.toString(36)}-${between(0, 1e6).toString(36)}`,
    title: `${pick(WORDS)} ${pick(WORDS).toLowerCase()} n° ${index}`,
    category: pick(EVENT_CATEGORY_IDS),
    area: pick(AREAS),
    occurrences,
    isFree,
    priceText: isFree ? null : `${between(3, 40)} €`,
    places: random() < 0.3 ? between(10, 500) : null,
    lat: located ? 49.1 + random() * 0.05 : null,
    lon: located ? 6.15 + random() * 0.05 : null,
  };
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function measure(run: () => unknown): number[] {
  for (let i = 0; i < WARM_UP; i++) keep(run());
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    const result = run();
    samples.push(performance.now() - start);
    keep(result);
  }
  return samples;
}

// Holds on to each result so the engine cannot drop the work that made it.
let sink: unknown;
function keep(value: unknown): void {
  sink = value;
}

const events: EventSummary[] = [];
for (let i = 0; i < EVENT_COUNT; i++) events.push(event(i));
const body: EventsResponse = { events };
const payload = JSON.stringify(body);

const parsed = (JSON.parse(payload) as EventsResponse).events;
const parseMs = median(measure(() => JSON.parse(payload)));
const feedMs = median(measure(() => buildFeed(parsed, RANGE_FROM, RANGE_TO)));

const feed = buildFeed(parsed, RANGE_FROM, RANGE_TO);
const listed = feed.sections.reduce((sum, section) => sum + section.data.length, 0);
console.log(
  `${EVENT_COUNT} events, ${(payload.length / 1e6).toFixed(1)} MB; ${RANGE_FROM} to ${RANGE_TO}: ` +
    `${feed.sections.length} days, ${listed} listings, ${feed.ongoing.length} ongoing`,
);
console.log(`JSON.parse  median ${parseMs.toFixed(2)} ms over ${RUNS} runs`);
console.log(`buildFeed   median ${feedMs.toFixed(2)} ms over ${RUNS} runs`);
if (sink === undefined) throw new Error('nothing was measured');
console.log(`ratio ${(feedMs / parseMs).toFixed(2)}`);
