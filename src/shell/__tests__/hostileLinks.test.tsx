import { screen } from '@testing-library/react-native';

import { anOrder, aPage, aStore } from '../../api/__tests__/support/records';
import {
  expectedLanding,
  generateLinks,
  type HostileLink,
  type Landing,
  type LinkKind,
} from './support/hostileLinks';
import { backend, type BackendRequest } from './support/recordingBackend';
import { isOnHome, openWhileRunning, startOnHome } from './support/runningApp';

// Every request of the app's backend client lands in the recording backend. (A module
// factory cannot use the file's imports: it runs before them.)
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('axios', () => require('./support/recordingBackend').axiosOverBackend());

// HOSTILE_LINKS=80 gives a quick local run; the suite's own run sends 1,000.
const LINKS = generateLinks(Number(process.env.HOSTILE_LINKS ?? 1000));
const KINDS = [...new Set(LINKS.map((link) => link.kind))];

/** Asked by the holders and the home screen, whichever screen a link opens. */
const ALWAYS_ALLOWED = new Set([
  'GET api/users/me/',
  'GET api/country-configurations',
  'GET api/mobile/min_version',
  'POST api/devices/',
  'GET api/mobile/categories/',
  'GET api/banners/',
  'GET api/orders/',
]);
const SEARCH_KEYS = new Set(['page_size', 'search', 'tag', 'distance', 'lat', 'lon', 'category']);
const WHOLE = /^[0-9]{1,15}$/;

function queryOf(request: BackendRequest): Map<string, string[]> {
  const values = new Map<string, string[]>();
  for (const pair of request.query.split('&').filter(Boolean)) {
    const [key, value = ''] = pair.split('=').map((part) => decodeURIComponent(part));
    values.set(key, [...(values.get(key) ?? []), value]);
  }
  return values;
}

/**
 * Whether the screen a link opened may send this request: the search screen its store
 * search (with the link's category and text, each key once) and the tags; the store and
 * order screens only their own record, and only for a whole-number id.
 */
function allowedFor(landing: Settled, request: BackendRequest): boolean {
  const operation = `${request.method} ${request.path}`;
  if (ALWAYS_ALLOWED.has(operation)) return true;
  if (landing.screen === 'search') {
    if (operation === 'GET api/mobile/tags/') return true;
    if (operation !== 'GET api/mobile/stores/') return false;
    const query = queryOf(request);
    return (
      [...query.keys()].every((key) => SEARCH_KEYS.has(key)) &&
      [...query].every(([key, values]) => key === 'tag' || values.length === 1) &&
      query.get('category')?.[0] === landing.categoryId &&
      (query.get('search')?.[0] ?? '') === (landing.searchText ?? '')
    );
  }
  if (landing.screen === 'store' && WHOLE.test(landing.storeId)) {
    return [
      `GET api/mobile/stores/${landing.storeId}/`,
      'GET api/mobile/packs/',
      `GET api/mobile/stores/${landing.storeId}/reviews`,
    ].includes(operation);
  }
  if (landing.screen === 'order' && WHOLE.test(landing.orderId)) {
    return operation === `GET api/orders/${landing.orderId}/`;
  }
  return false;
}

type Settled = Exclude<Landing, { screen: 'stay' }> | { screen: 'orders' };

/**
 * Where a link ends up once its screen has settled: a store or order whose id is no whole
 * number is refused before any request; the store screen goes back to home, the order
 * screen to the orders list under it.
 */
function landingOf(expected: Landing): Settled {
  if (expected.screen === 'stay') return { screen: 'home' };
  if (expected.screen === 'store' && !WHOLE.test(expected.storeId)) return { screen: 'home' };
  if (expected.screen === 'order' && !WHOLE.test(expected.orderId)) return { screen: 'orders' };
  return expected;
}

const storeName = (storeId: string) => `Tienda ${storeId}`;

/** The backend knows every store a well-formed link names, with no packs today. */
function answerStore(storeId: string) {
  backend.answer(
    'GET',
    `api/mobile/stores/${storeId}/`,
    aStore({ id: Number(storeId), name: storeName(storeId) }),
  );
  backend.answer('GET', 'api/mobile/packs/', aPage([]));
}

const orderCode = (orderId: string) => `C${orderId}`;

