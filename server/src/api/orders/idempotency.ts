import { createHash } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import { type Db, prepared } from '../../db';
import { badRequest, unprocessable } from '../../errors';

/** How long a key gives back its first answer; after that it may place a new order. */
export const KEY_LIFETIME_HOURS = 24;

// Visible ASCII only: a key is an opaque token the client made, such as a UUID.
const KEY_PATTERN = /^[\x21-\x7e]{1,255}$/;

export const INVALID_KEY = 'La clave Idempotency-Key debe tener de 1 a 255 caracteres visibles.';
export const KEY_REUSED =
  'Esta clave Idempotency-Key ya se usó para un pedido distinto. Usa una clave nueva para cada pedido.';

/** The post's `Idempotency-Key`, or undefined when it sent none. */
export function idempotencyKeyOf(request: FastifyRequest): string | undefined {
  const value = request.headers['idempotency-key'];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !KEY_PATTERN.test(value)) throw badRequest(INVALID_KEY);
  return value;
}

/** Object keys sorted at every level, so the same request always gives the same text. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, entry]) => entry !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([name, entry]) => `${JSON.stringify(name)}:${canonical(entry)}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

/** The card's one-time codes: a client never keeps them, so a resend may carry fresh ones. */
const ONE_TIME_CODES = ['cvc', 'token', 'device_id'];

function withoutOneTimeCodes(body: unknown): unknown {
  if (body === null || typeof body !== 'object' || !('payment_info' in body)) return body;
  const payment = (body as { payment_info: unknown }).payment_info;
  if (payment === null || typeof payment !== 'object') return body;
  const kept = Object.entries(payment).filter(([name]) => !ONE_TIME_CODES.includes(name));
  return { ...body, payment_info: Object.fromEntries(kept) };
}

/**
 * A digest of what was asked: the store and the parsed body, the card's one-time codes left
 * out (and so never kept).
 */
export function requestHash(storeId: number, body: unknown): string {
  return createHash('sha256')
    .update(canonical({ store: storeId, body: withoutOneTimeCodes(body) }))
    .digest('hex');
}

/** Only a placed order is kept, so a kept answer is always a 201 with the order. */
export interface KeptAnswer<Body> {
  status: 201;
  body: Body;
}

/**
 * Takes the user's key for this request, inside the transaction that will place the order.
 * The primary key decides between two requests with one key: the one that inserts the row
 * places the order, and any other finds the row and gets the answer stored with it. Answers
 * the kept answer, undefined when this request is the first (or the key's time has passed),
 * or throws when the key was used for another request.
 */
export function claimKey<Body>(
  db: Db,
  userId: number,
  key: string,
  hash: string,
  now: Date,
): KeptAnswer<Body> | undefined {
  const expired = new Date(now.getTime() - KEY_LIFETIME_HOURS * 3_600_000).toISOString();
  prepared(db, 'DELETE FROM order_keys WHERE user_id = ? AND created_at <= ?').run(userId, expired);
  const inserted = prepared(
    db,
    `INSERT INTO order_keys (user_id, key, request_hash, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, key) DO NOTHING`,
  ).run(userId, key, hash, now.toISOString());
  if (inserted.changes === 1) return undefined;
  const kept = prepared(
    db,
    'SELECT request_hash, status, answer FROM order_keys WHERE user_id = ? AND key = ?',
  ).get(userId, key) as { request_hash: string; status: number | null; answer: string | null };
  if (kept.request_hash !== hash) throw unprocessable(KEY_REUSED);
  // The row and its answer are written in one transaction: a row without one is never seen.
  if (kept.status !== 201 || kept.answer === null)
    throw new Error(`order key of user ${userId} has no placed order`);
  return { status: kept.status, body: JSON.parse(kept.answer) as Body };
}

/** Stores the answer of the order placed under a key just claimed. */
export function keepAnswer<Body>(
  db: Db,
  userId: number,
  key: string,
  orderId: number,
  answer: KeptAnswer<Body>,
) {
  prepared(
    db,
    'UPDATE order_keys SET order_id = ?, status = ?, answer = ? WHERE user_id = ? AND key = ?',
  ).run(orderId, answer.status, JSON.stringify(answer.body), userId, key);
}
