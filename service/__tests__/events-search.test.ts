// Searching the event lists by a word and keeping the free ones, on both list paths: the
// index in memory and SQLite (a server with its answer cache off).
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { EventDetail, EventsResponse } from '../../core/types';
import { addDays } from '../../core/dates';
import { eventLister } from '../store/events-list';
import type { EventParams } from '../store/list-params';
import { event, getJson, sharedServer } from './helpers';

/**
 * Both days are included. Each event below overlaps these two days except later-jazz, so
 * ALL_IN_RANGE holds the other seven.
 */
const RANGE = 'from=2025-06-07&to=2025-06-08';
const DAY = { startDate: '2025-06-07', endDate: '2025-06-07' };
/**
 * "Récital " is 8 characters and the repeat adds 192, which makes exactly 200: the longest search
 * still accepted. The title can therefore be searched whole at the limit.
 */
const LONG_TITLE = `Récital ${'é'.repeat(192)}`;

const EVENTS: EventDetail[] = [
  event('jazz', {
    title: 'Nuit du Jazz manouche',
    category: 'concerts-spectacles',
    venueName: 'Les Trinitaires',
    isFree: true,
    occurrences: [{ ...DAY, startTime: '21:00' }],
  }),
  event('rock', {
    title: 'Soirée rock',
    category: 'concerts-spectacles',
    venueName: 'Salle Bon Secours',
    area: 'Sablon',
    isFree: false,
    priceText: '8 €',
    occurrences: [{ ...DAY, startTime: '20:00' }],
  }),
  event('expo', {
    title: 'Photographies du fleuve',
    category: 'expositions',
    venueName: 'Arsenal',
    area: 'Outre-Seille',
    occurrences: [{ startDate: '2025-06-01', endDate: '2025-06-30' }],
  }),
  event('montigny', {
    title: 'Fête de la musique',
    category: 'fetes',
    city: 'Montigny-lès-Metz',
    area: 'Montigny-lès-Metz',
    isFree: true,
    occurrences: [{ ...DAY, startTime: '18:00' }],
  }),
  event('percent', {
    title: '100 % jazz',
    category: 'concerts-spectacles',
    venueName: 'L’Été du Parc',
    occurrences: [{ startDate: '2025-06-08', endDate: '2025-06-08', startTime: '17:00' }],
  }),
  event('quoted', {
    title: 'Atelier "fait main" pour_tous',
    category: 'ateliers-conferences',
    area: 'Borny',
    isFree: true,
    occurrences: [{ ...DAY, startTime: '10:00' }],
  }),
  event('long-title', {
    title: LONG_TITLE,
    occurrences: [{ ...DAY, startTime: '16:00' }],
  }),
  // Outside the range: a match there is not listed.
  event('later-jazz', {
    title: 'Jazz à la rentrée',
    category: 'concerts-spectacles',
    isFree: true,
    occurrences: [{ startDate: '2025-09-10', endDate: '2025-09-10' }],
  }),
];

/**
 * The order the list must come in, by first overlapping occurrence and not by place in EVENTS.
 * expo leads because it began on 06-01; then come the 06-07 events at 10:00, 16:00, 18:00, 20:00
 * and 21:00; percent, on 06-08, is last. Tests filter this list to get their expected order, so a
 * new event in the range must be put at its right place here.
 */
const ALL_IN_RANGE = [
  'expo',
  'quoted',
  'long-title',
  'montigny',
  'rock',
  'jazz',
  'percent',
] as const satisfies readonly string[];

/**
 * Both servers hold the same events, so a difference between their answers can only come from the
 * path that built the list.
 */
const indexed = sharedServer({ events: EVENTS });
// No answer cache: every list is read from SQLite.
const fromSqlite = sharedServer({ events: EVENTS, cacheEntries: 0 });

/** The ids of both paths' answers, which must be the same body. */
async function ids(query: string): Promise<string[]> {
  // The whole body text is compared, not just the ids, so a difference in member order or in a
  // field of one event fails too. Each test that calls this checks both paths without saying so.
  const a = await fetch(`${indexed.url}/api/events?${query}`);
  const b = await fetch(`${fromSqlite.url}/api/events?${query}`);
  const textA = await a.text();
  assert.equal(a.status, 200, `${query}: ${textA}`);
  assert.equal(b.status, 200, query);
  assert.equal(await b.text(), textA, `${query}: both paths give the same body`);
  return (JSON.parse(textA) as EventsResponse).events.map((e) => e.id);
}

/**
 * The text must be escaped: a bare "%" or "&" would change how the query string is read. "100 %"
 * is sent as 100%20%25.
 */
