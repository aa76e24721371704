const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { startAuthEmulator } = require('../../scripts/authEmulator');
const { buildWeb, startBackend, ROOT } = require('../../scripts/stack');
const { serveStatic } = require('../../scripts/staticServer');

// Journeys run against the whole stack on ports of their own: the Auth emulator, the
// backend on a fresh database, and a web build made for them.
const AUTH_PORT = Number(process.env.E2E_AUTH_EMULATOR_PORT ?? 9299);
const API_PORT = Number(process.env.E2E_API_PORT ?? 8100);

module.exports = async function globalSetup() {
  const apiUrl = `http://127.0.0.1:${API_PORT}`;
  const auth = await startAuthEmulator({ port: AUTH_PORT });
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'yantaria-e2e-'));
  const outDir = path.join(ROOT, 'dist-e2e');
  // The site first: the backend shares its answers with the site's origin only.
  const site = await serveStatic(outDir);
  const backend = await startBackend({
    port: API_PORT,
    databaseFile: path.join(dir, 'e2e.db'),
    publicUrl: apiUrl,
    emulatorHost: auth.host,
    webOrigins: [site.url],
  });
  buildWeb({
    outDir,
    settings: { API_URL: apiUrl, FIREBASE_AUTH_EMULATOR_HOST: auth.host },
    quiet: true,
  });

  process.env.E2E_WEB_URL = site.url;
  process.env.E2E_API_URL = apiUrl;
  process.env.E2E_AUTH_EMULATOR_HOST = auth.host;
  globalThis.__e2eStack = { auth, backend, site, dir };
};
