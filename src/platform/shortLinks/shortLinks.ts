import { create as createAxios, type AxiosAdapter } from 'axios';

import { SETTINGS } from '../settings';
import type { ShortLinks } from './types';

const TIMEOUT_MS = 10000;

export interface ShortLinksOptions {
  /** The service's address (the local backend stands in for it in development). */
  apiUrl: string;
  apiKey: string;
  adapter?: AxiosAdapter;
}

/**
 * The service's short-link operation over a web client of its own: the backend client's
 * base address and identity token have no business here.
 */
export function createShortLinks({ apiUrl, apiKey, adapter }: ShortLinksOptions): ShortLinks {
  const http = createAxios({
    timeout: TIMEOUT_MS,
    headers: { 'Content-Type': 'application/json' },
    ...(adapter ? { adapter } : {}),
  });
  return {
    async buildShortLink(longLink) {
      const { data } = await http.post<{ shortLink?: unknown }>(
        `${apiUrl.replace(/\/+$/, '')}/v1/shortLinks`,
        { longDynamicLink: longLink },
        { params: { key: apiKey } },
      );
      if (typeof data?.shortLink !== 'string' || !data.shortLink) {
        throw new Error('The short-link service answered without a short link');
      }
      return data.shortLink;
    },
  };
}

export const shortLinks = createShortLinks({
  apiUrl: SETTINGS.SHORT_LINKS_API_URL,
  apiKey: SETTINGS.FIREBASE_API_KEY,
});
