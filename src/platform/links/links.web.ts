/*
 * Builds the browser's `links`: launch addresses come through Expo, opening uses `window.open`.
 */
import { SETTINGS } from '../settings';
import { createBrowserLinks } from './browserLinks';
import { createExpoLinks } from './expoLinks';

export const links = createBrowserLinks(createExpoLinks(SETTINGS.DYNAMIC_LINKS_URL), (...args) =>
  window.open(...args),
);
