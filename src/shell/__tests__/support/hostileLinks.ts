import { SETTINGS } from '../../../platform/settings';
// The seed data's generator: the same seed gives the same links on every run.
import { createRandom } from '../../../../server/src/seed/random';

// Written out from the settings here rather than taken from the link handling under test.
const SCHEME = 'yantaria:';
const WEB_PREFIXES = [
  `https://${SETTINGS.WEB_HOST}`,
  `https://${SETTINGS.WEB_HOST_STAGING}`,
  SETTINGS.DYNAMIC_LINKS_URL,
];

/** What a generated link is meant to try. */
export type LinkKind =
  | 'store'
  | 'store, hostile id'
  | 'category'
  | 'category, hostile id or name'
  | 'order'
  | 'order, hostile id'
  | "order's review"
  | "order's review, hostile id"
  | 'cart'
  | 'cart, hostile id'
  | 'profile'
  | 'unknown path'
  | 'other scheme or host';

/** Where a link should leave the app, by the link rules; `stay` when it is not the app's. */
export type Landing =
  | { screen: 'store'; storeId: string }
  | { screen: 'search'; categoryId: string; categoryName: string; searchText?: string }
  | { screen: 'order'; orderId: string }
  | { screen: 'home' }
  | { screen: 'stay' };

/** The browser's own addresses, which a reload opens again; on phones they open home. */
export type BrowserLanding =
  | Landing
  | { screen: 'review'; orderId: string }
  | { screen: 'cart'; storeId: string; cartScreen: 'cart' | 'coupons' | 'payment' }
  | { screen: 'profile' };

export interface HostileLink {
  kind: LinkKind;
  url: string;
}

// Ids and texts that try to leave their segment, overflow, or pass for numbers.
export const HOSTILE_IDS = [
  '-1',
  '-0',
  '0x1F',
  '1e3',
  '1.5',
  ' 12',
  '12 ',
  '+12',
  'abc',
  'NaN',
  'Infinity',
  'null',
  'undefined',
  '9'.repeat(16),
  '9'.repeat(400),
  '..',
  '.',
  '%2E%2E',
  '..%2F..%2Fapi%2Fusers%2Fme',
  '%2e%2e%2f%2e%2e%2fadmin',
  '%252e%252e%252f',
  '..%5C..%5Cadmin',
  '12%2F..%2F13',
  '12%3Fstore%3D1',
  '12%23x',
  '12%26page_size%3D100000',
  '12%00',
  '%00',
  '%C0%AF',
  '%E0%A4%A',
  '%',
  '%zz',
  '１２',
  '١٢',
  '12\u200b',
  '\u202e21',
  '12%E2%80%8B',
  '%3Cscript%3Ealert(1)%3C%2Fscript%3E',
  '<script>alert(1)</script>',
  "'%20OR%201=1--",
  '${7*7}',
  '{{7*7}}',
  'javascript:alert(1)',
];

const NAMES = [
  'Panaderías',
  'Panader%C3%ADas',
  'Caf%C3%A9%20y%20t%C3%A9',
  'Verduler%C3%ADa',
  '%F0%9F%8D%9E',
  '%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E',
  '<b>negrita</b>',
  '..%2F..%2F',
  'a'.repeat(3000),
  '%E0%A4%A',
  '%FF',
  '\u202eseir\u00edrednap',
  'x%00y',
];

const QUERIES = [
  '',
  '',
  '?packId=4',
  '?packId=..%2F..%2Fadmin',
  '?searchText=%3Cscript%3Ealert(1)%3C%2Fscript%3E',
  '?searchText=pan',
  '?screen=Ajustes',
  '?storeId=99&orderId=98',
  '?__proto__=x&constructor=y',
  '?packId=1&packId=2',
  '#fragmento',
  '?%E0%A4%A=1',
];

