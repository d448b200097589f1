// GET /api/health: the data served (its row counts) and whether the service can answer
// from it and keep its usage counts; 503 with every problem found otherwise. In a cluster,
// every process answers alike: a problem one of them found is the service's.
import type { FastifyInstance } from 'fastify';

import { HealthProblemSchema, HealthSchema } from '../schemas';

export async function healthRoutes(app: FastifyInstance): Promise<void> {
  app.get(
    '/api/health',
    {
      schema: {
        summary: 'Health: the data served, and whether the service can answer from it',
        response: {
          200: { ...HealthSchema, description: 'The service is up; never cached.' },
          503: {
            ...HealthProblemSchema,
            description:
              'The database cannot answer, the file at its path is not the one served, or usage counts cannot be written.',
          },
        },
      },
    },
    (_request, reply) => {
      reply.header('cache-control', 'no-store');
      const view = app.service.health();
      if (view.problems.length > 0) {
        const error = view.problems[0].replace(/:.*$/s, '');
        return reply.code(503).send({ error, problems: view.problems });
      }
      return reply.send({ ok: true, events: view.events, places: view.places });
    },
  );
}
