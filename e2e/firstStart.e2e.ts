/*
 * Drives the intro slides and the registration form with mouse and keyboard. Both tests get a
 * page, its context and an error list from openApp, and end by expecting that list empty and
 * closing the context. The first asks for unseen slides and leaves them as a guest.
 */
import { checkAccessibility, setUpBrowser } from './support/browser';

const openApp = setUpBrowser();

test('with a mouse and the keyboard, the slides turn by drag, dot and arrow key', async () => {
  const { page, context, errors } = await openApp('/', { seenSlides: false });
  const onPage = (page_: number) => page.getByLabel(`Página ${page_} de 8`).waitFor();
  await onPage(1);

  // Dragging 200 pixels left goes one page forward, dragging right goes back; the steps send
  // pointer moves in between instead of one jump.
  const drag = async (from: number, to: number) => {
    await page.mouse.move(from, 400);
    await page.mouse.down();
    await page.mouse.move(to, 400, { steps: 5 });
    await page.mouse.up();
  };
  await drag(300, 100);
  await onPage(2);
  await drag(100, 300);
  await onPage(1);

  await page.getByRole('button', { name: 'Ir a la página 5' }).click();
  await onPage(5);
  await checkAccessibility(page, 'intro slides (cream page)');

  await page.keyboard.press('ArrowLeft');
  await onPage(4);
  // Four presses lead from 4 to 8; the fifth checks that the last page holds.
  for (let step = 0; step < 5; step += 1) await page.keyboard.press('ArrowRight');
  await onPage(8);
  // The picture in view is the page the indicator names.
  const last = page.getByRole('img', { name: /^¡Gracias!/ }).first();
  // The indicator can change while the slide still moves, so this waits until the picture's left
  // edge rounds to 0.
  await page.waitForFunction(
    (picture) => Math.round(picture!.getBoundingClientRect().x) === 0,
    await last.elementHandle(),
  );
  await page.getByRole('button', { name: 'Continuar' }).press('Enter');
  await page.getByRole('button', { name: 'Seguir sin registrarme' }).waitFor();
  expect(errors).toEqual([]);
  await context.close();
});

test('at 200 % zoom the logos fit, and the terms box toggles with Space and Enter', async () => {
  const { page, context, errors } = await openApp('/');
  // A screen 390 wide has 195 CSS pixels at 200 % zoom, which leaves a logo x from 32 to 163.
  await page.setViewportSize({ width: 195, height: 430 });
  // Both logos stay inside the screens' side margins of 32.
  const expectLogoInside = async () => {
    const logo = (await page.getByRole('img', { name: 'Yantaria' }).boundingBox())!;
    expect(logo.x).toBeGreaterThanOrEqual(32);
    expect(logo.x + logo.width).toBeLessThanOrEqual(195 - 32);
  };
  await expectLogoInside();

  await page.getByRole('button', { name: 'Registrarme', exact: true }).click();
  // Without this wait the first screen's logo could be measured twice.
  await page.getByLabel('Nombre y Apellido *', { exact: true }).waitFor();
  await expectLogoInside();
  const box = page.getByRole('checkbox', { name: 'Acepto los términos y condiciones' });
  await box.focus();
  await box.press('Space');
  expect(await box.getAttribute('aria-checked')).toBe('true');
  await box.press('Enter');
  expect(await box.getAttribute('aria-checked')).toBe('false');
  expect(errors).toEqual([]);
  await context.close();
});
