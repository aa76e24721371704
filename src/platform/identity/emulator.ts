/**
 * The Auth emulator's address as seen from the running app: the Android emulator reaches
 * the host machine at 10.0.2.2, not at its own loopback address.
 */
export function authEmulatorUrl(host: string, os: string): string {
  const url = /^https?:\/\//.test(host) ? host : `http://${host}`;
  return os === 'android'
    ? url.replace(/^(https?:\/\/)(localhost|127\.0\.0\.1)\b/, '$1' + '10.0.2.2')
    : url;
}
