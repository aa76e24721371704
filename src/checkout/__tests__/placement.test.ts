/*
 * Calls the functions behind order placement directly, with plain records and no screen or API.
 * They cover the steps in turn: which card is preselected, what body is posted, how a refusal is
 * understood, and which cart lines must change when stock runs short. Most cases are table rows,
 * so a new rule usually means a new row.
 */
import { ApiFailure } from '../../api/failures';
import type { Coupon, Instrument } from '../../api/types';
import { aPack } from '../../store/__tests__/support/records';
import type { Cart } from '../cartPrices';
import { CASH, type PaymentChoice } from '../cash';
import {
  buildOrderBody,
  getDefaultInstrument,
  linesBeyondStock,
  readRefusal,
  type PaymentExtras,
} from '../placement';
import { GENERIC_CART_ERROR_MSG } from '../texts';
import { anInstrument } from './support/cartRecords';

/**
 * The zero is fixed in the text, so only days 1 to 9 give a valid date.
 */
const march = (day: number) => `2024-03-0${day}T15:00:00Z`;

describe('getDefaultInstrument', () => {
  const card = (id: number, changes: Partial<Instrument> = {}) => anInstrument({ id, ...changes });
  // The rows fix the ranking: cards that cannot pay are out, the latest use wins, any used card
  // beats a never-used one wherever it stands, and on a tie the earlier in the list is kept.
  test.each<[string, Instrument[], number | undefined]>([
    [
      'the most recently used usable card, past an unusable one used later',
      [
        card(1, { last_use: march(1) }),
        card(2, { last_use: march(5) }),
        card(3, { last_use: march(9), can_be_used: false }),
      ],
      2,
    ],
    ['the first of two cards never used', [card(1), card(2)], 1],
    [
      'the earlier card on a tie',
      [card(1, { last_use: march(5) }), card(2, { last_use: march(5) })],
      1,
    ],
    ['a used card over a never-used one before it', [card(1), card(2, { last_use: march(1) })], 2],
    [
      'a never-used card after a used one stays behind',
      [card(1, { last_use: march(1) }), card(2)],
      1,
    ],
    [
      'the only usable card when the first cannot pay',
      [card(1, { can_be_used: false }), card(2)],
      2,
    ],
    ['nothing when no card can pay', [card(1, { can_be_used: false })], undefined],
    ['nothing from no cards', [], undefined],
  ])('%s', (_, instruments, expected) => {
    // The optional chaining lets the rows without a result expect a plain undefined.
    expect(getDefaultInstrument(instruments)?.id).toBe(expected);
  });
});

describe('buildOrderBody', () => {
  const cart: Cart = {
    items: [
      { pack: aPack({ id: 11 }), quantity: 2 },
      { pack: aPack({ id: 12 }), quantity: 1 },
    ],
  };
  // Each line is sent as the pack's id and the quantity, in cart order, not as the whole pack.
  const items = [
    { pack: 11, quantity: 2 },
    { pack: 12, quantity: 1 },
  ];
  const card = anInstrument({ id: 21 });
  const coupon = { id: 5 } as Coupon;

  // The last column holds only what a row adds to the common body. Extras count only with a card:
  // the in-store row passes a code and still expects nothing added.
  test.each<[string, PaymentChoice, PaymentExtras | undefined, object]>([
    ['paying in the store', CASH, undefined, {}],
    ['no payment chosen (the store takes no payment in the app)', undefined, undefined, {}],
    ['paying in the store drops any extras', CASH, { plexoCvc: '123' }, {}],
    ['a card without a code', card, undefined, { payment_info: { instrument_id: 21 } }],
    [
      'a Plexo card with its code',
      card,
      { plexoCvc: '123' },
      { payment_info: { instrument_id: 21, cvc: '123' } },
    ],
    [
      'a MercadoPago card with its token and device',
      card,
      { mercadoPagoToken: 'tok', mercadoPagoDeviceId: 'dev' },
      { payment_info: { instrument_id: 21, token: 'tok', device_id: 'dev' } },
    ],
    [
      'empty extras are left out',
      card,
      { plexoCvc: '', mercadoPagoToken: '', mercadoPagoDeviceId: '' },
      { payment_info: { instrument_id: 21 } },
    ],
  ])('%s', (_, selectedInstrument, extras, payment) => {
    expect(buildOrderBody({ cart, isByobox: false, selectedInstrument, extras })).toEqual({
      items,
      is_byobox: false,
      ...payment,
    });
  });

  test('carries the container flag, the coupon and the bypass flag only when asked', () => {
    expect(
      buildOrderBody({
        cart,
        isByobox: true,
        selectedInstrument: CASH,
        selectedCoupon: coupon,
        bypassDuplicateCheck: true,
      }),
    ).toEqual({ items, is_byobox: true, coupon: 5, bypass_duplicate_check: true });
    // `toEqual` would accept a key set to undefined; `not.toHaveProperty` demands that the key is
    // absent.
    expect(buildOrderBody({ cart, isByobox: false, selectedInstrument: CASH })).not.toHaveProperty(
      'bypass_duplicate_check',
    );
  });
});