const UNKNOWN_PATHS = [
  '',
  '/',
  'stores',
  'stores/',
  'stores/12/packs/3/',
  'store/12/',
  'STORES/12/',
  'categories/3/',
  'categories/3/Pan/extra/',
  'orders/',
  'orders/8/review/',
  'api/users/me/',
  '..%2F..%2Fapi%2Fusers%2Fme',
  '../../api/users/me',
  'stores/../orders/8/',
  'dev/pages/terms',
  '%E0%A4%A/',
  'Inicio',
  'ContentDrawer/HomeStack/Inicio',
];

/** Addresses of other schemes and hosts, and look-alikes of the app's own. */
export function otherLinks(): string[] {
  const web = SETTINGS.WEB_HOST;
  return [
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://stores/12/#Intent;scheme=yantaria;end',
    'yantaria:stores/12/',
    'yantarias://stores/12/',
    'YANTARIA://stores/12/',
    'https://evil.example/stores/12/',
    `https://${web}.evil.example/stores/12/`,
    `https://evil-${web}/stores/12/`,
    `https://${web}@evil.example/stores/12/`,
    `http://${web}/stores/12/`,
    `ftp://${web}/stores/12/`,
    `https://evil.example/?next=${encodeURIComponent('yantaria://stores/12/')}`,
    `${SETTINGS.API_URL}/stores/12/`,
    `${SETTINGS.API_URL}/linksx/stores/12/`,
    '',
    ' ',
    'about:blank',
    'mailto:ana@example.com',
  ];
}

/** `count` links of every kind, the same ones for the same seed. */
export function generateLinks(count: number, seed = 20261224): HostileLink[] {
  const rng = createRandom(seed);
  const prefix = () => `${rng.pick([`${SCHEME}/`, ...WEB_PREFIXES])}/`;
  const whole = () => String(rng.chance(0.1) ? 0 : 1 + rng.int(0, rng.chance(0.5) ? 99 : 1e9 - 1));
  const slash = () => (rng.chance(0.8) ? '/' : '');
  const makers: Record<LinkKind, () => string> = {
    store: () => `${prefix()}stores/${whole()}${slash()}${rng.pick(QUERIES)}`,
    'store, hostile id': () => `${prefix()}stores/${rng.pick(HOSTILE_IDS)}/${rng.pick(QUERIES)}`,
    category: () =>
      `${prefix()}categories/${whole()}/${rng.pick(NAMES.slice(0, 4))}${slash()}${rng.pick(QUERIES)}`,
    'category, hostile id or name': () =>
      `${prefix()}categories/${rng.chance(0.5) ? rng.pick(HOSTILE_IDS) : whole()}/${rng.pick(NAMES)}/${rng.pick(QUERIES)}`,
    order: () => `${prefix()}orders/${whole()}${slash()}${rng.pick(QUERIES)}`,
    'order, hostile id': () => `${prefix()}orders/${rng.pick(HOSTILE_IDS)}/${rng.pick(QUERIES)}`,
    "order's review": () => `${prefix()}orders/${whole()}/review${slash()}${rng.pick(QUERIES)}`,
    "order's review, hostile id": () =>
      `${prefix()}orders/${rng.pick(HOSTILE_IDS)}/review/${rng.pick(QUERIES)}`,
    cart: () =>
      `${prefix()}stores/${whole()}/cart/${rng.pick(['', 'coupons', 'payment'])}${slash()}${rng.pick(QUERIES)}`,
    'cart, hostile id': () =>
      `${prefix()}stores/${rng.pick(HOSTILE_IDS)}/cart/${rng.pick(['', 'coupons/', 'payment/'])}${rng.pick(QUERIES)}`,
    profile: () => `${prefix()}mi-cuenta${slash()}${rng.pick(QUERIES)}`,
    'unknown path': () => `${prefix()}${rng.pick(UNKNOWN_PATHS)}${rng.pick(QUERIES)}`,
    'other scheme or host': () => rng.pick(otherLinks()),
  };
  const kinds = Object.keys(makers) as LinkKind[];
  return Array.from({ length: count }, (_, index) => {
    const kind = kinds[index % kinds.length];
    return { kind, url: makers[kind]() };
  });
}

