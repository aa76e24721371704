import { ApiFailure, isDuplicatedOrder, isUnavailableItems } from '../api/failures';
import type { Coupon, Instrument, OrderRequest, Pack, PaymentInfo } from '../api/types';
import type { Cart } from './cartPrices';
import { CASH, type PaymentChoice } from './cash';
import type { CvcExtras } from './cvc/cvc';
import { GENERIC_CART_ERROR_MSG } from './texts';

/** What the security-code step collected for the chosen card. */
export type PaymentExtras = CvcExtras;

/** The chosen card, or undefined for paying in the store or nothing chosen. */
export function chosenCard(choice: PaymentChoice): Instrument | undefined {
  return choice && choice !== CASH ? choice : undefined;
}

export interface OrderBodyInput {
  cart: Cart;
  isByobox: boolean;
  selectedInstrument: PaymentChoice;
  selectedCoupon?: Coupon;
  /** Only a post carries them; a calculation never does. */
  extras?: PaymentExtras;
  bypassDuplicateCheck?: boolean;
}

/** What the security-code step gives the post's `payment_info`. */
export function cardCodes(extras: PaymentExtras): Omit<PaymentInfo, 'instrument_id'> {
  return {
    ...(extras.plexoCvc ? { cvc: extras.plexoCvc } : {}),
    ...(extras.mercadoPagoToken ? { token: extras.mercadoPagoToken } : {}),
    ...(extras.mercadoPagoDeviceId ? { device_id: extras.mercadoPagoDeviceId } : {}),
  };
}

/** The body that both the totals calculation and the order post send. */
export function buildOrderBody({
  cart,
  isByobox,
  selectedInstrument,
  selectedCoupon,
  extras = {},
  bypassDuplicateCheck = false,
}: OrderBodyInput): OrderRequest {
  const body: OrderRequest = {
    items: cart.items.map((item) => ({ pack: item.pack.id, quantity: item.quantity })),
    is_byobox: isByobox,
  };
  const card = chosenCard(selectedInstrument);
  if (card) body.payment_info = { instrument_id: card.id, ...cardCodes(extras) };
  if (selectedCoupon) body.coupon = selectedCoupon.id;
  if (bypassDuplicateCheck) body.bypass_duplicate_check = true;
  return body;
}

/**
 * One order the buyer means to place. Its key goes with every post of it, so the backend
 * places it at most once however often it is sent; it is kept until the outcome is known.
 */
export interface Placement {
  key: string;
  storeId: number;
  /** The body of the first post, sent again unchanged: the backend refuses a key with another. */
  body: OrderRequest;
  /** The cart and choices it was made for, without the payment extras and the bypass. */
  cart: string;
}

/** What tells one placement's cart from another's: a press on the same cart is the same order. */
export function placementCart(storeId: number, input: OrderBodyInput): string {
  return JSON.stringify([
    storeId,
    buildOrderBody({ ...input, extras: undefined, bypassDuplicateCheck: false }),
  ]);
}

/**
 * Whether a failed post may still have placed the order: no answer came (a time-out, no
 * network), a success arrived unreadable, or a server failure said nothing of its own. Any
 * other answer is a refusal, after which no order exists.
 */
export function answerLost(error: unknown): boolean {
  if (!(error instanceof ApiFailure) || error.invalidId !== undefined) return false;
  const { status } = error;
  if (status === undefined || status < 300) return true;
  return status >= 500 && !error.message;
}

const lastUseTime = (instrument: Instrument) =>
  instrument.last_use ? new Date(instrument.last_use).getTime() : 0;

/** The most recently used usable instrument; the earlier one in the list on a tie. */
export function getDefaultInstrument(instruments: Instrument[]): Instrument | undefined {
  let candidate: Instrument | undefined;
  for (const instrument of instruments) {
    if (!instrument.can_be_used) continue;
    if (!candidate || lastUseTime(instrument) > lastUseTime(candidate)) candidate = instrument;
  }
  return candidate;
}

export type Refusal =
  | { kind: 'duplicate'; previousOrderId: number }
  | { kind: 'unavailable'; message: string }
  | { kind: 'message'; message: string };

/**
 * What a refused calculation or post means for the cart. A list of item errors counts only
 * when it lines up with the cart's lines; otherwise it cannot be shown against them.
 */
export function readRefusal(error: unknown, lineCount: number): Refusal {
  if (isDuplicatedOrder(error)) {
    return { kind: 'duplicate', previousOrderId: error.body.order_id };
  }
  if (isUnavailableItems(error) && error.body.items.length === lineCount) {
    let message = '';
    for (const entry of error.body.items) {
      const errors = entry?.non_field_errors;
      if (!errors) continue;
      message += `· ${Array.isArray(errors) ? errors.join(',') : errors}\n`;
    }
    return { kind: 'unavailable', message: `${message}\nQuítalos de tu pedido para continuar.` };
  }
  // A fault of our own code has no text meant for people.
  const text = error instanceof ApiFailure ? error.message : '';
  return { kind: 'message', message: text || GENERIC_CART_ERROR_MSG };
}

/** How a line changes against the store's fresh packs: kept, lowered to the stock, or removed. */
export type LineChange = { pack: Pack; quantity: number };

/** The lines that no longer fit what is on offer, with the quantity each must become. */
export function linesBeyondStock(cart: Cart, freshPacks: Pack[]): LineChange[] {
  const changes: LineChange[] = [];
  for (const item of cart.items) {
    const fresh = freshPacks.find((pack) => pack.id === item.pack.id);
    if (!fresh) changes.push({ pack: item.pack, quantity: 0 });
    else if (fresh.quantity < item.quantity)
      changes.push({ pack: fresh, quantity: fresh.quantity });
  }
  return changes;
}