describe('readRefusal', () => {
  const refused = (body: Record<string, unknown>) => new ApiFailure('', { status: 400, body });
  // The number is the count of cart lines, which decides whether the refused items can be trusted
  // to line up with the cart. Each item with errors becomes one '· ' line: the two texts A and B
  // join as 'A,B', and a plain string is taken as it is. A `TypeError` gives the generic text, so
  // its own wording never reaches the user.
  test.each<[string, unknown, number, ReturnType<typeof readRefusal>]>([
    [
      'a duplicate order',
      refused({ code: 'duplicated-order', order_id: 812 }),
      2,
      { kind: 'duplicate', previousOrderId: 812 },
    ],
    [
      'items of the right length',
      refused({ items: [{}, { non_field_errors: ['T'] }] }),
      2,
      { kind: 'unavailable', message: '· T\n\nQuítalos de tu pedido para continuar.' },
    ],
    [
      'several texts of one item, and a plain text',
      refused({ items: [{ non_field_errors: ['A', 'B'] }, { non_field_errors: 'C' }] }),
      2,
      { kind: 'unavailable', message: '· A,B\n· C\n\nQuítalos de tu pedido para continuar.' },
    ],
    [
      'items of the wrong length, without a message',
      refused({ items: [{}, {}, { non_field_errors: ['T'] }] }),
      2,
      { kind: 'message', message: GENERIC_CART_ERROR_MSG },
    ],
    [
      'a plain message',
      new ApiFailure('Cupón vencido.', { status: 400 }),
      2,
      { kind: 'message', message: 'Cupón vencido.' },
    ],
    [
      'a fault of our own code',
      new TypeError('x is undefined'),
      2,
      { kind: 'message', message: GENERIC_CART_ERROR_MSG },
    ],
  ])('%s', (_, error, lineCount, refusal) => {
    expect(readRefusal(error, lineCount)).toEqual(refusal);
  });
});

describe('linesBeyondStock', () => {
  test('removes sold-out lines, lowers lines past the stock and keeps the rest', () => {
    const soldOut = aPack({ id: 1 });
    const short = aPack({ id: 2 });
    const fine = aPack({ id: 3 });
    const cart: Cart = {
      items: [
        { pack: soldOut, quantity: 1 },
        { pack: short, quantity: 3 },
        { pack: fine, quantity: 2 },
      ],
    };
    const freshShort = aPack({ id: 2, quantity: 1, price: 90 });
    // Only lines that must change are returned. The sold-out pack is absent from the fresh list,
    // so it gets quantity 0 and keeps the cart's record. The short line asks for 3 with 1 in
    // stock, so it becomes 1 and takes the fresh record with its new price of 90. The third line
    // asks for exactly the 2 available and is left out.
    expect(linesBeyondStock(cart, [freshShort, aPack({ id: 3, quantity: 2 })])).toEqual([
      { pack: soldOut, quantity: 0 },
      { pack: freshShort, quantity: 1 },
    ]);
  });
});
