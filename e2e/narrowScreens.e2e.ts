/*
 * Walks one seeded store through the browser at two very narrow widths and checks that its screens
 * stay readable. A single long journey runs per width: cart, cart editing, coupon form, store
 * page, order detail and review. The fresh user's email links the steps, going first to the cart
 * and later to the sign-in whose token places the order. The pack returned by the cart step
 * supplies the names, price and card id looked up afterwards. Order matters: the store's badge
 * needs the filled cart, and the review is opened only after the order is completed.
 */
import type { Page } from 'playwright-core';

import { SEED } from '../server/src/seed/catalog';
import { ZOOMED_WIDTH } from './support/accessibility';
import { backendDev, setUpBrowser } from './support/browser';
import { fillCart, PASSWORD, shown } from './support/cart';
import { freshUser, orderScreen, postOrderThroughApi } from './support/checkout';
import { signInEmulatorAccount, stack } from './support/env';
import {
  contrastOf,
  fieldsWithoutVisibleLabel,
  hiddenOrCut,
  sidewaysContent,
  sizeOf,
} from './support/layout';

const openApp = setUpBrowser();

// The store with the longest name among the seeded ones, which a one-line name cuts short.
const STORE = SEED.packNameStoreId;
/**
 * Looked up by exact text, so it has to match the seeded name of `STORE` letter for letter.
 */
const STORE_NAME = 'Confitería Las Delicias';
// A zoomed phone (200 %) and the narrowest window a page must serve without sideways scrolling.
const WIDTHS = [ZOOMED_WIDTH, 320];

/**
 * Hidden copies of the text are skipped, and `first()` keeps Playwright's strict mode from failing
 * when several visible ones match.
 */
const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

/** Nothing sideways and each named element whole, uncovered and inside the window. */
async function expectReadable(
  page: Page,
  screen: string,
  elements: Record<string, ReturnType<Page['locator']>>,
) {
  // The screen name sits on both sides so that a failure's diff tells which screen broke. The
  // comparison itself does not retry.
  expect({ screen, sideways: await sidewaysContent(page) }).toEqual({ screen, sideways: [] });
  for (const [name, locator] of Object.entries(elements))
    expect({ screen, name, problem: await hiddenOrCut(locator) }).toEqual({
      screen,
      name,
      problem: null,
    });
}

describe.each(WIDTHS)('at %i CSS px wide', (width) => {
  test('the store, the cart and its edit mode, the order and its review keep everything on screen', async () => {
    const { email } = await freshUser(STORE);
    const { page, context, errors } = await openApp(`/stores/${STORE}/`, {
      viewport: { width, height: 700 },
    });
    // The quantity of 2 has to agree with the "2 en tu pedido" badges looked up below.
    const { pack } = await fillCart(page, STORE, 2, { email });

    const cartLine = page.getByText('2 en tu pedido', { exact: true }).filter({ visible: true });
    await expectReadable(page, 'cart', {
      'store name': visibleText(page, STORE_NAME),
      'pack name': visibleText(page, pack.name),
      'quantity badge': cartLine,
    });
    // An exact match: a badge squeezed or stretched by the narrow row fails even if its text is
    // readable.
    expect(await sizeOf(cartLine)).toEqual({ width: 28, height: 28 });

    await shown(page, 'button', 'Editar').click();
    await shown(page, 'heading', 'Editar mi pedido').waitFor();
    await expectReadable(page, 'cart (editing)', {
      remove: shown(page, 'button', `Quitar ${pack.name}`),
      more: shown(page, 'button', `Agregar uno de ${pack.name}`),
      'pack name': visibleText(page, pack.name),
    });
    await shown(page, 'button', 'Listo').click();

    await shown(page, 'button', 'Añadir cupón de descuento').click();
    await shown(page, 'heading', 'Redimir cupón').waitFor();
    const code = page.getByPlaceholder('Ingresa tu código').filter({ visible: true });
    // 4.5 is the WCAG AA minimum contrast for text of normal size.
    expect(await contrastOf(code, { placeholder: true })).toBeGreaterThanOrEqual(4.5);
    expect(await fieldsWithoutVisibleLabel(page)).toEqual([]);
    await expectReadable(page, 'coupons', { code, redeem: shown(page, 'button', 'Redimir') });

    // A full page load drops what the app held in memory, so the badge checked below also shows
    // that the cart outlives it.
    await page.goto(`${stack().web}/stores/${STORE}/`);
    await shown(page, 'heading', STORE_NAME).waitFor();
    const card = page.getByTestId(`pack-card-${pack.id}`).filter({ visible: true });
    // Uruguayan formatting groups thousands with a dot, so 12500 is looked up as "$12.500".
    // Searching inside the card keeps other packs from matching.
    await expectReadable(page, 'store', {
      'reduced price': card.getByText(`$${pack.price.toLocaleString('es-UY')}`, { exact: true }),
      'pack name': card.getByText(pack.name, { exact: true }),
    });
    expect(await sizeOf(card.getByText('2 en tu pedido', { exact: true }))).toEqual({
      width: 28,
      height: 28,
    });

    // The order itself goes through the backend: the in-store payment is not what is checked.
    const token = await signInEmulatorAccount(email, PASSWORD);
    const orderId = await postOrderThroughApi(token, STORE);
    await page.goto(`${stack().web}/orders/${orderId}/`);
    await orderScreen(page, orderId);
    await expectReadable(page, 'order detail', {
      help: shown(page, 'button', 'Ayuda con este pedido'),
      'store name': visibleText(page, STORE_NAME),
    });

    // The order is completed outside the page, hence the reload before its new status is expected.
    await backendDev(`/dev/orders/${orderId}/complete`);
    await page.reload();
    const completed = visibleText(page, 'Completado');
    await completed.waitFor();
    expect(await contrastOf(completed)).toBeGreaterThanOrEqual(4.5);
    await expectReadable(page, 'order detail (completed)', {
      review: shown(page, 'button', 'Evaluar pedido'),
      help: shown(page, 'button', 'Ayuda con este pedido'),
    });

    await shown(page, 'button', 'Evaluar pedido').click();
    const comment = page.getByPlaceholder('Déjanos tu comentario').filter({ visible: true });
    await comment.waitFor();
    expect(await contrastOf(comment, { placeholder: true })).toBeGreaterThanOrEqual(4.5);
    expect(await fieldsWithoutVisibleLabel(page)).toEqual([]);
    await expectReadable(page, 'review', {
      send: shown(page, 'button', 'Enviar'),
      comment,
    });
    // Checked last, so that it covers the errors gathered over the whole journey.
    expect(errors).toEqual([]);
    await context.close();
  });
});
