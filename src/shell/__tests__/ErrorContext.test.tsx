/*
 * Exercises the error banner through the actions of its hook: what it shows, how it looks, how
 * long it stays and how it is announced. renderBanner draws the provider around an empty hook, so
 * any text on screen comes from the banner itself. Calls that change it run inside act, and time
 * is moved by hand on fake timers, which makes the exact millisecond of hiding testable.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GENERIC_ERROR_MSG } from '../../api/constants';
import { COLORS } from '../../ui';
import { ErrorContextProvider, useError } from '../ErrorContext';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Draws the holder with nothing else inside; returns its current actions. */
function renderBanner() {
  const { result } = renderHook(() => useError(), {
    wrapper: ({ children }) => (
      <SafeAreaProvider initialMetrics={metrics}>
        <ErrorContextProvider>{children}</ErrorContextProvider>
      </SafeAreaProvider>
    ),
  });
  // Returns a getter so that each call uses the actions of the latest draw.
  return () => result.current;
}

/** The nearest background colour behind an element: what the text is read against. */
function backgroundBehind(element: ReactTestInstance): unknown {
  // Starts at the element itself and climbs through its parents. The first background found wins,
  // since it covers those further out; undefined means that none was set up to the root.
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) as { backgroundColor?: unknown } | null;
    if (style?.backgroundColor) return style.backgroundColor;
  }
  return undefined;
}

// The banner hides itself on a timer: on fake time, no test depends on how fast it runs.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the error banner', () => {
  test('is hidden until something is shown', () => {
    renderBanner();
    expect(screen.queryByLabelText('Cerrar')).toBeNull();
  });

  // Both undefined and the empty string must lead to the generic text, so a fallback for undefined
  // alone would fail the second case.
  test.each([
    ['no text', undefined],
    ["a failure's empty message", ''],
  ])('with %s shows the generic failure text as an error', async (_case, message) => {
    const banner = renderBanner();
    await act(async () => banner().showError(message));

    const text = screen.getByText(GENERIC_ERROR_MSG);
    expect(text).toHaveStyle({ color: COLORS.WHITE });
    expect(backgroundBehind(text)).toBe('#D50000');
  });

  test('of type "info" is grey with dark text', async () => {
    const banner = renderBanner();
    await act(async () =>
      banner().showError('Esta tienda no acepta pago en el local.', { type: 'info' }),
    );

    const text = screen.getByText('Esta tienda no acepta pago en el local.');
    expect(text).toHaveStyle({ color: COLORS.GRAY_VERY_STRONG });
    expect(backgroundBehind(text)).toBe(COLORS.GRAY);
  });

  test('shows only the latest of two quick calls, in the latest look', async () => {
    const banner = renderBanner();
    // Both calls share one act, so no draw is awaited between them. The second passes no type and
    // must return to the white error text instead of keeping the look of "info".
    await act(async () => {
      banner().showError('Primero', { type: 'info' });
      banner().showError('Segundo');
    });

    expect(screen.queryByText('Primero')).toBeNull();
    expect(screen.getByText('Segundo')).toHaveStyle({ color: COLORS.WHITE });
  });

  // A duration of 0 counts as not given and means 5000 ms, not hiding at once.
  test.each([
    ['5000 ms without a duration', undefined, 5000],
    ['5000 ms with a duration of 0', { duration: 0 }, 5000],
    ['the duration it was given', { duration: 2000 }, 2000],
  ])('hides itself after %s', async (_case, options, duration) => {
    const banner = renderBanner();
    await act(async () => banner().showError('Sin conexión', options));

    // Checks both sides of the limit: with 2000 ms the text is still there at 1999 and gone at
    // 2000.
    act(() => jest.advanceTimersByTime(duration - 1));
    expect(screen.getByText('Sin conexión')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Sin conexión')).toBeNull();
  });

  test('a new message stays its full duration even while an older one was on screen', async () => {
    const banner = renderBanner();
    await act(async () => banner().showError('Primero'));
    // The first message would end at 5000 ms. The second appears at 4000 and is checked at 8000,
    // so the first one's timer must not hide it; its own ends at 9000.
    act(() => jest.advanceTimersByTime(4000));
    await act(async () => banner().showError('Segundo'));

    act(() => jest.advanceTimersByTime(4000));
    expect(screen.getByText('Segundo')).toBeTruthy();
  });

  test.each([
    { type: 'error' as const, role: 'alert' },
    { type: 'info' as const, role: 'status' },
  ])('reads out a message of type "$type" as it appears, as a $role', async ({ type, role }) => {
    // The message has to reach screen readers in two ways: through the element's role, alert or
    // status, and through a direct announcement. The spy is left without a replacement, so the
    // call still goes through.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const banner = renderBanner();
    await act(async () => banner().showError('Sin conexión', { type }));

    expect(screen.getByRole(role, { name: 'Sin conexión' })).toBeOnTheScreen();
    expect(announce).toHaveBeenCalledWith('Sin conexión');
    announce.mockRestore();
  });

  test('closes at once with its close action', async () => {
    const banner = renderBanner();
    await act(async () => banner().showError('Sin conexión'));

    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));

    expect(screen.queryByText('Sin conexión')).toBeNull();
  });

  test('closes at once when hidden by the app', async () => {
    const banner = renderBanner();
    await act(async () => banner().showError('Sin conexión'));

    // The hiding action is read from the getter after the message is shown, and takes effect
    // without any time passing.
    act(() => banner().hideError());

    expect(screen.queryByText('Sin conexión')).toBeNull();
  });
});

test('outside a provider, showing and hiding do nothing', () => {
  // Without a provider the hook gives its default actions, which must be callable without throwing
  // so that a component can be drawn alone.
  const { result } = renderHook(() => useError());
  expect(() => {
    result.current.showError('Sin conexión');
    result.current.hideError();
  }).not.toThrow();
  expect(screen.queryByText('Sin conexión')).toBeNull();
});
