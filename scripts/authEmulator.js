const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { freePorts } = require('./freePort');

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

/** Whether the hub on `hubPort` is the one of an emulator serving auth on `authPort`. */
async function hubServesAuth(hubPort, authPort) {
  try {
    const answer = await fetch(`http://127.0.0.1:${hubPort}/emulators`);
    if (!answer.ok) return false;
    const running = await answer.json();
    return running?.auth?.port === authPort;
  } catch {
    return false;
  }
}

class PortTakenError extends Error {}

/**
 * One emulator on the given ports, in a folder of its own (its configuration, logs and
 * the hub's locator file, which would otherwise be shared by every emulator of the
 * project on this machine).
 */
async function launch({ authPort, hubPort, loggingPort, quiet }) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'yantaria-auth-'));
  const config = {
    emulators: {
      auth: { host: '127.0.0.1', port: authPort },
      hub: { host: '127.0.0.1', port: hubPort },
      logging: { host: '127.0.0.1', port: loggingPort },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  };
  fs.writeFileSync(path.join(dir, 'firebase.json'), JSON.stringify(config));
  const bin = path.join(ROOT, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
  const child = spawn(
    process.execPath,
    [bin, 'emulators:start', '--only', 'auth', '--project', PROJECT_ID],
    {
      cwd: dir,
      stdio: quiet ? 'ignore' : 'inherit',
      env: { ...process.env, CI: 'true', TMPDIR: dir },
    },
  );
  let exited = false;
  const gone = new Promise((resolve) => child.once('exit', () => resolve(undefined)));
  void gone.then(() => {
    exited = true;
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const host = `127.0.0.1:${authPort}`;
  const deadline = Date.now() + 60000;
  // Ready once our own hub reports our auth port: another process that took the port in
  // the meantime would answer on it too.
  while (!(await hubServesAuth(hubPort, authPort)) || !(await isUp(host))) {
    if (exited) throw new PortTakenError('The Auth emulator stopped while starting');
    if (Date.now() > deadline) {
      child.kill('SIGINT');
      throw new Error('The Auth emulator did not start within 60 s');
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return {
    host,
    projectId: PROJECT_ID,
    stop: async () => {
      if (!exited) child.kill('SIGINT');
      await gone;
    },
  };
}

/**
 * Starts the Firebase Auth emulator offline on 127.0.0.1 and resolves once it is ready.
 * Without `port` every port it needs (auth, hub, logging) is one the system reports free,
 * and a start that loses a port to another process in the meantime is tried again on
 * fresh ones; so runs side by side never share an emulator. `reuseRunning` (for the app
 * command on its well-known port only) takes an emulator already answering on `port`.
 * @param {{port?: number, quiet?: boolean, reuseRunning?: boolean}} [options]
 * @returns {Promise<{host: string, projectId: string, stop: () => Promise<void>}>}
 */
async function startAuthEmulator({ port, quiet = true, reuseRunning = false } = {}) {
  if (port !== undefined) {
    const host = `127.0.0.1:${port}`;
    if (await isUp(host)) {
      if (reuseRunning) return { host, projectId: PROJECT_ID, stop: async () => {} };
      throw new Error(`Port ${port} is already in use: choose another one or leave it unset`);
    }
  }
  for (let attempt = 1; ; attempt += 1) {
    const [free, hubPort, loggingPort] = await freePorts(3);
    try {
      return await launch({ authPort: port ?? free, hubPort, loggingPort, quiet });
    } catch (error) {
      if (!(error instanceof PortTakenError) || attempt >= 3) throw error;
    }
  }
}

/** Removes every account the emulator holds. */
async function clearAuthEmulator(host, projectId = PROJECT_ID) {
  await fetch(`http://${host}/emulator/v1/projects/${projectId}/accounts`, { method: 'DELETE' });
}

module.exports = { startAuthEmulator, clearAuthEmulator, PROJECT_ID };
