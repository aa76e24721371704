/*
 * Runs the two MercadoPago pages in a real Chromium against a test backend that stands in for the
 * gateway. A small HTTP server hands out whatever HTML show last stored, with the API address
 * replaced by the backend's, and an init script collects what the page posts. The tests fill in
 * the forms as a user would, then check the posted messages, the dialogs opened and, for security
 * codes, the backend's database. Since shownHtml is shared, pages are shown one after another.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../../../../scripts/chromium';
import { startServer, type TestServer } from '../../../../server/__tests__/support/harness';
import { SETTINGS } from '../../../platform/settings';
import { mercadoPagoRegistrationPage, mercadoPagoSecurityCodePage } from '../gatewayPages';

// A real browser start takes seconds on a loaded machine.
jest.setTimeout(60_000);

const HOSTILE_EMAIL = 'a"</script><script>alert(1)</script>@x.uy';

/** The page shown next, served from an origin of its own as a web view's page is not the backend's. */
let shownHtml = '';

async function pageServer() {
  const site = http.createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    // Read at the time of the request, so one server serves every page; shownHtml has to be set
    // before the browser navigates.
    response.end(shownHtml);
  });
  // Port 0 lets the system pick a free one, which is why the address can be read only after
  // listening has begun.
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(site.address() as AddressInfo).port}/`,
    close: () => new Promise<void>((resolve) => site.close(() => resolve())),
  };
}

let server: TestServer;
let pages: Awaited<ReturnType<typeof pageServer>>;
let browser: Browser;

beforeAll(async () => {
  // Neither server needs the other, so both start together. The backend's address is put into the
  // HTML later, in show.
  [server, pages] = await Promise.all([startServer({ seeded: false }), pageServer()]);
  browser = await launchChromium();
});
afterAll(async () => {
  // The browser goes first because its open connections can hold up the closing of the servers.
  // The optional calls cover a start that failed and left a variable unset.
  await browser?.close();
  await Promise.all([server?.close(), pages?.close()]);
});

/** The page as the app builds it, with the gateway addresses on this test's backend. */
const onTestServer = (html: string) => html.split(SETTINGS.API_URL).join(server.url);

interface Shown {
  page: Page;
  /** What the page posted, read as JSON. */
  posted: () => Promise<unknown[]>;
  dialogs: string[];
}

/** Shows `html` in a fresh page that records what it posts and every dialog it opens. */
async function show(html: string, before?: (page: Page) => Promise<void>): Promise<Shown> {
  const page = await browser.newPage();
  const dialogs: string[] = [];
  // With a listener attached, Playwright leaves the dialog to it, and an unanswered alert would
  // block the page. The text is kept so that a test can show that no script ran.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  // Runs before the page's own scripts, so a message posted during start-up is caught too. There
  // is no ReactNativeWebView here and a top-level window is its own parent, so what the page posts
  // to its parent comes back to this listener.
  await page.addInitScript(() => {
    (window as any).posted = [];
    window.addEventListener('message', (event) => (window as any).posted.push(event.data));
  });
  // Routes and a fake clock have to be in place before navigation, or the page's scripts would
  // already have loaded without them.
  await before?.(page);
  shownHtml = onTestServer(html);
  await page.goto(pages.url);
  return {
    page,
    dialogs,
    posted: () =>
      page.evaluate(() => (window as any).posted.map((text: string) => JSON.parse(text))),
  };
}

async function fillCard(page: Page) {
  await page.getByLabel('Número de tarjeta').fill('4509 9535 6623 3704');
  await page.getByLabel('Vencimiento').fill('11/30');
  await page.getByLabel('Código de seguridad').fill('123');
  await page.getByLabel('Nombre del titular').fill('Ana Pérez');
  await page.getByRole('button', { name: 'Añadir' }).click();
  // The token is made asynchronously after the click, so the helper returns only once something
  // has been posted.
  await page.waitForFunction(() => (window as any).posted.length > 0);
}

describe('the MercadoPago registration page', () => {
  test('keeps an e-mail with markup and script a plain value: nothing of it runs', async () => {
    const { page, posted, dialogs } = await show(
      mercadoPagoRegistrationPage('TEST-local-uy', HOSTILE_EMAIL),
    );
    try {
      await fillCard(page);
      const [message] = (await posted()) as { cardFormData: Record<string, any> }[];
      expect(message.cardFormData.token).toMatch(/^[0-9a-f]{32}$/);
      // The address must arrive unchanged, character for character: escaping protects the script
      // but must not alter the value.
      expect(message.cardFormData.payer.email).toBe(HOSTILE_EMAIL);
      expect(dialogs).toEqual([]);
      // Scripts with a src are left out of the count, so the page's own script is the one
      // expected. Markup from the e-mail that had been parsed would add a second.
      expect(await page.locator('script:not([src])').count()).toBe(1);
    } finally {
      await page.close();
    }
  });

  test('asks for the e-mail in a field of its own when the user has none', async () => {
    // An empty e-mail becomes null in the page's values, so no payer is passed to the form and it
    // shows its own field.
    const { page, posted } = await show(mercadoPagoRegistrationPage('TEST-local-uy', ''));
    try {
      await page.getByLabel('E-mail').fill('ana@example.com');
      await fillCard(page);
      const [message] = (await posted()) as { cardFormData: Record<string, any> }[];
      expect(message.cardFormData.payer.email).toBe('ana@example.com');
    } finally {
      await page.close();
    }
  });

  test('posts what was thrown when the form cannot start', async () => {
    // The empty public key stops the form from starting. The error has properties of its own, so
    // describe passes it on as an object, and its cause is still readable here.
    const { page, posted } = await show(mercadoPagoRegistrationPage('', 'ana@example.com'));
    try {
      await page.waitForFunction(() => (window as any).posted.length > 0);
      expect(await posted()).toEqual([
        { error: expect.objectContaining({ cause: 'invalid_public_key' }) },
      ]);
    } finally {
      await page.close();
    }
  });
});

describe('the MercadoPago security-code page', () => {
  const code = (page: Page) => page.getByRole('textbox', { name: 'Código de seguridad' });

  test.each([
    ['a card id with markup', '</script><script>alert(1)</script>'],
    ['a plain card id', 'mp-card-1'],
  ])('makes a token with the device identifier for %s', async (_name, cardId) => {
    const { page, posted, dialogs } = await show(
      mercadoPagoSecurityCodePage('TEST-local-uy', cardId),
    );
    try {
      await code(page).fill('123');
      await page.getByRole('button', { name: 'Confirmar' }).click();
      await page.waitForFunction(() => (window as any).posted.length > 0);

      expect(await posted()).toEqual([
        { tokenId: expect.stringMatching(/^[0-9a-f]{32}$/), deviceId: expect.any(String) },
      ]);
      expect(dialogs).toEqual([]);
      // The backend is shared by the tests of this file, so the table may hold earlier
      // security-code tokens, and the last row is taken as the one just made. It shows that the
      // card id reached the backend unaltered, markup included.
      const row = server.db
        .prepare("SELECT gateway_instrument_id FROM gateway_tokens WHERE kind = 'security_code'")
        .all()
        .at(-1) as { gateway_instrument_id: string };
      expect(row.gateway_instrument_id).toBe(cardId);
    } finally {
      await page.close();
    }
  });

  test.each([
    ['too short', '12', 'invalid_length'],
    ['empty', '', 'invalid_length'],
  ])(
    'posts the gateway cause for a code %s and lets the user try again',
    async (_n, typed, cause) => {
      const { page, posted } = await show(
        mercadoPagoSecurityCodePage('TEST-local-uy', 'mp-card-1'),
      );
      try {
        await code(page).fill(typed);
        await page.getByRole('button', { name: 'Confirmar' }).click();
        await page.waitForFunction(() => (window as any).posted.length > 0);

        // The gateway rejects with a list, and the page posts just the cause of its first entry.
        // These are the strings the popup maps to its length message.
        expect(await posted()).toEqual([{ error: cause }]);
        // After a failure the page enables the button straight after posting, without the rest
        // that follows a token, so an enabled button is the sign that another try is possible.
        await page
          .getByRole('button', { name: 'Confirmar' })
          .and(page.locator(':enabled'))
          .waitFor();
      } finally {
        await page.close();
      }
    },
  );

  test('waits for the device identifier, and after its fiftieth check goes on without it', async () => {
    const { page, posted } = await show(
      mercadoPagoSecurityCodePage('TEST-local-uy', 'mp-card-1'),
      async (page) => {
        // Installed before the page loads so that the page's own setTimeout is the one runFor
        // moves forward; the test need not wait five real seconds.
        await page.clock.install();
        // A device script that never defines the identifier.
        await page.route('**/security.js*', (route) =>
          route.fulfill({ contentType: 'application/javascript', body: '' }),
        );
      },
    );
    try {
      await code(page).fill('123');
      await page.getByRole('button', { name: 'Confirmar' }).click();
      await page.getByRole('button', { name: 'Confirmando...' }).waitFor();
      // The first check runs at once and the others follow every 100 ms, so the 50th comes at 49 ×
      // 100 = 4900 ms. After 4800 ms nothing may have been posted; the next 200 ms pass that
      // point.
      await page.clock.runFor(4800);
      expect(await posted()).toEqual([]);
      await page.clock.runFor(200);
      await page.waitForFunction(() => (window as any).posted.length > 0);

      // JSON.stringify drops the undefined deviceId, so the message carries the token alone.
      expect(await posted()).toEqual([{ tokenId: expect.any(String) }]);
      // The button rests a moment after a token, then offers itself again.
      await page.clock.runFor(1500);
      await page.getByRole('button', { name: 'Confirmar' }).waitFor();
    } finally {
      await page.close();
    }
  });
});
