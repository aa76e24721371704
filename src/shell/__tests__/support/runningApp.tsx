import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { aPage, aStore } from '../../../api/__tests__/support/records';
import { StorageKey } from '../../../domain/storage';
import App from '../../App';
import { fakes } from './platform';
import { backend } from './recordingBackend';

/**
 * The whole app, signed in unless told, on the home screen, over the recording backend (the test file
 * routes axios to it with `jest.mock('axios', ...)`). Timers are fake from then on, so that
 * a screen's waits pass without waiting.
 */
export async function startOnHome({ signedIn = true }: { signedIn?: boolean } = {}) {
  await answerStartRequests();
  if (signedIn) fakes().identity.signIn({ uid: 'ana', displayName: 'Ana Pérez' });

  render(<App />);
  if (!signedIn)
    fireEvent.press(await screen.findByRole('button', { name: 'Seguir sin registrarme' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Elegir ubicación' }));
  await screen.findByRole('button', { name: 'Ver todas las tiendas' });
  const realSetTimeout = setTimeout;
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Animation frames keep their own clock: an endless spinner would otherwise be run frame
  // after frame, at one instant, whenever the fake clock moves.
  jest
    .spyOn(globalThis, 'requestAnimationFrame')
    .mockImplementation((callback) => Number(realSetTimeout(() => callback(Date.now()), 16)));
}

/**
 * A fresh recording backend answering what the holders and home ask for, and the storage of
 * an app opened before in Uruguay.
 */
export async function answerStartRequests() {
  backend.reset();
  backend.answer('GET', 'api/country-configurations', [
    { country_code: 'UY', name: 'Uruguay', flag_icon: 'http://x/uy.svg', locale: 'es-UY' },
  ]);
  backend.answer('GET', 'api/mobile/min_version', { version: '0.0.1' });
  backend.answer('GET', 'api/users/me/', { id: 4, display_name: 'Ana', country_code: 'UY' });
  backend.answer('POST', 'api/devices/', { id: 1 });
  backend.answer('GET', 'api/mobile/categories/', [
    { id: 1, name: 'Panaderías', stores: [aStore({ id: 3, name: 'Sol' })] },
  ]);
  backend.answer('GET', 'api/banners/', []);
  backend.answer('GET', 'api/orders/', aPage([]));
  backend.answer('GET', 'api/mobile/stores/', aPage([aStore({ id: 3, name: 'Sol' })]));
  backend.answer('GET', 'api/mobile/stores/map/', aPage([]));
  backend.answer('GET', 'api/mobile/tags/', []);
  await AsyncStorage.setItem(StorageKey.hasOpenedApp, 'true');
  await AsyncStorage.setItem(StorageKey.countryCode, 'UY');
}

/** The home screen's own button, shown only while home is on top. */
export const isOnHome = () => !!screen.queryByRole('button', { name: 'Ver todas las tiendas' });

/**
 * Opens a link in the running app as the system does, and lets the screen it opens settle:
 * laid out (the search draws its list below its filter panel once the panel has its size)
 * and past the search's typing pause, so that its request is made and answered.
 */
export async function openWhileRunning(url: string) {
  await act(async () => fakes().links.receiveURL(url));
  const panel = screen.queryByTestId('search-filters');
  if (panel) {
    fireEvent(panel, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 112 } },
    });
  }
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
}
