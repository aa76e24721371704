import { availableParallelism } from 'os';

import type { Page, Request } from 'playwright-core';

import { pathMatcher } from '../server/src/dev/faults';
import { SEED } from '../server/src/seed/catalog';
import { FAQS } from '../server/src/seed/data';
import {
  GENERIC_ERROR_MSG,
  GENERIC_GET_INSTRUMENTS_MSG,
  GENERIC_REGISTER_INSTRUMENT_MSG,
  NO_CONNECTION_ERROR_MSG,
} from '../src/api/constants';
import { GENERIC_CART_ERROR_MSG, PLACEMENT_UNKNOWN_MSG } from '../src/checkout/texts';
import { COLORS } from '../src/ui/colors';
import { backendDev, checkAccessibility, setUpBrowser, untilFullyShown } from './support/browser';
import { fillMercadoPagoForm } from './support/cardForms';
import { fillCart, settingsClosed } from './support/cart';
import { openCartAt, placeOrderFor, signInToHome } from './support/checkout';
import { createEmulatorAccount, stack } from './support/env';
import { accountWithCompletedOrder, rateAndSend } from './support/reviews';
import { searchAndOpenStore, storeCard } from './support/stores';

// Every screen built so far, opened the way a user opens it while the backend operations
// it calls fail in each way the backend's fault mode offers. Each cell runs in a browser
// of its own whose User-Agent the cell's fault rules are scoped to, so cells run side by
// side. A later screen adds a row to SCREENS.

const openApp = setUpBrowser();

const DETAIL = 'Servicio en mantenimiento (prueba).';

type FaultRule = { method?: string; path: string };

/**
 * The columns: each fault kind, the text the backend client maps it to, and the text of a
 * retry box standing in for the load (the connection's only where no answer came).
 */
const FAULTS = {
  delay: { rule: { kind: 'delay', delayMs: 1500 }, message: null, box: null },
  'status+detail': {
    rule: { kind: 'status', status: 503, detail: DETAIL },
    message: DETAIL,
    box: GENERIC_ERROR_MSG,
  },
  status: {
    rule: { kind: 'status', status: 500 },
    message: GENERIC_ERROR_MSG,
    box: GENERIC_ERROR_MSG,
  },
  malformed: { rule: { kind: 'malformed' }, message: GENERIC_ERROR_MSG, box: GENERIC_ERROR_MSG },
  drop: { rule: { kind: 'drop' }, message: NO_CONNECTION_ERROR_MSG, box: NO_CONNECTION_ERROR_MSG },
  timeout: {
    rule: { kind: 'timeout' },
    message: NO_CONNECTION_ERROR_MSG,
    box: NO_CONNECTION_ERROR_MSG,
  },
} as const;
type FaultName = keyof typeof FAULTS;
const FAULT_NAMES = Object.keys(FAULTS) as FaultName[];

/** What a screen shows for a failure. */
type Display = 'banner' | 'retry box' | 'red message' | 'nothing';

interface Screen {
  name: string;
  /** The backend operations the screen calls on opening or on its main action. */
  faults: FaultRule[];
  /** Opens the screen as a user does (and runs its main action, for a form). */
  open(page: Page, email: string): Promise<void>;
  /** Starts the journey on the intro slides instead of after them. */
  slides?: boolean;
  /** An e-mail account to sign in with, made before the journey. */
  account?: boolean;
  failure: Display;
  /** Texts of its own for some faults, where the screen words a failure itself. */
  messages?: Partial<Record<FaultName, string>>;
  /** What shows once the operation answered well (also after a mere delay). */
  succeeded(page: Page): Promise<void>;
  /** What shows, besides the failure display, once it failed. */
  afterFailure(page: Page): Promise<void>;
}

const visible = (page: Page, role: 'button' | 'heading' | 'link', name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true }).first().waitFor();
const text = (page: Page, content: string | RegExp) =>
  page.getByText(content).filter({ visible: true }).first().waitFor();

async function continueToLocation(page: Page) {
  await page.getByRole('button', { name: 'Seguir sin registrarme' }).click();
  await page.getByRole('button', { name: 'Uruguay' }).click();
}

async function continueToHome(page: Page) {
  await continueToLocation(page);
  await page.getByRole('button', { name: 'Elegir ubicación' }).click();
}

// A seeded store, opened from the search for its name as a user finds it.
const STORE = { id: 7, name: 'Café Martínez', pack: /^Merienda/ };
async function openStore(page: Page) {
  await continueToHome(page);
  await searchAndOpenStore(page, 'Martínez', STORE.name);
}

async function signIn(page: Page, email: string) {
  await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).click();
  await page.getByLabel('Email *', { exact: true }).fill(email);
  await page.getByLabel('Contraseña *', { exact: true }).fill('secreta123');
  await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).click();
}

