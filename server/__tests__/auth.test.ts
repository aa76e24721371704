/*
 * Checks how requests are answered by identity alone: a bad token and a missing one both give 401,
 * while a good one gets through to routing. The cases share one server started without seed data,
 * and they leave nothing behind that another case relies on.
 */
import { signUp, startServer, type TestServer } from './support/harness';

let server: TestServer;

beforeAll(async () => {
  server = await startServer({ seeded: false });
});
afterAll(() => server.close());

describe('identity', () => {
  test('a bad token is refused with a detail', async () => {
    // No route has this path, so a 401 instead of a 404 shows that the token is judged first.
    const answer = await server.request('GET', '/api/unknown/', { token: 'not-a-token' });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ detail: expect.any(String) });
  });

  test('an emulator token is accepted', async () => {
    const user = await signUp('Ana Pérez');
    const answer = await server.request('GET', '/api/unknown/', { token: user.token });
    // The 404 is the proof of acceptance: the same path gave 401 to the bad token above.
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ detail: 'No encontrado.' });
  });
});

describe('a caller without a token', () => {
  // Told to sign in before anything about the request itself, whatever its body.
  test.each([
    ['PATCH', '/api/users/1/', { display_name: 5 }],
    ['POST', '/api/stores/1/orders/', { items: 'none' }],
    ['POST', '/api/stores/1/orders/1/cancel/', undefined],
    ['POST', '/api/reviews/', { order: 'x' }],
    ['POST', '/api/mobile/favorites/', { store: 'x' }],
    ['DELETE', '/api/mobile/favorites/x/', undefined],
    ['DELETE', '/api/payments/instruments/x/', undefined],
    ['GET', '/api/payments/authorize/?store=x', undefined],
    ['DELETE', '/api/devices/x/', undefined],
    ['POST', '/api/coupons/redeem/', { code: 5 }],
  ])('%s %s answers 401', async (method, path, body) => {
    const answer = await server.request(method, path, { body });
    expect(answer).toMatchObject({ status: 401, body: { detail: expect.any(String) } });
  });
});
