import type { Page } from 'playwright-core';

import { setUpBrowser } from './support/browser';
import { expectFocusOn as expectFocusOnControl } from './support/keys';

// From the first slide to a search with the keyboard alone: Tab, Enter, Space, the arrow
// keys and Escape. Each step says where focus must be; focus never rests on something
// hidden, and every dialog keeps focus inside while open and gives it back when closed.

const openApp = setUpBrowser();

// A point in Pocitos, Montevideo, where the seeded stores lie.
const POCITOS = { latitude: -34.9097, longitude: -56.158 };

/** Where focus is: its role and name, and why it does not count as shown, if so. */
function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return { role: 'body', name: '', hidden: '' };
    const box = element.getBoundingClientRect();
    const hidden = element.closest('[aria-hidden="true"], [inert]')
      ? 'inside aria-hidden or inert'
      : box.width === 0 || box.height === 0
        ? 'no size'
        : box.right <= 0 || box.left >= window.innerWidth || box.bottom <= 0
          ? 'off screen'
          : getComputedStyle(element).visibility === 'hidden'
            ? 'invisible'
            : '';
    const name = (
      element.getAttribute('aria-label') ||
      element.textContent ||
      (element as HTMLInputElement).placeholder ||
      ''
    ).trim();
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    const dialog = element.closest('[role="dialog"]')?.getAttribute('aria-label') ?? null;
    return { role, name, hidden, dialog };
  });
}

async function expectShown(page: Page) {
  const now = await focused(page);
  if (now.hidden) throw new Error(`focus is on a hidden ${now.role} "${now.name}" (${now.hidden})`);
  return now;
}

type Stop = Awaited<ReturnType<typeof expectShown>>;

/** Presses Tab until focus is where `reached` says, checking that each stop is shown. */
async function tabUntil(
  page: Page,
  what: string,
  reached: (now: Stop) => Promise<boolean>,
  key = 'Tab',
) {
  const stops: string[] = [];
  for (let step = 0; step < 40; step += 1) {
    await page.keyboard.press(key);
    const now = await expectShown(page);
    if (await reached(now)) return now;
    stops.push(`${now.role} "${now.name.slice(0, 30)}"`);
  }
  throw new Error(`Tab never reached ${what}; it went through ${stops.join(', ')}`);
}

/** Presses Tab (or Shift+Tab) until focus reaches a control whose name matches. */
const tabTo = (page: Page, name: RegExp, key = 'Tab') =>
  tabUntil(page, String(name), async (now) => name.test(now.name), key);

/** Presses Tab until focus is inside the element `selector` finds. */
const tabInto = (page: Page, selector: string) =>
  tabUntil(page, selector, () =>
    page.evaluate((inside) => !!document.activeElement?.closest(inside), selector),
  );

/** Focus stays within the open dialog for a whole round of Tab and one of Shift+Tab. */
async function expectTrapped(page: Page, rounds = 12) {
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let step = 0; step < rounds; step += 1) {
      await page.keyboard.press(key);
      const now = await expectShown(page);
      const inside = await page.evaluate(
        () => !!document.activeElement?.closest('[role="dialog"]'),
      );
      if (!inside) throw new Error(`${key} left the dialog for ${now.role} "${now.name}"`);
    }
  }
}

/** Focus on the control `role` and `name` describe, and that control shown. */
async function expectFocusOn(page: Page, role: string, name: RegExp) {
  await expectFocusOnControl(page, role, name);
  await expectShown(page);
}

test('from the first slide to a search, with the keyboard alone', async () => {
  const { page, context, errors } = await openApp('/', { seenSlides: false, position: POCITOS });
  await page.getByLabel(/Página 1 de 8/).waitFor();

  // The slides page with the arrow keys once focus is in the pager.
  await tabInto(page, '[aria-label^="Página 1 de 8"]');
  for (let slide = 2; slide <= 8; slide += 1) {
    await page.keyboard.press('ArrowRight');
    await page.getByLabel(`Página ${slide} de 8`).waitFor();
  }
  await tabTo(page, /^Continuar$/);
  await page.keyboard.press('Enter');

  // The welcome screen's terms dialog opens from Google's button and closes with Escape.
  await page.getByRole('button', { name: 'Seguir sin registrarme' }).waitFor();
  const google = await tabTo(page, /Continuar con Google/);
  await page.keyboard.press('Enter');
  await page.getByRole('dialog').waitFor();
  await expectTrapped(page);
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await expectFocusOn(page, google.role, /Continuar con Google/);

  await tabTo(page, /^Seguir sin registrarme$/);
  await page.keyboard.press('Space');
  // A new screen starts at its title.
  await expectFocusOn(page, 'heading', /^Elegir país$/);
  await tabTo(page, /^Uruguay$/);
  await page.keyboard.press('Enter');
  await page.getByText('Ver todas las tiendas').waitFor();

  // The side drawer, its menu button above where focus came in is a dialog while open: focus goes in, stays, and comes back on Escape.
  await tabTo(page, /^Abrir menú$/, 'Shift+Tab');
  await page.keyboard.press('Enter');
  await page.getByRole('dialog').waitFor();
  await page.waitForFunction(() => !!document.activeElement?.closest('[role="dialog"]'));
  // The drawer slides in; its controls count as shown once it has arrived.
  await page.waitForFunction(
    () => (document.querySelector('[role="dialog"]')?.getBoundingClientRect().left ?? -1) >= 0,
  );
  await expectTrapped(page);
  await page.keyboard.press('Escape');
  await expectFocusOn(page, 'button', /^Abrir menú$/);

  // A typed search: the box, just after the menu button focus came back to, the text, Enter.
  await tabTo(page, /^Buscar$/);
  await page.keyboard.type('Martínez');
  await page.keyboard.press('Enter');
  await page
    .getByRole('button', { name: /Café Martínez/ })
    .first()
    .waitFor();
  const onSearch = await expectShown(page);
  expect(onSearch.role).not.toBe('body');

  // The tabs come before the list; the arrow keys move between them, and the chosen one
  // says so.
  await tabTo(page, /^Lista/);
  await page.keyboard.press('ArrowRight');
  await expectFocusOn(page, 'tab', /^Mapa/);
  await page.keyboard.press('ArrowLeft');
  await expectFocusOn(page, 'tab', /^Lista/);
  await page.keyboard.press('Enter');
  expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-selected'))).toBe(
    'true',
  );

  // The heart's sign-in dialog, signed out: trapped, closed by Escape, focus back on it.
  await tabTo(page, /^Agregar a favoritos$/);
  await page.keyboard.press('Enter');
  await page.getByRole('dialog').waitFor();
  await expectTrapped(page);
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await expectFocusOn(page, 'button', /^Agregar a favoritos$/);

  expect(errors).toEqual([]);
  await context.close();
});
