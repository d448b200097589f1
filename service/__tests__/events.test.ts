import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { EventDetail, EventsResponse } from '../../core/types';
import { writers } from '../store/writers';
import { event, getJson, sharedServer, startServer } from './helpers';

// The range asked in most cases below: Saturday 7 and Sunday 8 June 2025.
const RANGE = 'from=2025-06-07&to=2025-06-08';

const EVENTS: EventDetail[] = [
  event('ends-on-from', { occurrences: [{ startDate: '2025-06-01', endDate: '2025-06-07' }] }),
  event('starts-on-to', {
    occurrences: [{ startDate: '2025-06-08', endDate: '2025-06-08', startTime: '10:00' }],
  }),
  event('ends-day-before', { occurrences: [{ startDate: '2025-06-01', endDate: '2025-06-06' }] }),
  event('starts-day-after', { occurrences: [{ startDate: '2025-06-09', endDate: '2025-06-09' }] }),
  event('spans-range', {
    category: 'expositions',
    occurrences: [{ startDate: '2025-05-01', endDate: '2025-08-31' }],
  }),
  event('later-occurrence', {
    // Occurrences stored out of order: the detail answer must sort them.
    occurrences: [
      { startDate: '2025-07-01', endDate: '2025-07-01' },
      { startDate: '2025-06-08', endDate: '2025-06-08', startTime: '21:00' },
      { startDate: '2025-05-01', endDate: '2025-05-01' },
    ],
  }),
  event('sport-borny', {
    category: 'sport',
    area: 'Borny',
    postalCode: '57070',
    occurrences: [{ startDate: '2025-06-07', endDate: '2025-06-07', startTime: '15:00' }],
  }),
  event('fete-montigny', {
    category: 'fetes',
    city: 'Montigny-lès-Metz',
    area: 'Montigny-lès-Metz',
    occurrences: [{ startDate: '2025-06-07', endDate: '2025-06-07', startTime: '09:00' }],
  }),
  event('sport-montigny', {
    category: 'sport',
    city: 'Montigny-lès-Metz',
    area: 'Montigny-lès-Metz',
    title: 'A sport at nine',
    occurrences: [{ startDate: '2025-06-07', endDate: '2025-06-07', startTime: '09:00' }],
  }),
];

const server = sharedServer({ events: EVENTS });

async function ids(query: string): Promise<string[]> {
  const res = await getJson(`${server.url}/api/events?${query}`);
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return (res.body as EventsResponse).events.map((e) => e.id);
}

describe('GET /api/events', () => {
  test('an event matches when one occurrence overlaps the range, edges included', async () => {
    const found = await ids(RANGE);
    const cases: [string, boolean][] = [
      ['ends-on-from', true],
      ['starts-on-to', true],
      ['spans-range', true],
      ['later-occurrence', true],
      ['ends-day-before', false],
      ['starts-day-after', false],
    ];
    for (const [id, expected] of cases) assert.equal(found.includes(id), expected, id);
  });

  test('one-day ranges at each edge', async () => {
    assert.ok((await ids('from=2025-06-06&to=2025-06-06')).includes('ends-day-before'));
    assert.ok(!(await ids('from=2025-06-08&to=2025-06-08')).includes('ends-on-from'));
    assert.ok(!(await ids('from=2025-06-07&to=2025-06-07')).includes('starts-on-to'));
    assert.ok((await ids('from=2025-06-09&to=2025-06-09')).includes('starts-day-after'));
  });

  test('category, city and area combine; city and area ignore case and accents', async () => {
    const cases: [string, string[]][] = [
      ['category=sport', ['sport-montigny', 'sport-borny']],
      ['category=sport,fetes&city=Montigny-l%C3%A8s-Metz', ['sport-montigny', 'fete-montigny']],
      ['category=sport&city=montigny-les-metz', ['sport-montigny']],
      ['category=sport&city=Metz&area=Borny', ['sport-borny']],
      ['city=Metz&area=borny', ['sport-borny']],
      ['category=fetes&city=Metz', []],
      ['city=Nancy', []],
    ];
    for (const [filters, expected] of cases) {
      assert.deepEqual(await ids(`${RANGE}&${filters}`), expected, filters);
    }
  });

  test('ordered by first overlapping occurrence: day, time, untimed last, then title', async () => {
    assert.deepEqual(await ids(RANGE), [
      'spans-range', // from 05-01, untimed
      'ends-on-from', // from 06-01, untimed
      'sport-montigny', // 06-07 09:00, "A sport…" sorts before "Événement…"
      'fete-montigny', // 06-07 09:00
      'sport-borny', // 06-07 15:00
      'starts-on-to', // 06-08 10:00
      'later-occurrence', // its first overlapping occurrence is 06-08 21:00
    ]);
  });

  test('an empty result still carries the events member', async () => {
    const res = await getJson(`${server.url}/api/events?from=2030-01-01&to=2030-01-02`);
    assert.equal(res.status, 200);
    assert.deepEqual(res.body, { events: [] });
  });

  test('bad input is answered 400 with a JSON error', async () => {
    const cases = [
      '',
      'from=2025-06-07',
      'to=2025-06-07',
      'from=2025-6-7&to=2025-06-08',
      'from=2025-02-30&to=2025-03-01',
      'from=2025-06-07&to=tomorrow',
      'from=2025-06-08&to=2025-06-07',
      'from=2025-06-01&to=2025-08-02',
      `${RANGE}&category=sport,nope`,
      `${RANGE}&category=expositions&category=sport`,
      `${RANGE}&city=%E9`,
      `${RANGE}&area=${'x'.repeat(300)}`,
    ];
    for (const query of cases) {
      const res = await getJson(`${server.url}/api/events?${query}`);
      assert.equal(res.status, 400, query);
      assert.equal(typeof (res.body as { error: unknown }).error, 'string', query);
    }
  });

  test('62 days is the longest range', async () => {
    assert.equal(
      (await getJson(`${server.url}/api/events?from=2025-06-01&to=2025-08-01`)).status,
      200,
    );
    assert.equal(
      (await getJson(`${server.url}/api/events?from=2025-06-01&to=2025-08-02`)).status,
      400,
    );
  });

  test('an oversized query string is refused', async () => {
    const res = await getJson(`${server.url}/api/events?${RANGE}&pad=${'a'.repeat(3000)}`);
    assert.equal(res.status, 414);
  });
});

