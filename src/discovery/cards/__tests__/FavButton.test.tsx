/*
 * Exercises a store's favourite heart through rendered screens, with the API calls spied on and
 * analytics and crash reports read back from the installed fakes. A press should flip the heart
 * before the backend answers, so many tests hold the answer in a deferred promise, check the
 * screen, then release it. The signed-out tests check that a press opens a sign-in dialog and
 * sends nothing. The last group draws one store's heart in two places, a header and a list card,
 * to check that both follow one mark, that a refusal removes it and that quick presses are sent in
 * order.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import type { AxiosResponse } from 'axios';
import { View } from 'react-native';

import { API } from '../../../api/API';
import { clientAnswering } from '../../../api/__tests__/support/answeringClient';
import type { Store } from '../../../api/types';
import { installedFakes } from '../../../platform/fakes';
import { deferred } from '../../../shell/__tests__/support/platform';
import {
  renderWithProviders,
  SIGNED_IN_USER,
} from '../../../shell/__tests__/support/renderWithProviders';
import { STORE_DETAIL_SCREEN } from '../../../shell/navigation/routes';
import { answer, aStore } from '../../../api/__tests__/support/records';
import { FavButton } from '../FavButton';
import { StoreList } from '../StoreList';
import '../../__tests__/support/answersAtOnce';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
// Also puts back the API methods the tests spy on, so one test's backend answer cannot leak into
// the next.
afterEach(() => jest.restoreAllMocks());

const ANSWERED = answer(undefined);

/**
 * The store is captured by the inner component rather than passed as a route param, so the heart
 * draws from exactly the record the test built.
 */
function renderHeart(store: Store, { signedIn = true } = {}) {
  function HeartScreen() {
    return <FavButton store={store} />;
  }
  return renderWithProviders({
    route: STORE_DETAIL_SCREEN,
    component: HeartScreen,
    user: signedIn ? SIGNED_IN_USER : null,
  });
}

/**
 * The accessible name says what a press would do, so "Agregar a favoritos" means the store is not
 * marked now and "Quitar de favoritos" means it is.
 */
const heart = (name: 'Agregar a favoritos' | 'Quitar de favoritos') =>
  screen.findByRole('button', { name });
/**
 * A function rather than a constant, so each call reads the fakes installed at that moment.
 */
const events = () => installedFakes().analytics.events;

describe('FavButton, signed in', () => {
  test.each([
    {
      action: 'marks',
      isFavorite: false,
      before: 'Agregar a favoritos',
      after: 'Quitar de favoritos',
      call: 'favoriteStore',
      event: 'store_faved',
    },
    {
      action: 'unmarks',
      isFavorite: true,
      before: 'Quitar de favoritos',
      after: 'Agregar a favoritos',
      call: 'unfavoriteStore',
      event: 'store_unfaved',
    },
  ] as const)(
    '$action the store at once, then logs $event once the backend accepts',
    async ({ isFavorite, before, after, call, event }) => {
      // Held open so that the flipped heart and the still empty event log can both be seen while
      // the request is pending.
      const saved = deferred<AxiosResponse<void>>();
      const request = jest.spyOn(API, call).mockReturnValue(saved.promise);
      renderHeart(aStore({ is_favorite: isFavorite }));

      fireEvent.press(await heart(before));
      expect(await heart(after)).toBeOnTheScreen();
      // The record was built without an id, so 7 is the default that aStore gives; the store name
      // in the event below is its default too.
      expect(request).toHaveBeenCalledWith(7);
      expect(events()).toEqual([]);

      saved.resolve(ANSWERED);
      await waitFor(() =>
        expect(events()).toEqual([
          { method: 'logEvent', name: event, params: { store: 'Panadería Sol' } },
        ]),
      );
    },
  );

  test('a refused mark puts the outline back, logs no event and is reported once', async () => {
    // The call goes through a client that answers 503, so the error has the message a failed
    // request really produces, which the exception check below compares in full.
    jest
      .spyOn(API, 'favoriteStore')
      .mockImplementation((id) => clientAnswering(503).favoriteStore(id));
    renderHeart(aStore());

    fireEvent.press(await heart('Agregar a favoritos'));

    // The breadcrumb marks the point where the failure has been handled. Checking the heart or the
    // events sooner could pass merely because nothing had happened yet.
    await waitFor(() =>
      expect(installedFakes().crashReporting.breadcrumbs).toContainEqual(
        expect.objectContaining({
          message: 'favourite could not be saved',
          data: { error: expect.any(String) },
        }),
      ),
    );
    // Comparing the whole list, not just looking for the message in it, is what proves a single
    // report.
    expect(
      installedFakes().crashReporting.exceptions.map(({ error }) => (error as Error).message),
    ).toEqual(['POST api/mobile/favorites/ answered 503']);
    expect(await heart('Agregar a favoritos')).toBeOnTheScreen();
    expect(events()).toEqual([]);
  });

  test('a store record without is_favorite starts outlined', async () => {
    renderHeart(aStore({ is_favorite: null }));
    expect(await heart('Agregar a favoritos')).toBeOnTheScreen();
  });
});

