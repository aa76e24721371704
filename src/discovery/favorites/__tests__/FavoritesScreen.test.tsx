import { useNavigation, useRoute } from '@react-navigation/native';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { AxiosResponse } from 'axios';
import { Button, RefreshControl, Text } from 'react-native';

import { API } from '../../../api/API';
import { clientAnswering } from '../../../api/__tests__/support/answeringClient';
import { GENERIC_ERROR_MSG } from '../../../api/constants';
import type { Page, Store } from '../../../api/types';
import { installedFakes } from '../../../platform/fakes';
import { deferred } from '../../../shell/__tests__/support/platform';
import {
  renderWithProviders,
  SIGNED_IN_USER,
} from '../../../shell/__tests__/support/renderWithProviders';
import { FAVORITES_SCREEN, STORE_DETAIL_SCREEN } from '../../../shell/navigation/routes';
import { aStore, answer, aPage } from '../../../api/__tests__/support/records';
import { FavoritesScreen } from '../FavoritesScreen';

// Keeps log and debug output out of the test report; the spies are undone after each test together
// with those on API.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const SOL = aStore({ id: 7, name: 'Panadería Sol', is_favorite: true });
const LUNA = aStore({ id: 8, name: 'Verdulería Luna', is_favorite: true });

type Answer = AxiosResponse<Page<Store>>;

/** The store screen, reduced to its parameters and a way back. */
function StoreDetailStandIn() {
  const navigation = useNavigation();
  // The parameters are printed as JSON so that a test can compare them as text.
  const route = useRoute();
  return (
    <>
      <Text>pantalla StoreDetail</Text>
      <Text>{JSON.stringify(route.params)}</Text>
      <Button title="Atrás" onPress={() => navigation.goBack()} />
    </>
  );
}

/**
 * The store route is registered too, so that a press on a card has a screen to open.
 */
function renderFavorites() {
  return renderWithProviders({
    route: FAVORITES_SCREEN,
    component: FavoritesScreen,
    user: SIGNED_IN_USER,
    screens: { [STORE_DETAIL_SCREEN]: StoreDetailStandIn },
  });
}

/**
 * Waits for the card, since cards exist only after the load is answered. The name is matched by
 * its start because the card's other texts follow it.
 */
const card = (name: string) => screen.findByRole('button', { name: new RegExp(`^${name}`) });

