/*
 * Builds the web links once, on import, from the configured dynamic-links address.
 */
import { SETTINGS } from '../settings';
import { createExpoLinks } from './expoLinks';

export const links = createExpoLinks(SETTINGS.DYNAMIC_LINKS_URL);
