/*
 * Runs the minimum-version provider against a stubbed `API.getMinimumVersion` and a fake device
 * whose installed version is set for each render. `renderGate` mounts the provider with a hook and
 * a small gate under it, so a test can read the context values and see the screen drawn from the
 * same state. The cases go from the wait for an answer, through the version comparison and the
 * update texts, to failures, which show a banner and let the app go on.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { renderHook, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider as PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { API } from '../../api/API';
import { clientAnswering } from '../../api/__tests__/support/answeringClient';
import { answer } from '../../api/__tests__/support/records';
import { GENERIC_ERROR_MSG } from '../../api/constants';
import type { MinimumVersion } from '../../api/types';
import { platform } from '../../platform';
import type { FakeCrashReporting } from '../../platform/crashReporting/fake';
import type { FakeDevice } from '../../platform/device/fake';
import { theme } from '../../ui';
import { ErrorContextProvider } from '../ErrorContext';
import { MinVersionContextProvider, useMinVersion } from '../MinVersionContext';
import { createQueryClient } from '../queryClient';
import { UpdateScreen } from '../UpdateScreen';

/**
 * Call it before `renderGate`: the check starts without any action from the test, so a stub put in
 * place later could miss the request.
 */
function answerMinimum(minimum: MinimumVersion) {
  return jest.spyOn(API, 'getMinimumVersion').mockResolvedValue(answer(minimum));
}

/** What the root stack does with the outcome: the update screen or the app. */
function Gate() {
  const { minVersionChecked, shouldUpdate } = useMinVersion();
  // Drawing nothing while the check is open lets a test tell waiting apart from both outcomes.
  if (!minVersionChecked) return null;
  return shouldUpdate ? <UpdateScreen /> : <Text>Inicio</Text>;
}

/** Draws the holder, with the banner's outside, around the gate; returns its current values. */
function renderGate(installedVersion: string) {
  (platform('device') as FakeDevice).appVersion = installedVersion;
  const client = createQueryClient({ gcTime: Infinity });
  // `children` is the component that calls the hook. It sits beside `Gate` under one provider, so
  // both read the same context value.
  const { result } = renderHook(() => useMinVersion(), {
    wrapper: ({ children }) => (
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <QueryClientProvider client={client}>
          <PaperProvider theme={theme}>
            <ErrorContextProvider>
              <MinVersionContextProvider>
                {children}
                <Gate />
              </MinVersionContextProvider>
            </ErrorContextProvider>
          </PaperProvider>
        </QueryClientProvider>
      </SafeAreaProvider>
    ),
  });
  // A function is returned because `result.current` is replaced on each render; a value read once
  // here would stay at the state of the first render.
  return () => result.current;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The banner hides itself after five seconds: on fake time it stays until a test has looked.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the minimum-version check', () => {
  test('holds the app back until the backend has answered', async () => {
    answerMinimum({ version: '1.0.0' });
    const versions = renderGate('1.0.0');

    // These two checks run before anything is awaited, so the stubbed promise, though already
    // resolved, has not been delivered yet. `findByText` then lets it through.
    expect(versions().minVersionChecked).toBe(false);
    expect(screen.queryByText('Inicio')).toBeNull();
    expect(await screen.findByText('Inicio')).toBeTruthy();
  });

  // Parts are compared as numbers from the left: 1.10.0 is newer than 1.9.9 because 10 > 9, where
  // a comparison as text would ask for an update. 2.0.0 is settled by its first part, an equal
  // version is not older, and 1.2.3-beta counts as below 1.2.3.
  test.each([
    ['1.2.3', '1.2.4', true],
    ['1.10.0', '1.9.9', false],
    ['1.2.3', '1.2.3', false],
    ['1.2.3-beta', '1.2.3', true],
    ['2.0.0', '1.99.99', false],
  ])('installed %s against minimum %s: update needed is %p', async (installed, minimum, update) => {
    answerMinimum({ version: minimum, message: 'Actualiza para seguir' });
    const versions = renderGate(installed);

    await waitFor(() => expect(versions().minVersionChecked).toBe(true));
    expect(versions().shouldUpdate).toBe(update);
    // The backend sends a message in each row, so `undefined` in the rows without an update shows
    // that the message is held back there.
    expect(versions().updateMessage).toBe(update ? 'Actualiza para seguir' : undefined);
  });

  test('an older version is shown the update screen with the backend’s message', async () => {
    answerMinimum({ version: '2.0.0', message: 'Hay una versión nueva con mejoras.' });
    renderGate('1.0.0');

    expect(await screen.findByRole('header', { name: 'Versión desactualizada' })).toBeTruthy();
    expect(screen.getByText('Hay una versión nueva con mejoras.')).toBeTruthy();
    expect(screen.queryByText('Inicio')).toBeNull();
  });

  test('an answer without a message shows the fixed text on the update screen', async () => {
    answerMinimum({ version: '2.0.0' });
    renderGate('1.0.0');

    expect(
      await screen.findByText(
        'Esta versión está desactualizada. ¡Actualízala para seguir rescatando packs!',
      ),
    ).toBeTruthy();
  });

  // The rows hold functions so that each spy is made inside its own test; spies made while the
  // table is built would be undone by the first `restoreAllMocks`. The first two rows fail through
  // a client's own `getMinimumVersion`, while the third gets a successful answer whose version
  // cannot be compared.
  test.each([
    [
      'a failure shows its message',
      () =>
        jest
          .spyOn(API, 'getMinimumVersion')
          .mockImplementation(() =>
            clientAnswering(503, { detail: 'Sin conexión' }).getMinimumVersion(),
          ),
      'Sin conexión',
    ],
    [
      'a failure without a message shows the generic text',
      () =>
        jest
          .spyOn(API, 'getMinimumVersion')
          .mockImplementation(() => clientAnswering(500).getMinimumVersion()),
      GENERIC_ERROR_MSG,
    ],
    [
      'a minimum that is not a version shows the generic text',
      () => answerMinimum({ version: 'latest' }),
      GENERIC_ERROR_MSG,
    ],
  ])('%s in the banner, is reported once, and the app goes on', async (_case, answer, text) => {
    // This `answer` is the row's function, which hides the imported helper of the same name.
    answer();
    const crashReporting = platform('crashReporting') as FakeCrashReporting;
    const versions = renderGate('1.0.0');

    expect(await screen.findByText('Inicio')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(versions().shouldUpdate).toBe(false);
    expect(crashReporting.exceptions).toHaveLength(1);
  });
});

// With these defaults a component outside the provider keeps waiting, as `Gate` does, instead of
// taking the check as passed.
test('outside a provider the check has not ended and no update is needed', () => {
  const { result } = renderHook(() => useMinVersion());
  expect(result.current).toEqual({
    minVersionChecked: false,
    shouldUpdate: false,
    updateMessage: undefined,
  });
});
