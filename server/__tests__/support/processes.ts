import fs from 'node:fs';
import http from 'node:http';

/** The backend's server processes under `rootPid`: the cluster's workers, by their marker. */
export function workerPids(rootPid: number): number[] {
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

/** Resolves once `check` holds; rejects after `timeoutMs`, naming what was awaited. */
export async function until(what: string, check: () => boolean, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Still waiting after ${timeoutMs} ms: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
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
