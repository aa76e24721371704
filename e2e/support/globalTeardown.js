const { accessibilityTable, readAccessibilityRecords } = require('./accessibilityReport');

module.exports = async function globalTeardown() {
  const stack = globalThis.__e2eStack;
  if (!stack) return;
  const records = readAccessibilityRecords(stack.dir);
  if (records.length) process.stdout.write(`\n${accessibilityTable(records)}\n\n`);
  await stack.stop();
};
