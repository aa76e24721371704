import { z } from 'zod';

import type { PaymentGateway } from '../answers';
import type { Context } from '../context';
import { type Db, prepared } from '../db';
import { fieldError } from '../errors';
import { strictBody, idValue } from '../http/input';
import { pictureUrl } from './storeRecords';
import type { StoreRow } from './stores';

export const GATEWAYS = ['MERCADOPAGO', 'PLEXO'] as const;
export type Gateway = (typeof GATEWAYS)[number];

export type IssuerRow = {
  id: number;
  name: string;
  gateway: string;
  logo: string | null;
  image_url: string | null;
  /**
   * Only the value 1 makes the issuer ask for the security code when an order is placed.
   */
  requires_cvc: number;
};

export type InstrumentRow = {
  id: number;
  user_id: number;
  gateway: string;
  /**
   * Ties a security-code token to this card: `gateway_tokens` rows carry the same id.
   */
  gateway_instrument_id: string;
  issuer_id: number;
  last_four: string;
  expiration_date: string;
  /**
   * Compared for Plexo cards only. Null equals no store id, so a Plexo card without a store is
   * refused at every store.
   */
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
  // For a plain day the end is the next midnight in UTC: a card dated the 31st still works at
  // 23:59 UTC that day and stops at 00:00 on the 1st. Text in another form is taken as the exact
  // moment of expiry, with no day added.
  const end = /^\d{4}-\d{2}-\d{2}$/.test(expiration)
    ? Date.parse(`${expiration}T00:00:00Z`) + DAY
    : Date.parse(expiration);
  // A date that cannot be parsed gives NaN and counts as not expired.
  return Number.isFinite(end) && now.getTime() >= end;
}

/** The store's gateways; Edenred meal cards come through Plexo. */
export function acceptedGateways(
  store: Pick<StoreRow, 'payment_gateways' | 'has_plexo_edenred'>,
): string[] {
  const gateways = JSON.parse(store.payment_gateways) as string[];
  // The array was just parsed, so pushing leaves the store row as it was. A store with
  // `["MERCADOPAGO"]` and the Edenred flag yields both gateways; one that already lists Plexo gets
  // no duplicate.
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
  // Comes before the store check, so a deleted or expired card is unusable even when no store is
  // given.
  if (instrument.deleted === 1 || cardExpired(instrument.expiration_date, now)) return false;
  if (!store) return true;
  if (store.has_in_app_payments !== 1) return false;
  if (!acceptedGateways(store).includes(instrument.gateway)) return false;
  // A Plexo card registered for store 5 passes at store 5 and fails at store 6, even if store 6
  // takes Plexo too.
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
      prepared(
        context.db,
        'SELECT * FROM issuers WHERE id IN (SELECT value FROM json_each(?))',
      ).all(JSON.stringify(instruments.map((row) => row.issuer_id))) as IssuerRow[]
    ).map((issuer) => [issuer.id, issuer]),
  );
  const now = context.clock.now();
  return instruments.map((row) => ({
    id: row.id,
    gateway: row.gateway as PaymentGateway,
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

/** A store that takes payment in the app and not in the store: every order there is paid by card. */
export function paysOnlyInApp(
  store: Pick<StoreRow, 'has_in_app_payments' | 'accepts_in_store_payment'>,
) {
  return store.has_in_app_payments === 1 && store.accepts_in_store_payment !== 1;
}

/**
 * How an order request pays: with no `payment_info` in the store, otherwise with one of
 * the caller's cards usable there. When placing, a card whose issuer asks for the security
 * code needs a Plexo `cvc` or an unused MercadoPago security-code token for that card, and a
 * store that takes no payment in the store needs a card; a price quote needs none.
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
    if (placing && paysOnlyInApp(store))
      throw fieldError('payment_info', 'Esta tienda no acepta pago en el local.');
    return { instrument: null, securityToken: null };
  }
  if (store.has_in_app_payments !== 1)
    throw fieldError('payment_info', 'Esta tienda no acepta pagos en la app.');
  const instrument = prepared(
    db,
    'SELECT * FROM instruments WHERE id = ? AND user_id = ? AND deleted = 0',
  ).get(info.instrument_id, userId) as InstrumentRow | undefined;
  if (!instrument) throw fieldError('payment_info.instrument_id', 'Medio de pago no encontrado.');
  if (!instrumentUsable(instrument, store, context.clock.now()))
    throw fieldError('payment_info.instrument_id', 'Esta tienda no acepta este medio de pago.');
  if (!placing) return { instrument, securityToken: null };

  const issuer = prepared(db, 'SELECT * FROM issuers WHERE id = ?').get(
    instrument.issuer_id,
  ) as IssuerRow;
  if (instrument.gateway === 'PLEXO') {
    if (issuer.requires_cvc === 1 && info.cvc === undefined)
      throw fieldError('payment_info.cvc', CODE_NEEDED);
    return { instrument, securityToken: null };
  }
  if (info.token === undefined) {
    if (issuer.requires_cvc === 1) throw fieldError('payment_info.token', CODE_NEEDED);
    return { instrument, securityToken: null };
  }
  const token = prepared(
    db,
    `SELECT token FROM gateway_tokens
       WHERE token = ? AND gateway = 'MERCADOPAGO' AND kind = 'security_code'
         AND gateway_instrument_id = ? AND used = 0 AND created_at > ?`,
  ).get(info.token, instrument.gateway_instrument_id, tokenCutoff(context));
  if (!token)
    throw fieldError(
      'payment_info.token',
      'No pudimos validar el código de seguridad de tu tarjeta. Intenta de nuevo.',
    );
  return { instrument, securityToken: info.token };
}

/** Tokens made before this are too old to use. */
export const tokenCutoff = (context: Context) =>
  new Date(context.clock.now().getTime() - TOKEN_LIFETIME_MS).toISOString();

/** Within the order's transaction: a security-code token pays once. */
export function markSecurityTokenUsed(db: Db, token: string) {
  // A second call for the same token matches no row and changes nothing.
  prepared(db, 'UPDATE gateway_tokens SET used = 1 WHERE token = ? AND used = 0').run(token);
}
