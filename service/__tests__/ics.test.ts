// The calendar feed and the one-event file, read back with a real iCalendar parser.
import ICAL from 'ical.js';
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';

import type { EventDetail } from '../../core/types';
import { openDatabase } from '../store/database';
import { writers } from '../store/writers';
import { event, sharedServer } from './helpers';

// Today is Wednesday 2025-03-26 in Metz: clocks go forward on Sunday 2025-03-30, the window
// runs from 2025-03-19 to 2025-05-25.
const NOW = '2025-03-26T10:00:00Z';

const HOSTILE_TITLE =
  'Rock, pop; jazz\\ \r\nBEGIN:VEVENT\r\nUID:evil\r\nSUMMARY:injected\r\nEND:VEVENT\nDTSTART:19990101\rX-EVIL:1';
const LONG_TITLE = `Fête ${'éèà€😀 '.repeat(30)}fin`;

const EVENTS: EventDetail[] = [
  event('dst-before', {
    title: 'Concert du samedi',
    category: 'concerts-spectacles',
    occurrences: [
      { startDate: '2025-03-29', endDate: '2025-03-29', startTime: '20:30', endTime: '23:00' },
    ],
    venueName: 'Arsenal',
    address: '3 avenue Ney',
    lat: 49.1163,
    lon: 6.1716,
    isFree: false,
    priceText: '12 €',
    places: 40,
    description: 'Un quatuor, des cordes; et le reste.',
    url: 'https://example.org/quatuor',
    source: 'datatourisme',
    sourceName: 'Moselle Tourisme',
  }),
  event('dst-after', {
    title: 'Concert du dimanche',
    category: 'concerts-spectacles',
    occurrences: [{ startDate: '2025-03-30', endDate: '2025-03-30', startTime: '20:30' }],
  }),
  event('allday', {
    title: 'Salon des livres',
    category: 'expositions',
    occurrences: [{ startDate: '2025-04-01', endDate: '2025-04-03' }],
    isFree: true,
  }),
  event('overnight', {
    title: 'Nuit de la fête',
    category: 'fetes',
    city: 'Woippy',
    area: 'Woippy',
    postalCode: '57140',
    occurrences: [
      { startDate: '2025-04-05', endDate: '2025-04-05', startTime: '22:00', endTime: '02:00' },
    ],
  }),
  event('daily', {
    title: 'Stage de trois jours',
    category: 'ateliers-conferences',
    area: 'Sablon',
    occurrences: [
      { startDate: '2025-04-10', endDate: '2025-04-12', startTime: '14:00', endTime: '18:00' },
    ],
  }),
  event('season', {
    title: 'Exposition de printemps',
    category: 'expositions',
    occurrences: [
      { startDate: '2025-03-01', endDate: '2025-06-30', startTime: '10:00', endTime: '18:00' },
    ],
  }),
  event('edges', {
    title: 'Marché aux bords',
    category: 'marches-brocantes',
    occurrences: [
      { startDate: '2025-03-18', endDate: '2025-03-18' },
      { startDate: '2025-03-19', endDate: '2025-03-19' },
      { startDate: '2025-05-25', endDate: '2025-05-25' },
      { startDate: '2025-05-26', endDate: '2025-05-26' },
    ],
  }),
  event('outside', {
    title: 'Loin devant',
    occurrences: [{ startDate: '2025-09-01', endDate: '2025-09-01' }],
  }),
  event('hostile', {
    title: HOSTILE_TITLE,
    venueName: 'Salle; "A"\r\nLOCATION:ailleurs',
    description: 'Ligne 1\r\nEND:VCALENDAR\r\nBEGIN:VCALENDAR',
    occurrences: [{ startDate: '2025-04-02', endDate: '2025-04-02', startTime: '19:00' }],
  }),
  event('long', {
    title: LONG_TITLE,
    occurrences: [{ startDate: '2025-04-03', endDate: '2025-04-03' }],
  }),
];

type Parsed = { calendar: ICAL.Component; events: ICAL.Event[] };

function parse(text: string): Parsed {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return {
    calendar,
    events: calendar.getAllSubcomponents('vevent').map((v) => new ICAL.Event(v)),
  };
}

