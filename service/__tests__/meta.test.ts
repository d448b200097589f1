import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { type Meta } from '../../core/types';
import { EVENT_CATEGORY_IDS, PLACE_CATEGORY_IDS } from '../../core/categories';
import { IMPORTED_ON, setSetting } from '../store/database';
import { writers } from '../store/writers';
import { event, getJson, sharedServer } from './helpers';

type OpenApiDoc = {
  openapi: string;
  paths: unknown;
  components?: { schemas?: Record<string, unknown> };
};

// Today is Wednesday 4 June 2025; the coming 7 days run to Tuesday 10 June.
const server = sharedServer({
  now: '2025-06-04T10:00:00Z',
  events: [
    event('borny-today', {
      area: 'Borny',
      occurrences: [{ startDate: '2025-06-04', endDate: '2025-06-04' }],
    }),
    event('borny-day-6', {
      area: 'Borny',
      occurrences: [{ startDate: '2025-06-10', endDate: '2025-06-10' }],
    }),
    event('borny-day-7', {
      area: 'Borny',
      occurrences: [{ startDate: '2025-06-11', endDate: '2025-06-11' }],
    }),
    event('borny-yesterday', {
      area: 'Borny',
      occurrences: [{ startDate: '2025-06-01', endDate: '2025-06-03' }],
    }),
    event('woippy-long', {
      city: 'Woippy',
      area: 'Woippy',
      occurrences: [
        { startDate: '2025-05-20', endDate: '2025-06-20' },
        { startDate: '2025-06-05', endDate: '2025-06-05' },
      ],
    }),
  ],
});

const meta = async (): Promise<Meta> => (await getJson(`${server.url}/api/meta`)).body as Meta;

describe('GET /api/meta', () => {
  test('today is the day in Europe/Paris at the service clock', async () => {
    const cases: [string, string][] = [
      ['2025-06-07T21:59:59Z', '2025-06-07'],
      ['2025-06-07T22:00:00Z', '2025-06-08'], // midnight in summer time (UTC+2)
      ['2025-01-10T22:59:00Z', '2025-01-10'],
      ['2025-01-10T23:00:00Z', '2025-01-11'], // midnight in winter time (UTC+1)
    ];
    try {
      for (const [instant, day] of cases) {
        server.setNow(instant);
        assert.equal((await meta()).today, day, instant);
      }
    } finally {
      server.setNow('2025-06-04T10:00:00Z');
    }
  });

  test('the 9 event and 10 place categories, in display order, with French labels', async () => {
    const m = await meta();
    assert.deepEqual(
      m.categories.map((c) => c.id),
      [...EVENT_CATEGORY_IDS],
    );
    assert.deepEqual(
      m.placeCategories.map((c) => c.id),
      [...PLACE_CATEGORY_IDS],
    );
    assert.equal(
      m.categories.find((c) => c.id === 'marches-brocantes')?.label,
      'Marchés & brocantes',
    );
    assert.equal(m.placeCategories.find((c) => c.id === 'bien-etre')?.label, 'Bien-être');
  });

  test('areas: districts of Metz first, then communes; count = events of today to today + 6', async () => {
    const areas = (await meta()).areas ?? [];
    const firstCommune = areas.findIndex((a) => a.city !== 'Metz');
    assert.ok(firstCommune > 10);
    assert.ok(areas.slice(firstCommune).every((a) => a.city !== 'Metz'));
    for (const name of ['Ancienne Ville', 'Outre-Seille', 'Sablon', 'Borny', 'Magny']) {
      assert.ok(
        areas.some((a) => a.city === 'Metz' && a.area === name),
        name,
      );
    }
    for (const name of ['Montigny-lès-Metz', 'Woippy', 'Marly', 'Scy-Chazelles']) {
      assert.ok(
        areas.some((a) => a.city === name && a.area === name),
        name,
      );
    }
    const count = (area: string) => areas.find((a) => a.area === area)?.count;
    assert.equal(count('Borny'), 2);
    assert.equal(count('Woippy'), 1, 'an event counts once, whatever its occurrences');
    assert.equal(count('Sablon'), 0);
  });
});

describe('service endpoints', () => {
  test('says which programme is on offer: the demonstration, an import and its day, or both', async () => {
    const source = async () => ((await getJson(`${server.url}/api/meta`)).body as Meta).source;
    assert.deepEqual(await source(), { demo: true });
    const { upsertEvent } = writers(server.db);
    upsertEvent(event('imported-1'), 'datatourisme');
    setSetting(server.db, IMPORTED_ON, '2025-06-03');
    assert.deepEqual(await source(), { demo: true, importedOn: '2025-06-03' });
    // The tests after this one read no events.
    server.db.prepare(`DELETE FROM events WHERE origin = 'seed'`).run();
    assert.deepEqual(await source(), { demo: false, importedOn: '2025-06-03' });
  });

  test('/api/health answers ok with the data served, and is never cached', async () => {
    const res = await getJson(`${server.url}/api/health`);
    assert.equal(res.status, 200);
    const count = (table: string) =>
      server.db.prepare(`SELECT count(*) FROM ${table}`).pluck().get() as number;
    assert.deepEqual(res.body, { ok: true, events: count('events'), places: count('places') });
    assert.equal(res.headers.get('cache-control'), 'no-store');
    assert.equal(res.headers.get('etag'), null);
  });

  test('/api/openapi.json describes every endpoint the server routes', async () => {
    const res = await getJson(`${server.url}/api/openapi.json`);
    assert.equal(res.status, 200);
    const doc = res.body as OpenApiDoc;
    assert.match(doc.openapi, /^3\.1\./);
    const routes: [string, string][] = [
      ['GET', '/api/health'],
      ['GET', '/api/meta'],
      ['GET', '/api/events'],
      ['GET', '/api/events/{id}'],
      ['GET', '/api/places'],
      ['GET', '/api/places/{id}'],
      ['POST', '/api/track'],
      ['GET', '/api/openapi.json'],
      ['GET', '/e/{id}'],
    ];
    const paths = doc.paths as Record<string, Record<string, unknown>>;
    for (const [method, p] of routes) {
      assert.ok(paths[p]?.[method.toLowerCase()], `${method} ${p} documented`);
      assert.ok(
        server.app.hasRoute({ method, url: p.replace('{id}', ':id') }),
        `${method} ${p} routed`,
      );
    }
    const refs = [...JSON.stringify(doc).matchAll(/"\$ref":"#\/components\/schemas\/(\w+)"/g)].map(
      (m) => m[1],
    );
    for (const name of refs) assert.ok(name in (doc.components?.schemas ?? {}), `schema ${name}`);
  });

  test('unknown API paths and methods are 404 JSON', async () => {
    for (const [method, p] of [
      ['GET', '/api/nope'],
      ['GET', '/api'],
      ['DELETE', '/api/events'],
      ['PUT', '/api/track'],
    ]) {
      const res = await fetch(`${server.url}${p}`, { method });
      assert.equal(res.status, 404, `${method} ${p}`);
      assert.equal(typeof ((await res.json()) as { error: unknown }).error, 'string');
    }
  });
});
