// Real answers of every route checked against the OpenAPI document the service
// generates from its schemas, and the same 400 for a broken query string everywhere.
import Ajv2020 from 'ajv/dist/2020';
import addFormats from 'ajv-formats';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { sharedServer, startServer } from './helpers';

type Operation = {
  responses: Record<string, { content?: Record<string, { schema: object }> }>;
};
type Doc = { openapi: string; paths: Record<string, Record<string, Operation>> };

let doc: Doc;
const server = sharedServer({ now: '2025-06-04T10:00:00Z', seed: true }, async () => {
  const web = path.join(server.dir, 'no-web-export');
  fs.mkdirSync(web, { recursive: true });
  doc = (await (await fetch(`${server.url}/api/openapi.json`)).json()) as Doc;
});

const ajv = new Ajv2020({ strict: false, allErrors: true });
addFormats(ajv);

function schemaOf(route: string, method: string, status: number): object | undefined {
  const op = doc.paths[route]?.[method];
  assert.ok(op, `${method} ${route} is documented`);
  const response = op.responses[String(status)];
  assert.ok(response, `${method} ${route} documents ${status}`);
  return response.content?.['application/json']?.schema;
}

describe('answers follow the generated document', () => {
  test('every JSON route, in success and refusal', async () => {
    const places = (await (await fetch(`${server.url}/api/places?`)).json()) as {
      places: { id: string }[];
    };
    const events = (await (
      await fetch(`${server.url}/api/events?from=2025-06-04&to=2025-06-10`)
    ).json()) as { events: { id: string }[] };
    assert.ok(places.places.length > 0 && events.events.length > 0);
    const cases: [string, string, string, number, string?][] = [
      ['/api/health', 'get', '/api/health', 200],
      ['/api/meta', 'get', '/api/meta', 200],
      ['/api/events', 'get', '/api/events?from=2025-06-04&to=2025-06-10', 200],
      ['/api/events', 'get', '/api/events?from=2025-06-01&to=2025-07-31&category=sport', 200],
      ['/api/events', 'get', '/api/events?from=2025-06-04&to=2025-06-10&q=con', 200],
      ['/api/events', 'get', '/api/events?from=2025-06-04&to=2025-06-10&q=%25_%22&free=1', 200],
      [
        '/api/events',
        'get',
        '/api/events?from=2025-06-04&to=2025-06-10&q=con&free=1&category=concerts-spectacles&city=Metz',
        200,
      ],
      ['/api/events', 'get', '/api/events?from=2025-06-04&to=2025-06-10&free=yes', 400],
      ['/api/events', 'get', `/api/events?from=2025-06-04&to=2025-06-10&q=${'a'.repeat(201)}`, 400],
      ['/api/events.ics', 'get', '/api/events.ics?free=yes', 400],
      ['/api/events.ics', 'get', `/api/events.ics?q=${'a'.repeat(201)}`, 400],
      ['/e/{id}.ics', 'get', `/e/${events.events[0].id}.ics?start=2025-06`, 400],
      ['/e/{id}.ics', 'get', `/e/${events.events[0].id}.ics?start=1999-01-01`, 404],
      ['/api/events', 'get', '/api/events?from=2025-06-10&to=2025-06-04', 400],
      ['/api/events', 'get', '/api/events?from=2025-06-04', 400],
      ['/api/events/{id}', 'get', `/api/events/${events.events[0].id}`, 200],
      ['/api/events/{id}', 'get', '/api/events/nope', 404],
      ['/api/places', 'get', '/api/places?', 200],
      ['/api/places', 'get', '/api/places?q=caf&partner=1', 200],
      ['/api/places', 'get', '/api/places?category=nope', 400],
      ['/api/places/{id}', 'get', `/api/places/${places.places[0].id}`, 200],
      ['/api/places/{id}', 'get', '/api/places/nope', 404],
      ['/api/track', 'post', '/api/track', 400, '{"events":"x"}'],
      ['/api/track', 'post', '/api/track', 415, 'text'],
    ];
    for (const [route, method, url, status, body] of cases) {
      const res = await fetch(server.url + url, {
        method: method.toUpperCase(),
        headers:
          body === 'text'
            ? { 'content-type': 'text/plain' }
            : { 'content-type': 'application/json' },
        body,
      });
      assert.equal(res.status, status, url);
      const schema = schemaOf(route, method, status);
      assert.ok(schema, `${method} ${route} ${status} has a JSON schema`);
      const value: unknown = await res.json();
      const ok = ajv.validate(schema, value);
      assert.ok(ok, `${url}: ${ajv.errorsText(ajv.errors)}`);
    }
    // The list members keep their summary form: no detail member slips into a list.
    const listed = (await (
      await fetch(`${server.url}/api/events?from=2025-06-04&to=2025-06-10`)
    ).json()) as { events: Record<string, unknown>[] };
    for (const e of listed.events) assert.equal(e.description, undefined);
    // The searches found something, and the place list carries hours.
    const found = (await (
      await fetch(`${server.url}/api/events?from=2025-06-04&to=2025-06-10&q=con&free=1`)
    ).json()) as { events: { isFree?: boolean }[] };
    assert.ok(found.events.length > 0 && found.events.every((e) => e.isFree === true));
    const withHours = (await (await fetch(`${server.url}/api/places?`)).json()) as {
      places: { hours?: unknown; closed?: boolean }[];
    };
    assert.ok(withHours.places.some((p) => Array.isArray(p.hours)));
    assert.ok(withHours.places.some((p) => p.closed === true && p.hours === undefined));
  });

  test('the document describes the search, free and start parameters', () => {
    type Parameter = { name: string; in: string; schema: Record<string, unknown> };
    const params = (route: string) =>
      new Map(
        ((doc.paths[route].get as unknown as { parameters: Parameter[] }).parameters ?? [])
          .filter((p) => p.in === 'query')
          .map((p) => [p.name, p.schema]),
      );
    for (const route of ['/api/events', '/api/events.ics']) {
      const query = params(route);
      assert.equal(query.get('q')?.maxLength, 200, route);
      const free = query.get('free') as { anyOf?: { enum?: string[] }[] } | undefined;
      assert.deepEqual(
        free?.anyOf?.flatMap((s) => s.enum),
        ['1', '0', ''],
        route,
      );
    }
    const start = params('/e/{id}.ics').get('start') as { pattern?: string } | undefined;
    assert.ok(start?.pattern);
    const pattern = new RegExp(start.pattern);
    for (const ok of ['2025-06-07', '2025-06-07T20:30', '']) assert.ok(pattern.test(ok), ok);
    for (const bad of ['2025-06-07T20:30:00', '2025-6-7', 'x']) assert.ok(!pattern.test(bad), bad);
    const place = (
      doc.paths['/api/places'].get.responses['200'].content?.['application/json'].schema as {
        properties: { places: { items: { properties: Record<string, unknown> } } };
      }
    ).properties.places.items.properties;
    assert.ok(place.hours && place.closed);
  });

  test('the document rejects a body that breaks it (the check can fail)', () => {
    const schema = schemaOf('/api/events/{id}', 'get', 200) ?? {};
    assert.equal(ajv.validate(schema, { event: { id: 1 } }), false);
    assert.equal(ajv.validate(schema, { events: [] }), false);
  });
});

