import type { FastifyInstance } from 'fastify';

import { changeAsUser, requireUser } from '../../auth';
import type { Context } from '../../context';
import { fieldError, parse } from '../../errors';
import { pageAnswer } from '../../http/paging';
import { pointOf } from '../../queries/nearby';
import { storeRecords } from '../../queries/storeRecords';
import { findStore, requireStore } from '../../queries/stores';
import { favoriteStores, markFavorite, unmarkFavorite } from './queries';
import { addBody, listQuery, removeParams } from './schemas';

export function registerFavorites(app: FastifyInstance, context: Context) {
  const { db } = context;

  app.get('/api/mobile/favorites/', async (request) => {
    const user = requireUser(db, request);
    const query = parse(listQuery, request.query);
    const { count, rows } = favoriteStores(db, user.id, query);
    const results = storeRecords(context, rows, { from: pointOf(query), userId: user.id });
    return pageAnswer(context, request, query, count, results);
  });

  app.post('/api/mobile/favorites/', async (request, reply) => {
    requireUser(db, request);
    const { store } = parse(addBody, request.body);
    changeAsUser(db, request, (user) => {
      if (!findStore(db, store)) throw fieldError('store', 'La tienda no existe.');
      markFavorite(context, user.id, store);
    });
    return reply.status(201).send({ store });
  });

  app.delete('/api/mobile/favorites/:storeId/', async (request, reply) => {
    requireUser(db, request);
    const { storeId } = parse(removeParams, request.params);
    changeAsUser(db, request, (user) => {
      requireStore(db, storeId);
      unmarkFavorite(db, user.id, storeId);
    });
    return reply.status(204).send();
  });
}
