import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  type EventDetail,
  type EventSummary,
  type PlaceDetail,
  type PlaceSummary,
} from '../../core/types';
import { EVENT_CATEGORY_IDS, PLACE_CATEGORY_IDS } from '../../core/categories';
import { addDays, weekdayIndex } from '../../core/dates';
import { WEEK_DAYS } from '../../core/hours';
import { EVENT_TITLES } from '../demo/event-tables';
import { VENUES } from '../demo/facts';
import { PAST_DAYS } from '../demo/seed';
import { seedEventsForDay } from '../demo/seed-events';
import { LANDMARK_NAMES, reviewTexts, seedPlaces, tradeOfKind } from '../demo/seed-places';
import { getJson, sharedServer, startServer } from './helpers';

const TODAY = '2025-06-04';

let events: EventSummary[];
let details: PlaceDetail[];
const server = sharedServer({ now: `${TODAY}T10:00:00Z`, seed: true }, async () => {
  const res = await getJson(`${server.url}/api/events?from=${TODAY}&to=${addDays(TODAY, 59)}`);
  events = (res.body as { events: EventSummary[] }).events;
  const places = ((await getJson(`${server.url}/api/places?`)).body as { places: PlaceSummary[] })
    .places;
  details = [];
  for (const p of places) {
    details.push(
      ((await getJson(`${server.url}/api/places/${p.id}`)).body as { place: PlaceDetail }).place,
    );
  }
});

describe('the demonstration programme', () => {
  test('at least 600 events over the next 60 days, in all 9 categories, honestly labelled', async () => {
    assert.ok(events.length >= 600, `${events.length} events`);
    assert.deepEqual(new Set(events.map((e) => e.category)), new Set(EVENT_CATEGORY_IDS));
    const sample = (
      (await getJson(`${server.url}/api/events/${events[0].id}`)).body as { event: EventDetail }
    ).event;
    assert.equal(sample.sourceName, 'Données de démonstration Brizou');
  });

  test('events exercise every shape a client must handle', () => {
    const occ = events.flatMap((e) => e.occurrences);
    const span = (o: { startDate: string; endDate: string }) =>
      (Date.parse(o.endDate) - Date.parse(o.startDate)) / 86_400_000;
    const shapes: [string, boolean][] = [
      ['no coordinates', events.some((e) => e.lat == null && e.lon == null)],
      ['isFree absent', events.some((e) => e.isFree == null)],
      ['isFree true', events.some((e) => e.isFree === true)],
      ['isFree false with a price', events.some((e) => e.isFree === false && !!e.priceText)],
      ['places 0', events.some((e) => e.places === 0)],
      ['places > 0', events.some((e) => (e.places ?? 0) > 0)],
      ['untimed', occ.some((o) => o.startTime == null)],
      ['end time without start time', occ.some((o) => o.startTime == null && o.endTime != null)],
      ['past midnight', occ.some((o) => !!o.startTime && !!o.endTime && o.endTime < o.startTime)],
      ['multi-day up to 6 days', occ.some((o) => span(o) >= 1 && span(o) <= 5)],
      ['long-running', occ.some((o) => span(o) > 6)],
      ['more than 8 occurrences', events.some((e) => e.occurrences.length > 8)],
      ['already running today', occ.some((o) => o.startDate < TODAY && o.endDate >= TODAY)],
    ];
    for (const [name, present] of shapes) assert.ok(present, name);
  });

  test('at least 300 places in all 10 categories, with every shape of detail', () => {
    assert.ok(details.length >= 300, `${details.length} places`);
    assert.deepEqual(new Set(details.map((p) => p.category)), new Set(PLACE_CATEGORY_IDS));
    const spans = details.flatMap((p) => (p.hours ?? []).flat());
    const shapes: [string, boolean][] = [
      ['overnight span', spans.some(([open, close]) => close <= open && close !== '00:00')],
      ['whole day', spans.some(([open, close]) => open === '00:00' && close === '24:00')],
      ['a closed day', details.some((p) => (p.hours ?? []).some((d) => d.length === 0))],
      ['no hours', details.some((p) => p.hours == null)],
      ['permanently closed', details.filter((p) => p.closed === true).length === 1],
      ['rating with ratingCount 0', details.some((p) => p.rating != null && p.ratingCount === 0)],
      ['ratingCount over 1000', details.some((p) => (p.ratingCount ?? 0) > 1000)],
      ['review with a date', details.some((p) => (p.reviews ?? []).some((r) => r.publishedOn))],
      ['review without a date', details.some((p) => (p.reviews ?? []).some((r) => !r.publishedOn))],
      ['French mobile', details.some((p) => p.phone?.startsWith('+33 6'))],
      ['dotted number', details.some((p) => /^03\.\d\d\./.test(p.phone ?? ''))],
      ['German number', details.some((p) => p.phone?.startsWith('+49 681'))],
      ['partners with taglines', details.filter((p) => p.partner && p.partnerTagline).length >= 10],
      ['url', details.some((p) => p.url)],
      [
        'all labelled as demonstration, ratings and reviews too',
        details.every(
          (p) => p.sourceName === 'Données de démonstration Brizou' && p.source === 'demo',
        ),
      ],
      // An invented name has no listing to link to, nor a day it was read from one.
      ['no search engine page', details.every((p) => p.googleUrl == null && p.checkedOn == null)],
    ];
    for (const [name, present] of shapes) assert.ok(present, name);
  });

  test('the same day gives the same data; the next day keeps the ids and dates of events', async () => {
    const twin = await startServer({ now: `${TODAY}T18:00:00Z`, seed: true });
    const tomorrow = await startServer({ now: `${addDays(TODAY, 1)}T10:00:00Z`, seed: true });
    try {
      const q = `/api/events?from=${TODAY}&to=${addDays(TODAY, 13)}`;
      const [a, b] = await Promise.all([getJson(server.url + q), getJson(twin.url + q)]);
      assert.equal(a.headers.get('etag'), b.headers.get('etag'));
      const placesA = await getJson(`${server.url}/api/places?`);
      const placesB = await getJson(`${twin.url}/api/places?`);
      assert.equal(placesA.headers.get('etag'), placesB.headers.get('etag'));
      const later = events.find((e) => e.occurrences[0].startDate === addDays(TODAY, 10));
      assert.ok(later);
      const here = await getJson(`${server.url}/api/events/${later.id}`);
      const there = await getJson(`${tomorrow.url}/api/events/${later.id}`);
      assert.deepEqual(here.body, there.body);
    } finally {
      await Promise.all([twin.close(), tomorrow.close()]);
    }
  });

  test('as the clock moves on, old days leave and new days arrive', async () => {
    const oldest = `e-${addDays(TODAY, -PAST_DAYS).replace(/-/g, '')}-01`;
    assert.equal((await getJson(`${server.url}/api/events/${oldest}`)).status, 200);
    server.setNow(`${addDays(TODAY, 30)}T10:00:00Z`);
    const meta = (await getJson(`${server.url}/api/meta`)).body as { today: string };
    assert.equal(meta.today, addDays(TODAY, 30));
    assert.equal((await getJson(`${server.url}/api/events/${oldest}`)).status, 404);
    const far = addDays(TODAY, 85);
    const res = await getJson(`${server.url}/api/events?from=${far}&to=${far}`);
    assert.ok((res.body as { events: unknown[] }).events.length > 0);
  });
});

