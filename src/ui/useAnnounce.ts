import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

import { isWeb } from '../platform/os';

/**
 * Reads a message out on phones when it appears or changes; in the browser the message's
 * own live region or alert role does it.
 */
export function useAnnounce(message: string | undefined) {
  useEffect(() => {
    if (message && !isWeb) AccessibilityInfo.announceForAccessibility(message);
  }, [message]);
}
