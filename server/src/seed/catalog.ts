/**
 * Ids, codes and figures of notable seeded rows, so that tests and browser journeys can
 * name them. The seed inserts these rows with exactly these ids.
 */
export const SEED = {
  /** The app's default search point (Pocitos, Montevideo); the notable stores lie near it. */
  center: { lat: -34.9097, lon: -56.158 },
  montevideoStoreCount: 1250,

  /** 23 reviews, Mercado Pago, own container allowed; sells "Medialunas de manteca". */
  reviewedStoreId: 1,
  reviewedStoreReviewCount: 23,
  /** Its only window always ends 10 to 25 minutes from now. */
  closingSoonStoreId: 2,
  /** Picks up from tomorrow on, never today. */
  tomorrowOnlyStoreId: 3,
  /** Every pack has quantity 0. Plexo with Edenred. */
  soldOutStoreId: 4,
  /** Plexo only, takes Edenred, also accepts paying in the store. */
  plexoEdenredStoreId: 5,
  /** Mercado Pago and Plexo, in that order. */
  bothGatewaysStoreId: 6,
  /** "Café Martínez": Mercado Pago only, no paying in the store, new. */
  accentedStoreId: 7,
  accentedStoreName: 'Café Martínez',
  /** No payment in the app; cash and debit card in the store. */
  cashOnlyStoreId: 8,
  /** The only store with a pack named "Pastel de chajá" (its own name does not say so). */
  packNameStoreId: 9,
  uniquePackName: 'Pastel de chajá',
  /** No pickup window at all. */
  noWindowsStoreId: 10,
  /** Open since half an hour ago, for three hours. */
  openNowStoreId: 11,
  notableStoreIds: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],

  /** Stores outside Uruguay: ids `first` to `first + count - 1`. */
  countryStores: {
    CO: { first: 12, count: 8 },
    AR: { first: 20, count: 8 },
    PY: { first: 28, count: 8 },
  },

  categories: {
    bakeries: 1,
    restaurants: 2,
    supermarkets: 3,
    cafes: 4,
    greengrocers: 5,
    sushi: 6,
    pizza: 7,
    /** Only in Buenos Aires: empty around Montevideo. */
    iceCream: 8,
  },

  tags: {
    vegan: { id: 1, name: 'Vegano' },
    vegetarian: { id: 2, name: 'Vegetariano' },
    glutenFree: { id: 3, name: 'Sin TACC' },
    sweet: { id: 4, name: 'Dulce' },
    savoury: { id: 5, name: 'Salado' },
    bread: { id: 6, name: 'Pan' },
    sushi: { id: 7, name: 'Sushi' },
    pizza: { id: 8, name: 'Pizza' },
    produce: { id: 9, name: 'Frutas y verduras' },
    dairy: { id: 10, name: 'Lácteos' },
    homeCooking: { id: 11, name: 'Comida casera' },
    coffee: { id: 12, name: 'Café' },
  },

  issuers: {
    visa: { id: 1, name: 'Visa' },
    mastercard: { id: 2, name: 'Mastercard' },
    edenred: { id: 3, name: 'Edenred' },
    oca: { id: 4, name: 'OCA' },
  },

  coupons: {
    /** 20 %, at most 150, public. */
    percent: { id: 1, code: 'VERANO20' },
    /** 100 off (no percentage), by code only. */
    fixed: { id: 2, code: 'RESCATE100' },
    /** 15 %, at most 200, from an order of 500. */
    minimum: { id: 3, code: 'MINIMO500' },
    /** 10 %, only at the reviewed store and the "Pastel de chajá" store. */
    stores: { id: 4, code: 'PANADERIA10' },
    /** 25 %, at most 300, only for the Sushi category. */
    categories: { id: 5, code: 'SUSHI25' },
    /** 50 %, expired ten days before the seed's date. */
    expired: { id: 6, code: 'VENCIDO50' },
    /** 30 %, at most 250, by code only. */
    codeOnly: { id: 7, code: 'SECRETO30' },
  },

  /** Users that wrote the seeded reviews (firebase uids "seed-reviewer-1" ...). */
  reviewerUserIds: [1, 2, 3, 4, 5, 6, 7, 8],
} as const;
