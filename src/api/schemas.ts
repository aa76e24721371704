// The records of `types.ts` as zod schemas: the local backend declares its answers with
// them and the contract tests parse real answers with them. The app itself never imports
// this module, so zod schemas stay out of its start-up; `types.ts` stays type-only.

import { z } from 'zod';

import { CountryCode, PaymentGateway } from './constants';
import type * as Records from './types';

// Date-time texts carry their offset (`Z` for the `*_utc` ones); dates are `YYYY-MM-DD`.
const dateTime = z.iso.datetime({ offset: true });
/**
 * Zero, negatives and fractions are refused, and so are integers beyond the safe range, which
 * `z.int()` excludes by itself.
 */
const id = z.int().positive();
// Typed as the app's own enums: zod gives a native enum's values as `Enum & {}`.
const countryCode: z.ZodType<CountryCode, CountryCode> = z.enum(CountryCode);
const paymentGateway: z.ZodType<PaymentGateway, PaymentGateway> = z.enum(PaymentGateway);

/**
 * A function, because the envelope is the same for whatever record it lists. `next` must be there
 * on the last page too, as null: a missing one is refused. `count` is not compared with the length
 * of `results`, since it spans all pages: 20 results with a count of 45 parse.
 */
export const page = <T extends z.ZodType>(item: T) =>
  z.object({
    results: z.array(item),
    next: z.url().nullable(),
    count: z.int().nonnegative(),
  });

export const coordinatesSchema = z.object({
  latitude: z.number(),
  longitude: z.number(),
});

/**
 * Each text is checked alone; that the window ends after it begins is not compared.
 */
export const pickupWindowSchema = z.object({
  from_datetime_utc: dateTime,
  to_datetime_utc: dateTime,
});

export const tagSchema = z.object({ id, name: z.string() });

/**
 * `nullish()` accepts a missing field or null, while `optional()` on `available_packs` accepts a
 * missing one but refuses null. Keys not listed here are dropped from the parsed result rather
 * than refused, so a new backend field does not fail a parse.
 */
export const storeSchema = z.object({
  id,
  name: z.string(),
  logo_image: z.string(),
  banner_image: z.string(),
  address: z.string(),
  latitude: z.number(),
  longitude: z.number(),
  distance: z.number().nonnegative(),
  average_rating: z.number().min(0).max(5).nullish(),
  reviews_count: z.int().nonnegative().nullish(),
  tags: z.array(tagSchema).nullish(),
  next_dated_opening_hours: z.array(pickupWindowSchema),
  available_packs: z.int().nonnegative().optional(),
  from_price: z.number(),
  is_new: z.boolean(),
  is_favorite: z.boolean().nullish(),
  has_in_app_payments: z.boolean(),
  payment_gateways: z.array(paymentGateway),
  has_plexo_edenred: z.boolean(),
  accepts_in_store_payment: z.boolean(),
  accepted_payment_methods: z.array(z.string()),
  allows_byobox: z.boolean(),
});

/**
 * `pick` carries each field's own check along, so `available_packs` stays optional here and a
 * change in `storeSchema` reaches this one too.
 */
export const mapStoreSchema = storeSchema.pick({
  id: true,
  latitude: true,
  longitude: true,
  logo_image: true,
  available_packs: true,
});

/**
 * The order of the two calls matters: `partial()` first makes every store field optional, then
 * `required()` takes that back for the listed ones. Reversed, nothing would stay required. The
 * list has to equal `OrderStoreField` in `types.ts`, or the type check at the end stops compiling.
 */
export const orderStoreSchema = storeSchema.partial().required({
  id: true,
  name: true,
  logo_image: true,
  address: true,
  latitude: true,
  longitude: true,
  accepted_payment_methods: true,
  has_in_app_payments: true,
});

/**
 * A `quantity` of 0 parses, because a sold-out pack is still a pack; an ordered line in
 * `orderItemSchema` needs at least 1.
 */
