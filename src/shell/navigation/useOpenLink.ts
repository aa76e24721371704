import { useCallback } from 'react';

import { links } from '../../platform';

/**
 * Opens an address the app was handed (a banner's). A phone gives every one to the system,
 * which brings the app's own addresses back into its link handling.
 */
export function useOpenLink(): (url: string) => Promise<void> {
  return useCallback((url: string) => links.openURL(url), []);
}
