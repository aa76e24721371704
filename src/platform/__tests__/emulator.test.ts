/*
 * Checks the Auth emulator's address per platform: on Android a loopback host becomes the alias by
 * which an Android emulator reaches its host machine.
 */
import { authEmulatorUrl } from '../identity/emulator';

test.each([
  ['127.0.0.1:9099', 'ios', 'http://127.0.0.1:9099'],
  ['127.0.0.1:9099', 'web', 'http://127.0.0.1:9099'],
  ['127.0.0.1:9099', 'android', 'http://10.0.2.2:9099'],
  ['localhost:9099', 'android', 'http://10.0.2.2:9099'],
  ['http://localhost:9099', 'android', 'http://10.0.2.2:9099'],
  ['192.168.1.5:9099', 'android', 'http://192.168.1.5:9099'],
])('the Auth emulator at %s is reached from %s at %s', (host, os, expected) => {
  expect(authEmulatorUrl(host, os)).toBe(expected);
});