export const packSchema = z.object({
  id,
  name: z.string(),
  description: z.string(),
  image: z.object({ image: z.string() }),
  tags: z.array(tagSchema),
  quantity: z.int().nonnegative(),
  price: z.number(),
  original_price: z.number(),
});

export const orderTotalsSchema = z.object({
  subtotal: z.number(),
  discount: z.number(),
  service_fee: z.number(),
  total: z.number(),
});

/**
 * An unknown status fails the whole order that holds it. A new code has to be added both here and
 * to `OrderStatusCode`.
 */
export const orderStatusCodeSchema = z.enum([
  'PEN',
  'PEXP',
  'COMP',
  'CANC',
  'EXP',
  'NOT_CONFIRMED',
]);

export const orderItemSchema = z.object({
  id,
  name: z.string(),
  price: z.number(),
  original_price: z.number(),
  quantity: z.int().positive(),
});

export const issuerSchema = z.object({
  id,
  name: z.string(),
  logo: z.string().nullish(),
  image_url: z.string().nullish(),
  requires_cvc: z.boolean(),
});

export const instrumentSchema = z.object({
  id,
  gateway: paymentGateway,
  gateway_instrument_id: z.string(),
  issuer: issuerSchema,
  last_four: z.string(),
  expiration_date: z.string(),
  can_be_used: z.boolean(),
  last_use: dateTime.nullish(),
  created_at: dateTime,
});

/**
 * `extend` puts the totals beside the order's own fields, not in a nested object. The record in
 * `types.ts` is written as an intersection instead, which `Flat` makes comparable.
 */
export const orderSchema = orderTotalsSchema.extend({
  id,
  code: z.string(),
  status: orderStatusCodeSchema,
  store: orderStoreSchema,
  items: z.array(orderItemSchema),
  pickup_datetimes: z.array(pickupWindowSchema),
  pickup_has_started: z.boolean(),
  is_byobox: z.boolean(),
  purchase: z.object({ instrument: instrumentSchema }).nullish(),
  review: z.object({ average_rating: z.number() }).nullish(),
  can_be_cancelled: z.boolean(),
  can_be_reviewed: z.boolean(),
  co2_emissions: z.number(),
  price_savings: z.number(),
  created_at: dateTime,
});

/**
 * Enough for the stores and categories of a coupon: any other field they arrive with is dropped.
 */
const named = z.object({ name: z.string() });

/**
 * The percentage is a fraction, so 0.2 parses and 20 is refused. `expires_at` takes a bare date
 * and refuses a text that also has a time.
 */
export const couponSchema = z.object({
  id,
  name: z.string(),
  code: z.string(),
  description: z.string().nullish(),
  discount_percentage: z.number().min(0).max(1).nullish(),
  max_discount: z.number().nullish(),
  minimum_amount: z.number().nullish(),
  stores: z.array(named).nullish(),
  categories: z.array(named).nullish(),
  expires_at: z.iso.date().nullish(),
  can_be_used: z.boolean(),
});

export const countryConfigSchema = z.object({
  country_code: countryCode,
  name: z.string(),
  flag_icon: z.string(),
  locale: z.string(),
  currency_code: z.string().length(3),
  whatsapp_support_number: z.string(),
  default_location: coordinatesSchema,
});

export const backendUserSchema = z.object({
  id,
  display_name: z.string(),
  phone_number: z.string().nullish(),
  email: z.string(),
  country_code: countryCode.nullish(),
});

/**
 * Whole stars only: 0 and 4.5 are refused here, though both pass as a store's `average_rating`,
 * which is a mean and uses 0 for no reviews.
 */
const stars = z.int().min(1).max(5);

export const reviewSchema = z.object({
  id,
  display_name: z.string(),
  photo_url: z.string().nullish(),
  created_at: dateTime,
  comment: z.string().nullish(),
  rating_food_quality: stars,
  rating_food_quantity: stars,
  rating_store_experience: stars,
});

export const faqSchema = z.object({ id, question: z.string(), answer: z.string() });

export const bannerSchema = z.object({
  name: z.string(),
  image: z.string(),
  url: z.string().nullish(),
});

