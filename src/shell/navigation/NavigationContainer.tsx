import {
  NavigationContainer as NavigationRoot,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';

import { analytics } from '../../platform';
import { logMounts } from '../mounts';
import { useUser } from '../UserContext';
import { screenShown, stepOverGoneEntries } from './browserFrame';
import { linkingOptions } from './linking';
import { usePendingOrderLink } from './pendingOrderLink';
import type { RootStackParamList } from './types';
import { namesGoneScreen } from './webAddresses';

// The tab's title follows the screen on top (see `screenShown`), also when two screens
// share their options, which React Navigation's own title would miss.
const DOCUMENT_TITLE = { enabled: false };

/**
 * The navigation root: links, the browser tab's title, focus on each new screen, and one
 * screen view per change of the current route's name.
 */
export function NavigationContainer({ children }: { children: ReactNode }) {
  logMounts('NavigationContainer');
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const currentName = useRef('');
  const currentKey = useRef<string | undefined>(undefined);
  const cancelPending = useRef(() => {});
  const { isSignedIn } = useUser();
  const { linking, openPendingOrder } = usePendingOrderLink(linkingOptions, isSignedIn, navigation);

  useEffect(() => () => cancelPending.current(), []);
  useEffect(() => {
    if (isSignedIn) openPendingOrder();
  }, [isSignedIn, openPendingOrder]);
  useEffect(
    () =>
      stepOverGoneEntries((path) =>
        namesGoneScreen(path, navigation.isReady() ? navigation.getRootState() : undefined),
      ),
    [navigation],
  );

  return (
    <NavigationRoot
      ref={navigation}
      linking={linking}
      documentTitle={DOCUMENT_TITLE}
      onReady={() => {
        const route = navigation.getCurrentRoute();
        currentName.current = route?.name ?? '';
        currentKey.current = route?.key;
        // The first screen of a page load leaves focus where the browser puts it.
        cancelPending.current = screenShown(route, false);
        openPendingOrder();
      }}
      onStateChange={() => {
        const route = navigation.getCurrentRoute();
        const changed = currentKey.current !== undefined && route?.key !== currentKey.current;
        // A change within the same screen leaves the move to it under way.
        if (changed) cancelPending.current();
        const pending = screenShown(route, changed);
        if (changed) cancelPending.current = pending;
        currentKey.current = route?.key;
        // Signing in takes the sign-in stack off the map: a kept order link opens then.
        openPendingOrder();
        const name = route?.name ?? '';
        if (name === currentName.current) return;
        currentName.current = name;
        void analytics.logScreenView(name, name).catch(() => {});
      }}
    >
      {children}
    </NavigationRoot>
  );
}
