/*
 * Drives the heart inside a real navigation and user context, with API methods replaced by spies
 * and the platform services by fakes. Signed in, the cases follow the order of a press: the heart
 * flips first, the request goes out, and the event is logged only after it succeeds. Signed out,
 * they check that a press leads to the dialog and sends nothing.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { AxiosResponse } from 'axios';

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

// Besides keeping the output quiet, this spy is what the refusal test waits on. It is set before
// each test because restoreAllMocks removes it after each one, along with the API spies.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const ANSWERED = answer(undefined);

/**
 * The heart needs a screen around it because it calls useNavigation. HeartScreen is created once
 * per call and closes over the store, so its type stays the same while the test runs and the heart
 * keeps its state.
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
 * The accessible name is the action a press would take, so finding "Quitar de favoritos" proves
 * that the heart is currently filled.
 */
const heart = (name: 'Agregar a favoritos' | 'Quitar de favoritos') =>
  screen.findByRole('button', { name });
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
      // A promise the test settles by hand holds the request open, which makes the moment between
      // the press and the answer observable.
      const saved = deferred<AxiosResponse<void>>();
      const request = jest.spyOn(API, call).mockReturnValue(saved.promise);
      renderHeart(aStore({ is_favorite: isFavorite }));

      fireEvent.press(await heart(before));
      // The new name appears while the request is still pending, so the change cannot have come
      // from the answer.
      expect(await heart(after)).toBeOnTheScreen();
      expect(request).toHaveBeenCalledWith(7);
      // Nothing is logged yet: the event comes after the awaited request.
      expect(events()).toEqual([]);

      saved.resolve(ANSWERED);
      await waitFor(() =>
        expect(events()).toEqual([
          { method: 'logEvent', name: event, params: { store: 'Panadería Sol' } },
        ]),
      );
    },
  );

  test('a refused mark leaves the heart filled, logs no event and is reported once', async () => {
    // Sends the call through a client answering 503, so the rejection is that client's own error
    // and carries the method and path checked below.
    jest
      .spyOn(API, 'favoriteStore')
      .mockImplementation((id) => clientAnswering(503).favoriteStore(id));
    renderHeart(aStore());

    fireEvent.press(await heart('Agregar a favoritos'));

    // The message is logged in the catch branch, so once it is seen the refusal has been handled
    // and the checks below are not too early.
    await waitFor(() =>
      expect(console.log).toHaveBeenCalledWith('favourite could not be saved', expect.anything()),
    );
    // Comparing the whole list also fails if the same error is reported a second time.
    expect(
      installedFakes().crashReporting.exceptions.map(({ error }) => (error as Error).message),
    ).toEqual(['POST api/mobile/favorites/ answered 503']);
    // The catch branch does not undo the earlier state change, so the heart still offers removal.
    expect(await heart('Quitar de favoritos')).toBeOnTheScreen();
    expect(events()).toEqual([]);
  });

  test('a store record without is_favorite starts outlined', async () => {
    // The initial state is !!store.is_favorite, which turns null into false.
    renderHeart(aStore({ is_favorite: null }));
    expect(await heart('Agregar a favoritos')).toBeOnTheScreen();
  });
});

describe('FavButton, signed out', () => {
  async function pressSignedOut() {
    // A spy without a replacement, there only to show that the method is not reached.
    const favorite = jest.spyOn(API, 'favoriteStore');
    renderHeart(aStore(), { signedIn: false });
    fireEvent.press(await heart('Agregar a favoritos'));
    return favorite;
  }

  test('offers the sign-in instead, leaving the heart as it was', async () => {
    const favorite = await pressSignedOut();

    // The role matters: the title and the accept button carry the same words, and only the title
    // is a header.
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
    // queryByRole gives null for a missing element where getByRole would throw, which lets the
    // absence be awaited.
    await waitFor(() =>
      expect(screen.queryByRole('header', { name: 'Iniciar sesión' })).not.toBeOnTheScreen(),
    );
    expect(screen.getByRole('button', { name: 'Agregar a favoritos' })).toBeOnTheScreen();
  });

  test('"Iniciar sesión" opens the sign-in stack at its first screen', async () => {
    await pressSignedOut();
    fireEvent.press(await screen.findByRole('button', { name: 'Iniciar sesión' }));
    expect(await screen.findByText('pantalla LoginStack')).toBeOnTheScreen();
    // The parameters are compared as JSON text, so an extra or missing one would fail too.
    expect(screen.getByText(JSON.stringify({ screen: 'Initial' }))).toBeOnTheScreen();
  });
});
