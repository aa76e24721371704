/*
 * Sends unusual Unicode through the real HTTP API and checks the answer and, for names and
 * registrations, the stored row. The tables REFUSED, BLANK and KEPT are run against display names,
 * shop registrations and review comments, so these share one set of rules; only blank text
 * differs, being an error in a required field and no comment in a review. Phones and searches have
 * tables of their own. One seeded server and one user serve the whole run, so a renamed user stays
 * renamed for later tests, while the clock is reset before each.
 */
import { addStore, userIdOf } from './support/fixtures';
import { SEED } from '../src/seed/catalog';
import { signUp, startServer, type TestServer, type TestUser } from './support/harness';

// What people type is shown to other people: a name on a review, a comment, a shop's
// request read by the team. Every stored text must read as it was meant.

const START = '2026-12-23T15:00:00.000Z';
/**
 * Falls inside the default pick-up window of `addStore`: an order placed at 15:00 sees it open 120
 * minutes later, at 17:00, and close at 18:00, so 17:10 is ten minutes in.
 */
const DURING_PICKUP = '2026-12-23T17:10:00.000Z';
const FORBIDDEN = 'Contiene caracteres no permitidos.';

/**
 * Each row is a title and a text. They reach the server intact because JSON carries them:
 * `JSON.stringify` writes the lone surrogate as an escape, where plain UTF-8 could not hold it.
 */
const REFUSED: [string, string][] = [
  ['a lone surrogate', 'Ana \uD800'],
  ['a NUL', 'Ana\u0000'],
  ['an escape sequence', 'Ana\u001B[31m'],
  ['a C1 control', 'Ana\u009BPérez'],
  ['a direction override', '\u202Eevil'],
  ['a direction isolate', 'Ana \u2067x'],
];
/**
 * Texts that look empty but have a length. `trim()` removes the unusual blanks and the byte order
 * mark, but neither U+200B nor U+3164, so trimming alone would let the first and third rows
 * through.
 */
const BLANK: [string, string][] = [
  ['only zero-width characters', '\u200B\u200C\u200D'],
  ['only unusual blanks', '\u00A0\u3000\u2003'],
  ['only a filler letter', '\u3164'],
  ['only a byte order mark', '\uFEFF'],
];
/**
 * Title, text sent, text stored. An e followed by U+0301 comes back as the single letter é. The
 * emoji family is held together by U+200D, which must survive inside a text although BLANK refuses
 * it when it stands alone.
 */
const KEPT: [string, string, string][] = [
  ['trimmed, zero-width ends too', ' \u200B Ana Pérez \uFEFF', 'Ana Pérez'],
  ['composed', 'Jose\u0301', 'José'],
  ['an emoji sequence', 'Ana 👩‍👩‍👧', 'Ana 👩‍👩‍👧'],
  ['right-to-left letters', 'שלום', 'שלום'],
];

let server: TestServer;
let ana: TestUser;
let anaId: number;

beforeAll(async () => {
  // Seeded by default, which the search tests rely on: they look for stores around the seed's
  // centre.
  server = await startServer({ now: START });
  ana = await signUp('Ana Pérez');
  // Also creates Ana's row, which `storedName` reads and the PATCH requests address.
  anaId = await userIdOf(server, ana);
});
// Review tests leave the clock at 17:10; without the reset the next test would begin there.
beforeEach(() => server.clock.set(START));
afterAll(() => server.close());

const rename = (name: unknown) =>
  server.request('PATCH', `/api/users/${anaId}/`, {
    token: ana.token,
    body: { display_name: name },
  });
/**
 * `pluck` makes the query give the bare column value instead of a row object.
 */
const storedName = () =>
  server.db.prepare('SELECT display_name FROM users WHERE id = ?').pluck().get(anaId);

