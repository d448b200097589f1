// ETag and 304 for GET answers that are kept by caches: a strong tag of the plain body,
// made once for ready bodies (their routes set it) and here for the others. Answers
// marked no-store (health, errors) carry none. The compressed forms get their own tag
// (app.ts), as RFC 9110 asks of another representation.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import { etagMatches, strongEtag } from '../etag';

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

async function etags(app: FastifyInstance): Promise<void> {
  // A tag sent back from a compressed answer names the same body: compared as its plain
  // tag, here and by the static files' own check.
  // Callback hooks: they run on every request.
  app.addHook('onRequest', (request, _reply, done) => {
    const sent = request.headers['if-none-match'];
    if (typeof sent === 'string' && /-(br|gz)"/.test(sent))
      request.headers['if-none-match'] = sent.replace(/-(br|gz)"/g, '"');
    done();
  });
  app.addHook('onSend', (request, reply, payload, done) => {
    done(null, withEtag(request, reply, payload));
  });
}

export const etagPlugin = fp(etags, { name: 'brizou-etag' });
