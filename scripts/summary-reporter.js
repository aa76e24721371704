const fs = require('fs');

// Prints one closing line per Jest run, "<label>: N passed, N failed[, N skipped]",
// after Jest's own summary, so that a log read from its end tells how the run went.
class SummaryReporter {
  constructor(globalConfig, options = {}) {
    this.label = options.label || 'tests';
  }

  onRunComplete(_contexts, results) {
    const failed = results.numFailedTests + results.numRuntimeErrorTestSuites;
    const skipped = results.numPendingTests + results.numTodoTests;
    const counts = `${results.numPassedTests} passed, ${failed} failed`;
    const line = `${this.label}: ${skipped ? `${counts}, ${skipped} skipped` : counts}\n`;
    process.once('exit', () => fs.writeSync(1, line));
  }
}

module.exports = SummaryReporter;
