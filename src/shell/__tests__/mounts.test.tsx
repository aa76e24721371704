/*
 * Checks that the mount flag and the mount log follow a component from its first render to its
 * unmounting.
 */
import { render } from '@testing-library/react-native';
import type { RefObject } from 'react';
import { Text } from 'react-native';

import { logMounts, trackMounted } from '../mounts';

test('the mount flag is true while the owner is shown and false once it has gone', () => {
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
  // Carries the ref out of the component, so it can still be read after unmounting.
  const seen: { ref?: RefObject<boolean> } = {};

  function Screen({ holder }: { holder: typeof seen }) {
    logMounts('Screen');
    const mounted = trackMounted();
    holder.ref = mounted;
    return <Text>shown</Text>;
  }

  const { unmount } = render(<Screen holder={seen} />);
  expect(seen.ref?.current).toBe(true);
  unmount();
  expect(seen.ref?.current).toBe(false);
  // Also proves nothing else was logged.
  expect(debug.mock.calls.map(([line]) => line)).toEqual(['Screen mounted', 'Screen unmounted']);
  debug.mockRestore();
});
