import { pathId } from '../api/pathId';
import type { Store } from '../api/types';
import { shortLinks } from '../platform';
import { SETTINGS, type Settings } from '../platform/settings';

const APP_ID = 'com.yantaria';

type LinkSettings = Pick<
  Settings,
  'DYNAMIC_LINKS_URL' | 'DYNAMIC_LINKS_PATH' | 'WEBSITE_URL' | 'IOS_APP_STORE_ID'
>;

/**
 * The long dynamic link of a store: its `link` is the address the app's link handling opens
 * as the store, the rest tells the service which apps to open and how to preview the link.
 */
export function storeLongLink(
  store: Pick<Store, 'id' | 'name' | 'logo_image'>,
  settings: LinkSettings = SETTINGS,
): string {
  // An id that is not a whole number would build a link to some other address.
  const link = `${settings.DYNAMIC_LINKS_URL}/stores/${pathId(store.id)}`;
  const parameters: [string, string][] = [
    ['link', link],
    ['apn', APP_ID],
    ['ibi', APP_ID],
    ['ofl', settings.WEBSITE_URL],
    ['isi', settings.IOS_APP_STORE_ID],
    ['efr', '1'],
    ['st', `${store.name} en Yantaria`],
    ['sd', 'Yantaria'],
    ['si', store.logo_image],
  ];
  const query = parameters.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
  return `${settings.DYNAMIC_LINKS_URL}/${settings.DYNAMIC_LINKS_PATH}?${query}`;
}

/** The short link that shares a store; rejects when the link service fails. */
export function buildStoreDynamicLink(store: Pick<Store, 'id' | 'name' | 'logo_image'>) {
  return shortLinks.buildShortLink(storeLongLink(store));
}
