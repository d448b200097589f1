// GET /api/events (a date range) and /api/events/:id.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { notFound } from '../errors';
import { eventParams } from '../query';
import {
  EventResponseSchema,
  EventsQuerySchema,
  EventsResponseSchema,
  IdParamsSchema,
  MAX_RANGE_DAYS,
} from '../schemas';
import { clientError, notModified, sendCached } from './common';

/**
 * Answers the two JSON reads of events, a date range and a single record, from bodies kept ready
 * under a text key. Each handler builds a key from its input, hands the service a function that
 * makes the body, and gives the entry to sendCached, which chooses between a 304 and the body.
 * Refusals are thrown, so they never reach sendCached.
 */
export async function eventRoutes(server: FastifyInstance): Promise<void> {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  app.get(
    '/api/events',
    {
      schema: {
        summary: 'Events with at least one occurrence under way within [from, to]',
        description:
          'An occurrence is under way from its start date to its end date, and on the morning after when ' +
          'its end time is before its start time (22:00–02:00: past midnight). ' +
          'Ordered by their first such occurrence (day, then time, untimed after timed), then by title. ' +
          `The range may cover at most ${MAX_RANGE_DAYS} days. Each event lists its occurrences under way in ` +
          'the range (at most 100) and its last one; the detail lists them all. ' +
          'The filters (category, city, area, q, free) combine.',
        querystring: EventsQuerySchema,
        response: {
          200: { ...EventsResponseSchema, description: 'The matching events, possibly none.' },
          304: notModified,
          400: clientError(
            'Missing or malformed dates, to before from, too long a range, unknown category, ' +
              'too long a text, free other than 1, 0 or empty.',
          ),
          414: clientError('Query string too long.'),
        },
      },
    },
    (request, reply) => {
      // Runs before the cache is touched: a bad date or an unknown category throws its 400 here,
      // and no key is made from it.
      const params = eventParams(request.query);
      const s = app.service;
      s.today();
      // The key comes from the cleaned parameters, not the raw query, so city=Metz and
      // city=%20Metz share one entry. Category order is kept, so a,b and b,a make two.
      const entry = s.cached(`events\n${JSON.stringify(params)}`, () => s.list.listBody(params));
      sendCached(request, reply, entry);
    },
  );

  app.get(
    '/api/events/:id',
    {
      schema: {
        summary: 'One event',
        params: IdParamsSchema,
        response: {
          200: {
            ...EventResponseSchema,
            description: 'The event, occurrences in chronological order.',
          },
          304: notModified,
          404: clientError('No event has this id.'),
        },
      },
    },
    (request, reply) => {
      const s = app.service;
      s.today();
      const id = request.params.id;
      const entry = s.cached(
        `event\n${id}`,
        () => {
          // An unknown id gives undefined rather than a body with an empty event; the test after
          // the call turns that into the 404.
          const event = s.read.event(id);
          return event ? JSON.stringify({ event }) : undefined;
        },
        'records',
      );
      if (!entry) throw notFound('no event with this id');
      sendCached(request, reply, entry);
    },
  );
}
