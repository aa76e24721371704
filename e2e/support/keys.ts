import type { Page } from 'playwright-core';

/** What has focus: its role and name as a screen reader gives them, or "body" for the page. */
export function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return { role: 'body', name: '', checked: null };
    const name = (element.getAttribute('aria-label') || element.textContent || '').trim();
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    return { role, name, checked: element.getAttribute('aria-checked') };
  });
}

/**
 * Presses `key` (Tab unless told) until focus is on a control of `role` named `name`; fails
 * naming the stops it went through, or at once if focus falls to the page.
 */
export async function tabTo(page: Page, role: string, name: string | RegExp, key = 'Tab') {
  const stops: string[] = [];
  for (let step = 0; step < 40; step += 1) {
    await page.keyboard.press(key);
    const now = await focused(page);
    const named = typeof name === 'string' ? now.name === name : name.test(now.name);
    if (now.role === role && named) return now;
    stops.push(`${now.role} "${now.name.slice(0, 30)}"`);
  }
  throw new Error(`${key} never reached ${role} ${name}; it went through ${stops.join(', ')}`);
}

/** Waits until focus is on a control of `role` named `name`, saying where it is if not. */
export async function expectFocusOn(page: Page, role: string, name: string | RegExp) {
  const source =
    typeof name === 'string' ? `^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$` : name.source;
  await page
    .waitForFunction(
      ({ wanted, source: pattern }) => {
        const element = document.activeElement;
        const named = (element?.getAttribute('aria-label') || element?.textContent || '').trim();
        return (
          (element?.getAttribute('role') ?? element?.tagName.toLowerCase()) === wanted &&
          new RegExp(pattern).test(named)
        );
      },
      { wanted: role, source },
    )
    .catch(async () => {
      const now = await focused(page);
      throw new Error(`focus should be on ${role} ${name}, but is on ${now.role} "${now.name}"`);
    });
}
