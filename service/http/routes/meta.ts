// GET /api/meta: today in Metz, the categories and the areas.
import type { FastifyInstance } from 'fastify';

import { MetaSchema } from '../schemas';
import { notModified, sendCached } from './common';

/**
 * Answers the day's meta record as JSON, through the service's cache and sendCached.
 */
export async function metaRoutes(app: FastifyInstance): Promise<void> {
  app.get(
    '/api/meta',
    {
      schema: {
        summary: "Today's date in Metz, the categories and the areas",
        response: { 200: { ...MetaSchema, description: 'The meta record.' }, 304: notModified },
      },
    },
    (request, reply) => {
      const s = app.service;
      const day = s.today();
      // The day is in the key because the body depends on it: when the day changes, the new key
      // leads to a fresh body.
      const entry = s.cached(`meta\n${day}`, () => JSON.stringify(s.read.meta(day)));
      sendCached(request, reply, entry);
    },
  );
}