const firstSlide = (page: Page) =>
  page.getByLabel('Página 1 de 8').filter({ visible: true }).first().waitFor();
async function signInAndChooseCountry(page: Page, email: string) {
  await signIn(page, email);
  await page.getByRole('button', { name: 'Uruguay' }).click();
}

const welcome = (page: Page) => visible(page, 'button', 'Seguir sin registrarme');
const countries = (page: Page) => visible(page, 'button', 'Uruguay');
const locationScreen = (page: Page) => visible(page, 'button', 'Elegir ubicación');
const nothingMore = async () => {};

/** Signed in with a pack of `storeId` in the cart, from its instruments to adding one. */
async function addInstrumentAt(page: Page, email: string, storeId: number) {
  await signInToHome(page, email);
  await openCartAt(page, storeId);
  await page.getByRole('button', { name: 'Elegir medio de pago' }).click();
  await visible(page, 'button', 'Añadir medio de pago');
  await page.getByRole('button', { name: 'Añadir medio de pago' }).click();
}
// A seeded store that takes no payment in the app.
const CART_STORE = 8;

/** As a guest on the home screen, the drawer's entry `name`. */
async function openFromDrawer(page: Page, name: string) {
  await continueToHome(page);
  await page.getByRole('button', { name: 'Abrir menú' }).filter({ visible: true }).click();
  await page.getByRole('button', { name }).filter({ visible: true }).click();
}

/** A shop's request to join, by the field labels; the e-mail left out when empty. */
const storeRequest = (email: string): [string, string][] => [
  ['Nombre de la tienda', 'Panadería La Espiga'],
  ['Ciudad', 'Montevideo'],
  ['Dirección', 'Av. Brasil 2500'],
  ['Tu nombre y apellido', 'Marta Gómez'],
  ['Celular', '099 123 456'],
  ['Email', email],
];

/**
 * A pending order of the account, moved on by a development operation (`ready` with hours to
 * go keeps it cancellable at any time of day), opened at its address once signed in.
 */
async function openOrder(page: Page, email: string, moveOn: string, body?: unknown) {
  const orderId = await placeOrderFor(email, CART_STORE);
  await backendDev(`/dev/orders/${orderId}/${moveOn}`, body);
  await signInToHome(page, email);
  await page.goto(`${stack().web}/orders/${orderId}/`);
}
const orderDrawn = (page: Page) => text(page, /^Pedido /);
async function stillPending(page: Page, action: string) {
  await orderDrawn(page);
  await visible(page, 'button', action);
}

