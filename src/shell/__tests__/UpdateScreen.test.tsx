/*
 * Exercises the update screen on its own by feeding MinVersionContext a fixed outcome, with no
 * version check involved. It covers the text shown, the store page opened on each system, and that
 * neither a tap outside nor the back action dismisses the dialog. The effects are read from the
 * fakes of the device and the links.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { Provider as PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { platform } from '../../platform';
import type { FakeDevice } from '../../platform/device/fake';
import type { FakeLinks } from '../../platform/links/fake';
import { SETTINGS } from '../../platform/settings';
import { theme } from '../../ui';
import { MinVersionContext } from '../MinVersionContext';
import { UpdateScreen } from '../UpdateScreen';

const FIXED_TEXT = 'Esta versión está desactualizada. ¡Actualízala para seguir rescatando packs!';

/**
 * Leaving out the message puts undefined in the context, the same value that the provider's
 * default has.
 */
function renderUpdateScreen(updateMessage?: string) {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider theme={theme}>
        <MinVersionContext.Provider
          value={{ minVersionChecked: true, shouldUpdate: true, updateMessage }}
        >
          <UpdateScreen />
        </MinVersionContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

afterEach(() => jest.restoreAllMocks());

describe('the update screen', () => {
  test('hides the splash screen and asks to update', () => {
    renderUpdateScreen('Hay una versión nueva.');

    // This screen can be the first thing the user sees, so it has to hide the splash screen
    // itself, and do so once.
    expect((platform('device') as FakeDevice).splashHides).toBe(1);
    expect(screen.getByRole('header', { name: 'Versión desactualizada' })).toBeTruthy();
    expect(screen.getByText('Hay una versión nueva.')).toBeTruthy();
  });

  // An empty message must not leave the dialog blank, so it is treated like a missing one.
  test.each([
    ['no message', undefined],
    ['an empty message', ''],
  ])('with %s shows the fixed text', (_case, message) => {
    renderUpdateScreen(message);
    expect(screen.getByText(FIXED_TEXT)).toBeTruthy();
  });

  test.each([
    ['android', SETTINGS.PLAY_STORE_URL],
    ['ios', SETTINGS.APP_STORE_URL],
  ] as const)('on %s "Actualizar" opens the app’s store page', (os, url) => {
    // The system is set before drawing, so the store choice is right whether it is made while
    // drawing or on the press.
    (platform('device') as FakeDevice).os = os;
    renderUpdateScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Actualizar' }));

    expect((platform('links') as FakeLinks).opened).toEqual([url]);
  });

  test('offers no way out but updating: no cancel, and a tap outside does nothing', () => {
    renderUpdateScreen();

    // Disabled buttons are filtered out; what remains must be the update button alone. The
    // backdrop is looked up among hidden elements, since it is not exposed to screen readers.
    const enabled = screen.getAllByRole('button', { disabled: false });
    expect(enabled).toHaveLength(1);
    expect(enabled[0]).toHaveAccessibleName('Actualizar');
    fireEvent.press(screen.getByTestId('custom-dialog-backdrop', { includeHiddenElements: true }));
    expect(screen.getByRole('header', { name: 'Versión desactualizada' })).toBeTruthy();
  });

  test('stays after the back action, which it takes so the app does not close', () => {
    // Collects the listeners instead of registering them, so the test can play the back action
    // itself. The mock returns an object with remove, as the real call does, for the cleanup when
    // the screen goes away.
    const backListeners: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      backListeners.push(listener);
      return { remove: () => {} };
    });
    renderUpdateScreen();

    let handled: (boolean | null | undefined)[] = [];
    act(() => {
      handled = backListeners.map((listener) => listener());
    });

    // A listener that returns true has taken the back action, and React Native then skips its
    // default of leaving the app. One true is enough, as other listeners may decline.
    expect(handled).toContain(true);
    expect(screen.getByRole('header', { name: 'Versión desactualizada' })).toBeTruthy();
  });
});
