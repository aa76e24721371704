const fs = require('fs');
const path = require('path');

// Prints one closing line per Jest run, "<label>: N passed, N failed[, N skipped]",
// after Jest's own summary, so that a log read from its end tells how the run went. The
// failed tests follow it, one line each, since a log cut to its end loses Jest's own report.
class SummaryReporter {
  constructor(globalConfig, options = {}) {
    this.label = options.label || 'tests';
    this.rootDir = globalConfig.rootDir;
  }

  onRunComplete(_contexts, results) {
    const failed = results.numFailedTests + results.numRuntimeErrorTestSuites;
    const skipped = results.numPendingTests + results.numTodoTests;
    const counts = `${results.numPassedTests} passed, ${failed} failed`;
    const lines = [`${this.label}: ${skipped ? `${counts}, ${skipped} skipped` : counts}`];
    for (const file of results.testResults) {
      const where = path.relative(this.rootDir, file.testFilePath);
      if (file.testExecError) lines.push(`  ✕ ${where}: ${summary(file.testExecError.message)}`);
      for (const test of file.testResults) {
        if (test.status !== 'failed') continue;
        lines.push(`  ✕ ${where} › ${test.fullName}: ${summary(test.failureMessages[0])}`);
      }
    }
    process.once('exit', () => fs.writeSync(1, `${lines.join('\n')}\n`));
  }
}

/** The first lines of a failure that say something (what was expected and what came), in one. */
function summary(message = '') {
  const plain = message.replace(/\u001b\[[0-9;]*m/g, '');
  const lines = plain
    .split('\n')
    .map((text) => text.trim())
    .filter((text) => text && !text.startsWith('at '));
  return lines.slice(0, 4).join(' | ').slice(0, 400);
}

module.exports = SummaryReporter;
