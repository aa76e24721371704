/*
 * Checks which addresses count as dynamic links and how the prefix of shared links is derived from
 * the links setting. Recognition goes by host, port included, and not by path: the setting ends in
 * /l, yet /stores/7/ on the same host counts. Both functions take the setting as an argument, so
 * each case chooses its own.
 */
import { dynamicLinksPrefix, hostOf, isDynamicLink } from '../links/appLinks';

const LINKS_URL = 'https://links.yantaria.com/l';

describe('dynamic-link recognition', () => {
  test.each<[string, string | null, boolean]>([
    ['a web address on the links host', 'https://links.yantaria.com/stores/7/', true],
    ['the host written in capitals', 'HTTPS://Links.Yantaria.com/stores/7/', true],
    ['plain http on the links host', 'http://links.yantaria.com/stores/7/', true],
    ['the mobile web host', 'https://m.yantaria.com/stores/7/', false],
    ['a host that only ends like the links host', 'https://evil-links.yantaria.com/x', false],
    ['a host that only starts like it', 'https://links.yantaria.com.evil.net/x', false],
    ['the app scheme', 'yantaria://stores/7/', false],
    [
      'an address with user info before another host',
      'https://links.yantaria.com@evil.net/',
      false,
    ],
    ['no launch address', null, false],
    ['an empty address', '', false],
  ])('%s: %s', (_case, url, expected) => {
    expect(isDynamicLink(url, LINKS_URL)).toBe(expected);
  });

  test('the port is part of the host, as in local development', () => {
    expect(
      isDynamicLink('http://localhost:8000/links/stores/1/', 'http://localhost:8000/links'),
    ).toBe(true);
    // Only the port differs from the setting here, 8081 against 8000, and that is enough to refuse
    // the address.
    expect(isDynamicLink('http://localhost:8081/stores/1/', 'http://localhost:8000/links')).toBe(
      false,
    );
  });

  test('no address counts as a dynamic link when the links setting has no host', () => {
    expect(hostOf('not an address')).toBeNull();
    expect(isDynamicLink('https://links.yantaria.com/x', '')).toBe(false);
  });
});

describe('the prefix of shared links', () => {
  // The query and the final slash are dropped so that a path can be appended to the result; null
  // means there is no web prefix to build on.
  test.each<[string, string, string | null]>([
    ['a path on the backend', 'http://localhost:8000/links', 'http://localhost:8000/links'],
    ['a final slash', 'https://links.yantaria.com/l/', 'https://links.yantaria.com/l'],
    ['a query', 'https://links.yantaria.com/l?x=1', 'https://links.yantaria.com/l'],
    ['a bare host', 'https://links.yantaria.com', 'https://links.yantaria.com'],
    ['no setting', '', null],
    ['an address without a web scheme', 'yantaria://links', null],
  ])('%s: %s', (_case, setting, expected) => {
    expect(dynamicLinksPrefix(setting)).toBe(expected);
  });
});
