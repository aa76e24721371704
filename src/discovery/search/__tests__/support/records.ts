/*
 * Builds complete backend-shaped values for the search tests, with only the parts a test cares
 * about passed in. The two small wrappers nest: a list goes into a page, and the page can then be
 * the body of an answer. That answer is a cast object holding nothing but data, so code that reads
 * its status or headers gets undefined.
 */
import type { AxiosResponse } from 'axios';

import type { Order, Page, Store } from '../../../../api/types';

/** A backend answer with this body. */
export const answer = <T>(data: T) => ({ data }) as AxiosResponse<T>;

/**
 * The count covers this page alone, even when next is given: two results with a next link still
 * give a count of 2.
 */
export const page = <T>(results: T[], next: string | null = null): Page<T> => ({
  results,
  next,
  count: results.length,
});

/** A store near the test location with packs left. */
export function aStore(id: number, name: string, overrides: Partial<Store> = {}): Store {
  // The overrides are spread last, so they win over every default, the id and name included.
  return {
    id,
    name,
    logo_image: `https://img.example/logo-${id}.png`,
    banner_image: `https://img.example/banner-${id}.png`,
    address: 'Av. Brasil 2500',
    latitude: -34.91,
    longitude: -56.158,
    distance: 0.4,
    next_dated_opening_hours: [],
    available_packs: 3,
    from_price: 150,
    is_new: false,
    has_in_app_payments: false,
    payment_gateways: [],
    has_plexo_edenred: false,
    accepts_in_store_payment: true,
    accepted_payment_methods: [],
    allows_byobox: false,
    ...overrides,
  };
}

/** A pending order of one pack. */
export function anOrder(id: number, storeName: string): Order {
  // The amounts agree with each other: one pack at 150 gives the subtotal and total, and 300 - 150
  // gives the savings. Change them together. Order 3 gets the code C3 and store id 103.
  return {
    id,
    code: `C${id}`,
    status: 'PEN',
    store: {
      id: 100 + id,
      name: storeName,
      logo_image: 'https://img.example/logo.png',
      address: 'Av. Brasil 2500',
      latitude: -34.91,
      longitude: -56.158,
      accepted_payment_methods: [],
      has_in_app_payments: false,
    },
    items: [{ id: 1, name: 'Pack sorpresa', price: 150, original_price: 300, quantity: 1 }],
    pickup_datetimes: [],
    pickup_has_started: false,
    is_byobox: false,
    can_be_cancelled: true,
    can_be_reviewed: false,
    co2_emissions: 1,
    price_savings: 150,
    created_at: '2026-03-02T15:00:00Z',
    subtotal: 150,
    discount: 0,
    service_fee: 0,
    total: 150,
  };
}
