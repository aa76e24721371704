/*
 * Drives the app in a real browser and checks what its home, pack, store, password, order, review
 * and order-list screens offer to a screen reader or a keyboard. Expectations rest on two
 * readings: `readingOrder` turns the top screen's accessibility snapshot into a flat list of
 * nodes, and `focusedControl` asks the page what holds focus after key presses. The tests share
 * constants and helpers but no page: each gets its own through `openApp`, expects the collected
 * `errors` to be empty, and closes its context at the end.
 */
import type { Page } from 'playwright-core';

import { SEED } from '../server/src/seed/catalog';
import { backendDev, checkAccessibility, setUpBrowser } from './support/browser';
import { backend, fillCart, openPack, PASSWORD, shown } from './support/cart';
import { freshUser, orderScreen, signInToHome, untilOrders } from './support/checkout';
import { createEmulatorAccount, stack } from './support/env';
import { accountWithCompletedOrder, newEmail } from './support/reviews';

// What a screen reader finds on each screen: its landmarks, one title, and controls whose
// names say what they do and for what, read in the order the eye reads them.

const openApp = setUpBrowser();

/**
 * Taken from the seed's own centre, so the browser's position follows the seeded data if that
 * moves.
 */
const POCITOS = { latitude: SEED.center.lat, longitude: SEED.center.lon };
// A seeded store that takes no payment in the app.
const STORE = 8;

/**
 * `level` is there only when the snapshot line carried a `[level=n]` setting. For a `text` node,
 * `name` holds the text itself.
 */
type AxNode = { role: string; name: string; level?: number };

/**
 * The page's accessibility tree as a flat list in reading order, from the browser's own
 * snapshot of it: each line is a role, its name in quotes, and its settings in brackets.
 */
async function readingOrder(page: Page): Promise<AxNode[]> {
  // The screen on top: the closed menu and the screens beneath are out of the reading.
  const screen = page.locator('[id^="screen-"]').filter({ visible: true }).last();
  // `last()` takes the final visible match in document order, so this relies on a screen opened
  // later standing later in the document.
  const snapshot = await screen.ariaSnapshot();
  // Returning an empty array from `flatMap` drops a line, and an array of one keeps it, so
  // unreadable lines leave no gaps in the list.
  return snapshot.split('\n').flatMap((line) => {
    // For `- heading "Pedido 12" [level=1]` the groups are `heading`, `Pedido 12` and `
    // [level=1]`. The indent is matched but not kept, which flattens the nesting. A property line
    // such as `- /url: x` has no match, because a slash cannot start a role.
    const match = /^\s*- ([\w-]+)(?: "((?:[^"\\]|\\.)*)")?(.*)$/.exec(line);
    if (!match) return [];
    // An unnamed node has no quoted part, so its name falls back to an empty string.
    const [, role, name = '', rest] = match;
    const level = /\[level=(\d+)\]/.exec(rest)?.[1];
    // Text lines carry their words after a colon instead of in quotes: `- text: 4,5 de 5
    // estrellas` leaves `: 4,5 de 5 estrellas` in `rest`, and the colon is cut off. Quoted names
    // get their escaped quotes back.
    const text = role === 'text' ? rest.replace(/^:\s*/, '') : name.replace(/\\"/g, '"');
    return [{ role, name: text, ...(level ? { level: Number(level) } : {}) }];
  });
}

/** The tree as text, to look for what a screen reader says and what it must not. */
const spokenTree = async (page: Page) =>
  (await readingOrder(page)).map((node) => `${node.role}: ${node.name}`).join('\n');

/**
 * Keeps reading order, so comparing the result with `toEqual` checks the sequence as well as the
 * names.
 */
const names = (nodes: AxNode[], role: string) =>
  nodes.filter((node) => node.role === role).map((node) => node.name);

