const { execFileSync, spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { startAuthEmulator } = require('./authEmulator');
const { freePort } = require('./freePort');
const { serveStatic } = require('./staticServer');

const ROOT = path.resolve(__dirname, '..');
const TSX = path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
const EXPO = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
/** The web build's order-post limit in test and bench runs, in place of the app's 30 s. */
const RUN_ORDER_TIMEOUT_MS = 5000;

class StoppedWhileStarting extends Error {}

async function waitFor(url, isAlive, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      if ((await fetch(url)).ok) {
        // An answer after ours has stopped comes from another process on the port.
        if (isAlive()) return;
      }
    } catch {
      // Not listening yet.
    }
    if (!isAlive())
      throw new StoppedWhileStarting(`The process serving ${url} stopped while starting`);
    if (Date.now() > deadline) throw new Error(`${url} did not answer within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

function launchBackend({
  port,
  databaseFile,
  publicUrl,
  emulatorHost,
  webOrigins,
  webAppUrl,
  quiet,
  env,
}) {
  // A quiet backend logs nothing, unless LOG_LEVEL asks for its lines.
  const logAsked = process.env.LOG_LEVEL !== undefined;
  const child = spawn(process.execPath, [TSX, path.join(ROOT, 'server', 'src', 'main.ts')], {
    cwd: ROOT,
    stdio: quiet && !logAsked ? 'ignore' : 'inherit',
    env: {
      ...process.env,
      ...(quiet && !logAsked ? { LOG_LEVEL: 'silent' } : {}),
      PORT: String(port),
      DATABASE_FILE: databaseFile,
      PUBLIC_URL: publicUrl ?? `http://localhost:${port}`,
      FIREBASE_AUTH_EMULATOR_HOST: emulatorHost,
      FIREBASE_PROJECT_ID: 'demo-yantaria',
      ...(webOrigins ? { WEB_ORIGINS: webOrigins.join(',') } : {}),
      ...(webAppUrl ? { WEB_APP_URL: webAppUrl } : {}),
      ...env,
    },
  });
  let exited = false;
  /** @type {Promise<{code: number | null, signal: NodeJS.Signals | null}>} */
  const gone = new Promise((resolve) =>
    child.once('exit', (code, signal) => {
      exited = true;
      resolve({ code, signal });
    }),
  );
  const stop = async () => {
    if (!exited) child.kill('SIGTERM');
    await gone;
  };
  return waitFor(`http://127.0.0.1:${port}/api/mobile/min_version`, () => !exited, 60000).then(
    () => ({ url: `http://127.0.0.1:${port}`, port, pid: child.pid, stop, exited: gone }),
    async (error) => {
      await stop();
      throw error;
    },
  );
}

/**
 * Starts the local backend on 127.0.0.1 with its own database file (seeded when new) and
 * resolves once it answers. Without `port` it takes one the system reports free, and
 * tries a fresh one when another process took it before the backend could listen;
 * `publicUrl` may then be a function of the port. `webOrigins` are the web app's origins,
 * the only ones its answers are shared with; `webAppUrl` is where a shared store link sends a
 * browser (the first web origin unless given). `exited` settles when the backend's process
 * ends, through `stop` or by itself (its supervisor gave up, or it was killed).
 * @param {{port?: number, databaseFile: string, publicUrl?: string | ((port: number) => string), emulatorHost: string, webOrigins?: string[], webAppUrl?: string, quiet?: boolean, env?: Record<string,string>}} options
 * @returns {Promise<{url: string, port: number, pid: number | undefined, stop: () => Promise<void>, exited: Promise<{code: number | null, signal: NodeJS.Signals | null}>}>}
 */
async function startBackend({
  port,
  databaseFile,
  publicUrl,
  emulatorHost,
  webOrigins,
  webAppUrl,
  quiet = true,
  env = {},
}) {
  for (let attempt = 1; ; attempt += 1) {
    const chosen = port ?? (await freePort());
    try {
      return await launchBackend({
        port: chosen,
        databaseFile,
        publicUrl: typeof publicUrl === 'function' ? publicUrl(chosen) : publicUrl,
        emulatorHost,
        webOrigins,
        webAppUrl,
        quiet,
        env,
      });
    } catch (error) {
      if (port !== undefined || !(error instanceof StoppedWhileStarting) || attempt >= 3)
        throw error;
    }
  }
}

/**
 * Exports the web build of the app in `projectRoot` (ours unless given) into `outDir` with
 * the given build settings.
 * @param {{outDir: string, settings: Record<string, string>, quiet?: boolean, projectRoot?: string}} options
 */
function buildWeb({ outDir, settings, quiet = false, projectRoot = ROOT }) {
  execFileSync(process.execPath, [EXPO, 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectRoot,
    stdio: quiet ? 'ignore' : 'inherit',
    env: { ...process.env, ...settings, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
  });
}

/**
 * The whole stack of one test or bench run, in a temporary folder of its own so that two
 * runs never share anything: the web app's static site (first, since the backend shares
 * its answers with that origin only; it serves the build once written), the Auth
 * emulator, the backend on a fresh database, and a web build made for them. Ports are
 * free ones unless given. `stop` ends everything and removes the folder.
 * @param {{name: string, authPort?: number, apiPort?: number}} options
 */
async function startRunStack({ name, authPort, apiPort }) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `yantaria-${name}-`));
  /** @type {(() => Promise<unknown>)[]} */
  const running = [];
  const stop = async () => {
    for (const stopOne of running.reverse()) await stopOne().catch(() => {});
    fs.rmSync(dir, { recursive: true, force: true });
  };
  try {
    const outDir = path.join(dir, 'web');
    const site = await serveStatic(outDir);
    running.push(() => site.close());
    const auth = await startAuthEmulator({ port: authPort });
    running.push(() => auth.stop());
    const backend = await startBackend({
      port: apiPort,
      databaseFile: path.join(dir, `${name}.db`),
      publicUrl: (port) => `http://127.0.0.1:${port}`,
      emulatorHost: auth.host,
      webOrigins: [site.url],
      webAppUrl: site.url,
    });
    running.push(() => backend.stop());
    buildWeb({
      outDir,
      settings: {
        API_URL: backend.url,
        FIREBASE_AUTH_EMULATOR_HOST: auth.host,
        // Short enough for a journey to wait out an order post past the limit.
        ORDER_TIMEOUT_MS: String(RUN_ORDER_TIMEOUT_MS),
      },
      quiet: true,
    });
    return { dir, site, auth, backend, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

module.exports = { startBackend, startRunStack, buildWeb, ROOT, RUN_ORDER_TIMEOUT_MS };
