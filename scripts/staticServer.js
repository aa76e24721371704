const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

// The export names its scripts `name-<hash>.js` and its pictures and fonts `name.<hash>.ext`
// (`name.<hash>@2x.png` for a density): such a file never changes under its name.
const CONTENT_HASHED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/**
 * How long a browser may keep a file: for good when its name carries its content's hash, else
 * it asks again each time (the page names the current scripts, so it must never be stale).
 * @param {string} file
 */
function cacheControl(file) {
  return CONTENT_HASHED.test(path.basename(file))
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/**
 * Serves a web export on 127.0.0.1. Unknown paths get `index.html`, so that links such
 * as `/stores/7/` open the app the way a phone would; nothing outside `root` is served.
 * @param {string} root
 * @param {number} [port] 0 picks a free port
 * @returns {Promise<{url: string, close: () => Promise<void>}>}
 */
async function serveStatic(root, port = 0) {
  const base = path.resolve(root);
  const index = path.join(base, 'index.html');
  const server = http.createServer((req, res) => {
    let pathname = '/';
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      // A malformed address falls back to the app's page.
    }
    const file = path.resolve(base, `.${pathname}`);
    const isFile =
      file.startsWith(base + path.sep) && fs.existsSync(file) && fs.statSync(file).isFile();
    const target = isFile ? file : index;
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(target)] ?? 'application/octet-stream',
      'Cache-Control': cacheControl(target),
    });
    fs.createReadStream(target).pipe(res);
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(undefined)));
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  return {
    url: `http://127.0.0.1:${address.port}`,
    close: () => new Promise((resolve) => server.close(() => resolve(undefined))),
  };
}

module.exports = { serveStatic };
