import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { PlaceDetail, PlacesResponse } from '../../data/types';
import { getJson, place, startServer, type TestServer } from './helpers';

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

let server: TestServer;
before(async () => {
  server = await startServer({ places: PLACES });
});
after(async () => {
  await server.close();
});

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
