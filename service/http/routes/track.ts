// POST /api/track: anonymous usage counts, rate limited per address.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { badRequest, ClientError } from '../errors';
import { ErrorSchema, TrackBodySchema } from '../schemas';
import { clientError } from './common';

/** Largest usage post; the app's batches of 30 events are a few KB. */
export const MAX_TRACK_BODY = 16 * 1024;

export type RateLimit = { max: number; windowMs: number };

export async function trackRoutes(server: FastifyInstance, options: { limit: RateLimit }) {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  app.post(
    '/api/track',
    {
      // Counted when the request arrives, before its body is read: malformed and
      // oversized posts use up the allowance too.
      config: {
        rateLimit: {
          max: options.limit.max,
          timeWindow: options.limit.windowMs,
          hook: 'onRequest',
          errorResponseBuilder: () => new ClientError(429, 'too many requests'),
        },
      },
      // The content type is checked first, so a text body is a 415, not a schema error.
      preValidation: async (request) => {
        if (typeof request.body === 'string' || request.body === undefined) {
          throw new ClientError(415, 'the body must be application/json');
        }
      },
      schema: {
        summary: 'Anonymous usage counts of places',
        description:
          'Adds to one daily total per place, kind and day; nothing else is kept. ' +
          'A batch with an unknown place or kind counts nothing.',
        body: TrackBodySchema,
        response: {
          204: { description: 'Counted.', type: 'null' },
          400: clientError('Malformed batch, unknown place or kind, more than 30 events.'),
          413: clientError('Body over 16 KB.'),
          415: clientError('The body is not application/json.'),
          429: clientError('Too many requests from this address; see Retry-After.'),
          503: {
            ...ErrorSchema,
            description:
              'The counts cannot be written for a while (a full disk) and too many wait already.',
          },
        },
      },
    },
    (request, reply) => {
      const s = app.service;
      const day = s.today();
      const counted = s.usage.add(request.body.events, day);
      if (typeof counted === 'object')
        throw badRequest(`unknown place ${JSON.stringify(counted.unknownPlace.slice(0, 40))}`);
      // Never acknowledged and then dropped: a post that cannot be kept is refused.
      if (counted === 'full') {
        return reply
          .code(503)
          .header('cache-control', 'no-store')
          .header('retry-after', '60')
          .send({ error: 'usage counts cannot be kept now' });
      }
      return reply.code(204).header('cache-control', 'no-store').send();
    },
  );
}
