/** Addresses of the stack the global setup started. */
export function stack() {
  const web = process.env.E2E_WEB_URL;
  const api = process.env.E2E_API_URL;
  const auth = process.env.E2E_AUTH_EMULATOR_HOST;
  if (!web || !api || !auth) throw new Error('The e2e global setup did not run');
  return { web, api, auth };
}

/** Creates an e-mail account in the Auth emulator; resolves to its identity token. */
export async function createEmulatorAccount(email: string, password: string): Promise<string> {
  return emulatorAccounts('signUp', email, password);
}

/** Signs an e-mail account in through the Auth emulator; resolves to its identity token. */
export async function signInEmulatorAccount(email: string, password: string): Promise<string> {
  return emulatorAccounts('signInWithPassword', email, password);
}

async function emulatorAccounts(operation: string, email: string, password: string) {
  const answer = await fetch(
    `http://${stack().auth}/identitytoolkit.googleapis.com/v1/accounts:${operation}?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  const body = (await answer.json()) as { idToken?: string };
  if (!answer.ok || !body.idToken) throw new Error(`The Auth emulator refused ${operation}`);
  return body.idToken;
}
