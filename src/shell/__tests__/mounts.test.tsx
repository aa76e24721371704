/*
 * Checks a component's mount tracking from outside: the screen hands its ref to a holder object,
 * so the flag can still be read after unmounting, and the debug breadcrumbs must show one mount
 * followed by one unmount.
 */
import { render } from '@testing-library/react-native';
import type { RefObject } from 'react';
import { Text } from 'react-native';

import { installedFakes } from '../../platform/fakes';
import { logMounts, trackMounted } from '../mounts';

test('the mount flag is true while the owner is shown and false once it has gone', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const seen: { ref?: RefObject<boolean> } = {};

  function Screen({ holder }: { holder: typeof seen }) {
    logMounts('Screen');
    const mounted = trackMounted();
    // The ref object itself is kept, not its value, so the later change to false shows.
    holder.ref = mounted;
    return <Text>shown</Text>;
  }

  const { unmount } = render(<Screen holder={seen} />);
  expect(seen.ref?.current).toBe(true);
  unmount();
  expect(seen.ref?.current).toBe(false);
  expect(installedFakes().crashReporting.breadcrumbs).toEqual([
    { level: 'debug', category: 'mounts', message: 'Screen mounted', data: undefined },
    { level: 'debug', category: 'mounts', message: 'Screen unmounted', data: undefined },
  ]);
  log.mockRestore();
});
