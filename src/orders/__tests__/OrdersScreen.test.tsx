/*
 * Exercises the orders list screen with its two tabs: which statuses each one asks for, how
 * loading, empty and failed answers look, and when the list is read again. `API.getOrders` is
 * replaced either by a backend that filters a fixed history or by answers queued in order. Tests
 * wait for the first list before they press anything, then compare the store names shown and the
 * number of reads. A small detail screen stands behind the cards, so opening an order and coming
 * back can be followed as well.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { AxiosResponse } from 'axios';
import { Button, RefreshControl, Text } from 'react-native';
import { useNavigation, useRoute } from '@react-navigation/native';
import { focusManager } from '@tanstack/react-query';

import { API } from '../../api/API';
import { clientAnswering } from '../../api/__tests__/support/answeringClient';
import { anOrder, answer, aPage } from '../../api/__tests__/support/records';
import type { OrdersParams } from '../../api/client';
import { GENERIC_ERROR_MSG } from '../../api/constants';
import type { Order, OrderStatusCode, Page } from '../../api/types';
import { installedFakes } from '../../platform/fakes';
import { deferred } from '../../shell/__tests__/support/platform';
import {
  renderWithProviders,
  SIGNED_IN_USER,
} from '../../shell/__tests__/support/renderWithProviders';
import { ORDER_DETAIL_SCREEN, ORDERS_SCREEN } from '../../shell/navigation/routes';
import { Orders, PAGINATION_MESSAGE } from '../OrdersScreen';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
// Also undoes the spy on `API.getOrders`, so each test must set its own answers before it renders.
afterEach(() => jest.restoreAllMocks());

type Answer = AxiosResponse<Page<Order>>;

/** One order in each status, each from a store named after its status. */
const HISTORY: Order[] = (['PEN', 'PEXP', 'COMP', 'CANC', 'EXP', 'NOT_CONFIRMED'] as const).map(
  (status, index) =>
    anOrder({ id: 40 + index, status, store: { ...anOrder().store, name: `Tienda ${status}` } }),
);

/** A backend that filters the history by the statuses asked for, as the real one does. */
function backendHolding(orders: Order[]) {
  // Filtering keeps the order of `orders`, not that of the statuses asked for. That is why the
  // finished tab lists `COMP` before `CANC`, though it asks for `CANC` first.
  return jest
    .spyOn(API, 'getOrders')
    .mockImplementation(async ({ status }: OrdersParams) =>
      answer(aPage(orders.filter((order) => status.includes(order.status)))),
    );
}

/** The detail screen, reduced to its parameters and a way back. */
function OrderDetailStandIn() {
  // Printing the parameters lets a test check exactly what the card passed on. The button goes
  // back the way a user would, which returns focus to the list.
  const navigation = useNavigation();
  const route = useRoute();
  return (
    <>
      <Text>pantalla detalle</Text>
      <Text>{JSON.stringify(route.params)}</Text>
      <Button title="Atrás" onPress={() => navigation.goBack()} />
    </>
  );
}

function renderOrders() {
  return renderWithProviders({
    route: ORDERS_SCREEN,
    component: Orders,
    user: SIGNED_IN_USER,
    screens: { [ORDER_DETAIL_SCREEN]: OrderDetailStandIn },
  });
}

/**
 * A card's accessible name begins with the store and goes on with more, hence the pattern anchored
 * at the start. It waits for the card, so it also serves to wait for the list to load.
 */
const card = (storeName: string) =>
  screen.findByRole('button', { name: new RegExp(`^${storeName}`) });
/**
 * The store names in the order they are rendered, or an empty array when there are none, so it can
 * be polled inside `waitFor`.
 */
const shownStores = () => screen.queryAllByText(/^Tienda /).map((text) => text.props.children);
const tab = (name: string) => screen.getByRole('tab', { name });

