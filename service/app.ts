// The HTTP server: the JSON API, the share pages and the exported web app.
import { createHash } from 'node:crypto';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import type { Day } from '../data/types';
import { parisDay } from './dates';
import type { DB } from './db';
import { ClientError, notFound } from './http-errors';
import { icsRoutes } from './ics-routes';
import { OPENAPI } from './openapi';
import { eventParams, parseQueryString, placeParams, plainQuery, type ParsedQuery } from './query';
import { reader } from './read';
import { ensureSeed } from './seed';
import { renderEventPage, renderNotFoundPage } from './share';
import { MAX_TRACK_BODY, parseTrackBody, rateLimiter, usageWriter, type RateLimit } from './track';
import { acceptsGzip, gzippedFile, NOT_EXPORTED_TEXT, webFolder } from './web';

export type ServerOptions = {
  db: DB;
  /** The clock; the service's today is its day in Europe/Paris. */
  now?: () => Date;
  /** Folder of the exported web app. */
  webDir: string;
  /** Absolute address of the service as users reach it, for share links. */
  publicUrl: string;
  /** Keep the demonstration data in step with today (default true). */
  seed?: boolean;
  trackLimit?: RateLimit;
  /** Most list bodies kept ready in memory. */
  cacheEntries?: number;
};

// The app asks again on every pull and "Réessayer": a kept copy of an API answer must be
// checked with the service first (a cheap 304 on its ETag), never taken as fresh, or a
// pull would show the old answer, and a phone offline would not learn that it is.
const API_CACHE = 'public, no-cache';
/** The share page, read by link previews. */
const SHARE_CACHE = 'public, max-age=300';
const MAX_URL_LENGTH = 4096;

// Bodies are kept encoded: a large list is then written out without re-encoding it.
type Cached = { body: Buffer; etag: string };

function strongEtag(body: string | Buffer): string {
  return `"${createHash('sha1').update(body).digest('base64url')}"`;
}

/** If-None-Match matches when any listed tag equals ours (weak comparison, as RFC 9110 asks). */
function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  if (ifNoneMatch.trim() === '*') return true;
  return ifNoneMatch.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

