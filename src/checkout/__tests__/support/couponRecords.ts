import type { Coupon } from '../../../api/types';

/** A coupon for 10 % off anywhere, with no other condition, usable for the cart. */
export function aCoupon(changes: Partial<Coupon> = {}): Coupon {
  const id = changes.id ?? 1;
  return {
    id,
    name: `Cupón ${id}`,
    code: `CODIGO${id}`,
    description: null,
    discount_percentage: 0.1,
    max_discount: null,
    minimum_amount: null,
    stores: [],
    categories: [],
    expires_at: null,
    can_be_used: true,
    ...changes,
  };
}
