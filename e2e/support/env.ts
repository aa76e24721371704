/** Addresses of the stack the global setup started. */
export function stack() {
  const web = process.env.E2E_WEB_URL;
  const api = process.env.E2E_API_URL;
  const auth = process.env.E2E_AUTH_EMULATOR_HOST;
  if (!web || !api || !auth) throw new Error('The e2e global setup did not run');
  return { web, api, auth };
}
