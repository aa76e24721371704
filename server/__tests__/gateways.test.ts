/*
 * Tests the simulated card gateway at two levels. First come direct requests to the card-token
 * operation, checked against both the answer and the row in gateway_tokens. Then the served
 * scripts are loaded into a fake browser, where the SDK's fields turn a typed code into a token on
 * the same server. The script sources are fetched once before the tests, while the fake browser is
 * new for each load of the SDK. Expiry checks depend on the server's clock, which stands at
 * 2026-12-23.
 */
import type { AddressInfo } from 'node:net';

import { buildApp } from '../src/app';
import { firebaseVerifier } from '../src/auth';
import { ManualClock } from '../src/clock';
import { openDb } from '../src/db';
import { fakeBrowser, type FakeBrowser } from './support/fakeBrowser';
import { PROJECT_ID, startServer, type TestServer } from './support/harness';

const SDK_PATH = '/dev/gateways/mercadopago/v2.js';
const DEVICE_SCRIPT_PATH = '/dev/gateways/mercadopago/security.js';
const TOKENS_PATH = '/dev/gateways/mercadopago/v1/card_tokens?public_key=TEST-local-uy';

let server: TestServer;
let sdkSource: string;
let deviceScriptSource: string;

beforeAll(async () => {
  // The server's clock stands at 2026-12-23.
  server = await startServer({ seeded: false });
  // Fetched over HTTP, so the browser tests run exactly the text that a page would receive from
  // the server.
  sdkSource = (await server.request('GET', SDK_PATH)).body;
  deviceScriptSource = (await server.request('GET', DEVICE_SCRIPT_PATH)).body;
});
afterAll(() => server.close());

/**
 * Reads the table directly, since the answer leaves out columns such as kind, used and
 * expiration_date that the tests need to see. Gives undefined when the token is not stored.
 */
const tokenRow = (token: string) =>
  server.db.prepare('SELECT * FROM gateway_tokens WHERE token = ?').get(token) as
    Record<string, unknown> | undefined;
const tokenCount = () =>
  (server.db.prepare('SELECT COUNT(*) AS n FROM gateway_tokens').get() as { n: number }).n;

/**
 * A valid Visa card unless overridden. The overrides are spread last and replace whole fields, so
 * a new cardholder also loses the identification. An override of undefined leaves the field out of
 * the JSON body, which is how the missing number is tested.
 */
const card = (overrides: Record<string, unknown> = {}) => ({
  card_number: '4509953566233704',
  security_code: '123',
  expiration_month: 11,
  expiration_year: 2030,
  cardholder: { name: 'Ana Pérez', identification: { type: 'CI', number: '12345672' } },
  ...overrides,
});

