// The event list: occurrences trimmed to the range plus the last one, the same answer
// through both index paths, and a plan bounded at both ends of the range.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { EventDetail, EventsResponse, Occurrence } from '../../core/types';
import { addDays } from '../../core/dates';
import { eventLister, eventListSql, MAX_LISTED_OCCURRENCES } from '../store/events-list';
import type { EventParams } from '../store/list-params';
import { event, getJson, sharedServer } from './helpers';

/**
 * Makes n one-day occurrences on consecutive days. With '2025-05-01' and 80 the last falls on
 * 2025-07-19, the date the tests below expect. Without a time, the startTime key is absent rather
 * than undefined.
 */
const daily = (first: string, n: number, time?: string): Occurrence[] =>
  Array.from({ length: n }, (_, i) => {
    const d = addDays(first, i);
    return time ? { startDate: d, endDate: d, startTime: time } : { startDate: d, endDate: d };
  });

/**
 * The dates are set around the weekend of Saturday 7 and Sunday 8 June 2025, which most tests
 * query. Moving one means working out the expected lists again.
 */
const EVENTS: EventDetail[] = [
  // A weekly show over a year: the list carries the weekend's and the last one.
  event('weekly', {
    occurrences: Array.from({ length: 52 }, (_, i) => {
      // 52 Saturdays, from 4 January to 27 December; i = 22 gives 7 June.
      const d = addDays('2025-01-04', i * 7);
      return { startDate: d, endDate: d, startTime: '20:00' };
    }),
  }),
  // A long exhibition that began months before: found through the long-span index.
  event('long', { occurrences: [{ startDate: '2025-01-10', endDate: '2025-09-30' }] }),
  // Two shows a day for 80 days: bounded in the list, all in the detail.
  event('twice-daily', {
    occurrences: [...daily('2025-05-01', 80, '14:00'), ...daily('2025-05-01', 80, '20:00')],
  }),
  // Its last occurrence is inside the range: nothing is added.
  event('ends-in-range', {
    occurrences: [
      { startDate: '2025-03-01', endDate: '2025-03-01' },
      { startDate: '2025-06-07', endDate: '2025-06-07' },
    ],
  }),
  // 31 days, from the first day of the look-back window, and 32 days, from the day
  // before it (the long-span index): both found.
  event('edge-span', { occurrences: [{ startDate: '2025-05-07', endDate: '2025-06-07' }] }),
  event('edge-long', { occurrences: [{ startDate: '2025-05-06', endDate: '2025-06-07' }] }),
  // Evenings of Saturday 7 June: those past midnight are still on on Sunday morning.
  ...(
    [
      ['late', '2025-06-07', '2025-06-07', '22:00', '02:00'],
      ['nights', '2025-06-05', '2025-06-07', '22:30', '01:00'],
      ['night-season', '2025-05-08', '2025-06-07', '23:00', '03:00'],
      ['night-long', '2025-05-07', '2025-06-07', '23:00', '03:00'],
      ['evening', '2025-06-07', '2025-06-07', '20:00', '23:00'],
      ['to-midnight', '2025-06-07', '2025-06-07', '22:00', '00:00'],
      ['to-24', '2025-06-07', '2025-06-07', '22:00', '24:00'],
      ['one-night', '2025-06-06', '2025-06-07', '22:00', '04:00'],
      ['same-times', '2025-06-07', '2025-06-07', '22:00', '22:00'],
      ['late-start', '2025-06-07', '2025-06-07', '23:00', undefined],
      ['start-22', '2025-06-07', '2025-06-07', '22:00', undefined],
      ['late-start-night', '2025-06-06', '2025-06-07', '23:00', undefined],
      ['untimed-end', '2025-06-07', '2025-06-07', undefined, '02:00'],
    ] as const
  ).map(([id, startDate, endDate, startTime, endTime]) =>
    event(id, {
      title: `Soirée ${id}`,
      occurrences: [{ startDate, endDate, startTime, endTime }],
    }),
  ),
];

/**
 * One server and one database serve the whole file, so a row changed in one test stays changed for
 * those after it.
 */
const server = sharedServer({ events: EVENTS });

async function list(query: string): Promise<EventsResponse['events']> {
  const res = await getJson(`${server.url}/api/events?${query}`);
  // The body is the failure message, so a refused query shows its reason.
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return (res.body as EventsResponse).events;
}

