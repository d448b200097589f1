import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  EVENT_CATEGORY_IDS,
  PLACE_CATEGORY_IDS,
  type EventDetail,
  type EventSummary,
  type PlaceDetail,
  type PlaceSummary,
} from '../../data/types';
import { addDays } from '../dates';
import { PAST_DAYS } from '../seed';
import { getJson, startServer, type TestServer } from './helpers';

const TODAY = '2025-06-04';

let server: TestServer;
let events: EventSummary[];
let details: PlaceDetail[];
before(async () => {
  server = await startServer({ now: `${TODAY}T10:00:00Z`, seed: true });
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
after(async () => {
  await server.close();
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
      ['googleUrl', details.some((p) => p.googleUrl)],
      ['url', details.some((p) => p.url)],
      ['checkedOn', details.some((p) => p.checkedOn && p.checkedOn <= TODAY)],
      [
        'all labelled as demonstration',
        details.every((p) => p.sourceName === 'Données de démonstration Brizou'),
      ],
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
