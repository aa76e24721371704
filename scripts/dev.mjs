// Brings the app up in a browser on this machine: installs what is missing, builds
// the web app and serves it on 127.0.0.1 until Ctrl-C.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.PORT ?? 8081);
const run = (command) =>
  execSync(command, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
  });

if (!existsSync(path.join(root, 'node_modules', '.package-lock.json'))) {
  console.log('Installing packages…');
  run('npm ci --no-audit --no-fund');
}

console.log('Building the web app…');
run('npx expo export --platform web --output-dir dist');

const { serveStatic } = createRequire(import.meta.url)('./staticServer.js');
const site = await serveStatic(path.join(root, 'dist'), port);
console.log(`\nYantaria is up: open ${site.url} (Ctrl-C stops it)`);

const stop = async () => {
  await site.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
