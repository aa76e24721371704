import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireUser } from '../../auth';
import type { Context } from '../../context';
import { prepared } from '../../db';
import { fieldError, notFound, parse } from '../../errors';
import { idText, idValue, strictBody } from '../../http/input';
import { offsetOf, pageAnswer, pageQuery } from '../../http/paging';
import { bothOrNeither, optionalPoint, pointOf } from '../../queries/nearby';
import { storeRecords } from '../../queries/storeRecords';
import { findStore, type StoreRow } from '../../queries/stores';

const listQuery = z.object({ ...pageQuery(1000), ...optionalPoint }).refine(...bothOrNeither);
const addBody = strictBody({ store: idValue });
const removeParams = z.object({ storeId: idText });

export function registerFavorites(app: FastifyInstance, context: Context) {
  const { db } = context;

  // Newest favourite first.
  app.get('/api/mobile/favorites/', async (request) => {
    const user = requireUser(db, request);
    const query = parse(listQuery, request.query);
    const { n } = prepared(db, 'SELECT COUNT(*) AS n FROM favorites WHERE user_id = ?').get(
      user.id,
    ) as { n: number };
    const rows = prepared(
      db,
      `SELECT s.* FROM favorites f JOIN stores s ON s.id = f.store_id WHERE f.user_id = ?
       ORDER BY f.created_at DESC, f.rowid DESC LIMIT ? OFFSET ?`,
    ).all(user.id, query.page_size, offsetOf(query)) as StoreRow[];
    const results = storeRecords(context, rows, { from: pointOf(query), userId: user.id });
    return pageAnswer(context, request, query, n, results);
  });

  // Marking twice, or unmarking a store that is not marked, is no error: the heart
  // button sends what the user last chose.
  app.post('/api/mobile/favorites/', async (request, reply) => {
    const user = requireUser(db, request);
    const { store } = parse(addBody, request.body);
    if (!findStore(db, store)) throw fieldError('store', 'La tienda no existe.');
    prepared(
      db,
      `INSERT INTO favorites (user_id, store_id, created_at) VALUES (?, ?, ?)
       ON CONFLICT (user_id, store_id) DO NOTHING`,
    ).run(user.id, store, context.clock.now().toISOString());
    return reply.status(201).send({ store });
  });

  app.delete('/api/mobile/favorites/:storeId/', async (request, reply) => {
    const user = requireUser(db, request);
    const { storeId } = parse(removeParams, request.params);
    if (!findStore(db, storeId)) throw notFound('Tienda no encontrada.');
    prepared(db, 'DELETE FROM favorites WHERE user_id = ? AND store_id = ?').run(user.id, storeId);
    return reply.status(204).send();
  });
}
