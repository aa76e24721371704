/*
 * Checks the label rules as plain functions, without rendering anything. storeLabelFlags decides
 * which labels a store earns from its fields and the payment gate, and storeLabels turns such
 * flags into texts and colours. The store helper supplies a store that earns no label, so each
 * table row states only its differences. The clock stays at NOW for all tests, because last chance
 * is worked out from the minutes left until closing.
 */
import type { Store } from '../../../api/types';
import { aStore, NOW, windowClosingIn } from '../../../api/__tests__/support/records';
import { storeLabelFlags, storeLabels } from '../StoreCardLabels';

beforeAll(() => jest.useFakeTimers({ now: NOW }));
afterAll(() => jest.useRealTimers());

/**
 * Expected flags are spread over this, so a row lists only the flags that are on and toEqual still
 * checks that the others are off.
 */
const NONE = { isNew: false, lastChance: false, quantity: false, inAppPayments: false };

// An ordinary store: not new, ten packs, closing in hours, no payment in the app.
const store = (changes: Partial<Store>) =>
  aStore({ next_dated_opening_hours: [windowClosingIn(6 * 60)], ...changes });

// Last chance goes by whole minutes: 0.5 counts as 0 and is out, 29.5 counts as 29 and is in, 30
// is out, and a window that closed 5 minutes ago is in. With several windows the last one decides,
// so closings in 10 and 90 minutes give no label. The quantity label covers 0 to 5 packs and stops
// at 6.
describe('storeLabelFlags', () => {
  // The boolean column is the payment gate. No more than two flags come out, in the order new,
  // last chance, quantity, payment: a new store with 4 packs and payment in the app keeps the
  // first two it earns and loses payment. A store without packs has no last chance, even 10
  // minutes before closing.
  test.each<[string, Partial<Store>, boolean, Partial<typeof NONE>]>([
    ['an ordinary store has none', {}, true, {}],
    [
      '0 minutes to close is not last chance',
      { next_dated_opening_hours: [windowClosingIn(0.5)] },
      false,
      {},
    ],
    [
      '29 minutes is last chance',
      { next_dated_opening_hours: [windowClosingIn(29.5)] },
      false,
      { lastChance: true },
    ],
    ['30 minutes is not', { next_dated_opening_hours: [windowClosingIn(30)] }, false, {}],
    [
      'a window already over is last chance',
      { next_dated_opening_hours: [windowClosingIn(-5)] },
      false,
      { lastChance: true },
    ],
    [
      'the last window counts, not the first',
      { next_dated_opening_hours: [windowClosingIn(10), windowClosingIn(90)] },
      false,
      {},
    ],
    ['no window is never last chance', { next_dated_opening_hours: [] }, false, {}],
    [
      'without packs: no last chance, the quantity label',
      { available_packs: 0, next_dated_opening_hours: [windowClosingIn(10)] },
      false,
      { quantity: true },
    ],
    ['1 pack left', { available_packs: 1 }, false, { quantity: true }],
    ['5 packs left', { available_packs: 5 }, false, { quantity: true }],
    ['6 packs left is not few', { available_packs: 6 }, false, {}],
    [
      'payment in the app with the gate on',
      { has_in_app_payments: true },
      true,
      { inAppPayments: true },
    ],
    ['payment in the app with the gate off', { has_in_app_payments: true }, false, {}],
    [
      'new, closing in 10 minutes, 3 packs, in-app: the first two only',
      {
        is_new: true,
        available_packs: 3,
        has_in_app_payments: true,
        next_dated_opening_hours: [windowClosingIn(10)],
      },
      true,
      { isNew: true, lastChance: true },
    ],
    [
      'closing in 10 minutes with 2 packs, gate off',
      {
        available_packs: 2,
        has_in_app_payments: true,
        next_dated_opening_hours: [windowClosingIn(10)],
      },
      false,
      { lastChance: true, quantity: true },
    ],
    [
      'new with few packs and in-app: the third is dropped',
      { is_new: true, available_packs: 4, has_in_app_payments: true },
      true,
      { isNew: true, quantity: true },
    ],
    [
      'new and in-app',
      { is_new: true, has_in_app_payments: true },
      true,
      { isNew: true, inAppPayments: true },
    ],
  ])('%s', (_case, changes, gateOn, expected) => {
    expect(storeLabelFlags(store(changes), gateOn)).toEqual({ ...NONE, ...expected });
  });
});

describe('storeLabels', () => {
  // The flag is set by hand, so these rows test only the wording and colour: none left is grey,
  // one is singular, and few are red.
  test.each([
    [0, { text: 'No quedan packs', color: 'gray' }],
    [1, { text: 'Queda 1 pack', color: 'red' }],
    [5, { text: 'Quedan 5 packs', color: 'red' }],
  ])('the quantity label for %i packs', (packs, label) => {
    expect(storeLabels(store({ available_packs: packs }), { ...NONE, quantity: true })).toEqual([
      label,
    ]);
  });

  test('every label in precedence order with its colour', () => {
    // All four flags are on here, although storeLabelFlags yields two at most in the table above.
    // storeLabels does not cut the list itself; it returns one label per flag, in order of
    // precedence.
    const flags = { isNew: true, lastChance: true, quantity: true, inAppPayments: true };
    expect(storeLabels(store({ available_packs: 2 }), flags)).toEqual([
      { text: '¡Nueva!', color: 'yellow' },
      { text: '¡Última oportunidad!', color: 'cream' },
      { text: 'Quedan 2 packs', color: 'red' },
      { text: 'Pago online', color: 'green' },
    ]);
  });
});
