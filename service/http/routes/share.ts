// GET /e/:id: the public page of a shared event.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { renderEventPage, renderNotFoundPage } from '../../web/share-page';
import { IdParamsSchema } from '../schemas';

/** The share page, read by link previews. */
const SHARE_CACHE = 'public, max-age=300';
/**
 * Refuses every load but inline styles, so a script, image or stylesheet file added to the page
 * would be blocked. The last three directives are spelled out because default-src does not cover
 * them.
 */
export const SHARE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

export async function shareRoutes(server: FastifyInstance, options: { publicUrl: string }) {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  app.get(
    '/e/:id',
    {
      schema: {
        summary: 'Share page of an event (HTML)',
        params: IdParamsSchema,
        produces: ['text/html'],
        response: {
          200: { description: 'The page.', type: 'string' },
          404: { description: 'No event has this id.', type: 'string' },
        },
      },
    },
    (request, reply) => {
      const s = app.service;
      const day = s.today();
      const event = s.read.event(request.params.id);
      // Set before the event is tested, so the page and its 404 both carry this policy; the onSend
      // hook in security.ts adds the web app's own only where none is set.
      reply
        .header('content-type', 'text/html; charset=utf-8')
        .header('content-security-policy', SHARE_POLICY);
      // With no-store, an event that appears under this id later is not hidden by a kept 404.
      if (!event)
        return reply.code(404).header('cache-control', 'no-store').send(renderNotFoundPage());
      return reply
        .header('cache-control', SHARE_CACHE)
        .send(renderEventPage(event, { today: day, publicUrl: options.publicUrl }));
    },
  );
}
