// GET /api/events.ics (the programme as a feed calendars subscribe to) and /e/:id.ics (one
// event's file). Filters are checked by the same rules as /api/events (400 JSON); the feed
// is answered from its files (feeds.ts), plain or already compressed, with its ETag.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';

import { EVENT_CATEGORY_IDS } from '../../../core/categories';
import { etagMatches } from '../plugins/etag';
import { notFound } from '../errors';
import {
  eventCalendar,
  FEED_FUTURE_DAYS,
  FEED_PAST_DAYS,
  FEED_REFRESH,
  feedWindow,
  occurrenceCalendar,
} from '../../web/ics';
import { eventParams, startParam } from '../query';
import { CalendarQuerySchema, EventFileQuerySchema, IdParamsSchema } from '../schemas';
import { clientError, notModified, preferredEncoding } from './common';

const CONTENT_TYPE = 'text/calendar; charset=utf-8';
// Calendar servers poll on their own schedule; a short shared life spares repeated builds
// while an ETag keeps their re-reads cheap.
const FEED_CACHE = 'public, max-age=900';
const EVENT_CACHE = 'public, max-age=300';

/** A file name for the one-event download, from the id. */
function fileName(id: string): string {
  const safe = id.replace(/[^A-Za-z0-9_-]+/g, '-').slice(0, 60);
  return `brizou-${safe === '' ? 'evenement' : safe}.ics`;
}

// The calendars are text/calendar, the refusals JSON as on every route: each answer's
// schema under its own type, so that the document says so.
const calendarFile = (description: string) => ({
  description,
  content: { 'text/calendar': { schema: { type: 'string' } } },
});
const jsonError = (description: string) => ({
  description,
  content: { 'application/json': { schema: clientError(description) } },
});

export async function icsRoutes(server: FastifyInstance, options: { publicUrl: string }) {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { publicUrl } = options;

  app.get(
    '/api/events.ics',
    {
      schema: {
        summary: 'The programme as an iCalendar feed to subscribe to (webcal://)',
        description:
          `Every occurrence from ${FEED_PAST_DAYS} days before today to ${FEED_FUTURE_DAYS} days after, one VEVENT each, ` +
          'with a UID stable across refreshes, times in TZID=Europe/Paris (VTIMEZONE included), untimed occurrences ' +
          'as all-day dates, and LAST-MODIFIED/SEQUENCE from the record’s last change. ' +
          `X-WR-CALNAME names the filters in French; REFRESH-INTERVAL and X-PUBLISHED-TTL are ${FEED_REFRESH}. ` +
          'The filters are those of /api/events (category, city, area, q, free); from and to are not taken.',
        querystring: CalendarQuerySchema,
        response: {
          200: calendarFile('The calendar, possibly without events.'),
          304: notModified,
          400: jsonError(
            'Unknown category, too long a text, free other than 1, 0 or empty, malformed parameter.',
          ),
          414: jsonError('Query string too long.'),
        },
      },
    },
    async (request, reply) => {
      const s = app.service;
      const day = s.today();
      // The filters go through the list's own checks; the window replaces any from and to.
      const filters = eventParams({ ...request.query, from: day, to: day });
      // One feed whatever order the categories come in: one file, one name.
      const categories = EVENT_CATEGORY_IDS.filter((id) => filters.categories.includes(id));
      const params = { ...filters, categories, ...feedWindow(day) };
      const ctx = { publicUrl, fallbackStamp: `${day}T00:00:00Z` };
      reply
        .header('content-type', CONTENT_TYPE)
        .header('content-disposition', 'inline; filename="brizou.ics"')
        .header('cache-control', FEED_CACHE);
      // Written once for every process; a file swept away meanwhile is asked for again.
      for (let attempt = 0; ; attempt++) {
        const feed = await s.calendarFeed(params, ctx);
        reply.header('etag', feed.etag);
        if (etagMatches(request.headers['if-none-match'], feed.etag)) return reply.code(304).send();
        const coding = preferredEncoding(request.headers['accept-encoding']);
        const file = coding === 'br' ? feed.br : coding === 'gzip' ? feed.gzip : feed.plain;
        let fd: number;
        try {
          fd = fs.openSync(file, 'r');
        } catch (error) {
          if (attempt < 2 && (error as NodeJS.ErrnoException).code === 'ENOENT') continue;
          throw error;
        }
        if (coding) reply.header('content-encoding', coding);
        reply.header('content-length', fs.fstatSync(fd).size);
        return reply.send(fs.createReadStream('', { fd }));
      }
    },
  );

  app.get(
    '/e/:id.ics',
    {
      schema: {
        summary: 'One event as an iCalendar file (the share page’s "Ajouter à mon agenda")',
        description:
          'Its occurrences not yet over, or all of them once the event is over; with start, the one ' +
          'occurrence that starts then. Each VEVENT is the one the feed (/api/events.ics) writes for that ' +
          'occurrence: same UID, times, place, link and description.',
        params: IdParamsSchema,
        querystring: EventFileQuerySchema,
        response: {
          200: calendarFile('The file.'),
          304: notModified,
          400: jsonError('Malformed start.'),
          404: jsonError('No event has this id, or no occurrence of it starts at start.'),
        },
      },
    },
    (request, reply) => {
      const s = app.service;
      const day = s.today();
      const start = startParam(request.query.start);
      const item = s.read.calendarEvent(request.params.id);
      if (!item) throw notFound('no event with this id');
      const ctx = { publicUrl, fallbackStamp: `${day}T00:00:00Z` };
      const text =
        start === undefined ? eventCalendar(item, day, ctx) : occurrenceCalendar(item, start, ctx);
      if (text === undefined) throw notFound('no occurrence of this event starts then');
      const name = fileName(start ? `${item.event.id}-${start.startDate}` : item.event.id);
      return reply
        .header('content-type', CONTENT_TYPE)
        .header('content-disposition', `attachment; filename="${name}"`)
        .header('cache-control', EVENT_CACHE)
        .send(text);
    },
  );
}
