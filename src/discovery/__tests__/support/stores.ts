import type { AxiosResponse } from 'axios';

import type { Coordinates, Page, PickupWindow, Store } from '../../../api/types';
import { CHOSEN_LOCATION } from '../../../shell/__tests__/support/renderWithProviders';

// Tests run in America/Montevideo, UTC-3 all year.
export const local = (dateTime: string) => new Date(`${dateTime}-03:00`);

/** Noon of a fixed day, so that pickup texts and minutes to close are known. */
export const NOW = local('2024-03-05T12:00:00');

export const pickupWindow = (from: string, to: string): PickupWindow => ({
  from_datetime_utc: local(from).toISOString(),
  to_datetime_utc: local(to).toISOString(),
});

/** A window that ends this many minutes after `now` (negative: already over). */
export function windowClosingIn(minutes: number, now = NOW): PickupWindow {
  return {
    from_datetime_utc: new Date(now.getTime() - 60 * 60_000).toISOString(),
    to_datetime_utc: new Date(now.getTime() + minutes * 60_000).toISOString(),
  };
}

const METRES_PER_DEGREE_OF_LATITUDE = (6_371_000 * Math.PI) / 180;

/** A point due north of `from` at this many minutes' walk. */
export function pointMinutesNorth(from: Coordinates, minutes: number): Coordinates {
  return {
    latitude: from.latitude + (minutes * 85.2) / METRES_PER_DEGREE_OF_LATITUDE,
    longitude: from.longitude,
  };
}

/** An ordinary store twelve minutes' walk from the chosen location, with packs, not new. */
export function makeStore(changes: Partial<Store> = {}): Store {
  return {
    id: 7,
    name: 'Panadería Sol',
    logo_image: 'https://example.test/sol-logo.png',
    banner_image: 'https://example.test/sol-banner.jpg',
    address: 'Av. Brasil 2800',
    ...pointMinutesNorth(CHOSEN_LOCATION, 12),
    distance: 1,
    average_rating: 4.5,
    reviews_count: 10,
    tags: [],
    next_dated_opening_hours: [pickupWindow('2024-03-05T18:00:00', '2024-03-05T19:00:00')],
    available_packs: 10,
    from_price: 1290,
    is_new: false,
    is_favorite: false,
    has_in_app_payments: false,
    payment_gateways: [],
    has_plexo_edenred: false,
    accepts_in_store_payment: true,
    accepted_payment_methods: ['efectivo'],
    allows_byobox: false,
    ...changes,
  };
}

/** The backend's answer carrying these stores as one page. */
export function storePage(stores: Store[]): AxiosResponse<Page<Store>> {
  return { data: { results: stores, next: null, count: stores.length } } as AxiosResponse<
    Page<Store>
  >;
}
