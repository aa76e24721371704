/*
 * Drives the cart screen from a press on the confirm button to what the user sees and what reaches
 * the API. Spies replace the API calls with defaults set before each test: totals come back, the
 * post succeeds with order 901, and there are no stored cards. A test queues its own failures
 * ahead of these with the Once variants, and then the defaults answer again, so a retry succeeds
 * unless told otherwise. The nested groups cover posts whose outcome is unknown, where the key
 * sent with the body matters, and the cached lists that a placement makes stale.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { API } from '../../api/API';
import { GENERIC_ERROR_MSG, NO_CONNECTION_ERROR_MSG, PaymentGateway } from '../../api/constants';
import { ApiFailure } from '../../api/failures';
import { answer, anOrder, aPage, aStore, NOW } from '../../api/__tests__/support/records';
import type { Order, OrderRequest, OrderTotals, Pack } from '../../api/types';
import { AnalyticsEvent } from '../../domain/analytics';
import { StorageKey } from '../../domain/storage';
import { installedFakes } from '../../platform/fakes';
import { FLAGS } from '../../shell/flags';
import { aPack } from '../../store/__tests__/support/records';
import { PAYMENTS_HINT } from '../CartInstrumentButton';
import { CASH } from '../cash';
import { orderKeys } from '../../orders/queries';
import { createQueryClient } from '../../shell/queryClient';
import { storeKeys } from '../../store/queries';
import { checkoutKeys } from '../queries';
import { CONFIRMATION_TITLE, UNAVAILABLE_TITLE } from '../PlacementDialogs';
import { SELECT_INSTRUMENT_MSG } from '../useOrderPlacement';
import { GENERIC_CART_ERROR_MSG, PLACEMENT_UNKNOWN_MSG } from '../texts';
import { anInstrument, anIssuer } from './support/cartRecords';
import { renderCart, type CartCase } from './support/renderCart';

/**
 * 300 + 15 - 50 = 265, the same figure as the placed order's total, which the purchase events
 * report.
 */
const TOTALS: OrderTotals = { subtotal: 300, service_fee: 15, discount: 50, total: 265 };
const PLACED: Order = anOrder({ id: 901, total: 265 });

let calculateTotals: jest.SpyInstance;
let postOrder: jest.SpyInstance;
let getInstruments: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  // Only `Date.now` stands still; the timers are not replaced here, and `new Date()` without
  // arguments still reads the real clock.
  jest.spyOn(Date, 'now').mockReturnValue(NOW.getTime());
  calculateTotals = jest.spyOn(API, 'calculateTotals').mockResolvedValue(answer(TOTALS));
  postOrder = jest.spyOn(API, 'postOrder').mockResolvedValue(answer(PLACED));
  getInstruments = jest.spyOn(API, 'getInstruments').mockResolvedValue([]);
});
afterEach(() => jest.restoreAllMocks());

const plainStore = aStore({ name: 'Panadería Sol', has_in_app_payments: false });
const inAppStore = aStore({ name: 'Panadería Sol', has_in_app_payments: true });
/**
 * In-app mode is set up with two things together, the store's own setting and the feature gate, so
 * tests spread this pair whole.
 */
const inApp = { store: inAppStore, gates: [FLAGS.IN_APP_PAYMENTS] };

/**
 * Waits for the total before returning, so that a press made next meets a cart whose totals have
 * arrived. The options are spread last and can replace the default two units of pack 11 and the
 * plain store.
 */
async function openCart(options: Partial<CartCase> = {}) {
  const logGateEvent = jest.fn();
  const rendered = renderCart({
    lines: [[aPack({ id: 11 }), 2]],
    store: plainStore,
    logGateEvent,
    ...options,
  });
  await screen.findByText('Total');
  return { ...rendered, logGateEvent };
}

const confirmButton = () => screen.getByRole('button', { name: 'Confirmar pedido' });
/**
 * The body is the second argument of `postOrder`; the key, read further down, is the third.
 */
const postedBodies = () => postOrder.mock.calls.map(([, body]) => body as OrderRequest);
/**
 * The message is left empty, so any text shown must come from the body or from a fallback.
 */