// The stored expiry is the last day of the card's month, so leap years count: 2/2028 becomes
// 2028-02-29. A card of 12/2026 is still good on 2026-12-23 because it runs until the 31st.
describe('card tokens for a new card', () => {
  test.each([
    ['Visa', '4509953566233704', '123', 11, 2030, '3704', '2030-11-30', 'visa'],
    ['Mastercard', '5031755734530604', '123', 2, 2028, '0604', '2028-02-29', 'master'],
    ['Mastercard', '2223000048400011', '123', 1, 2031, '0011', '2031-01-31', 'master'],
    ['American Express', '371180303257522', '1234', 12, 2026, '7522', '2026-12-31', 'amex'],
    ['OCA', '5898920000000011', '123', 6, 2029, '0011', '2029-06-30', 'oca'],
  ])(
    'a valid %s card %s is stored with its last four digits, issuer and expiry day',
    async (issuer, number, code, month, year, lastFour, expirationDate, paymentMethod) => {
      const answer = await server.request('POST', TOKENS_PATH, {
        body: card({
          card_number: number,
          security_code: code,
          expiration_month: month,
          expiration_year: year,
        }),
      });

      expect(answer.status).toBe(201);
      expect(answer.body).toMatchObject({
        id: expect.stringMatching(/^[0-9a-f]{32}$/),
        last_four_digits: lastFour,
        first_six_digits: number.slice(0, 6),
        payment_method_id: paymentMethod,
        issuer_name: issuer,
      });
      // The time comes from the server's manual clock, so it can be compared exactly. A new card
      // has no gateway_instrument_id, and used starts at 0.
      expect(tokenRow(answer.body.id)).toMatchObject({
        gateway: 'MERCADOPAGO',
        kind: 'card',
        last_four: lastFour,
        expiration_date: expirationDate,
        issuer_name: issuer,
        gateway_instrument_id: null,
        used: 0,
        created_at: '2026-12-23T15:00:00.000Z',
      });
    },
  );

  // The Luhn row changes one digit: 4509953566233704 sums to 80, a multiple of 10, while the final
  // 5 makes it 81. 6011111111111117 passes that sum at 30, so its brand is what gets it refused. A
  // card of 11/2026 ended on 2026-11-30, before the server's date. The odd months and years would
  // slip through a plain Number() call: true gives 1, [[11]] gives 11, "1e1" gives 10 and " 11"
  // gives 11.
  test.each([
    ['a number that fails the Luhn check', { card_number: '4509953566233705' }, ['E301']],
    [
      'a number of a brand the gateway does not take',
      { card_number: '6011111111111117' },
      ['E301'],
    ],
    ['a Visa number of a wrong length', { card_number: '450995356623370' }, ['E301']],
    ['a number with letters', { card_number: '4509abcd66233704' }, ['E301']],
    ['a missing number', { card_number: undefined }, ['205']],
    ['an expiry month already past', { expiration_month: 11, expiration_year: 2026 }, ['326']],
    ['an expiry year already past', { expiration_month: 12, expiration_year: 2025 }, ['326']],
    ['a month that does not exist', { expiration_month: 13 }, ['325']],
    // Only numbers and digit texts are numbers: nothing else is converted into one.
    ['a month that is true', { expiration_month: true }, ['325']],
    ['a month in nested lists', { expiration_month: [[11]] }, ['325']],
    ['a month in exponent notation', { expiration_month: '1e1' }, ['325']],
    ['a month with blanks', { expiration_month: ' 11' }, ['325']],
    ['a year in a list', { expiration_year: [2030] }, ['326']],
    ['a year that is a fraction', { expiration_year: 2030.5 }, ['326']],
    [
      'a three-digit code on an American Express card',
      { card_number: '371180303257522' },
      ['E302'],
    ],
    ['a two-digit code', { security_code: '12' }, ['E302']],
    ['a missing holder name', { cardholder: { name: '  ' } }, ['221']],
    ['a holder name with digits', { cardholder: { name: 'Ana 2' } }, ['316']],
  ])('%s is refused with its cause and nothing is stored', async (_case, overrides, causes) => {
    const before = tokenCount();

    const answer = await server.request('POST', TOKENS_PATH, { body: card(overrides) });

    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ error: 'bad_request', status: 400 });
    // Compares the full list of codes, so one bad field must not set off a second cause.
    expect(answer.body.cause.map((cause: { code: string }) => cause.code)).toEqual(causes);
    expect(tokenCount()).toBe(before);
  });

  // "07" also shows that a leading zero is allowed and dropped: the answer holds the number 7, and
  // the stored day is the last of July.
  test('an expiry given as digit texts is taken as numbers', async () => {
    const answer = await server.request('POST', TOKENS_PATH, {
      body: card({ expiration_month: '07', expiration_year: '2030' }),
    });

    expect(answer.status).toBe(201);
    expect(answer.body).toMatchObject({ expiration_month: 7, expiration_year: 2030 });
    expect(tokenRow(answer.body.id)).toMatchObject({ expiration_date: '2030-07-31' });
  });

  test('an empty request names every missing field', async () => {
    const answer = await server.request('POST', TOKENS_PATH, { body: {} });

    expect(answer.status).toBe(400);
    // Both sides are sorted because the order of the causes is not part of what is tested.
    expect(answer.body.cause.map((cause: { code: string }) => cause.code).sort()).toEqual(
      ['205', '208', '209', '221', '224'].sort(),
    );
  });
});

// A request with a card_id takes the other route through the same operation: it needs just the
// security code, and the row is of kind security_code, tied to the card by gateway_instrument_id.
// No card number is sent, so last_four stays null.
describe('card tokens for a stored card', () => {
  test('a security code is stored against the card it belongs to', async () => {
    const answer = await server.request('POST', TOKENS_PATH, {
      body: { card_id: 'card-9', security_code: '321' },
    });

    expect(answer.status).toBe(201);
    expect(answer.body).toMatchObject({ id: expect.any(String), card_id: 'card-9' });
    expect(tokenRow(answer.body.id)).toMatchObject({
      kind: 'security_code',
      gateway_instrument_id: 'card-9',
      last_four: null,
    });
  });

  test('a code that is not 3 or 4 digits is refused', async () => {
    const before = tokenCount();

    const answer = await server.request('POST', TOKENS_PATH, {
      body: { card_id: 'card-9', security_code: '12345' },
    });

    expect(answer.status).toBe(400);
    // Five digits must give exactly one cause, with none about the absent number, expiry or
    // holder.
    expect(answer.body.cause).toEqual([{ code: 'E302', description: expect.any(String) }]);
    expect(tokenCount()).toBe(before);
  });
});