/** The backend knows every order a well-formed link names. */
function answerOrder(orderId: string) {
  backend.answer(
    'GET',
    `api/orders/${orderId}/`,
    anOrder({ id: Number(orderId), code: orderCode(orderId) }),
  );
}

/**
 * Whether the screen on top is the one a landing names; the search, opened afresh, must
 * also have asked for the stores of the link's category.
 */
function isShowing(landing: Settled, sent: BackendRequest[]) {
  switch (landing.screen) {
    case 'home':
      return isOnHome();
    case 'store':
      return !!screen.queryByRole('header', { name: storeName(landing.storeId) });
    case 'order':
      return (
        !!screen.queryByRole('header', { name: 'Detalle de mi pedido' }) &&
        !!screen.queryByText(`Pedido ${orderCode(landing.orderId)}`)
      );
    case 'orders':
      return !!screen.queryByRole('header', { name: 'Mis pedidos' });
    case 'search':
      return (
        !!screen.queryByRole('header', { name: landing.categoryName }) &&
        sent.some(
          (request) =>
            request.path === 'api/mobile/stores/' &&
            queryOf(request).get('category')?.[0] === landing.categoryId,
        )
      );
  }
}

interface Row {
  kind: LinkKind;
  links: number;
  outside: number;
  errors: number;
  landed: number;
}
const rows: Row[] = [];

afterAll(() => {
  const table = rows.map((row) => ({
    kind: row.kind,
    links: row.links,
    'requests outside the operation': row.outside,
    'uncaught errors': row.errors,
    'landed where expected': `${row.landed}/${row.links}`,
  }));
  // Printed for the CI log: what the hostile links did.
  jest.requireActual<typeof console>('console').table(table);
});

const errors: string[] = [];
const onRejection = (reason: unknown) => errors.push(`unhandled rejection: ${String(reason)}`);

beforeEach(() => {
  errors.length = 0;
  process.on('unhandledRejection', onRejection);
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The navigation reports a link it failed to follow as a warning; React's note about
  // updates outside act() is about the test, not the app.
  const record = (...values: unknown[]) => {
    const text = values.map(String).join(' ');
    if (!/not wrapped in act\(|InteractionManager has been deprecated/.test(text)) {
      errors.push(text);
    }
  };
  jest.spyOn(console, 'warn').mockImplementation(record);
  jest.spyOn(console, 'error').mockImplementation(record);
});
afterEach(() => {
  process.off('unhandledRejection', onRejection);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function deliverCatching(link: HostileLink) {
  try {
    await openWhileRunning(link.url);
  } catch (error) {
    errors.push(`thrown: ${String(error)}`);
  }
}

test.each(KINDS)(
  'hostile links: %s',
  async (kind) => {
    await startOnHome();

    const row: Row = { kind, links: 0, outside: 0, errors: 0, landed: 0 };
    rows.push(row);
    const failures: string[] = [];

    for (const link of LINKS.filter((candidate) => candidate.kind === kind)) {
      // Each link starts from home, so that what it opens is always a screen of its own.
      if (!isOnHome()) await openWhileRunning('yantaria://');
      const landing = landingOf(expectedLanding(link.url));
      if (landing.screen === 'store') answerStore(landing.storeId);
      if (landing.screen === 'order') answerOrder(landing.orderId);
      const before = backend.requests.length;
      const errorsBefore = errors.length;
      await deliverCatching(link);

      row.links += 1;
      const sent = backend.requests.slice(before);
      const outside = sent.filter((request) => !allowedFor(landing, request));
      row.outside += outside.length;
      row.errors += errors.length - errorsBefore;
      const landed = isShowing(landing, sent);
      if (landed) row.landed += 1;
      if (outside.length || errors.length > errorsBefore || !landed) {
        failures.push(
          [
            link.url.slice(0, 200),
            `expected ${JSON.stringify(landing).slice(0, 200)}`,
            ...outside.map(
              (request) => `outside: ${request.method} ${request.path}?${request.query}`,
            ),
            ...errors.slice(errorsBefore).map((error) => `error: ${error.slice(0, 300)}`),
            landed ? '' : 'did not land there',
          ].join('\n  '),
        );
      }
    }

    expect(failures).toEqual([]);
    // A whole kind runs in one app; the bound is for a loaded machine, not a speed target.
  },
  240_000,
);
