import type { CartItem, Order, Pack, Store } from '../api/types';

/** The store being ordered from and its lines, in the order their packs were first added. */
export type Cart = {
  store?: Store;
  items: CartItem[];
};

export const EMPTY_CART: Cart = { items: [] };

/**
 * The cart with `pack` set to `quantity`: a line already holding the pack is replaced where it
 * stands (with the record given, which may carry a fresher price or stock), a new one goes last,
 * and 0 removes it.
 */
export function cartWithPack(cart: Cart, pack: Pack, quantity: number): Cart {
  if (quantity === 0) return cartWithoutPack(cart, pack);
  const index = cart.items.findIndex((item) => item.pack.id === pack.id);
  const line = { pack, quantity };
  if (index < 0) return { ...cart, items: [...cart.items, line] };
  const items = cart.items.slice();
  items[index] = line;
  return { ...cart, items };
}

/** The cart without the pack's line; the same cart when the pack is not in it. */
export function cartWithoutPack(cart: Cart, pack: Pack): Cart {
  if (!cart.items.some((item) => item.pack.id === pack.id)) return cart;
  return { ...cart, items: cart.items.filter((item) => item.pack.id !== pack.id) };
}

export function getCartPrice(cart: Cart): number {
  return cart.items.reduce((sum, item) => sum + item.pack.price * item.quantity, 0);
}

/** What the lines would cost at their full prices, before the surplus discount. */
export function getOriginalCartPrice(cart: Cart): number {
  return cart.items.reduce((sum, item) => sum + item.pack.original_price * item.quantity, 0);
}

/** The same sum over a placed order, whose items carry their own full prices. */
export function getOriginalCartPriceFromOrder(order: Pick<Order, 'items'>): number {
  return order.items.reduce((sum, item) => sum + item.original_price * item.quantity, 0);
}

/** The number of packs in the cart. */
export function getCartQuantity(cart: Cart): number {
  return cart.items.reduce((sum, item) => sum + item.quantity, 0);
}

/** How many of the pack the cart holds; undefined when it holds none. */
export function getPackQuantityInCart(cart: Cart, pack: Pick<Pack, 'id'>): number | undefined {
  return cart.items.find((item) => item.pack.id === pack.id)?.quantity;
}