describe('a display name', () => {
  test.each(REFUSED)('with %s is refused and the old one kept', async (_case, name) => {
    // Earlier cases may have left another name, so the old value is set anew; otherwise the last
    // check could not tell a kept name from a changed one.
    await rename('Ana Pérez');
    expect(await rename(name)).toMatchObject({
      status: 400,
      body: { display_name: [FORBIDDEN] },
    });
    expect(storedName()).toBe('Ana Pérez');
  });

  test.each(BLANK)('of %s is refused as empty', async (_case, name) => {
    expect(await rename(name)).toMatchObject({
      status: 400,
      body: { display_name: ['Campo requerido.'] },
    });
  });

  test.each(KEPT)('is stored %s', async (_case, name, stored) => {
    expect((await rename(name)).body.display_name).toBe(stored);
    expect(storedName()).toBe(stored);
  });

  test('from the identity is cleaned instead of refused, since it comes with the token', async () => {
    // A token's name has no form to send an error back to, so the override and the NUL are
    // dropped, the ends are trimmed and the blank between the words stays: 'evil Zoe'.
    const tricky = await signUp(' \u202Eevil\u0000 Zoe \u200B');
    const id = await userIdOf(server, tricky);
    expect(server.db.prepare('SELECT display_name FROM users WHERE id = ?').pluck().get(id)).toBe(
      'evil Zoe',
    );
  });
});

describe('a phone number', () => {
  // Separators are stored as typed and only the ends are trimmed; an empty text clears the number.
  // The accepted numbers have 9 or 11 digits, while the refused ones below include one with 4 and
  // one with 16.
  test.each([
    ['+598 99 123 456', '+598 99 123 456'],
    ['099-123-456', '099-123-456'],
    ['  099123456 ', '099123456'],
    ['', null],
  ])('%j is taken as %j', async (phone, stored) => {
    const answer = await server.request('PATCH', `/api/users/${anaId}/`, {
      token: ana.token,
      body: { phone_number: phone },
    });
    expect(answer).toMatchObject({ status: 200, body: { phone_number: stored } });
  });

  test.each([
    ['letters', 'llámame'],
    ['parentheses', '(099) 123 456'],
    ['dots', '099.123.456'],
    ['a + inside', '099+123456'],
    ['too few digits', '12 34'],
    ['too many digits', '+598 9912 3456 78901'],
    ['a control character', '099\u0000123456'],
    ['a separator at the end', '099 123 456-'],
  ])('with %s is refused', async (_case, phone) => {
    // Both routes must apply the same phone rule, though they name the field differently.
    // REGISTRATION is declared further down, which works because this body runs only after the
    // whole module has been evaluated.
    for (const [route, field, body] of [
      [`/api/users/${anaId}/`, 'phone_number', { phone_number: phone }],
      ['/api/mobile/stores/register', 'phone', { ...REGISTRATION, phone }],
    ] as const) {
      const answer = await server.request(
        route.startsWith('/api/users') ? 'PATCH' : 'POST',
        route,
        {
          token: ana.token,
          body,
        },
      );
      expect(answer).toMatchObject({ status: 400, body: { [field]: ['Teléfono inválido.'] } });
    }
  });
});

const REGISTRATION = {
  store_name: 'Panadería Nueva',
  store_city: 'Montevideo',
  store_address: 'Av. Italia 3500',
  owner_name: 'Marta López',
  email: 'marta@example.com',
  phone: '099 123 456',
};
/**
 * Starts from a valid registration and replaces single fields, so a refusal can be put down to the
 * changed one. No token is sent: a shop can ask to join without an account.
 */
const register = (change: Partial<typeof REGISTRATION>) =>
  server.request('POST', '/api/mobile/stores/register', { body: { ...REGISTRATION, ...change } });

