/*
 * Checks how a cart is turned into text, read back, and carried by the real cart context through
 * AsyncStorage. The first group hands text straight to the parser and compares the result; the
 * second mounts the context provider under a chosen user and watches both the context value and
 * the stored entry. Both start from one full cart, and many of the refused records are that cart's
 * own text with a single field changed, so a refusal can be pinned on that field. Storage is
 * asynchronous, so expectations that follow a change are usually polled.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';

import { aStore } from '../../api/__tests__/support/records';
import { StorageKey } from '../../domain/storage';
import type { IdentityUser } from '../../platform/identity/types';
import { UserContext, type UserContextValue } from '../../shell/UserContext';
import { SIGNED_IN_USER } from '../../shell/__tests__/support/renderWithProviders';
import { aPack } from '../../store/__tests__/support/records';
import { CartContextProvider, useCart, type CartContextValue } from '../CartContext';
import { CASH } from '../cash';
import { keptCartText, parseKeptCart, type KeptCart } from '../keptCart';
import { anInstrument } from './support/cartRecords';
import { aCoupon } from './support/couponRecords';

const STORE = aStore({ id: 7 });
const KEPT: KeptCart = {
  userId: 'uid-ana',
  cart: { store: STORE, items: [{ pack: aPack({ id: 11 }), quantity: 2 }] },
  coupon: aCoupon({ id: 5 }),
  instrument: anInstrument({ id: 90 }),
};
/**
 * The spread overrides top-level fields only: passing `lines` replaces the whole array, so a case
 * that alters one line has to spread that line itself. The `!` holds because KEPT has both a store
 * and a line; without either, the text would be null.
 */
const keptText = (changes: Record<string, unknown> = {}) =>
  JSON.stringify({ ...JSON.parse(keptCartText(KEPT)!), ...changes });

describe('the kept cart record', () => {
  test('a cart comes back whole, with its coupon and its card or cash', async () => {
    expect(await parseKeptCart(keptCartText(KEPT), 'uid-ana')).toEqual(KEPT);
    const cash: KeptCart = { ...KEPT, coupon: undefined, instrument: CASH };
    expect(await parseKeptCart(keptCartText(cash), 'uid-ana')).toEqual(cash);
  });

  test('an unanswered placement comes back with its key, never with the card codes', async () => {
    const body = {
      items: [{ pack: 11, quantity: 2 }],
      is_byobox: false,
      coupon: 5,
      payment_info: { instrument_id: 90, cvc: '123', token: 'tok', device_id: 'dev' },
    };
    const placement = { key: 'key-1', storeId: 7, body, cart: '[7]' };
    const text = keptCartText({ ...KEPT, placement })!;

    // The match runs over the whole text, so a code that leaks into any field fails. It also means
    // that no other value in the record may contain 123, tok or dev.
    expect(text).not.toMatch(/123|tok|dev/);
    expect((await parseKeptCart(text, 'uid-ana'))?.placement).toEqual({
      ...placement,
      body: { ...body, payment_info: { instrument_id: 90 } },
    });
    // Store 8 is not the cart's store 7, so the placement is dropped on its own: the result equals
    // KEPT, which has no placement, and the cart, coupon and card survive.
    const ofAnotherStore = keptText({ placement: { ...placement, storeId: 8 } });
    expect(await parseKeptCart(ofAnotherStore, 'uid-ana')).toEqual(KEPT);
  });

  test('a cart without lines or store is not kept', () => {
    expect(keptCartText({ ...KEPT, cart: { store: STORE, items: [] } })).toBeNull();
    expect(keptCartText({ ...KEPT, cart: { items: KEPT.cart.items } })).toBeNull();
  });

  // Worked out while the describe block is being collected, because the table below needs it
  // before any test runs; a beforeEach would come too late.
  const line = JSON.parse(keptCartText(KEPT)!).lines[0];
  // One bad part costs the whole cart, even a coupon without its code, and the parser answers
  // undefined instead of throwing. A placement of another store is milder: it is lost alone.
  test.each<[string, string | null]>([
    ['nothing kept', null],
    ['not JSON', '{"version":1,'],
    ['not a record', '"carrito"'],
    ["another user's", keptText({ userId: 'uid-beto' })],
    ['an older shape', keptText({ version: 0 })],
    ['a store that is not the one it names', keptText({ storeId: 8 })],
    ['a line whose pack is another', keptText({ lines: [{ ...line, packId: 12 }] })],
    ['a line of no units', keptText({ lines: [{ ...line, quantity: 0 }] })],
    ['a pack twice', keptText({ lines: [line, line] })],
    ['no lines', keptText({ lines: [] })],
    [
      'a pack missing its price',
      keptText({ lines: [{ ...line, pack: { ...line.pack, price: '1' } }] }),
    ],
    ['an instrument that is no card', keptText({ instrument: 'tarjeta' })],
    ['a coupon without its code', keptText({ coupon: { id: 5 } })],
  ])('%s gives no cart', async (_case, text) => {
    expect(await parseKeptCart(text, 'uid-ana')).toBeUndefined();
  });
});

const BETO: IdentityUser = { ...SIGNED_IN_USER, uid: 'uid-beto', email: 'beto@example.com' };

