import type { Order, OrderItem } from '../../../api/types';

// Tests run in America/Montevideo, UTC-3 all year.
export const local = (dateTime: string) => new Date(`${dateTime}-03:00`);

/** Noon of a fixed day, so that dates read "Hoy" or a date as intended. */
export const NOW = local('2024-03-05T12:00:00');

export const item = (id: number, quantity: number, price = 150): OrderItem => ({
  id,
  name: `Pack ${id}`,
  price,
  original_price: price * 2,
  quantity,
});

/** A pending order of three packs for 450, picked up today from 18:00 to 19:00. */
export function makeOrder(changes: Partial<Order> = {}): Order {
  return {
    id: 31,
    code: 'AB12',
    status: 'PEN',
    store: {
      id: 7,
      name: 'Panadería Sol',
      logo_image: 'https://example.test/sol-logo.png',
      address: 'Av. Brasil 2800',
      latitude: -34.91,
      longitude: -56.15,
      accepted_payment_methods: ['efectivo'],
      has_in_app_payments: false,
    },
    items: [item(1, 3)],
    pickup_datetimes: [
      {
        from_datetime_utc: local('2024-03-05T18:00:00').toISOString(),
        to_datetime_utc: local('2024-03-05T19:00:00').toISOString(),
      },
    ],
    pickup_has_started: false,
    is_byobox: false,
    purchase: null,
    review: null,
    can_be_cancelled: true,
    can_be_reviewed: false,
    co2_emissions: 2.5,
    price_savings: 450,
    created_at: local('2024-03-05T10:15:00').toISOString(),
    subtotal: 450,
    discount: 0,
    service_fee: 0,
    total: 450,
    ...changes,
  };
}
