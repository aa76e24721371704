import { useEffect } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Reads a message out on phones when it appears or changes; in the browser the message's
 * own live region or alert role does it.
 */
export function useAnnounce(message: string | undefined) {
  useEffect(() => {
    if (message && Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(message);
  }, [message]);
}
