import type { Locator, Page } from 'playwright-core';

export const MERCADOPAGO_FORM = 'Formulario de tarjeta de MercadoPago';

/**
 * A pointer press at the middle of an element of a sandboxed frame. The driver's own click
 * never finds such an element ready, though a real pointer press reaches it. The press waits
 * until the frame and the element hold still and nothing covers the element at that point, as
 * the driver's own click would.
 */
export async function pressInFrame(page: Page, frame: Locator, element: Locator) {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const outer = await frame.boundingBox();
    const inner = await element.evaluate((node) => {
      const { x, y, width, height } = node.getBoundingClientRect();
      const middle = { x: x + width / 2, y: y + height / 2 };
      const hit = document.elementFromPoint(middle.x, middle.y);
      return { ...middle, reached: hit !== null && node.contains(hit) };
    });
    const still = await frame.boundingBox();
    if (outer && still && inner.reached && outer.x === still.x && outer.y === still.y) {
      const point = { x: outer.x + inner.x, y: outer.y + inner.y };
      const onFrame = await frame.evaluate(
        (node, { x, y }) => document.elementFromPoint(x, y) === node,
        point,
      );
      if (onFrame) {
        await page.mouse.click(point.x, point.y);
        return;
      }
    }
    await page.waitForTimeout(100);
  }
  throw new Error('The element in the frame never held still uncovered');
}

/** Types a good card into MercadoPago's form on the registration screen; `submit` presses "Añadir". */
export async function fillMercadoPagoForm(page: Page) {
  const frame = page.locator(`iframe[title="${MERCADOPAGO_FORM}"]`);
  const form = page.frameLocator(`iframe[title="${MERCADOPAGO_FORM}"]`);
  await form.getByLabel('Número de tarjeta').fill('4509 9535 6623 3704');
  await form.getByLabel('Vencimiento').fill('11/30');
  await form.getByLabel('Código de seguridad').fill('123');
  await form.getByLabel('Nombre del titular').fill('Ana Pérez');
  // The spinner above the form goes once it has loaded, moving the form up: press after that.
  await untilNoSpinner(page);
  return {
    lastFour: '3704',
    submit: () => pressInFrame(page, frame, form.getByRole('button', { name: 'Añadir' })),
  };
}

/** Waits until no loading spinner is drawn: frames shown under one move once it goes. */
export async function untilNoSpinner(page: Page) {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[aria-label="Cargando"]')].every(
      (spinner) => spinner.getClientRects().length === 0,
    ),
  );
}

export const PLEXO_FORM = 'Registro de tarjeta de Plexo';

/** Types a card into Plexo's registration page and sends it; the gateway refuses numbers ending in 0000. */
export async function registerPlexoCard(page: Page, number: string) {
  const form = page.frameLocator(`iframe[title="${PLEXO_FORM}"]`);
  await form.getByLabel('Número de tarjeta').fill(number);
  await form.getByLabel('Vencimiento (MM/AA)').fill('05/29');
  await form.getByLabel('Nombre del titular').fill('Ana Pérez');
  return { send: () => form.getByRole('button', { name: 'Registrar tarjeta' }).click() };
}
