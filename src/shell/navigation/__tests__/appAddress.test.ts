/*
 * Checks which screen an in-app address lands on in the browser, without rendering anything.
 * Generated links are grouped by kind, and each goes through `appPathOf`, then
 * `browserStateFromPath`, then `findFocusedRoute`; the focused route is compared with what
 * `expectedBrowserLanding` predicts for the same address. A second, fixed table pins the exact
 * path text that `appPathOf` returns.
 */
import { findFocusedRoute } from '@react-navigation/native';

import { expectedBrowserLanding, generateLinks } from '../../__tests__/support/hostileLinks';
import { appPathOf } from '../appAddress';
import {
  ACCOUNT_SCREEN,
  CART_SCREEN,
  COUPONS_SCREEN,
  INSTRUMENTS_SCREEN,
  ORDER_DETAIL_SCREEN,
  REVIEW_SCREEN,
  SEARCH_SCREEN,
  STORE_DETAIL_SCREEN,
} from '../routes';
import { browserStateFromPath } from '../webAddresses';

// What a banner's address opens in the browser, by the same rules as a link from outside:
// the app's addresses open their screen, an unknown path opens nothing (home stays), and
// any other address is not the app's at all. The browser's own addresses (a review, the
// cart's screens, the profile) open theirs, as a reload of them does.
const LINKS = generateLinks(Number(process.env.HOSTILE_LINKS ?? 1000));

/**
 * Keyed by the `screen` value of an expectation; `cart` holds a second map because its
 * expectations also name one of three screens in `cartScreen`.
 */
const SCREEN_OF = {
  store: STORE_DETAIL_SCREEN,
  search: SEARCH_SCREEN,
  order: ORDER_DETAIL_SCREEN,
  review: REVIEW_SCREEN,
  profile: ACCOUNT_SCREEN,
  cart: { cart: CART_SCREEN, coupons: COUPONS_SCREEN, payment: INSTRUMENTS_SCREEN },
} as const;

test.each([...new Set(LINKS.map((link) => link.kind))])(
  'banner addresses in the browser: %s',
  (kind) => {
    // Misses are collected and compared with an empty list at the end, so one run shows every
    // failing address of the kind, not just the first.
    const failures: string[] = [];
    for (const { url } of LINKS.filter((link) => link.kind === kind)) {
      const expected = expectedBrowserLanding(url);
      const path = appPathOf(url);
      const state = path === null ? undefined : browserStateFromPath(path);
      const focused = state && findFocusedRoute(state);
      // Left unset on purpose: under strict checks, a new expected screen without a case here
      // stops compiling.
      let landed: boolean;
      switch (expected.screen) {
        case 'stay':
          landed = path === null;
          break;
        case 'home':
          // The address is the app's but yields no focused route, so nothing opens over home; a
          // null path is the separate 'stay' case.
          landed = path !== null && focused === undefined;
          break;
        case 'store':
          // Ids are compared strictly, so the number 1 would not match the text '1'.
          landed =
            focused?.name === SCREEN_OF.store &&
            (focused.params as { storeId?: string }).storeId === expected.storeId;
          break;
        case 'order':
          landed =
            focused?.name === SCREEN_OF.order &&
            (focused.params as { orderId?: string }).orderId === expected.orderId;
          break;
        case 'review':
          landed =
            focused?.name === SCREEN_OF.review &&
            (focused.params as { orderId?: string }).orderId === expected.orderId;
          break;
        case 'cart':
          landed =
            focused?.name === SCREEN_OF.cart[expected.cartScreen] &&
            (focused.params as { storeId?: string }).storeId === expected.storeId;
          break;
        case 'profile':
          landed = focused?.name === SCREEN_OF.profile;
          break;
        case 'search':
          landed =
            focused?.name === SCREEN_OF.search &&
            (focused.params as { categoryId?: string }).categoryId === expected.categoryId &&
            (focused.params as { categoryName?: string }).categoryName === expected.categoryName;
          break;
      }
      if (!landed) failures.push(`${url.slice(0, 160)} → ${JSON.stringify(focused?.name ?? path)}`);
    }
    expect(failures).toEqual([]);
  },
);

// Repeated slashes collapse while the closing slash and the query stay, a bare host gives '/', and
// a host that merely begins with the app's gives null.
test.each([
  ['yantaria://stores/1/', '/stores/1/'],
  ['yantaria:///stores//1/', '/stores/1/'],
  ['https://m.yantaria.com/categories/3/Pan/?searchText=x', '/categories/3/Pan/?searchText=x'],
  ['https://m.yantaria.com', '/'],
  ['https://m.yantaria.com.evil.example/stores/1/', null],
  ['https://promos.example/verano', null],
])('%s is the app path %p', (url, path) => {
  expect(appPathOf(url)).toBe(path);
});