async function getIcs(
  pathAndQuery: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; text: string; headers: Headers }> {
  const res = await fetch(`${server.url}${pathAndQuery}`, { headers });
  return { status: res.status, text: await res.text(), headers: res.headers };
}

const byUidPrefix = (events: ICAL.Event[], id: string) =>
  events.filter((e) => e.uid.includes(`-${id}@`) || e.uid.includes(`-${id}-`));
const one = (events: ICAL.Event[], id: string): ICAL.Event => {
  const found = byUidPrefix(events, id);
  assert.equal(found.length, 1, `one VEVENT for ${id}`);
  return found[0];
};
const utc = (t: ICAL.Time) => t.toJSDate().toISOString();

let feed: Parsed;
let feedText: string;
const server = sharedServer({ now: NOW, events: EVENTS }, async () => {
  const res = await getIcs('/api/events.ics');
  assert.equal(res.status, 200);
  feedText = res.text;
  feed = parse(res.text);
});

describe('GET /api/events.ics', () => {
  test('a text/calendar answer with its name, refresh hints and the Paris zone', async () => {
    const res = await getIcs('/api/events.ics');
    assert.equal(res.headers.get('content-type'), 'text/calendar; charset=utf-8');
    assert.equal(feed.calendar.getFirstPropertyValue('version'), '2.0');
    assert.equal(
      feed.calendar.getFirstPropertyValue('x-wr-calname'),
      "Brizou — Sorties dans l'Eurométropole",
    );
    assert.equal(feed.calendar.getFirstPropertyValue('refresh-interval')?.toString(), 'PT4H');
    assert.equal(feed.calendar.getFirstPropertyValue('x-published-ttl'), 'PT4H');
    const zones = feed.calendar.getAllSubcomponents('vtimezone');
    assert.deepEqual(
      zones.map((z) => z.getFirstPropertyValue('tzid')),
      ['Europe/Paris'],
    );
    assert.ok(feedText.endsWith('END:VCALENDAR\r\n'));
    assert.ok(!/[^\r]\n/.test(feedText), 'every line ends with CRLF');
  });

  const FILTERS: [query: string, ids: string[], name: string][] = [
    [
      '',
      [
        'dst-before',
        'dst-after',
        'allday',
        'overnight',
        'daily',
        'season',
        'edges',
        'hostile',
        'long',
      ],
      "Brizou — Sorties dans l'Eurométropole",
    ],
    [
      'category=concerts-spectacles&city=Metz',
      ['dst-before', 'dst-after'],
      'Brizou — Concerts & spectacles à Metz',
    ],
    ['city=woippy', ['overnight'], 'Brizou — Sorties à Woippy'],
    [
      'category=ateliers-conferences,fetes&city=Metz&area=sablon',
      ['daily'],
      'Brizou — Ateliers & conférences et Fêtes à Metz (Sablon)',
    ],
    ['category=sport', [], "Brizou — Sport dans l'Eurométropole"],
  ];
  for (const [query, ids, name] of FILTERS) {
    test(`filter "${query}": ${ids.length} events, named "${name}"`, async () => {
      const res = await getIcs(`/api/events.ics?${query}`);
      assert.equal(res.status, 200);
      const { calendar, events } = parse(res.text);
      assert.equal(calendar.getFirstPropertyValue('x-wr-calname'), name);
      const seen = [
        ...new Set(events.map((e) => e.uid.replace(/^[^-]+-/, '').replace(/@.*$/, ''))),
      ];
      assert.deepEqual(seen.sort(), [...ids].sort());
    });
  }

  test('only the occurrences of the window: 7 days back to 60 days on', () => {
    const edges = byUidPrefix(feed.events, 'edges').map((e) => e.startDate.toString());
    assert.deepEqual(edges.sort(), ['2025-03-19', '2025-05-25']);
    assert.equal(byUidPrefix(feed.events, 'outside').length, 0);
    // Nine events, the market counted twice.
    assert.equal(feed.events.length, 10);
  });

  test('times are Metz times on both sides of the change to summer time', () => {
    const before = one(feed.events, 'dst-before');
    assert.equal(before.startDate.zone?.tzid, 'Europe/Paris');
    assert.equal(before.startDate.toString(), '2025-03-29T20:30:00');
    assert.equal(utc(before.startDate), '2025-03-29T19:30:00.000Z');
    assert.equal(utc(before.endDate), '2025-03-29T22:00:00.000Z');
    const after = one(feed.events, 'dst-after');
    assert.equal(after.startDate.toString(), '2025-03-30T20:30:00');
    assert.equal(utc(after.startDate), '2025-03-30T18:30:00.000Z');
    // No end told: two hours.
    assert.equal(utc(after.endDate), '2025-03-30T20:30:00.000Z');
  });

  test('all-day entries end on the day after their last day', () => {
    const allday = one(feed.events, 'allday');
    assert.ok(allday.startDate.isDate);
    assert.equal(allday.startDate.toString(), '2025-04-01');
    assert.equal(allday.endDate.toString(), '2025-04-04');
  });

  test('an end before the start is past midnight', () => {
    const night = one(feed.events, 'overnight');
    assert.equal(night.startDate.toString(), '2025-04-05T22:00:00');
    assert.equal(night.endDate.toString(), '2025-04-06T02:00:00');
    assert.equal(utc(night.endDate), '2025-04-06T00:00:00.000Z');
  });

  test('a few days with hours repeat daily; a season with hours is one all-day span', () => {
    const daily = one(feed.events, 'daily');
    assert.ok(daily.isRecurring());
    const it = daily.iterator();
    const starts: string[] = [];
    for (let next = it.next(); next; next = it.next()) starts.push(next.toString());
    assert.deepEqual(starts, ['2025-04-10T14:00:00', '2025-04-11T14:00:00', '2025-04-12T14:00:00']);
    assert.equal(daily.endDate.toString(), '2025-04-10T18:00:00');
    const season = one(feed.events, 'season');
    assert.ok(season.startDate.isDate);
    assert.equal(season.endDate.toString(), '2025-07-01');
    assert.match(season.description, /^Horaires : de 10 h à 18 h$/m);
  });

  test('place, position, link, description and category', () => {
    const e = one(feed.events, 'dst-before');
    assert.equal(e.location, 'Arsenal, 3 avenue Ney, 57000 Metz');
    assert.deepEqual(e.component.getFirstPropertyValue('geo'), [49.1163, 6.1716]);
    assert.equal(e.component.getFirstPropertyValue('url'), 'http://brizou.test/e/dst-before');
    assert.equal(
      e.description,
      [
        'Un quatuor, des cordes; et le reste.',
        '12 € · 40 places',
        "Site de l'organisateur : https://example.org/quatuor",
        'Source : Moselle Tourisme, via DATAtourisme (Licence Ouverte)',
        'Sur Brizou : http://brizou.test/e/dst-before',
      ].join('\n'),
    );
    assert.deepEqual(e.component.getFirstProperty('categories')?.getValues(), [
      'Concerts & spectacles',
    ]);
    assert.match(one(feed.events, 'allday').description, /^Gratuit$/m);
    assert.equal(one(feed.events, 'allday').component.getFirstPropertyValue('geo'), null);
  });

  test('UIDs, stamps and sequence are the same on the next request', async () => {
    const again = parse((await getIcs('/api/events.ics')).text);
    const key = (e: ICAL.Event) =>
      [e.uid, e.sequence, e.component.getFirstPropertyValue('last-modified')?.toString()].join(' ');
    assert.deepEqual(again.events.map(key), feed.events.map(key));
    assert.equal(new Set(feed.events.map((e) => e.uid)).size, feed.events.length);
  });

  test('commas, semicolons, backslashes and line breaks are escaped, and read back intact', () => {
    const hostile = byUidPrefix(feed.events, 'hostile');
    assert.equal(hostile.length, 1, 'one VEVENT, nothing injected');
    assert.equal(hostile[0].summary, HOSTILE_TITLE.replace(/\r\n|\r/g, '\n'));
    assert.match(feedText, /^SUMMARY:Rock\\, pop\\; jazz\\\\ \\nBEGIN:VEVENT\\nUID:evil/m);
    assert.equal(hostile[0].location, 'Salle; "A"\nLOCATION:ailleurs, 57000 Metz');
    assert.equal(hostile[0].startDate.toString(), '2025-04-02T19:00:00');
  });

  test('hostile texts add no property and no component', () => {
    const lines = feedText.split('\r\n');
    assert.equal(lines.filter((l) => l === 'BEGIN:VEVENT').length, feed.events.length);
    assert.equal(lines.filter((l) => l.startsWith('BEGIN:VCALENDAR')).length, 1);
    assert.ok(!feed.events.some((e) => e.uid === 'evil' || e.summary === 'injected'));
    for (const v of feed.calendar.getAllSubcomponents('vevent')) {
      assert.equal(v.getAllProperties('x-evil').length, 0);
      assert.equal(v.getAllProperties('location').length, 1);
      assert.equal(v.getAllProperties('dtstart').length, 1);
    }
  });

  test('long UTF-8 lines are folded at 75 octets, never inside a character', () => {
    const decoder = new TextDecoder('utf-8', { fatal: true });
    const bytes = Buffer.from(feedText, 'utf8');
    let start = 0;
    let folded = 0;
    for (let i = 0; i < bytes.length - 1; i++) {
      if (bytes[i] !== 0x0d || bytes[i + 1] !== 0x0a) continue;
      const line = bytes.subarray(start, i);
      assert.ok(line.length <= 75, `line of ${line.length} octets`);
      // A split character would make one of the two halves invalid UTF-8.
      decoder.decode(line);
      if (line[0] === 0x20) folded++;
      start = i + 2;
    }
    assert.ok(folded > 5, 'the long title and description were folded');
    assert.equal(one(feed.events, 'long').summary, LONG_TITLE);
  });

  const BAD: [query: string, status: number][] = [
    ['category=nope', 400],
    ['category=sport&category=fetes', 400],
    ['city=Metz&city=Woippy', 400],
    ['area=%E9t%', 400],
    [`area=${'a'.repeat(300)}`, 400],
    [`city=${'x'.repeat(3000)}`, 414],
  ];
  for (const [query, status] of BAD) {
    test(`"${query.slice(0, 40)}" is answered ${status} JSON`, async () => {
      const res = await getIcs(`/api/events.ics?${query}`);
      assert.equal(res.status, status);
      assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
      assert.equal(typeof (JSON.parse(res.text) as { error: unknown }).error, 'string');
    });
  }

  test('HEAD answers the same head without the body', async () => {
    // The same representation both times: a compressed answer has a tag of its own.
    const plain = { 'accept-encoding': 'identity' };
    const get = await getIcs('/api/events.ics?city=Metz', plain);
    const head = await fetch(`${server.url}/api/events.ics?city=Metz`, {
      method: 'HEAD',
      headers: plain,
    });
    assert.equal(head.status, 200);
    assert.equal(head.headers.get('content-type'), 'text/calendar; charset=utf-8');
    assert.equal(head.headers.get('etag'), get.headers.get('etag'));
    assert.equal(await head.text(), '');
  });

  test('categories in another order give the same calendar', async () => {
    const a = await getIcs('/api/events.ics?category=fetes,ateliers-conferences&city=Metz');
    const b = await getIcs('/api/events.ics?category=ateliers-conferences,fetes&city=Metz');
    assert.equal(a.text, b.text);
    assert.equal(a.headers.get('etag'), b.headers.get('etag'));
  });

  test('from and to are not taken: the window stays', async () => {
    const res = await getIcs('/api/events.ics?from=2020-01-01&to=2020-01-02');
    assert.equal(res.status, 200);
    assert.equal(res.text, feedText);
  });

  test('ETag and 304, and a new body once an event changes', async () => {
    const first = await getIcs('/api/events.ics?city=Metz');
    const etag = first.headers.get('etag');
    assert.ok(etag);
    const unchanged = await getIcs('/api/events.ics?city=Metz', { 'if-none-match': etag });
    assert.equal(unchanged.status, 304);
    assert.equal(unchanged.text, '');

    // An import beside the server: another connection rewrites one event, and another
    // one with the same content.
    const other = openDatabase(path.join(server.dir, 'test.db'));
    const changed = EVENTS.find((e) => e.id === 'dst-after') as EventDetail;
    const same = EVENTS.find((e) => e.id === 'dst-before') as EventDetail;
    try {
      const { upsertEvent } = writers(other, () => new Date('2025-03-27T08:00:00Z'));
      other.transaction(() => {
        upsertEvent({ ...changed, title: 'Concert du dimanche (complet)' }, 'datatourisme');
        upsertEvent(same, 'seed');
      })();
    } finally {
      other.close();
    }

    const next = await getIcs('/api/events.ics?city=Metz', { 'if-none-match': etag });
    assert.equal(next.status, 200);
    assert.notEqual(next.headers.get('etag'), etag);
    const { events } = parse(next.text);
    const was = one(feed.events, 'dst-after');
    const now = one(events, 'dst-after');
    assert.equal(now.uid, was.uid);
    assert.equal(now.summary, 'Concert du dimanche (complet)');
    assert.equal(now.sequence, was.sequence + 1);
    assert.equal(
      now.component.getFirstPropertyValue('last-modified')?.toString(),
      '2025-03-27T08:00:00Z',
    );
    const kept = one(events, 'dst-before');
    const before = one(feed.events, 'dst-before');
    assert.equal(kept.sequence, before.sequence);
    assert.equal(
      kept.component.getFirstPropertyValue('last-modified')?.toString(),
      before.component.getFirstPropertyValue('last-modified')?.toString(),
    );
  });
});

