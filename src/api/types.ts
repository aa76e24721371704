// Records exchanged with the backend, under the backend's own snake_case field names.
// Fields typed `?: T | null` may arrive either missing or null; screens hide what depends on them.
// Date-time texts are ISO texts; those named `*_utc` are in UTC.

import type { CountryCode, PaymentGateway } from './constants';

export type Page<T> = {
  results: T[];
  /** Address of the following page; null on the last page. */
  next: string | null;
  /** Total over all pages, not the length of `results`. */
  count: number;
};

export type Coordinates = {
  latitude: number;
  longitude: number;
};

export type PickupWindow = {
  from_datetime_utc: string;
  to_datetime_utc: string;
};

export type Tag = {
  id: number;
  name: string;
};

export type Store = {
  id: number;
  name: string;
  logo_image: string;
  banner_image: string;
  address: string;
  latitude: number;
  longitude: number;
  /** Km from the `lat`/`lon` sent with the request. */
  distance: number;
  /** 0 to 5; 0 means no reviews yet. */
  average_rating?: number | null;
  reviews_count?: number | null;
  tags?: Tag[] | null;
  /** Coming pickup windows in time order; may be empty. */
  next_dated_opening_hours: PickupWindow[];
  /** Missing in map answers, which is not the same as none left. */
  available_packs?: number;
  /** Lowest pack price. */
  from_price: number;
  /** Joined recently. */
  is_new: boolean;
  /** Only meaningful for a signed-in user. */
  is_favorite?: boolean | null;
  has_in_app_payments: boolean;
  /** In the order in which their instruments are listed. */
  payment_gateways: PaymentGateway[];
  has_plexo_edenred: boolean;
  /** Whether paying in the store may still be chosen at an in-app-payment store. */
  accepts_in_store_payment: boolean;
  /** Names of the ways to pay in the store (cash, ...), in display order. */
  accepted_payment_methods: string[];
  /** The customer may bring an own container. */
  allows_byobox: boolean;
};

/** The short form of a store that the map answers carry. */
export type MapStore = Pick<Store, 'id' | 'latitude' | 'longitude' | 'logo_image'> &
  Pick<Partial<Store>, 'available_packs'>;

type OrderStoreField =
  | 'id'
  | 'name'
  | 'logo_image'
  | 'address'
  | 'latitude'
  | 'longitude'
  | 'accepted_payment_methods'
  | 'has_in_app_payments';

/** The store inside an order: only these fields are guaranteed there. */
export type OrderStore = Pick<Store, OrderStoreField> & Partial<Omit<Store, OrderStoreField>>;

export type Pack = {
  id: number;
  name: string;
  description: string;
  image: { image: string };
  tags: Tag[];
  /** Units still available: the most a user may put in the cart. */
  quantity: number;
  /** Price per unit now. */
  price: number;
  /** Usual price per unit, shown struck through. */
  original_price: number;
};

export type CartItem = {
  pack: Pack;
  /** At least 1. */
  quantity: number;
};

export type OrderRequestItem = {
  /** Pack id. */
  pack: number;
  quantity: number;
};

export type PaymentInfo = {
  instrument_id: number;
  /** Plexo security code, when one was captured. */
  cvc?: string;
  /** One-time MercadoPago card token. */
  token?: string;
  /** MercadoPago anti-fraud device id. */
  device_id?: string;
};

export type OrderRequest = {
  /** One entry per cart line, in cart order. */
  items: OrderRequestItem[];
  is_byobox: boolean;
  /** Left out when paying in the store. */
  payment_info?: PaymentInfo;
  /** Coupon id. */
  coupon?: number;
  /** Sent only after the user confirmed repeating a recent identical order. */
  bypass_duplicate_check?: true;
};

export type OrderTotals = {
  subtotal: number;
  discount: number;
  service_fee: number;
  total: number;
};

/** Refusal of an order identical to a recent one. */
export type DuplicatedOrderError = {
  code: 'duplicated-order';
  /** The recent identical order. */
  order_id: number;
};

/** Refusal because some packs are no longer available. */
export type UnavailableItemsError = {
  /** One entry per request item, in request order; empty records for items without a problem. */
  items: { non_field_errors?: string | string[] }[];
};

export type OrderPlacementError = DuplicatedOrderError | UnavailableItemsError;

/** Pending, pending expiration, completed, cancelled, expired, and pickup not confirmed by the user. */
export type OrderStatusCode = 'PEN' | 'PEXP' | 'COMP' | 'CANC' | 'EXP' | 'NOT_CONFIRMED';

