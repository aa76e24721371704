/*
 * Serves a small temporary export over real HTTP and checks the status, body, cache header and
 * content type of the answers. The folder is written and the server started once; the tests only
 * read from them, through one helper that collects a whole answer. Two cache policies are
 * expected: a year for existing files with a content hash in their name, and revalidation for the
 * rest, including the page sent in place of a missing path.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { serveStatic } from '../staticServer';

const HASH = '94d168f74b7dd50963fd44fe697d6f3e';
/**
 * 31536000 seconds is 365 days. `immutable` spares even a reload from asking again, which is sound
 * only when changed content gets a new name.
 */
const FOREVER = 'public, max-age=31536000, immutable';

// A small export laid out as `expo export --platform web` writes one.
const FILES: Record<string, string> = {
  'index.html': '<!DOCTYPE html><title>Yantaria</title>',
  'metadata.json': '{}',
  'favicon.ico': 'ico',
  'manifest.webmanifest': '{"name":"Yantaria"}',
  [`_expo/static/js/web/index-${HASH}.js`]: 'app',
  [`_expo/static/css/leaflet-${HASH}.css`]: 'css',
  [`assets/node_modules/@expo-google-fonts/open-sans/400Regular/OpenSans_400Regular.${HASH}.ttf`]:
    'font',
  [`assets/src/assets/images/slides/slide0.${HASH}.png`]: 'picture',
  [`assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.${HASH}@2x.png`]:
    'picture',
  'assets/unhashed/logo.png': 'picture',
  // A hash-like tail that is not one: too short to name a content hash.
  'assets/release-2026.js': 'script',
};

let root: string;
let server: Awaited<ReturnType<typeof serveStatic>>;

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'static-'));
  for (const [file, body] of Object.entries(FILES)) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), body);
  }
  server = await serveStatic(root);
});
afterAll(async () => {
  // Closing comes first, so the server no longer answers from the folder when it is removed.
  await server.close();
  fs.rmSync(root, { recursive: true, force: true });
});

/**
 * Resolves for whatever status comes back; only a failed request rejects. The address is appended
 * to `server.url`, so it starts with a slash.
 */
function get(
  address: string,
): Promise<{ status?: number; headers: http.IncomingHttpHeaders; body: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(server.url + address, (res) => {
        let body = '';
        // Decoding on the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body }));
      })
      .on('error', reject);
  });
}

describe('cache headers', () => {
  test.each([
    ['the page', '/', FILES['index.html'], 'no-cache'],
    ['the page by name', '/index.html', FILES['index.html'], 'no-cache'],
    ['an app link, answered with the page', '/stores/7/', FILES['index.html'], 'no-cache'],
    [
      'a missing hashed script, answered with the page',
      `/_expo/static/js/web/gone-${HASH}.js`,
      FILES['index.html'],
      'no-cache',
    ],
    ['the build metadata', '/metadata.json', '{}', 'no-cache'],
    ['the icon', '/favicon.ico', 'ico', 'no-cache'],
    ['the hashed script', `/_expo/static/js/web/index-${HASH}.js`, 'app', FOREVER],
    ['a hashed style sheet', `/_expo/static/css/leaflet-${HASH}.css`, 'css', FOREVER],
    [
      'a hashed font',
      `/assets/node_modules/@expo-google-fonts/open-sans/400Regular/OpenSans_400Regular.${HASH}.ttf`,
      'font',
      FOREVER,
    ],
    ['a hashed picture', `/assets/src/assets/images/slides/slide0.${HASH}.png`, 'picture', FOREVER],
    [
      'a hashed picture for a density',
      `/assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.${HASH}@2x.png`,
      'picture',
      FOREVER,
    ],
    ['a picture without a hash', '/assets/unhashed/logo.png', 'picture', 'no-cache'],
    ['a file with a number in its name', '/assets/release-2026.js', 'script', 'no-cache'],
  ])('%s', async (_what, address, body, cache) => {
    const answer = await get(address);
    // A missing path answers 200 as well, so the body is what tells the page from a file.
    expect(answer).toMatchObject({ status: 200, body });
    expect(answer.headers['cache-control']).toBe(cache);
  });
});

// The browser reads the page's files by their type: an icon as text draws nothing.
test.each([
  ['/', 'text/html; charset=utf-8'],
  ['/favicon.ico', 'image/x-icon'],
  ['/manifest.webmanifest', 'application/manifest+json'],
  ['/assets/unhashed/logo.png', 'image/png'],
])('%s is answered as %s', async (address, type) => {
  expect((await get(address)).headers['content-type']).toBe(type);
});
