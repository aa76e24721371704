import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireUser } from '../../auth';
import type { Context } from '../../context';
import { fieldError, notFound, parse } from '../../errors';
import { acceptEmptyJson, idParams, idText, strictBody } from '../../http/input';
import {
  acceptedGateways,
  GATEWAYS,
  instrumentRecords,
  issuerRecord,
  tokenCutoff,
  type InstrumentRow,
  type IssuerRow,
} from '../../queries/payments';
import { requireStore } from '../../queries/stores';

const CARD_NOT_REGISTERED = 'No pudimos registrar tu tarjeta. Intenta de nuevo.';

const gatewayText = z.enum(GATEWAYS, { error: 'Pasarela de pago desconocida.' });
const instrumentsQuery = z.object({ payment_gateway: gatewayText, store: idText.optional() });
const createQuery = z.object({ payment_gateway: gatewayText });
const createBody = strictBody({
  token: z
    .string({ error: 'Falta el token de la tarjeta.' })
    .min(1, { error: 'Falta el token de la tarjeta.' })
    .max(512, { error: CARD_NOT_REGISTERED }),
});
const storeQuery = z.object({ store: idText });
const authorizeQuery = z.object({ store: idText, issuer: idText });

export function registerPayments(app: FastifyInstance, context: Context) {
  const db = context.db;

  app.register(async (scope) => {
    acceptEmptyJson(scope);

    scope.get('/api/payments/instruments/', async (request) => {
      const user = requireUser(db, request);
      const query = parse(instrumentsQuery, request.query);
      const store = query.store ? requireStore(db, query.store) : null;
      let rows: InstrumentRow[];
      if (query.payment_gateway === 'PLEXO') {
        // Plexo cards belong to one store, so the list needs it.
        if (!store) throw fieldError('store', 'Indica la tienda.');
        rows = db
          .prepare(
            `SELECT * FROM instruments WHERE user_id = ? AND gateway = 'PLEXO' AND store_id = ?
             AND deleted = 0 ORDER BY created_at, id`,
          )
          .all(user.id, store.id) as InstrumentRow[];
      } else {
        rows = db
          .prepare(
            `SELECT * FROM instruments WHERE user_id = ? AND gateway = 'MERCADOPAGO'
             AND deleted = 0 ORDER BY created_at, id`,
          )
          .all(user.id) as InstrumentRow[];
      }
      return instrumentRecords(context, rows, store);
    });

    scope.post('/api/payments/instruments/', async (request, reply) => {
      const user = requireUser(db, request);
      const { payment_gateway } = parse(createQuery, request.query);
      const { token } = parse(createBody, request.body);
      if (payment_gateway !== 'MERCADOPAGO')
        throw fieldError('payment_gateway', 'Las tarjetas de Plexo se registran en su página.');
      const created = db.transaction(() => {
        const card = db
          .prepare(
            `SELECT * FROM gateway_tokens
             WHERE token = ? AND gateway = 'MERCADOPAGO' AND kind = 'card' AND used = 0
               AND created_at > ?`,
          )
          .get(token, tokenCutoff(context)) as
          | {
              last_four: string | null;
              expiration_date: string | null;
              issuer_name: string | null;
              gateway_instrument_id: string | null;
            }
          | undefined;
        if (!card || !card.last_four || !card.expiration_date || !card.issuer_name)
          throw fieldError('token', CARD_NOT_REGISTERED);
        const issuer = db
          .prepare(
            "SELECT id FROM issuers WHERE gateway = 'MERCADOPAGO' AND name = ? COLLATE NOCASE",
          )
          .get(card.issuer_name) as { id: number } | undefined;
        if (!issuer) throw fieldError('token', 'No aceptamos tarjetas de este emisor.');
        const id = db
          .prepare(
            `INSERT INTO instruments
               (user_id, gateway, gateway_instrument_id, issuer_id, last_four, expiration_date, created_at)
             VALUES (?, 'MERCADOPAGO', ?, ?, ?, ?, ?)`,
          )
          .run(
            user.id,
            card.gateway_instrument_id ?? `mp-card-${randomUUID()}`,
            issuer.id,
            card.last_four,
            card.expiration_date,
            context.clock.now().toISOString(),
          ).lastInsertRowid;
        db.prepare('UPDATE gateway_tokens SET used = 1 WHERE token = ?').run(token);
        return db.prepare('SELECT * FROM instruments WHERE id = ?').get(id) as InstrumentRow;
      })();
      return reply.status(201).send(instrumentRecords(context, [created], null)[0]);
    });

    // Soft delete: paid orders keep showing the card they were paid with.
    scope.delete('/api/payments/instruments/:id/', async (request, reply) => {
      const user = requireUser(db, request);
      const { id } = parse(idParams, request.params);
      const changed = db
        .prepare('UPDATE instruments SET deleted = 1 WHERE id = ? AND user_id = ? AND deleted = 0')
        .run(id, user.id).changes;
      if (changed === 0) throw notFound('Medio de pago no encontrado.');
      return reply.status(204).send();
    });

    scope.get('/api/payments/issuers/', async (request) => {
      const { store: storeId } = parse(storeQuery, request.query);
      const store = requireStore(db, storeId);
      const gateways = acceptedGateways(store);
      const issuers = db
        .prepare(
          'SELECT * FROM issuers WHERE gateway IN (SELECT value FROM json_each(?)) ORDER BY name, id',
        )
        .all(JSON.stringify(gateways)) as IssuerRow[];
      return issuers
        .sort((a, b) => gateways.indexOf(a.gateway) - gateways.indexOf(b.gateway))
        .map((issuer) => issuerRecord(context, issuer));
    });

    scope.get('/api/payments/authorize/', async (request) => {
      const user = requireUser(db, request);
      const query = parse(authorizeQuery, request.query);
      const store = requireStore(db, query.store);
      if (store.has_in_app_payments !== 1 || !acceptedGateways(store).includes('PLEXO'))
        throw fieldError('store', 'Esta tienda no acepta tarjetas de Plexo.');
      const issuer = db
        .prepare("SELECT id FROM issuers WHERE id = ? AND gateway = 'PLEXO'")
        .get(query.issuer);
      if (!issuer) throw fieldError('issuer', 'Emisor no encontrado.');
      const session = randomUUID();
      db.prepare(
        'INSERT INTO plexo_sessions (id, user_id, store_id, issuer_id, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(session, user.id, store.id, query.issuer, context.clock.now().toISOString());
      return { url: `${context.publicUrl}/dev/gateways/plexo/register/${session}` };
    });
  });
}
