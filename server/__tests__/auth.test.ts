/*
 * Checks how the server treats a caller's token, asking for an address it does not have so that
 * the status shows which check answered: 401 for the token, 404 for the address.
 */
import { signUp, startServer, type TestServer } from './support/harness';

let server: TestServer;

beforeAll(async () => {
  // Neither test reads catalogue data, so the seed is left out.
  server = await startServer({ seeded: false });
});
afterAll(() => server.close());

describe('identity', () => {
  test('a bad token is refused with a detail', async () => {
    const answer = await server.request('GET', '/api/unknown/', { token: 'not-a-token' });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ detail: expect.any(String) });
  });

  test('an emulator token is accepted', async () => {
    const user = await signUp('Ana Pérez');
    const answer = await server.request('GET', '/api/unknown/', { token: user.token });
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ detail: 'No encontrado.' });
  });
});
