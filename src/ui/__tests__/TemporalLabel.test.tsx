/*
 * Checks the life of a hint that removes itself after a set time. Fake timers drive the clock, so
 * each test renders the label, moves time by exact steps and looks at whether the text is still
 * there and whether the fade callback has run.
 */
import { act, screen } from '@testing-library/react-native';

import { TemporalLabel, type TemporalLabelProps } from '../TemporalLabel';
import { renderWithKit } from './support/renderWithKit';

// The fake clock must be in place before the render, or the label would start its timers on the
// real one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const HINT = 'Mueve el mapa para elegir otra zona';

const renderLabel = (props: Partial<TemporalLabelProps> = {}) =>
  renderWithKit(<TemporalLabel text={HINT} width={200} height={40} pointerTop {...props} />);

/**
 * Runs the timers inside act, so that the state updates they cause are rendered before the next
 * assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('TemporalLabel', () => {
  // Removal comes 1000 ms after the duration: 8000 gives 9000, and the default's 5000 means a
  // duration of 4000.
  test.each([
    { case: 'the default duration', durationMs: undefined, removalAt: 5000 },
    { case: 'a given duration', durationMs: 8000, removalAt: 9000 },
  ])(
    'with $case it removes itself one second after its duration and says so',
    ({ durationMs, removalAt }) => {
      const onFade = jest.fn();
      renderLabel({ durationMs, onFade });
      expect(screen.getByText(HINT)).toBeOnTheScreen();

      // Stops one millisecond short, so that together with the next step the moment of removal is
      // pinned exactly.
      advance(removalAt - 1);
      expect(screen.getByText(HINT)).toBeOnTheScreen();
      expect(onFade).not.toHaveBeenCalled();

      advance(1);
      expect(screen.queryByText(HINT)).toBeNull();
      expect(onFade).toHaveBeenCalledTimes(1);
    },
  );

  test('removes itself also without a fade callback', () => {
    renderLabel({ durationMs: 3000 });
    advance(4000);
    expect(screen.queryByText(HINT)).toBeNull();
  });

  test('starts its timer again when the duration changes', () => {
    const onFade = jest.fn();
    renderLabel({ durationMs: 3000, onFade });
    advance(3000);
    screen.rerender(
      <TemporalLabel
        text={HINT}
        width={200}
        height={40}
        pointerTop
        durationMs={3000 + 1}
        onFade={onFade}
      />,
    );
    // The first timer would have removed the label at 4000 ms. It is now 5000 ms since the first
    // render, so the text being there shows that timer was dropped. The new one ends 3001 + 1000 =
    // 4001 ms after the change, which is 2000 + 2001.
    advance(2000);
    expect(screen.getByText(HINT)).toBeOnTheScreen();
    advance(2001);
    expect(screen.queryByText(HINT)).toBeNull();
    expect(onFade).toHaveBeenCalledTimes(1);
  });

  test('calls nothing once its owner has gone', () => {
    const onFade = jest.fn();
    renderLabel({ durationMs: 3000, onFade });
    advance(1000);
    // Unmounting at 1000 ms leaves the timer pending unless the label clears it; the next step
    // goes well past the 4000 ms when it would fire.
    screen.unmount();
    advance(10000);
    expect(onFade).not.toHaveBeenCalled();
  });
});