describe('GET /api/events/:id', () => {
  test('the detail form, with occurrences in chronological order', async () => {
    const res = await getJson(`${server.url}/api/events/later-occurrence`);
    assert.equal(res.status, 200);
    const e = (res.body as { event: EventDetail }).event;
    assert.deepEqual(
      e.occurrences.map((o) => o.startDate),
      ['2025-05-01', '2025-06-08', '2025-07-01'],
    );
    assert.equal(e.postalCode, '57000');
    assert.equal(e.city, 'Metz');
    assert.equal('isFree' in e, false, 'absent members stay absent');
  });

  test('unknown ids are 404 JSON', async () => {
    for (const id of ['nope', 'e-1%20OR%201=1', "x'%3B--", '%C3%A9']) {
      const res = await getJson(`${server.url}/api/events/${id}`);
      assert.equal(res.status, 404, id);
      assert.equal(typeof (res.body as { error: unknown }).error, 'string');
    }
  });
});

describe('HTTP caching and CORS on lists', () => {
  test('ETag and Cache-Control, 304 on If-None-Match, any origin', async () => {
    const first = await getJson(`${server.url}/api/events?${RANGE}`, {
      origin: 'http://localhost:8081',
    });
    const etag = first.headers.get('etag');
    assert.match(etag ?? '', /^"[^"]+"$/);
    // Kept copies are checked with the service each time: a pull always reaches it.
    assert.match(first.headers.get('cache-control') ?? '', /\bno-cache\b/);
    assert.equal(first.headers.get('access-control-allow-origin'), '*');
    assert.equal(first.headers.get('access-control-allow-credentials'), null);
    const again = await fetch(`${server.url}/api/events?${RANGE}`, {
      headers: { 'if-none-match': etag ?? '' },
    });
    assert.equal(again.status, 304);
    assert.equal(await again.text(), '');
    const other = await getJson(`${server.url}/api/events?from=2025-06-07&to=2025-06-07`);
    assert.notEqual(other.headers.get('etag'), etag, 'another body has another tag');
  });
});

describe('ready answers follow the data', () => {
  test("a write on the service's own connection shows in the next list and detail", async () => {
    const own = await startServer({ events: [event('kept', { title: 'Avant' })] });
    try {
      const list = `${own.url}/api/events?${RANGE}`;
      await fetch(list);
      const detail = await fetch(`${own.url}/api/events/kept`);
      assert.equal(((await detail.json()) as { event: EventDetail }).event.title, 'Avant');
      writers(own.db).upsertEvent(event('kept', { title: 'Après' }), 'seed');
      const after = (await (await fetch(list)).json()) as EventsResponse;
      assert.equal(after.events.find((e) => e.id === 'kept')?.title, 'Après');
      const again = (await (await fetch(`${own.url}/api/events/kept`)).json()) as {
        event: EventDetail;
      };
      assert.equal(again.event.title, 'Après');
    } finally {
      await own.close();
    }
  });
});