describe('Orders', () => {
  test.each<[string, OrderStatusCode[], string[]]>([
    ['En curso', ['PEN', 'PEXP'], ['Tienda PEN', 'Tienda PEXP']],
    [
      'Finalizados',
      ['CANC', 'COMP', 'EXP', 'NOT_CONFIRMED'],
      ['Tienda COMP', 'Tienda CANC', 'Tienda EXP', 'Tienda NOT_CONFIRMED'],
    ],
  ])(
    'the %s tab asks for its statuses, first page of 100, and lists them',
    async (name, statuses, stores) => {
      const getOrders = backendHolding(HISTORY);
      renderOrders();
      // Waits for the first tab's list, so that the press comes after the opening read and the
      // last call belongs to the tab under test.
      await card('Tienda PEN');

      fireEvent.press(tab(name));

      await waitFor(() => expect(shownStores()).toEqual(stores));
      expect(getOrders).toHaveBeenLastCalledWith({ page: 1, page_size: 100, status: statuses });
      expect(tab(name)).toBeSelected();
    },
  );

  test.each([
    ['En curso', 'No hay pedidos en curso.'],
    ['Finalizados', 'No hay pedidos finalizados.'],
  ])('the %s tab without orders says "%s"', async (name, text) => {
    backendHolding([]);
    renderOrders();
    // The first tab is the one selected on opening, so its text comes first in both cases,
    // whichever tab is pressed next.
    await screen.findByText('No hay pedidos en curso.');

    fireEvent.press(tab(name));

    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  test('a tab change keeps the last tab’s orders under the refresh spinner until the answer', async () => {
    // Holds back the second answer, so the state between the press and the answer can be looked at
    // for as long as needed.
    const finished = deferred<Answer>();
    jest
      .spyOn(API, 'getOrders')
      .mockResolvedValueOnce(answer(aPage([HISTORY[0]])))
      .mockReturnValueOnce(finished.promise);
    renderOrders();
    await card('Tienda PEN');

    fireEvent.press(tab('Finalizados'));

    await waitFor(() =>
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true),
    );
    expect(shownStores()).toEqual(['Tienda PEN']);
    // The full loading indicator must stay away, as the earlier orders are still there to look at
    // while the new ones load.
    expect(screen.queryByRole('progressbar', { name: 'Cargando' })).toBeNull();

    await act(async () => finished.resolve(answer(aPage([HISTORY[2]]))));
    // The query client tells the screen of the answer a moment later.
    await waitFor(() => expect(shownStores()).toEqual(['Tienda COMP']));
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  test('a failed load shows the failure, and "Reintentar" that succeeds shows the list', async () => {
    jest
      .spyOn(API, 'getOrders')
      .mockImplementationOnce(() => clientAnswering(500).getOrders({ status: [] }))
      .mockResolvedValueOnce(answer(aPage([HISTORY[1]])));
    renderOrders();

    expect(await screen.findByText(GENERIC_ERROR_MSG)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));

    expect(await card('Tienda PEXP')).toBeOnTheScreen();
    expect(screen.queryByText(GENERIC_ERROR_MSG)).toBeNull();
  });

  // A non-null `next` means there are orders beyond the first page. The test loads twice, on
  // opening and on refresh, so it expects two reports, or none when `next` is null.
  test.each([
    ['a further page is reported on each load', 'http://backend.test/api/orders/?page=2', 2],
    ['a single page is not reported', null, 0],
  ])('%s', async (_case, next, reports) => {
    jest.spyOn(API, 'getOrders').mockResolvedValue(answer(aPage([HISTORY[0]], next)));
    renderOrders();
    await card('Tienda PEN');

    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');

    // The call alone doesn't mean the answer has arrived. Waiting for the spinner to stop as well
    // keeps the reports from being counted too early.
    await waitFor(() => expect(API.getOrders).toHaveBeenCalledTimes(2));
    await waitFor(() =>
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false),
    );
    expect(installedFakes().crashReporting.messages).toEqual(
      Array<string>(reports).fill(PAGINATION_MESSAGE),
    );
  });

  // The second answer lacks the first order, as if it had left this tab while its detail was open.
  // Its card is gone on return, so the list shown is the one just read and not the cached one.
  test('a card opens its order, and coming back reads the list again', async () => {
    const getOrders = jest
      .spyOn(API, 'getOrders')
      .mockResolvedValueOnce(answer(aPage([HISTORY[0], HISTORY[1]])))
      .mockResolvedValueOnce(answer(aPage([HISTORY[1]])));
    renderOrders();

    fireEvent.press(await card('Tienda PEN'));
    // The first order of the history has id 40, and the card passes that id and nothing else.
    expect(await screen.findByText(JSON.stringify({ orderId: 40 }))).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Atrás' }));

    await waitFor(() => expect(shownStores()).toEqual(['Tienda PEXP']));
    expect(getOrders).toHaveBeenCalledTimes(2);
  });

  test('coming back to the app reads the tab again however fresh, as another tab may have placed an order', async () => {
    const getOrders = jest
      .spyOn(API, 'getOrders')
      .mockResolvedValueOnce(answer(aPage([HISTORY[0]])))
      .mockResolvedValue(answer(aPage([HISTORY[0], HISTORY[1]])));
    renderOrders();
    await card('Tienda PEN');
    try {
      // Focus must be lost before it is regained, since the query client reacts to the change.
      act(() => {
        focusManager.setFocused(false);
        focusManager.setFocused(true);
      });
      await waitFor(() => expect(shownStores()).toEqual(['Tienda PEN', 'Tienda PEXP']));
      expect(getOrders).toHaveBeenCalledTimes(2);
    } finally {
      // Ends the override on the shared focus manager, even when an expectation above has failed.
      focusManager.setFocused(undefined);
    }
  });

  test('the tabs are named tabs with their selected state, each at least 44 points tall', async () => {
    backendHolding([]);
    renderOrders();
    await screen.findByText('No hay pedidos en curso.');

    expect(tab('En curso')).toBeSelected();
    expect(tab('Finalizados')).not.toBeSelected();
    for (const name of ['En curso', 'Finalizados']) {
      // Checks the style given to the tab, as no real layout is measured in these tests.
      expect(tab(name)).toHaveStyle({ minHeight: 44 });
    }
  });
});
