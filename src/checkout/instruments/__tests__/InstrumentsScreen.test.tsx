/*
 * Drives the payment choice screen through presses and spoken names, with the API calls replaced
 * by spies. A shared helper puts a small cart under the screen, seeds the cart's choice and token,
 * and opens the screen by navigation, so the tests can tell the local tick from what reached the
 * cart. Most checks compare up to three places: the radios, the cart's state and the cards held in
 * the query cache. The helper waits for the header only, so a test waits for a row or button
 * itself before it presses anything in the list.
 */
import { useNavigation } from '@react-navigation/native';
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { API } from '../../../api/API';
import { PaymentGateway } from '../../../api/constants';
import { aCountryConfig, answer, aStore } from '../../../api/__tests__/support/records';
import { ApiFailure } from '../../../api/failures';
import type { Instrument, Store } from '../../../api/types';
import { AnalyticsEvent } from '../../../domain/analytics';
import { installedFakes } from '../../../platform/fakes';
import { deferred } from '../../../shell/__tests__/support/platform';
import {
  renderWithProviders,
  SIGNED_IN_USER,
} from '../../../shell/__tests__/support/renderWithProviders';
import {
  CART_SCREEN,
  COUNTRY_SCREEN,
  INSTRUMENTS_SCREEN,
  MERCADOPAGO_OR_EDENRED_SCREEN,
  REGISTER_INSTRUMENT_MERCADOPAGO_SCREEN,
} from '../../../shell/navigation/routes';
import type { HomeStackNavigation } from '../../../shell/navigation/types';
import { withCart } from '../../../store/__tests__/support/cart';
import { anInstrument } from '../../__tests__/support/cartRecords';
import { useCart } from '../../CartContext';
import { CASH, type PaymentChoice } from '../../cash';
import { checkoutKeys } from '../../queries';
import { spokenInstrument } from '../InstrumentComponent';
import { InstrumentsScreen, newestInstrument, REFUSED_NOTICE_MS } from '../InstrumentsScreen';

beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
// Runs after a failed test too, so fake timers or a mocked API answer do not leak into the next
// one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The last four digits tell the rows apart on screen, and the creation times make MASTER one day
 * newer than VISA.
 */
const VISA = anInstrument({ id: 1, last_four: '1111', created_at: '2024-03-01T10:00:00Z' });
const MASTER = anInstrument({ id: 2, last_four: '2222', created_at: '2024-03-02T10:00:00Z' });
const REFUSED = anInstrument({ id: 3, last_four: '3333', can_be_used: false });
/**
 * The list test expects the radios in this order, with cash after them.
 */
const CARDS = [VISA, MASTER, REFUSED];

/**
 * The id shows up again in the expected crash message, and the gateway list decides what the add
 * button opens; tests override single fields by spreading this store.
 */
const IN_APP_STORE = aStore({
  id: 7,
  has_in_app_payments: true,
  payment_gateways: [PaymentGateway.MERCADOPAGO],
});

interface Options {
  store?: Store;
  cards?: Instrument[];
  selected?: PaymentChoice;
  /**
   * Passed on as the route parameter that tells the screen a card has just been registered.
   */
  instrumentCreated?: boolean;
  /**
   * False hands no country configuration to the providers; it has no effect when noCountry is set,
   * which is tested first.
   */
  withCountry?: boolean;
  /** No country chosen at all, as after a start from a store link. */
  noCountry?: boolean;
}

/**
 * The cart (a stand-in naming the cart's payment choice) with the instruments screen opened
 * over it, as its payment button does.
 */
