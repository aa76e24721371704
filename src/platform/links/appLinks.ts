/** The host of an absolute address (with its port, lower-cased); null when it has none. */
export function hostOf(url: string): string | null {
  const authority = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(url.trim())?.[1];
  if (!authority) return null;
  return authority.slice(authority.lastIndexOf('@') + 1).toLowerCase();
}

/** Whether an address is a dynamic link: a web address on the dynamic-links host. */
export function isDynamicLink(url: string | null, dynamicLinksUrl: string): url is string {
  if (!url || !/^https?:/i.test(url.trim())) return false;
  const linksHost = hostOf(dynamicLinksUrl);
  return linksHost !== null && hostOf(url) === linksHost;
}

/**
 * The origin and path that shared links are built on (`{DYNAMIC_LINKS_URL}/stores/12`),
 * without query or final slash, so that what follows it is the link's own path; null when
 * the setting holds no web address.
 */
export function dynamicLinksPrefix(dynamicLinksUrl: string): string | null {
  const base = dynamicLinksUrl
    .trim()
    .replace(/[?#].*$/, '')
    .replace(/\/+$/, '');
  return /^https?:/i.test(base) && hostOf(base) ? base : null;
}