const q = (text: string) => `${RANGE}&q=${encodeURIComponent(text)}`;

describe('q: a word of the title, venue, category label or area', () => {
  // Expected ids are a set here: the test puts them in list order itself. The empty results matter
  // as much as the hits, since they show that the parts of an event are searched one by one: "rock
  // salle" would match if title and venue were joined by a space.
  const CASES: [search: string, expected: string[]][] = [
    // Case and accents folded, either way round.
    ['jazz', ['jazz', 'percent']],
    ['JAZZ', ['jazz', 'percent']],
    ['Manouche', ['jazz']],
    ['soiree', ['rock']],
    ['SOIRÉE ROCK', ['rock']],
    ['fete', ['montigny']],
    // The venue.
    ['trinitaires', ['jazz']],
    ['bon secours', ['rock']],
    ["l'ete du parc", ['percent']],
    // The category's French label, not its id.
    ['expositions', ['expo']],
    ['conférences', ['quoted']],
    ['ateliers-conferences', []],
    // The area.
    ['sablon', ['rock']],
    ['outre-seille', ['expo']],
    ['montigny-les', ['montigny']],
    // Never across two parts: title then venue, venue then label, label then area.
    ['rock salle', []],
    ['trinitaires concerts', []],
    ['expositions outre', []],
    ['fleuve arsenal', []],
    // Plain characters, never wildcards or SQL.
    ['%', ['percent']],
    ['100 %', ['percent']],
    ['_', ['quoted']],
    ['pour_tous', ['quoted']],
    ['"fait main"', ['quoted']],
    ["' OR 1=1 --", []],
    ['%%', []],
    ['\\', []],
    // White space around and within is trimmed and collapsed.
    ['  jazz   manouche ', ['jazz']],
    // Nothing matches: an empty list.
    ['zzzz', []],
  ];
  for (const [search, expected] of CASES) {
    test(`q=${JSON.stringify(search)}`, async () => {
      // The list's order: by first occurrence, then title.
      const order = ALL_IN_RANGE.filter((id) => expected.includes(id));
      // Run through ids, so the index and SQLite must both fold, split and escape the search in
      // the same way.
      assert.deepEqual(await ids(q(search)), order);
      // The filter above silently drops an expected id that is not in ALL_IN_RANGE. With
      // later-jazz in a case, the order would be one shorter than expected and only this check
      // would tell.
      assert.equal(order.length, expected.length, 'expected ids are in the range');
    });
  }

  test('only spaces, or nothing, is no search', async () => {
    // The list without q is the reference: each blank search must give exactly this, not an empty
    // list and not an error.
    const all = await ids(RANGE);
    assert.deepEqual(all, [...ALL_IN_RANGE]);
    // A lone combining accent folds to nothing: no search either.
    for (const empty of ['', ' ', '   \t ', '\u0301', ' \u0301\u0300 '])
      assert.deepEqual(await ids(q(empty)), all, JSON.stringify(empty));
  });

  test('200 characters are searched, 201 are refused', async () => {
    // Guards the fixture: if the title were edited to another length, the next line would no
    // longer test the limit.
    assert.equal(LONG_TITLE.length, 200);
    // Upper case keeps the length, as É is one character like é, so this also shows that folding
    // works on a search of full length.
    assert.deepEqual(await ids(q(LONG_TITLE.toUpperCase())), ['long-title']);
    // An accepted search without a match is a 200 with an empty list, which sets it apart from the
    // 400 just below, one character longer.
    assert.deepEqual(await ids(q('x'.repeat(200))), []);
    for (const url of [indexed.url, fromSqlite.url]) {
      const res = await getJson(`${url}/api/events?${q('x'.repeat(201))}`);
      assert.equal(res.status, 400);
      assert.deepEqual(res.body, { error: 'parameter "q" is too long' });
    }
  });
});

describe('free', () => {
  // Only isFree: true counts as free. rock says false, and expo, percent and long-title say
  // nothing, so all four drop out for "1". Both "0" and an empty value mean no filter, not "only
  // the paid ones".
  const CASES: [value: string, expected: string[]][] = [
    ['1', ['quoted', 'montigny', 'jazz']],
    ['0', [...ALL_IN_RANGE]],
    ['', [...ALL_IN_RANGE]],
  ];
  for (const [value, expected] of CASES) {
    test(`free=${value}`, async () => {
      assert.deepEqual(await ids(`${RANGE}&free=${value}`), expected);
    });
  }

  test('any other value, or free twice, is a 400 with the usual error', async () => {
    // The value is taken as it stands: "%201" decodes to a space and a 1, and is refused because
    // it is not trimmed as q is. A repeated parameter is refused even when both values agree, as
    // in free=1&free=1.
    const cases: [string, string][] = [
      ['free=yes', '"free" must be 1 or 0'],
      ['free=true', '"free" must be 1 or 0'],
      ['free=%201', '"free" must be 1 or 0'],
      ['free=1&free=1', 'parameter "free" is given more than once'],
      ['q=a&q=b', 'parameter "q" is given more than once'],
    ];
    for (const [query, message] of cases) {
      const res = await getJson(`${indexed.url}/api/events?${RANGE}&${query}`);
      assert.equal(res.status, 400, query);
      assert.deepEqual(res.body, { error: message }, query);
    }
  });
});