describe('FavButton, signed out', () => {
  // The spy has no answer of its own because no request is expected; it is returned so that a test
  // can assert that.
  async function pressSignedOut() {
    const favorite = jest.spyOn(API, 'favoriteStore');
    renderHeart(aStore(), { signedIn: false });
    fireEvent.press(await heart('Agregar a favoritos'));
    return favorite;
  }

  test('offers the sign-in instead, leaving the heart as it was', async () => {
    const favorite = await pressSignedOut();

    expect(await screen.findByRole('header', { name: 'Iniciar sesión' })).toBeOnTheScreen();
    expect(
      screen.getByText('Para agregar una tienda a favoritos debes iniciar sesión.'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Agregar a favoritos' })).toBeOnTheScreen();
    expect(favorite).not.toHaveBeenCalled();
  });

  test('"Volver" closes the dialog', async () => {
    await pressSignedOut();
    fireEvent.press(await screen.findByRole('button', { name: 'Volver' }));
    // The query form returns null when nothing matches, which lets the wait end once the dialog
    // has gone; the get form would throw instead.
    await waitFor(() =>
      expect(screen.queryByRole('header', { name: 'Iniciar sesión' })).not.toBeOnTheScreen(),
    );
    expect(screen.getByRole('button', { name: 'Agregar a favoritos' })).toBeOnTheScreen();
  });

  test('"Iniciar sesión" opens the sign-in stack at its first screen', async () => {
    await pressSignedOut();
    fireEvent.press(await screen.findByRole('button', { name: 'Iniciar sesión' }));
    expect(await screen.findByText('pantalla LoginStack')).toBeOnTheScreen();
    // The route params are shown as JSON, so this pins the nested screen asked for, not just the
    // stack.
    expect(screen.getByText(JSON.stringify({ screen: 'Initial' }))).toBeOnTheScreen();
  });
});

describe('one heart per store, on every screen', () => {
  // Both start unmarked under different ids, so a mark that spread to the wrong store would show
  // on the other card.
  const SOL = aStore({ id: 7, name: 'Panadería Sol', is_favorite: false });
  const LUNA = aStore({ id: 8, name: 'Verdulería Luna', is_favorite: false });

  /** A list's cards and, above them, a store screen's heart drawn from its own older record. */
  function renderCardsAndHeader(cards: Store[], queryClient?: QueryClient) {
    // The header draws SOL whatever the cards hold, so a test can give the card a newer record of
    // the same store.
    function Screen() {
      return (
        <>
          <View testID="header">
            <FavButton store={SOL} />
          </View>
          <StoreList
            stores={cards}
            refreshing={false}
            refreshStores={() => {}}
            openStore={() => {}}
            noStoresMessage=""
            showIsFavorite
          />
        </>
      );
    }
    return renderWithProviders({
      route: STORE_DETAIL_SCREEN,
      component: Screen,
      user: SIGNED_IN_USER,
      queryClient,
    });
  }
  // Header and card hearts share their accessible names, so a search of the whole screen would
  // find several; these helpers narrow it to one place.
  const inHeader = () => within(screen.getByTestId('header'));
  const onCard = (id: number) => within(screen.getByTestId(`store-card-${id}`));

  test('a heart pressed shows on every heart of that store at once, and only of that store', async () => {
    const saved = deferred<AxiosResponse<void>>();
    jest.spyOn(API, 'favoriteStore').mockReturnValue(saved.promise);
    renderCardsAndHeader([SOL, LUNA]);

    fireEvent.press(await inHeader().findByRole('button', { name: 'Agregar a favoritos' }));
    expect(await onCard(7).findByRole('button', { name: 'Quitar de favoritos' })).toBeOnTheScreen();
    expect(onCard(8).getByRole('button', { name: 'Agregar a favoritos' })).toBeOnTheScreen();
    // Once the answer has been taken in, the heart must still be filled: success may not fall back
    // to the old record, which says unmarked.
    await act(async () => saved.resolve(ANSWERED));
    expect(inHeader().getByRole('button', { name: 'Quitar de favoritos' })).toBeOnTheScreen();
  });

  test('a refusal puts back every heart of the store', async () => {
    // Delays the refusal until the flipped heart has been seen; an immediate 500 could undo it
    // before the check.
    const held = deferred<void>();
    jest.spyOn(API, 'unfavoriteStore').mockImplementation(async (id) => {
      await held.promise;
      return clientAnswering(500).unfavoriteStore(id);
    });
    // The two records disagree on purpose: the card's says favourite, the header's does not. After
    // the refusal each heart should fall back to its own record.
    renderCardsAndHeader([{ ...SOL, is_favorite: true }]);

    fireEvent.press(await onCard(7).findByRole('button', { name: 'Quitar de favoritos' }));
    expect(await onCard(7).findByRole('button', { name: 'Agregar a favoritos' })).toBeOnTheScreen();
    await act(async () => held.resolve());
    expect(await onCard(7).findByRole('button', { name: 'Quitar de favoritos' })).toBeOnTheScreen();
    // The header's own record never said favourite; with the mark gone it is what shows.
    expect(inHeader().getByRole('button', { name: 'Agregar a favoritos' })).toBeOnTheScreen();
  });

  test('the mark wins over records read before it, on screens opened afterwards too', async () => {
    jest.spyOn(API, 'favoriteStore').mockResolvedValue(ANSWERED);
    const first = renderCardsAndHeader([SOL]);
    fireEvent.press(await onCard(7).findByRole('button', { name: 'Agregar a favoritos' }));
    // The event is logged only after the backend accepts, so waiting for it makes sure the mark is
    // settled before the screen goes away.
    await waitFor(() => expect(events()).toHaveLength(1));
    first.unmount();

    // The record still says unmarked, so a filled heart here can only come from what the first
    // render left behind in the shared query client.
    renderCardsAndHeader([SOL], first.queryClient);
    expect(await onCard(7).findByRole('button', { name: 'Quitar de favoritos' })).toBeOnTheScreen();
    expect(inHeader().getByRole('button', { name: 'Quitar de favoritos' })).toBeOnTheScreen();
  });

  // The store starts unmarked and each accepted request changes what the backend holds. With 201
  // then 500 the mark is kept and the unmark refused, so it ends marked; with 500 then 201 it was
  // never marked, so it ends unmarked.
  test.each([
    { mark: 201, unmark: 201, shown: 'Agregar a favoritos' },
    { mark: 500, unmark: 201, shown: 'Agregar a favoritos' },
    { mark: 201, unmark: 500, shown: 'Quitar de favoritos' },
    { mark: 500, unmark: 500, shown: 'Agregar a favoritos' },
  ] as const)(
    'a quick mark ($mark) and unmark ($unmark) go out in turn; the heart ends as the backend holds it',
    async ({ mark, unmark, shown }) => {
      const sent: string[] = [];
      const held = deferred<void>();
      // Each call is recorded as it starts, before any waiting, so the list gives the order of
      // sending, not of answering.
      jest.spyOn(API, 'favoriteStore').mockImplementation(async (id) => {
        sent.push('mark');
        await held.promise;
        return clientAnswering(mark).favoriteStore(id);
      });
      jest.spyOn(API, 'unfavoriteStore').mockImplementation(async (id) => {
        sent.push('unmark');
        return clientAnswering(unmark).unfavoriteStore(id);
      });
      const { queryClient } = renderCardsAndHeader([SOL]);

      fireEvent.press(await inHeader().findByRole('button', { name: 'Agregar a favoritos' }));
      // This name exists only because the first press already flipped the heart, although its
      // request is still held.
      fireEvent.press(await inHeader().findByRole('button', { name: 'Quitar de favoritos' }));
      // Lets pending work run, so an unmark sent too early would already be in the list checked
      // next.
      await act(async () => {});
      expect(sent).toEqual(['mark']);
      await act(async () => held.resolve());
      // Waits for both requests to finish, since the expected name can also show for a moment
      // midway.
      await waitFor(() => expect(queryClient.isMutating()).toBe(0));

      expect(sent).toEqual(['mark', 'unmark']);
      expect(inHeader().getByRole('button', { name: shown })).toBeOnTheScreen();
      expect(onCard(7).getByRole('button', { name: shown })).toBeOnTheScreen();
    },
  );
});
