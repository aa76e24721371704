/*
 * Drives a real Chromium against the HTML pages the backend serves, because a security policy, a
 * popup message and a framing refusal take effect in the browser and not in the response. Two
 * small sites run beside the backend: it is started with the origin of `app` as a web origin,
 * while `elsewhere` is a site it was not told about. Tests open their page through `onPage`, which
 * also gathers policy refusals. One group uses the pages directly; the other loads them in an
 * iframe on either site and checks what appears.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../../scripts/chromium';
import { SEED } from '../src/seed/catalog';
import { signUp, startServer, type TestServer } from './support/harness';

// A real browser start takes seconds on a loaded machine.
jest.setTimeout(60_000);

/**
 * A site of its own on 127.0.0.1: `/frame?src=…` frames that address and sets `framed` once
 * the frame has loaded, whether with the page or with the browser's refusal; `/` is blank.
 */
async function site() {
  const server = http.createServer((request, response) => {
    const src = new URL(request.url!, 'http://site').searchParams.get('src') ?? '';
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(
      src
        ? `<iframe src="${src}" title="marco" onload="window.framed = true"></iframe>`
        : '<p>sitio</p>',
    );
  });
  // Port 0 makes the system pick a free port, so two sites can run at once. The port can be read
  // from `address()` only after listening has begun, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

let app: Awaited<ReturnType<typeof site>>;
let elsewhere: Awaited<ReturnType<typeof site>>;
let server: TestServer;
let browser: Browser;

beforeAll(async () => {
  // The sites start before the backend because `app.url` contains a port that is unknown until
  // then, and the backend takes its web origins at start.
  [app, elsewhere] = await Promise.all([site(), site()]);
  server = await startServer({ webOrigins: [app.url] });
  browser = await launchChromium();
});
afterAll(async () => {
  // The browser goes first: an HTTP server's close callback waits until its open connections have
  // ended. The `?.` lets cleanup run when `beforeAll` failed halfway.
  await browser?.close();
  await server?.close();
  await Promise.all([app?.close(), elsewhere?.close()]);
});

/** Keeps what the browser refused under a page's security policy. */
function recordRefusals(page: Page, refusals: string[]) {
  // A listener gets only messages logged after it is attached, so call this before navigating.
  page.on('console', (message) => {
    if (/Content Security Policy/.test(message.text())) refusals.push(message.text());
  });
}

/** Runs `run` on a fresh page, closed after; `refusals` fills as the browser refuses things. */
async function onPage<T>(run: (page: Page, refusals: string[]) => Promise<T>): Promise<T> {
  // A page made straight from the browser gets its own context, so cookies and storage do not pass
  // from one test to another.
  const page = await browser.newPage();
  const refusals: string[] = [];
  recordRefusals(page, refusals);
  try {
    return await run(page, refusals);
  } finally {
    await page.close();
  }
}

/**
 * Signs up a user because the authorize endpoint needs a token, and returns the absolute address
 * of a registration page.
 */
async function plexoPage() {
  const user = await signUp('Ana Pérez');
  const answer = await server.request(
    'GET',
    `/api/payments/authorize/?store=${SEED.plexoEdenredStoreId}&issuer=${SEED.issuers.edenred.id}`,
    { token: user.token },
  );
  return answer.body.url as string;
}

/**
 * Tells whether the page's stylesheet was applied: without one, Chromium gives the body a margin
 * of 8px, so a blocked style would not read `0px`.
 */
const bodyMargin = (page: Page) => page.evaluate(() => getComputedStyle(document.body).margin);

describe('pages under their security policy', () => {
  test.each([['/dev/pages/terms'], ['/terminos-y-condiciones'], ['/api/payments/redirect/']])(
    '%s shows with its own style and nothing refused',
    (path) =>
      onPage(async (page, refusals) => {
        await page.goto(`${server.url}${path}`);
        await page.getByRole('heading').first().waitFor();
        expect(await bodyMargin(page)).toBe('0px');
        expect(refusals).toEqual([]);
      }),
  );

  test('the Plexo page posts its form and lands on the result page', () =>
    onPage(async (page, refusals) => {
      await page.goto(await plexoPage());
      await page.getByLabel('Número de tarjeta').fill('4111 1111 1111 1111');
      await page.getByLabel('Vencimiento (MM/AA)').fill('05/29');
      await page.getByLabel('Nombre del titular').fill('Ana Pérez');
      await page.getByRole('button', { name: 'Registrar tarjeta' }).click();

      await page.getByText('Tu tarjeta fue registrada.').waitFor();
      expect(refusals).toEqual([]);
    }));

  test('the Google picker hands the account to the app page that opened it', () =>
    onPage(async (page, refusals) => {
      await page.goto(app.url);
      await page.evaluate(() => {
        // The promise is stored on `window` before the popup opens, so the message cannot arrive
        // unheard. The braces keep `evaluate` from returning it, which would wait here forever;
        // the later `evaluate` does the waiting.
        (window as any).received = new Promise((resolve) =>
          window.addEventListener('message', (event) => resolve(event.data)),
        );
      });
      // The wait for the popup has to begin before `window.open` runs, or the event could be
      // missed. `void` drops the window object, which is not a result to send back.
      const [picker] = await Promise.all([
        page.waitForEvent('popup'),
        page.evaluate(
          (url) => void window.open(url, 'google', 'popup'),
          `${server.url}/dev/google/sign-in?origin=${encodeURIComponent(app.url)}`,
        ),
      ]);
      recordRefusals(picker, refusals);
      // Typed with capitals on purpose for the check below: the message carries the address in
      // lower case.
      await picker.getByLabel('Email').fill('Diego@Example.com');
      await picker.getByLabel('Nombre').fill('Diego Suárez');
      await picker.getByRole('button', { name: 'Continuar' }).click();

      expect(await page.evaluate(() => (window as any).received)).toEqual({
        type: 'yantaria:google-account',
        email: 'diego@example.com',
        name: 'Diego Suárez',
      });
      expect(refusals).toEqual([]);
    }));
});

describe('framing', () => {
  /** Whether the page shows inside a frame on `origin`'s page. */
  const framed = (origin: string, path: string) =>
    onPage(async (page) => {
      // Encoding the whole address keeps a query string inside it part of `src` instead of the
      // outer address.
      await page.goto(`${origin}/frame?src=${encodeURIComponent(`${server.url}${path}`)}`);
      await page.waitForFunction(() => (window as any).framed === true);
      // `count()` answers at once without waiting, so it is reliable only after the frame's load.
      // A refused frame loads too, but holds no heading.
      return (await page.frameLocator('iframe').getByRole('heading').count()) > 0;
    });

  test.each([['/dev/pages/terms'], ['/api/payments/redirect/']])(
    '%s is shown inside the web app',
    async (path) => {
      expect(await framed(app.url, path)).toBe(true);
    },
  );

  test.each([
    ['a success', '/api/payments/redirect/'],
    ['a refusal', '/api/payments/redirect/?errormessage=La%20tarjeta%20est%C3%A1%20vencida.'],
  ])('the result page of %s tells the web app framing it its own address', (_case, path) =>
    onPage(async (page, refusals) => {
      // An init script runs before the scripts of the page, so the listener is in place before the
      // iframe can post anything.
      await page.addInitScript(() => {
        (window as any).reported = [];
        window.addEventListener('message', (event) => (window as any).reported.push(event.data));
      });
      await page.goto(`${app.url}/frame?src=${encodeURIComponent(`${server.url}${path}`)}`);
      await page.waitForFunction(() => (window as any).reported.length > 0);

      // The exact list means one message and no more, with the query string still in the address.
      expect(await page.evaluate(() => (window as any).reported)).toEqual([
        { yantariaNavigation: `${server.url}${path}` },
      ]);
      expect(refusals).toEqual([]);
    }),
  );

  test.each([['/dev/pages/terms'], ['/api/payments/redirect/'], ['plexo']])(
    '%s is not shown inside another site',
    async (path) => {
      // A Plexo address exists only once a session is opened, so the table holds a marker. The
      // origin is cut off because `framed` puts it back.
      const address = path === 'plexo' ? (await plexoPage()).slice(server.url.length) : path;
      expect(await framed(elsewhere.url, address)).toBe(false);
    },
  );
});
