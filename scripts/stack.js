const { execFileSync, spawn } = require('node:child_process');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const TSX = path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
const EXPO = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');

async function waitFor(url, isAlive, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not listening yet.
    }
    if (!isAlive()) throw new Error(`The process serving ${url} stopped while starting`);
    if (Date.now() > deadline) throw new Error(`${url} did not answer within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

/**
 * Starts the local backend on 127.0.0.1:`port` with its own database file (seeded when
 * new) and resolves once it answers.
 * `webOrigins` are the web app's origins, the only ones its answers are shared with.
 * @param {{port: number, databaseFile: string, publicUrl?: string, emulatorHost: string, webOrigins?: string[], quiet?: boolean, env?: Record<string,string>}} options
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
  child.on('exit', () => {
    exited = true;
  });
  await waitFor(`http://127.0.0.1:${port}/api/mobile/min_version`, () => !exited, 60000);
  return {
    url: `http://127.0.0.1:${port}`,
    pid: child.pid,
    stop: () =>
      new Promise((resolve) => {
        if (exited) return resolve(undefined);
        child.once('exit', () => resolve(undefined));
        child.kill('SIGTERM');
      }),
  };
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