describe('occurrences in a list', () => {
  test('those overlapping the range, then the last one; the detail keeps all', async () => {
    const events = await list('from=2025-06-07&to=2025-06-08');
    const byId = new Map(events.map((e) => [e.id, e]));
    // The weekly show has one date in the range, then its last, 27 December. The twice-daily one
    // has four, then 19 July. Where the last occurrence already overlaps the range, as with the
    // long exhibition, it is not repeated.
    const cases: [string, string[]][] = [
      ['weekly', ['2025-06-07', '2025-12-27']],
      ['long', ['2025-01-10']],
      ['ends-in-range', ['2025-06-07']],
      ['edge-span', ['2025-05-07']],
      ['edge-long', ['2025-05-06']],
      ['twice-daily', ['2025-06-07', '2025-06-07', '2025-06-08', '2025-06-08', '2025-07-19']],
    ];
    for (const [id, starts] of cases) {
      const e = byId.get(id);
      assert.ok(e, `${id} listed`);
      assert.deepEqual(
        e.occurrences.map((o) => o.startDate),
        starts,
        id,
      );
    }
    const detail = (await getJson(`${server.url}/api/events/weekly`)).body as {
      event: EventDetail;
    };
    assert.equal(detail.event.occurrences.length, 52);
  });

  test('at most a bounded number in the range, in chronological order', async () => {
    // The range holds 62 days of two shows, 124 in all, so the test needs a bound no higher than
    // that. The one extra is the last show, on 19 July, after the range.
    const events = await list('from=2025-05-01&to=2025-07-01');
    const twice = events.find((e) => e.id === 'twice-daily');
    assert.ok(twice);
    assert.equal(twice.occurrences.length, MAX_LISTED_OCCURRENCES + 1);
    const keys = twice.occurrences.map((o) => `${o.startDate} ${o.startTime}`);
    // ISO dates and 24-hour times of fixed width sort as text in time order. The keys are copied
    // first because sort works in place.
    assert.deepEqual([...keys].sort(), keys);
    assert.equal(twice.occurrences.at(-1)?.startDate, '2025-07-19');
  });
});

describe('an evening past midnight', () => {
  test('is under way on the next morning, and listed for it first', async () => {
    const events = await list('from=2025-06-08&to=2025-06-08');
    const ids = events.map((e) => e.id);
    // Its end time before its start time, not midnight itself, or no end time and a start
    // after 22:00 (two hours assumed); and not one night over two days (which ends on its
    // end date).
    const cases: [string, boolean][] = [
      ['late', true],
      ['nights', true],
      ['night-season', true],
      ['night-long', true],
      ['evening', false],
      ['to-midnight', false],
      ['to-24', false],
      ['one-night', false],
      ['same-times', false],
      ['late-start', true],
      ['start-22', false],
      ['late-start-night', false],
      ['untimed-end', false],
    ];
    // With two hours assumed, a start at 23:00 ends at 01:00 on Sunday and is listed, while one at
    // 22:00 ends at midnight exactly and is not. The 23:00 start of late-start-night covers 6 and
    // 7 June, so it counts as one night and stops on the 7th.
    for (const [id, listed] of cases) assert.equal(ids.includes(id), listed, id);
    // Under way at 01:00, it comes before what starts that day.
    const evenings = ids.filter((id) => cases.some(([c]) => c === id));
    // The filter keeps the server's order: earliest start date first, from 7 May to 7 June, then
    // 22:00 before 23:00 on the same day.
    assert.deepEqual(evenings, ['night-long', 'night-season', 'nights', 'late', 'late-start']);
    // indexOf gives -1 for a missing id, which would pass here for 'late'; the loop above has
    // already established that it is listed.
    assert.ok(ids.indexOf('late') < ids.indexOf('twice-daily'), 'before what starts at 14:00');
    const late = events.find((e) => e.id === 'late');
    // The occurrence keeps its own end date, 7 June, although it is listed for the 8th. Being both
    // in the range and the last, it appears once.
    assert.deepEqual(late?.occurrences, [
      { startDate: '2025-06-07', endDate: '2025-06-07', startTime: '22:00', endTime: '02:00' },
    ]);
  });

  test('is not listed two mornings after, and the rest of the rule stays', async () => {
    // The night of the 7th was over by 02:00 on the 8th, so it reaches one morning and no further.
    const monday = (await list('from=2025-06-09&to=2025-06-09')).map((e) => e.id);
    assert.ok(!monday.includes('late') && !monday.includes('nights'));
    const saturday = (await list('from=2025-06-07&to=2025-06-07')).map((e) => e.id);
    for (const id of ['late', 'evening', 'one-night', 'same-times'])
      assert.ok(saturday.includes(id));
    // On the eve, an event is listed only if its own dates include the 6th: one-night starts that
    // day and nights the day before, while late starts on the 7th.
    const friday = (await list('from=2025-06-06&to=2025-06-06')).map((e) => e.id);
    assert.ok(
      !friday.includes('late') && friday.includes('one-night') && friday.includes('nights'),
    );
  });
});

