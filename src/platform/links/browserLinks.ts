import { isOutsideAddress } from './outsideAddresses';
import type { Links } from './types';

type OpenWindow = (url: string, target: string, features: string) => unknown;

/**
 * Links in the browser: an outside address opens in a tab of its own, so that the app's tab
 * keeps its cart and forms, and without a handle back to the app's page.
 */
export function createBrowserLinks(base: Links, openWindow: OpenWindow): Links {
  return {
    ...base,
    canOpenURL: async (url) => isOutsideAddress(url),
    async openURL(url) {
      if (!isOutsideAddress(url)) throw new Error('Only web, mail and call addresses open');
      openWindow(url, '_blank', 'noopener,noreferrer');
    },
  };
}
