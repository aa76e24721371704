const fs = require('node:fs');

const { accessibilityTable, readAccessibilityRecords } = require('./accessibilityReport');

module.exports = async function globalTeardown() {
  const stack = globalThis.__e2eStack;
  if (!stack) return;
  const records = readAccessibilityRecords(stack.dir);
  if (records.length) process.stdout.write(`\n${accessibilityTable(records)}\n\n`);
  await stack.site.close();
  await stack.backend.stop();
  await stack.auth.stop();
  fs.rmSync(stack.dir, { recursive: true, force: true });
};