/**
 * Holds full store records, so a single malformed store fails the whole category.
 */
export const categorySchema = z.object({
  id,
  name: z.string(),
  help_text: z.string().nullish(),
  stores: z.array(storeSchema),
});

/**
 * Exactly three numeric parts: `1.12.0` parses, while `1.12` and `1.12.0-beta` do not.
 */
export const minimumVersionSchema = z.object({
  version: z.string().regex(/^\d+\.\d+\.\d+$/),
  message: z.string().nullish(),
});

export const deviceRegistrationSchema = z.object({ id });

export const registerInstrumentUrlSchema = z.object({ url: z.url() });

/**
 * `true` only when the two types are the same record: same fields, same optionality, same
 * field types all the way down (an intersection and its flattened form count as the same).
 */
type Same<A, B> =
  (<T>() => T extends Flat<A> ? 1 : 2) extends <T>() => T extends Flat<B> ? 1 : 2 ? true : false;
/**
 * Rebuilds a type as plain object types, so that `A & B` and the single object with the same
 * fields compare as equal. Optional marks survive the mapping, and a union such as `string | null`
 * is handled member by member. Arrays are rebuilt from their flattened elements, which drops
 * `readonly` from the array itself.
 */
type Flat<T> = T extends readonly (infer U)[]
  ? Flat<U>[]
  : T extends object
    ? { [K in keyof T]: Flat<T[K]> }
    : T;
/**
 * The constraint does the work: a `Same` that yields `false` is not assignable to `true`, so the
 * compiler reports the very entry that differs. Nothing of it exists at run time.
 */
type Holds<T extends true> = T;

/** Fails to compile, naming the record, when a schema and its record in `types.ts` differ. */
export type SchemasMatchRecords = [
  Holds<Same<z.output<typeof coordinatesSchema>, Records.Coordinates>>,
  Holds<Same<z.output<typeof pickupWindowSchema>, Records.PickupWindow>>,
  Holds<Same<z.output<typeof tagSchema>, Records.Tag>>,
  Holds<Same<z.output<typeof storeSchema>, Records.Store>>,
  Holds<Same<z.output<typeof mapStoreSchema>, Records.MapStore>>,
  Holds<Same<z.output<typeof orderStoreSchema>, Records.OrderStore>>,
  Holds<Same<z.output<typeof packSchema>, Records.Pack>>,
  Holds<Same<z.output<typeof orderTotalsSchema>, Records.OrderTotals>>,
  Holds<Same<z.output<typeof orderStatusCodeSchema>, Records.OrderStatusCode>>,
  Holds<Same<z.output<typeof orderItemSchema>, Records.OrderItem>>,
  Holds<Same<z.output<typeof issuerSchema>, Records.Issuer>>,
  Holds<Same<z.output<typeof instrumentSchema>, Records.Instrument>>,
  Holds<Same<z.output<typeof orderSchema>, Records.Order>>,
  Holds<Same<z.output<typeof couponSchema>, Records.Coupon>>,
  Holds<Same<z.output<typeof countryConfigSchema>, Records.CountryConfig>>,
  Holds<Same<z.output<typeof backendUserSchema>, Records.BackendUser>>,
  Holds<Same<z.output<typeof reviewSchema>, Records.Review>>,
  Holds<Same<z.output<typeof faqSchema>, Records.Faq>>,
  Holds<Same<z.output<typeof bannerSchema>, Records.Banner>>,
  Holds<Same<z.output<typeof categorySchema>, Records.Category>>,
  Holds<Same<z.output<typeof minimumVersionSchema>, Records.MinimumVersion>>,
  Holds<Same<z.output<typeof deviceRegistrationSchema>, Records.DeviceRegistration>>,
  Holds<Same<z.output<typeof registerInstrumentUrlSchema>, Records.RegisterInstrumentUrl>>,
  Holds<Same<z.output<ReturnType<typeof page<typeof storeSchema>>>, Records.Page<Records.Store>>>,
];
