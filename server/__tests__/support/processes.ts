import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { ROOT } from '../../../scripts/stack';

function parentsOfAll() {
  const parents = new Map<number, number>();
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // The command name in parentheses may hold blanks; the parent follows the state.
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      parents.set(Number(entry), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // The process ended while being read.
    }
  }
  return parents;
}

/** The process that started `pid`, if it is still running. */
export function parentPid(pid: number): number | undefined {
  return parentsOfAll().get(pid);
}

/** The backend's server processes under `rootPid`: the cluster's workers, by their marker. */
export function workerPids(rootPid: number): number[] {
  const parents = parentsOfAll();
  const descendants: number[] = [];
  const queue = [rootPid];
  while (queue.length) {
    const parent = queue.shift()!;
    for (const [pid, ppid] of parents) {
      if (ppid !== parent) continue;
      descendants.push(pid);
      queue.push(pid);
    }
  }
  const isWorker = (pid: number) => {
    try {
      return fs.readFileSync(`/proc/${pid}/environ`, 'utf8').includes('NODE_UNIQUE_ID=');
    } catch {
      return false;
    }
  };
  // A worker's own children (the TypeScript loader's compiler service) inherit its marker.
  return descendants.filter((pid) => isWorker(pid) && !isWorker(parents.get(pid)!));
}

/**
 * Resolves once `check` holds, looking every `everyMs`; rejects after `timeoutMs`, naming
 * what was awaited.
 */
export async function until(
  what: string,
  check: () => boolean | Promise<boolean>,
  timeoutMs = 30_000,
  everyMs = 100,
) {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Still waiting after ${timeoutMs} ms: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, everyMs));
  }
}

/** The status of a GET on a connection of its own (none kept from a process that died). */
export function statusOf(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent: false }, (answer) => {
        answer.resume();
        resolve(answer.statusCode!);
      })
      .on('error', reject);
  });
}

/** How a request ended: its answer's status, a connection error's code, or nothing in time. */
export type Outcome = { status: number } | { failure: string } | { hung: true };

/** A GET on a connection of its own, given up as hung when not over within `limitMs`. */
export function outcomeOf(url: string, limitMs: number): Promise<Outcome> {
  return new Promise((resolve) => {
    const failed = (error: NodeJS.ErrnoException) =>
      resolve({ failure: error.code ?? error.message });
    const request = http.get(url, { agent: false }, (answer) => {
      answer.resume();
      answer.on('end', () => resolve({ status: answer.statusCode! }));
      answer.on('error', failed);
    });
    const limit = setTimeout(() => {
      resolve({ hung: true });
      request.destroy();
    }, limitMs);
    request.on('error', failed);
    request.on('close', () => clearTimeout(limit));
  });
}

/**
 * The backend run as `npm run server` runs it, on its own, with its output kept: for what it
 * says and the code it ends with.
 */
export function runBackend(env: Record<string, string>) {
  const child = spawn(
    process.execPath,
    [
      path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      path.join(ROOT, 'server', 'src', 'main.ts'),
    ],
    { cwd: ROOT, env: { ...process.env, FIREBASE_PROJECT_ID: 'demo-yantaria', ...env } },
  );
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );
  const stop = () => {
    child.kill('SIGTERM');
    return exited;
  };
  return { pid: child.pid!, output: () => output, exited, stop };
}
