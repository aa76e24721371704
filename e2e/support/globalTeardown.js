const fs = require('node:fs');

module.exports = async function globalTeardown() {
  const stack = globalThis.__e2eStack;
  if (!stack) return;
  await stack.site.close();
  await stack.backend.stop();
  await stack.auth.stop();
  fs.rmSync(stack.dir, { recursive: true, force: true });
};