/** The role and name of what has focus. */
const focusedControl = (page: Page) =>
  page.evaluate(() => {
    // The role falls back to the tag name, so a plain `<button>` without a role attribute still
    // reads as `button`. The name comes from `aria-label` alone: a control named by its text gives
    // an empty string, and `tabsUntil` cannot find it.
    const element = document.activeElement;
    return {
      role: element?.getAttribute('role') ?? element?.tagName.toLowerCase() ?? '',
      name: element?.getAttribute('aria-label') ?? '',
    };
  });

/** How many presses of Tab, from the screen as it opens, until focus is on `name`. */
async function tabsUntil(page: Page, name: string, most = 60): Promise<number> {
  // Counting starts at 1, so a control reached by the first press gives 1. The cap ends the search
  // when focus never gets there.
  for (let presses = 1; presses <= most; presses += 1) {
    await page.keyboard.press('Tab');
    if ((await focusedControl(page)).name === name) return presses;
  }
  // Infinity fails any upper limit the caller sets, so a control that is never reached needs no
  // check of its own.
  return Number.POSITIVE_INFINITY;
}

/** Home opened afresh at its address, once its sections are drawn. */
async function reopenHome(page: Page) {
  await page.reload();
  await page.getByText('Ver todas las tiendas').filter({ visible: true }).waitFor();
}

/**
 * A string must match the whole name, while a regular expression sets its own limits. The visible
 * filter skips copies on covered screens, and `first()` avoids Playwright's error for several
 * matches, so `count()` on the result is 0 or 1.
 */
