import { crashReporting } from '../../platform';
import { SETTINGS } from '../../platform/settings';

/** Where the gateway sends the web view once a registration has ended. */
const REDIRECT_PATH = '/api/payments/redirect/';
const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

const ADDRESS = /^([a-zA-Z][a-zA-Z\d+.-]*):\/\/([^/?#\s]+)([^?#\s]*)(?:\?([^#\s]*))?(?:#\S*)?$/;
const AUTHORITY = /^(?:[^@]*@)?(\[[^\]]+\]|[^:@]+)(?::(\d*))?$/;

interface Address {
  origin: string;
  path: string;
  query: string;
}

/**
 * The parts of an address the redirect check needs, read the same way on every platform
 * (phones' own address parser is looser than the browsers'); null when it is not one.
 */
function parseAddress(text: string): Address | null {
  const parts = ADDRESS.exec(text);
  if (!parts) return null;
  const authority = AUTHORITY.exec(parts[2]);
  if (!authority) return null;
  const scheme = parts[1].toLowerCase();
  const host = authority[1].toLowerCase();
  const port = authority[2] && authority[2] !== DEFAULT_PORTS[scheme] ? `:${authority[2]}` : '';
  return { origin: `${scheme}://${host}${port}`, path: parts[3] || '/', query: parts[4] ?? '' };
}

function parseOrReport(address: string): Address | null {
  const parsed = parseAddress(address);
  if (!parsed) crashReporting.captureException(new Error(`Unparsable address: ${address}`));
  return parsed;
}

/** Whether a navigation is the gateway's redirect back to our backend. */
export function isValidRedirectUrl(address: string): boolean {
  const parsed = parseOrReport(address);
  return !!parsed && parsed.origin === SETTINGS.API_URL && parsed.path === REDIRECT_PATH;
}

/** The gateway's error text carried by a redirect, decoded; undefined when it has none. */
export function getErrorMessage(address: string): string | undefined {
  const parsed = parseOrReport(address);
  if (!parsed) return undefined;
  for (const pair of parsed.query.split('&')) {
    const [name, ...value] = pair.split('=');
    if (name !== 'errormessage') continue;
    try {
      return decodeURIComponent(value.join('=').replace(/\+/g, ' '));
    } catch (error) {
      crashReporting.captureException(error);
      return undefined;
    }
  }
  return undefined;
}
