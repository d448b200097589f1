import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { PlaceDetail, PlacesResponse, PlaceSummary, WeekHours } from '../../core/types';
import type { HoursSeason } from '../store/seasonal-hours';
import { writers } from '../store/writers';
import { getJson, place, sharedServer, startServer } from './helpers';

const PLACES: PlaceDetail[] = [
  place('cafe', { name: 'Café des Arts', category: 'bars-cafes', kind: 'Salon de thé' }),
  place('epicerie', {
    name: 'Épicerie fine Taison',
    category: 'boutiques',
    address: '4 rue Taison',
  }),
  place('zinc', {
    name: 'Le Zinc',
    category: 'bars-cafes',
    partner: true,
    partnerTagline: 'Terrasse au bord de la Seille',
  }),
  place('abbaye', {
    name: 'Abbaye',
    category: 'culture',
    partner: true,
    partnerTagline: 'Torréfié sur place',
  }),
  place('bistrot', {
    name: 'Bistrot Mazelle',
    kind: 'Cuisine lorraine',
    area: 'Outre-Seille',
    address: '12 rue Mazelle',
  }),
  place('ecole', { name: 'École de yoga', category: 'bien-etre', city: 'Woippy', area: 'Woippy' }),
  place('detail', {
    name: 'Detail Place',
    phone: '03.53.48.10.20',
    hours: [[['12:00', '14:00']], [], [], [], [], [['18:00', '02:00']], [['00:00', '24:00']]],
    reviews: [
      { stars: 4, body: 'Bien', publishedOn: '2025-05-01' },
      { stars: 2, body: 'Bof' },
    ],
    rating: 4.2,
    ratingCount: 1234,
    checkedOn: '2025-06-01',
    closed: true,
  }),
];

const server = sharedServer({ places: PLACES });

async function ids(query: string): Promise<string[]> {
  const res = await getJson(`${server.url}/api/places?${query}`);
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return (res.body as PlacesResponse).places.map((p) => p.id);
}

describe('GET /api/places', () => {
  test('partners first, then by name in French order, accents ignored', async () => {
    assert.deepEqual(await ids(''), [
      'abbaye',
      'zinc',
      'bistrot',
      'cafe',
      'detail',
      'ecole',
      'epicerie',
    ]);
  });

  test('q searches name, kind, tagline and address without regard to case or accents', async () => {
    const cases: [string, string[]][] = [
      ['cafe', ['cafe']],
      ['CAFÉ', ['cafe']],
      ['epicerie', ['epicerie']],
      ['salon de the', ['cafe']],
      ['seille', ['zinc']],
      ['torrefie', ['abbaye']],
      ['rue mazelle', ['bistrot']],
      ['lorraine', ['bistrot']],
      ["%' OR 1=1 --", []],
      ['_', []],
    ];
    for (const [q, expected] of cases) {
      assert.deepEqual(await ids(`q=${encodeURIComponent(q)}`), expected, q);
    }
  });

  test('partner=1, category, city and area filter and combine', async () => {
    const cases: [string, string[]][] = [
      ['partner=1', ['abbaye', 'zinc']],
      ['partner=0', ['abbaye', 'zinc', 'bistrot', 'cafe', 'detail', 'ecole', 'epicerie']],
      ['category=bars-cafes', ['zinc', 'cafe']],
      ['category=bars-cafes&partner=1', ['zinc']],
      ['category=culture,boutiques', ['abbaye', 'epicerie']],
      ['city=Woippy', ['ecole']],
      ['city=Metz&area=outre-seille', ['bistrot']],
      ['city=Metz&area=Outre-Seille&q=zinc', []],
      ['', ['abbaye', 'zinc', 'bistrot', 'cafe', 'detail', 'ecole', 'epicerie']],
    ];
    for (const [query, expected] of cases) assert.deepEqual(await ids(query), expected, query);
  });

  test('the bare "?" of the app is a request without filters, and no match is an empty list', async () => {
    assert.equal((await ids('')).length, PLACES.length);
    assert.deepEqual((await getJson(`${server.url}/api/places?q=zzzz`)).body, { places: [] });
  });

  test('bad input is answered 400', async () => {
    for (const query of [
      'category=nope',
      'partner=yes',
      'q=a&q=b',
      'q=%ZZ',
      'category=sport,restaurants,fetes',
    ]) {
      const res = await getJson(`${server.url}/api/places?${query}`);
      assert.equal(res.status, 400, query);
      assert.equal(typeof (res.body as { error: unknown }).error, 'string');
    }
  });
});

describe('GET /api/places/:id', () => {
  test('the detail form keeps hours, reviews and the other members as stored', async () => {
    const res = await getJson(`${server.url}/api/places/detail`);
    assert.equal(res.status, 200);
    const p = (res.body as { place: PlaceDetail }).place;
    const expected = PLACES.find((x) => x.id === 'detail');
    assert.deepEqual(p, expected);
  });

  test('unknown ids are 404 JSON', async () => {
    const res = await getJson(`${server.url}/api/places/nope`);
    assert.equal(res.status, 404);
    assert.equal(typeof (res.body as { error: unknown }).error, 'string');
  });
});

