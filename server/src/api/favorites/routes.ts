/*
 * Lists, adds and removes the signed-in user's favourite stores. Both writes settle who is asking,
 * then parse the input, and only then enter `changeAsUser`, where the store is checked before the
 * mark changes. Repeating a write gives the same answer as the first time.
 */
import type { FastifyInstance } from 'fastify';

import { page, storeSchema, type AnswerTypes } from '../../answers';
import { changeAsUser, requireUser } from '../../auth';
import type { Context } from '../../context';
import { fieldError, parse } from '../../errors';
import { acceptEmptyJson } from '../../http/input';
import { pageAnswer } from '../../http/paging';
import { pointOf } from '../../queries/nearby';
import { storeRecords } from '../../queries/storeRecords';
import { findStore, requireStore } from '../../queries/stores';
import { favoriteStores, markFavorite, unmarkFavorite } from './queries';
import { addBody, favoriteAnswer, listQuery, removeParams } from './schemas';

export function registerFavorites(app: FastifyInstance, context: Context) {
  const { db } = context;
  const api = app.withTypeProvider<AnswerTypes>();

  api.get(
    '/api/mobile/favorites/',
    { schema: { response: { 200: page(storeSchema) } } },
    async (request) => {
      const user = requireUser(db, request);
      const query = parse(listQuery, request.query);
      const { count, rows } = favoriteStores(db, user.id, query);
      const results = storeRecords(context, rows, { from: pointOf(query), userId: user.id });
      return pageAnswer(context, request, query, count, results);
    },
  );

  api.post(
    '/api/mobile/favorites/',
    { schema: { response: { 201: favoriteAnswer } } },
    async (request, reply) => {
      // Called for its refusal alone: a guest with a bad body is turned away as a guest before any
      // field errors are written. The user written for is the one `changeAsUser` hands over.
      requireUser(db, request);
      const { store } = parse(addBody, request.body);
      changeAsUser(db, request, (user) => {
        // Here the store comes from the body, so an unknown one is reported against that field;
        // the delete has it in the path and uses `requireStore`.
        if (!findStore(db, store)) throw fieldError('store', 'La tienda no existe.');
        markFavorite(context, user.id, store);
      });
      return reply.status(201).send({ store });
    },
  );

  // The app sends its deletes with the JSON content type and no body.
  app.register(async (scope) => {
    // Set on the child scope, so the POST above keeps the body parsing of `app`.
    acceptEmptyJson(scope);
    scope.delete('/api/mobile/favorites/:storeId/', async (request, reply) => {
      requireUser(db, request);
      const { storeId } = parse(removeParams, request.params);
      changeAsUser(db, request, (user) => {
        requireStore(db, storeId);
        unmarkFavorite(db, user.id, storeId);
      });
      return reply.status(204).send();
    });
  });
}
