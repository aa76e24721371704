import path from 'node:path';

import type { Browser } from 'playwright-core';

import { launchChromium } from './support/chromium';
import { serveStatic } from '../scripts/staticServer';

let browser: Browser;
let site: Awaited<ReturnType<typeof serveStatic>>;

beforeAll(async () => {
  site = await serveStatic(path.join(__dirname, '..', 'dist'));
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await site?.close();
});

test('the web build opens on the first screen', async () => {
  const page = await browser.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto(site.url);
  await page.getByRole('heading', { name: 'Yantaria' }).waitFor();

  expect(errors).toEqual([]);
});