describe('GET /e/:id.ics', () => {
  test('one event, its occurrences not yet over, as a download', async () => {
    const res = await getIcs('/e/edges.ics');
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'text/calendar; charset=utf-8');
    assert.match(
      res.headers.get('content-disposition') ?? '',
      /^attachment; filename="brizou-edges\.ics"$/,
    );
    const { calendar, events } = parse(res.text);
    assert.equal(calendar.getFirstPropertyValue('x-wr-calname'), 'Brizou — Marché aux bords');
    assert.deepEqual(
      events.map((e) => e.startDate.toString()),
      ['2025-05-25', '2025-05-26'],
    );
    // Same UID as in the feed, so that both name the same entry.
    assert.ok(feed.events.some((e) => e.uid === events[0].uid));
  });

  test('a hostile title stays one event with one name line', async () => {
    const res = await getIcs('/e/hostile.ics');
    const { calendar, events } = parse(res.text);
    assert.equal(events.length, 1);
    assert.equal(calendar.getAllProperties('x-wr-calname').length, 1);
    assert.ok(!String(calendar.getFirstPropertyValue('x-wr-calname')).includes('\n'));
  });

  test('ETag and 304; a missing event is a 404 JSON', async () => {
    const first = await getIcs('/e/allday.ics');
    const etag = first.headers.get('etag') ?? '';
    assert.ok(etag);
    assert.equal((await getIcs('/e/allday.ics', { 'if-none-match': etag })).status, 304);
    const missing = await getIcs('/e/nothing-here.ics');
    assert.equal(missing.status, 404);
    assert.deepEqual(JSON.parse(missing.text), { error: 'no event with this id' });
  });

  test('the share page links to it while the event is still on', async () => {
    const page = await (await fetch(`${server.url}/e/allday`)).text();
    assert.match(page, /<a class="open" href="\/e\/allday\.ics">Ajouter à mon agenda<\/a>/);
    const ended = await (await fetch(`${server.url}/e/outside`)).text();
    assert.match(ended, /Ajouter à mon agenda/);
    server.setNow('2025-10-01T10:00:00Z');
    try {
      const over = await (await fetch(`${server.url}/e/outside`)).text();
      assert.doesNotMatch(over, /Ajouter à mon agenda/);
    } finally {
      server.setNow(NOW);
    }
  });

  test('both routes are in the OpenAPI document', async () => {
    const doc = (await (await fetch(`${server.url}/api/openapi.json`)).json()) as {
      paths: Record<string, { get: { responses: Record<string, unknown> } }>;
    };
    assert.ok(doc.paths['/api/events.ics'].get.responses['200']);
    assert.ok(doc.paths['/e/{id}.ics'].get.responses['404']);
  });
});
