const { startAuthEmulator } = require('../../../scripts/authEmulator');

// The server's tests verify real identity tokens: one Auth emulator serves the whole run,
// on a port of its own so that a running app command does not get in the way.
module.exports = async function globalSetup() {
  const port = Number(process.env.TEST_AUTH_EMULATOR_PORT ?? 9199);
  const emulator = await startAuthEmulator({ port });
  process.env.FIREBASE_AUTH_EMULATOR_HOST = emulator.host;
  globalThis.__authEmulator = emulator;
};
