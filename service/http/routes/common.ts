// What the JSON routes share: their cache policy and the sending of a ready body.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { ErrorSchema } from '../schemas';
import { etagMatches } from '../plugins/etag';
import { piecesBuffer, piecesStream } from '../../store/pieces';
import type { Cached } from '../../store/answer-cache';

// The app asks again on every pull and "Réessayer": a kept copy of an API answer must be
// checked with the service first (a cheap 304 on its ETag), never taken as fresh, or a
// pull would show the old answer, and a phone offline would not learn that it is.
const API_CACHE = 'public, no-cache';

export const notModified = { description: 'The body has not changed since the ETag sent.' };
export const clientError = (description: string) => ({ ...ErrorSchema, description });

/**
 * Sends a ready body (or a 304). Handlers call it and return nothing: a returned reply
 * is a thenable that Fastify would wait on, a listener on every answer.
 */
export function sendCached(
  request: FastifyRequest,
  reply: FastifyReply,
  entry: Cached,
  cacheControl = API_CACHE,
): void {
  reply.header('etag', entry.etag).header('cache-control', cacheControl);
  if (etagMatches(request.headers['if-none-match'], entry.etag)) {
    reply.code(304).send();
    return;
  }
  reply.header('content-type', 'application/json; charset=utf-8');
  const { pieces } = entry;
  if (pieces.ranges.length === 3) {
    reply.send(piecesBuffer(pieces));
    return;
  }
  // A large list is written from its pieces, never copied whole in memory.
  reply.header('content-length', pieces.length).send(piecesStream(pieces));
}

/**
 * The coding to send a ready compressed body in: brotli, else gzip, when the client takes
 * it (a q of 0 refuses), else none.
 */
export function preferredEncoding(
  accept: string | string[] | undefined,
): 'br' | 'gzip' | undefined {
  const text = Array.isArray(accept) ? accept.join(',') : (accept ?? '');
  const taken = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    taken.set(name, q === undefined ? 1 : Number(q));
  }
  const accepts = (name: string) => (taken.get(name) ?? taken.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return undefined;
}
