import * as Linking from 'expo-linking';

import { isDynamicLink } from './appLinks';
import type { Links } from './types';

/**
 * Links through the platform's own launch address and address events. The dynamic-link
 * service was shut down in 2025: its links are now app links on the dynamic-links host.
 */
export function createExpoLinks(dynamicLinksUrl: string): Links {
  const onURL = (listener: (url: string) => void) => {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  };
  return {
    getInitialURL: () => Linking.getInitialURL(),
    onURL,
    async getInitialDynamicLink() {
      const url = await Linking.getInitialURL();
      return isDynamicLink(url, dynamicLinksUrl) ? { url } : null;
    },
    onDynamicLink: (listener) =>
      onURL((url) => {
        if (isDynamicLink(url, dynamicLinksUrl)) listener({ url });
      }),
    canOpenURL: (url) => Linking.canOpenURL(url),
    async openURL(url) {
      await Linking.openURL(url);
    },
  };
}
