// Headers every answer carries, and the policy of the HTML pages: the web app's own
// Content-Security-Policy (web-policy.ts), the share page's (set by its route), never
// framed by another site, and referrers cut to the origin across sites.
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { webAppPolicy } from '../../web/policy';

async function security(app: FastifyInstance): Promise<void> {
  const policy = webAppPolicy();
  // Callback hooks, not async ones: they run on every request, and a promise each adds up.
  app.addHook('onRequest', (_request, reply, done) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'strict-origin-when-cross-origin');
    done();
  });
  app.addHook('onSend', (_request, reply, payload, done) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html')) {
      if (!reply.hasHeader('content-security-policy'))
        reply.header('content-security-policy', policy);
      reply.header('x-frame-options', 'DENY');
    }
    done(null, payload);
  });
}

export const securityHeaders = fp(security, { name: 'brizou-security' });
