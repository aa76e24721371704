import { PaymentGateway } from '../../../api/constants';
import type { Instrument, Issuer } from '../../../api/types';

/** A card issuer with a logo, that asks for no security code. */
export function anIssuer(changes: Partial<Issuer> = {}): Issuer {
  return {
    id: 3,
    name: 'Visa',
    logo: 'https://example.test/visa-logo.png',
    image_url: null,
    requires_cvc: false,
    ...changes,
  };
}

/** A stored Plexo card usable at the store, never used. */
export function anInstrument(changes: Partial<Instrument> = {}): Instrument {
  const id = changes.id ?? 21;
  return {
    id,
    gateway: PaymentGateway.PLEXO,
    gateway_instrument_id: `plexo-${id}`,
    issuer: anIssuer(),
    last_four: String(4000 + id).slice(-4),
    expiration_date: '2027-03-31',
    can_be_used: true,
    last_use: null,
    created_at: '2024-01-10T12:00:00Z',
    ...changes,
  };
}