const refusal = (body: Record<string, unknown>) => new ApiFailure('', { status: 400, body });
/**
 * The opened screen is matched as one exact JSON string, so the order of the keys counts as well
 * as their values.
 */
const orderOpened = (orderId: number) =>
  screen.findByText(
    JSON.stringify({ screen: 'Detalle de mi pedido', params: { orderId }, initial: false }),
  );

describe('order placement', () => {
  test('a store without in-app payment posts at the first press, logs the purchase and opens the new order', async () => {
    const { cart, logGateEvent } = await openCart({
      country: { currentCountryConfig: { currency_code: 'UYU' } as never },
    });
    expect(getInstruments).not.toHaveBeenCalled();
    expect(screen.getByText('Tarifa de servicio')).toBeOnTheScreen();
    expect(screen.getByText('-$50')).toBeOnTheScreen();

    fireEvent.press(confirmButton());
    expect(await orderOpened(901)).toBeOnTheScreen();
    expect(screen.queryByText(CONFIRMATION_TITLE)).toBeNull();
    expect(postedBodies()).toEqual([{ items: [{ pack: 11, quantity: 2 }], is_byobox: false }]);
    expect(cart.value.cart.items).toEqual([]);
    // The purchase goes out through two channels, the analytics fake here and the gate event
    // below. Both carry the order id as the string '901' and the value as the number 265.
    expect(installedFakes().analytics.calls).toContainEqual(
      expect.objectContaining({
        method: 'logPurchase',
        purchase: expect.objectContaining({ transaction_id: '901', value: 265, currency: 'UYU' }),
      }),
    );
    expect(logGateEvent).toHaveBeenCalledWith(AnalyticsEvent.PURCHASE, 265, {
      store: 'Panadería Sol',
      order: '901',
      currency: 'UYU',
    });
  });

  test('a second quick press posts nothing more', async () => {
    // The resolver is taken out of the promise so that the test holds the post open while the
    // second press lands. The empty function is there until the promise is created and replaces
    // it.
    let settle: (value: ReturnType<typeof answer<Order>>) => void = () => {};
    postOrder.mockReturnValueOnce(new Promise((done) => (settle = done)));
    await openCart();
    const button = confirmButton();
    fireEvent.press(button);
    // Both presses happen before any answer, on the same element found beforehand, so the second
    // arrives while the first post is still pending.
    fireEvent.press(button);
    expect(screen.getByTestId('blocking-loader')).toBeOnTheScreen();
    await act(async () => settle(answer(PLACED)));
    expect(await orderOpened(901)).toBeOnTheScreen();
    expect(postOrder).toHaveBeenCalledTimes(1);
  });

  test('in-app mode preselects the most recently used usable card and sends it', async () => {
    // Card 3 has the latest use, 9 March, but cannot be used. Of the other two, card 2 (5 March)
    // beats card 1 (1 March), so 2222 is the expected choice.
    getInstruments.mockResolvedValue([
      anInstrument({ id: 1, last_four: '1111', last_use: '2024-03-01T12:00:00Z' }),
      anInstrument({ id: 2, last_four: '2222', last_use: '2024-03-05T12:00:00Z' }),
      anInstrument({
        id: 3,
        last_four: '3333',
        last_use: '2024-03-09T12:00:00Z',
        can_be_used: false,
      }),
    ]);
    const { queryClient } = await openCart(inApp);
    expect(
      await screen.findByRole('button', { name: /^Medio de pago: .+ terminada en 2222$/ }),
    ).toBeOnTheScreen();
    // The cache holds the three cards, the unusable one included: usability decides what is
    // preselected, not what is kept.
    expect(queryClient.getQueryData(checkoutKeys.instruments(inAppStore))).toHaveLength(3);
    // Choosing a card sets off another calculation. Waiting until the latest one names card 2
    // keeps the press from acting on totals worked out without a card.
    await waitFor(() =>
      expect(calculateTotals.mock.calls.at(-1)?.[1].payment_info).toEqual({ instrument_id: 2 }),
    );
    fireEvent.press(confirmButton());
    await orderOpened(901);
    expect(postedBodies()[0].payment_info).toEqual({ instrument_id: 2 });
  });

  test('the payments hint shows on the first visit, also when a card is picked at once, and never again', async () => {
    // Removes the mark that the hint was seen, so that the next opening counts as a first visit.
    await AsyncStorage.clear();
    getInstruments.mockResolvedValue([anInstrument({ id: 2, last_four: '2222' })]);
    await openCart(inApp);
    // Picking the card works the totals out again: the loader takes the summary's place meanwhile.
    await waitFor(() =>
      expect(calculateTotals.mock.calls.at(-1)?.[1].payment_info).toEqual({ instrument_id: 2 }),
    );
    expect(
      await screen.findByRole('button', { name: /^Medio de pago: .+ terminada en 2222$/ }),
    ).toBeOnTheScreen();
    expect(screen.getByText(PAYMENTS_HINT)).toBeOnTheScreen();
    expect(await AsyncStorage.getItem(StorageKey.hasSeenPaymentsMessage)).toBe('true');
    // The first cart is taken down but storage is left alone, so the second opening finds the mark
    // and hides the hint.
    screen.unmount();

    await openCart(inApp);
    await screen.findByRole('button', { name: /^Medio de pago: .+ terminada en 2222$/ });
    expect(screen.queryByText(PAYMENTS_HINT)).toBeNull();
  });

  test('in-app mode without a usable card asks for a payment choice and posts nothing', async () => {
    getInstruments.mockResolvedValue([anInstrument({ can_be_used: false })]);
    const { showError } = await openCart(inApp);
    expect(await screen.findByRole('button', { name: 'Elegir medio de pago' })).toBeOnTheScreen();
    fireEvent.press(confirmButton());
    // Checked right after the press with no waiting, since this refusal is decided on the device
    // without a request.
    expect(showError).toHaveBeenCalledWith(SELECT_INSTRUMENT_MSG);
    expect(postOrder).not.toHaveBeenCalled();
  });

  test('a Plexo card that needs its code opens the popup and sends the code with the card', async () => {
    getInstruments.mockResolvedValue([
      anInstrument({ id: 5, issuer: anIssuer({ requires_cvc: true }) }),
    ]);
    await openCart(inApp);
    await screen.findByRole('button', { name: /^Medio de pago: .+ terminada en/ });
    // The preselected card starts a new calculation that hides the summary for a while, so the
    // total is awaited again before pressing.
    await screen.findByText('Total');
    fireEvent.press(confirmButton());
    expect(screen.getByRole('header', { name: '¡Último paso!' })).toBeOnTheScreen();
    expect(postOrder).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByLabelText('Código de seguridad'), '123');
    fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));
    await orderOpened(901);
    expect(postedBodies()[0].payment_info).toEqual({ instrument_id: 5, cvc: '123' });
  });

  test('a MercadoPago token already held is sent without asking for the code', async () => {
    const card = anInstrument({
      id: 6,
      gateway: PaymentGateway.MERCADOPAGO,
      issuer: anIssuer({ requires_cvc: true }),
    });
    const { cart } = await openCart(inApp);
    // No stored cards are returned in this test, so the card and its token go in through the
    // context. The issuer does require a code, which means the missing popup is due to the token.
    act(() => {
      cart.value.setSelectedInstrument(card);
      cart.value.setMercadoPagoToken('tok-1');
    });
    await screen.findByText('Total');
    fireEvent.press(confirmButton());
    await orderOpened(901);
    expect(screen.queryByText('¡Último paso!')).toBeNull();
    expect(postedBodies()[0].payment_info).toEqual({ instrument_id: 6, token: 'tok-1' });
  });

  test('paying in the store asks first, without the in-store methods line, then posts without payment', async () => {
    const { cart } = await openCart(inApp);
    // CASH stands for paying in the store. It counts as a choice, so no error is shown, but the
    // posted body ends up without any `payment_info`.
    act(() => cart.value.setSelectedInstrument(CASH));
    await screen.findByText('Total');
    fireEvent.press(confirmButton());
    expect(screen.getByRole('header', { name: CONFIRMATION_TITLE })).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Panadería Sol va a reservar este pedido solo para ti. ¡No dejes que se desperdicie!',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/Pago en la tienda con/)).toBeNull();
    expect(postOrder).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));
    await orderOpened(901);
    expect(postedBodies()).toEqual([{ items: [{ pack: 11, quantity: 2 }], is_byobox: false }]);
  });

  test('a duplicate asks "Repetir pedido"; repeating sends the same body with the bypass', async () => {
    // Only the first post is refused; the repeat falls through to the default answer and places
    // order 901.
    postOrder.mockRejectedValueOnce(refusal({ code: 'duplicated-order', order_id: 812 }));
    const { cart } = await openCart();
    fireEvent.press(confirmButton());
    expect(await screen.findByRole('header', { name: 'Repetir pedido' })).toBeOnTheScreen();
    expect(cart.value.cart.items).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Confirmar nuevo pedido' }));
    await orderOpened(901);
    const [first, second] = postedBodies();
    // The repeat differs from the first body by the bypass alone, so the items and payment stay as
    // the user confirmed them.
    expect(second).toEqual({ ...first, bypass_duplicate_check: true });
  });

  test('"Ver pedido anterior" opens the earlier order and leaves the cart alone', async () => {
    postOrder.mockRejectedValueOnce(refusal({ code: 'duplicated-order', order_id: 812 }));
    const { cart } = await openCart();
    fireEvent.press(confirmButton());
    fireEvent.press(await screen.findByRole('button', { name: 'Ver pedido anterior' }));
    // 812 comes from the refusal's `order_id`. Nothing is placed here, so the cart stays full and
    // there is no second post.
    expect(await orderOpened(812)).toBeOnTheScreen();
    expect(cart.value.cart.items).toHaveLength(1);
    expect(postOrder).toHaveBeenCalledTimes(1);
  });

  test('sold-out packs: the dialog lists them and "Quitar del pedido" trims the cart to the stock', async () => {
    const soldOut = aPack({ id: 1, name: 'Agotado' });
    const short = aPack({ id: 2, name: 'Escaso' });
    // The errors line up with the cart lines by position: the first entry belongs to pack 1, and
    // the empty object says nothing against pack 2.
    postOrder.mockRejectedValueOnce(
      refusal({ items: [{ non_field_errors: ['Agotado: ya no quedan unidades.'] }, {}] }),
    );
    // The fresh stock decides the trimming, not the refusal. Pack 1 is missing from it and goes;
    // pack 2 has one unit left, so its line drops from 3 to 1 although the refusal did not name
    // it.
    const getPacks = jest
      .spyOn(API, 'getPacks')
      .mockResolvedValue(answer(aPage<Pack>([aPack({ id: 2, name: 'Escaso', quantity: 1 })])));
    const { cart } = await openCart({
      lines: [
        [soldOut, 1],
        [short, 3],
      ],
    });
    fireEvent.press(confirmButton());
    expect(await screen.findByRole('header', { name: UNAVAILABLE_TITLE })).toBeOnTheScreen();
    expect(
      screen.getByText(
        '· Agotado: ya no quedan unidades.\n\nQuítalos de tu pedido para continuar.',
      ),
    ).toBeOnTheScreen();
    // It cannot be dismissed: only its button closes it.
    expect(screen.queryByRole('button', { name: 'Cerrar diálogo' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Quitar del pedido' }));
    await waitFor(() =>
      expect(cart.value.cart.items.map((item) => [item.pack.id, item.quantity])).toEqual([[2, 1]]),
    );
    expect(getPacks).toHaveBeenCalledWith({ store: plainStore.id });
    await screen.findByText('Total');
    // Trimming changes the cart, so the totals are asked for again with the single line that
    // remains.
    expect(calculateTotals.mock.calls.at(-1)?.[1].items).toEqual([{ pack: 2, quantity: 1 }]);
  });

  // Three item entries cannot be matched to two lines, so that refusal falls back to the generic
  // text, as does one with an empty message. The 503 brings a text of its own and counts as a
  // definite refusal, while the 502 without a text further down is treated as a lost answer.
  test.each<[string, unknown, string]>([
    ['items not lined up with the cart', refusal({ items: [{}, {}, {}] }), GENERIC_CART_ERROR_MSG],
    [
      'a plain message',
      new ApiFailure('Tu tarjeta fue rechazada.', { status: 400 }),
      'Tu tarjeta fue rechazada.',
    ],
    ['a refusal without a text', new ApiFailure('', { status: 403 }), GENERIC_CART_ERROR_MSG],
    [
      'a server failure that says the order was not kept',
      new ApiFailure('No podemos guardar cambios.', { status: 503 }),
      'No podemos guardar cambios.',
    ],
  ])(
    'a refused post (%s) shows the banner and leaves the cart as it was',
    async (_, error, text) => {
      postOrder.mockRejectedValueOnce(error);
      const lines: [Pack, number][] = [
        [aPack({ id: 1 }), 2],
        [aPack({ id: 2 }), 1],
      ];
      const { cart, showError } = await openCart({ lines });
      const before = cart.value.cart;
      fireEvent.press(confirmButton());
      await waitFor(() => expect(showError).toHaveBeenCalledWith(text));
      // `toBe` compares identity: the cart must be the very same object, not an equal copy put in
      // its place.
      expect(cart.value.cart).toBe(before);
      expect(screen.queryByTestId('blocking-loader')).toBeNull();
      expect(screen.getByRole('button', { name: 'Confirmar pedido' })).toBeOnTheScreen();
    },
  );

  describe('a post whose answer was lost', () => {
    // `unanswered` marks a failure in which no response arrived, so it is not known whether the
    // order was placed.
    const lost = new ApiFailure(NO_CONNECTION_ERROR_MSG, { unanswered: true });
    const postedKeys = () => postOrder.mock.calls.map(([, , key]) => key as string);
    const purchases = () =>
      installedFakes().analytics.calls.filter((call) => call.method === 'logPurchase');

    // What these cases share is that the order may exist already. Even the 201 belongs here: the
    // server reported success, but the answer could not be read, so there is no order to open
    // until the post is repeated.
    test.each<[string, ApiFailure]>([
      ['no answer came in time', lost],
      ['the network failed', new ApiFailure(NO_CONNECTION_ERROR_MSG, { unanswered: true })],
      ['a server failure said nothing', new ApiFailure('', { status: 502 })],
      ['the success arrived unreadable', new ApiFailure(GENERIC_ERROR_MSG, { status: 201 })],
    ])(
      'when %s, is sent again with the same key, and the order it placed opens once',
      async (_case, failure) => {
        // One failure is queued and the default success follows, so both posts come from a single
        // press.
        postOrder.mockRejectedValueOnce(failure);
        const { cart, logGateEvent } = await openCart();

        fireEvent.press(confirmButton());

        expect(await orderOpened(901)).toBeOnTheScreen();
        expect(postOrder).toHaveBeenCalledTimes(2);
        const [first, second] = postedKeys();
        expect(first).toEqual(expect.any(String));
        // The repeated key marks the second post as the same order, and the body has to match it.
        // A fresh key here would ask for another order.
        expect(second).toBe(first);
        expect(postedBodies()[1]).toEqual(postedBodies()[0]);
        expect(cart.value.cart.items).toEqual([]);
        expect(purchases()).toHaveLength(1);
        expect(logGateEvent).toHaveBeenCalledTimes(1);
        expect(screen.queryByText('Repetir pedido')).toBeNull();
      },
    );

    test('still unanswered, says the outcome is unknown, keeps the cart, and the next press is the same order', async () => {
      getInstruments.mockResolvedValue([
        anInstrument({ id: 5, issuer: anIssuer({ requires_cvc: true }) }),
      ]);
      // Two failures use up the press and its automatic repeat, and the banner comes after both.
      // The post from the next press is the third and gets the default success.
      postOrder.mockRejectedValueOnce(lost).mockRejectedValueOnce(lost);
      const { cart, showError } = await openCart(inApp);
      await screen.findByRole('button', { name: /^Medio de pago: .+ terminada en/ });
      await screen.findByText('Total');
      fireEvent.press(confirmButton());
      fireEvent.changeText(screen.getByLabelText('Código de seguridad'), '123');
      fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));

      await waitFor(() => expect(showError).toHaveBeenCalledWith(PLACEMENT_UNKNOWN_MSG));
      expect(postOrder).toHaveBeenCalledTimes(2);
      expect(cart.value.cart.items).toHaveLength(1);
      expect(screen.queryByTestId('blocking-loader')).toBeNull();
      expect(purchases()).toHaveLength(0);

      // The code was given for this order already: the same post goes again, without asking.
      fireEvent.press(confirmButton());
      expect(screen.queryByRole('header', { name: '¡Último paso!' })).toBeNull();
      expect(await orderOpened(901)).toBeOnTheScreen();
      // Three posts with a set of one key: the automatic repeat and the user's own second press
      // both belong to the first order.
      expect(new Set(postedKeys()).size).toBe(1);
      expect(postedBodies()[2]).toEqual(postedBodies()[0]);
      // The code typed for the first press goes out again, so it is still held while the app runs,
      // even though the text kept on the device leaves it out.
      expect(postedBodies()[2].payment_info).toEqual({ instrument_id: 5, cvc: '123' });
      expect(purchases()).toHaveLength(1);
    });

    test('still unanswered, then a changed cart is a new order with a key of its own', async () => {
      postOrder.mockRejectedValueOnce(lost).mockRejectedValueOnce(lost);
      const { cart, showError } = await openCart();
      fireEvent.press(confirmButton());
      await waitFor(() => expect(showError).toHaveBeenCalledWith(PLACEMENT_UNKNOWN_MSG));

      // The quantity given replaces the line's own: 2 becomes 3, not 5, as the posted items show.
      // The order is then a different one and cannot go under the unanswered key.
      act(() => cart.value.addToCart(aPack({ id: 11 }), 3));
      await screen.findByText('Total');
      fireEvent.press(confirmButton());

      await orderOpened(901);
      const keys = postedKeys();
      expect(keys[2]).not.toBe(keys[0]);
      expect(postedBodies()[2].items).toEqual([{ pack: 11, quantity: 3 }]);
    });

    test('refused when sent again: the refusal shows, and the next press is a new order', async () => {
      // The first answer is lost and the repeat is refused. A refusal is a definite answer, so it
      // ends that placement, and the third post carries a new key although the cart has not
      // changed.
      postOrder
        .mockRejectedValueOnce(lost)
        .mockRejectedValueOnce(new ApiFailure('Tu tarjeta fue rechazada.', { status: 400 }));
      const { showError } = await openCart();
      fireEvent.press(confirmButton());
      await waitFor(() => expect(showError).toHaveBeenCalledWith('Tu tarjeta fue rechazada.'));
      expect(postedKeys()[1]).toBe(postedKeys()[0]);

      fireEvent.press(confirmButton());
      await orderOpened(901);
      expect(postedKeys()[2]).not.toBe(postedKeys()[0]);
    });

    test('a refusal at once is not sent again, and the next press is a new order', async () => {
      postOrder.mockRejectedValueOnce(new ApiFailure('Tu tarjeta fue rechazada.', { status: 400 }));
      const { showError } = await openCart();
      fireEvent.press(confirmButton());
      await waitFor(() => expect(showError).toHaveBeenCalledWith('Tu tarjeta fue rechazada.'));
      // A 400 settles the matter at once, so there is no automatic repeat; repeating is for
      // failures that leave the outcome open.
      expect(postOrder).toHaveBeenCalledTimes(1);

      fireEvent.press(confirmButton());
      await orderOpened(901);
      expect(postedKeys()[1]).not.toBe(postedKeys()[0]);
    });

    test('"Confirmar nuevo pedido" after a duplicate is a new order with a key of its own', async () => {
      postOrder.mockRejectedValueOnce(refusal({ code: 'duplicated-order', order_id: 812 }));
      await openCart();
      fireEvent.press(confirmButton());
      fireEvent.press(await screen.findByRole('button', { name: 'Confirmar nuevo pedido' }));
      await orderOpened(901);
      // The user has asked for a second order, so the key changes even though the cart is the same
      // and only the bypass was added to the body.
      expect(postedKeys()[1]).not.toBe(postedKeys()[0]);
    });
  });

  describe('the records other screens show', () => {
    const STOCK = [aPack({ id: 11, quantity: 10 })];
    // Returns a function, not a state, because the query's state has to be read afresh after each
    // step; one taken at the start would not show a later invalidation.
    const keptPacks = (queryClient: QueryClient) => {
      queryClient.setQueryData(storeKeys.packs(plainStore.id), STOCK);
      return () => queryClient.getQueryState(storeKeys.packs(plainStore.id));
    };

    test('a placed order seeds its detail, and the store and order lists ask again', async () => {
      // The entries seeded below have no component watching them, so a finite `gcTime` could let
      // them be collected before the checks read them.
      const queryClient = createQueryClient({ gcTime: Infinity });
      const packs = keptPacks(queryClient);
      queryClient.setQueryData(orderKeys.list({ page: 1 } as never), { results: [] });
      await openCart({ queryClient });

      fireEvent.press(confirmButton());
      await orderOpened(901);

      // The detail is filled from the answer to the post, so the order screen has its record
      // without asking for it.
      expect(queryClient.getQueryData(orderKeys.detail(901))).toEqual(PLACED);
      expect(queryClient.getQueryState(orderKeys.list({ page: 1 } as never))?.isInvalidated).toBe(
        true,
      );
      // Data put in by hand starts out valid, so this flag, like the one on the order list, can
      // only come from the placement.
      expect(packs()?.isInvalidated).toBe(true);
    });

    test('packs refused as gone: the store asks again at once, and "Quitar del pedido" leaves the fresh packs kept', async () => {
      const queryClient = createQueryClient({ gcTime: Infinity });
      const packs = keptPacks(queryClient);
      const fresh = [aPack({ id: 11, quantity: 1 })];
      jest.spyOn(API, 'getPacks').mockResolvedValue(answer(aPage<Pack>(fresh)));
      postOrder.mockRejectedValueOnce(refusal({ items: [{ non_field_errors: ['Queda 1.'] }] }));
      await openCart({ queryClient });

      fireEvent.press(confirmButton());
      expect(await screen.findByRole('header', { name: UNAVAILABLE_TITLE })).toBeOnTheScreen();
      // The refusal alone makes the kept packs stale, before the user touches the dialog.
      expect(packs()?.isInvalidated).toBe(true);

      fireEvent.press(screen.getByRole('button', { name: 'Quitar del pedido' }));
      await screen.findByText('Total');
      expect(packs()?.data).toEqual(fresh);
      // Writing the fetched packs into the cache clears the stale flag, so the stock of 10 gives
      // way to 1 and the same packs need not be fetched twice.
      expect(packs()?.isInvalidated).toBe(false);
    });
  });

  test('a late answer to an older calculation does not replace the newer totals', async () => {
    let settleFirst: (value: ReturnType<typeof answer<OrderTotals>>) => void = () => {};
    // The first calculation stays open until the test settles it, while the second answers at once
    // with 100.
    calculateTotals
      .mockReturnValueOnce(new Promise((done) => (settleFirst = done)))
      .mockResolvedValueOnce(answer({ subtotal: 100, service_fee: 0, discount: 0, total: 100 }));
    // Rendered directly because `openCart` waits for the total, which cannot appear while the
    // first calculation is still pending. The header is awaited instead.
    const { cart } = renderCart({
      lines: [[aPack({ id: 11 }), 1]],
      store: aStore({ allows_byobox: true }),
    });
    await screen.findByRole('header', { name: 'Mi pedido' });
    // Changing the quantity from 1 to 2 starts the second calculation while the first is still
    // open.
    act(() => cart.value.addToCart(aPack({ id: 11 }), 2));
    expect(await screen.findByText('Total')).toBeOnTheScreen();
    // The old answer arrives last, with a total of 999 that is easy to spot. The awaited `act`
    // lets any update it causes reach the screen, so the absence checked next means that it was
    // ignored.
    await act(async () =>
      settleFirst(answer({ subtotal: 999, service_fee: 0, discount: 0, total: 999 })),
    );
    expect(screen.queryByText('$999')).toBeNull();
    // The subtotal and the total are both 100, so the amount may show more than once and a query
    // for a single match would fail.
    expect(screen.getAllByText('$100').length).toBeGreaterThan(0);
  });
});
