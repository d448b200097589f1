import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { place, sharedServer, startServer } from './helpers';

const server = sharedServer({
  places: [place('p1'), place('p2')],
  trackLimit: { max: 1000, windowMs: 60_000 },
});

function post(
  body: unknown,
  headers: Record<string, string> = {},
  base = server.url,
): Promise<Response> {
  return fetch(`${base}/api/track`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

type Row = { place_id: string; kind: string; day: string; count: number };
// Counts are written at once, in their own database; whatever waits is written first.
const usage = (s = server) => s.app.service.usage.db;
const rows = (): Row[] => {
  server.app.service.usage.flush();
  return usage().prepare('SELECT * FROM usage_daily ORDER BY day, place_id, kind').all() as Row[];
};

describe('POST /api/track', () => {
  test('adds to one daily total per place, kind and day (Paris day)', async () => {
    usage().prepare('DELETE FROM usage_daily').run();
    server.setNow('2025-06-07T21:30:00Z'); // 23:30 in Metz
    const first = await post({
      events: [
        { place: 'p1', kind: 'view' },
        { place: 'p1', kind: 'view' },
        { place: 'p2', kind: 'call' },
      ],
    });
    assert.equal(first.status, 204);
    assert.equal((await post({ events: [{ place: 'p1', kind: 'view' }] })).status, 204);
    server.setNow('2025-06-07T22:30:00Z'); // 00:30 on the 8th in Metz
    assert.equal((await post({ events: [{ place: 'p1', kind: 'view' }] })).status, 204);
    assert.deepEqual(rows(), [
      { place_id: 'p1', kind: 'view', day: '2025-06-07', count: 3 },
      { place_id: 'p2', kind: 'call', day: '2025-06-07', count: 1 },
      { place_id: 'p1', kind: 'view', day: '2025-06-08', count: 1 },
    ]);
  });

  test('the totals table holds no address, user agent or time of day', () => {
    const columns = (
      usage().prepare('PRAGMA table_info(usage_daily)').all() as { name: string }[]
    ).map((c) => c.name);
    assert.deepEqual(columns, ['place_id', 'kind', 'day', 'count']);
  });

  test('a bad batch is refused whole and counts nothing', async () => {
    usage().prepare('DELETE FROM usage_daily').run();
    const many = Array.from({ length: 31 }, () => ({ place: 'p1', kind: 'view' }));
    const cases: [string, unknown, number][] = [
      ['31 events', { events: many }, 400],
      [
        'unknown kind',
        {
          events: [
            { place: 'p1', kind: 'view' },
            { place: 'p1', kind: 'like' },
          ],
        },
        400,
      ],
      [
        'unknown place',
        {
          events: [
            { place: 'p1', kind: 'view' },
            { place: 'nope', kind: 'view' },
          ],
        },
        400,
      ],
      ['place not a text', { events: [{ place: 1, kind: 'view' }] }, 400],
      ['kind not a text', { events: [{ place: 'p1', kind: ['view'] }] }, 400],
      ['event not an object', { events: ['p1'] }, 400],
      ['events not an array', { events: { place: 'p1', kind: 'view' } }, 400],
      ['body an array', [{ place: 'p1', kind: 'view' }], 400],
      ['body a number', '42', 400],
      ['body null', 'null', 400],
      ['not JSON', '{"events": [', 400],
      ['prototype poisoning', '{"__proto__": {"x": 1}, "events": []}', 400],
    ];
    for (const [name, body, status] of cases) {
      const res = await post(body);
      assert.equal(res.status, status, name);
      assert.equal(typeof ((await res.json()) as { error: unknown }).error, 'string', name);
    }
    assert.deepEqual(rows(), []);
  });

  test('30 events is the most, and 16 KB the largest body', async () => {
    const thirty = Array.from({ length: 30 }, () => ({ place: 'p2', kind: 'impression' }));
    assert.equal((await post({ events: thirty })).status, 204);
    const huge = JSON.stringify({
      events: [{ place: 'p1', kind: 'view', pad: 'x'.repeat(17 * 1024) }],
    });
    assert.equal((await post(huge)).status, 413);
    assert.equal((await post('{"events":[]}', { 'content-type': 'text/plain' })).status, 415);
  });

  test('the preflight of a cross-origin JSON post is allowed, without credentials', async () => {
    const res = await fetch(`${server.url}/api/track`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    assert.match(res.headers.get('access-control-allow-methods') ?? '', /POST/);
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /content-type/i);
    assert.equal(res.headers.get('access-control-allow-credentials'), null);
  });
});

describe('rate limit', () => {
  test('over its limit an address gets 429 with Retry-After, until the window ends', async () => {
    const limited = await startServer({
      places: [place('p1')],
      trackLimit: { max: 3, windowMs: 1500 },
    });
    try {
      const body = { events: [{ place: 'p1', kind: 'view' }] };
      const statuses: number[] = [];
      for (let i = 0; i < 5; i++) statuses.push((await post(body, {}, limited.url)).status);
      assert.deepEqual(statuses, [204, 204, 204, 429, 429]);
      const refused = await post(body, {}, limited.url);
      assert.equal(refused.status, 429);
      const retry = Number(refused.headers.get('retry-after'));
      assert.ok(retry >= 1 && retry <= 2, `Retry-After ${retry}`);
      await new Promise((resolve) => setTimeout(resolve, 1600));
      assert.equal((await post(body, {}, limited.url)).status, 204);
      limited.app.service.usage.flush();
      const counted = usage(limited).prepare('SELECT sum(count) FROM usage_daily').pluck().get();
      assert.equal(counted, 4, 'refused requests count nothing');
    } finally {
      await limited.close();
    }
  });

  test('behind a proxy it trusts, an address is the one the proxy names; never one a client names', async () => {
    const body = { events: [{ place: 'p1', kind: 'view' }] };
    for (const trustProxy of [['127.0.0.1'], []]) {
      const s = await startServer({
        places: [place('p1')],
        trackLimit: { max: 2, windowMs: 60_000 },
        trustProxy,
      });
      try {
        const statuses: number[] = [];
        for (const client of ['203.0.113.1', '203.0.113.1', '203.0.113.1', '203.0.113.2'])
          statuses.push((await post(body, { 'x-forwarded-for': client }, s.url)).status);
        // Trusted, each address has its allowance; else the header is nothing to go by.
        const expected = trustProxy.length > 0 ? [204, 204, 429, 204] : [204, 204, 429, 429];
        assert.deepEqual(statuses, expected, `trusting ${trustProxy.join() || 'nobody'}`);
      } finally {
        await s.close();
      }
    }
  });
});