const SCREENS: Screen[] = [
  {
    name: 'intro slides',
    slides: true,
    faults: [{ path: '/api/mobile/min_version' }, { path: '/api/country-configurations' }],
    open: nothingMore,
    // The slides themselves load nothing; the start-up's version check reports its failure.
    failure: 'banner',
    succeeded: firstSlide,
    afterFailure: firstSlide,
  },
  {
    name: 'update screen (min version)',
    faults: [{ path: '/api/mobile/min_version' }],
    open: nothingMore,
    failure: 'banner',
    succeeded: welcome,
    afterFailure: welcome,
  },
  {
    name: 'welcome',
    faults: [{ path: '/api/country-configurations' }],
    open: nothingMore,
    failure: 'nothing',
    succeeded: welcome,
    afterFailure: welcome,
  },
  {
    name: 'login (user load)',
    account: true,
    faults: [{ method: 'GET', path: '/api/users/me/' }],
    open: signIn,
    // The session reports it and keeps the identity to try again: the sign-in screen stays
    // until the backend user comes.
    failure: 'banner',
    succeeded: countries,
    afterFailure: (page) => visible(page, 'button', 'Iniciar sesión'),
  },
  {
    name: 'register (user load, profile)',
    faults: [{ path: '/api/users/' }],
    async open(page, email) {
      await page.getByRole('button', { name: 'Registrarme', exact: true }).click();
      await page.getByLabel('Nombre y Apellido *', { exact: true }).fill('Lucía Gómez');
      await page.getByLabel('Email *', { exact: true }).fill(email);
      await page.getByLabel('Contraseña *', { exact: true }).fill('secreta123');
      await page.getByLabel('Verificar contraseña *', { exact: true }).fill('secreta123');
      await page.getByRole('checkbox').click();
      await page.getByRole('button', { name: 'Registrarme', exact: true }).click();
    },
    failure: 'red message',
    // The form words a failure itself, whatever the backend answered.
    messages: { 'status+detail': GENERIC_ERROR_MSG },
    succeeded: countries,
    afterFailure: (page) => visible(page, 'button', 'Registrarme'),
  },
  {
    name: 'forgot password',
    account: true,
    // It calls no backend operation: the sign-in stack's user operations fail meanwhile.
    faults: [{ path: '/api/users/' }],
    async open(page, email) {
      await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).click();
      await page.getByRole('link', { name: 'Olvidé mi contraseña' }).click();
      await page.getByLabel('Email', { exact: true }).fill(email);
      await page.getByRole('button', { name: 'Enviar', exact: true }).click();
    },
    failure: 'nothing',
    succeeded: (page) => visible(page, 'button', 'Enviado'),
    afterFailure: (page) => visible(page, 'button', 'Enviado'),
  },
  {
    name: 'country screen',
    faults: [{ path: '/api/country-configurations' }],
    open: (page) => page.getByRole('button', { name: 'Seguir sin registrarme' }).click(),
    // Without configurations it stays empty under its title.
    failure: 'nothing',
    succeeded: countries,
    async afterFailure(page) {
      await visible(page, 'heading', 'Elegir país');
      if (await page.getByRole('button', { name: 'Uruguay' }).count())
        throw new Error('the country screen lists countries it could not load');
    },
  },
  {
    name: 'country screen (signed in, choosing)',
    account: true,
    faults: [{ method: 'PATCH', path: '/api/users/*/' }],
    open: signInAndChooseCountry,
    // The country is chosen all the same.
    failure: 'nothing',
    succeeded: locationScreen,
    afterFailure: locationScreen,
  },
  {
    name: 'location',
    faults: [{ method: 'GET', path: '/api/mobile/stores/map/' }],
    open: continueToLocation,
    failure: 'banner',
    succeeded: locationScreen,
    afterFailure: locationScreen,
  },
  {
    name: 'home',
    faults: [
      { method: 'GET', path: '/api/mobile/categories/' },
      { method: 'GET', path: '/api/banners/' },
    ],
    open: continueToHome,
    failure: 'retry box',
    succeeded: (page) => text(page, 'Ver todas las tiendas'),
    afterFailure: nothingMore,
  },
  {
    name: 'search',
    // The store search itself ("*" keeps the map's stores and a store's page out).
    faults: [
      { method: 'GET', path: '/api/mobile/stores/*' },
      { method: 'GET', path: '/api/mobile/tags/' },
    ],
    async open(page) {
      await continueToHome(page);
      await page.getByText('Ver todas las tiendas').click();
    },
    failure: 'retry box',
    async succeeded(page) {
      await visible(page, 'heading', 'Todas las tiendas');
      await page
        .getByRole('button', { name: /Agregar a favoritos/ })
        .first()
        .waitFor();
    },
    afterFailure: (page) => visible(page, 'heading', 'Todas las tiendas'),
  },
  {
    name: 'store detail (store)',
    faults: [{ method: 'GET', path: `/api/mobile/stores/${STORE.id}/` }],
    open: openStore,
    // It goes back to where it was opened from, without a word.
    failure: 'nothing',
    succeeded: (page) => visible(page, 'heading', STORE.name),
    async afterFailure(page) {
      await storeCard(page, STORE.name).waitFor();
      if (await page.getByRole('heading', { name: STORE.name }).filter({ visible: true }).count())
        throw new Error('the store screen stayed after its store failed to load');
    },
  },
  {
    name: 'store detail (packs)',
    faults: [{ method: 'GET', path: '/api/mobile/packs/' }],
    open: openStore,
    failure: 'retry box',
    succeeded: (page) =>
      page.getByRole('button', { name: STORE.pack }).filter({ visible: true }).first().waitFor(),
    afterFailure: (page) => visible(page, 'heading', STORE.name),
  },
  {
    name: 'favourites',
    account: true,
    faults: [{ method: 'GET', path: '/api/mobile/favorites/' }],
    async open(page, email) {
      await signInAndChooseCountry(page, email);
      await page.getByRole('button', { name: 'Elegir ubicación' }).click();
      await page.getByRole('button', { name: 'Abrir menú' }).click();
      await page.getByRole('button', { name: 'Favoritos' }).click();
    },
    failure: 'retry box',
    succeeded: (page) => text(page, '¡Todavía no tienes tiendas favoritas!'),
    afterFailure: (page) => visible(page, 'heading', 'Favoritos'),
  },
  {
    name: 'store reviews',
    faults: [{ method: 'GET', path: '/api/mobile/stores/*/reviews' }],
    async open(page) {
      await page.goto(`${stack().web}/stores/${SEED.reviewedStoreId}/`);
      await page.getByText('Ver reseñas').filter({ visible: true }).first().click();
    },
    failure: 'retry box',
    succeeded: (page) =>
      page
        .getByRole('img', { name: /^Calidad: \d de 5 estrellas$/ })
        .filter({ visible: true })
        .first()
        .waitFor(),
    afterFailure: (page) => visible(page, 'heading', 'Todas las reseñas'),
  },
  {
    name: 'cart (totals)',
    account: true,
    faults: [{ method: 'POST', path: '/api/stores/*/orders/calculate-totals/' }],
    async open(page, email) {
      await signInAndChooseCountry(page, email);
      await page.getByRole('button', { name: 'Elegir ubicación' }).click();
      await page.goto(`${stack().web}/stores/${CART_STORE}/`);
      await fillCart(page, CART_STORE, 1, { untilTotals: false });
    },
    failure: 'banner',
    // A refusal without a text of its own gets the cart's own generic text.
    messages: { status: GENERIC_CART_ERROR_MSG },
    succeeded: (page) => text(page, 'Total'),
    afterFailure: (page) => visible(page, 'button', 'Confirmar pedido'),
  },
  {
    name: 'cart (placing the order)',
    account: true,
    faults: [{ method: 'POST', path: '/api/stores/*/orders/' }],
    async open(page, email) {
      await signInToHome(page, email);
      await openCartAt(page, CART_STORE);
      await text(page, 'Total');
      await page
        .getByRole('button', { name: 'Confirmar pedido' })
        .filter({ visible: true })
        .click();
    },
    failure: 'banner',
    // Without an answer that refuses, the app asks once more and then says it cannot tell.
    messages: {
      status: PLACEMENT_UNKNOWN_MSG,
      malformed: PLACEMENT_UNKNOWN_MSG,
      drop: PLACEMENT_UNKNOWN_MSG,
      timeout: PLACEMENT_UNKNOWN_MSG,
    },
    succeeded: (page) => visible(page, 'heading', 'Detalle de mi pedido'),
    afterFailure: (page) => visible(page, 'button', 'Confirmar pedido'),
  },
  {
    name: 'coupons',
    account: true,
    faults: [{ method: 'GET', path: '/api/coupons/' }],
    async open(page, email) {
      await signInToHome(page, email);
      await openCartAt(page, CART_STORE);
      await page.getByRole('button', { name: 'Añadir cupón de descuento' }).click();
    },
    failure: 'retry box',
    succeeded: (page) => visible(page, 'heading', 'Redimir cupón'),
    afterFailure: (page) => visible(page, 'heading', 'Elegir cupón'),
  },
  {
    name: 'orders',
    account: true,
    // Home's own current orders are read quietly from the same operation.
    faults: [{ method: 'GET', path: '/api/orders/' }],
    async open(page, email) {
      await signInToHome(page, email);
      await page.getByRole('button', { name: 'Abrir menú' }).filter({ visible: true }).click();
      await page.getByRole('button', { name: 'Mis pedidos', exact: true }).click();
    },
    failure: 'retry box',
    succeeded: (page) => text(page, 'No hay pedidos en curso.'),
    afterFailure: (page) => visible(page, 'heading', 'Mis pedidos'),
  },
  {
    name: 'order detail (order)',
    account: true,
    faults: [{ method: 'GET', path: '/api/orders/*/' }],
    open: (page, email) => openOrder(page, email, 'ready', { seconds: 2 * 60 * 60 }),
    // It leaves for the orders list under it, without a word.
    failure: 'nothing',
    succeeded: (page) => stillPending(page, 'Cancelar pedido'),
    async afterFailure(page) {
      await visible(page, 'heading', 'Mis pedidos');
      if (
        await page
          .getByRole('heading', { name: 'Detalle de mi pedido' })
          .filter({ visible: true })
          .count()
      )
        throw new Error('the order detail stayed after its order failed to load');
    },
  },
  {
    name: 'order detail (cancelling)',
    account: true,
    faults: [{ method: 'POST', path: '/api/stores/*/orders/*/cancel/' }],
    async open(page, email) {
      await openOrder(page, email, 'ready', { seconds: 2 * 60 * 60 });
      await page.getByRole('button', { name: 'Cancelar pedido', exact: true }).click();
      await page
        .getByRole('dialog', { name: 'Cancelar pedido' })
        .getByRole('button', { name: 'Aceptar' })
        .click();
    },
    // The failure is told, and the order stays as it was shown.
    failure: 'banner',
    succeeded: (page) => text(page, /^Cancelado$/),
    afterFailure: (page) => stillPending(page, 'Cancelar pedido'),
  },
  {
    name: 'order detail (confirming the pickup)',
    account: true,
    faults: [{ method: 'POST', path: '/api/stores/*/orders/*/complete/' }],
    async open(page, email) {
      await openOrder(page, email, 'ready');
      await page.getByRole('button', { name: 'Ya tengo mi pack', exact: true }).click();
      await page
        .getByRole('dialog', { name: 'Completar pedido' })
        .getByRole('button', { name: 'Sí' })
        .click();
    },
    failure: 'nothing',
    // Congratulated, and on from there, since the dialog's backdrop reads as a close button.
    async succeeded(page) {
      const congratulation = page.getByRole('dialog', { name: '¡Felicitaciones! 🥳' });
      await congratulation.getByText('¡Que lo aproveches!').waitFor();
      await congratulation.getByRole('button', { name: 'Volver al inicio' }).click();
      // The address opened the app afresh, so the search point is asked for again first.
      await locationScreen(page);
    },
    async afterFailure(page) {
      await stillPending(page, 'Ya tengo mi pack');
      if (await page.getByRole('dialog', { name: '¡Felicitaciones! 🥳' }).count())
        throw new Error('a pickup that failed to be confirmed was congratulated');
    },
  },
  {
    name: 'order detail (not picked up)',
    account: true,
    faults: [{ method: 'POST', path: '/api/stores/*/orders/*/expire/' }],
    async open(page, email) {
      await openOrder(page, email, 'finish-window');
      await page.getByRole('button', { name: 'No', exact: true }).click();
      await page
        .getByRole('dialog', { name: 'Tus packs se van a desperdiciar 😢' })
        .getByRole('button', { name: 'No retiré mis packs' })
        .click();
    },
    failure: 'nothing',
    succeeded: (page) => text(page, /^Expirado$/),
    afterFailure: (page) => stillPending(page, 'No'),
  },
  {
    name: 'instruments',
    account: true,
    faults: [{ method: 'GET', path: '/api/payments/instruments/' }],
    async open(page, email) {
      await signInToHome(page, email);
      // Plexo only and paying in the store: without cards the cart still has totals.
      await openCartAt(page, SEED.plexoEdenredStoreId);
      await page.getByRole('button', { name: 'Elegir medio de pago' }).click();
    },
    failure: 'banner',
    // The screen words every failure to read the cards itself.
    messages: {
      'status+detail': GENERIC_GET_INSTRUMENTS_MSG,
      status: GENERIC_GET_INSTRUMENTS_MSG,
      malformed: GENERIC_GET_INSTRUMENTS_MSG,
      drop: GENERIC_GET_INSTRUMENTS_MSG,
      timeout: GENERIC_GET_INSTRUMENTS_MSG,
    },
    succeeded: (page) => visible(page, 'button', 'Añadir medio de pago'),
    afterFailure: (page) => visible(page, 'button', 'Añadir medio de pago'),
  },
  {
    name: 'bank card or Edenred',
    account: true,
    faults: [{ method: 'GET', path: '/api/payments/issuers/' }],
    async open(page, email) {
      // MercadoPago and Plexo, with Edenred.
      await addInstrumentAt(page, email, SEED.bothGatewaysStoreId);
    },
    failure: 'retry box',
    succeeded: (page) => visible(page, 'button', 'Edenred'),
    afterFailure: (page) => visible(page, 'heading', 'Añadir medio de pago'),
  },
  {
    name: 'Plexo card registration',
    account: true,
    faults: [{ method: 'GET', path: '/api/payments/authorize/' }],
    async open(page, email) {
      await addInstrumentAt(page, email, SEED.plexoEdenredStoreId);
      await visible(page, 'button', 'Edenred');
      await page.getByRole('button', { name: 'Edenred' }).click();
    },
    failure: 'retry box',
    succeeded: (page) =>
      page
        .frameLocator('iframe[title="Registro de tarjeta de Plexo"]')
        .getByRole('heading')
        .waitFor(),
    afterFailure: (page) => visible(page, 'heading', 'Añadir medio de pago'),
  },
  {
    name: 'MercadoPago card registration (storing the card)',
    account: true,
    faults: [{ method: 'POST', path: '/api/payments/instruments/' }],
    async open(page, email) {
      await addInstrumentAt(page, email, SEED.reviewedStoreId);
      await (await fillMercadoPagoForm(page)).submit();
    },
    failure: 'banner',
    // Whatever the backend said, the screen words a failed registration itself.
    messages: {
      'status+detail': GENERIC_REGISTER_INSTRUMENT_MSG,
      status: GENERIC_REGISTER_INSTRUMENT_MSG,
      malformed: GENERIC_REGISTER_INSTRUMENT_MSG,
      drop: GENERIC_REGISTER_INSTRUMENT_MSG,
      timeout: GENERIC_REGISTER_INSTRUMENT_MSG,
    },
    // Stored, the new card pays for the cart; refused, the instruments screen stays.
    succeeded: (page) => visible(page, 'heading', 'Mi pedido'),
    afterFailure: (page) => visible(page, 'heading', 'Elegir medio de pago'),
  },
  {
    name: 'order review',
    faults: [{ method: 'POST', path: '/api/reviews/' }],
    async open(page, email) {
      const { orderId } = await accountWithCompletedOrder(CART_STORE, email);
      await signInToHome(page, email);
      await page.goto(`${stack().web}/orders/${orderId}/`);
      await page.getByRole('button', { name: 'Evaluar pedido' }).click();
      await rateAndSend(page, [5, 4, 3], 'Muy bueno');
    },
    failure: 'red message',
    async succeeded(page) {
      const thanks = page.getByRole('dialog', { name: '¡Gracias por tu evaluación!' });
      await thanks.getByRole('button', { name: 'Volver' }).click();
      await visible(page, 'heading', 'Detalle de mi pedido');
    },
    // The ratings and the comment stay, ready to be sent again.
    async afterFailure(page) {
      await visible(page, 'button', 'Enviar');
      const send = page
        .getByRole('button', { name: 'Enviar', exact: true })
        .filter({ visible: true });
      if ((await send.getAttribute('aria-disabled')) === 'true')
        throw new Error('"Enviar" is disabled after the review failed');
      const comment = page.getByPlaceholder('Déjanos tu comentario').filter({ visible: true });
      if ((await comment.inputValue()) !== 'Muy bueno')
        throw new Error('the comment was lost when the review failed');
    },
  },
  {
    name: 'account (saving the profile)',
    account: true,
    faults: [{ method: 'PATCH', path: '/api/users/*/' }],
    async open(page, email) {
      await signInToHome(page, email);
      await page.getByRole('button', { name: 'Abrir menú' }).filter({ visible: true }).click();
      await page.getByRole('button', { name: 'Mi cuenta', exact: true }).click();
      await page.getByLabel('Nombre y apellido', { exact: true }).fill('Carla Núñez');
      await page.getByRole('button', { name: 'Guardar', exact: true }).click();
    },
    failure: 'red message',
    // Closed, so that its "Cerrar" is not taken for the banner's.
    async succeeded(page) {
      const saved = page.getByRole('dialog', { name: 'Perfil actualizado' });
      await saved.getByRole('button', { name: 'Cerrar' }).click();
      await saved.waitFor({ state: 'detached' });
    },
    // The typed name stays, ready to be saved again.
    async afterFailure(page) {
      await visible(page, 'button', 'Guardar');
      const name = page.getByLabel('Nombre y apellido', { exact: true }).filter({ visible: true });
      if ((await name.inputValue()) !== 'Carla Núñez')
        throw new Error('the typed name was lost when the profile failed to save');
    },
  },
  {
    name: 'help questions',
    faults: [{ method: 'GET', path: '/api/faqs/' }],
    async open(page) {
      await openFromDrawer(page, 'Ayuda');
    },
    failure: 'retry box',
    succeeded: (page) => visible(page, 'button', FAQS[0][0]),
    // Support stays one press away whatever became of the questions.
    afterFailure: (page) => visible(page, 'button', 'Más ayuda vía WhatsApp'),
  },
  {
    name: 'store registration',
    faults: [{ method: 'POST', path: '/api/mobile/stores/register' }],
    async open(page, email) {
      await openFromDrawer(page, 'Registra tu tienda');
      for (const [label, value] of storeRequest(email))
        await page.getByRole('textbox', { name: label, exact: true }).fill(value);
      await page.getByRole('button', { name: 'Registrar mi tienda' }).click();
    },
    failure: 'red message',
    async succeeded(page) {
      const thanks = page.getByRole('dialog', { name: '¡Gracias!' });
      await thanks.getByRole('button', { name: 'Aceptar' }).click();
      await visible(page, 'button', 'Abrir menú');
    },
    // The request stays typed, ready to be sent again.
    async afterFailure(page) {
      for (const [label, value] of storeRequest('')) {
        const field = page.getByRole('textbox', { name: label, exact: true });
        if (value && (await field.inputValue()) !== value)
          throw new Error(`"${label}" was emptied when the request failed`);
      }
      const send = page.getByRole('button', { name: 'Registrar mi tienda' });
      if ((await send.getAttribute('aria-disabled')) === 'true')
        throw new Error('"Registrar mi tienda" is disabled after the request failed');
    },
  },
  {
    name: 'settings (deleting the account)',
    account: true,
    faults: [{ method: 'DELETE', path: '/api/users/*/' }],
    async open(page, email) {
      await signInToHome(page, email);
      await page
        .getByRole('button', { name: 'Abrir menú' })
        .filter({ visible: true })
        .first()
        .click();
      await page.getByRole('button', { name: 'Mi cuenta' }).filter({ visible: true }).click();
      await page.getByRole('button', { name: 'Ajustes' }).filter({ visible: true }).click();
      await page
        .getByRole('button', { name: 'Eliminar mi cuenta' })
        .filter({ visible: true })
        .click();
      await page
        .getByRole('dialog', { name: '¿Quieres eliminar tu cuenta?' })
        .getByRole('button', { name: 'Eliminar mi cuenta' })
        .click();
    },
    // A failed deletion is only reported: the user stays, signed in, on the settings.
    failure: 'nothing',
    // "Cerrar" closes the dialog and signs out here too: the account's screens go.
    async succeeded(page) {
      const deleted = page.getByRole('dialog', { name: 'Tu cuenta fue eliminada.' });
      await deleted.getByRole('button', { name: 'Cerrar', exact: true }).click();
      await deleted.waitFor({ state: 'detached' });
      await settingsClosed(page);
      await visible(page, 'button', 'Abrir menú');
    },
    async afterFailure(page) {
      await visible(page, 'button', 'Cerrar sesión');
      await page.getByTestId('blocking-loader').waitFor({ state: 'detached' });
      if (await page.getByRole('dialog').count())
        throw new Error('a dialog showed after the failure');
    },
  },
];

