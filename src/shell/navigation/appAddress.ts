import { SETTINGS } from '../../platform/settings';
import { linkPrefixes } from './linking';

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The path of an address that is the app's own (its scheme, its web hosts, its shared links),
 * read as the navigation library reads links: runs of slashes count as one and a host ends
 * at a path boundary. Null for any other address.
 */
export function appPathOf(url: string, prefixes = linkPrefixes(SETTINGS)): string | null {
  const [originAndPath, ...query] = url.split('?');
  const normalized = [originAndPath.replace(/\/+/g, '/'), ...query].join('?');
  for (const prefix of prefixes) {
    const scheme = /^[^:]+:/.exec(prefix)?.[0] ?? '';
    const host = prefix.slice(scheme.length).replace(/\/+/g, '/').replace(/^\//, '');
    const boundary = host === '' || host.endsWith('/') ? '' : '(?=$|[/?#])';
    const start = new RegExp(`^${escaped(scheme)}(/)*${escaped(host)}${boundary}`);
    if (start.test(normalized)) return `/${normalized.replace(start, '').replace(/^\/+/, '')}`;
  }
  return null;
}
