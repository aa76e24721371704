import { useLinkTo } from '@react-navigation/native';
import { useCallback } from 'react';

import { links } from '../../platform';
import { appPathOf } from './appAddress';
import { browserStateFromPath } from './webAddresses';

/**
 * Opens an address the app was handed (a banner's). A page cannot hand the app's own scheme
 * to anyone, so the app's addresses open their screens here, by the same link table as a
 * typed address; any other address opens beside the app, where it is one that may open.
 */
export function useOpenLink(): (url: string) => Promise<void> {
  const linkTo = useLinkTo();
  return useCallback(
    async (url: string) => {
      const path = appPathOf(url);
      if (path === null) return links.openURL(url);
      if (!browserStateFromPath(path)) throw new Error('The address names no screen of the app');
      linkTo(path);
    },
    [linkTo],
  );
}
