import { Alert } from 'react-native';

import { device, links } from '../platform';
import { SETTINGS } from '../platform/settings';
import { logger } from '../shell/logger';

export const WHATSAPP_MISSING_TEXT = 'Necesitas instalar WhatsApp para comunicarte por esta vía.';

type Os = 'ios' | 'android' | 'web';

/**
 * The chat address for `phone`. A page cannot open the app's own scheme, so the browser
 * gets WhatsApp's web address, which takes the number as digits only.
 */
export function whatsappAddress(os: Os, text: string, phone: string): string {
  const message = encodeURIComponent(text);
  if (os === 'web') return `https://wa.me/${phone.replace(/\D/g, '')}?text=${message}`;
  return `whatsapp://send?phone=${phone}&text=${message}`;
}

/** The maps address of a point: each phone's own maps app, a maps web page in the browser. */
export function mapsAddress(os: Os, latitude: number, longitude: number, label: string): string {
  const name = encodeURIComponent(label);
  switch (os) {
    case 'android':
      return `geo:0,0?q=${latitude},${longitude}(${name})`;
    case 'ios':
      return `maps://0,0?q=${name}@${latitude},${longitude}`;
    case 'web':
      return `https://www.openstreetmap.org/?mlat=${latitude}&mlon=${longitude}#map=17/${latitude}/${longitude}`;
  }
}

/** Opens a WhatsApp chat with `phone`, or with the support number when none is given. */
export async function sendWhatsapp(text: string, phone?: string | null): Promise<void> {
  const url = whatsappAddress(device.os, text, phone || SETTINGS.SUPPORT_WHATSAPP_NUMBER);
  try {
    if (!(await links.canOpenURL(url))) throw new Error('WhatsApp is not installed');
    await links.openURL(url);
  } catch {
    Alert.alert('', WHATSAPP_MISSING_TEXT);
  }
}

/** Shows a point in the maps app; an address the phone refuses is dropped quietly. */
export async function openMaps(latitude: number, longitude: number, label: string): Promise<void> {
  const url = mapsAddress(device.os, latitude, longitude, label);
  try {
    if (await links.canOpenURL(url)) await links.openURL(url);
  } catch (error) {
    logger.withContext('store').warn('maps could not be opened', error);
  }
}
