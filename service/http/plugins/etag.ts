// Entity tags and 304s, for GET answers that are kept by caches: a strong tag of the plain
// body, made once for ready bodies (their routes set it) and here for the others. Answers
// marked no-store (health, errors) carry none. A compressed form is another representation
// (RFC 9110): it gets its own tag, the plain one with "-br" or "-gz", and a tag sent back
// from it names the same body.
import type { FastifyInstance, FastifyReply, FastifyRequest, onSendHookHandler } from 'fastify';
import fp from 'fastify-plugin';

import { strongEtag } from '../../store/answer-cache';

/** If-None-Match matches when any listed tag equals ours (weak comparison, as RFC 9110 asks). */
export function etagMatches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  if (ifNoneMatch.trim() === '*') return true;
  const ours = etag.replace(/^W\//, '');
  return ifNoneMatch.split(',').some((tag) => tag.trim().replace(/^W\//, '') === ours);
}

/** The payload to send: the same, or nothing for a 304. */
function withEtag(request: FastifyRequest, reply: FastifyReply, payload: unknown): unknown {
  if (request.method !== 'GET' && request.method !== 'HEAD') return payload;
  if (reply.statusCode !== 200) return payload;
  if (String(reply.getHeader('cache-control') ?? '').includes('no-store')) return payload;
  let tag = reply.getHeader('etag') as string | undefined;
  if (!tag) {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    tag = strongEtag(payload);
    reply.header('etag', tag);
  }
  if (etagMatches(request.headers['if-none-match'], tag)) {
    reply.code(304);
    reply.removeHeader('content-length');
    return '';
  }
  return payload;
}

const COMPRESSIBLE = /^(text\/|application\/(json|javascript|xml|manifest\+json)|image\/svg)/;

/** The tag and Vary of the representation sent, once @fastify/compress has chosen it. */
const representation: onSendHookHandler = (_request, reply, payload, done) => {
  // The plain answer of a compressible type varies with Accept-Encoding as much as the
  // compressed one: caches must keep them apart.
  const type = String(reply.getHeader('content-type') ?? '');
  const vary = String(reply.getHeader('vary') ?? '');
  if (COMPRESSIBLE.test(type) && !/accept-encoding/i.test(vary))
    reply.header('vary', vary === '' ? 'Accept-Encoding' : `${vary}, Accept-Encoding`);
  const coding = reply.getHeader('content-encoding');
  const tag = reply.getHeader('etag');
  if (typeof coding === 'string' && typeof tag === 'string' && tag.endsWith('"'))
    reply.header('etag', `${tag.slice(0, -1)}-${coding === 'gzip' ? 'gz' : coding}"`);
  done(null, payload);
};

/** Registered after @fastify/compress, whose onRoute hook this one must follow. */
async function etags(app: FastifyInstance): Promise<void> {
  // Callback hooks: they run on every request.
  // A tag sent back from a compressed answer is compared as its plain tag, here and by
  // the static files' own check.
  app.addHook('onRequest', (request, _reply, done) => {
    const sent = request.headers['if-none-match'];
    if (typeof sent === 'string' && /-(br|gz)"/.test(sent))
      request.headers['if-none-match'] = sent.replace(/-(br|gz)"/g, '"');
    done();
  });
  // Application hooks run before a route's own, where @fastify/compress works: the tag is
  // made on the plain body.
  app.addHook('onSend', (request, reply, payload, done) => {
    done(null, withEtag(request, reply, payload));
  });
  // The representation's tag goes after compression, on every route.
  app.addHook('onRoute', (route) => {
    const own = route.onSend;
    route.onSend = [...(own === undefined ? [] : Array.isArray(own) ? own : [own]), representation];
  });
}

export const etagPlugin = fp(etags, { name: 'brizou-etag' });
