/*
 * Runs the development command as a real child process, kills the backend's supervising process
 * under it, and checks that the command then ends by itself with code 1 and closes its ports. The
 * run has its own free ports, database and temporary folder. The order matters: the start message
 * must appear before a worker can be found, and the exit must be seen before the ports are probed.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { parentPid, until, workerPids } from '../../server/__tests__/support/processes';
import { freePorts } from '../freePort';
import { ROOT } from '../stack';

/** Whether something on 127.0.0.1 takes a connection on `port`. */
function accepts(port: number): Promise<boolean> {
  // A refused connection gives false instead of rejecting, so `until` can poll it.
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'yantaria-dev-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

test('npm start stops everything, naming the backend, once the backend stops by itself', async () => {
  const [webPort, apiPort, authPort] = await freePorts(3);
  // `--require` runs first and replaces `buildWeb` on the cached stack module, the same object
  // that dev.mjs then requires.
  const child = spawn(
    process.execPath,
    [
      '--require',
      path.join(__dirname, 'support', 'noWebBuild.js'),
      path.join(ROOT, 'scripts', 'dev.mjs'),
    ],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: String(webPort),
        API_PORT: String(apiPort),
        AUTH_EMULATOR_PORT: String(authPort),
        DATABASE_FILE: path.join(dir, 'dev.db'),
        WORKERS: '2',
        LOG_LEVEL: 'warn',
      },
    },
  );
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  let exit: { code: number | null; signal: NodeJS.Signals | null } | undefined;
  const exited = new Promise((resolve) =>
    child.once('exit', (code, signal) => {
      exit = { code, signal };
      resolve(undefined);
    }),
  );
  try {
    // An early exit ends this wait too, so the next line fails showing its code and signal rather
    // than after two minutes.
    await until('npm start up', () => output.includes('Yantaria is up') || !!exit, 120_000);
    expect(exit).toBeUndefined();
    const [worker] = workerPids(child.pid!);

    // The backend's supervising process, as a crash or the system would end it.
    process.kill(parentPid(worker)!, 'SIGKILL');
    await until('npm start stopping', () => !!exit, 60_000);

    // A null signal means the command left through its own `process.exit`.
    expect(exit).toEqual({ code: 1, signal: null });
    expect(output).toMatch(/The backend stopped by itself/);
    expect(await accepts(webPort)).toBe(false);
    expect(await accepts(authPort)).toBe(false);
    // The backend's own processes end as soon as they miss their supervisor.
    await until('the backend port closed', async () => !(await accepts(apiPort)));
  } finally {
    child.kill('SIGTERM');
    await exited;
  }
}, 240_000);