const visible = (page: Page, role: Parameters<Page['getByRole']>[0], name: string | RegExp) =>
  page
    .getByRole(role, { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first();

test('home: a banner, a main and the menu and search a few Tabs away; the open menu is a navigation', async () => {
  const email = newEmail('inicio');
  await createEmulatorAccount(email, PASSWORD);
  const { page, context, errors } = await openApp('/', { position: POCITOS });
  await signInToHome(page, email);
  await visible(page, 'button', /^Cambiar ubicación:/).waitFor();
  await page.getByText('Ver todas las tiendas').filter({ visible: true }).waitFor();

  expect(await visible(page, 'banner', /.*/).count()).toBe(1);
  await visible(page, 'main', /.*/).waitFor();
  expect(
    await visible(page, 'banner', /.*/).getByRole('button', { name: 'Abrir menú' }).count(),
  ).toBe(1);
  await reopenHome(page);
  expect(await tabsUntil(page, 'Abrir menú')).toBeLessThanOrEqual(3);
  // The first count left focus on the menu button. Without a fresh load the second would start
  // from there and come out too low.
  await reopenHome(page);
  expect(await tabsUntil(page, 'Buscar')).toBeLessThanOrEqual(5);

  await visible(page, 'button', 'Abrir menú').click();
  // The locator is lazy: it is looked up again at each use, so it can be built before the drawer
  // has finished opening.
  const menu = visible(page, 'navigation', 'Secciones');
  await menu.getByRole('button', { name: 'Inicio' }).waitFor();
  await checkAccessibility(page, 'menu');
  expect(errors).toEqual([]);
  await context.close();
});

test('a pack: "Volver" comes first, before the picture and the pack', async () => {
  const { page, context, errors } = await openApp(`/stores/${STORE}/`, { position: POCITOS });
  // The pack's name is read from the backend, so the test needs no fixed name, only that the store
  // has at least one pack.
  const [pack] = (
    await backend<{ results: { name: string }[] }>(`/api/mobile/packs/?store=${STORE}`)
  ).results;
  await openPack(page, pack.name);
  const order = await readingOrder(page);
  const controls = order.filter((node) => ['button', 'link', 'textbox'].includes(node.role));
  expect(controls[0]).toMatchObject({ role: 'button', name: 'Volver' });
  // `findIndex` gives -1 for no match. "Volver" is known to exist from the check above, so `back`
  // is 0 or more, and a missing title (-1) fails the comparison instead of passing it.
  const back = order.findIndex((node) => node.name === 'Volver');
  const title = order.findIndex((node) => node.role === 'heading' && node.level === 1);
  expect(back).toBeLessThan(title);
  // Focus opens on the title; the way back is the stop before it.
  await page.keyboard.press('Shift+Tab');
  expect(await focusedControl(page)).toEqual({ role: 'button', name: 'Volver' });
  expect(errors).toEqual([]);
  await context.close();
});

test('a store: its rating says stars out of five and the number of reviews, there and in its reviews', async () => {
  const { page, context, errors } = await openApp(`/stores/${SEED.reviewedStoreId}/`, {
    position: POCITOS,
  });
  // Matches "4,5 de 5 estrellas, 23 reseñas" and also the singular "1 reseña".
  const rating = page.getByText(/^\d,\d de 5 estrellas, \d+ reseñas?$/).filter({ visible: true });
  await rating.first().waitFor();
  const spoken = await rating.first().textContent();
  const tree = await spokenTree(page);
  expect(tree).toContain(spoken);
  // The compact form, such as "4.5 (23)", may be drawn for the eye but must not be in the tree.
  expect(tree).not.toMatch(/\d\.\d \(\d+\)/);

  await page.getByText('Ver reseñas').filter({ visible: true }).first().click();
  await visible(page, 'heading', 'Todas las reseñas').waitFor();
  const average = await spokenTree(page);
  // The `m` flag ties `^` and `$` to single lines of the tree, so the average must be a text node
  // of its own, without the review count after it.
  expect(average).toMatch(/^text: \d,\d de 5 estrellas$/m);
  expect(average).not.toMatch(/^text: \d\.\d$/m);
  expect(errors).toEqual([]);
  await context.close();
});

test('changing the password: each eye names the field it shows', async () => {
  const email = newEmail('ojos');
  await createEmulatorAccount(email, PASSWORD);
  const { page, context, errors } = await openApp('/');
  await signInToHome(page, email);
  await visible(page, 'button', 'Abrir menú').click();
  await visible(page, 'button', 'Mi cuenta').click();
  await page.getByRole('link', { name: 'Cambiar contraseña' }).click();
  await visible(page, 'heading', 'Actualizar contraseña').waitFor();

  const eyes = await page
    .getByRole('button', { name: /^Mostrar contraseña/ })
    .filter({ visible: true })
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
  // The labels arrive in document order, so this also fixes which field each eye follows.
  expect(eyes).toEqual([
    'Mostrar contraseña: Contraseña anterior',
    'Mostrar contraseña: Nueva contraseña',
    'Mostrar contraseña: Repetir contraseña',
  ]);
  await visible(page, 'button', 'Mostrar contraseña: Nueva contraseña').click();
  expect(
    await page.getByLabel('Nueva contraseña *', { exact: true }).getAttribute('type'),
  ).not.toBe('password');
  // Pressing one eye must leave the other fields hidden, so the old password is still masked.
  expect(await page.getByLabel('Contraseña anterior *', { exact: true }).getAttribute('type')).toBe(
    'password',
  );
  expect(errors).toEqual([]);
  await context.close();
});

test('an order past its window: one title, and "Sí" and "No" answer the question that names them', async () => {
  const { email, token } = await freshUser(STORE);
  const { page, context, errors } = await openApp(`/stores/${STORE}/`);
  await fillCart(page, STORE, 1, { email });
  await shown(page, 'button', 'Confirmar pedido').click();
  const [order] = await untilOrders(token, 1);
  await orderScreen(page, order.id);
  // Ends the order's pickup window from the backend. The reload after it makes the page start
  // again with the changed order.
  await backendDev(`/dev/orders/${order.id}/finish-window`);
  await page.reload();
  await orderScreen(page, order.id);

  const answers = visible(
    page,
    'group',
    'El horario de retiro ha finalizado. ¿Retiraste tus packs?',
  );
  // `exact` matters for these short names: by default Playwright matches any part of a name,
  // ignoring case, so "No" would fit many others.
  await answers.getByRole('button', { name: 'Sí', exact: true }).waitFor();
  await answers.getByRole('button', { name: 'No', exact: true }).waitFor();
  const headings = (await readingOrder(page)).filter((node) => node.role === 'heading');
  expect(headings.filter((node) => node.level === 1).map((node) => node.name)).toEqual([
    'Detalle de mi pedido',
  ]);
  expect(headings.map((node) => node.name)).toContainEqual(expect.stringMatching(/^Pedido /));
  await checkAccessibility(page, 'order detail, window ended');
  expect(errors).toEqual([]);
  await context.close();
});

test('a review: each scale is a radio group named by its question, and the arrows move its rating', async () => {
  const { email, orderId } = await accountWithCompletedOrder(STORE);
  const { page, context, errors } = await openApp('/');
  await signInToHome(page, email);
  await page.goto(`${stack().web}/orders/${orderId}/`);
  await visible(page, 'button', 'Evaluar pedido').click();

  const quality = visible(page, 'radiogroup', 'Calidad de mis packs');
  await quality.waitFor();
  expect(names(await readingOrder(page), 'radiogroup')).toEqual([
    'Calidad de mis packs',
    'Tamaño de mis packs',
    'Experiencia en la tienda',
  ]);
  expect(await quality.getByRole('radio').count()).toBe(5);
  // One Tab stop per scale: into the first star, and on to the next scale.
  await quality.getByRole('radio').first().focus();
  // The expected two stars count the first ArrowRight as choosing star one: 1, 2, 3, then
  // ArrowLeft back to 2.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowLeft');
  const checked = quality.getByRole('radio', { checked: true });
  // `getAttribute` throws if the locator matches several elements, so this also shows that only
  // one star is checked.
  expect(await checked.getAttribute('aria-label')).toBe('2 estrellas, Calidad de mis packs');
  expect(await focusedControl(page)).toEqual({
    role: 'radio',
    name: '2 estrellas, Calidad de mis packs',
  });
  // One press must leave the whole group. The next scale has no rating yet, so its stop is its
  // first star.
  await page.keyboard.press('Tab');
  expect(await focusedControl(page)).toEqual({
    role: 'radio',
    name: '1 estrella, Tamaño de mis packs',
  });
  await checkAccessibility(page, 'review');
  expect(errors).toEqual([]);
  await context.close();
});

test('orders: the tabs are a named list, and each controls the list it shows', async () => {
  const email = newEmail('pestanas');
  await createEmulatorAccount(email, PASSWORD);
  const { page, context, errors } = await openApp('/');
  await signInToHome(page, email);
  await visible(page, 'button', 'Abrir menú').click();
  await visible(page, 'button', 'Mis pedidos').click();
  const tabs = visible(page, 'tablist', 'Estado de los pedidos');
  await tabs.waitFor();
  for (const [name, other] of [
    ['En curso', 'Finalizados'],
    ['Finalizados', 'En curso'],
  ]) {
    await tabs.getByRole('tab', { name }).click();
    const panelId = await tabs.getByRole('tab', { name }).getAttribute('aria-controls');
    expect(panelId).toBeTruthy();
    // An attribute selector takes the id as it is, while `#id` would need characters such as a
    // colon escaped.
    const panel = page.locator(`[id="${panelId}"]`);
    expect(await panel.getAttribute('role')).toBe('tabpanel');
    await visible(page, 'tabpanel', name).waitFor();
    // `getByRole` ignores hidden elements, so the other panel may stay in the document as long as
    // it is hidden from the accessibility tree.
    expect(await page.getByRole('tabpanel', { name: other }).count()).toBe(0);
  }
  expect(errors).toEqual([]);
  await context.close();
});
