import { installedFakes } from '../../../platform/fakes';
import { getErrorMessage, isValidRedirectUrl } from '../plexoRedirect';

// Tests run with the local backend's address.
const API = 'http://localhost:8000';

describe('isValidRedirectUrl', () => {
  test.each([
    ['the redirect path', `${API}/api/payments/redirect/`, true],
    ['the redirect path with an error', `${API}/api/payments/redirect/?errormessage=No`, true],
    ['the redirect path with a fragment', `${API}/api/payments/redirect/#x`, true],
    ['a differently written scheme and host', 'HTTP://LocalHost:8000/api/payments/redirect/', true],
    ['the same origin, another path', `${API}/api/payments/instruments/`, false],
    ['the redirect path without its trailing slash', `${API}/api/payments/redirect`, false],
    ['the redirect path with more after it', `${API}/api/payments/redirect/x`, false],
    ['the origin alone', `${API}/`, false],
    ['another port', 'http://localhost:8001/api/payments/redirect/', false],
    ['no port', 'http://localhost/api/payments/redirect/', false],
    ['another scheme', 'https://localhost:8000/api/payments/redirect/', false],
    ['another host', 'http://127.0.0.1:8000/api/payments/redirect/', false],
    [
      'our host as the user of another',
      'http://localhost:8000@evil.test/api/payments/redirect/',
      false,
    ],
    [
      'our origin inside another address',
      `http://evil.test/?next=${API}/api/payments/redirect/`,
      false,
    ],
  ])('%s: %s → %s', (_name, address, valid) => {
    expect(isValidRedirectUrl(address)).toBe(valid);
    expect(installedFakes().crashReporting.exceptions).toEqual([]);
  });

  test.each([
    '',
    'not an address',
    '/api/payments/redirect/',
    'http://',
    'http://local host:8000/',
  ])('reports "%s", which cannot be read, and says no', (address) => {
    expect(isValidRedirectUrl(address)).toBe(false);
    expect(installedFakes().crashReporting.exceptions).toHaveLength(1);
  });
});

describe('getErrorMessage', () => {
  const redirect = `${API}/api/payments/redirect/`;
  test.each([
    ['no query', redirect, undefined],
    ['another parameter only', `${redirect}?status=ok`, undefined],
    [
      'an encoded text',
      `${redirect}?errormessage=La%20tarjeta%20fue%20rechazada%20por%20el%20emisor.`,
      'La tarjeta fue rechazada por el emisor.',
    ],
    ['spaces as plus signs', `${redirect}?errormessage=Tarjeta+vencida`, 'Tarjeta vencida'],
    [
      'accents and signs',
      `${redirect}?errormessage=%C2%A1Sesi%C3%B3n%20vencida%3D%26!`,
      '¡Sesión vencida=&!',
    ],
    ['among other parameters', `${redirect}?a=1&errormessage=No&b=2`, 'No'],
    ['before a fragment', `${redirect}?errormessage=No#fin`, 'No'],
  ])('%s', (_name, address, message) => {
    expect(getErrorMessage(address)).toBe(message);
  });

  test.each([
    ['an address that cannot be read', 'not an address'],
    ['a text whose encoding is broken', `${redirect}?errormessage=%E0%A4%A`],
  ])('gives none and reports for %s', (_name, address) => {
    expect(getErrorMessage(address)).toBeUndefined();
    expect(installedFakes().crashReporting.exceptions).toHaveLength(1);
  });
});
