import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from '../../scripts/chromium';
import { stack } from './env';

/** One browser per test file; each journey gets a fresh context (empty storage). */
export function setUpBrowser() {
  const state: { browser?: Browser } = {};
  beforeAll(async () => {
    state.browser = await launchChromium();
  });
  afterAll(async () => {
    await state.browser?.close();
  });
  return async function openApp(
    path = '/',
    {
      seenSlides = true,
      position,
    }: {
      seenSlides?: boolean;
      /** Where the browser says the phone is; without it the page may not read the position. */
      position?: { latitude: number; longitude: number };
    } = {},
  ): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
    const context = await state.browser!.newContext({
      viewport: { width: 420, height: 860 },
      ...(position ? { geolocation: position, permissions: ['geolocation'] } : {}),
    });
    if (seenSlides) {
      await context.addInitScript(() => window.localStorage.setItem('hasOpenedApp', 'true'));
    }
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${stack().web}${path}`);
    return { page, context, errors };
  };
}

/** A development operation of the local backend. */
export async function backendDev(path: string, body: unknown) {
  const answer = await fetch(`${stack().api}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}`);
}
