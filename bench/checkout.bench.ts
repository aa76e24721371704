import path from 'node:path';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { launchChromium } from '../scripts/chromium';
import { startRunStack } from '../scripts/stack';

// The checkout on the web build in headless Chromium against the local backend: the cart
// screen of 20 lines from the cart button to its totals drawn, and "Confirmar pedido" to the
// new order's screen. Figures are medians over a few runs, measured from the press to the
// awaited text in the page; targets are reported, never enforced.

const RUNS = Number(process.env.BENCH_CHECKOUT_RUNS ?? 5);
const LINES = 20;
// A seeded store without in-app payment, so that the order is posted at the first press.
const STORE_ID = 8;
const PASSWORD = 'secreta123';
const CART_TARGET_MS = 1000;
const ORDER_TARGET_MS = 2000;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(0)} ms`;
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

/** Gives the store enough packs for a cart of `LINES` lines, beside the seeded ones. */
function addPacks(databaseFile: string): string[] {
  const db = new Database(databaseFile);
  try {
    const insert = db.prepare(
      `INSERT INTO packs (store_id, name, description, image, price, original_price, quantity, position)
       VALUES (?, ?, 'Pack de prueba de rendimiento.', '/media/pack.png', ?, ?, 1000, ?)`,
    );
    const names: string[] = [];
    db.transaction(() => {
      for (let index = 0; index < LINES; index += 1) {
        const name = `Pack de banco ${String(index + 1).padStart(2, '0')}`;
        insert.run(STORE_ID, name, 100 + index, 250 + index, 100 + index);
        names.push(name);
      }
    })();
    return names;
  } finally {
    db.close();
  }
}

async function createAccount(authHost: string, email: string) {
  // The start-up's readiness checks leave a kept-alive connection that the emulator may
  // have closed by now; a refused first try is retried on a new one.
  for (let attempt = 1; ; attempt += 1) {
    try {
      const answer = await fetch(
        `http://${authHost}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ email, password: PASSWORD, returnSecureToken: true }),
        },
      );
      if (!answer.ok) throw new Error(`The Auth emulator answered ${answer.status}`);
      return;
    } catch (error) {
      if (attempt >= 3) throw error;
    }
  }
}

const shown = (page: Page, role: 'button' | 'heading', name: string | RegExp) =>
  page
    .getByRole(role, { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first();
const totalsDrawn = (page: Page) =>
  page.getByText('Total', { exact: true }).filter({ visible: true }).first().waitFor();

async function addPack(page: Page, name: string, email?: string) {
  await page
    .getByRole('button', { name: new RegExp(`^${name},?\\s*Precio original`) })
    .filter({ visible: true })
    .first()
    .click();
  await shown(page, 'heading', name).waitFor();
  if (email) {
    await shown(page, 'button', 'Añadir a mi pedido').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Iniciar sesión' }).click();
    await shown(page, 'button', 'Iniciar sesión').click();
    await page.getByLabel('Email *', { exact: true }).fill(email);
    await page.getByLabel('Contraseña *', { exact: true }).fill(PASSWORD);
    await shown(page, 'button', 'Iniciar sesión').click();
    await shown(page, 'heading', name).waitFor();
  }
  await shown(page, 'button', 'Añadir a mi pedido').click();
  await shown(page, 'button', /^Mi pedido \$/).waitFor();
}

/** Milliseconds from the press on `button` to `until` resolving. */
async function timed(press: () => Promise<void>, until: () => Promise<void>) {
  const started = performance.now();
  await press();
  await until();
  return performance.now() - started;
}

export async function benchCheckout() {
  const { site, auth, dir, stop } = await startRunStack({ name: 'bench-checkout' });
  const stops: (() => Promise<unknown>)[] = [stop];
  try {
    const names = addPacks(path.join(dir, 'bench-checkout.db'));
    const email = `banco-${Date.now()}@example.com`;
    await createAccount(auth.host, email);
    const browser = await launchChromium();
    stops.unshift(() => browser.close());
    const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
    await context.addInitScript(() => window.localStorage.setItem('hasOpenedApp', 'true'));
    const page = await context.newPage();
    const storePage = `${site.url}/stores/${STORE_ID}/`;

    await page.goto(storePage);
    for (const [index, name] of names.entries())
      await addPack(page, name, index ? undefined : email);
    const cartButton = shown(page, 'button', /^Mi pedido \$/);
    const cartTimes: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      cartTimes.push(
        await timed(
          () => cartButton.click(),
          () => totalsDrawn(page),
        ),
      );
      await page.goBack();
      await cartButton.waitFor();
    }

    // Each order is of another pack, so that none is taken for a repeat of the one before.
    const orderTimes: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      await page.goto(storePage);
      await addPack(page, names[run % names.length]);
      await cartButton.click();
      await totalsDrawn(page);
      orderTimes.push(
        await timed(
          () => shown(page, 'button', 'Confirmar pedido').click(),
          () => shown(page, 'heading', 'Detalle de mi pedido').waitFor(),
        ),
      );
    }

    const cart = median(cartTimes);
    const order = median(orderTimes);
    console.log(
      [
        `Checkout (web build, local backend, median of ${RUNS})`,
        `  cart of ${LINES} lines to its totals: ${ms(cart)} (target ${ms(CART_TARGET_MS)}: ${verdict(cart <= CART_TARGET_MS)})`,
        `  "Confirmar pedido" to the new order: ${ms(order)} (target ${ms(ORDER_TARGET_MS)}: ${verdict(order <= ORDER_TARGET_MS)})`,
      ].join('\n'),
    );
  } finally {
    for (const stopOne of stops) await stopOne().catch(() => {});
  }
}