describe('the index in memory', () => {
  test('answers as SQLite does, for every range, filter and edge', () => {
    let version = 'a';
    // listEvents answers from memory and fromDatabase from SQLite. The version is passed as a
    // function, so that changing the variable later is enough for the lister to notice.
    const lister = eventLister(server.db, () => version);
    // These starts fall before, on and just after the edges of the events above: 6 and 7 May begin
    // the 32-day and 31-day spans, 8 June is the morning after the late evenings, and 19 July is
    // the last twice-daily show.
    const starts = [
      '2025-01-01',
      '2025-03-01',
      '2025-05-06',
      '2025-05-07',
      '2025-06-07',
      '2025-06-08',
      '2025-07-19',
    ];
    // The city comes as METZ and as Metz, since both paths have to fold case alike.
    const filters: Partial<EventParams>[] = [
      {},
      { categories: ['autres'] },
      { categories: ['sport'] },
      { city: 'METZ' },
      { city: 'Metz', area: 'ancienne ville' },
      { city: 'Woippy' },
    ];
    let compared = 0;
    for (const from of starts)
      for (const days of [1, 2, 7, 31, 62])
        for (const f of filters) {
          // Both ends are included, so a length of 1 gives the same from and to. The filter is
          // spread last to replace the empty categories.
          const p: EventParams = { from, to: addDays(from, days - 1), categories: [], ...f };
          // Both answers are JSON text, so the order of events and of keys has to agree, not just
          // the content.
          assert.equal(lister.listEvents(p), lister.fromDatabase(p), JSON.stringify(p));
          compared++;
        }
    // 7 starts, 5 lengths and 6 filters make 210; the count shows that no loop was skipped.
    assert.equal(compared, 210);
    // A new version of the data is read again.
    server.db
      .prepare(
        "UPDATE events SET summary_json = replace(summary_json, 'weekly', 'weekly') WHERE id = 'weekly'",
      )
      .run();
    const before = lister.listEvents({ from: '2025-06-07', to: '2025-06-08', categories: [] });
    // This exhibition covers 7 and 8 June, so it is in the answer just taken. Deleting it without
    // changing the version must leave that answer as it was, until version becomes 'b'. The row
    // stays deleted, which the plan test below does not mind, as it runs no query over the events.
    server.db.prepare("DELETE FROM events WHERE id = 'long'").run();
    assert.equal(
      lister.listEvents({ from: '2025-06-07', to: '2025-06-08', categories: [] }),
      before,
      'same version, same index',
    );
    version = 'b';
    assert.doesNotMatch(
      lister.listEvents({ from: '2025-06-07', to: '2025-06-08', categories: [] }),
      /"id":"long"/,
    );
  });
});

describe('the plan', () => {
  test('no full scan of the occurrences, whatever the filters', () => {
    const cases: EventParams[] = [
      { from: '2025-06-07', to: '2025-06-08', categories: [] },
      { from: '2025-06-07', to: '2025-08-07', categories: ['sport', 'fetes'], city: 'Metz' },
      { from: '2025-06-07', to: '2025-06-08', categories: [], city: 'Metz', area: 'Borny' },
    ];
    for (const p of cases) {
      // These fill the question marks in order: categories, city, area. City and area are given in
      // lower case, as the folded columns hold them.
      const positional = [
        ...p.categories,
        ...(p.city ? ['metz'] : []),
        ...(p.area ? ['borny'] : []),
      ];
      // EXPLAIN QUERY PLAN describes the query without running it, yet better-sqlite3 still wants
      // its parameters bound. Here lo is 31 days before from, the start of the look-back window,
      // and eve is the day before from.
      const plan = (
        server.db
          .prepare(`EXPLAIN QUERY PLAN ${eventListSql(p)}`)
          .all({ lo: '2025-05-07', eve: '2025-06-06', from: p.from, to: p.to }, ...positional) as {
          detail: string;
        }[]
      )
        .map((r) => r.detail)
        .join(' | ');
      // The lookahead lets through a scan that goes through an index and refuses a bare one over
      // the table.
      assert.doesNotMatch(plan, /SCAN occurrences(?! USING)/, plan);
      // The parentheses in a plan show what bounds the seek: both ends of start_date here, and
      // end_date alone for the long spans below.
      assert.match(plan, /occurrences_start \(start_date>\? AND start_date<\?\)/, plan);
      assert.match(plan, /occurrences_long \(end_date>\?\)/, plan);
    }
  });
});
