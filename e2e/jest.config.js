// Browser journeys: the exported web build in headless Chromium. Run after
// `npm run build:web` (the `e2e` script does both).
module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  preset: 'jest-expo/node',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testTimeout: 60000,
  maxWorkers: 2,
  reporters: ['default', ['<rootDir>/scripts/summary-reporter.js', { label: 'e2e' }]],
};
