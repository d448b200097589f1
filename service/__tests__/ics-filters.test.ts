// The calendar feed searched and kept to free events, and its window's first morning, read
// back with a real iCalendar parser.
import ICAL from 'ical.js';
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { EventDetail } from '../../data/types';
import { event, startServer, type TestServer } from './helpers';

// Wednesday 26 March 2025 in Metz: the feed runs from 19 March to 25 May. New York is on
// summer time since 9 March, Paris from Sunday 30 March.
const NOW = '2025-03-26T10:00:00Z';

const EVENTS: EventDetail[] = [
  event('jazz-free', {
    title: 'Jazz au kiosque',
    category: 'concerts-spectacles',
    venueName: "Kiosque de l'Esplanade",
    address: 'Esplanade',
    lat: 49.1167,
    lon: 6.1729,
    isFree: true,
    description: 'Un trio; des standards, et la nuit qui tombe.',
    url: 'https://example.org/kiosque',
    occurrences: [
      { startDate: '2025-03-28', endDate: '2025-03-28', startTime: '20:30', endTime: '22:00' },
      { startDate: '2025-04-11', endDate: '2025-04-11', startTime: '20:30', endTime: '22:00' },
    ],
  }),
  event('jazz-late', {
    title: 'Club de jazz',
    category: 'concerts-spectacles',
    area: 'Sablon',
    isFree: false,
    priceText: '10 €',
    occurrences: [
      { startDate: '2025-04-05', endDate: '2025-04-05', startTime: '21:00', endTime: '01:00' },
    ],
  }),
  event('market', {
    title: 'Marché couvert',
    category: 'marches-brocantes',
    isFree: true,
    occurrences: ['2025-03-21', '2025-03-28', '2025-04-02'].map((d) => ({
      startDate: d,
      endDate: d,
    })),
  }),
  event('woippy', {
    title: 'Scène ouverte',
    category: 'concerts-spectacles',
    city: 'Woippy',
    area: 'Woippy',
    postalCode: '57140',
    venueName: 'Jazz Café',
    isFree: true,
    occurrences: [{ startDate: '2025-04-03', endDate: '2025-04-03', startTime: '19:00' }],
  }),
  // The evening before the window: only the one that goes on past midnight is in it.
  event('edge-night', {
    title: 'Veillée',
    occurrences: [
      { startDate: '2025-03-18', endDate: '2025-03-18', startTime: '22:00', endTime: '02:00' },
    ],
  }),
  event('edge-evening', {
    title: 'Soirée',
    occurrences: [
      { startDate: '2025-03-18', endDate: '2025-03-18', startTime: '20:00', endTime: '23:00' },
    ],
  }),
];

let server: TestServer;
let feedText: string;
before(async () => {
  server = await startServer({ now: NOW, events: EVENTS });
  feedText = (await get('/api/events.ics')).text;
});
after(async () => {
  await server.close();
});

async function get(
  pathAndQuery: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; text: string; headers: Headers }> {
  const res = await fetch(`${server.url}${pathAndQuery}`, { headers });
  return { status: res.status, text: await res.text(), headers: res.headers };
}

function parse(text: string): { calendar: ICAL.Component; events: ICAL.Event[] } {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return {
    calendar,
    events: calendar.getAllSubcomponents('vevent').map((v) => new ICAL.Event(v)),
  };
}

/** The event ids of a feed, each once. */
const idsOf = (events: ICAL.Event[]) =>
  [...new Set(events.map((e) => e.uid.replace(/^[^-]+-/, '').replace(/@.*$/, '')))].sort();

describe('GET /api/events.ics with q and free', () => {
  const CASES: [query: string, ids: string[], name: string][] = [
    [
      'q=jazz',
      ['jazz-free', 'jazz-late', 'woippy'],
      "Brizou — Sorties « jazz » dans l'Eurométropole",
    ],
    ['q=JAZZ&city=Metz', ['jazz-free', 'jazz-late'], 'Brizou — Sorties « JAZZ » à Metz'],
    ['q=jazz&free=1&city=Metz', ['jazz-free'], 'Brizou — Sorties gratuites « jazz » à Metz'],
    [
      'free=1',
      ['jazz-free', 'market', 'woippy'],
      "Brizou — Sorties gratuites dans l'Eurométropole",
    ],
    [
      'free=1&category=marches-brocantes,concerts-spectacles&city=Metz',
      ['jazz-free', 'market'],
      'Brizou — Sorties gratuites : Concerts & spectacles et Marchés & brocantes à Metz',
    ],
    [
      'q=sablon&category=concerts-spectacles',
      ['jazz-late'],
      "Brizou — Concerts & spectacles « sablon » dans l'Eurométropole",
    ],
    ['q=%25', [], "Brizou — Sorties « % » dans l'Eurométropole"],
  ];
  for (const [query, ids, name] of CASES) {
    test(`${query}: ${ids.join(', ') || 'none'}`, async () => {
      const res = await get(`/api/events.ics?${query}`);
      assert.equal(res.status, 200);
      const { calendar, events } = parse(res.text);
      assert.equal(calendar.getFirstPropertyValue('x-wr-calname'), name);
      assert.equal(calendar.getFirstPropertyValue('name'), name);
      assert.deepEqual(idsOf(events), [...ids].sort());
    });
  }

  test('no q, only spaces, free=0 or free= is the feed without them, name and all', async () => {
    assert.match(feedText, /^X-WR-CALNAME:Brizou — Sorties dans l'Eurométropole\r$/m);
    for (const query of ['q=', 'q=%20%20', 'free=0', 'free=', 'q=%20&free=0']) {
      const res = await get(`/api/events.ics?${query}`);
      assert.equal(res.status, 200, query);
      assert.equal(res.text, feedText, query);
    }
  });

  test('free other than 1, 0 or empty, and a q of 201 characters, are 400 JSON', async () => {
    const cases: [string, string][] = [
      ['free=yes', '"free" must be 1 or 0'],
      ['free=1&free=0', 'parameter "free" is given more than once'],
      [`q=${'a'.repeat(201)}`, 'parameter "q" is too long'],
    ];
    for (const [query, message] of cases) {
      const res = await get(`/api/events.ics?${query}`);
      assert.equal(res.status, 400, query);
      assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
      assert.deepEqual(JSON.parse(res.text), { error: message });
    }
    assert.equal((await get(`/api/events.ics?q=${'a'.repeat(200)}`)).status, 200);
  });

  test('ETag and 304 as for the whole feed; another search, another tag', async () => {
    const first = await get('/api/events.ics?q=jazz&free=1');
    const etag = first.headers.get('etag') ?? '';
    assert.ok(etag);
    assert.equal(first.headers.get('cache-control'), 'public, max-age=900');
    assert.equal(
      (await get('/api/events.ics?q=jazz&free=1', { 'if-none-match': etag })).status,
      304,
    );
    const other = await get('/api/events.ics?q=jazz');
    assert.notEqual(other.headers.get('etag'), etag);
  });

  test("an evening before the window that goes on past midnight is in the window's first morning", () => {
    const ids = idsOf(parse(feedText).events);
    assert.ok(ids.includes('edge-night'));
    assert.ok(!ids.includes('edge-evening'));
  });
});
