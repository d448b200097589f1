// One answer for every failure: `{ "error": "…" }` with a 4xx for the client's mistakes
// (schema validation included, with the messages the API has always given), 503 while
// the database cannot answer, and 500 for the rest. Client input never gets a 5xx.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import { ClientError } from '../errors';
import { checkQuery, START_MESSAGE } from '../query';
import { MAX_TRACK_EVENTS } from '../schemas';
import { TRACK_KINDS } from '../../../core/types';
import { isBusy } from '../../store/database';

type AjvError = {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  message?: string;
};

const QUERY_DAYS = new Set(['from', 'to']);

/** The message of a schema validation failure, worded as the API's own checks were. */
function validationMessage(context: string | undefined, errors: AjvError[]): string {
  const e = errors[0];
  if (!e) return 'bad request';
  const path = e.instancePath.split('/').filter((p) => p !== '');
  const name = path[0];
  if (context === 'querystring') {
    if (e.keyword === 'required') {
      const missing = String(e.params.missingProperty ?? '');
      return QUERY_DAYS.has(missing) ? '"from" and "to" are required' : `"${missing}" is required`;
    }
    if (name === undefined) return 'bad query string';
    if (e.keyword === 'type') return `parameter "${name}" is given more than once`;
    if (QUERY_DAYS.has(name)) return `"${name}" must be a day written YYYY-MM-DD`;
    if (e.keyword === 'maxLength') return `parameter "${name}" is too long`;
    if (name === 'partner' || name === 'free') return `"${name}" must be 1 or 0`;
    if (name === 'start') return START_MESSAGE;
    return `parameter "${name}" ${e.message ?? 'is not valid'}`;
  }
  if (context === 'body') {
    if (path.length === 0) return 'the body must be a JSON object';
    if (path.length === 1) {
      if (e.keyword === 'maxItems') return `at most ${MAX_TRACK_EVENTS} events per request`;
      return '"events" must be an array';
    }
    const index = path[1];
    if (path.length === 2) return `events[${index}] must be an object`;
    if (path[2] === 'kind') return `events[${index}].kind must be one of ${TRACK_KINDS.join(', ')}`;
    return `events[${index}].place must be a place id`;
  }
  if (context === 'params') return 'malformed id';
  return `${context ?? 'request'} ${e.message ?? 'is not valid'}`;
}

/**
 * Fastify's `frameworkErrors`: requests that fail before routing (a path with broken
 * percent-encoding…), which no hook sees, get the headers every answer carries.
 */
export function frameworkErrors(
  error: FastifyError,
  _request: FastifyRequest,
  rawReply: FastifyReply,
): void {
  void rawReply
    .code(400)
    .header('content-type', 'application/json; charset=utf-8')
    .header('access-control-allow-origin', '*')
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', 'no-store')
    .send(
      JSON.stringify({ error: error.code === 'FST_ERR_BAD_URL' ? 'malformed URL' : 'bad request' }),
    );
}

async function errors(app: FastifyInstance, options: { maxUrlLength: number }): Promise<void> {
  // Before routing's own checks: the same 400 for a broken query string on every route,
  // the 404s and the static files included.
  app.addHook('onRequest', (request, _reply, done) => {
    try {
      if (request.url.length > options.maxUrlLength) throw new ClientError(414, 'URL too long');
      checkQuery(request.query);
    } catch (error) {
      return done(error as Error);
    }
    done();
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    let status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    let message = error.message;
    if (error.validation) {
      status = 400;
      message = validationMessage(error.validationContext, error.validation as AjvError[]);
    }
    reply.header('cache-control', 'no-store').removeHeader('etag');
    if (status >= 400 && status < 500) {
      if (error instanceof ClientError) reply.headers(error.headers);
      return reply.code(status).send({ error: message });
    }
    if (isBusy(error)) {
      return reply.code(503).header('retry-after', '1').send({ error: 'database busy' });
    }
    request.server.service.noteError(error);
    console.error(error);
    return reply.code(500).send({ error: 'internal error' });
  });
}

export const errorHandling = fp(errors, { name: 'brizou-errors' });