describe("a shop's request to join", () => {
  test.each(REFUSED)('with %s in a field is refused, naming it', async (_case, text) => {
    expect(await register({ owner_name: text })).toMatchObject({
      status: 400,
      body: { owner_name: [FORBIDDEN] },
    });
  });

  test.each(BLANK)('with a field of %s is refused as empty', async (_case, text) => {
    expect(await register({ store_city: text })).toMatchObject({
      status: 400,
      body: { store_city: ['Campo requerido.'] },
    });
  });

  test.each(KEPT)('keeps a field %s', async (_case, text, stored) => {
    const answer = await register({ store_name: text });
    expect(answer.status).toBe(201);
    // Looks the row up by the id in the answer, since other cases add registrations to the same
    // table.
    expect(
      server.db
        .prepare('SELECT store_name FROM store_registrations WHERE id = ?')
        .pluck()
        .get(answer.body.id),
    ).toBe(stored);
  });
});

describe('a review comment', () => {
  /** A completed order of Ana's, ready to review. */
  async function completedOrder() {
    // A new store and order for each call, so every case reviews an order that has no review yet.
    const store = addStore(server.db);
    server.clock.set(START);
    const placed = await server.request('POST', `/api/stores/${store.id}/orders/`, {
      token: ana.token,
      body: { items: [{ pack: store.packs[0], quantity: 1 }], is_byobox: false },
    });
    // The order has to be placed before the window and completed within it, hence the jump between
    // the two requests.
    server.clock.set(DURING_PICKUP);
    await server.request('POST', `/api/stores/${store.id}/orders/${placed.body.id}/complete/`, {
      token: ana.token,
    });
    return placed.body.id as number;
  }
  const review = async (comment: string) =>
    server.request('POST', '/api/reviews/', {
      token: ana.token,
      body: {
        order: await completedOrder(),
        comment,
        rating_food_quality: 4,
        rating_food_quantity: 4,
        rating_store_experience: 4,
      },
    });

  test.each(REFUSED)('with %s is refused', async (_case, comment) => {
    expect(await review(comment)).toMatchObject({ status: 400, body: { comment: [FORBIDDEN] } });
  });

  // The comment is optional, so a text that cleans to nothing is accepted with 201 and read back
  // as null, unlike a blank name.
  test.each(BLANK)('of %s is kept as no comment', async (_case, comment) => {
    expect(await review(comment)).toMatchObject({ status: 201, body: { comment: null } });
  });

  // Two CR LF pairs, four characters, become two line feeds; the tab is kept although it is a
  // control character too.
  test.each([
    ...KEPT,
    [
      'with its line breaks, as one character each',
      'Rico\r\n\r\nVuelvo\tpronto',
      'Rico\n\nVuelvo\tpronto',
    ],
  ])('is kept %s', async (_case, comment, stored) => {
    expect(await review(comment)).toMatchObject({ status: 201, body: { comment: stored } });
  });
});

describe('a search text', () => {
  // Returns store names in the order of the answer. `encodeURIComponent` throws on a lone
  // surrogate, so that case cannot be added to the table below.
  const names = async (search: string) => {
    const { lat, lon } = SEED.center;
    const answer = await server.request(
      'GET',
      `/api/mobile/stores/?distance=20&lat=${lat}&lon=${lon}&search=${encodeURIComponent(search)}`,
    );
    expect(answer.status).toBe(200);
    return answer.body.results.map((store: { name: string }) => store.name) as string[];
  };

  test.each([
    ['a leading NUL', '\u0000zzzz', 'zzzz'],
    ['control characters inside', 'caf\u0007e', 'cafe'],
    ['a zero-width space inside', 'caf\u200Be', 'cafe'],
    ['a direction override', '\u202Ecafe', 'cafe'],
    ['line breaks and tabs, as blanks', 'café\n\tmartínez', 'café martínez'],
  ])('with %s finds what the text without it finds', async (_case, odd, plain) => {
    expect(await names(odd)).toEqual(await names(plain));
  });

  // The comparison above would also hold if both searches found every store. Here the list must be
  // empty, which fails if the text is cut at the NUL and becomes an empty search.
  test('with a leading NUL does not match every store', async () => {
    expect(await names('\u0000zzzz')).toEqual([]);
  });
});
