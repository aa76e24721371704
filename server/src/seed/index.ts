/*
 * Fills a database with reference rows, stores with packs, reviewed orders, card issuers and
 * coupons, all in one transaction. Each stage builds on the one before: stores use the country,
 * category and tag ids, reviews need the stores and the pack ids returned from inserting them, and
 * coupon links point at stores and categories. One random generator runs through store building
 * and then reviews, so the sequence of draws is part of the result. Past orders, reviews and
 * coupon expiries are counted from the caller's `now`, so they move with it while ids and drawn
 * figures stay put.
 */
import { setSetting, type Db } from '../db';
import { SEED } from './catalog';
import { BANNERS, CATEGORIES, COUNTRIES, FAQS, REVIEWERS, REVIEW_COMMENTS, TAGS } from './data';
import { createRandom, type Random } from './random';
import { buildStores, type SeedStore } from './stores';

export interface SeedOptions {
  /** Dates of seeded orders and reviews are placed before this instant. */
  now: Date;
}

/**
 * Changing this number, or adding, removing or reordering a draw, changes the values drawn after
 * it.
 */
const RANDOM_SEED = 20240611;
const DAY = 24 * 60 * 60_000;

/** Lower-case ASCII words joined by "-", for picture names. */
export function slug(text: string): string {
  // NFD splits an accented letter into its base and a combining mark, so dropping the marks keeps
  // the letter: "Café Martínez" gives "cafe-martinez". Lower-casing must come before the a-z
  // filter, or capitals would turn into hyphens. Each run of other characters becomes one hyphen,
  // so at most one is left to trim at either end; a text without ASCII letters or digits after
  // this gives an empty string.
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** Fills a new database with the same data every time (fixed random seed). */
export function seed(db: Db, options: SeedOptions) {
  const random = createRandom(RANDOM_SEED);
  // `db.transaction` only wraps the function; the trailing `()` runs it. An error in any stage
  // rolls back all of them, so no half-filled database remains.
  db.transaction(() => {
    seedReference(db);
    const stores = buildStores(random);
    const packIds = seedStores(db, stores);
    seedReviews(db, random, options.now, stores, packIds);
    seedPayments(db, options.now);
  })();
}

function seedReference(db: Db) {
  const country = db.prepare(
    `INSERT INTO countries (code, name, flag_icon, locale, currency_code, whatsapp_support_number,
       default_latitude, default_longitude, time_zone, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  COUNTRIES.forEach((c, index) =>
    country.run(
      c.code,
      c.name,
      `/media/flags/${c.code.toLowerCase()}.svg`,
      c.locale,
      c.currency,
      c.whatsapp,
      c.latitude,
      c.longitude,
      c.timeZone,
      index + 1,
    ),
  );
  const category = db.prepare(
    'INSERT INTO categories (id, name, help_text, position) VALUES (?, ?, ?, ?)',
  );
  CATEGORIES.forEach((c, index) => category.run(c.id, c.name, c.help, index + 1));
  const tag = db.prepare('INSERT INTO tags (id, name) VALUES (?, ?)');
  for (const t of TAGS) tag.run(t.id, t.name);

  const banner = db.prepare(
    'INSERT INTO banners (country_code, name, image, url, position) VALUES (?, ?, ?, ?, ?)',
  );
  // Positions start again at 1 for each country's list.
  for (const [code, list] of Object.entries(BANNERS))
    list.forEach((b, index) =>
      banner.run(code, b.name, `/media/promos/${b.picture}.svg`, b.url, index + 1),
    );
  const faq = db.prepare('INSERT INTO faqs (question, answer, position) VALUES (?, ?, ?)');
  FAQS.forEach(([question, answer], index) => faq.run(question, answer, index + 1));

  setSetting(db, 'min_version', '0.0.0');
  setSetting(
    db,
    'min_version_message',
    'Hay una nueva versión de Yantaria con mejoras. ¡Actualízala para seguir rescatando packs!',
  );
}

/** Inserts the stores with their categories and packs; returns each store's pack ids. */
function seedStores(db: Db, stores: SeedStore[]): Map<number, number[]> {
  const store = db.prepare(
    `INSERT INTO stores (id, country_code, name, logo_image, banner_image, address, latitude, longitude,
       is_new, has_in_app_payments, payment_gateways, has_plexo_edenred, accepts_in_store_payment,
       accepted_payment_methods, allows_byobox, pickup_plan)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const storeCategory = db.prepare(
    'INSERT INTO store_categories (store_id, category_id) VALUES (?, ?)',
  );
  const pack = db.prepare(
    `INSERT INTO packs (id, store_id, name, description, image, price, original_price, quantity, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const packTag = db.prepare('INSERT INTO pack_tags (pack_id, tag_id) VALUES (?, ?)');
  const packIds = new Map<number, number[]>();
  // Pack ids are counted here across all stores instead of left to the database, because the
  // picture path contains the id before the row exists.
  let packId = 1;
  for (const s of stores) {
    // Flags go in as 1 or 0, since SQLite has no boolean type, and lists as JSON text, which the
    // queries parse again. In-app payment is not a separate choice: it is on exactly when the
    // store has at least one gateway.
    store.run(
      s.id,
      s.country,
      s.name,
      `/media/logos/${s.id}-${slug(s.name)}.svg`,
      `/media/banners/${s.id}-${s.kind.key}.svg`,
      s.address,
      s.latitude,
      s.longitude,
      s.isNew ? 1 : 0,
      s.gateways.length > 0 ? 1 : 0,
      JSON.stringify(s.gateways),
      s.edenred ? 1 : 0,
      s.acceptsInStore ? 1 : 0,
      JSON.stringify(s.methods),
      s.byobox ? 1 : 0,
      JSON.stringify(s.plan),
    );
    for (const category of s.categories) storeCategory.run(s.id, category);
    const ids: number[] = [];
    // Ids are collected in the order of `s.packs`; `seedReviews` finds a pack's id by its index
    // there, so the two lists must stay parallel.
    s.packs.forEach((p, index) => {
      pack.run(
        packId,
        s.id,
        p.name,
        p.description,
        `/media/packs/${packId}-${slug(p.name)}.svg`,
        p.price,
        p.originalPrice,
        p.quantity,
        index + 1,
      );
      for (const tag of p.tags) packTag.run(packId, tag);
      ids.push(packId);
      packId += 1;
    });
    packIds.set(s.id, ids);
  }
  return packIds;
}

/**
 * Completed orders with their reviews: many for the reviewed store, a few for some
 * others. Each store's `average_rating` is the mean of its reviews' three-rating means.
 */
function seedReviews(
  db: Db,
  random: Random,
  now: Date,
  stores: SeedStore[],
  packIds: Map<number, number[]>,
) {
  const user = db.prepare(
    `INSERT INTO users (id, firebase_uid, email, display_name, country_code) VALUES (?, ?, ?, ?, 'UY')`,
  );
  // `REVIEWERS` is matched to the user ids by index and needs a name for each id.
  SEED.reviewerUserIds.forEach((id, index) =>
    user.run(id, `seed-reviewer-${id}`, `reviewer${id}@yantaria.test`, REVIEWERS[index]),
  );
  const order = db.prepare(
    `INSERT INTO orders (id, code, user_id, store_id, status, subtotal, discount, service_fee, total,
       is_byobox, pickup_datetimes, items_key, created_at)
     VALUES (?, ?, ?, ?, 'COMP', ?, 0, 0, ?, 0, ?, ?, ?)`,
  );
  const item = db.prepare(
    `INSERT INTO order_items (order_id, pack_id, name, price, original_price, quantity)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const review = db.prepare(
    `INSERT INTO reviews (order_id, store_id, user_id, display_name, photo_url, comment,
       rating_food_quality, rating_food_quantity, rating_store_experience, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const rating = db.prepare('UPDATE stores SET average_rating = ?, reviews_count = ? WHERE id = ?');

  // Notable stores are left out so that their figures stay as the catalog describes them, and so
  // that the reviewed store cannot appear twice in the plan, where the second rating update would
  // overwrite the first.
  const montevideo = stores.filter(
    (s) => s.country === 'UY' && !(SEED.notableStoreIds as readonly number[]).includes(s.id),
  );
  // Indexing by id minus one relies on `buildStores` returning stores in id order from 1.
  const plan: [SeedStore, number][] = [
    [stores[SEED.reviewedStoreId - 1], SEED.reviewedStoreReviewCount],
    ...random.sample(montevideo, 80).map((s): [SeedStore, number] => [s, random.int(1, 4)]),
  ];
  // Repeats weight the draw towards good ratings: of eleven entries six are 5, three are 4, and 3
  // and 1 appear once each.
  const stars = () => random.pick([1, 3, 4, 4, 4, 5, 5, 5, 5, 5, 5]);
  let orderId = 1;
  for (const [s, count] of plan) {
    let sum = 0;
    for (let i = 0; i < count; i += 1) {
      const reviewer = random.int(0, SEED.reviewerUserIds.length - 1);
      const userId = SEED.reviewerUserIds[reviewer];
      const ordered = random.pick(s.packs);
      const packId = packIds.get(s.id)![s.packs.indexOf(ordered)];
      const quantity = random.int(1, 2);
      const total = ordered.price * quantity;
      // At least one full day back. The review comes at most 600 minutes after pickup, so it too
      // falls before `now`.
      const pickedUp = new Date(
        now.getTime() - random.int(1, 120) * DAY - random.int(0, 23 * 60) * 60_000,
      );
      // Ordering 60 to 300 minutes before pickup leaves at least 30 minutes before the window
      // opens, as the window starts 30 minutes ahead of pickup.
      const placed = new Date(pickedUp.getTime() - random.int(60, 300) * 60_000);
      const window = [
        {
          from_datetime_utc: new Date(pickedUp.getTime() - 30 * 60_000).toISOString(),
          to_datetime_utc: new Date(pickedUp.getTime() + 60 * 60_000).toISOString(),
        },
      ];
      // `total` is passed twice, for subtotal and total, which are equal because discount and
      // service fee are fixed at 0 in the statement.
      order.run(
        orderId,
        `S-${String(orderId).padStart(5, '0')}`,
        userId,
        s.id,
        total,
        total,
        JSON.stringify(window),
        `${s.id}|${packId}x${quantity}`,
        placed.toISOString(),
      );
      item.run(orderId, packId, ordered.name, ordered.price, ordered.originalPrice, quantity);
      const ratings = [stars(), stars(), stars()];
      // Means are summed unrounded and rounded only at the end, in step with `refreshStoreRating`:
      // reviews of 5, 4, 4 and 5, 5, 5 give 4.333 and 5, stored as 4.67.
      sum += (ratings[0] + ratings[1] + ratings[2]) / 3;
      // Reviewers at even indexes get an avatar and the others null, so both cases occur in the
      // data.
      review.run(
        orderId,
        s.id,
        userId,
        REVIEWERS[reviewer],
        reviewer % 2 === 0 ? `/media/avatars/${slug(REVIEWERS[reviewer])}.svg` : null,
        random.pick(REVIEW_COMMENTS),
        ...ratings,
        new Date(pickedUp.getTime() + random.int(10, 600) * 60_000).toISOString(),
      );
      orderId += 1;
    }
    rating.run(Math.round((sum / count) * 100) / 100, count, s.id);
  }
}

/**
 * The UTC calendar date as YYYY-MM-DD; negative `days` go back.
 */
const day = (instant: Date, days: number) =>
  new Date(instant.getTime() + days * DAY).toISOString().slice(0, 10);

function seedPayments(db: Db, now: Date) {
  const issuer = db.prepare(
    'INSERT INTO issuers (id, name, gateway, logo, image_url, requires_cvc) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const I = SEED.issuers;
  // Visa asks for the security code and Mastercard does not, so both MercadoPago paths in
  // `paymentForOrder` can be reached; Edenred and OCA do the same for Plexo.
  issuer.run(I.visa.id, I.visa.name, 'MERCADOPAGO', '/media/issuers/visa.svg', null, 1);
  issuer.run(
    I.mastercard.id,
    I.mastercard.name,
    'MERCADOPAGO',
    '/media/issuers/mastercard.svg',
    null,
    0,
  );
  issuer.run(I.edenred.id, I.edenred.name, 'PLEXO', '/media/issuers/edenred.svg', null, 1);
  // Only the second-choice picture, as some gateways give.
  issuer.run(I.oca.id, I.oca.name, 'PLEXO', null, '/media/issuers/oca.svg', 0);

  // Named parameters are bound from the row objects below, so each row needs every key, with an
  // explicit null where there is no value; `id` and `code` come from the spread catalog entry.
  const coupon = db.prepare(
    `INSERT INTO coupons (id, name, code, description, discount_percentage, max_discount, minimum_amount,
       expires_at, is_public, country_code)
     VALUES (@id, @name, @code, @description, @percentage, @max, @minimum, @expires, @public, 'UY')`,
  );
  const C = SEED.coupons;
  const later = day(now, 90);
  // Percentages are fractions, 0.2 for 20 %. The fixed coupon has a null percentage and carries
  // its amount of 100 in `max`.
  const rows = [
    {
      ...C.percent,
      name: '20 % de descuento',
      description: null,
      percentage: 0.2,
      max: 150,
      minimum: null,
      expires: later,
      public: 1,
    },
    {
      ...C.fixed,
      name: '$100 de regalo',
      description: 'Descuento de $100 en tu próximo pedido.',
      percentage: null,
      max: 100,
      minimum: null,
      expires: later,
      public: 0,
    },
    {
      ...C.minimum,
      name: '15 % en pedidos grandes',
      description: null,
      percentage: 0.15,
      max: 200,
      minimum: 500,
      expires: later,
      public: 1,
    },
    {
      ...C.stores,
      name: '10 % en panaderías amigas',
      description: null,
      percentage: 0.1,
      max: null,
      minimum: null,
      expires: null,
      public: 1,
    },
    {
      ...C.categories,
      name: '25 % en sushi',
      description: null,
      percentage: 0.25,
      max: 300,
      minimum: null,
      expires: later,
      public: 1,
    },
    {
      ...C.expired,
      name: '50 % de verano pasado',
      description: null,
      percentage: 0.5,
      max: 200,
      minimum: null,
      expires: day(now, -10),
      public: 1,
    },
    {
      ...C.codeOnly,
      name: '30 % secreto',
      description: 'Solo para quienes conocen el código.',
      percentage: 0.3,
      max: 250,
      minimum: null,
      expires: later,
      public: 0,
    },
  ];
  for (const row of rows) coupon.run(row);
  // Only this coupon gets store rows, and only the sushi one gets a category row; both links need
  // the coupons inserted above.
  const couponStore = db.prepare('INSERT INTO coupon_stores (coupon_id, store_id) VALUES (?, ?)');
  couponStore.run(C.stores.id, SEED.reviewedStoreId);
  couponStore.run(C.stores.id, SEED.packNameStoreId);
  db.prepare('INSERT INTO coupon_categories (coupon_id, category_id) VALUES (?, ?)').run(
    C.categories.id,
    SEED.categories.sushi,
  );
}
