import type { Coupon, OrderRequest } from '../api/types';
import { getFromStorage, removeFromStorage, setInStorage, StorageKey } from '../domain/storage';
import { logger } from '../shell/logger';
import type { Cart } from './cartPrices';
import { CASH, type PaymentChoice } from './cash';
import type { Placement } from './placement';

/** The cart as a reload or a restart finds it again: one user's, at one store. */
export interface KeptCart {
  userId: string;
  cart: Cart;
  coupon: Coupon | undefined;
  instrument: PaymentChoice;
  /** The placement whose answer was lost, so that a retry after a reload is the same order. */
  placement?: Placement;
}

/** The post's body without the card's one-time codes, which are never kept. */
function withoutOneTimeCodes(body: OrderRequest): OrderRequest {
  if (!body.payment_info) return body;
  return { ...body, payment_info: { instrument_id: body.payment_info.instrument_id } };
}

/** Raised when the kept record changes shape: a record of another version is dropped. */
const VERSION = 1;

const log = logger.withContext('keptCart');

/**
 * The text kept for the cart, or null when there is nothing worth keeping: a cart without
 * lines is no cart. The card token is not kept, being short-lived, nor the security code or
 * token an unanswered post carried: its key and the rest of its body are.
 */
export function keptCartText({
  userId,
  cart,
  coupon,
  instrument,
  placement,
}: KeptCart): string | null {
  if (!cart.store || cart.items.length === 0) return null;
  return JSON.stringify({
    version: VERSION,
    userId,
    storeId: cart.store.id,
    store: cart.store,
    lines: cart.items.map((item) => ({
      packId: item.pack.id,
      quantity: item.quantity,
      pack: item.pack,
    })),
    coupon: coupon ?? null,
    instrument: instrument ?? null,
    placement: placement ? { ...placement, body: withoutOneTimeCodes(placement.body) } : null,
  });
}

/**
 * The cart kept in `text` for `userId`, or undefined when the text holds none of that user's:
 * another user's, a damaged or old-format record, lines of another store.
 */
export async function parseKeptCart(
  text: string | null,
  userId: string,
): Promise<KeptCart | undefined> {
  if (!text) return undefined;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return undefined;
  }
  // The records' schemas are loaded only when there is a record to check, off the start-up.
  const { recordSchema } = await import('./keptCartSchema');
  const parsed = recordSchema.safeParse(raw);
  if (!parsed.success) return undefined;
  const record = parsed.data;
  if (record.version !== VERSION || record.userId !== userId) return undefined;
  if (record.store.id !== record.storeId) return undefined;
  const items = record.lines.map((line) => ({ pack: line.pack, quantity: line.quantity }));
  const ids = new Set(items.map((item) => item.pack.id));
  const fits = record.lines.every((line) => line.pack.id === line.packId);
  if (!fits || ids.size !== items.length || items.length === 0) return undefined;
  const instrument = record.instrument ?? undefined;
  const placement =
    record.placement && record.placement.storeId === record.storeId ? record.placement : undefined;
  return {
    userId,
    cart: { store: record.store, items },
    coupon: record.coupon ?? undefined,
    instrument: instrument === CASH ? CASH : instrument,
    ...(placement ? { placement } : {}),
  };
}

/** The user's kept cart; a record that is not the user's, or not readable, is dropped. */
export async function readKeptCart(userId: string): Promise<KeptCart | undefined> {
  try {
    const text = await getFromStorage(StorageKey.cart);
    const kept = await parseKeptCart(text, userId);
    if (text && !kept) await removeFromStorage(StorageKey.cart);
    return kept;
  } catch (error) {
    log.warn('kept cart could not be read', error);
    return undefined;
  }
}

/** Keeps the cart, or drops the kept one when the cart has nothing worth keeping. */
export async function keepCart(kept: KeptCart): Promise<void> {
  const text = keptCartText(kept);
  try {
    if (text) await setInStorage(text, StorageKey.cart);
    else await removeFromStorage(StorageKey.cart);
  } catch (error) {
    log.warn('cart could not be kept', error);
  }
}

export async function dropKeptCart(): Promise<void> {
  try {
    await removeFromStorage(StorageKey.cart);
  } catch (error) {
    log.warn('kept cart could not be dropped', error);
  }
}
