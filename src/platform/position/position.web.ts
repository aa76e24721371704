/*
 * Without a `navigator`, importing still works and permission requests answer 'unavailable'.
 */
import { createBrowserPosition } from './browserPosition';

export const position = createBrowserPosition(typeof navigator === 'undefined' ? {} : navigator);
