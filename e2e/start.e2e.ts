/*
 * Checks what a start of the app leads to: the slides, the welcome screen, the country choice, a
 * linked store, and the code fetched along the way. Tests about something remembered reload within
 * the same context, since the browser's storage lasts there and a new context would begin empty.
 * Only the first test asks for the slides, with `seenSlides: false`; the others expect to start
 * past them.
 */
import { checkAccessibility, setUpBrowser, untilFullyShown } from './support/browser';

const openApp = setUpBrowser();

test('a first start shows the slides once; "Continuar" leads on and a reload skips them', async () => {
  const { page, context, errors } = await openApp('/', { seenSlides: false });
  const slides = page.getByLabel(/Página 1 de 8/);
  await slides.waitFor();
  await checkAccessibility(page, 'intro slides');

  // Swipe through to the last slide.
  const width = page.viewportSize()!.width;
  // Seven turns for eight slides: at `slide` 1 it scrolls one viewport width and waits for "Página
  // 2 de 8", at 7 for "Página 8 de 8". Waiting each time keeps two swipes from running together.
  for (let slide = 1; slide < 8; slide += 1) {
    // Wheel events go to whatever lies under the mouse, so it must be over the slides.
    await page.mouse.move(width / 2, 300);
    await page.mouse.wheel(width, 0);
    await page.getByLabel(`Página ${slide + 1} de 8`).waitFor();
  }
  await checkAccessibility(page, 'intro slides (last)');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByRole('button', { name: 'Seguir sin registrarme' }).waitFor();
  await checkAccessibility(page, 'welcome');

  await page.reload();
  await page.getByRole('button', { name: 'Seguir sin registrarme' }).waitFor();
  // `count()` does not wait, so it means something only after the welcome button has appeared.
  expect(await page.getByLabel(/Página \d de 8/).count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});

test('a signed-out start goes through the welcome screen to the country, which is kept', async () => {
  const { page, context, errors } = await openApp('/');
  await page.getByRole('button', { name: 'Seguir sin registrarme' }).click();
  await page.getByRole('heading', { name: '¿En qué país estás?' }).waitFor();
  await checkAccessibility(page, 'country screen');
  await page.getByRole('button', { name: 'Colombia' }).click();
  await page.getByRole('button', { name: 'Elegir ubicación' }).waitFor();
  await checkAccessibility(page, 'location');
  await page.getByRole('button', { name: 'Más opciones' }).click();
  await untilFullyShown(page.getByText('Cambiar de país'));
  await checkAccessibility(page, 'location (menu)');
  await page.keyboard.press('Escape');
  expect(await page.evaluate(() => window.localStorage.getItem('countryCode'))).toBe('CO');

  // The next start without an account applies the stored country and skips the choice.
  await page.reload();
  // No country is clicked this time: reaching the location button straight from here shows that
  // the stored one was used.
  await page.getByRole('button', { name: 'Seguir sin registrarme' }).click();
  await page.getByRole('button', { name: 'Elegir ubicación' }).waitFor();
  expect(errors).toEqual([]);
  await context.close();
});

test('a store link opened at start lands on the store, with the home screen under it', async () => {
  const { page, context, errors } = await openApp('/stores/7/');
  await page.getByRole('heading', { name: 'Café Martínez' }).waitFor();
  await checkAccessibility(page, 'store detail');
  // This is the app's own button, not the browser's Back: the link was the first address opened,
  // yet there must be a screen to return to.
  await page.getByRole('button', { name: 'Volver' }).click();
  // Home, without a chosen location yet, hands over to the location screen.
  await page.getByRole('button', { name: 'Elegir ubicación' }).waitFor();
  expect(errors).toEqual([]);
  await context.close();
});

test('a start fetches no screen code but home and location; each screen brings its own when opened', async () => {
  const { page, context, errors } = await openApp('/');
  // The first load's own fetches are over once its welcome screen shows: only the reload's count.
  await page.getByRole('button', { name: 'Seguir sin registrarme' }).waitFor();
  const chunks: string[] = [];
  page.on('request', (request) => {
    // Takes the name before the hash, so `/HomeScreen-` followed by 32 hex digits and `.js` gives
    // `HomeScreen`. Scripts named otherwise are not recorded.
    const name = /\/([A-Za-z]+)-[0-9a-f]{32}\.js$/.exec(request.url())?.[1];
    if (name) chunks.push(name);
  });
  await page.reload();
  await page.getByRole('button', { name: 'Seguir sin registrarme' }).waitFor();
  // Home and the location screen are fetched ahead, being where every way in leads next.
  expect(chunks.filter((name) => name.endsWith('Screen')).sort()).toEqual([
    'HomeScreen',
    'LocationScreen',
  ]);
  // This name ends in "Screens", which the filter above lets slip, so it needs a check of its own.
  expect(chunks).not.toContain('formScreens');

  await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).click();
  await page.getByLabel('Contraseña *', { exact: true }).waitFor();
  expect(chunks).toContain('formScreens');
  expect(errors).toEqual([]);
  await context.close();
});
