import type { AxiosResponse } from 'axios';

import { DEFAULT_LOCATION } from '../../../domain/location';
import { CountryCode } from '../../constants';
import type {
  BackendUser,
  Banner,
  Category,
  Coordinates,
  CountryConfig,
  MapStore,
  Order,
  OrderItem,
  Page,
  PickupWindow,
  Store,
} from '../../types';

// The one builder of each backend record for every test: an ordinary record that a test
// changes only where its case differs, so that what a test passes is what it is about.

// Tests run in America/Montevideo, UTC-3 all year.
export const local = (dateTime: string) => new Date(`${dateTime}-03:00`);

/** Noon of a fixed Tuesday, so that pickup texts, dates and minutes to close are known. */
export const NOW = local('2024-03-05T12:00:00');

/** A backend answer with this body. */
export const answer = <T>(data: T) => ({ data }) as AxiosResponse<T>;

/** One page holding all of `results`, unless `next` names a further one. */
export const aPage = <T>(results: T[], next: string | null = null): Page<T> => ({
  results,
  next,
  count: results.length,
});

/** A pickup window between two local times. */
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

/**
 * An ordinary store twelve minutes' walk north of the default location, with packs this
 * evening, not new.
 */
export function aStore(changes: Partial<Store> = {}): Store {
  return {
    id: 7,
    name: 'Panadería Sol',
    logo_image: 'https://example.test/sol-logo.png',
    banner_image: 'https://example.test/sol-banner.jpg',
    address: 'Av. Brasil 2800',
    ...pointMinutesNorth(DEFAULT_LOCATION, 12),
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

/** A store as the map asks for it, at the default location. */
export function aMapStore(changes: Partial<MapStore> = {}): MapStore {
  const id = changes.id ?? 1;
  return {
    id,
    latitude: DEFAULT_LOCATION.latitude,
    longitude: DEFAULT_LOCATION.longitude,
    logo_image: `https://example.test/logo-${id}.png`,
    ...changes,
  };
}

export function aCategory(changes: Partial<Category> = {}): Category {
  return {
    id: 7,
    name: 'Panaderías',
    help_text: 'Pan del día a mitad de precio',
    stores: [aStore()],
    ...changes,
  };
}

export function aBanner(changes: Partial<Banner> = {}): Banner {
  return {
    name: 'Semana verde',
    image: 'https://example.test/banner-verde.png',
    url: 'https://example.test/verde',
    ...changes,
  };
}

export const anOrderItem = (id: number, quantity: number, price = 150): OrderItem => ({
  id,
  name: `Pack ${id}`,
  price,
  original_price: price * 2,
  quantity,
});

/** A pending order of three packs for 450, picked up on `NOW`'s day from 18:00 to 19:00. */
export function anOrder(changes: Partial<Order> = {}): Order {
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
    items: [anOrderItem(1, 3)],
    pickup_datetimes: [pickupWindow('2024-03-05T18:00:00', '2024-03-05T19:00:00')],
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

/** Uruguay's configuration. */
export function aCountryConfig(changes: Partial<CountryConfig> = {}): CountryConfig {
  return {
    country_code: CountryCode.UY,
    name: 'Uruguay',
    flag_icon: 'https://example.test/flag-uy.png',
    locale: 'es-UY',
    currency_code: 'UYU',
    whatsapp_support_number: '+59899000000',
    default_location: {
      latitude: DEFAULT_LOCATION.latitude,
      longitude: DEFAULT_LOCATION.longitude,
    },
    ...changes,
  };
}

/** A user who has not chosen a country yet. */
export function aBackendUser(changes: Partial<BackendUser> = {}): BackendUser {
  return {
    id: 1,
    display_name: 'Ana Pérez',
    email: 'ana@example.com',
    phone_number: null,
    ...changes,
  };
}
