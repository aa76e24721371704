/**
 * Ends an end-to-end run: reads the accessibility records left in the stack's directory, stops the
 * stack, prints the tables and, when passing is mandatory, throws on failing findings.
 */
const {
  ACCESSIBILITY_MUST_PASS,
  accessibilityFailures,
  accessibilityTable,
  readAccessibilityRecords,
  touchTargetTable,
} = require('./accessibilityReport');

module.exports = async function globalTeardown() {
  const stack = globalThis.__e2eStack;
  if (!stack) return;
  // Read before the stop, so the report does not depend on the directory outliving the stack.
  const records = readAccessibilityRecords(stack.dir);
  await stack.stop();
  if (!records.length) return;
  const failures = accessibilityFailures(records);
  process.stdout.write(
    `\n${accessibilityTable(records)}\n\n${touchTargetTable(records)}\n\n` +
      (failures.length
        ? `Failing accessibility findings (screen | rule | element):\n${failures.join('\n')}\n\n`
        : ''),
  );
  if (ACCESSIBILITY_MUST_PASS && failures.length)
    throw new Error(
      `${failures.length} failing accessibility findings: the screens must have none (listed above)`,
    );
};
