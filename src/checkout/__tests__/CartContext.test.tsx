/*
 * Exercises the cart's shared state through a real provider, together with the price and quantity
 * helpers that read it. A probe component captures the context value on each render, steps act on
 * that value, and `summary` flattens the result into plain data that a table row can be matched
 * against. Two further tests cover what the table cannot: several operations issued within one
 * render, and the identity of the list of lines after a change. The last test sums a placed order
 * without any cart.
 */
import { act, render } from '@testing-library/react-native';

import { anOrderItem, anOrder, aStore } from '../../api/__tests__/support/records';
import type { Coupon, Instrument } from '../../api/types';
import { aPack } from '../../store/__tests__/support/records';
import { CartContextProvider, useCart, type CartContextValue } from '../CartContext';
import {
  getCartPrice,
  getCartQuantity,
  getOriginalCartPrice,
  getOriginalCartPriceFromOrder,
  getPackQuantityInCart,
} from '../cartPrices';
import { CASH } from '../cash';

const A = aPack({ id: 1 });
const B = aPack({ id: 2 });
const C = aPack({ id: 3 });
const STORE = aStore();
/**
 * Only the fields needed to tell the record apart are given, hence the cast. The cart is expected
 * to hand the same data back.
 */
const CARD = { id: 90, last_four: '4242' } as Instrument;
const COUPON = { id: 5, code: 'YT10' } as Coupon;

/**
 * Returns a holder and not the value itself, because the probe replaces `latest.value` on every
 * render. Read `cart.value` again after each `act`; a value kept in a variable stays that of an
 * earlier render.
 */
function renderCart() {
  const latest = {} as { value: CartContextValue };
  function Probe() {
    latest.value = useCart();
    return null;
  }
  render(
    <CartContextProvider>
      <Probe />
    </CartContextProvider>,
  );
  return latest;
}

/** The state in a form a table can compare: lines as "id×quantity@price". */
function summary({ cart, ...state }: CartContextValue) {
  // Calls the price helpers on the same cart as the lines, so one row can check both.
  // `quantityOfA` is undefined when pack 1 has no line, which differs from a quantity of 0.
  return {
    lines: cart.items.map((item) => `${item.pack.id}×${item.quantity}@${item.pack.price}`),
    storeId: cart.store?.id,
    selectedInstrument: state.selectedInstrument,
    selectedCoupon: state.selectedCoupon,
    mercadoPagoToken: state.mercadoPagoToken,
    price: getCartPrice(cart),
    originalPrice: getOriginalCartPrice(cart),
    quantity: getCartQuantity(cart),
    quantityOfA: getPackQuantityInCart(cart, A),
  };
}

type Step = (cart: CartContextValue) => void;