async function openInstruments({
  store = IN_APP_STORE,
  cards = CARDS,
  selected,
  instrumentCreated,
  withCountry = true,
  noCountry = false,
}: Options = {}) {
  // The spy has to be in place before the screen opens, because opening it starts the load.
  const getInstruments = jest.spyOn(API, 'getInstruments').mockResolvedValue(cards);
  const { wrap, cart } = withCart([], store);
  // Reads the real cart context, so its text changes only when a choice has reached the cart. It
  // is declared in here to close over instrumentCreated.
  function CartStandIn() {
    const navigation = useNavigation<HomeStackNavigation>();
    const choice = useCart().selectedInstrument;
    return (
      <View>
        <Text>{`carrito: ${choice ? spokenInstrument(choice) : 'sin elegir'}`}</Text>
        <Pressable
          role="button"
          aria-label="Abrir medios"
          onPress={() => navigation.navigate(INSTRUMENTS_SCREEN, { instrumentCreated })}
        />
      </View>
    );
  }
  const rendered = renderWithProviders({
    route: CART_SCREEN,
    component: CartStandIn,
    screens: { [INSTRUMENTS_SCREEN]: InstrumentsScreen },
    user: SIGNED_IN_USER,
    country: noCountry
      ? { countryCode: undefined, getCountryCode: () => undefined }
      : withCountry
        ? { currentCountryConfig: aCountryConfig() }
        : {},
    wrap,
  });
  // The token is planted so that tests can see which ways of choosing drop it and which keep it.
  // Both values are set before the screen opens, since the screen starts from the cart's choice.
  await act(async () => {
    cart.value.setMercadoPagoToken('tok-mp');
    cart.value.setSelectedInstrument(selected, false);
  });
  // Going in through navigation leaves the cart beneath, which gives "Volver" and "Seleccionar"
  // somewhere to return to.
  fireEvent.press(screen.getByRole('button', { name: 'Abrir medios' }));
  await screen.findByRole('header', { name: INSTRUMENTS_SCREEN });
  return { ...rendered, cart, getInstruments };
}

/** The cards the query layer keeps for the store, as every screen reads them. */
const keptCards = (queryClient: QueryClient, store: Store = IN_APP_STORE) =>
  queryClient.getQueryData<Instrument[]>(checkoutKeys.instruments(store));

/**
 * Searches by the full spoken name, so a refused card is found only with its "no aceptada en esta
 * tienda" ending. The query throws on no match or several, which makes each use a check as well.
 */
const radio = (choice: Instrument | typeof CASH) =>
  screen.getByRole('radio', { name: spokenInstrument(choice) });
const select = () => screen.getByRole('button', { name: 'Seleccionar' });
/**
 * Repeats the screen's wording, which is not exported; the two must change together.
 */
const notice = 'Esta tienda no acepta este medio de pago.';

describe('newestInstrument', () => {
  // Each row gives a title, the creation times and the index of the expected card. In the zone
  // case 08:00 at -03:00 is 11:00 UTC, later than 10:00 UTC, so index 1 wins although its text
  // sorts first.
  test.each<[string, string[], number | undefined]>([
    [
      'the latest of three',
      ['2024-03-01T10:00:00Z', '2024-03-03T10:00:00Z', '2024-03-02T10:00:00Z'],
      1,
    ],
    ['the first of equal times', ['2024-03-01T10:00:00Z', '2024-03-01T10:00:00Z'], 0],
    [
      'times in other zones compare as instants',
      ['2024-03-01T10:00:00Z', '2024-03-01T08:00:00-03:00'],
      1,
    ],
    ['none of no cards', [], undefined],
  ])('%s', (_, times, index) => {
    // Different ids keep cards with equal times distinct, and toBe then checks that the very
    // object from the list comes back.
    const cards = times.map((created_at, i) => anInstrument({ id: i + 1, created_at }));
    expect(newestInstrument(cards)).toBe(index === undefined ? undefined : cards[index]);
  });
});

