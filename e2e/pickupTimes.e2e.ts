import type { Page } from 'playwright-core';

import { backendDev, checkAccessibility, setUpBrowser } from './support/browser';
import { backend, fillCart, shown } from './support/cart';
import { freshUser, orderScreen, postOrderThroughApi, signInToHome } from './support/checkout';
import { stack } from './support/env';
import { storeCard } from './support/stores';

const openApp = setUpBrowser();

// A seeded store that takes no payment in the app, so an order needs no card.
const CASH_STORE = 8;
// A seeded store whose only window began an hour ago and closes within 10 to 25 minutes.
const CLOSING_SOON_STORE = 2;
// Long enough for the detail to draw the countdown on a slow machine, short enough to watch.
const SECONDS_TO_PICKUP = 20;
const HOUR = 3_600_000;

type Window = { from_datetime_utc: string; to_datetime_utc: string };

/**
 * A zone in which it is now between 00:00 and 01:00: one a whole number of hours from UTC.
 * Etc/GMT names count the other way round: Etc/GMT+3 is three hours behind UTC.
 */
function zoneJustPastMidnight(now: Date): string {
  const hours = now.getUTCHours();
  const offset = hours <= 12 ? -hours : 24 - hours;
  if (offset === 0) return 'Etc/UTC';
  return `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
}

/** "Retiro hoy: 23:04 - 00:24", the window's times as the phone in `timeZone` shows them. */
function todaysLine(window: Window, timeZone: string): string {
  const time = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  const at = (text: string) => time.format(new Date(text));
  return `Retiro hoy: ${at(window.from_datetime_utc)} - ${at(window.to_datetime_utc)}`;
}

const visibleText = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

test('just past midnight, a window open since the evening reads as today on the store card, the store, the cart, home and the order', async () => {
  // The journey takes well under two minutes; it must not see the zone's hour turn.
  while (new Date().getUTCMinutes() >= 58) await new Promise((done) => setTimeout(done, 5000));
  const now = new Date();
  const zone = zoneJustPastMidnight(now);
  const sinceMidnight = now.getUTCMinutes() * 60 + now.getUTCSeconds();

  const { email, token } = await freshUser(CASH_STORE);
  const orderId = await postOrderThroughApi(token, CASH_STORE);
  // Opened at about 23:00 the evening before, closing in 20 minutes.
  await backendDev(`/dev/orders/${orderId}/window`, {
    startedSecondsAgo: sinceMidnight + 3600,
    endsInSeconds: 20 * 60,
  });
  const order = await backend<{ pickup_datetimes: Window[] }>(`/api/orders/${orderId}/`, token);
  const orderLine = todaysLine(order.pickup_datetimes[0], zone);
  expect(orderLine).toMatch(/^Retiro hoy: 23:\d\d - 0[01]:\d\d$/);
  // The store's window moves with the clock in steps of five minutes, so only its shape is known.
  const storeLine = /^Retiro hoy: 23:\d\d - 0[01]:\d\d$/;

  const { page, context, errors } = await openApp('/', { timezoneId: zone });
  await signInToHome(page, email);
  // Home's strip of current orders.
  await visibleText(page, orderLine).waitFor();

  const store = await backend<{ name: string }>(`/api/mobile/stores/${CLOSING_SOON_STORE}/`);
  const search = page.getByLabel('Buscar').first();
  await search.fill(store.name);
  await search.press('Enter');
  const card = storeCard(page, store.name);
  await card.getByText(storeLine).waitFor();
  await card.click();
  await visibleText(page, storeLine).waitFor();
  await checkAccessibility(page, 'store (window across midnight)');

  await fillCart(page, CLOSING_SOON_STORE, 1, { untilTotals: false });
  await visibleText(page, storeLine).waitFor();
  await page
    .getByText(/^El horario de retiro de la tienda hoy finaliza en \d+ minutos/)
    .filter({ visible: true })
    .waitFor();

  await page.goto(`${stack().web}/orders/${orderId}/`);
  await orderScreen(page, orderId);
  await visibleText(page, orderLine).waitFor();
  await shown(page, 'button', 'Ya tengo mi pack').waitFor();
  expect(errors).toEqual([]);
  await context.close();
}, 180_000);

test.each([
  ['a minute fast', 60_000],
  ['three hours fast', 3 * HOUR],
  ['three hours slow', -3 * HOUR],
])(
  "on a phone %s, the countdown counts to the backend's start and the pickup opens then",
  async (_case, offMs) => {
    const { email, token } = await freshUser(CASH_STORE);
    const orderId = await postOrderThroughApi(token, CASH_STORE);
    const { page, context, errors } = await openApp('/', {
      beforeOpening: (opened) => opened.clock.install({ time: Date.now() + offMs }),
    });
    await signInToHome(page, email);
    await backendDev(`/dev/orders/${orderId}/ready`, { seconds: SECONDS_TO_PICKUP });
    await page.goto(`${stack().web}/orders/${orderId}/`);
    await orderScreen(page, orderId);

    const countdown = shown(page, 'button', /^El horario de retiro comienza en 00:\d\d$/);
    await countdown.waitFor();
    expect(await countdown.isDisabled()).toBe(true);
    // At the start by the backend's clock the screen reads the order again, and it has begun.
    await shown(page, 'button', 'Ya tengo mi pack').waitFor({
      timeout: (SECONDS_TO_PICKUP + 30) * 1000,
    });
    await page
      .getByText(/^¡Ya puedes ir a retirar tu pack! El horario de retiro finaliza en /)
      .waitFor();
    expect(errors).toEqual([]);
    await context.close();
  },
  120_000,
);