export type OrderItem = {
  /** Id of the ordered pack line. */
  id: number;
  /** Pack name at ordering time. */
  name: string;
  /** Unit price paid. */
  price: number;
  original_price: number;
  quantity: number;
};

export type Issuer = {
  id: number;
  name: string;
  /** Preferred picture. */
  logo?: string | null;
  /** Fallback picture; may be an SVG. */
  image_url?: string | null;
  requires_cvc: boolean;
};

export type Instrument = {
  id: number;
  gateway: PaymentGateway;
  /** The card's id inside the gateway. */
  gateway_instrument_id: string;
  issuer: Issuer;
  last_four: string;
  expiration_date: string;
  /** Whether the card can pay at the current store. */
  can_be_used: boolean;
  last_use?: string | null;
  created_at: string;
};

export type Order = OrderTotals & {
  id: number;
  /** Short code the customer shows in the store. */
  code: string;
  status: OrderStatusCode;
  store: OrderStore;
  items: OrderItem[];
  /** In time order. */
  pickup_datetimes: PickupWindow[];
  /** The first window has begun. */
  pickup_has_started: boolean;
  is_byobox: boolean;
  /** Present only when paid in the app. */
  purchase?: { instrument: Instrument } | null;
  /** Present only once reviewed. */
  review?: { average_rating: number } | null;
  can_be_cancelled: boolean;
  can_be_reviewed: boolean;
  /** Kg of emissions avoided. */
  co2_emissions: number;
  /** Money saved against the original prices. */
  price_savings: number;
  created_at: string;
};

export type Coupon = {
  id: number;
  name: string;
  /** The code a user can type to redeem it. */
  code: string;
  /** Used instead of the built description when not blank. */
  description?: string | null;
  /** A fraction: 0.2 means 20 %. */
  discount_percentage?: number | null;
  /** Cap of a percentage discount, or the fixed discount when there is no percentage. */
  max_discount?: number | null;
  minimum_amount?: number | null;
  stores?: { name: string }[] | null;
  /** Only describes the coupon when `stores` is empty. */
  categories?: { name: string }[] | null;
  /** Last day, a date text in UTC. */
  expires_at?: string | null;
  /** Applies to the store and amount it was asked for. */
  can_be_used: boolean;
};

export type CountryConfig = {
  country_code: CountryCode;
  name: string;
  flag_icon: string;
  /** Locale tag of the number format for prices. */
  locale: string;
  /** ISO 4217. */
  currency_code: string;
  whatsapp_support_number: string;
  /** Map centre for a user without a location yet. */
  default_location: Coordinates;
};

export type BackendUser = {
  id: number;
  /** Name and surname. */
  display_name: string;
  phone_number?: string | null;
  email: string;
  country_code?: CountryCode | null;
};

export type Review = {
  id: number;
  /** The reviewer's name. */
  display_name: string;
  photo_url?: string | null;
  created_at: string;
  comment?: string | null;
  /** Stars, 1 to 5. */
  rating_food_quality: number;
  rating_food_quantity: number;
  rating_store_experience: number;
};

export type ReviewRequest = {
  /** Order id. */
  order: number;
  /** Left out when the user wrote nothing. */
  comment?: string;
  /** Stars, 1 to 5. */
  rating_food_quality: number;
  rating_food_quantity: number;
  rating_store_experience: number;
};

export type Faq = {
  id: number;
  question: string;
  answer: string;
};

export type Banner = {
  name: string;
  /** Picture address; unique, so it also serves as the list key. */
  image: string;
  /** Without it the banner is not tappable. */
  url?: string | null;
};

export type Category = {
  id: number;
  name: string;
  /** Text of the section's help bubble. */
  help_text?: string | null;
  stores: Store[];
};

/** The search point, held only in memory. */
export type UserLocation = Coordinates & {
  /** Search radius in km. */
  distance: number;
  name: string;
  /** The user confirmed a location in this run. */
  hasBeenSetByUser: boolean;
  /** The phone's own position, when it was obtained. */
  geolocation?: Coordinates;
};

export type MinimumVersion = {
  /** Semantic-version text of the oldest accepted client. */
  version: string;
  message?: string | null;
};

export type DeviceRegistration = {
  id: number;
};

export type RegisterInstrumentUrl = {
  /** The gateway page that registers a card. */
  url: string;
};

/** Only the changed fields: either the country, or the profile fields. */
export type PatchUserBody =
  { country_code: CountryCode } | { display_name: string; phone_number?: string; email?: string };

export type StoreRegistrationForm = {
  store_name: string;
  store_city: string;
  store_address: string;
  owner_name: string;
  email: string;
  phone: string;
};
