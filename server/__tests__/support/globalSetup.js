const { startAuthEmulator } = require('../../../scripts/authEmulator');
const { portSetting } = require('../../../scripts/freePort');

// The server's tests verify real identity tokens: one Auth emulator serves the whole run,
// on free ports of its own (or TEST_AUTH_EMULATOR_PORT) so that neither a running app
// command nor another test run gets in the way.
module.exports = async function globalSetup() {
  const emulator = await startAuthEmulator({ port: portSetting('TEST_AUTH_EMULATOR_PORT') });
  process.env.FIREBASE_AUTH_EMULATOR_HOST = emulator.host;
  globalThis.__authEmulator = emulator;
};
