import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireUser, type UserRow } from '../../auth';
import type { Context } from '../../context';
import type { Db } from '../../db';
import { fieldError, notFound, parse } from '../../errors';
import { acceptEmptyJson, idParams, strictBody } from '../../http/input';
import { changeStatus, effectiveStatus, type OrderRow } from '../../queries/orders';
import { refreshStoreRating } from '../../queries/ratings';

const COUNTRY_CODES = ['UY', 'CO', 'AR', 'PY'] as const;

const patchBody = strictBody({
  country_code: z.enum(COUNTRY_CODES, { error: 'País no soportado.' }).optional(),
  display_name: z
    .string({ error: 'Campo requerido.' })
    .trim()
    .min(1, { error: 'Campo requerido.' })
    .max(150, { error: 'El nombre es demasiado largo.' })
    .optional(),
  // The registration form sends an empty text when no phone was typed.
  phone_number: z
    .string({ error: 'Teléfono inválido.' })
    .trim()
    .max(30, { error: 'Teléfono inválido.' })
    .regex(/^[+\d\s().-]*$/, { error: 'Teléfono inválido.' })
    .optional(),
  email: z
    .string({ error: 'Email inválido.' })
    .trim()
    .max(254, { error: 'Email inválido.' })
    .pipe(z.email({ error: 'Email inválido.' }))
    .optional(),
});

export function backendUser(user: UserRow) {
  return {
    id: user.id,
    display_name: user.display_name,
    phone_number: user.phone_number,
    email: user.email,
    country_code: user.country_code,
  };
}

/** Another user's id reads as unknown: the answer never tells whether it exists. */
function ownId(user: UserRow, id: number) {
  if (id !== user.id) throw notFound('Usuario no encontrado.');
}

/**
 * Removes everything kept for the user. Orders still waiting for pickup give their stock
 * back; reviews go with the orders, and their stores' ratings are worked out again.
 */
function deleteUserData(context: Context, user: UserRow) {
  const db: Db = context.db;
  const now = context.clock.now();
  const orders = db.prepare('SELECT * FROM orders WHERE user_id = ?').all(user.id) as OrderRow[];
  for (const order of orders) {
    const status = effectiveStatus(order, now);
    if (status === 'PEN' || status === 'PEXP') changeStatus(db, order, 'CANC');
  }
  const reviewedStores = (
    db.prepare('SELECT DISTINCT store_id FROM reviews WHERE user_id = ?').all(user.id) as {
      store_id: number;
    }[]
  ).map((row) => row.store_id);
  db.prepare(
    'DELETE FROM reviews WHERE user_id = ? OR order_id IN (SELECT id FROM orders WHERE user_id = ?)',
  ).run(user.id, user.id);
  for (const storeId of reviewedStores) refreshStoreRating(db, storeId);
  db.prepare('DELETE FROM user_coupons WHERE user_id = ?').run(user.id);
  db.prepare(
    'DELETE FROM order_items WHERE order_id IN (SELECT id FROM orders WHERE user_id = ?)',
  ).run(user.id);
  db.prepare('DELETE FROM orders WHERE user_id = ?').run(user.id);
  for (const table of ['instruments', 'plexo_sessions', 'favorites', 'devices'])
    db.prepare(`DELETE FROM ${table} WHERE user_id = ?`).run(user.id);
  db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
}

export function registerUsers(app: FastifyInstance, context: Context) {
  const db = context.db;

  app.register(async (scope) => {
    acceptEmptyJson(scope);

    scope.get('/api/users/me/', async (request) => backendUser(requireUser(db, request)));

    scope.patch('/api/users/:id/', async (request) => {
      const user = requireUser(db, request);
      const { id } = parse(idParams, request.params);
      ownId(user, id);
      const body = parse(patchBody, request.body ?? {});
      if (
        body.country_code &&
        !db.prepare('SELECT 1 FROM countries WHERE code = ?').get(body.country_code)
      )
        throw fieldError('country_code', 'País no soportado.');
      db.prepare(
        `UPDATE users SET
           country_code = COALESCE(:country_code, country_code),
           display_name = COALESCE(:display_name, display_name),
           phone_number = CASE WHEN :has_phone = 1 THEN :phone_number ELSE phone_number END,
           email = COALESCE(:email, email)
         WHERE id = :id`,
      ).run({
        id: user.id,
        country_code: body.country_code ?? null,
        display_name: body.display_name ?? null,
        has_phone: body.phone_number === undefined ? 0 : 1,
        phone_number: body.phone_number || null,
        email: body.email ?? null,
      });
      return backendUser(db.prepare('SELECT * FROM users WHERE id = ?').get(user.id) as UserRow);
    });

    scope.delete('/api/users/:id/', async (request, reply) => {
      const user = requireUser(db, request);
      const { id } = parse(idParams, request.params);
      ownId(user, id);
      db.transaction(() => deleteUserData(context, user)).immediate();
      return reply.status(204).send();
    });
  });
}