describe('InstrumentsScreen', () => {
  test('lists the cards for the cart store, then cash, with the cart choice ticked', async () => {
    const { getInstruments } = await openInstruments({ selected: MASTER });

    expect(await screen.findByText('· · · ·  1111')).toBeOnTheScreen();
    expect(getInstruments).toHaveBeenCalledWith(IN_APP_STORE);
    const radios = screen.getAllByRole('radio');
    [VISA, MASTER, REFUSED, CASH as typeof CASH].forEach((choice, i) =>
      expect(radios[i]).toHaveAccessibleName(spokenInstrument(choice)),
    );
    // The loop covers the first four radios; the length rules out a fifth.
    expect(radios).toHaveLength(4);
    expect(radio(MASTER)).toBeChecked();
    expect(radio(VISA)).not.toBeChecked();
    // One expiry for each of the three cards; the cash row has none.
    expect(screen.getAllByText('Exp: 03/27')).toHaveLength(3);
  });

  test('ticking cash and pressing "Seleccionar" gives the cart cash, drops the token and goes back', async () => {
    const { cart, logGateEvent } = await openInstruments({ selected: VISA });
    await screen.findByText('· · · ·  1111');

    fireEvent.press(radio(CASH));
    // Nothing reaches the cart before "Seleccionar".
    expect(cart.value.selectedInstrument).toEqual(VISA);
    fireEvent.press(select());

    expect(await screen.findByText('carrito: Pago en la tienda')).toBeOnTheScreen();
    // The helper had set "tok-mp", so undefined here means that choosing cash removed it.
    expect(cart.value.mercadoPagoToken).toBeUndefined();
    // The flag goes out as the string 'true', not as a boolean.
    expect(logGateEvent).toHaveBeenCalledWith(AnalyticsEvent.SELECTED_INSTRUMENT, null, {
      isCash: 'true',
    });
  });

  test('"Seleccionar" is disabled while nothing is chosen', async () => {
    // With no selected option the cart's choice is undefined, which is the state that disables the
    // button.
    const { cart } = await openInstruments();
    await screen.findByText('· · · ·  1111');
    expect(select()).toBeDisabled();

    fireEvent.press(radio(VISA));
    expect(select()).toBeEnabled();
    fireEvent.press(select());
    expect(await screen.findByText(`carrito: ${spokenInstrument(VISA)}`)).toBeOnTheScreen();
    expect(cart.value.selectedInstrument).toEqual(VISA);
  });

  test('a card the store refuses shows the notice over its row for two seconds, and is not chosen', async () => {
    await openInstruments({ selected: VISA });
    await screen.findByText('· · · ·  3333');
    // Switched on only after the cards have loaded on real timers, but before the press, so the
    // notice's timeout is created on the fake clock.
    jest.useFakeTimers();

    // The radio is disabled for assistive technology only, through aria-disabled; the press below
    // still reaches its handler.
    expect(radio(REFUSED)).toBeDisabled();
    expect(radio(VISA)).toBeEnabled();
    fireEvent.press(radio(REFUSED));
    expect(radio(VISA)).toBeChecked();
    expect(radio(REFUSED)).not.toBeChecked();
    // The notice is looked up inside the card's own row, and the count after it shows that no
    // other row has one.
    expect(within(screen.getByTestId('payment-row-3')).getByText(notice)).toBeOnTheScreen();
    expect(screen.getAllByText(notice)).toHaveLength(1);

    // Checks both sides of the limit: at 1999 ms the notice is still up, and one more millisecond
    // removes it.
    await act(() => jest.advanceTimersByTimeAsync(REFUSED_NOTICE_MS - 1));
    expect(screen.getByText(notice)).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.queryByText(notice)).not.toBeOnTheScreen();
  });

  test('the notice closes with its button', async () => {
    await openInstruments();
    await screen.findByText('· · · ·  3333');
    fireEvent.press(radio(REFUSED));
    // No clock is advanced here, so it is the button and not the timeout that takes the notice
    // away.
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar aviso' }));
    expect(screen.queryByText(notice)).not.toBeOnTheScreen();
  });

  test.each([
    ['refuses', false, 'half-transparent, and a press shows the grey banner'],
    ['accepts', true, 'opaque, and a press ticks it'],
  ])('a store that %s paying in store: cash is %s', async (_, accepts) => {
    const { showError } = await openInstruments({
      store: { ...IN_APP_STORE, accepts_in_store_payment: accepts },
    });
    await screen.findByText('Pago en la tienda');
    // The fading is a style of the row around the radio, so the opacity has to be read from the
    // row.
    const row = screen.getByTestId(`payment-row-${CASH}`);
    if (accepts) {
      expect(row).not.toHaveStyle({ opacity: 0.5 });
      expect(radio(CASH)).toBeEnabled();
    } else {
      expect(row).toHaveStyle({ opacity: 0.5 });
      expect(radio(CASH)).toBeDisabled();
    }

    // Pressed in both cases, because a refused cash row still takes the press and answers with the
    // reason.
    fireEvent.press(radio(CASH));

    if (accepts) {
      expect(radio(CASH)).toBeChecked();
      expect(showError).not.toHaveBeenCalled();
    } else {
      expect(radio(CASH)).not.toBeChecked();
      // The refusal goes out with the type info; a failed deletion, tested below, passes the
      // message alone.
      expect(showError).toHaveBeenCalledWith('Esta tienda no acepta pago en el local.', {
        type: 'info',
      });
    }
  });

  // The columns are the title, the cart's choice, the card to delete, whether cash ends up ticked
  // and what the cart shows afterwards.
  test.each<[string, PaymentChoice, Instrument, boolean, string]>([
    ['the ticked card ticks cash and clears the cart choice', MASTER, MASTER, true, 'sin elegir'],
    ['another card leaves the choice alone', MASTER, VISA, false, spokenInstrument(MASTER)],
  ])('deleting %s', async (_, selected, deleted, cashTicked, cartShows) => {
    const { queryClient, logGateEvent } = await openInstruments({ selected });
    await screen.findByText('· · · ·  1111');
    const deletion = jest.spyOn(API, 'deleteInstrument').mockResolvedValue(answer(undefined));

    fireEvent.press(screen.getByRole('button', { name: `Eliminar ${spokenInstrument(deleted)}` }));
    // The trash button only opens the dialog; the request goes out after "Aceptar", which is
    // searched for inside the dialog.
    const dialog = screen.getByTestId('custom-dialog');
    expect(within(dialog).getByText('¿Quieres eliminar este medio de pago?')).toBeOnTheScreen();
    fireEvent.press(within(dialog).getByRole('button', { name: 'Aceptar' }));

    // The loader replaces the whole list including this button, so finding it means that the list
    // is drawn again.
    await screen.findByRole('button', { name: 'Añadir medio de pago' });
    expect(deletion).toHaveBeenCalledWith(deleted.id);
    expect(screen.queryByRole('radio', { name: spokenInstrument(deleted) })).not.toBeOnTheScreen();
    // The cache has to lose the card as well, or other readers would still offer it. Deleting
    // MASTER leaves the ids 1 and 3, deleting VISA leaves 2 and 3.
    expect(keptCards(queryClient)?.map((card) => card.id)).toEqual(
      CARDS.filter((card) => card !== deleted).map((card) => card.id),
    );
    if (cashTicked) expect(radio(CASH)).toBeChecked();
    else expect(radio(CASH)).not.toBeChecked();
    expect(logGateEvent).toHaveBeenCalledWith(AnalyticsEvent.INSTRUMENT_DELETED, deleted.id);
    // Leaves with "Volver" and not "Seleccionar", so what the cart shows comes from the deletion
    // and not from the local tick.
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(await screen.findByText(`carrito: ${cartShows}`)).toBeOnTheScreen();
  });

  test("deleting the cart's card while another is ticked here still clears the cart's choice", async () => {
    const { cart } = await openInstruments({ selected: MASTER });
    await screen.findByText('· · · ·  1111');
    jest.spyOn(API, 'deleteInstrument').mockResolvedValue(answer(undefined));

    // From here the local tick is on VISA while the cart still holds MASTER, so the two choices
    // differ when MASTER is deleted.
    fireEvent.press(radio(VISA));
    fireEvent.press(screen.getByRole('button', { name: `Eliminar ${spokenInstrument(MASTER)}` }));
    fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));

    await screen.findByRole('button', { name: 'Añadir medio de pago' });
    // Undefined and not VISA: the deletion clears the cart's card, but the local tick is not
    // handed over without "Seleccionar".
    expect(cart.value.selectedInstrument).toBeUndefined();
    expect(radio(VISA)).toBeChecked();
  });

  test('a refused deletion shows the backend message and keeps the card and the choice', async () => {
    const { cart, showError, queryClient } = await openInstruments({ selected: MASTER });
    await screen.findByText('· · · ·  2222');
    // Rejects with a message of its own, which is expected word for word in the banner below.
    jest
      .spyOn(API, 'deleteInstrument')
      .mockRejectedValue(new ApiFailure('La tarjeta tiene pagos pendientes.', { status: 400 }));

    fireEvent.press(screen.getByRole('button', { name: `Eliminar ${spokenInstrument(MASTER)}` }));
    fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));

    await screen.findByRole('button', { name: 'Añadir medio de pago' });
    expect(showError).toHaveBeenCalledWith('La tarjeta tiene pagos pendientes.');
    // The tick, the cart's choice and the cached list are checked separately, since a successful
    // deletion changes all three in this situation.
    expect(radio(MASTER)).toBeChecked();
    expect(cart.value.selectedInstrument).toEqual(MASTER);
    expect(keptCards(queryClient)).toHaveLength(3);
  });

  test('"Cancelar" keeps the card', async () => {
    await openInstruments();
    await screen.findByText('· · · ·  1111');
    // Set only to count calls; it has no mocked answer because none is expected.
    const deletion = jest.spyOn(API, 'deleteInstrument');
    fireEvent.press(screen.getByRole('button', { name: `Eliminar ${spokenInstrument(VISA)}` }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(screen.queryByTestId('custom-dialog')).not.toBeOnTheScreen();
    expect(deletion).not.toHaveBeenCalled();
    expect(radio(VISA)).toBeOnTheScreen();
  });

  test('a failed load shows the banner and keeps the cards the cart held', async () => {
    const { queryClient, showError, getInstruments } = await openInstruments();
    await screen.findByText('· · · ·  1111');
    // The first visit has already filled the cache; only loads from here on fail.
    getInstruments.mockRejectedValue(new ApiFailure('', { status: 500 }));

    // Back to the cart and in again: the screen loads on every visit.
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Abrir medios' }));

    await screen.findByText('· · · ·  1111');
    expect(showError).toHaveBeenCalledWith(
      '¡Ups! Algo salió mal obteniendo tus medios de pago. Por favor intenta de nuevo.',
    );
    // The failed load must leave the earlier list in the cache as it was, which is also where the
    // row found above comes from.
    expect(keptCards(queryClient)).toEqual(CARDS);
  });

  describe('back from registering a card', () => {
    test('selects the newest card, even one the store refuses, keeps the token and returns to the cart', async () => {
      // Placed in the middle of the list and refused by the store, so neither its position nor its
      // usability can explain the selection; only its date, 5 March against 1 and 2 March, does.
      const newest = anInstrument({
        id: 9,
        last_four: '9999',
        can_be_used: false,
        created_at: '2024-03-05T10:00:00Z',
      });
      const { cart } = await openInstruments({
        cards: [VISA, newest, MASTER],
        selected: VISA,
        instrumentCreated: true,
      });

      // Nothing is pressed after opening: the screen selects the card and goes back by itself once
      // the list has loaded.
      expect(await screen.findByText(`carrito: ${spokenInstrument(newest)}`)).toBeOnTheScreen();
      expect(cart.value.selectedInstrument).toEqual(newest);
      // Unlike the choice of cash, this path must keep the token.
      expect(cart.value.mercadoPagoToken).toBe('tok-mp');
      expect(screen.queryByRole('header', { name: INSTRUMENTS_SCREEN })).not.toBeOnTheScreen();
    });

    // An empty list has no newest card to select, so the screen stays open and falls back to cash.
    test('with no cards stays, with cash ticked', async () => {
      await openInstruments({ cards: [], instrumentCreated: true });
      await screen.findByText('Pago en la tienda');
      expect(radio(CASH)).toBeChecked();
      expect(screen.getByRole('header', { name: INSTRUMENTS_SCREEN })).toBeOnTheScreen();
    });
  });

  test('an answer for a store the cart has left is dropped', async () => {
    const old = deferred<Instrument[]>();
    const { cart, getInstruments, queryClient } = await openInstruments();
    await screen.findByText('· · · ·  1111');
    // The single-use answers are taken in call order: the next load, for store 8, stays pending,
    // and the one after it, for store 9, gets MASTER at once.
    getInstruments.mockReturnValueOnce(old.promise).mockResolvedValueOnce([MASTER]);

    // Each store change has an act of its own, so the load for store 8 starts before store 9 takes
    // over.
    await act(async () => cart.value.setCartStore({ ...IN_APP_STORE, id: 8 }));
    await act(async () => cart.value.setCartStore({ ...IN_APP_STORE, id: 9 }));
    // The older request finishes last, which is the order that could overwrite the newer list.
    await act(async () => old.resolve(CARDS));

    expect(await screen.findByText('· · · ·  2222')).toBeOnTheScreen();
    // MASTER is in both lists, so seeing 2222 does not tell them apart; the absence of VISA does.
    expect(screen.queryByText('· · · ·  1111')).not.toBeOnTheScreen();
    expect(keptCards(queryClient, { ...IN_APP_STORE, id: 9 })).toEqual([MASTER]);
    // The late answer is dropped from the screen only. The cache is keyed by store, so it is still
    // kept for store 8 without touching the list of store 9.
    expect(keptCards(queryClient, { ...IN_APP_STORE, id: 8 })).toEqual(CARDS);
  });

  describe('"Añadir medio de pago"', () => {
    // The first store has the Edenred flag and only Plexo, so the flag alone opens the choice. The
    // second lists Plexo without setting the flag and goes straight to the MercadoPago form.
    test.each<[string, Partial<Store>, string]>([
      [
        'an Edenred store opens the choice, even without MercadoPago',
        { has_plexo_edenred: true, payment_gateways: [PaymentGateway.PLEXO] },
        MERCADOPAGO_OR_EDENRED_SCREEN,
      ],
      [
        'a MercadoPago store opens its card form',
        { payment_gateways: [PaymentGateway.PLEXO, PaymentGateway.MERCADOPAGO] },
        REGISTER_INSTRUMENT_MERCADOPAGO_SCREEN,
      ],
    ])('%s', async (_, changes, route) => {
      const { logGateEvent } = await openInstruments({ store: { ...IN_APP_STORE, ...changes } });
      fireEvent.press(await screen.findByRole('button', { name: 'Añadir medio de pago' }));
      // The route has no component in this setup, so the test recognises it by the text "pantalla"
      // and its name.
      expect(await screen.findByText(`pantalla ${route}`)).toBeOnTheScreen();
      expect(logGateEvent).toHaveBeenCalledWith(AnalyticsEvent.ADD_INSTRUMENT_PRESSED);
    });

    // Plexo in the gateway list is not enough: without the Edenred flag the store counts as having
    // neither way to add a card.
    test('a store with neither gateway opens nothing and says so', async () => {
      const { showError } = await openInstruments({
        store: { ...IN_APP_STORE, payment_gateways: [PaymentGateway.PLEXO] },
      });
      fireEvent.press(await screen.findByRole('button', { name: 'Añadir medio de pago' }));
      expect(showError).toHaveBeenCalledWith(
        'No se puede agregar un medio de pago en este momento.',
      );
      // Comparing the whole list also proves that the message is sent once; the 7 at its end is
      // the store's id.
      expect(installedFakes().crashReporting.messages).toEqual([
        'onAddInstrument called for store without MercadoPago or Edenred(Plexo): 7',
      ]);
      expect(screen.getByRole('header', { name: INSTRUMENTS_SCREEN })).toBeOnTheScreen();
    });

    // With no country at all the press leads to the country choice and shows no error, unlike the
    // next case, where the screen stays and shows a message.
    test('without a chosen country, asks for one first', async () => {
      const { showError } = await openInstruments({ noCountry: true });
      fireEvent.press(await screen.findByRole('button', { name: 'Añadir medio de pago' }));
      expect(await screen.findByText(`pantalla ${COUNTRY_SCREEN}`)).toBeOnTheScreen();
      expect(showError).not.toHaveBeenCalled();
    });

    test('says it cannot while the country configuration is not known', async () => {
      const { showError } = await openInstruments({ withCountry: false });
      fireEvent.press(await screen.findByRole('button', { name: 'Añadir medio de pago' }));
      expect(showError).toHaveBeenCalledWith(
        'No se puede agregar un medio de pago en este momento.',
      );
      expect(screen.getByRole('header', { name: INSTRUMENTS_SCREEN })).toBeOnTheScreen();
    });
  });
});
