import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireUser } from '../../auth';
import type { Context } from '../../context';
import { fieldError, parse } from '../../errors';
import { acceptEmptyJson, idValue, strictBody } from '../../http/input';
import { effectiveStatus, type OrderRow } from '../../queries/orders';
import { refreshStoreRating } from '../../queries/ratings';

const RATING = 'La calificación debe ser un número entero de 1 a 5.';
const rating = z.int({ error: RATING }).min(1, { error: RATING }).max(5, { error: RATING });

const reviewBody = strictBody({
  order: idValue,
  comment: z
    .string({ error: 'El comentario debe ser un texto.' })
    .max(2000, { error: 'El comentario es demasiado largo.' })
    .nullish(),
  rating_food_quality: rating,
  rating_food_quantity: rating,
  rating_store_experience: rating,
});

type ReviewRow = {
  id: number;
  display_name: string;
  photo_url: string | null;
  comment: string | null;
  rating_food_quality: number;
  rating_food_quantity: number;
  rating_store_experience: number;
  created_at: string;
};

export function registerReviews(app: FastifyInstance, context: Context) {
  const db = context.db;

  app.register(async (scope) => {
    acceptEmptyJson(scope);

    scope.post('/api/reviews/', async (request, reply) => {
      const user = requireUser(db, request);
      const body = parse(reviewBody, request.body);
      const review = db
        .transaction(() => {
          const order = db
            .prepare('SELECT * FROM orders WHERE id = ? AND user_id = ?')
            .get(body.order, user.id) as OrderRow | undefined;
          if (!order) throw fieldError('order', 'Pedido no encontrado.');
          if (effectiveStatus(order, context.clock.now()) !== 'COMP')
            throw fieldError('order', 'Solo puedes evaluar pedidos completados.');
          if (db.prepare('SELECT 1 FROM reviews WHERE order_id = ?').get(order.id))
            throw fieldError('order', 'Este pedido ya fue evaluado.');
          const id = db
            .prepare(
              `INSERT INTO reviews (order_id, store_id, user_id, display_name, photo_url, comment,
                 rating_food_quality, rating_food_quantity, rating_store_experience, created_at)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(
              order.id,
              order.store_id,
              user.id,
              user.display_name,
              request.identity?.picture ?? null,
              body.comment ?? null,
              body.rating_food_quality,
              body.rating_food_quantity,
              body.rating_store_experience,
              context.clock.now().toISOString(),
            ).lastInsertRowid;
          refreshStoreRating(db, order.store_id);
          return db
            .prepare(
              `SELECT id, display_name, photo_url, comment, rating_food_quality, rating_food_quantity,
                 rating_store_experience, created_at FROM reviews WHERE id = ?`,
            )
            .get(id) as ReviewRow;
        })
        .immediate();
      return reply.status(201).send(review);
    });
  });
}
