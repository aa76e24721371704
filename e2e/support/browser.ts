import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from '../../scripts/chromium';
import { stack } from './env';

// Every journey records the accessibility of each screen it reaches.
export { checkAccessibility, untilFullyShown } from './accessibility';

/** One browser per test file; each journey gets a fresh context (empty storage). */
export function setUpBrowser() {
  const state: { browser?: Browser; userAgent?: Promise<string> } = {};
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
      userAgentTag,
      timezoneId,
      beforeOpening,
      viewport = { width: 420, height: 860 },
    }: {
      seenSlides?: boolean;
      /** Where the browser says the phone is; without it the page may not read the position. */
      position?: { latitude: number; longitude: number };
      /** Appended to the browser's User-Agent: backend fault rules can be scoped to it. */
      userAgentTag?: string;
      /** The phone's time zone, instead of the machine's. */
      timezoneId?: string;
      /** Runs on the new page before the app loads, to follow it from the first request. */
      beforeOpening?: (page: Page) => void | Promise<void>;
      /** The window's size in CSS pixels; a phone's unless given. */
      viewport?: { width: number; height: number };
    } = {},
  ): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
    const browser = state.browser!;
    if (userAgentTag) state.userAgent ??= defaultUserAgent(browser);
    const context = await browser.newContext({
      viewport,
      ...(position ? { geolocation: position, permissions: ['geolocation'] } : {}),
      ...(userAgentTag ? { userAgent: `${await state.userAgent} ${userAgentTag}` } : {}),
      ...(timezoneId ? { timezoneId } : {}),
    });
    if (seenSlides) {
      // Only in the app's own page: init scripts run in every frame, and the card pages' sandboxed
      // frames have no storage to write.
      await context.addInitScript(() => {
        if (window.top === window) window.localStorage.setItem('hasOpenedApp', 'true');
      });
    }
    const page = await context.newPage();
    const errors = collectUncaughtErrors(page);
    await beforeOpening?.(page);
    await page.goto(`${stack().web}${path}`);
    return { page, context, errors };
  };
}

async function defaultUserAgent(browser: Browser): Promise<string> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    return await page.evaluate(() => navigator.userAgent);
  } finally {
    await context.close();
  }
}

/**
 * Errors that reach the page uncaught: thrown ones and rejections nobody handled.
 * Chromium reports most rejections as page errors too; the console catches the rest.
 */
export function collectUncaughtErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    if (!/^Uncaught|Unhandled promise rejection|Possible unhandled promise rejection/i.test(text))
      return;
    if (!errors.some((known) => text.includes(known))) errors.push(text);
  });
  return errors;
}

/** A development operation of the local backend. */
export async function backendDev(path: string, body?: unknown, method = 'POST') {
  const answer = await fetch(`${stack().api}${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}: ${await answer.text()}`);
}