describe('a malformed query string', () => {
  test('is the same 400 JSON on every route', async () => {
    const paths = [
      '/api/health',
      '/api/meta',
      '/api/events',
      '/api/events/x',
      '/api/places',
      '/api/places/x',
      '/api/openapi.json',
      '/api/nope',
      '/e/x',
      '/',
      '/event/42',
      '/_expo/static/js/web/x.js',
    ];
    for (const p of paths) {
      const res = await fetch(`${server.url}${p}?%zz`);
      assert.equal(res.status, 400, p);
      assert.deepEqual(await res.json(), {
        error: 'malformed percent-encoding in the query string',
      });
    }
    const post = await fetch(`${server.url}/api/track?%zz`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"events":[]}',
    });
    assert.equal(post.status, 400);
  });

  test('schema refusals keep the messages the API has always given', async () => {
    const cases: [string, string][] = [
      ['/api/events?to=2025-06-04', '"from" and "to" are required'],
      ['/api/events?from=2025-6-4&to=2025-06-04', '"from" must be a day written YYYY-MM-DD'],
      [
        '/api/events?from=2025-06-04&to=2025-06-04&from=2025-06-05',
        'parameter "from" is given more than once',
      ],
      ['/api/events?from=2025-06-04&to=2025-08-05', 'the range is longer than 62 days'],
      ['/api/events?from=2025-06-04&to=2025-06-03', '"to" is before "from"'],
      [`/api/places?q=${'a'.repeat(201)}`, 'parameter "q" is too long'],
      ['/api/places?partner=2', '"partner" must be 1 or 0'],
      ['/api/events?from=2025-06-04&to=2025-06-04&free=yes', '"free" must be 1 or 0'],
      [
        `/api/events?from=2025-06-04&to=2025-06-04&q=${'a'.repeat(201)}`,
        'parameter "q" is too long',
      ],
      [
        '/e/x.ics?start=2025-06-04T9:00',
        '"start" must be a day written YYYY-MM-DD, or a day and time written YYYY-MM-DDTHH:MM',
      ],
    ];
    for (const [url, message] of cases) {
      const res = await fetch(server.url + url);
      assert.equal(res.status, 400, url);
      assert.deepEqual(await res.json(), { error: message }, url);
    }
  });
});

describe('static files', () => {
  test('dotfiles are refused, never served as the app', async () => {
    const dir = fs.mkdtempSync(path.join(server.dir, 'web-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(dir, '.env'), 'SECRET=1');
    fs.mkdirSync(path.join(dir, '.git'));
    fs.writeFileSync(path.join(dir, '.git', 'config'), '[core]');
    const web = await startServer({ webDir: dir });
    try {
      for (const p of ['/.env', '/.git/config', '/.anything', '/assets/.hidden']) {
        const res = await fetch(web.url + p);
        const text = await res.text();
        assert.ok(res.status >= 400 && res.status < 500, `${p}: ${res.status}`);
        assert.ok(
          !text.includes('SECRET') && !text.includes('[core]') && !text.includes('<title>app'),
          p,
        );
      }
    } finally {
      await web.close();
    }
  });
});
