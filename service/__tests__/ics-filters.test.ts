// The calendar feed searched and kept to free events, its window's first morning, and one
// occurrence's file (/e/:id.ics?start=), read back with a real iCalendar parser.
import ICAL from 'ical.js';
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { EventDetail } from '../../core/types';
import { event, sharedServer } from './helpers';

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
  // No end told: two hours, to 01:00.
  event('edge-late', {
    title: 'Dernière séance',
    occurrences: [{ startDate: '2025-03-18', endDate: '2025-03-18', startTime: '23:00' }],
  }),
];

let feedText: string;
const server = sharedServer({ now: NOW, events: EVENTS }, async () => {
  feedText = (await get('/api/events.ics')).text;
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

/** The VEVENT blocks of a calendar's text, as written (folded lines and all). */
function blocks(text: string): string[] {
  return [...text.matchAll(/BEGIN:VEVENT\r\n[\s\S]*?END:VEVENT\r\n/g)].map((m) => m[0]);
}

/** The wall clock of an instant in New York, "YYYY-MM-DD HH:MM". */
function newYork(instant: Date): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'America/New_York',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(instant);
  const v = (type: string) => parts.find((p) => p.type === type)?.value;
  return `${v('year')}-${v('month')}-${v('day')} ${v('hour')}:${v('minute')}`;
}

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
    for (const query of ['q=', 'q=%20%20', 'q=%CC%81', 'free=0', 'free=', 'q=%20&free=0']) {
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
    assert.ok(ids.includes('edge-late'));
    assert.ok(!ids.includes('edge-evening'));
  });
});

describe('GET /e/:id.ics?start=', () => {
  const ONE: [id: string, start: string, uid: string][] = [
    ['jazz-free', '2025-03-28T20:30', '20250328T203000-jazz-free@brizou'],
    ['jazz-free', '2025-04-11T20:30', '20250411T203000-jazz-free@brizou'],
    ['jazz-late', '2025-04-05T21:00', '20250405T210000-jazz-late@brizou'],
    ['market', '2025-04-02', '20250402-market@brizou'],
    // Already over: the file is still given for it.
    ['market', '2025-03-21', '20250321-market@brizou'],
  ];
  for (const [id, start, uid] of ONE) {
    test(`${id} at ${start}: that occurrence alone, written as the feed writes it`, async () => {
      const res = await get(`/e/${id}.ics?start=${start}`);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'text/calendar; charset=utf-8');
      assert.equal(
        res.headers.get('content-disposition'),
        `attachment; filename="brizou-${id}-${start.slice(0, 10)}.ics"`,
      );
      const { calendar, events } = parse(res.text);
      assert.equal(events.length, 1);
      assert.equal(events[0].uid, uid);
      assert.deepEqual(
        calendar.getAllSubcomponents('vtimezone').map((z) => z.getFirstPropertyValue('tzid')),
        ['Europe/Paris'],
      );
      const [block] = blocks(res.text);
      assert.ok(
        blocks(feedText).includes(block),
        'the same VEVENT as the feed: UID, times, place, link, description',
      );
    });
  }

  test('a timed occurrence gives the same instant in a New York calendar', async () => {
    const cases: [id: string, start: string, from: string, to: string][] = [
      // Paris still on winter time, New York already on summer time: 5 hours apart.
      ['jazz-free', '2025-03-28T20:30', '2025-03-28 15:30', '2025-03-28 17:00'],
      // Both on summer time, past midnight in Paris: 6 hours apart.
      ['jazz-late', '2025-04-05T21:00', '2025-04-05 15:00', '2025-04-05 19:00'],
    ];
    for (const [id, start, from, to] of cases) {
      const { events } = parse((await get(`/e/${id}.ics?start=${start}`)).text);
      const e = events[0];
      assert.equal(e.startDate.zone?.tzid, 'Europe/Paris');
      assert.equal(newYork(e.startDate.toJSDate()), from, id);
      assert.equal(newYork(e.endDate.toJSDate()), to, id);
    }
  });

  test('an untimed occurrence is an all-day date', async () => {
    const { events } = parse((await get('/e/market.ics?start=2025-04-02')).text);
    assert.ok(events[0].startDate.isDate);
    assert.equal(events[0].startDate.toString(), '2025-04-02');
    assert.equal(events[0].endDate.toString(), '2025-04-03');
  });

  test('no occurrence starts then: 404 JSON', async () => {
    const cases: [string, string][] = [
      ['/e/jazz-free.ics?start=2025-03-28T21:00', 'no occurrence of this event starts then'],
      ['/e/jazz-free.ics?start=2025-03-28', 'no occurrence of this event starts then'],
      ['/e/market.ics?start=2025-04-02T00:00', 'no occurrence of this event starts then'],
      ['/e/market.ics?start=2025-04-03', 'no occurrence of this event starts then'],
      ['/e/nothing.ics?start=2025-04-02', 'no event with this id'],
    ];
    for (const [url, message] of cases) {
      const res = await get(url);
      assert.equal(res.status, 404, url);
      assert.deepEqual(JSON.parse(res.text), { error: message }, url);
    }
  });

  test('a malformed start: 400 JSON', async () => {
    const message =
      '"start" must be a day written YYYY-MM-DD, or a day and time written YYYY-MM-DDTHH:MM';
    const cases: [string, string][] = [
      ['2025-3-28', message],
      ['2025-02-30', message],
      ['2025-03-28T24:00', message],
      ['2025-03-28T20:30:00', message],
      ['2025-03-28T2030', message],
      ['2025-03-28 20:30', message],
      ['20250328', message],
      ["2025-03-28'%20OR%201=1", message],
    ];
    for (const [start, expected] of cases) {
      const res = await get(`/e/market.ics?start=${start}`);
      assert.equal(res.status, 400, start);
      assert.deepEqual(JSON.parse(res.text), { error: expected }, start);
    }
    const twice = await get('/e/market.ics?start=2025-04-02&start=2025-03-28');
    assert.equal(twice.status, 400);
  });

  test('without start, the file stays that of the occurrences not yet over', async () => {
    const { events } = parse((await get('/e/market.ics')).text);
    assert.deepEqual(
      events.map((e) => e.startDate.toString()),
      ['2025-03-28', '2025-04-02'],
    );
    assert.equal((await get('/e/market.ics?start=')).text, (await get('/e/market.ics')).text);
  });

  test('any origin may fetch it, with or without a kept tag', async () => {
    const origin = 'http://localhost:8081';
    const res = await get('/e/jazz-free.ics?start=2025-03-28T20:30', { origin });
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    assert.equal(res.headers.get('access-control-allow-credentials'), null);
    const preflight = await fetch(`${server.url}/e/jazz-free.ics?start=2025-03-28T20:30`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'if-none-match',
      },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), '*');
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /If-None-Match/i);
    const etag = res.headers.get('etag') ?? '';
    assert.ok(etag);
    const again = await get('/e/jazz-free.ics?start=2025-03-28T20:30', {
      origin,
      'if-none-match': etag,
    });
    assert.equal(again.status, 304);
  });
});
