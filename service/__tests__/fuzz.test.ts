// Thousands of generated malformed requests: none may get a 5xx, and the server must
// still answer afterwards.
import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { test } from 'node:test';

import { rng, type Rng } from '../demo/random';
import { sharedServer } from './helpers';

const HTTP_REQUESTS = 5000;
const RAW_REQUESTS = 100;

const server = sharedServer({
  now: '2025-06-04T10:00:00Z',
  seed: true,
  trackLimit: { max: 1e9, windowMs: 60_000 },
});

/** Percent-escapes of random bytes: often not UTF-8. */
function junkEscapes(r: Rng): string {
  return Array.from(
    { length: r.int(1, 6) },
    () => `%${r.int(0, 255).toString(16).padStart(2, '0').toUpperCase()}`,
  ).join('');
}

function value(r: Rng): string {
  const pool: (() => string)[] = [
    () => '2025-06-04',
    () => '2025-06-08',
    () => `${r.int(0, 9999)}-${r.int(0, 19)}-${r.int(0, 39)}`,
    () => '2025-02-29',
    () => "2025-06-04' OR '1'='1",
    () => '1;DROP%20TABLE%20events;--',
    () => '%27%20OR%201%3D1%20--',
    () => '%25%5F%5C',
    () => junkEscapes(r),
    () => '%',
    () => '%G1',
    () => '%C3',
    () => '%ED%A0%80',
    () => '%00',
    () => 'x'.repeat(r.int(100, 3000)),
    () => 'sport,fetes',
    () => 'sport,,,',
    () => ',',
    () => 'restaurants,nope',
    () => 'Metz',
    () => 'Montigny-l%C3%A8s-Metz',
    () => '%F0%9F%8E%89',
    () => '[]',
    () => '{}',
    () => '1',
    () => '-1',
    () => '1e309',
    () => 'NaN',
    () => '',
    () => '+',
    () => '%2B%26%3D',
  ];
  return r.pick(pool)();
}

function queryString(r: Rng): string {
  const names = [
    'from',
    'to',
    'category',
    'city',
    'area',
    'q',
    'free',
    'start',
    'partner',
    'x',
    '',
    '__proto__',
    'constructor',
    junkEscapes(r),
  ];
  return Array.from({ length: r.int(0, 7) }, () => {
    const name = r.pick(names);
    return r.chance(0.1) ? name : `${name}=${value(r)}`;
  }).join(r.chance(0.9) ? '&' : '&&');
}

type Req = { method: string; path: string; body?: string; type?: string };

function trackBody(r: Rng): { body: string; type?: string } {
  const bodies: (() => unknown)[] = [
    () => ({ events: [{ place: 'p-001', kind: 'view' }] }),
    () => ({
      events: [
        {
          place: r.pick(['p-001', 'p-999', '', 42, null]),
          kind: r.pick(['view', 'like', 1, null]),
        },
      ],
    }),
    () => ({
      events: Array.from({ length: r.int(0, 60) }, () => ({ place: 'p-002', kind: 'keep' })),
    }),
    () => ({ events: 'view' }),
    () => ({ events: null }),
    () => ({ events: [[], {}, 'x', 1, true] }),
    () => [1, 2, 3],
    () => 'text',
    () => 12,
    () => null,
    () => ({ events: [{ place: 'x'.repeat(r.int(100, 20000)), kind: 'view' }] }),
    () => ({ constructor: { prototype: { polluted: true } }, events: [] }),
  ];
  const raw: (() => string)[] = [
    () => JSON.stringify(r.pick(bodies)()),
    () => '{"events":[',
    () => '{"__proto__":{"polluted":true},"events":[]}',
    () => '\u0000\u0001\u0002',
    () => '',
    () => '{"events":[{"place":"p-001","kind":"view"}]}'.repeat(r.int(1, 500)),
  ];
  const type = r.pick([
    'application/json',
    'application/json; charset=utf-8',
    'text/plain',
    'application/x-www-form-urlencoded',
    'multipart/form-data; boundary=x',
    'application/jsonx',
    undefined,
  ]);
  return { body: r.pick(raw)(), type };
}

function request(r: Rng): Req {
  const x = r.next();
  if (x < 0.3) {
    const list = r.pick(['/api/events', '/api/events.ics', '/e/e-20250604-01.ics']);
    return { method: 'GET', path: `${list}?${queryString(r)}` };
  }
  if (x < 0.5) return { method: 'GET', path: `/api/places?${queryString(r)}` };
  if (x < 0.6) {
    const base = r.pick(['/api/events/', '/api/places/', '/e/']);
    const id = r.pick([
      value(r),
      junkEscapes(r),
      'e-20250604-01',
      'p-001',
      "'",
      '%2F..%2F..',
      '..',
    ]);
    return { method: 'GET', path: `${base}${id}${r.chance(0.3) ? `?${queryString(r)}` : ''}` };
  }
  if (x < 0.8) {
    const { body, type } = trackBody(r);
    return {
      method: 'POST',
      path: `/api/track${r.chance(0.1) ? `?${queryString(r)}` : ''}`,
      body,
      type,
    };
  }
  if (x < 0.9) {
    const path =
      r.pick(['/', '/api/', '/api/meta', '/e', '/event/', '/_expo/', '/..', '/%2e%2e/']) +
      r.pick([value(r), junkEscapes(r), '']);
    return { method: 'GET', path: path.startsWith('/') ? path : `/${path}` };
  }
  return {
    method: r.pick(['PUT', 'DELETE', 'PATCH', 'OPTIONS', 'HEAD', 'POST']),
    path:
      r.pick(['/api/events', '/api/meta', '/api/track', '/e/x', '/', '/api/places/p-001']) +
      (r.chance(0.5) ? `?${queryString(r)}` : ''),
    body: r.chance(0.5) ? value(r) : undefined,
    type: r.pick(['application/json', 'text/plain', undefined]),
  };
}