interface Outcome {
  screen: string;
  fault: FaultName;
  /** Empty when the screen showed what it should. */
  problem: string;
  uncaught: string[];
}

const cellTag = (screen: number, fault: FaultName) => `yantaria-fault-cell/${screen}/${fault}`;

/** Whether the banner (with its close button) shows `message`. */
async function bannerShows(page: Page, message: string) {
  await untilFullyShown(
    page.getByRole('button', { name: 'Cerrar' }).filter({ visible: true }).first(),
  );
  await text(page, message);
}

/** `#RRGGBB` as the browser's computed style writes it. */
const cssColour = (hex: string) =>
  `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;

/** A failure text drawn in the red of form errors. */
async function redMessageShows(page: Page, message: string) {
  const shown = page.getByText(message, { exact: true }).filter({ visible: true });
  await shown.first().waitFor();
  const colours = () =>
    shown.evaluateAll((nodes) => nodes.map((node) => getComputedStyle(node).color));
  // The banner may show the same text a moment before the form draws its red line.
  for (let waited = 0; !(await colours()).includes(cssColour(COLORS.RED_TEXT)); waited += 100) {
    if (waited > 20000)
      throw new Error(`"${message}" shows, but not in red (${(await colours()).join(', ')})`);
    await page.waitForTimeout(100);
  }
}

async function retryBoxShows(page: Page, message: string) {
  await visible(page, 'button', 'Reintentar');
  await text(page, message);
}

async function noFailureShows(page: Page) {
  // Let anything the last answer set off reach the screen before looking.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
  const shown = [];
  // Exactly the banner's close button: "Cerrar sesión" is no banner.
  if (
    await page
      .getByRole('button', { name: 'Cerrar', exact: true })
      .filter({ visible: true })
      .count()
  )
    shown.push('a banner');
  if (await page.getByRole('button', { name: 'Reintentar' }).filter({ visible: true }).count())
    shown.push('a retry box');
  if (shown.length) throw new Error(`${shown.join(' and ')} showed`);
}

/** Follows the requests to the faulted operations; `settled` resolves once none is open. */
function faultedRequests(page: Page, rules: FaultRule[]) {
  const matchers = rules.map((rule) => ({ method: rule.method, matches: pathMatcher(rule.path) }));
  const open = new Set<Request>();
  const watched = (request: Request) =>
    matchers.some(
      (rule) =>
        (rule.method ?? request.method()) === request.method() &&
        rule.matches(new URL(request.url()).pathname),
    );
  page.on('request', (request) => {
    if (watched(request)) open.add(request);
  });
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  return async function settled() {
    // The app gives up on a request after 10 s; a minute means it never will.
    for (let waited = 0; open.size > 0; waited += 100) {
      if (waited > 60000) throw new Error('a request to a faulted operation never ended');
      await page.waitForTimeout(100);
    }
  };
}

async function runCell(index: number, fault: FaultName): Promise<Outcome> {
  const screen = SCREENS[index];
  const email = `fault-${index}-${fault.replace(/\W/g, '')}-${Date.now()}@example.com`;
  if (screen.account) await createEmulatorAccount(email, 'secreta123');
  let settled = async () => {};
  const { page, context, errors } = await openApp('/', {
    seenSlides: !screen.slides,
    userAgentTag: cellTag(index, fault),
    beforeOpening(page) {
      page.setDefaultTimeout(40000);
      settled = faultedRequests(page, screen.faults);
    },
  });
  let problem = '';
  try {
    await screen.open(page, email);
    const message =
      FAULTS[fault].message === null ? null : (screen.messages?.[fault] ?? FAULTS[fault].message);
    if (message === null) {
      await screen.succeeded(page);
      await settled();
      await noFailureShows(page);
    } else {
      if (screen.failure === 'banner') await bannerShows(page, message);
      if (screen.failure === 'red message') await redMessageShows(page, message);
      if (screen.failure === 'retry box') await retryBoxShows(page, FAULTS[fault].box!);
      if (fault === 'status' && screen.failure !== 'nothing') {
        // A banner that comes with another display is judged once it has faded in.
        const banner = page.getByRole('button', { name: 'Cerrar' }).filter({ visible: true });
        if (await banner.count()) await untilFullyShown(banner.first());
        await checkAccessibility(page, `${screen.name}, ${screen.failure}`);
      }
      await settled();
      await screen.afterFailure(page);
      if (screen.failure === 'nothing') await noFailureShows(page);
    }
  } catch (error) {
    // The first line, and what it was waiting for when a wait ran out.
    const lines = (error instanceof Error ? error.message : String(error)).split('\n');
    const waitedFor = lines.find((line) => line.includes('waiting for'));
    problem = [lines[0], waitedFor?.trim()].filter(Boolean).join(' ');
  }
  await context.close();
  return { screen: screen.name, fault, problem, uncaught: [...errors] };
}

/** Runs `tasks` with at most `limit` at a time, longest first. */
async function pool<T>(tasks: (() => Promise<T>)[], limit: number): Promise<T[]> {
  const results: T[] = new Array(tasks.length);
  let next = 0;
  const worker = async () => {
    while (next < tasks.length) {
      const mine = next++;
      results[mine] = await tasks[mine]();
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, tasks.length) }, worker));
  return results;
}

function printTable(outcomes: Outcome[]) {
  const width = Math.max(...SCREENS.map((screen) => screen.name.length), 'screen'.length);
  const cell = (fault: FaultName) => Math.max(fault.length, 6);
  const line = (first: string, cells: string[]) =>
    [first.padEnd(width), ...cells.map((value, i) => value.padStart(cell(FAULT_NAMES[i])))].join(
      ' | ',
    );
  const rows = [
    'Fault table: uncaught errors per screen and fault (target 0); "!" marks a wrong display',
    line('screen', FAULT_NAMES),
    line(
      '-'.repeat(width),
      FAULT_NAMES.map((fault) => '-'.repeat(cell(fault))),
    ),
    ...SCREENS.map((screen) =>
      line(
        screen.name,
        FAULT_NAMES.map((fault) => {
          const outcome = outcomes.find(
            (candidate) => candidate.screen === screen.name && candidate.fault === fault,
          );
          if (!outcome) return '-';
          return `${outcome.problem ? '!' : ''}${outcome.uncaught.length}`;
        }),
      ),
    ),
  ];
  const problems = outcomes
    .filter((outcome) => outcome.problem || outcome.uncaught.length)
    .map(
      (outcome) =>
        `  ${outcome.screen} / ${outcome.fault}: ${[outcome.problem, ...outcome.uncaught.slice(0, 2)].filter(Boolean).join('; ')}`,
    );
  process.stdout.write(
    `\n${[...rows, ...(problems.length ? ['', ...problems] : [])].join('\n')}\n\n`,
  );
}

const outcomes: Outcome[] = [];
const cells = SCREENS.flatMap((screen, index) =>
  FAULT_NAMES.map((fault) => ({ screen: screen.name, index, fault })),
);

beforeAll(async () => {
  await backendDev(
    '/dev/faults',
    {
      rules: cells.flatMap(({ index, fault }) =>
        SCREENS[index].faults.map((rule) => ({
          ...rule,
          ...FAULTS[fault].rule,
          agent: cellTag(index, fault),
        })),
      ),
    },
    'PUT',
  );
  // The time-outs take longest: they go first.
  const ordered = [...cells].sort(
    (a, b) => Number(b.fault === 'timeout') - Number(a.fault === 'timeout'),
  );
  // Each cell is a browser page with its own sign-in: on a small machine fewer run at once.
  const limit = Number(
    process.env.E2E_FAULT_CONCURRENCY ??
      Math.max(2, Math.min(6, Math.floor(availableParallelism() / 2))),
  );
  outcomes.push(
    ...(await pool(
      ordered.map((cell) => () => runCell(cell.index, cell.fault)),
      limit,
    )),
  );
}, 600000);

afterAll(async () => {
  printTable(outcomes);
  await backendDev('/dev/faults', undefined, 'DELETE');
});

function checkOutcome(name: string, fault: FaultName) {
  const outcome = outcomes.find(
    (candidate) => candidate.screen === name && candidate.fault === fault,
  );
  expect(outcome).toBeDefined();
  expect(outcome!.problem).toBe('');
  expect(outcome!.uncaught).toEqual([]);
}

describe.each(SCREENS.map((screen) => [screen.name, screen] as const))('%s', (name, screen) => {
  const expected = screen.failure === 'nothing' ? 'no failure display' : `its ${screen.failure}`;
  for (const fault of FAULT_NAMES) {
    const title =
      fault === 'delay'
        ? 'under a delay it loads as usual, with no uncaught error'
        : `under ${fault} it shows ${expected}, with no uncaught error`;
    test(title, () => checkOutcome(name, fault));
  }
});
