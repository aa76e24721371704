import { SEED } from '../server/src/seed/catalog';
import { checkAccessibility, setUpBrowser } from './support/browser';
import { shown } from './support/cart';
import { openCartAt, signInToHome } from './support/checkout';
import { createEmulatorAccount } from './support/env';

const openApp = setUpBrowser();

// A point in Pocitos, Montevideo, where the seeded stores lie.
const POCITOS = { latitude: -34.9097, longitude: -56.158 };
// A seeded store paid in the store, so that totals need no card.
const STORE_ID = SEED.cashOnlyStoreId;
/** A seeded coupon that only its code gives: 30 % off, at most 250, anywhere. */
const CODE_ONLY = { code: 'SECRETO30', name: '30 % secreto' };

test('a redeemed code lists its coupon, and choosing it puts the discount on the cart', async () => {
  const email = `cupon-${Date.now()}@example.com`;
  await createEmulatorAccount(email, 'secreta123');
  const { page, context, errors } = await openApp('/', { position: POCITOS });
  await signInToHome(page, email);
  await openCartAt(page, STORE_ID);
  await shown(page, 'button', 'Añadir cupón de descuento').click();

  await shown(page, 'heading', 'Elegir cupón').waitFor();
  await shown(page, 'heading', 'Redimir cupón').waitFor();
  await checkAccessibility(page, 'coupons');
  const field = page.getByRole('textbox', { name: 'Código del cupón' }).filter({ visible: true });

  // A code the backend does not know stays in the field with the backend's reason.
  await field.fill('NOEXISTE');
  await shown(page, 'button', 'Redimir').click();
  await page.getByText('El código ingresado no es válido.').filter({ visible: true }).waitFor();
  expect(await field.inputValue()).toBe('NOEXISTE');
  await checkAccessibility(page, 'coupons (refused code)');

  await field.fill(CODE_ONLY.code);
  await shown(page, 'button', 'Redimir').click();
  const coupon = shown(page, 'button', new RegExp(`^${CODE_ONLY.name}\\s*${CODE_ONLY.code}`));
  await coupon.waitFor();
  expect(await field.inputValue()).toBe('');
  // Redeeming does not choose it.
  expect(await coupon.getAttribute('aria-pressed')).toBe('false');

  await shown(page, 'button', `Ver condiciones de ${CODE_ONLY.name}`).click();
  const conditions = shown(page, 'dialog', 'Condiciones');
  await conditions.getByText(/30% de descuento, hasta un máximo de \$250\./).waitFor();
  await checkAccessibility(page, 'coupons (conditions)');
  await conditions.getByRole('button', { name: 'Cerrar' }).click();
  await conditions.waitFor({ state: 'detached' });

  await coupon.click();
  await page.waitForFunction(() =>
    document.querySelector('[aria-pressed="true"]')?.textContent?.includes('Seleccionado'),
  );
  await shown(page, 'button', 'Volver').last().click();

  await shown(page, 'button', `Cupón aplicado: ${CODE_ONLY.name}`).waitFor();
  await page.getByText('Descuento', { exact: true }).filter({ visible: true }).waitFor();
  await page.getByText(/^-\$/).filter({ visible: true }).waitFor();
  expect(errors).toEqual([]);
  await context.close();
});