/** A small least-recently-used map of ready list bodies. */
function lru(limit: number) {
  const map = new Map<string, Cached>();
  return {
    get(key: string): Cached | undefined {
      const hit = map.get(key);
      if (hit) {
        map.delete(key);
        map.set(key, hit);
      }
      return hit;
    },
    set(key: string, value: Cached): void {
      map.set(key, value);
      while (map.size > limit) map.delete(map.keys().next().value as string);
    },
    clear: () => map.clear(),
  };
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const { db } = options;
  const now = options.now ?? (() => new Date());
  const seeding = options.seed ?? true;
  const read = reader(db);
  const usage = usageWriter(db);
  const limiter = rateLimiter(options.trackLimit ?? { max: 60, windowMs: 60_000 });
  const web = webFolder(options.webDir);
  const cache = lru(options.cacheEntries ?? 256);
  const openapiBody = JSON.stringify(OPENAPI);
  const dataVersion = db.prepare('PRAGMA data_version').pluck();

  // Our own writes bump `localWrites`; other connections' commits (an import running
  // beside the server) change SQLite's data_version. Either one retires cached bodies.
  let localWrites = 0;
  let seededFor: Day | undefined;
  const today = (): Day => {
    const day = parisDay(now());
    if (seeding && day !== seededFor) {
      if (ensureSeed(db, day)) localWrites++;
      seededFor = day;
    }
    return day;
  };
  const generation = (): string => `${String(dataVersion.get())}.${localWrites}`;

  const app = Fastify({
    logger: false,
    bodyLimit: MAX_TRACK_BODY,
    routerOptions: { querystringParser: parseQueryString, maxParamLength: 500 },
    // Requests that fail before routing (a path with broken percent-encoding…).
    frameworkErrors: (error, _request, rawReply) => {
      const reply = rawReply as unknown as FastifyReply;
      void reply
        .code(400)
        .header('content-type', 'application/json; charset=utf-8')
        .header('access-control-allow-origin', '*')
        .header('cache-control', 'no-store')
        .send(
          JSON.stringify({
            error: error.code === 'FST_ERR_BAD_URL' ? 'malformed URL' : 'bad request',
          }),
        );
    },
  });

  app.addHook('onRequest', async (request, reply) => {
    reply.header('access-control-allow-origin', '*');
    reply.header('access-control-expose-headers', 'ETag, Retry-After');
    reply.header('x-content-type-options', 'nosniff');
    if (request.url.length > MAX_URL_LENGTH) throw new ClientError(414, 'URL too long');
  });

  // ETag and 304 for GET answers that did not set their own.
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return payload;
    if (reply.statusCode !== 200) return payload;
    if (String(reply.getHeader('cache-control') ?? '').includes('no-store')) return payload;
    let etag = reply.getHeader('etag') as string | undefined;
    if (!etag) {
      if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
      etag = strongEtag(payload);
      reply.header('etag', etag);
    }
    if (matches(request.headers['if-none-match'], etag)) {
      reply.code(304);
      reply.removeHeader('content-length');
      return '';
    }
    return payload;
  });

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      if (error instanceof ClientError) reply.headers(error.headers);
      return reply.code(status).header('cache-control', 'no-store').send({ error: error.message });
    }
    console.error(error);
    return reply.code(500).header('cache-control', 'no-store').send({ error: 'internal error' });
  });

  app.setNotFoundHandler((_request, reply) => {
    return reply.code(404).header('cache-control', 'no-store').send({ error: 'not found' });
  });

  // CORS preflight: any origin, no credentials.
  app.options('/*', (request, reply) => {
    plainQuery(request.query as ParsedQuery);
    return reply
      .code(204)
      .header('access-control-allow-methods', 'GET, HEAD, POST, OPTIONS')
      .header('access-control-allow-headers', 'Content-Type, If-None-Match')
      .header('access-control-max-age', '86400')
      .send();
  });

  function sendJsonBody(
    request: FastifyRequest,
    reply: FastifyReply,
    entry: Cached,
    cacheControl: string,
  ) {
    reply.header('etag', entry.etag).header('cache-control', cacheControl);
    if (matches(request.headers['if-none-match'], entry.etag)) return reply.code(304).send();
    return reply.header('content-type', 'application/json; charset=utf-8').send(entry.body);
  }

  function cached(key: string, build: () => string): Cached {
    const fullKey = `${generation()}\n${key}`;
    let entry = cache.get(fullKey);
    if (!entry) {
      const body = Buffer.from(build());
      entry = { body, etag: strongEtag(body) };
      cache.set(fullKey, entry);
    }
    return entry;
  }

  void app.register(icsRoutes, { read, today, cached, publicUrl: options.publicUrl });

  app.get('/api/health', (request, reply) => {
    return reply.header('cache-control', 'no-store').send({ ok: true });
  });

  app.get('/api/meta', (request, reply) => {
    plainQuery(request.query as ParsedQuery);
    const day = today();
    const entry = cached(`meta\n${day}`, () => JSON.stringify(read.meta(day)));
    return sendJsonBody(request, reply, entry, API_CACHE);
  });

  app.get('/api/events', (request, reply) => {
    const params = eventParams(request.query as ParsedQuery);
    today();
    const entry = cached(`events\n${JSON.stringify(params)}`, () => read.listEvents(params));
    return sendJsonBody(request, reply, entry, API_CACHE);
  });

  app.get<{ Params: { id: string } }>('/api/events/:id', (request, reply) => {
    plainQuery(request.query as ParsedQuery);
    today();
    const event = read.event(request.params.id);
    if (!event) throw notFound('no event with this id');
    return reply.header('cache-control', API_CACHE).send({ event });
  });

  app.get('/api/places', (request, reply) => {
    const params = placeParams(request.query as ParsedQuery);
    today();
    const entry = cached(`places\n${JSON.stringify(params)}`, () => read.listPlaces(params));
    return sendJsonBody(request, reply, entry, API_CACHE);
  });

  app.get<{ Params: { id: string } }>('/api/places/:id', (request, reply) => {
    plainQuery(request.query as ParsedQuery);
    const place = read.place(request.params.id, today());
    if (!place) throw notFound('no place with this id');
    return reply.header('cache-control', API_CACHE).send({ place });
  });

  app.post('/api/track', (request, reply) => {
    // Counted before anything else, so that malformed requests use up the allowance too.
    limiter.hit(request.ip);
    plainQuery(request.query as ParsedQuery);
    if (typeof request.body === 'string' || request.body === undefined) {
      throw new ClientError(415, 'the body must be application/json');
    }
    const events = parseTrackBody(request.body);
    const day = today();
    usage.count(events, day);
    return reply.code(204).header('cache-control', 'no-store').send();
  });

  app.get('/api/openapi.json', (request, reply) => {
    return reply
      .header('content-type', 'application/json; charset=utf-8')
      .header('cache-control', 'public, max-age=3600')
      .send(openapiBody);
  });

  app.get<{ Params: { id: string } }>('/e/:id', (request, reply) => {
    plainQuery(request.query as ParsedQuery);
    const day = today();
    const event = read.event(request.params.id);
    reply
      .header('content-type', 'text/html; charset=utf-8')
      .header(
        'content-security-policy',
        "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'",
      );
    if (!event)
      return reply.code(404).header('cache-control', 'no-store').send(renderNotFoundPage());
    return reply
      .header('cache-control', SHARE_CACHE)
      .send(renderEventPage(event, { today: day, publicUrl: options.publicUrl }));
  });

  // Everything else that is read: the web app, or a 404 in the API's own spaces.
  app.get('/*', (request, reply) => {
    const rawPath = request.url.split('?')[0];
    if (rawPath === '/api' || rawPath.startsWith('/api/')) throw notFound();
    if (rawPath === '/e' || rawPath.startsWith('/e/')) {
      return reply
        .code(404)
        .header('content-type', 'text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .send(renderNotFoundPage());
    }
    let urlPath: string;
    try {
      urlPath = decodeURIComponent(rawPath);
    } catch {
      throw new ClientError(400, 'malformed URL');
    }
    const answer = web.answer(urlPath);
    if (answer.kind === 'not-exported') {
      return reply
        .header('content-type', 'text/plain; charset=utf-8')
        .header('cache-control', 'no-store')
        .send(NOT_EXPORTED_TEXT);
    }
    if (answer.kind === 'missing') {
      return reply
        .code(404)
        .header('content-type', 'text/plain; charset=utf-8')
        .header('cache-control', 'no-store')
        .send('Fichier introuvable / file not found\n');
    }
    const { file } = answer;
    reply.header('content-type', file.type).header('cache-control', file.cacheControl);
    if (!file.compressible) return reply.header('etag', file.etag).send(file.body);
    reply.header('vary', 'Accept-Encoding');
    if (!acceptsGzip(request.headers['accept-encoding']))
      return reply.header('etag', file.etag).send(file.body);
    const gz = gzippedFile(file);
    return reply.header('content-encoding', 'gzip').header('etag', gz.etag).send(gz.body);
  });

  app.addHook('onClose', async () => cache.clear());
  today();
  return app;
}