describe('served assets', () => {
  test.each([
    [SDK_PATH, 'application/javascript', 'MercadoPago'],
    [DEVICE_SCRIPT_PATH, 'application/javascript', 'MP_DEVICE_SESSION_ID'],
    ['/dev/gateways/styles.css', 'text/css', 'box-sizing'],
    ['/dev/gateways/open-sans.css', 'text/css', "font-family: 'Open Sans', sans-serif"],
  ])('%s is served as %s', async (path, type, content) => {
    const answer = await server.request('GET', path);

    expect(answer.status).toBe(200);
    // The whole header is compared, charset included, so that accented text in the assets is read
    // as UTF-8.
    expect(answer.headers.get('content-type')).toBe(`${type}; charset=utf-8`);
    expect(answer.body).toContain(content);
  });

  test('the font stylesheet downloads no font', async () => {
    const answer = await server.request('GET', '/dev/gateways/open-sans.css');

    // A font can be fetched through either construct, so the stylesheet must hold neither and
    // leaves the choice to fonts already on the device.
    expect(answer.body).not.toMatch(/@font-face|url\(/);
  });

  // With development off, the fault operations answer 404, but these paths under /dev must still
  // work. A separate app is needed because the mode is fixed when the app is built.
  test('the simulators are served outside development mode too', async () => {
    const db = openDb(':memory:');
    const app = await buildApp({
      db,
      verifier: firebaseVerifier(PROJECT_ID),
      clock: new ManualClock(),
      publicUrl: 'http://localhost:8000',
      development: false,
    });
    try {
      await app.listen({ port: 0, host: '127.0.0.1' });
      const answer = await fetch(
        `http://127.0.0.1:${(app.server.address() as AddressInfo).port}${SDK_PATH}`,
      );
      expect(answer.status).toBe(200);
    } finally {
      // The app goes first because it holds the database; both are closed even when the check
      // fails, so no open port outlives the test.
      await app.close();
      db.close();
    }
  });
});

describe('the device-identifier script', () => {
  // A page may look for the identifier before it exists. The fake browser runs timers when told
  // to, so both moments can be checked without a real wait.
  test('defines the device identifier only once its delay has passed', () => {
    const browser = fakeBrowser();
    browser.load(deviceScriptSource, `${server.url}${DEVICE_SCRIPT_PATH}`);

    expect(browser.window.MP_DEVICE_SESSION_ID).toBeUndefined();
    browser.runTimers();
    expect(browser.window.MP_DEVICE_SESSION_ID).toMatch(/^[0-9a-f]{32}$/);
  });

  test('loaded twice, keeps the first identifier', () => {
    const browser = fakeBrowser();
    browser.load(deviceScriptSource, `${server.url}${DEVICE_SCRIPT_PATH}`);
    browser.runTimers();
    const first = browser.window.MP_DEVICE_SESSION_ID;

    // The second load finds an identifier already set and must leave it, even after its timers
    // have run; otherwise the value would change under a page that had already read it.
    browser.load(deviceScriptSource, `${server.url}${DEVICE_SCRIPT_PATH}`);
    browser.runTimers();

    expect(browser.window.MP_DEVICE_SESSION_ID).toBe(first);
  });
});

describe('the SDK script', () => {
  // Gives a fresh browser with the SDK loaded, so fields, listeners and added scripts do not carry
  // over between tests. The address passed along has the server's origin, the same one under which
  // the device script is expected later.
  function loadSdk(): FakeBrowser {
    const browser = fakeBrowser();
    browser.load(sdkSource, `${server.url}${SDK_PATH}`);
    return browser;
  }

  /** A page with the security-code field mounted, as the stored-card page has it. */
  function securityCodePage() {
    const browser = loadSdk();
    const container = browser.addContainer('cvcInput');
    // With fraud prevention off the client adds no device script to the page, which keeps these
    // tests to the field alone.
    const mp = new browser.window.MercadoPago('TEST-local-uy', { advancedFraudPrevention: false });
    const field = mp.fields.create('securityCode', { placeholder: 'CVV' }).mount('cvcInput');
    // Relies on mount having put the input into the container by the time it returns, as its first
    // child.
    const input = container.children[0];
    return { browser, mp, field, input };
  }

  test.each([[''], ['   '], [undefined]])(
    'a client without a public key (%p) is refused',
    (key) => {
      const browser = loadSdk();

      // Matched by its cause and not by its message, so the wording can change freely. Blanks
      // count as no key.
      expect(() => new browser.window.MercadoPago(key)).toThrow(
        expect.objectContaining({ cause: 'invalid_public_key' }),
      );
    },
  );

  test('a client offers the card brick and the secure fields', () => {
    const browser = loadSdk();
    const mp = new browser.window.MercadoPago('TEST-local-uy', { locale: 'es-AR' });

    expect(typeof mp.bricks().create).toBe('function');
    expect(typeof mp.fields.create).toBe('function');
    expect(typeof mp.fields.createCardToken).toBe('function');
  });

  test('a client loads the device-identifier script unless fraud prevention is off', () => {
    const scriptsOf = (browser: FakeBrowser) =>
      browser.document.head.children.filter((element) => element.tagName === 'script');
    const withPrevention = loadSdk();
    const withoutPrevention = loadSdk();

    new withPrevention.window.MercadoPago('TEST-local-uy');
    new withoutPrevention.window.MercadoPago('TEST-local-uy', { advancedFraudPrevention: false });

    expect(scriptsOf(withPrevention).map((script) => script.getAttribute('src'))).toEqual([
      `${server.url}${DEVICE_SCRIPT_PATH}`,
    ]);
    expect(scriptsOf(withoutPrevention)).toEqual([]);
  });

  // The listener is added after mount has returned, so the event has to come from a timer. Fired
  // during mount, it would be missed by a page that chains create and mount as this one does.
  test('the security-code field mounts a labelled input with the placeholder and tells it is ready', () => {
    const { browser, field, input } = securityCodePage();
    const ready = jest.fn();
    field.on('ready', ready);

    browser.runTimers();

    expect(input.attributes).toMatchObject({
      'aria-label': 'Código de seguridad',
      placeholder: 'CVV',
      inputmode: 'numeric',
    });
    expect(ready).toHaveBeenCalledWith(expect.objectContaining({ field: 'securityCode' }));
  });

  test('typing in the security-code field keeps at most four digits', () => {
    const { input } = securityCodePage();

    // Letters go first and the cut comes after: "1a2b345" becomes "12345", then "1234". Cutting to
    // four characters first would leave just "12".
    input.value = '1a2b345';
    input.dispatch('input');

    expect(input.value).toBe('1234');
  });

  test('leaving the field tells whether the code is valid', () => {
    const { field, input } = securityCodePage();
    const validity = jest.fn();
    field.on('validityChange', validity);

    input.value = '12';
    // Leaving the field is enough to report the fault; no token has been asked for yet.
    input.blur();

    expect(validity).toHaveBeenCalledWith({
      field: 'securityCode',
      errorMessages: [{ cause: 'invalid_length', message: expect.any(String) }],
    });
  });

  // The code is not passed to createCardToken, which takes it from the mounted field; the call
  // names just the card. Finding the row in the server's table proves that the token came from a
  // real request.
  test.each([['123'], ['1234']])('the code %s gives a token stored for the card', async (code) => {
    const { mp, input } = securityCodePage();
    input.value = code;

    const token = await mp.fields.createCardToken({ cardId: 'mp-card-42' });

    expect(token.id).toEqual(expect.any(String));
    expect(tokenRow(token.id)).toMatchObject({
      kind: 'security_code',
      gateway_instrument_id: 'mp-card-42',
    });
  });

  // Assigning value without an input event skips the field's own filter, which is how "12345" and
  // "12a" get as far as the token call. "12a" has an allowed length, so its cause is the type.
  test.each([
    ['12', 'invalid_length'],
    ['12345', 'invalid_length'],
    ['', 'invalid_length'],
    ['12a', 'invalid_type'],
  ])('the code %p is refused with the cause %s and nothing is stored', async (code, cause) => {
    const { mp, input } = securityCodePage();
    input.value = code;
    const before = tokenCount();

    // Success is turned into undefined and a failure into its value, so an unexpected token fails
    // the array check below instead of passing unnoticed.
    const failure = await mp.fields.createCardToken({ cardId: 'mp-card-42' }).then(
      () => undefined,
      (error: unknown) => error,
    );

    expect(Array.isArray(failure)).toBe(true);
    // The JSON round trip reduces the failure to plain data, so prototypes and undefined fields
    // play no part in the comparison.
    expect(JSON.parse(JSON.stringify(failure))).toEqual([
      { field: 'securityCode', code: cause, cause, message: expect.any(String) },
    ]);
    expect(tokenCount()).toBe(before);
  });

  test('a card brick needs a container that exists', async () => {
    const browser = loadSdk();
    const mp = new browser.window.MercadoPago('TEST-local-uy', { advancedFraudPrevention: false });
    const onError = jest.fn();

    // The failure has to reach the page in both ways: the promise rejects and onError receives an
    // equal value. A page that listens to just one of them still learns that its container is
    // missing.
    const failure = await mp
      .bricks()
      .create('cardPayment', 'missing_container', {
        initialization: { amount: 10000 },
        callbacks: { onSubmit: () => undefined, onError },
      })
      .then(
        () => undefined,
        (error: unknown) => error,
      );

    expect(JSON.parse(JSON.stringify(failure))).toEqual({
      type: 'critical',
      cause: 'container_not_found',
      message: expect.any(String),
    });
    expect(onError).toHaveBeenCalledWith(failure);
  });
});
