import type { Page } from 'playwright-core';

import type { CountryConfig, Faq, StoreRegistrationForm } from '../src/api/types';
import { checkAccessibility, setUpBrowser } from './support/browser';
import { backend, shown } from './support/cart';
import { stack } from './support/env';

// The two screens of the drawer that guests reach too: the questions with their answers and
// the form with which a shop asks to join.

const openApp = setUpBrowser();

// A point in Pocitos, Montevideo, where the seeded stores lie.
const POCITOS = { latitude: -34.9097, longitude: -56.158 };

/** As a guest from the welcome screen to the home screen, then the drawer's `entry`. */
async function openFromDrawer(page: Page, entry: string | RegExp) {
  await page.getByRole('button', { name: 'Seguir sin registrarme' }).click();
  await page.getByRole('button', { name: 'Uruguay' }).click();
  await shown(page, 'button', 'Abrir menú').click();
  await shown(page, 'button', entry).click();
}

/**
 * Only visible matches count, so an answer that is in the page but hidden is treated as closed.
 */
const answerOf = (page: Page, faq: Faq) => page.getByText(faq.answer).filter({ visible: true });

test('the questions open side by side, and WhatsApp opens a chat with support', async () => {
  const faqs = await backend<Faq[]>('/api/faqs/');
  expect(faqs.length).toBeGreaterThanOrEqual(3);
  const [first, second, third] = faqs;
  const { page, context, errors } = await openApp('/', { position: POCITOS });
  // WhatsApp's site is outside: its page, in a tab of its own, is answered here, to read the
  // address it was given.
  await context.route('https://wa.me/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>WhatsApp</title>' }),
  );
  await openFromDrawer(page, 'Ayuda');

  await shown(page, 'heading', 'Ayuda').waitFor();
  for (const faq of faqs) await shown(page, 'button', faq.question).waitFor();
  expect(await answerOf(page, first).count()).toBe(0);
  await checkAccessibility(page, 'help');

  await shown(page, 'button', first.question).click();
  await shown(page, 'button', second.question).click();
  await answerOf(page, first).waitFor();
  await answerOf(page, second).waitFor();
  expect(await shown(page, 'button', first.question).getAttribute('aria-expanded')).toBe('true');
  expect(await shown(page, 'button', third.question).getAttribute('aria-expanded')).toBe('false');
  await checkAccessibility(page, 'help (two answers open)');

  await shown(page, 'button', first.question).click();
  await answerOf(page, first).waitFor({ state: 'detached' });
  await answerOf(page, second).waitFor();

  // The chat goes to the number of the country chosen, Uruguay.
  const configs = await backend<CountryConfig[]>('/api/country-configurations');
  const uruguay = configs.find((config) => config.country_code === 'UY')!;
  const [chat] = await Promise.all([
    context.waitForEvent('page'),
    shown(page, 'button', 'Más ayuda vía WhatsApp').click(),
  ]);
  await chat.waitForURL(/^https:\/\/wa\.me\//);
  const address = new URL(chat.url());
  expect(address.pathname).toBe(`/${uruguay.whatsapp_support_number.replace(/\D/g, '')}`);
  expect(address.searchParams.get('text')).toBe('¡Hola! Necesito ayuda con la app de Yantaria.');
  // The app's tab stays where it was.
  await shown(page, 'heading', 'Ayuda').waitFor();
  expect(errors).toEqual([]);
  await context.close();
});

test('a shop sends its request to join, which the backend keeps trimmed, and is thanked', async () => {
  // The time in the address makes it differ from run to run, so the lookup by email below finds
  // this run's request alone.
  const email = `tienda-${Date.now()}@example.com`;
  // The shop name and the email carry spaces at their ends on purpose; the stored values are later
  // compared with the trimmed ones.
  const typed: StoreRegistrationForm = {
    store_name: '  Panadería La Espiga ',
    store_city: 'Montevideo',
    store_address: 'Av. Brasil 2500',
    owner_name: 'Marta Gómez',
    phone: '099 123 456',
    email: ` ${email} `,
  };
  const labels: [keyof StoreRegistrationForm, string][] = [
    ['store_name', 'Nombre de la tienda'],
    ['store_city', 'Ciudad'],
    ['store_address', 'Dirección'],
    ['owner_name', 'Tu nombre y apellido'],
    ['phone', 'Celular'],
    ['email', 'Email'],
  ];
  // Refers to page before its declaration below, which works because field is first called after
  // openApp has returned.
  const field = (label: string) =>
    page.getByRole('textbox', { name: label, exact: true }).filter({ visible: true });
  const { page, context, errors } = await openApp('/', { position: POCITOS });
  await openFromDrawer(page, /Registra tu tienda/);

  await shown(page, 'heading', 'Registra tu tienda').waitFor();
  await page
    .getByText(/^¡Estás a un paso de aprovechar/)
    .filter({ visible: true })
    .waitFor();
  await checkAccessibility(page, 'store registration');

  // Sent empty, every field asks to be filled and nothing reaches the backend.
  await shown(page, 'button', 'Registrar mi tienda').click();
  // nth counts from 0, so 5 is the sixth message, one for each of the six labels; waiting for it
  // means that at least six are shown.
  await page
    .getByText('Campo requerido.', { exact: true })
    .filter({ visible: true })
    .nth(5)
    .waitFor();
  await checkAccessibility(page, 'store registration (empty fields)');

  for (const [name, label] of labels) await field(label).fill(typed[name]);
  await shown(page, 'button', 'Registrar mi tienda').click();

  const thanks = shown(page, 'dialog', '¡Gracias!');
  await thanks
    .getByText('Ya recibimos tu solicitud y nos pondremos en contacto contigo a la brevedad.')
    .waitFor();
  await checkAccessibility(page, 'store registration (thanks)');
  // Asked from the test itself, not from the page. The email is encoded because characters such as
  // @ become %40 in a query.
  const stored = await fetch(
    `${stack().api}/dev/store-registrations?email=${encodeURIComponent(email)}`,
  ).then((answer) => answer.json() as Promise<StoreRegistrationForm[]>);
  // The array of one also fails if the request was stored twice, while objectContaining lets the
  // backend add fields of its own. For the shop name, '  Panadería La Espiga ' must come back as
  // 'Panadería La Espiga'.
  expect(stored).toEqual([
    expect.objectContaining(Object.fromEntries(labels.map(([name]) => [name, typed[name].trim()]))),
  ]);
  // The emptied fields are read while the thanks are still open, since accepting them leaves the
  // form.
  for (const [, label] of labels) expect(await field(label).inputValue()).toBe('');

  // "Aceptar" goes back to where the drawer was opened.
  await thanks.getByRole('button', { name: 'Aceptar' }).click();
  // Waiting for the menu button first lets the single count below run after the way back.
  await shown(page, 'button', 'Abrir menú').waitFor();
  expect(await shown(page, 'heading', 'Registra tu tienda').count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});