describe('CartContext', () => {
  // Each row gives the steps to run and only the fields it cares about. In the summing row, the
  // price is 2 × 100 + 1 × 80 = 280, the full price is 2 × 250 + 1 × 200 = 700, and the quantity
  // counts packs, not lines: 2 + 1 = 3.
  test.each<[string, Step[], Partial<ReturnType<typeof summary>>]>([
    [
      'starts empty, with nothing loaded or chosen',
      [],
      {
        lines: [],
        storeId: undefined,
        price: 0,
        originalPrice: 0,
        quantity: 0,
        quantityOfA: undefined,
      },
    ],
    [
      'adding a pack already in the cart sets its quantity in place, with the new record',
      [
        (c) => c.addToCart(A, 1),
        (c) => c.addToCart(B, 1),
        (c) => c.addToCart({ ...A, price: 90 }, 3),
      ],
      { lines: ['1×3@90', '2×1@100'], quantityOfA: 3 },
    ],
    [
      'adding 0 removes the line',
      [(c) => c.addToCart(A, 2), (c) => c.addToCart(B, 1), (c) => c.addToCart(A, 0)],
      { lines: ['2×1@100'], quantityOfA: undefined },
    ],
    [
      'adding 0 of a pack not in the cart leaves the lines alone',
      [(c) => c.addToCart(A, 1), (c) => c.addToCart(B, 0)],
      { lines: ['1×1@100'] },
    ],
    [
      'removing the middle line keeps the others in order',
      [
        (c) => c.addToCart(A, 1),
        (c) => c.addToCart(B, 1),
        (c) => c.addToCart(C, 1),
        (c) => c.removeFromCart(B),
      ],
      { lines: ['1×1@100', '3×1@100'] },
    ],
    [
      'setting the store keeps the lines',
      [(c) => c.addToCart(A, 2), (c) => c.setCartStore(STORE)],
      { lines: ['1×2@100'], storeId: STORE.id },
    ],
    [
      'emptying resets the store and every choice',
      [
        (c) => c.setCartStore(STORE),
        (c) => c.addToCart(A, 2),
        (c) => c.setSelectedInstrument(CARD),
        (c) => c.setSelectedCoupon(COUPON),
        (c) => c.setMercadoPagoToken('tok'),
        (c) => c.emptyCart(),
      ],
      {
        lines: [],
        storeId: undefined,
        selectedInstrument: undefined,
        selectedCoupon: undefined,
        mercadoPagoToken: undefined,
      },
    ],
    [
      'choosing an instrument drops the card token',
      [(c) => c.setMercadoPagoToken('tok'), (c) => c.setSelectedInstrument(CARD)],
      { selectedInstrument: CARD, mercadoPagoToken: undefined },
    ],
    [
      'choosing a just-registered card keeps the token',
      [(c) => c.setMercadoPagoToken('tok'), (c) => c.setSelectedInstrument(CARD, false)],
      { selectedInstrument: CARD, mercadoPagoToken: 'tok' },
    ],
    [
      'paying in the store is a choice of its own',
      [(c) => c.setSelectedInstrument(CASH)],
      { selectedInstrument: 'cash' },
    ],
    [
      'sums prices, full prices and packs over the lines',
      [
        (c) => c.addToCart(aPack({ id: 1, price: 100, original_price: 250 }), 2),
        (c) => c.addToCart(aPack({ id: 2, price: 80, original_price: 200 }), 1),
      ],
      { price: 280, originalPrice: 700, quantity: 3, quantityOfA: 2 },
    ],
  ])('%s', (_, steps, expected) => {
    const cart = renderCart();
    // One `act` per step lets the provider render in between, so the next step receives the
    // updated value. The batched case has its own test below.
    for (const step of steps) act(() => step(cart.value));
    // `toMatchObject` ignores the keys a row leaves out, but a key written as undefined is still
    // checked.
    expect(summary(cart.value)).toMatchObject(expected);
  });

  test('operations issued before a redraw build on one another', () => {
    const cart = renderCart();
    const before = cart.value;
    act(() => {
      // All through the same value, as a screen's handler holds it until the next redraw.
      before.addToCart(A, 1);
      before.addToCart(B, 2);
      before.addToCart(C, 1);
      before.addToCart(A, 3);
      before.removeFromCart(B);
      before.setCartStore(STORE);
    });
    // Adding A again sets 1 to 3 in its first position, and B is gone, which leaves 1×3 and 3×1.
    // If an operation started from the cart captured in `before`, the later calls would overwrite
    // the earlier ones and lines would be lost.
    expect(summary(cart.value)).toMatchObject({ lines: ['1×3@100', '3×1@100'], storeId: STORE.id });
  });

  test('a change publishes a new list of lines, so screens watching it hear of it', () => {
    const cart = renderCart();
    act(() => cart.value.addToCart(A, 1));
    // Keeps the old list to compare with the new one. The change must neither reuse this array nor
    // alter the line inside it, which is why its quantity is still expected to be 1 afterwards.
    const items = cart.value.cart.items;
    act(() => cart.value.addToCart(A, 2));
    expect(cart.value.cart.items).not.toBe(items);
    expect(items.map((item) => item.quantity)).toEqual([1]);
  });
});

test('the full price of a placed order sums its own items', () => {
  const order = anOrder({
    items: [
      { ...anOrderItem(1, 2), original_price: 250 },
      { ...anOrderItem(2, 1), original_price: 200 },
    ],
  });
  // 2 × 250 + 1 × 200 = 700, taken from the order's items and not from the cart's state.
  expect(getOriginalCartPriceFromOrder(order)).toBe(700);
});
