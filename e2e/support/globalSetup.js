const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { startAuthEmulator } = require('../../scripts/authEmulator');
const { portSetting } = require('../../scripts/freePort');
const { buildWeb, startBackend } = require('../../scripts/stack');
const { serveStatic } = require('../../scripts/staticServer');

// Journeys run against the whole stack of their own: the Auth emulator, the backend on a
// fresh database and a web build made for them, all in one folder per run and on ports
// the system reports free (E2E_AUTH_EMULATOR_PORT and E2E_API_PORT pin them), so that
// two runs on one machine, or in one clone, never share anything.
module.exports = async function globalSetup() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'yantaria-e2e-'));
  const outDir = path.join(dir, 'web');
  const running = [];
  try {
    // The site comes first: the backend lets only its origin use CORS and the dev
    // operations. It serves the build once it is written.
    const site = await serveStatic(outDir);
    running.push(() => site.close());
    const auth = await startAuthEmulator({ port: portSetting('E2E_AUTH_EMULATOR_PORT') });
    running.push(() => auth.stop());
    const backend = await startBackend({
      port: portSetting('E2E_API_PORT'),
      databaseFile: path.join(dir, 'e2e.db'),
      publicUrl: (port) => `http://127.0.0.1:${port}`,
      emulatorHost: auth.host,
      webOrigins: [site.url],
    });
    running.push(() => backend.stop());
    buildWeb({
      outDir,
      settings: { API_URL: backend.url, FIREBASE_AUTH_EMULATOR_HOST: auth.host },
      quiet: true,
    });

    process.env.E2E_WEB_URL = site.url;
    process.env.E2E_API_URL = backend.url;
    process.env.E2E_AUTH_EMULATOR_HOST = auth.host;
    process.env.E2E_RUN_DIR = dir;
    globalThis.__e2eStack = { auth, backend, site, dir };
  } catch (error) {
    for (const stop of running.reverse()) await stop().catch(() => {});
    fs.rmSync(dir, { recursive: true, force: true });
    throw error;
  }
};
