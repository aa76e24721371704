import { randomUUID } from 'node:crypto';

import type { Context } from '../../context';
import { type Db, prepared } from '../../db';
import { fieldError } from '../../errors';
import {
  acceptedGateways,
  tokenCutoff,
  type Gateway,
  type InstrumentRow,
  type IssuerRow,
} from '../../queries/payments';
import type { StoreRow } from '../../queries/stores';
import { CARD_NOT_REGISTERED } from './schemas';

/** The user's cards of a gateway, oldest first; Plexo cards of one store only. */
export function userInstruments(db: Db, userId: number, gateway: Gateway, store: StoreRow | null) {
  if (gateway === 'PLEXO') {
    // Plexo cards belong to one store, so the list needs it.
    if (!store) throw fieldError('store', 'Indica la tienda.');
    return prepared(
      db,
      `SELECT * FROM instruments WHERE user_id = ? AND gateway = 'PLEXO' AND store_id = ?
         AND deleted = 0 ORDER BY created_at, id`,
    ).all(userId, store.id) as InstrumentRow[];
  }
  return prepared(
    db,
    `SELECT * FROM instruments WHERE user_id = ? AND gateway = 'MERCADOPAGO'
       AND deleted = 0 ORDER BY created_at, id`,
  ).all(userId) as InstrumentRow[];
}

/** Turns a MercadoPago card token into the user's card, using the token up. Call inside a transaction. */
export function cardFromToken(context: Context, userId: number, token: string): InstrumentRow {
  const db = context.db;
  const card = prepared(
    db,
    `SELECT * FROM gateway_tokens
       WHERE token = ? AND gateway = 'MERCADOPAGO' AND kind = 'card' AND used = 0
         AND created_at > ?`,
  ).get(token, tokenCutoff(context)) as
    | {
        last_four: string | null;
        expiration_date: string | null;
        issuer_name: string | null;
        gateway_instrument_id: string | null;
      }
    | undefined;
  if (!card || !card.last_four || !card.expiration_date || !card.issuer_name)
    throw fieldError('token', CARD_NOT_REGISTERED);
  const issuer = prepared(
    db,
    "SELECT id FROM issuers WHERE gateway = 'MERCADOPAGO' AND name = ? COLLATE NOCASE",
  ).get(card.issuer_name) as { id: number } | undefined;
  if (!issuer) throw fieldError('token', 'No aceptamos tarjetas de este emisor.');
  const id = prepared(
    db,
    `INSERT INTO instruments
         (user_id, gateway, gateway_instrument_id, issuer_id, last_four, expiration_date, created_at)
       VALUES (?, 'MERCADOPAGO', ?, ?, ?, ?, ?)`,
  ).run(
    userId,
    card.gateway_instrument_id ?? `mp-card-${randomUUID()}`,
    issuer.id,
    card.last_four,
    card.expiration_date,
    context.clock.now().toISOString(),
  ).lastInsertRowid;
  prepared(db, 'UPDATE gateway_tokens SET used = 1 WHERE token = ?').run(token);
  return prepared(db, 'SELECT * FROM instruments WHERE id = ?').get(id) as InstrumentRow;
}

/** Marks the user's card deleted; false when the user has no such card. */
export function deleteInstrument(db: Db, userId: number, id: number): boolean {
  return (
    prepared(
      db,
      'UPDATE instruments SET deleted = 1 WHERE id = ? AND user_id = ? AND deleted = 0',
    ).run(id, userId).changes > 0
  );
}

/** The issuers of the store's gateways, in gateway order, then by name. */
export function storeIssuers(db: Db, store: StoreRow): IssuerRow[] {
  const gateways = acceptedGateways(store);
  const issuers = prepared(
    db,
    'SELECT * FROM issuers WHERE gateway IN (SELECT value FROM json_each(?)) ORDER BY name, id',
  ).all(JSON.stringify(gateways)) as IssuerRow[];
  return issuers.sort((a, b) => gateways.indexOf(a.gateway) - gateways.indexOf(b.gateway));
}

/** A new Plexo card-registration session of the user for the store and issuer; its id. */
export function openPlexoSession(
  context: Context,
  userId: number,
  store: StoreRow,
  issuerId: number,
): string {
  const db = context.db;
  if (store.has_in_app_payments !== 1 || !acceptedGateways(store).includes('PLEXO'))
    throw fieldError('store', 'Esta tienda no acepta tarjetas de Plexo.');
  const issuer = prepared(db, "SELECT id FROM issuers WHERE id = ? AND gateway = 'PLEXO'").get(
    issuerId,
  );
  if (!issuer) throw fieldError('issuer', 'Emisor no encontrado.');
  const session = randomUUID();
  prepared(
    db,
    'INSERT INTO plexo_sessions (id, user_id, store_id, issuer_id, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(session, userId, store.id, issuerId, context.clock.now().toISOString());
  return session;
}
