import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startBackend } from '../../scripts/stack';
import { readSettings } from '../src/settings';
import { freePort } from '../../scripts/freePort';

describe('reading the settings', () => {
  test.each([
    ['nothing', {}, ['http://localhost:8081', 'http://127.0.0.1:8081']],
    ['one origin', { WEB_ORIGINS: 'http://127.0.0.1:5000' }, ['http://127.0.0.1:5000']],
    [
      'origins with blanks and a final slash',
      { WEB_ORIGINS: ' https://app.example/ , http://localhost:3000' },
      ['https://app.example', 'http://localhost:3000'],
    ],
  ])('web origins from %s', (_case, env, webOrigins) => {
    // The settings are read from the object passed in, so the cases leave the process environment
    // alone. The final slash has to go because browsers send an Origin header without one, and the
    // two are compared as text.
    expect(readSettings(env).webOrigins).toEqual(webOrigins);
  });

  test.each([
    ['unset: the defaults', {}, undefined],
    [
      'a list',
      { SHORT_LINK_HOSTS: 'links.example, LOCALHOST:8000' },
      ['links.example', 'localhost:8000'],
    ],
  ])('short-link hosts %s', (_case, env, linkHosts) => {
    // Unset gives undefined, not a list, which leaves the choice of defaults to whoever uses it.
    // Hosts come out in lower case, as the URL parser writes them, and keep their port.
    expect(readSettings(env).linkHosts).toEqual(linkHosts);
  });

  test.each([
    ['nothing: the first web origin', {}, 'http://localhost:8081'],
    [
      'only origins: the first of them',
      { WEB_ORIGINS: 'http://127.0.0.1:5000' },
      'http://127.0.0.1:5000',
    ],
    [
      'an address with a path',
      { WEB_APP_URL: 'https://app.example/web/' },
      'https://app.example/web',
    ],
  ])('web app address from %s', (_case, env, webAppUrl) => {
    // Without an address of its own the web app takes the first web origin. A path is allowed
    // here, unlike in an origin, but loses its final slash.
    expect(readSettings(env).webAppUrl).toBe(webAppUrl);
  });

  test('production mode without the emulator is accepted', () => {
    // The counterpart of the first refused case below: production mode is fine alone, and only its
    // combination with the emulator throws.
    expect(readSettings({ YANTARIA_MODE: 'production' }).development).toBe(false);
  });

  test.each([
    [
      'production mode with the emulator',
      { YANTARIA_MODE: 'production', FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' },
    ],
    ['an origin with a path', { WEB_ORIGINS: 'http://localhost:8081/app' }],
    ['an origin that is not http', { WEB_ORIGINS: 'file:///tmp' }],
    ['a wildcard origin', { WEB_ORIGINS: '*' }],
    ['a host with a path', { SHORT_LINK_HOSTS: 'links.example/stores' }],
    ['a web app address that is not http', { WEB_APP_URL: 'javascript:alert(1)' }],
    ['a web app address with a query', { WEB_APP_URL: 'https://app.example/?next=x' }],
  ])('%s is refused', (_case, env) => {
    expect(() => readSettings(env)).toThrow();
  });
});

describe('starting the backend', () => {
  let dir: string;
  beforeAll(() => {
    // A directory of its own keeps the backend's database file apart from any other, and it is
    // removed with its contents afterwards.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'yantaria-settings-'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  // The address localhost:8081 does parse as a URL, but with localhost: as its scheme, so it is
  // not an http origin.
  test.each([
    ['in production mode with the emulator setting', { YANTARIA_MODE: 'production' }],
    ['with a web origin that is not one', { WEB_ORIGINS: 'localhost:8081' }],
  ])(
    '%s is refused',
    async (_case, env) => {
      // Should the backend start after all, it is stopped before the comparison fails, so no
      // process outlives the test.
      const outcome = await startBackend({
        port: await freePort(),
        databaseFile: path.join(dir, 'backend.db'),
        emulatorHost: process.env.FIREBASE_AUTH_EMULATOR_HOST!,
        env: { WORKERS: '1', ...env },
      }).then(
        (backend) => backend.stop().then(() => 'started'),
        () => 'refused',
      );

      expect(outcome).toBe('refused');
    },
    60000,
  );
});
