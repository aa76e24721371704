/*
 * Drives a Chromium page through the card form that the test server's gateway script renders, and
 * checks both ends of a registration: the message the page posts out and the row left in
 * gateway_tokens. One server and one browser are started for the file, and the test opens its own
 * page on them. The HTML is set directly, so it reaches the server through the absolute addresses
 * of the stylesheet and script. The brick's callbacks push parsed messages to window.posted, which
 * the test polls and reads back.
 */
import type { Browser } from 'playwright-core';

import { launchChromium } from '../../scripts/chromium';
import { startServer, type TestServer } from './support/harness';

// A real browser start takes seconds on a loaded machine.
jest.setTimeout(60_000);

let server: TestServer;
let browser: Browser;

beforeAll(async () => {
  server = await startServer({ seeded: false });
  browser = await launchChromium();
});
afterAll(async () => {
  // The optional calls cover a beforeAll that fails halfway: a server that did start is still
  // closed when the browser never launched.
  await browser?.close();
  await server?.close();
});

/** A card-registration page built like the app's: the SDK's card brick, answers posted out. */
function registrationPage(email: string) {
  // A synchronous throw and a rejected create() both end up in window.posted, so a broken script
  // ends the wait below and shows in the comparison instead of running into a timeout.
  return `<!DOCTYPE html>
<html>
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <link rel="stylesheet" href="${server.url}/dev/gateways/styles.css" />
    <script src="${server.url}/dev/gateways/mercadopago/v2.js"></script>
  </head>
  <body>
    <div id="cardPaymentBrick_container"></div>
    <script>
      window.posted = [];
      const post = (message) => window.posted.push(JSON.parse(message));
      try {
        const mp = new MercadoPago('TEST-local-uy', { locale: 'es-AR', trackingDisabled: true });
        mp.bricks()
          .create('cardPayment', 'cardPaymentBrick_container', {
            initialization: { amount: 10000, payer: { email: ${JSON.stringify(email)} } },
            customization: {
              paymentMethods: { maxInstallments: 1 },
              visual: { texts: { formSubmit: 'Añadir' } },
            },
            callbacks: {
              onReady: () => {},
              onSubmit: (cardFormData) => post(JSON.stringify({ cardFormData })),
              onError: () => {},
            },
          })
          .catch((error) => post(JSON.stringify({ error })));
      } catch (error) {
        post(JSON.stringify({ error }));
      }
    </script>
  </body>
</html>`;
}

test('the card brick shows a refusal, then hands a token for a corrected card to the page', async () => {
  const page = await browser.newPage();
  try {
    await page.setContent(registrationPage('ana@example.com'));

    await page.getByLabel('Número de tarjeta').fill('4509 9535 6623 3705');
    await page.getByLabel('Vencimiento').fill('11/30');
    await page.getByLabel('Código de seguridad').fill('123');
    await page.getByLabel('Nombre del titular').fill('Ana Pérez');
    await page.getByRole('button', { name: 'Añadir' }).click();

    // Ending in 5, the number's Luhn sum is 81; ending in 4 it is 80, a multiple of ten, and
    // passes.
    await page.getByText('Revisa el número de tarjeta.').waitFor();
    // The payer's email is given in initialization, so the form must not ask for it.
    expect(await page.getByLabel('E-mail').count()).toBe(0);

    await page.getByLabel('Número de tarjeta').fill('4509 9535 6623 3704');
    await page.getByRole('button', { name: 'Añadir' }).click();
    await page.waitForFunction(() => (window as any).posted.length > 0);

    const posted = await page.evaluate(() => (window as any).posted);
    expect(posted).toEqual([
      {
        cardFormData: {
          token: expect.stringMatching(/^[0-9a-f]{32}$/),
          issuer_id: expect.any(String),
          payment_method_id: 'visa',
          transaction_amount: 10000,
          installments: 1,
          payer: { email: 'ana@example.com' },
        },
      },
    ]);
    // Comparing the whole table also proves that the refused attempt stored no token. The expiry
    // typed as 11/30 is kept as the last day of that month.
    const rows = server.db.prepare('SELECT * FROM gateway_tokens').all();
    expect(rows).toEqual([
      expect.objectContaining({
        token: posted[0].cardFormData.token,
        kind: 'card',
        last_four: '3704',
        expiration_date: '2030-11-30',
        issuer_name: 'Visa',
      }),
    ]);
  } finally {
    await page.close();
  }
});