describe('q and free with the other filters', () => {
  // Filters narrow each other, so an event must pass them all. For
  // q=concerts&free=0&city=Metz&area=Sablon, the category label matches jazz, rock and percent,
  // free=0 removes nothing, and the area leaves rock. Unlike the first table, these lists are
  // compared as written, so they must be in list order.
  const CASES: [query: string, expected: string[]][] = [
    ['q=jazz&free=1', ['jazz']],
    ['q=jazz&category=concerts-spectacles', ['jazz', 'percent']],
    ['q=jazz&category=expositions', []],
    ['q=fete&city=Metz', []],
    ['q=fete&city=montigny-les-metz', ['montigny']],
    ['free=1&city=Metz', ['quoted', 'jazz']],
    ['free=1&city=Metz&area=borny', ['quoted']],
    ['free=1&category=fetes,ateliers-conferences', ['quoted', 'montigny']],
    ['free=1&q=concerts&category=concerts-spectacles&city=Metz', ['jazz']],
    ['q=concerts&free=0&city=Metz&area=Sablon', ['rock']],
  ];
  for (const [query, expected] of CASES) {
    test(query, async () => {
      assert.deepEqual(await ids(`${RANGE}&${query}`), expected);
    });
  }

  test('a match outside the range is not listed; a longer range finds it', async () => {
    // The event matches the word but takes place in September, so the date range must still apply
    // to a search.
    assert.ok(!(await ids(q('rentree'))).includes('later-jazz'));
    assert.deepEqual(await ids('from=2025-09-01&to=2025-09-30&q=rentree&free=1'), ['later-jazz']);
  });
});

describe('lists found by a search', () => {
  test('keep the ETag rules: 304 on the same tag, another tag for another search', async () => {
    const url = `${indexed.url}/api/events?${q('jazz')}`;
    const first = await fetch(url);
    // A missing header becomes an empty string, which the next line refuses with a clear message.
    // The pattern also excludes a weak tag, which would start with W/.
    const etag = first.headers.get('etag') ?? '';
    assert.match(etag, /^"[^"]+"$/);
    assert.equal((await fetch(url, { headers: { 'if-none-match': etag } })).status, 304);
    const other = await fetch(`${indexed.url}/api/events?${q('rock')}`);
    assert.notEqual(other.headers.get('etag'), etag);
    const free = await fetch(`${indexed.url}/api/events?${RANGE}&free=1`);
    assert.notEqual(free.headers.get('etag'), etag);
  });

  test('the index and SQLite agree for every range, search and free filter', () => {
    const lister = eventLister(indexed.db, () => 'a');
    // These go straight to the lister, past the query parser, so they use its own members:
    // freeOnly instead of free=1, and categories as an array.
    const filters: Partial<EventParams>[] = [
      { q: 'jazz' },
      { q: 'concerts' },
      { q: '%' },
      { q: 'e' },
      { freeOnly: true },
      { q: 'jazz', freeOnly: true, categories: ['concerts-spectacles'] },
      { q: 'e', city: 'metz', area: 'Borny' },
    ];
    // Counts events over all comparisons, because two empty lists agree as well.
    let compared = 0;
    // 4 start days, 3 lengths and 7 filters give 84 comparisons.
    for (const from of ['2025-05-01', '2025-06-07', '2025-06-08', '2025-09-01'])
      for (const days of [1, 7, 62])
        for (const f of filters) {
          // Both ends are included, hence days - 1: one day gives to equal to from, and 62 days
          // from 2025-05-01 end on 2025-07-01. The filter is spread last so that its categories
          // replace the empty default.
          const p: EventParams = { from, to: addDays(from, days - 1), categories: [], ...f };
          const body = lister.listEvents(p);
          assert.equal(body, lister.fromDatabase(p), JSON.stringify(p));
          compared += (JSON.parse(body) as EventsResponse).events.length;
        }
    // Without this floor the test would still pass if both paths found nothing at all.
    assert.ok(compared > 50, `${compared} events compared`);
  });
});
