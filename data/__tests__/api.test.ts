/**
 * @jest-environment ./jest/network-env.js
 */
// The client against a real HTTP server on 127.0.0.1, not a mocked fetch.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { get, REQUEST_TIMEOUT_MS, shareUrl } from '../api';
import { eventPath, eventsQueryString, placesQueryString } from '../../core/apiPaths';
import { restoreNodeFetch } from '../../jest/restoreNodeFetch';

restoreNodeFetch();

let server: Server;
let base: string;
const timers: NodeJS.Timeout[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const url = req.url ?? '/';
    if (url === '/ok') {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"today":"2025-03-01","categories":[]}');
    } else if (url === '/missing') {
      res.writeHead(404, { 'Content-Type': 'application/json' });
      res.end('{"error":"not found"}');
    } else if (url === '/down') {
      res.writeHead(503);
      res.end('busy');
    } else if (url === '/nocontent') {
      res.writeHead(204);
      res.end();
    } else if (url === '/empty') {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end();
    } else if (url === '/garbage') {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"today": ');
    } else if (url === '/slow-body') {
      // The head goes out at once; the body only after 16 s.
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write(' ');
      timers.push(setTimeout(() => res.end('{}'), 16_000));
    } else {
      res.writeHead(500);
      res.end();
    }
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  timers.forEach(clearTimeout);
  server.closeAllConnections();
  await new Promise((ok) => server.close(ok));
});

describe('get', () => {
  it('completes with the parsed body of a 2xx answer', async () => {
    await expect(get('/ok', base)).resolves.toEqual({ today: '2025-03-01', categories: [] });
  });

  it.each([
    ['/missing', 'HTTP 404'],
    ['/down', 'HTTP 503'],
  ])('fails %s with exactly %s', async (path, message) => {
    await expect(get(path, base)).rejects.toThrow(new Error(message));
  });

  it.each(['/nocontent', '/empty', '/garbage'])(
    'fails %s as a body that is not JSON, never with an "HTTP " message',
    async (path) => {
      const error = await get(path, base).then(
        () => null,
        (e: Error) => e,
      );
      expect(error).toBeInstanceOf(Error);
      expect(error?.message.startsWith('HTTP ')).toBe(false);
    },
  );

  it('fails a refused connection with a connection message', async () => {
    const error = await get('/ok', 'http://127.0.0.1:9').catch((e: Error) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message.startsWith('HTTP ')).toBe(false);
  });

  it('gives up at 15 s when the body is slower than that', async () => {
    const started = Date.now();
    const error = await get('/slow-body', base).catch((e: Error) => e);
    const took = Date.now() - started;
    expect((error as Error).message.startsWith('HTTP ')).toBe(false);
    expect(took).toBeGreaterThanOrEqual(REQUEST_TIMEOUT_MS - 50);
    expect(took).toBeLessThan(16_000);
  }, 20_000);
});

describe('query strings', () => {
  const week = { from: '2025-06-07', to: '2025-06-08', categories: [], city: null, area: null };
  it.each([
    ['no filter', week, 'from=2025-06-07&to=2025-06-08'],
    [
      'categories in order and a city',
      { ...week, categories: ['sport', 'fetes'], city: 'Metz' },
      'from=2025-06-07&to=2025-06-08&category=sport,fetes&city=Metz',
    ],
    [
      'an area with accents and an apostrophe',
      { ...week, city: 'Metz', area: "Vallée de l'Été" },
      "from=2025-06-07&to=2025-06-08&city=Metz&area=Vall%C3%A9e%20de%20l'%C3%89t%C3%A9",
    ],
    ['empty texts left out', { ...week, city: '', area: '' }, 'from=2025-06-07&to=2025-06-08'],
  ])('events: %s', (_name, query, expected) => {
    expect(eventsQueryString(query)).toBe(expected);
  });

  const none = { categories: [], city: null, area: null };
  it.each([
    ['nothing set', none, ''],
    [
      'a city and partners only',
      { ...none, city: 'Metz', partnersOnly: true },
      'city=Metz&partner=1',
    ],
    ['a search text', { ...none, q: 'pizza napoli' }, 'q=pizza%20napoli'],
    [
      'every parameter in its order',
      {
        categories: ['restaurants', 'nuit'],
        city: 'Metz',
        area: 'Sablon',
        q: 'a,b&c/d',
        partnersOnly: true,
      },
      'category=restaurants,nuit&city=Metz&area=Sablon&q=a%2Cb%26c%2Fd&partner=1',
    ],
    ['partnersOnly false', { ...none, partnersOnly: false }, ''],
  ])('places: %s', (_name, query, expected) => {
    expect(placesQueryString(query)).toBe(expected);
  });
});

describe('paths and links', () => {
  it('keeps a typed id from reaching another API path', () => {
    expect(eventPath('42')).toBe('/api/events/42');
    expect(eventPath('../meta')).toBe('/api/events/..%2Fmeta');
    expect(eventPath('1?x=2#y')).toBe('/api/events/1%3Fx%3D2%23y');
  });

  it('shares an event under /e/', () => {
    expect(shareUrl('abc', 'https://brizou.example')).toBe('https://brizou.example/e/abc');
  });
});