/** The real cart holder under a user that the test changes, as signing in and out does. */
function renderHolder(user: IdentityUser | null) {
  // An object is shared, not the value itself, because Probe overwrites `latest.value` at each
  // render. Read it again after a change; a copy taken earlier keeps the old cart and setters.
  const latest = {} as { value: CartContextValue };
  function Probe() {
    latest.value = useCart();
    return null;
  }
  // The same element structure for every user makes `rerender` update the mounted provider in
  // place, so a change of user meets the state already held, as it does in a running app.
  const tree = (who: IdentityUser | null) => (
    <UserContext.Provider value={{ user: who, endedSessions: 0 } as UserContextValue}>
      <CartContextProvider>
        <Probe />
      </CartContextProvider>
    </UserContext.Provider>
  );
  const rendered = render(tree(user));
  return {
    latest,
    setUser: (who: IdentityUser | null) => rendered.rerender(tree(who)),
    unmount: rendered.unmount,
  };
}

const stored = () => AsyncStorage.getItem(StorageKey.cart);

describe('the cart on the device', () => {
  test("the signed-in user's cart comes back; another user's is dropped unread", async () => {
    await AsyncStorage.setItem(StorageKey.cart, keptCartText(KEPT)!);
    const ana = renderHolder(SIGNED_IN_USER);
    await waitFor(() => expect(ana.latest.value.cart).toEqual(KEPT.cart));
    expect(ana.latest.value.selectedCoupon).toEqual(KEPT.coupon);
    expect(ana.latest.value.selectedInstrument).toEqual(KEPT.instrument);
    ana.setUser(null);

    // Signing out drops the stored record, so it is written again for the second user to find.
    await AsyncStorage.setItem(StorageKey.cart, keptCartText(KEPT)!);
    const beto = renderHolder(BETO);
    // The removal is awaited first because it shows that the provider has dealt with the record.
    // The cart starts empty, so checking the items alone would pass before anything was read.
    await waitFor(async () => expect(await stored()).toBeNull());
    expect(beto.latest.value.cart.items).toEqual([]);
  });

  test('a damaged record is dropped and the cart starts empty', async () => {
    await AsyncStorage.setItem(StorageKey.cart, '{"version":1,"lines":[{');
    const { latest } = renderHolder(SIGNED_IN_USER);
    await waitFor(async () => expect(await stored()).toBeNull());
    expect(latest.value.cart.items).toEqual([]);
  });

  test('changes are kept; signing out empties the cart and drops what was kept', async () => {
    const { latest, setUser } = renderHolder(SIGNED_IN_USER);
    const pack = KEPT.cart.items[0].pack;
    await waitFor(() => expect(latest.value).toBeDefined());
    await act(async () => {
      latest.value.setCartStore(STORE);
      latest.value.addToCart(pack, 2);
      latest.value.setSelectedInstrument(CASH);
    });
    await waitFor(async () =>
      expect(await parseKeptCart(await stored(), 'uid-ana')).toMatchObject({
        cart: { store: { id: 7 }, items: [{ pack: { id: 11 }, quantity: 2 }] },
        instrument: CASH,
      }),
    );
    await act(async () => setUser(null));
    expect(latest.value.cart.items).toEqual([]);
    expect(latest.value.selectedInstrument).toBeUndefined();
    await waitFor(async () => expect(await stored()).toBeNull());
  });

  test('an unanswered placement is kept with the cart and comes back after a reload', async () => {
    await AsyncStorage.setItem(StorageKey.cart, keptCartText(KEPT)!);
    const before = renderHolder(SIGNED_IN_USER);
    // The restored cart must be in place before the placement is set: a placement is kept as part
    // of a cart record, and a cart without lines gives no record.
    await waitFor(() => expect(before.latest.value.cart.items).toHaveLength(1));
    const placement = {
      key: 'key-1',
      storeId: 7,
      body: { items: [{ pack: 11, quantity: 2 }], is_byobox: false },
      cart: '[7]',
    };
    await act(async () => before.latest.value.setPendingPlacement(placement));
    await waitFor(async () =>
      expect((await parseKeptCart(await stored(), 'uid-ana'))?.placement).toEqual(placement),
    );
    // Unmounting throws away the state held in memory, so what the next holder shows has to come
    // from storage.
    before.unmount();

    const after = renderHolder(SIGNED_IN_USER);
    // The placement sits in a ref, whose changes cause no render by themselves, so `.current` is
    // read afresh at each poll.
    await waitFor(() => expect(after.latest.value.pendingPlacementRef.current).toEqual(placement));
    // Settled: the placement goes, the cart stays.
    await act(async () => after.latest.value.setPendingPlacement(undefined));
    await waitFor(async () =>
      expect((await parseKeptCart(await stored(), 'uid-ana'))?.placement).toBeUndefined(),
    );
    expect(after.latest.value.cart).toEqual(KEPT.cart);
  });

  test('a guest keeps nothing', async () => {
    const { latest } = renderHolder(null);
    await act(async () => {
      latest.value.setCartStore(STORE);
      latest.value.addToCart(KEPT.cart.items[0].pack, 1);
    });
    expect(await stored()).toBeNull();
  });

  test('a placed order, which empties the cart, leaves nothing kept', async () => {
    await AsyncStorage.setItem(StorageKey.cart, keptCartText(KEPT)!);
    const { latest } = renderHolder(SIGNED_IN_USER);
    await waitFor(() => expect(latest.value.cart.items).toHaveLength(1));
    await act(async () => latest.value.emptyCart());
    await waitFor(async () => expect(await stored()).toBeNull());
  });
});
