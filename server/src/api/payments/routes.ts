import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Context } from '../../context';
import { requireUser } from '../../auth';
import type { Db } from '../../db';
import { fieldError, notFound, parse } from '../../errors';
import { pictureUrl, type StoreRow } from '../../queries/storeRecords';
import { acceptEmptyJson, idParams, idText, idValue, strictBody } from '../../http/input';

export const GATEWAYS = ['MERCADOPAGO', 'PLEXO'] as const;
export type Gateway = (typeof GATEWAYS)[number];

export type IssuerRow = {
  id: number;
  name: string;
  gateway: string;
  logo: string | null;
  image_url: string | null;
  requires_cvc: number;
};

export type InstrumentRow = {
  id: number;
  user_id: number;
  gateway: string;
  gateway_instrument_id: string;
  issuer_id: number;
  last_four: string;
  expiration_date: string;
  store_id: number | null;
  last_use: string | null;
  created_at: string;
  deleted: number;
};

const DAY = 24 * 60 * 60_000;
/** Gateway card tokens, like MercadoPago's, are good for a week. */
const TOKEN_LIFETIME_MS = 7 * DAY;
export const INVALID_CVC = 'El código de seguridad debe ser de 3 o 4 números.';

/** A card works through the last day of its expiry date. */
function cardExpired(expiration: string, now: Date): boolean {
  const end = /^\d{4}-\d{2}-\d{2}$/.test(expiration)
    ? Date.parse(`${expiration}T00:00:00Z`) + DAY
    : Date.parse(expiration);
  return Number.isFinite(end) && now.getTime() >= end;
}

/** The store's gateways; Edenred meal cards come through Plexo. */
export function acceptedGateways(
  store: Pick<StoreRow, 'payment_gateways' | 'has_plexo_edenred'>,
): string[] {
  const gateways = JSON.parse(store.payment_gateways) as string[];
  if (store.has_plexo_edenred === 1 && !gateways.includes('PLEXO')) gateways.push('PLEXO');
  return gateways;
}

/**
 * Plexo cards pay only at the store they were registered for, MercadoPago cards at every
 * store that takes MercadoPago. Without a store only deletion and expiry count.
 */
export function instrumentUsable(
  instrument: InstrumentRow,
  store: StoreRow | null,
  now: Date,
): boolean {
  if (instrument.deleted === 1 || cardExpired(instrument.expiration_date, now)) return false;
  if (!store) return true;
  if (store.has_in_app_payments !== 1) return false;
  if (!acceptedGateways(store).includes(instrument.gateway)) return false;
  return instrument.gateway !== 'PLEXO' || instrument.store_id === store.id;
}

export function issuerRecord(context: Context, issuer: IssuerRow) {
  return {
    id: issuer.id,
    name: issuer.name,
    logo: issuer.logo ? pictureUrl(context, issuer.logo) : null,
    image_url: issuer.image_url ? pictureUrl(context, issuer.image_url) : null,
    requires_cvc: issuer.requires_cvc === 1,
  };
}

export function instrumentRecords(
  context: Context,
  instruments: InstrumentRow[],
  store: StoreRow | null,
) {
  const issuers = new Map(
    (
      context.db
        .prepare('SELECT * FROM issuers WHERE id IN (SELECT value FROM json_each(?))')
        .all(JSON.stringify(instruments.map((row) => row.issuer_id))) as IssuerRow[]
    ).map((issuer) => [issuer.id, issuer]),
  );
  const now = context.clock.now();
  return instruments.map((row) => ({
    id: row.id,
    gateway: row.gateway,
    gateway_instrument_id: row.gateway_instrument_id,
    issuer: issuerRecord(context, issuers.get(row.issuer_id)!),
    last_four: row.last_four,
    expiration_date: row.expiration_date,
    can_be_used: instrumentUsable(row, store, now),
    last_use: row.last_use,
    created_at: row.created_at,
  }));
}