describe('FavoritesScreen', () => {
  test('spins until the favourites arrive, then lists them with filled hearts', async () => {
    // The answer is held back until resolve is called, which leaves time to see the spinner.
    const favorites = deferred<Answer>();
    jest.spyOn(API, 'getFavoriteStores').mockReturnValue(favorites.promise);
    renderFavorites();

    expect(await screen.findByRole('header', { name: 'Favoritos' })).toBeOnTheScreen();
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeOnTheScreen();

    favorites.resolve(answer(aPage([SOL, LUNA])));
    expect(await card('Panadería Sol')).toBeOnTheScreen();
    expect(await card('Verdulería Luna')).toBeOnTheScreen();
    // "Quitar de favoritos" is the name of a filled heart, and both stores are marked as
    // favourites.
    expect(screen.getAllByRole('button', { name: 'Quitar de favoritos' })).toHaveLength(2);
    expect(screen.queryByRole('progressbar', { name: 'Cargando' })).toBeNull();
  });

  test('a user without favourites is told so', async () => {
    jest.spyOn(API, 'getFavoriteStores').mockResolvedValue(answer(aPage([])));
    renderFavorites();
    expect(await screen.findByText('¡Todavía no tienes tiendas favoritas!')).toBeOnTheScreen();
  });

  test('a press on a card opens that store', async () => {
    jest.spyOn(API, 'getFavoriteStores').mockResolvedValue(answer(aPage([SOL, LUNA])));
    renderFavorites();

    fireEvent.press(await card('Verdulería Luna'));
    expect(await screen.findByText('pantalla StoreDetail')).toBeOnTheScreen();
    expect(screen.getByText(JSON.stringify({ storeId: 8 }))).toBeOnTheScreen();
  });

  // Two places can report a failure: the client for an HTTP error, the screen for anything else.
  // Each row names the one message expected.
  test.each<[string, () => Promise<Answer>, string]>([
    [
      'a backend failure, by the client',
      () => clientAnswering(503, { detail: 'Mantenimiento' }).getFavoriteStores(),
      'GET api/mobile/favorites/ answered 503',
    ],
    [
      "a fault of the app's own code, by the screen",
      () => Promise.reject(new TypeError('results is undefined')),
      'results is undefined',
    ],
  ])('a failed load is reported once, %s', async (_case, fail, reported) => {
    // The failure is created when the screen calls, not before, so no rejected promise waits
    // around without a handler.
    jest.spyOn(API, 'getFavoriteStores').mockImplementationOnce(fail);
    renderFavorites();

    expect(await screen.findByText(GENERIC_ERROR_MSG)).toBeOnTheScreen();
    // Comparing the whole list of reports, not just looking for the message, catches a failure
    // that is reported by both the client and the screen.
    expect(
      installedFakes().crashReporting.exceptions.map(({ error }) => (error as Error).message),
    ).toEqual([reported]);
  });

  test('a failed load offers a retry, which keeps the failure on screen until its answer', async () => {
    // The first load fails with a 500 and the second stays open, so the screen can be checked
    // between the press on retry and its answer.
    const retry = deferred<Answer>();
    jest
      .spyOn(API, 'getFavoriteStores')
      .mockImplementationOnce(() => clientAnswering(500).getFavoriteStores())
      .mockReturnValueOnce(retry.promise);
    renderFavorites();

    expect(await screen.findByText(GENERIC_ERROR_MSG)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(screen.getByText(GENERIC_ERROR_MSG)).toBeOnTheScreen();
    // No spinner takes the place of the error, because the retry loads without asking for the
    // loading state.
    expect(screen.queryByRole('progressbar', { name: 'Cargando' })).toBeNull();

    retry.resolve(answer(aPage([SOL])));
    expect(await card('Panadería Sol')).toBeOnTheScreen();
    expect(screen.queryByText(GENERIC_ERROR_MSG)).toBeNull();
  });

  test('an unmarked store keeps its card, outlined, until the screen is shown again', async () => {
    jest.spyOn(API, 'unfavoriteStore').mockResolvedValue(answer(undefined));
    // The second answer leaves out the unmarked store. It is used only if the screen loads again,
    // so the store's card disappearing proves that reload.
    const load = jest
      .spyOn(API, 'getFavoriteStores')
      .mockResolvedValueOnce(answer(aPage([SOL, LUNA])))
      .mockResolvedValueOnce(answer(aPage([LUNA])));
    renderFavorites();

    // Both cards have a heart with the same name, so the search is confined to the card of store
    // 7.
    const sol = within(await screen.findByTestId('store-card-7'));
    fireEvent.press(sol.getByRole('button', { name: 'Quitar de favoritos' }));
    expect(await sol.findByRole('button', { name: 'Agregar a favoritos' })).toBeOnTheScreen();
    expect(await card('Panadería Sol')).toBeOnTheScreen();

    // Unmarking changes the heart alone; a reload at this point would have removed the card under
    // the user's finger.
    expect(load).toHaveBeenCalledTimes(1);

    fireEvent.press(await card('Verdulería Luna'));
    expect(await screen.findByText('pantalla StoreDetail')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Atrás' }));

    // The old list stays up while the new load runs, so the card goes only once the second answer
    // is in.
    await waitFor(() => expect(screen.queryByTestId('store-card-7')).not.toBeOnTheScreen());
    expect(await card('Verdulería Luna')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('pulling the list down loads the favourites again', async () => {
    const load = jest
      .spyOn(API, 'getFavoriteStores')
      .mockResolvedValueOnce(answer(aPage([SOL])))
      .mockResolvedValueOnce(answer(aPage([SOL, LUNA])));
    renderFavorites();
    await card('Panadería Sol');

    // The event stands in for the pull gesture. The second answer adds a store, so its card shows
    // that the new data replaced the old.
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');

    expect(await card('Verdulería Luna')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
