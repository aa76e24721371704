const { portSetting } = require('../../scripts/freePort');
const { startRunStack } = require('../../scripts/stack');

// Journeys run against the whole stack of their own (E2E_AUTH_EMULATOR_PORT and
// E2E_API_PORT pin its ports), so that two runs on one machine, or in one clone, never
// share anything.
module.exports = async function globalSetup() {
  const stack = await startRunStack({
    name: 'e2e',
    authPort: portSetting('E2E_AUTH_EMULATOR_PORT'),
    apiPort: portSetting('E2E_API_PORT'),
  });
  process.env.E2E_WEB_URL = stack.site.url;
  process.env.E2E_API_URL = stack.backend.url;
  process.env.E2E_AUTH_EMULATOR_HOST = stack.auth.host;
  process.env.E2E_RUN_DIR = stack.dir;
  globalThis.__e2eStack = stack;
};
