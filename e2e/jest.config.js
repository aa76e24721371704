// Browser journeys: the web build in headless Chromium against the local backend and
// the Auth emulator, which the global setup starts (and builds the web app for).
module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  preset: 'jest-expo/node',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  globalSetup: '<rootDir>/e2e/support/globalSetup.js',
  globalTeardown: '<rootDir>/e2e/support/globalTeardown.js',
  // Generous: a journey must pass on a machine several times slower than a developer's.
  testTimeout: 120000,
  // Journeys share one backend, and some change its settings.
  maxWorkers: 1,
  reporters: ['default', ['<rootDir>/scripts/summary-reporter.js', { label: 'e2e' }]],
};
