// Brings the whole app up on this machine: installs what is missing, starts the Auth
// emulator and the local backend, builds the web app for them and serves it on
// 127.0.0.1 until Ctrl-C, which stops everything.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webPort = Number(process.env.PORT ?? 8081);
const apiPort = Number(process.env.API_PORT ?? 8000);
const authPort = Number(process.env.AUTH_EMULATOR_PORT ?? 9099);

// npm writes this file inside node_modules when it installs. Only its presence is checked, so a
// later change to the dependencies does not trigger an install here.
if (!existsSync(path.join(root, 'node_modules', '.package-lock.json'))) {
  console.log('Installing packages…');
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
}

/**
 * Loaded at this point because static imports would run before the install above.
 */
const require = createRequire(import.meta.url);
const { startAuthEmulator } = require('./authEmulator.js');
const { startBackend, buildWeb } = require('./stack.js');
const { serveStatic } = require('./staticServer.js');

/**
 * Services in the order they started; stop() walks them backwards, so the site goes first and the
 * emulator last.
 */
const running = [];
let stopping = false;
const stop = async (code = 0) => {
  // A second Ctrl-C during the shutdown does nothing. A service that fails to stop is passed over
  // so that the others still get their turn.
  if (stopping) return;
  stopping = true;
  console.log('\nStopping…');
  for (const service of running.reverse()) await service.stop().catch(() => {});
  process.exit(code);
};
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

try {
  console.log('Starting the Auth emulator…');
  // An emulator already answering on this port is taken over, and its stop() then does nothing, so
  // it outlives this script.
  const auth = await startAuthEmulator({ port: authPort, reuseRunning: true });
  running.push(auth);

  const apiUrl = `http://localhost:${apiPort}`;
  console.log('Starting the backend…');
  const backend = await startBackend({
    port: apiPort,
    databaseFile: process.env.DATABASE_FILE ?? path.join(root, '.data', 'yantaria.db'),
    publicUrl: apiUrl,
    emulatorHost: auth.host,
    webOrigins: [`http://localhost:${webPort}`, `http://127.0.0.1:${webPort}`],
    // Where the server's static site is reached (serveStatic's address).
    webAppUrl: `http://127.0.0.1:${webPort}`,
    quiet: false,
  });
  running.push(backend);
  // The app only shows failures without its backend, so npm start ends along with it.
  void backend.exited.then(({ code, signal }) => {
    if (stopping) return;
    const how = signal ?? `exit code ${code}`;
    console.error(`\nThe backend stopped by itself (${how}); the app cannot run without it.`);
    void stop(1);
  });

  console.log('Building the web app…');
  // The build receives the backend and emulator addresses as settings, so it comes after auth.host
  // is known.
  buildWeb({
    outDir: path.join(root, 'dist'),
    settings: { API_URL: apiUrl, FIREBASE_AUTH_EMULATOR_HOST: auth.host },
  });
  const site = await serveStatic(path.join(root, 'dist'), webPort);
  // Wrapped to give the site the stop() method that the shutdown loop calls.
  running.push({ stop: site.close });

  // The backend may have stopped during the build, which holds the event loop.
  if (!stopping) {
    console.log(`\nYantaria is up: open ${site.url}`);
    console.log(`Backend ${apiUrl}, Auth emulator ${auth.host}. Ctrl-C stops everything.`);
  }
} catch (error) {
  console.error(error);
  // Stops whatever had started before the failure, then exits with code 1.
  await stop(1);
}