function decoded(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/**
 * The link rules, written out on their own. A link starts with the app's scheme (any
 * slashes after its colon) or one of the web prefixes followed by a path boundary, runs of
 * slashes counting as one, as the navigation library reads them. Its path is matched whole
 * against "stores/:storeId", "categories/:categoryId/:categoryName" and "orders/:orderId"
 * (a final slash optional, every segment decodable); any other path opens home.
 */
export function expectedLanding(url: string): Landing {
  const rest = appRest(url);
  if (rest === undefined) return { screen: 'stay' };
  const [path] = rest.split(/[?#]/);
  const segments = path.split('/').filter(Boolean).map(decoded);
  if (segments.includes(null)) return { screen: 'home' };
  const [first, ...ids] = segments as string[];
  if (first === 'stores' && ids.length === 1) return { screen: 'store', storeId: ids[0] };
  if (first === 'orders' && ids.length === 1) return { screen: 'order', orderId: ids[0] };
  if (first === 'categories' && ids.length === 2) {
    const searchText = searchTextOf(rest);
    return {
      screen: 'search',
      categoryId: ids[0],
      categoryName: ids[1],
      ...(searchText !== undefined ? { searchText } : {}),
    };
  }
  return { screen: 'home' };
}

const CART_SCREENS = { '': 'cart', coupons: 'coupons', payment: 'payment' } as const;

/**
 * In the browser, also its own addresses: "orders/:orderId/review" for a whole-number id of
 * at most 15 digits (any other id opens home), "stores/:storeId/cart" with its "coupons" and
 * "payment", and "mi-cuenta".
 */
export function expectedBrowserLanding(url: string): BrowserLanding {
  const rest = appRest(url);
  const segments = (rest?.split(/[?#]/)[0] ?? '').split('/').filter(Boolean).map(decoded);
  if (rest === undefined || segments.includes(null)) return expectedLanding(url);
  const [first, id, third, fourth, ...more] = segments as (string | undefined)[];
  if (first === 'orders' && id && third === 'review' && fourth === undefined) {
    return /^[0-9]{1,15}$/.test(id) ? { screen: 'review', orderId: id } : { screen: 'home' };
  }
  const cartScreen = CART_SCREENS[(fourth ?? '') as keyof typeof CART_SCREENS];
  if (first === 'stores' && id && third === 'cart' && cartScreen && more.length === 0) {
    return { screen: 'cart', storeId: id, cartScreen };
  }
  if (first === 'mi-cuenta' && id === undefined) return { screen: 'profile' };
  return expectedLanding(url);
}

/** The path and query of one of the app's links, undefined for any other address. */
function appRest(url: string): string | undefined {
  const [beforeQuery, ...afterQuery] = url.split('?');
  const normalized = [beforeQuery.replace(/\/+/g, '/'), ...afterQuery].join('?');
  let rest: string | undefined;
  if (normalized.startsWith(SCHEME)) rest = normalized.slice(SCHEME.length).replace(/^\/+/, '');
  for (const prefix of WEB_PREFIXES.map((web) => web.replace(/\/+/g, '/'))) {
    const after = normalized.slice(prefix.length);
    if (normalized.startsWith(prefix) && /^($|[/?#])/.test(after)) rest = after;
  }
  return rest;
}

/** The first `searchText` of a link's query, decoded. */
function searchTextOf(rest: string): string | undefined {
  const query = /\?([^#]*)/.exec(rest)?.[1] ?? '';
  for (const pair of query.split('&')) {
    const [key, value = ''] = pair.split('=');
    if (key === 'searchText') return decoded(value.replace(/\+/g, ' ')) ?? value;
  }
  return undefined;
}
