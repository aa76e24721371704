/*
 * Sets up the cart screen for tests by joining two helpers: `withCart` supplies the wrapper and
 * the cart handle, and `renderWithProviders` draws the screen inside that wrapper. The caller gets
 * both results in one object.
 */
import type { Pack, Store } from '../../../api/types';
import {
  renderWithProviders,
  SIGNED_IN_USER,
  type ProvidersOptions,
} from '../../../shell/__tests__/support/renderWithProviders';
import { CART_SCREEN } from '../../../shell/navigation/routes';
import { withCart } from '../../../store/__tests__/support/cart';
import { CartScreen } from '../../CartScreen';

export interface CartCase extends Partial<Omit<ProvidersOptions, 'route' | 'component' | 'wrap'>> {
  lines: [Pack, number][];
  store: Store;
}

/** The cart screen of a signed-in user, over the real cart holder filled with `lines`. */
export function renderCart({ lines, store, ...options }: CartCase) {
  const { wrap, cart } = withCart(lines, store);
  // `options` is spread last, so a caller can replace `user`; the type omits `route`, `component`
  // and `wrap`, which stay as set here.
  const rendered = renderWithProviders({
    route: CART_SCREEN,
    component: CartScreen,
    user: SIGNED_IN_USER,
    wrap,
    ...options,
  });
  return { ...rendered, cart };
}
