/*
 * Starts one Chromium for the whole file, opens the web app in a new page and checks that four
 * country names are listed, that the configuration request asked for Spanish and that no page
 * error was raised.
 */
import type { Browser } from 'playwright-core';

import { launchChromium } from './support/chromium';
import { stack } from './support/env';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

test('the first screen shows the countries loaded from the backend', async () => {
  const page = await browser.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Registered before goto, because waitForRequest only sees requests sent after it is called.
  const countryRequest = page.waitForRequest((request) =>
    request.url().startsWith(`${stack().api}/api/country-configurations`),
  );

  await page.goto(stack().web);
  await page.getByRole('heading', { name: 'Yantaria' }).waitFor();
  const request = await countryRequest;
  const countries = page.getByRole('list', { name: 'Países' });
  for (const name of ['Uruguay', 'Colombia', 'Argentina', 'Paraguay']) {
    await countries.getByText(name, { exact: true }).waitFor();
  }

  expect(request.headers()['accept-language']).toBe('es');
  expect(errors).toEqual([]);
});
