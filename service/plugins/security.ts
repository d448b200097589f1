// Headers every answer carries, and the policy of the HTML pages: the web app's own
// Content-Security-Policy (web-policy.ts), the share page's (set by its route), never
// framed by another site, and referrers cut to the origin across sites.
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { webAppPolicy } from '../web-policy';

async function security(app: FastifyInstance): Promise<void> {
  const policy = webAppPolicy();
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'strict-origin-when-cross-origin');
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html')) {
      if (!reply.hasHeader('content-security-policy'))
        reply.header('content-security-policy', policy);
      reply.header('x-frame-options', 'DENY');
    }
    return payload;
  });
}

export const securityHeaders = fp(security, { name: 'brizou-security' });
