/*
 * Builds coupon, issuer and card records with complete defaults, so a test names only the fields
 * it cares about. Changes are spread last and replace whole fields.
 */
import { PaymentGateway } from '../../../api/constants';
import type { Coupon, Instrument, Issuer } from '../../../api/types';

/** A coupon for 10 % off anywhere, with no other condition, usable for the cart. */
export function aCoupon(changes: Partial<Coupon> = {}): Coupon {
  // Read first because the name and code derive from it: id 7 gives 'Cupón 7' and 'CODIGO7'.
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

export function anIssuer(changes: Partial<Issuer> = {}): Issuer {
  return {
    id: 1,
    name: 'Visa',
    logo: 'https://example.test/visa.png',
    image_url: null,
    requires_cvc: false,
    ...changes,
  };
}

/** A usable MercadoPago card ending in the id's digits. */
export function anInstrument(changes: Partial<Instrument> = {}): Instrument {
  // The id also feeds the last four digits: id 2 gives 1000 + 2, so '1002'.
  const id = changes.id ?? 1;
  return {
    id,
    gateway: PaymentGateway.MERCADOPAGO,
    gateway_instrument_id: `mp-${id}`,
    issuer: anIssuer(),
    last_four: String(1000 + id).slice(-4),
    expiration_date: '2027-03-31T00:00:00Z',
    can_be_used: true,
    last_use: null,
    created_at: '2024-03-01T12:00:00Z',
    ...changes,
  };
}