export const paymentInfoSchema = strictBody({
  instrument_id: idValue,
  cvc: z
    .string({ error: INVALID_CVC })
    .regex(/^\d{3,4}$/, { error: INVALID_CVC })
    .optional(),
  token: z
    .string({ error: 'Token inválido.' })
    .min(1, { error: 'Token inválido.' })
    .max(512, { error: 'Token inválido.' })
    .optional(),
  device_id: z
    .string({ error: 'Identificador inválido.' })
    .max(512, { error: 'Identificador inválido.' })
    .optional(),
});
export type PaymentInfo = z.infer<typeof paymentInfoSchema>;

const CODE_NEEDED = 'Ingresa el código de seguridad de tu tarjeta.';

/**
 * How an order request pays: with no `payment_info` in the store, otherwise with one of
 * the caller's cards usable there. When placing, a card whose issuer asks for the security
 * code needs a Plexo `cvc` or an unused MercadoPago security-code token for that card.
 */
export function paymentForOrder(
  context: Context,
  userId: number,
  store: StoreRow,
  info: PaymentInfo | undefined,
  placing: boolean,
): { instrument: InstrumentRow | null; securityToken: string | null } {
  const db = context.db;
  if (!info) {
    if (store.has_in_app_payments === 1 && store.accepts_in_store_payment !== 1)
      throw fieldError('payment_info', 'Esta tienda no acepta pago en el local.');
    return { instrument: null, securityToken: null };
  }
  if (store.has_in_app_payments !== 1)
    throw fieldError('payment_info', 'Esta tienda no acepta pagos en la app.');
  const instrument = db
    .prepare('SELECT * FROM instruments WHERE id = ? AND user_id = ? AND deleted = 0')
    .get(info.instrument_id, userId) as InstrumentRow | undefined;
  if (!instrument) throw fieldError('payment_info.instrument_id', 'Medio de pago no encontrado.');
  if (!instrumentUsable(instrument, store, context.clock.now()))
    throw fieldError('payment_info.instrument_id', 'Esta tienda no acepta este medio de pago.');
  if (!placing) return { instrument, securityToken: null };

  const issuer = db
    .prepare('SELECT * FROM issuers WHERE id = ?')
    .get(instrument.issuer_id) as IssuerRow;
  if (instrument.gateway === 'PLEXO') {
    if (issuer.requires_cvc === 1 && info.cvc === undefined)
      throw fieldError('payment_info.cvc', CODE_NEEDED);
    return { instrument, securityToken: null };
  }
  if (info.token === undefined) {
    if (issuer.requires_cvc === 1) throw fieldError('payment_info.token', CODE_NEEDED);
    return { instrument, securityToken: null };
  }
  const token = db
    .prepare(
      `SELECT token FROM gateway_tokens
       WHERE token = ? AND gateway = 'MERCADOPAGO' AND kind = 'security_code'
         AND gateway_instrument_id = ? AND used = 0 AND created_at > ?`,
    )
    .get(info.token, instrument.gateway_instrument_id, tokenCutoff(context));
  if (!token)
    throw fieldError(
      'payment_info.token',
      'No pudimos validar el código de seguridad de tu tarjeta. Intenta de nuevo.',
    );
  return { instrument, securityToken: info.token };
}

const tokenCutoff = (context: Context) =>
  new Date(context.clock.now().getTime() - TOKEN_LIFETIME_MS).toISOString();

/** Within the order's transaction: a security-code token pays once. */
export function useSecurityToken(db: Db, token: string) {
  db.prepare('UPDATE gateway_tokens SET used = 1 WHERE token = ? AND used = 0').run(token);
}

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

function findStore(db: Db, id: number): StoreRow {
  const store = db.prepare('SELECT * FROM stores WHERE id = ?').get(id) as StoreRow | undefined;
  if (!store) throw notFound('Tienda no encontrada.');
  return store;
}

export function registerPayments(app: FastifyInstance, context: Context) {
  const db = context.db;

  app.register(async (scope) => {
    acceptEmptyJson(scope);

    scope.get('/api/payments/instruments/', async (request) => {
      const user = requireUser(db, request);
      const query = parse(instrumentsQuery, request.query);
      const store = query.store ? findStore(db, query.store) : null;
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
      const store = findStore(db, storeId);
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
      const store = findStore(db, query.store);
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