function send(agent: http.Agent | false, port: number, req: Req): Promise<number> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = {};
    if (req.type) headers['content-type'] = req.type;
    // The client refuses spaces and control characters in a path; the raw requests below send those.
    const path = req.path.replace(/[^\x21-\x7e]/g, (c) => encodeURIComponent(c));
    const r = http.request(
      { host: '127.0.0.1', port, method: req.method, path, agent, headers },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    r.on('error', reject);
    r.end(req.method === 'GET' || req.method === 'HEAD' ? undefined : req.body);
  });
}

/** Requests that no HTTP client would send: broken request lines and headers. */
function sendRaw(port: number, text: string): Promise<string> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    let reply = '';
    socket.setTimeout(2000, () => socket.destroy());
    socket.on('data', (d) => (reply += d.toString('latin1')));
    socket.on('close', () => resolve(reply));
    socket.on('error', () => resolve(reply));
    socket.end(text);
  });
}

test(`${HTTP_REQUESTS + RAW_REQUESTS} malformed requests get no 5xx and leave the server alive`, async (t) => {
  const port = Number(new URL(server.url).port);
  const r = rng('brizou-fuzz');
  const agent = new http.Agent({ keepAlive: true, maxSockets: 16 });
  const statuses = new Map<number, number>();
  const failures: string[] = [];
  let next = 0;
  let retried = 0;
  const worker = async (): Promise<void> => {
    while (next < HTTP_REQUESTS) {
      next++;
      const req = request(r);
      let status: number;
      try {
        status = await send(agent, port, req);
      } catch {
        // The server closes the connection after some refusals ("Connection: close"); a
        // pooled socket can be reused just before that close is seen. Resend once, alone.
        retried++;
        status = await send(false, port, req);
      }
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
      if (status >= 500 || status < 100)
        failures.push(`${status} ${req.method} ${req.path.slice(0, 200)}`);
    }
  };
  await Promise.all(Array.from({ length: 16 }, worker));
  agent.destroy();

  const rawLines = [
    'GET /api/events?from=2025 06 04 HTTP/1.1\r\nHost: x\r\n\r\n',
    'GET /api/\u0000meta HTTP/1.1\r\nHost: x\r\n\r\n',
    'BREW /pot HTTP/1.1\r\nHost: x\r\n\r\n',
    'GET /api/meta HTTP/9.9\r\n\r\n',
    'POST /api/track HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 99999\r\n\r\n{',
    'POST /api/track HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\nContent-Type: application/json\r\n\r\nZZ\r\n',
    `GET /api/events?q=${'a'.repeat(20000)} HTTP/1.1\r\nHost: x\r\n\r\n`,
    `GET /api/meta HTTP/1.1\r\nHost: x\r\nX-Big: ${'b'.repeat(20000)}\r\n\r\n`,
    'GET /api/meta HTTP/1.1\r\nHost: x\r\nIf-None-Match: \u00ff\u00fe\r\n\r\n',
    '\r\n\r\n\r\n',
  ];
  let rawFiveHundreds = 0;
  for (let i = 0; i < RAW_REQUESTS; i++) {
    const reply = await sendRaw(port, rawLines[i % rawLines.length]);
    const status = Number(/^HTTP\/1\.[01] (\d{3})/.exec(reply)?.[1] ?? 0);
    if (status >= 500) {
      rawFiveHundreds++;
      failures.push(`${status} raw ${JSON.stringify(rawLines[i % rawLines.length].slice(0, 60))}`);
    }
  }

  const shown = [...statuses.entries()]
    .sort((a, b) => a[0] - b[0])
    .map(([s, n]) => `${s}×${n}`)
    .join(' ');
  t.diagnostic(
    `fuzz: ${HTTP_REQUESTS} HTTP requests (${shown}) and ${RAW_REQUESTS} raw ones, ${rawFiveHundreds} raw 5xx; ${retried} resent on a fresh connection`,
  );
  assert.deepEqual(failures.slice(0, 10), []);
  assert.ok((statuses.get(400) ?? 0) > 1000, 'most requests are refused as bad input');
  assert.ok((statuses.get(200) ?? 0) > 100, 'some are valid and answered');

  const health = await fetch(`${server.url}/api/health`);
  assert.equal(health.status, 200);
  assert.equal(((await health.json()) as { ok: boolean }).ok, true);
  const polluted = ({} as Record<string, unknown>).polluted;
  assert.equal(polluted, undefined, 'no prototype pollution');
});
