/*
 * Checks that a mounted component re-renders when the system's reduced motion setting changes,
 * using the platform's fake to switch it on and off.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installedFakes } from '../../platform/fakes';
import { useReducedMotion } from '../useReducedMotion';

function Motion() {
  return <Text>{useReducedMotion() ? 'quieto' : 'en movimiento'}</Text>;
}

describe('reduced motion', () => {
  test('follows the system setting as it is turned on and off', () => {
    const motion = installedFakes().motion;
    render(<Motion />);
    expect(screen.getByText('en movimiento')).toBeOnTheScreen();
    // The change comes from outside React, so `act` is needed for the new text to be drawn before
    // it is looked for.
    act(() => motion.setReduced(true));
    expect(screen.getByText('quieto')).toBeOnTheScreen();
    act(() => motion.setReduced(false));
    expect(screen.getByText('en movimiento')).toBeOnTheScreen();
  });
});
