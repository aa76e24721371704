/*
 * Checks when the tooltip's bubble hides itself, on Jest's fake timers so that waits of seconds
 * pass at once. Owner holds the visible flag: a press on "ayuda" flips it directly, while the hide
 * that Tooltip makes goes through the wrapped setter, where a mock can record it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { Tooltip } from '../Tooltip';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** An owner as the screens write one: a button that shows the bubble, the pair kept in state. */
function Owner({ durationMs, onSetVisible }: { durationMs?: number; onSetVisible?: jest.Mock }) {
  const [visible, setVisible] = useState(false);
  // Changing this redraws Owner and so hands Tooltip a new setVisible while visible stays the
  // same.
  const [redraws, setRedraws] = useState(0);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setRedraws(redraws + 1)}>
        <Text>{`redibujar ${redraws}`}</Text>
      </Pressable>
      <Tooltip
        text="Pan del día"
        width={250}
        height="auto"
        durationMs={durationMs}
        visible={visible}
        // A new setter on every render, which must not restart the timer.
        setVisible={(next) => {
          onSetVisible?.(next);
          setVisible(next);
        }}
      >
        <Pressable accessibilityRole="button" onPress={() => setVisible((shown) => !shown)}>
          <Text>ayuda</Text>
        </Pressable>
      </Tooltip>
    </>
  );
}

test('the bubble shows under its content and hides itself after the given time', () => {
  render(<Owner durationMs={2000} />);
  expect(screen.getByText('ayuda')).toBeTruthy();
  expect(screen.queryByText('Pan del día')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'ayuda' }));
  expect(screen.getByText('Pan del día')).toBeTruthy();
  // 1999 ms and then 1 more make the 2000 given, so a hide that comes early or late by a
  // millisecond fails.
  act(() => jest.advanceTimersByTime(1999));
  expect(screen.getByText('Pan del día')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText('Pan del día')).toBeNull();
});

test('every change of visibility starts the wait again, and redraws do not', () => {
  const onSetVisible = jest.fn();
  render(<Owner onSetVisible={onSetVisible} />);
  act(() => jest.advanceTimersByTime(3000));
  // Shown 3 s after the first draw: the hide comes 5 s after showing, not 2 s.
  fireEvent.press(screen.getByRole('button', { name: 'ayuda' }));
  // The redraw falls halfway: 2500 + 2500 is the full 5000 ms. A wait restarted by the redraw
  // would end at 7500, with the bubble still up at the check below.
  act(() => jest.advanceTimersByTime(2500));
  fireEvent.press(screen.getByRole('button', { name: /redibujar/ }));
  expect(screen.getByText('Pan del día')).toBeTruthy();
  act(() => jest.advanceTimersByTime(2500));
  expect(screen.queryByText('Pan del día')).toBeNull();
  // The press does not pass through the wrapper, so the one recorded call is Tooltip's own hide.
  expect(onSetVisible.mock.calls).toEqual([[false]]);
});
