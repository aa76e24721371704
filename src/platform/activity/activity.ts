import NetInfo from '@react-native-community/netinfo';
import { AppState } from 'react-native';

import type { AppActivity } from './types';

/** Phones: the app state (active or in the background) and the network's reachability. */
export const activity: AppActivity = {
  onFocusChange(listener) {
    const subscription = AppState.addEventListener('change', (state) =>
      listener(state === 'active'),
    );
    return () => subscription.remove();
  },
  onOnlineChange(listener) {
    // Unknown reachability (null) counts as online: only a known loss holds requests back.
    return NetInfo.addEventListener((state) =>
      listener(state.isConnected !== false && state.isInternetReachable !== false),
    );
  },
};
