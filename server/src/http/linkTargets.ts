/** The hosts the app's share links and their fallbacks lead to, besides this server's own. */
export const APP_LINK_HOSTS = [
  'yantaria.com',
  'm.yantaria.com',
  'm.staging.yantaria.com',
  'play.google.com',
  'apps.apple.com',
];

/**
 * The address a short link may lead to: an http(s) address on one of `hosts`, as the URL
 * parser writes it (percent-encoded, no line breaks), so it is always a valid header value.
 */
export function linkTarget(text: string, hosts: readonly string[]): string | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  return hosts.includes(url.host) ? url.href : undefined;
}
