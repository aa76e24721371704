const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const PROJECT_ID = 'demo-yantaria';

async function isUp(host) {
  try {
    const answer = await fetch(`http://${host}/`);
    return answer.ok;
  } catch {
    return false;
  }
}

/**
 * Starts the Firebase Auth emulator offline on 127.0.0.1:`port` (its hub and log ports
 * right above it), unless one already answers there. Resolves once it is ready.
 * @param {{port?: number, quiet?: boolean}} [options]
 * @returns {Promise<{host: string, projectId: string, stop: () => Promise<void>}>}
 */
async function startAuthEmulator({ port = 9099, quiet = true } = {}) {
  const host = `127.0.0.1:${port}`;
  if (await isUp(host)) return { host, projectId: PROJECT_ID, stop: async () => {} };

  // A configuration of its own, in a folder of its own, keeps its logs out of the tree
  // and lets tests and the app command run emulators side by side.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'yantaria-auth-'));
  const config = {
    emulators: {
      auth: { host: '127.0.0.1', port },
      hub: { host: '127.0.0.1', port: port + 1 },
      logging: { host: '127.0.0.1', port: port + 2 },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  };
  fs.writeFileSync(path.join(dir, 'firebase.json'), JSON.stringify(config));
  const bin = path.join(ROOT, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
  const child = spawn(
    process.execPath,
    [bin, 'emulators:start', '--only', 'auth', '--project', PROJECT_ID],
    { cwd: dir, stdio: quiet ? 'ignore' : 'inherit', env: { ...process.env, CI: 'true' } },
  );
  let exited = false;
  child.on('exit', () => {
    exited = true;
  });

  const deadline = Date.now() + 60000;
  while (!(await isUp(host))) {
    if (exited) throw new Error('The Auth emulator stopped while starting');
    if (Date.now() > deadline) {
      child.kill('SIGINT');
      throw new Error('The Auth emulator did not start within 60 s');
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return {
    host,
    projectId: PROJECT_ID,
    stop: () =>
      new Promise((resolve) => {
        if (exited) return resolve(undefined);
        child.once('exit', () => {
          fs.rmSync(dir, { recursive: true, force: true });
          resolve(undefined);
        });
        child.kill('SIGINT');
      }),
  };
}

/** Removes every account the emulator holds. */
async function clearAuthEmulator(host, projectId = PROJECT_ID) {
  await fetch(`http://${host}/emulator/v1/projects/${projectId}/accounts`, { method: 'DELETE' });
}

module.exports = { startAuthEmulator, clearAuthEmulator, PROJECT_ID };
