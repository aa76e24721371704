/*
 * Raises the backend's minimum version above the app's and checks in a real browser that the
 * update screen appears and cannot be dismissed.
 */
import { backendDev, checkAccessibility, setUpBrowser } from './support/browser';

const openApp = setUpBrowser();

// The setting lives in the backend, so it is put back even after a failed test.
afterEach(() => backendDev('/dev/settings/min-version', { version: '0.0.0' }));

test('with a minimum version above the app, only the update screen shows', async () => {
  await backendDev('/dev/settings/min-version', {
    version: '99.0.0',
    message: 'Hay una versión nueva con mejoras.',
  });
  const { page, context, errors } = await openApp('/');
  await page.getByText('Versión desactualizada').waitFor();
  await page.getByText('Hay una versión nueva con mejoras.').waitFor();
  await page.getByRole('button', { name: 'Actualizar' }).waitFor();
  await checkAccessibility(page, 'update screen');

  // Neither Escape nor a click near the corner may close the screen.
  await page.keyboard.press('Escape');
  await page.mouse.click(5, 5);
  await page.getByText('Versión desactualizada').waitFor();
  expect(await page.getByRole('button', { name: 'Seguir sin registrarme' }).count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});
