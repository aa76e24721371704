/*
 * Browser tests of three controls used to find stores: the home carousels, the search filters with
 * their list and map tabs, and the help bubbles. Each test opens the app at the same point and
 * passes the welcome screens as a guest. Where a test needs a store or category name, it asks the
 * backend for the categories near that point, so the expected names come from data. The collected
 * page errors are compared last, to cover the whole journey.
 */
import type { Page } from 'playwright-core';

import { setUpBrowser } from './support/browser';
import { stack } from './support/env';

const openApp = setUpBrowser();

// A point in Pocitos, Montevideo, where the seeded stores lie.
const POCITOS = { latitude: -34.9097, longitude: -56.158 };

/**
 * Makes a store name match literally inside a RegExp: "Café (Sur)" becomes "Café \(Sur\)", where
 * bare parentheses would form a group and miss the name.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** From the welcome screen to the home screen, without an account, in Uruguay. */
async function openHome(page: Page) {
  await page.getByRole('button', { name: 'Seguir sin registrarme' }).click();
  await page.getByRole('button', { name: 'Uruguay' }).click();
  await page.getByRole('button', { name: /^Cambiar ubicación: Mi ubicación/ }).waitFor();
}

async function categoriesNearPocitos() {
  const near = `lat=${POCITOS.latitude}&lon=${POCITOS.longitude}&distance=5`;
  const answer = await fetch(`${stack().api}/api/mobile/categories/?${near}`);
  return (await answer.json()) as {
    name: string;
    help_text: string | null;
    stores: { name: string }[];
  }[];
}

test('a mouse drags a home carousel sideways, and the drag opens no store', async () => {
  const { page, context, errors } = await openApp('/', { position: POCITOS });
  await openHome(page);
  // Takes a category with at least three stores, so its row has cards to scroll. With none,
  // `first` is undefined and the test fails on the next statement.
  const [first] = (await categoriesNearPocitos()).filter(({ stores }) => stores.length > 2);
  const card = page
    .getByRole('button', { name: new RegExp(`^${escapeRegExp(first.stores[0].name)}`) })
    .first();
  await card.waitFor();

  const before = (await card.boundingBox())!;
  const y = before.y + before.height / 2;
  await page.mouse.move(before.x + before.width / 2, y);
  await page.mouse.down();
  // Eight steps send intermediate moves of 20 px each, as a hand would, instead of a single jump
  // of 160 px.
  await page.mouse.move(before.x + before.width / 2 - 160, y, { steps: 8 });
  await page.mouse.up();

  const after = (await card.boundingBox())!;
  // Dragging left lowers the card's x: from 300 to 140 gives 160. The limit of 120 leaves 40 px of
  // slack.
  expect(before.x - after.x).toBeGreaterThan(120);
  expect(await page.getByRole('button', { name: 'Volver' }).filter({ visible: true }).count()).toBe(
    0,
  );
  // A click without a drag still opens the store.
  await card.click();
  await page.getByRole('button', { name: 'Volver' }).filter({ visible: true }).first().waitFor();
  expect(errors).toEqual([]);
  await context.close();
});

test('the search filters tell the page their state, and the arrows move between the tabs', async () => {
  const { page, context, errors } = await openApp('/', { position: POCITOS });
  await openHome(page);
  await page.getByRole('button', { name: 'Ver todas las tiendas' }).click();
  await page.getByRole('heading', { name: 'Todas las tiendas', level: 1 }).waitFor();

  await page.getByRole('tab', { name: 'Lista', selected: true }).waitFor();
  expect(await page.getByRole('tablist').getByRole('tab').count()).toBe(2);
  await page.getByRole('button', { name: 'Vegano', pressed: false }).click();
  await page.getByRole('button', { name: 'Vegano', pressed: true }).waitFor();
  await page.getByRole('button', { name: 'Vegano', pressed: true }).click();
  await page.getByRole('button', { name: 'Vegano', pressed: false }).waitFor();

  await page.getByRole('tab', { name: 'Lista' }).focus();
  await page.keyboard.press('ArrowRight');
  await page.getByRole('tab', { name: 'Mapa', selected: true }).waitFor();
  // Focus must follow the selection, or the next arrow key would start from the wrong tab.
  expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
    'Mapa',
  );
  await page.keyboard.press('ArrowLeft');
  await page.getByRole('tab', { name: 'Lista', selected: true }).waitFor();
  // The strip is one stop: Tab leaves it for the search box.
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).not.toBe('tab');
  expect(errors).toEqual([]);
  await context.close();
});

test('a help bubble is read out only while it shows', async () => {
  const { page, context, errors } = await openApp('/', { position: POCITOS });
  await openHome(page);
  // The truthiness test drops both null and empty help texts.
  const [helped] = (await categoriesNearPocitos()).filter(
    ({ stores, help_text }) => stores.length > 0 && help_text,
  );
  const help = page.getByRole('button', { name: `Ayuda sobre ${helped.name}` });
  await help.waitFor();

  // The snapshot holds what assistive technology reads, so a hidden bubble's text must be absent
  // from it.
  expect(await page.locator('body').ariaSnapshot()).not.toContain(helped.help_text);
  await help.click();
  // The snapshot is taken once, without retrying, so the text has to be showing first.
  await page.getByText(helped.help_text!).waitFor();
  expect(await page.locator('body').ariaSnapshot()).toContain(helped.help_text);
  expect(errors).toEqual([]);
  await context.close();
});