describe('hours in the list', () => {
  const WEEK: WeekHours = [[['09:00', '18:00']], [], [], [], [], [['18:00', '02:00']], []];
  const SUMMER: WeekHours = [[], [], [], [], [], [['10:00', '23:00']], [['10:00', '23:00']]];
  const USUAL: WeekHours = [[['12:00', '14:00']], [], [], [], [], [], []];
  const SEASONS: HoursSeason[] = [
    { from: '2025-06-01', through: '2025-08-31', hours: SUMMER },
    { hours: USUAL },
  ];
  const own = sharedServer(
    {
      now: '2025-06-04T10:00:00Z',
      places: [
        place('open', { hours: WEEK }),
        place('no-hours'),
        place('closed', { hours: WEEK, closed: true }),
        place('closed-false', { hours: WEEK, closed: false }),
      ],
    },
    async () => {
      const { upsertPlace } = writers(own.db);
      upsertPlace(place('seasonal', { hours: USUAL }), 'datatourisme', SEASONS);
      upsertPlace(place('seasonal-closed', { closed: true }), 'datatourisme', SEASONS);
      upsertPlace(place('out-of-season'), 'datatourisme', [SEASONS[0]]);
    },
  );

  async function listed(query = ''): Promise<{ byId: Map<string, PlaceSummary>; etag: string }> {
    const res = await getJson(`${own.url}/api/places?${query}`);
    assert.equal(res.status, 200);
    const places = (res.body as PlacesResponse).places;
    return { byId: new Map(places.map((p) => [p.id, p])), etag: res.headers.get('etag') ?? '' };
  }

  async function detailHours(id: string): Promise<WeekHours | undefined> {
    const res = await getJson(`${own.url}/api/places/${id}`);
    return ((res.body as { place: PlaceDetail }).place.hours ?? undefined) as WeekHours | undefined;
  }

  test("each place's week as its detail gives it that day; closed places have none", async () => {
    const { byId } = await listed();
    const cases: [id: string, hours: WeekHours | undefined, closed: boolean][] = [
      ['open', WEEK, false],
      ['no-hours', undefined, false],
      ['closed', undefined, true],
      ['closed-false', WEEK, false],
      ['seasonal', SUMMER, false],
      ['seasonal-closed', undefined, true],
      ['out-of-season', SUMMER, false],
    ];
    for (const [id, hours, closed] of cases) {
      const p = byId.get(id);
      assert.ok(p, id);
      assert.deepEqual(p.hours, hours, id);
      assert.equal(p.closed, closed ? true : undefined, id);
      if (!closed) assert.deepEqual(p.hours, await detailHours(id), `${id}: as the detail`);
    }
  });

  test('the list follows the day where seasonal hours change, and its tag with it', async () => {
    const summer = await listed();
    own.setNow('2025-09-15T10:00:00Z');
    try {
      const autumn = await listed();
      assert.deepEqual(autumn.byId.get('seasonal')?.hours, USUAL);
      assert.deepEqual(autumn.byId.get('seasonal')?.hours, await detailHours('seasonal'));
      // No window holds the day, and the only one comes back next summer: no hours.
      assert.equal(autumn.byId.get('out-of-season')?.hours, undefined);
      assert.equal(await detailHours('out-of-season'), undefined);
      assert.deepEqual(autumn.byId.get('open')?.hours, WEEK);
      assert.notEqual(autumn.etag, summer.etag);
      const stale = await fetch(`${own.url}/api/places?`, {
        headers: { 'if-none-match': summer.etag },
      });
      assert.equal(stale.status, 200, 'the summer copy is not fresh in autumn');
    } finally {
      own.setNow('2025-06-04T10:00:00Z');
    }
  });

  test('new seasons written beside the list show in the next one, cache or none', async () => {
    const AUTUMN: WeekHours = [[], [['08:00', '12:00']], [], [], [], [], []];
    // A list not asked before, so that it is built now, before the write.
    assert.deepEqual((await listed('category=restaurants')).byId.get('seasonal')?.hours, SUMMER);
    const { upsertPlace } = writers(own.db);
    upsertPlace(place('seasonal', { hours: USUAL }), 'datatourisme', [
      { from: '2025-06-01', through: '2025-06-30', hours: AUTUMN },
      ...SEASONS,
    ]);
    try {
      const { byId } = await listed();
      assert.deepEqual(byId.get('seasonal')?.hours, AUTUMN);
      // Without the answer cache (nor what lists keep for a data version), the same body.
      const bare = await startServer({ now: '2025-06-04T10:00:00Z', cacheEntries: 0 });
      try {
        const write = writers(bare.db);
        for (const row of own.db.prepare('SELECT id FROM places').pluck().all() as string[]) {
          const detail = (
            (await getJson(`${own.url}/api/places/${row}`)).body as { place: PlaceDetail }
          ).place;
          const seasons = own.db
            .prepare('SELECT seasons_json FROM place_hours WHERE place_id = ?')
            .pluck()
            .get(row) as string | undefined;
          write.upsertPlace(
            detail,
            seasons ? 'datatourisme' : 'seed',
            seasons ? (JSON.parse(seasons) as HoursSeason[]) : undefined,
          );
        }
        const a = await (await fetch(`${own.url}/api/places?`)).text();
        const b = await (await fetch(`${bare.url}/api/places?`)).text();
        assert.equal(b, a);
      } finally {
        await bare.close();
      }
    } finally {
      upsertPlace(place('seasonal', { hours: USUAL }), 'datatourisme', SEASONS);
    }
  });

  test('search and partner filters keep the hours', async () => {
    const res = await getJson(`${own.url}/api/places?q=${encodeURIComponent('Adresse open')}`);
    const places = (res.body as PlacesResponse).places;
    assert.deepEqual(
      places.map((p) => [p.id, p.hours]),
      [['open', WEEK]],
    );
  });
});
