// GET /api/places (filters, search) and /api/places/:id.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { notFound } from '../errors';
import { placeParams } from '../query';
import {
  IdParamsSchema,
  PlaceResponseSchema,
  PlacesQuerySchema,
  PlacesResponseSchema,
} from '../schemas';
import { clientError, notModified, sendCached } from './common';

/**
 * Answers the list of places and a single place as JSON bodies taken from the service's cache.
 * Both handlers read the day once and use it twice, in the key and in the builder, so a body is
 * kept under the day it was computed for. The entry then goes to sendCached; an unknown id leaves
 * by a throw instead.
 */
export async function placeRoutes(server: FastifyInstance): Promise<void> {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  app.get(
    '/api/places',
    {
      schema: {
        summary: 'Places, partners first, then by name',
        description:
          'Each with the week of opening hours in force on the service’s day (as its detail gives them), ' +
          'or closed: true and no hours for a place permanently closed.',
        querystring: PlacesQuerySchema,
        response: {
          200: { ...PlacesResponseSchema, description: 'The matching places, possibly none.' },
          304: notModified,
          400: clientError('Unknown category, malformed parameter.'),
          414: clientError('Query string too long.'),
        },
      },
    },
    (request, reply) => {
      // An unknown category throws its 400 here, before any lookup. Blank texts become undefined
      // and a partner other than 1 becomes false, so partner=0 and no partner at all lead to the
      // same key.
      const params = placeParams(request.query);
      const s = app.service;
      const today = s.today();
      // The hours of imported places change with the seasons: a list is the day's.
      const entry = s.cached(`places\n${today}\n${JSON.stringify(params)}`, () =>
        s.read.listPlaces(params, today),
      );
      sendCached(request, reply, entry);
    },
  );

  app.get(
    '/api/places/:id',
    {
      schema: {
        summary: 'One place',
        params: IdParamsSchema,
        response: {
          200: { ...PlaceResponseSchema, description: 'The place.' },
          304: notModified,
          404: clientError('No place has this id.'),
        },
      },
    },
    (request, reply) => {
      const s = app.service;
      const today = s.today();
      const id = request.params.id;
      // The hours in force depend on the day.
      const entry = s.cached(
        `place\n${today}\n${id}`,
        () => {
          // Undefined for an unknown id, so that no body is made and the 404 below is thrown.
          const place = s.read.place(id, today);
          return place ? JSON.stringify({ place }) : undefined;
        },
        'records',
      );
      if (!entry) throw notFound('no place with this id');
      sendCached(request, reply, entry);
    },
  );
}
