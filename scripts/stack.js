const { execFileSync, spawn } = require('node:child_process');
const path = require('node:path');

const { freePort } = require('./freePort');

const ROOT = path.resolve(__dirname, '..');
const TSX = path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
const EXPO = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');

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

function launchBackend({ port, databaseFile, publicUrl, emulatorHost, webOrigins, quiet, env }) {
  const child = spawn(process.execPath, [TSX, path.join(ROOT, 'server', 'src', 'main.ts')], {
    cwd: ROOT,
    stdio: quiet ? 'ignore' : 'inherit',
    env: {
      ...process.env,
      PORT: String(port),
      DATABASE_FILE: databaseFile,
      PUBLIC_URL: publicUrl ?? `http://localhost:${port}`,
      FIREBASE_AUTH_EMULATOR_HOST: emulatorHost,
      FIREBASE_PROJECT_ID: 'demo-yantaria',
      ...(webOrigins ? { WEB_ORIGINS: webOrigins.join(',') } : {}),
      ...env,
    },
  });
  let exited = false;
  const gone = new Promise((resolve) => child.once('exit', () => resolve(undefined)));
  void gone.then(() => {
    exited = true;
  });
  const stop = async () => {
    if (!exited) child.kill('SIGTERM');
    await gone;
  };
  return waitFor(`http://127.0.0.1:${port}/api/mobile/min_version`, () => !exited, 60000).then(
    () => ({ url: `http://127.0.0.1:${port}`, port, pid: child.pid, stop }),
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
 * the only ones its answers are shared with.
 * @param {{port?: number, databaseFile: string, publicUrl?: string | ((port: number) => string), emulatorHost: string, webOrigins?: string[], quiet?: boolean, env?: Record<string,string>}} options
 * @returns {Promise<{url: string, port: number, pid: number | undefined, stop: () => Promise<void>}>}
 */
async function startBackend({
  port,
  databaseFile,
  publicUrl,
  emulatorHost,
  webOrigins,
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
 * Exports the web build into `outDir` with the given build settings.
 * @param {{outDir: string, settings: Record<string, string>, quiet?: boolean}} options
 */
function buildWeb({ outDir, settings, quiet = false }) {
  execFileSync(process.execPath, [EXPO, 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: ROOT,
    stdio: quiet ? 'ignore' : 'inherit',
    env: { ...process.env, ...settings, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
  });
}

module.exports = { startBackend, buildWeb, ROOT };
