// The HTTP server: Fastify's own plugins for the plumbing (compression, CORS, ETag, rate
// limit, static files, the OpenAPI document), then the routes, one file per resource.
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import rateLimit, { type FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import swagger from '@fastify/swagger';
import Fastify, { type FastifyInstance } from 'fastify';
import zlib from 'node:zlib';

import type { DB } from '../store/database';
import { errorHandling, frameworkErrors } from './plugins/errors';
import { etagPlugin } from './plugins/etag';
import { securityHeaders } from './plugins/security';
import { parseQueryString } from './query';
import { eventRoutes } from './routes/events';
import { healthRoutes } from './routes/health';
import { icsRoutes } from './routes/ics';
import { metaRoutes } from './routes/meta';
import { openapiRoute, OPENAPI_INFO } from './routes/openapi';
import { placeRoutes } from './routes/places';
import { shareRoutes } from './routes/share';
import { MAX_TRACK_BODY, trackRoutes, type RateLimit } from './routes/track';
import { webRoutes } from './routes/web';
import { serviceState, type ServiceState } from './service-state';
import type { UsageOptions } from '../store/usage-counts';

export type ServerOptions = {
  db: DB;
  /** The clock; the service's today is its day in Europe/Paris. */
  now?: () => Date;
  /** Folder of the exported web app. */
  webDir: string;
  /** Absolute address of the service as users reach it, for share links. */
  publicUrl: string;
  /** Keep the demonstration data in step with today (default true). */
  seed?: boolean;
  trackLimit?: RateLimit;
  /** Where the usage posts' rate-limit counts are kept (default: in this process). */
  trackStore?: FastifyRateLimitStoreCtor;
  /** Most list bodies kept ready in memory; 0 keeps nothing (nor the occurrences' index). */
  cacheEntries?: number;
  usage?: UsageOptions;
  /** The usage counts' connection (default: opened on the file beside the data's). */
  usageDb?: DB;
  /**
   * Proxies (addresses, CIDR ranges) whose X-Forwarded-For gives the client's address,
   * which the usage posts' rate limit counts by. None by default: the connection's.
   */
  trustProxy?: string[];
};

declare module 'fastify' {
  interface FastifyInstance {
    service: ServiceState;
  }
}

const MAX_URL_LENGTH = 4096;

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const state = serviceState(options);

  const app = Fastify({
    logger: false,
    ...(options.trustProxy && options.trustProxy.length > 0
      ? { trustProxy: options.trustProxy }
      : {}),
    bodyLimit: MAX_TRACK_BODY,
    routerOptions: { querystringParser: parseQueryString, maxParamLength: 500 },
    // Query values are texts; a name given twice is a list, which the schemas refuse.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
    frameworkErrors,
  });
  app.decorate('service', state);

  await app.register(errorHandling, { maxUrlLength: MAX_URL_LENGTH });
  await app.register(securityHeaders);
  // Any origin, no credentials: the API is public and read-only but for usage counts.
  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'If-None-Match'],
    exposedHeaders: ['ETag', 'Retry-After'],
    maxAge: 86400,
    strictPreflight: false,
  });
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    // Brotli's default quality (11) costs far more than the bytes it saves on live answers.
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
  });
  // After compression's own hooks: a compressed answer gets a tag of its own.
  await app.register(etagPlugin);
  await app.register(rateLimit, {
    global: false,
    // Nothing is kept of an address but its count in the current window.
    keyGenerator: (request) => request.ip,
    ...(options.trackStore ? { store: options.trackStore, skipOnError: true } : {}),
  });
  await app.register(swagger, {
    openapi: { openapi: '3.1.0', info: OPENAPI_INFO, servers: [{ url: '/' }] },
  });

  await app.register(healthRoutes);
  await app.register(metaRoutes);
  await app.register(eventRoutes);
  await app.register(placeRoutes);
  await app.register(trackRoutes, { limit: options.trackLimit ?? { max: 60, windowMs: 60_000 } });
  await app.register(openapiRoute);
  await app.register(shareRoutes, { publicUrl: options.publicUrl });
  await app.register(icsRoutes, { publicUrl: options.publicUrl });
  await app.register(webRoutes, { webDir: options.webDir });

  app.addHook('onClose', async () => state.close());
  state.today();
  return app;
}