describe('the demonstration programme reads true', () => {
  const places = seedPlaces(TODAY);
  const days = Array.from({ length: 70 }, (_, i) => addDays(TODAY, i - 5));
  const programme = days.flatMap((d) => seedEventsForDay(d));
  const invented = places.filter((p) => !LANDMARK_NAMES.has(p.name));

  test('every invented place is one trade: name, kind, line, description and hours agree', () => {
    assert.ok(invented.length >= 280, `${invented.length} invented places`);
    for (const p of invented) {
      const trade = tradeOfKind(p.category, p.kind ?? undefined);
      assert.ok(trade, `${p.id} ${p.kind}`);
      const where = `${p.id} ${p.name}`;
      assert.ok(
        trade.stems.some((s) => p.name === s || p.name.startsWith(`${s} `)),
        `${where}: the name is one of a ${trade.kind}`,
      );
      if (p.partnerTagline) assert.ok(trade.taglines.includes(p.partnerTagline), where);
      if (p.description) assert.ok(trade.descriptions.includes(p.description), where);
      if (p.hours)
        assert.ok(
          trade.hours.some((h) => JSON.stringify(h) === JSON.stringify(p.hours)),
          where,
        );
    }
  });

  test('every place outside the trades is a landmark with its own kind, and no name carries a counter', () => {
    const others = places.filter((p) => LANDMARK_NAMES.has(p.name));
    assert.ok(
      others.every((p) => p.kind && !p.partner),
      'landmarks are not partners',
    );
    const names = places.map((p) => p.name);
    assert.equal(new Set(names).size, names.length, 'names are unique');
    for (const name of names) assert.doesNotMatch(name, /\d|\(/, name);
  });

  test('reviews say their stars, and ratings agree with the reviews shown', () => {
    let rated = 0;
    for (const p of places) {
      const reviews = p.reviews ?? [];
      for (const r of reviews) {
        const texts = reviewTexts(p.category)[r.stars as 1 | 2 | 3 | 4 | 5];
        if (p.id !== 'p-093')
          assert.ok(texts.includes(r.body), `${p.id}: ${r.stars} stars, "${r.body}"`);
      }
      if (p.rating == null || reviews.length === 0) continue;
      rated++;
      const mean = reviews.reduce((a, r) => a + r.stars, 0) / reviews.length;
      assert.ok(Math.abs(p.rating - mean) <= 1.1, `${p.id}: ${p.rating} against ${mean}`);
    }
    assert.ok(rated > 100);
  });

  test('events fall on the weekdays their titles name, at the hours, venues and prices they promise', () => {
    const titles = new Map(
      Object.values(EVENT_TITLES)
        .flat()
        .map((t) => [t.title, t]),
    );
    const venues = new Set(VENUES.map((v) => v.name));
    for (const t of titles.values()) for (const v of t.venues ?? []) assert.ok(venues.has(v), v);
    let named = 0;
    for (const e of programme) {
      const t = titles.get(e.title);
      assert.ok(t, e.title);
      const word = WEEK_DAYS.findIndex((w) => new RegExp(`\\b${w}\\b`, 'i').test(e.title));
      if (word >= 0) {
        named++;
        assert.ok(t.weekdays?.includes(word), `${e.title} promises its weekday`);
      }
      for (const o of e.occurrences) {
        if (t.weekdays) {
          assert.ok(
            t.weekdays.includes(weekdayIndex(o.startDate)),
            `${e.id} ${e.title} ${o.startDate}`,
          );
          assert.equal(o.endDate, o.startDate, `${e.id} is one day at a time`);
        }
        if (t.times && o.startTime)
          assert.ok(t.times.includes(o.startTime), `${e.id} ${o.startTime}`);
      }
      if (t.price) assert.equal(e.isFree, t.price === 'free', `${e.title}: ${t.price}`);
      if (t.lead) assert.ok(e.description?.startsWith(t.lead), e.title);
      if (t.venues) assert.ok(t.venues.includes(e.venueName || ''), `${e.title} at ${e.venueName}`);
    }
    assert.ok(named >= 3, `${named} weekday-named events`);
  });
});
