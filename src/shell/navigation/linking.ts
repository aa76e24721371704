import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { device, links, push } from '../../platform';
import { dynamicLinksPrefix, isDynamicLink } from '../../platform/links/appLinks';
import { SETTINGS, type Settings } from '../../platform/settings';
import type { RootStackParamList } from './types';
import {
  BROWSER_CONFIG,
  browserPathFromState,
  browserStateFromPath,
  linkTableConfig,
} from './webAddresses';

export const APP_SCHEME = 'yantaria://';

const isWeb = device.os === 'web';

/** The start link is given once per process; later asks get the plain home link. */
let openedInitialUrl = SETTINGS.OPENED_INITIAL_URL;

/** For tests: a fresh process. */
export function resetStartLink(value = '') {
  openedInitialUrl = value;
}

/**
 * The link the app starts on: a tapped push message's link wins over a dynamic link,
 * which wins over the address that launched the app.
 */
export async function getStartLink(): Promise<string> {
  if (openedInitialUrl === 'true') return APP_SCHEME;
  openedInitialUrl = 'true';
  const launchUrl = await links.getInitialURL();
  const dynamicLink = await links.getInitialDynamicLink();
  const message = await push.getInitialMessage();
  const pushLink = message?.data?.link;
  if (pushLink) {
    await device.hideSplashScreen();
    return pushLink;
  }
  if (dynamicLink) {
    await device.hideSplashScreen();
    return dynamicLink.url;
  }
  if (!launchUrl) return APP_SCHEME;
  await device.hideSplashScreen();
  return launchUrl;
}

/**
 * The start link as the navigation takes it: the bare scheme is no link at all, so that the
 * app opens on its own first screen (the welcome screen while signed out), not on home.
 */
async function startLinkToOpen(): Promise<string | null> {
  const link = await getStartLink();
  return link === APP_SCHEME ? null : link;
}

/**
 * Links opened while the app runs, from the system and from the dynamic-link service, each
 * delivered once: the system's address event carries shared links too, and those are the
 * dynamic-link listener's to deliver.
 */
export function subscribeToLinks(listener: (url: string) => void): () => void {
  const stopUrls = links.onURL((url) => {
    if (!isDynamicLink(url, SETTINGS.DYNAMIC_LINKS_URL)) listener(url);
  });
  const stopDynamic = links.onDynamicLink((link) => listener(link.url));
  return () => {
    stopUrls();
    stopDynamic();
  };
}

/** What a link must start with: the app's scheme, the two web hosts, and the shared links' address. */
export function linkPrefixes(
  settings: Pick<Settings, 'WEB_HOST' | 'WEB_HOST_STAGING' | 'DYNAMIC_LINKS_URL'>,
): string[] {
  const shared = dynamicLinksPrefix(settings.DYNAMIC_LINKS_URL);
  return [
    APP_SCHEME,
    `https://${settings.WEB_HOST}`,
    `https://${settings.WEB_HOST_STAGING}`,
    ...(shared ? [shared] : []),
  ];
}

export const linkingOptions: LinkingOptions<RootStackParamList> = {
  prefixes: linkPrefixes(SETTINGS),
  ...(isWeb
    ? {
        // The browser's own address is the start link there, and it follows every screen
        // the user opens; a reload of an address outside the link table starts the app as
        // usual. Push and app links are phone-only.
        config: BROWSER_CONFIG,
        getStateFromPath: (path) => browserStateFromPath(path),
        getPathFromState: (state) => browserPathFromState(state),
      }
    : {
        // A fragment is no part of a link's path: "stores/12/#x" is still the store.
        getStateFromPath: (path, options) => getStateFromPath(path.replace(/#.*$/s, ''), options),
        config: linkTableConfig(true),
        getInitialURL: startLinkToOpen,
        subscribe: subscribeToLinks,
      }),
};
