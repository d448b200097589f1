// GET /api/health: a cheap read of the database; 503 while it cannot answer.
import type { FastifyInstance } from 'fastify';

import { ErrorSchema, HealthSchema } from '../schemas';

export async function healthRoutes(app: FastifyInstance): Promise<void> {
  app.get(
    '/api/health',
    {
      schema: {
        summary: 'Liveness: the service is up and its database answers',
        response: {
          200: { ...HealthSchema, description: 'The service is up; never cached.' },
          503: { ...ErrorSchema, description: 'The database cannot answer.' },
        },
      },
    },
    (_request, reply) => {
      reply.header('cache-control', 'no-store');
      const problem = app.service.health();
      if (problem !== undefined) return reply.code(503).send({ error: 'database unavailable' });
      return reply.send({ ok: true });
    },
  );
}
