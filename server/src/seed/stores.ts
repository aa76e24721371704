/*
 * Builds the seeded stores in memory, without touching the database. Hand-written notable stores
 * come first, then one store for each kind listed for the other cities, then random Montevideo
 * stores until the wanted number is reached. All of them draw from one generator and share one set
 * of taken names, so the order of the calls, and even of the properties in an object literal,
 * decides the result. Pickup times are kept as plans, in clock times or minutes from now, not as
 * dates.
 */
import type { PlannedWindow } from '../pickup';
import { SEED } from './catalog';
import {
  ICE_CREAM_KIND,
  MONTEVIDEO_AREAS,
  MONTEVIDEO_STREETS,
  OTHER_CITIES,
  PAYMENT_METHODS,
  PAYMENT_SETUPS,
  PRICE_SCALE,
  STORE_KINDS,
  type CountryCode,
  type PackIdea,
  type StoreKind,
} from './data';
import type { Random } from './random';

export type SeedPack = {
  name: string;
  description: string;
  tags: number[];
  /**
   * In the country's own scale: a multiple of its price step and at least one step.
   */
  price: number;
  originalPrice: number;
  quantity: number;
};

export type SeedStore = {
  id: number;
  country: CountryCode;
  name: string;
  kind: StoreKind;
  address: string;
  latitude: number;
  longitude: number;
  categories: number[];
  isNew: boolean;
  /**
   * Empty for a store without in-app payment.
   */
  gateways: string[];
  edenred: boolean;
  acceptsInStore: boolean;
  methods: string[];
  byobox: boolean;
  /**
   * An empty plan stands for a store without pickup windows.
   */
  plan: PlannedWindow[];
  packs: SeedPack[];
};

const daily = (from: string, to: string): PlannedWindow => ({ kind: 'daily', from, to });
const fromTomorrow = (from: string, to: string): PlannedWindow => ({
  kind: 'fromTomorrow',
  from,
  to,
});
/** Its end lies `minutes` (minus at most 5) after now, whatever the hour. */
const closingIn = (minutes: number): PlannedWindow => ({
  kind: 'relative',
  startsInMinutes: -60,
  durationMinutes: 60 + minutes,
});
/**
 * Begins 30 minutes before now and ends 150 minutes after it.
 */
const OPEN_NOW: PlannedWindow = { kind: 'relative', startsInMinutes: -30, durationMinutes: 180 };

/**
 * `random.pick` hands out these arrays themselves, not copies, so several stores can share one
 * plan and it must not be changed in place. The window from 23:00 to 01:00 crosses midnight.
 */
const DAILY_PLANS: PlannedWindow[][] = [
  [daily('08:00', '10:00')],
  [daily('10:00', '12:00')],
  [daily('12:00', '14:30')],
  [daily('16:00', '18:00')],
  [daily('18:00', '20:00')],
  [daily('19:30', '21:00')],
  [daily('20:00', '22:30')],
  [daily('21:30', '23:30')],
  [daily('23:00', '01:00')],
  [daily('12:00', '13:00'), daily('19:00', '20:30')],
];

/**
 * One draw is compared with rising limits, so each share is the gap between two of them: 5 %
 * closing soon, 6 % open now, 6 % from tomorrow, 1 % without windows and the remaining 82 % daily.
 * A roll of 0.08 fails the first test and passes the second, giving OPEN_NOW.
 */
function randomPlan(random: Random): PlannedWindow[] {
  const roll = random.next();
  if (roll < 0.05) return [closingIn(random.pick([15, 20, 25]))];
  if (roll < 0.11) return [OPEN_NOW];
  if (roll < 0.17)
    return [fromTomorrow(random.pick(['09:00', '18:00']), random.pick(['11:00', '20:30']))];
  if (roll < 0.18) return [];
  return random.pick(DAILY_PLANS);
}

// The land of Montevideo between the bay and Carrasco, kept a little back from the coast.
const MONTEVIDEO_LAND: [number, number][] = [
  [-56.25, -34.83],
  [-56.05, -34.83],
  [-56.05, -34.877],
  [-56.06, -34.882],
  [-56.08, -34.889],
  [-56.1, -34.893],
  [-56.115, -34.895],
  [-56.13, -34.902],
  [-56.145, -34.908],
  [-56.155, -34.912],
  [-56.162, -34.915],
  [-56.175, -34.911],
  [-56.19, -34.907],
  [-56.205, -34.903],
  [-56.212, -34.9],
  [-56.212, -34.885],
  [-56.215, -34.872],
  [-56.235, -34.862],
  [-56.25, -34.858],
];

/**
 * Counts how often a line running from the point towards greater longitudes crosses the outline;
 * an odd count means inside. At latitude -34.85 and longitude -56.15 it crosses only the edge at
 * -56.05, so the point is on land. The outline stores longitude first, while the parameters take
 * latitude first.
 */
export function onMontevideoLand(lat: number, lon: number): boolean {
  let inside = false;
  // `j` trails `i` by one and starts at the last point, which closes the outline without repeating
  // its first point.
  for (let i = 0, j = MONTEVIDEO_LAND.length - 1; i < MONTEVIDEO_LAND.length; j = i, i += 1) {
    const [xi, yi] = MONTEVIDEO_LAND[i];
    const [xj, yj] = MONTEVIDEO_LAND[j];
    // The first test keeps only edges with one end on each side of the latitude. It also rules out
    // level edges, so the division by `yj - yi` is not by zero.
    if (yi > lat !== yj > lat && lon < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/**
 * Plain rectangles serve here, while Uruguay is tested against the outline above. The key type
 * demands a box for each new country code.
 */
const OTHER_CITY_BOXES: Record<
  Exclude<CountryCode, 'UY'>,
  { lat: [number, number]; lon: [number, number] }
> = {
  CO: { lat: [4.6, 4.72], lon: [-74.12, -74.04] },
  AR: { lat: [-34.64, -34.57], lon: [-58.48, -58.4] },
  PY: { lat: [-25.32, -25.27], lon: [-57.6, -57.53] },
};

/**
 * The lower bound of one step keeps small prices from rounding to 0: with a step of 10, a value of
 * 4 gives 10.
 */
const roundTo = (value: number, step: number) => Math.max(step, Math.round(value / step) * step);
const round6 = (value: number) => Math.round(value * 1e6) / 1e6;

/**
 * Shifts the idea's price by -20 to +30 before scaling it to the country. With a factor of 1 and a
 * step of 10, an idea of 160 costs 140 to 190. The original price is two to three times the
 * rounded price, so a pack at 170 shows 340 to 510.
 */
function pack(random: Random, country: CountryCode, idea: PackIdea, quantity: number): SeedPack {
  const { factor, step } = PRICE_SCALE[country];
  const price = roundTo((idea.price + random.int(-2, 3) * 10) * factor, step);
  return {
    name: idea.name,
    description: idea.description,
    tags: idea.tags,
    price,
    originalPrice: roundTo(price * random.between(2, 3), step),
    quantity,
  };
}

function randomPacks(random: Random, country: CountryCode, kind: StoreKind, soldOut: boolean) {
  // Sampling gives different ideas, so no idea is used twice in a store. Each kind needs at least
  // one idea, as the line that refills an empty stock relies on `packs[0]`.
  const ideas = random.sample(kind.packs, random.int(1, Math.min(4, kind.packs.length)));
  const packs = ideas.map((idea) => pack(random, country, idea, soldOut ? 0 : random.int(0, 8)));
  // Each quantity may be drawn as 0. If all are, the store would look sold out without being meant
  // to, so its first pack gets 1 to 5.
  if (!soldOut && packs.every((p) => p.quantity === 0)) packs[0].quantity = random.int(1, 5);
  return packs;
}

function randomPayments(random: Random) {
  const total = PAYMENT_SETUPS.reduce((sum, setup) => sum + setup.weight, 0);
  let roll = random.next() * total;
  // A weighted choice: each weight is taken off the roll until it falls below zero. With weights
  // 5, 3 and 2, a roll of 6 drops to 1 and then to -2, which picks the second. The fallback covers
  // a roll left at zero or above by rounding.
  const setup = PAYMENT_SETUPS.find((entry) => (roll -= entry.weight) < 0) ?? PAYMENT_SETUPS[0];
  // A store without gateways must take payment on the spot. No number is drawn for it, since `||`
  // stops at the first true side.
  const acceptsInStore = setup.gateways.length === 0 || random.chance(0.7);
  // Keeps each method with a chance of 55 %, in list order, then cuts the list to three, or to a
  // random 0 to 3 when there is a gateway. A store with a gateway can thus accept payment in store
  // and still list no method.
  const methods = acceptsInStore
    ? PAYMENT_METHODS.filter(() => random.chance(0.55)).slice(
        0,
        setup.gateways.length === 0 ? 3 : random.int(0, 3),
      )
    : [];
  // Leaves no store without any way to pay.
  if (setup.gateways.length === 0 && methods.length === 0) methods.push('efectivo');
  return { gateways: [...setup.gateways], edenred: setup.edenred, acceptsInStore, methods };
}

/**
 * Uses the same countdown over weights as `randomPayments`.
 */
function pickKind(random: Random): StoreKind {
  const total = STORE_KINDS.reduce((sum, kind) => sum + kind.weight, 0);
  let roll = random.next() * total;
  return STORE_KINDS.find((kind) => (roll -= kind.weight) < 0) ?? STORE_KINDS[0];
}

/**
 * An unknown key yields undefined in spite of the `!`, and the error shows only once the kind is
 * used.
 */
const kindByKey = (key: string) =>
  key === ICE_CREAM_KIND.key ? ICE_CREAM_KIND : STORE_KINDS.find((kind) => kind.key === key)!;

/** The neighbourhood a shop of a repeated name is told apart by. */
function areaOf(
  random: Random,
  country: CountryCode,
  place: { latitude: number; longitude: number },
) {
  // Outside Uruguay the area is a random pick that ignores the coordinates. In Montevideo it is
  // the nearest one and uses no draw.
  if (country !== 'UY') return random.pick(OTHER_CITIES[country].areas);
  let nearest = MONTEVIDEO_AREAS[0];
  // Squared distances in degrees are enough for comparing, so no root is taken.
  const far = ([, lat, lon]: (typeof MONTEVIDEO_AREAS)[number]) =>
    (lat - place.latitude) ** 2 + (lon - place.longitude) ** 2;
  for (const area of MONTEVIDEO_AREAS) if (far(area) < far(nearest)) nearest = area;
  return nearest[0];
}

function randomStore(
  random: Random,
  id: number,
  country: CountryCode,
  kind: StoreKind,
  names: Set<string>,
  place: { latitude: number; longitude: number; address: string },
  plan: PlannedWindow[],
): SeedStore {
  const area = areaOf(random, country, place);
  let name = `${random.pick(kind.prefixes)} ${random.pick(kind.names)}`;
  // The first name has no area; after a clash both parts are drawn again and the area is added.
  // From attempt 21 on the number is added too, so the loop ends even when every combination is
  // taken.
  for (let attempt = 0; names.has(name); attempt += 1)
    name = `${random.pick(kind.prefixes)} ${random.pick(kind.names)} ${area}${attempt > 20 ? ` ${attempt}` : ''}`;
  // Changes the caller's set, so that later stores avoid this name as well.
  names.add(name);
  const soldOut = random.chance(0.07);
  return {
    id,
    country,
    name,
    kind,
    ...place,
    categories:
      kind.sometimes && random.chance(0.3)
        ? [...kind.categories, kind.sometimes]
        : [...kind.categories],
    isNew: random.chance(0.08),
    ...randomPayments(random),
    byobox: random.chance(0.3),
    plan,
    packs: randomPacks(random, country, kind, soldOut),
  };
}

/**
 * Draws points from a rectangle around the outline until one falls on land, so the number of draws
 * varies. Rounding comes before the test, which means the stored point is the one tested. The
 * street is picked without regard to the point.
 */
function montevideoPlace(random: Random) {
  for (;;) {
    const latitude = round6(random.between(-34.92, -34.83));
    const longitude = round6(random.between(-56.25, -56.05));
    if (onMontevideoLand(latitude, longitude))
      return {
        latitude,
        longitude,
        address: `${random.pick(MONTEVIDEO_STREETS)} ${random.int(100, 4999)}`,
      };
  }
}

/** The stores that tests name, a few hundred metres north of the default search point. */
function notableStores(random: Random): SeedStore[] {
  const k = (key: string) => kindByKey(key);
  // Lays the stores out in columns of four. Index 5 is in the second row of the second column:
  // 0.0055 north of the center and 0.002 west of it.
  const near = (index: number) => ({
    latitude: round6(SEED.center.lat + 0.004 + (index % 4) * 0.0015),
    longitude: round6(SEED.center.lon - 0.006 + Math.floor(index / 4) * 0.004),
  });
  // The length of `quantities` sets the number of packs. Ideas are taken in order and start over
  // when they run out.
  const packs = (kind: StoreKind, quantities: number[]) =>
    quantities.map((quantity, index) =>
      pack(random, 'UY', kind.packs[index % kind.packs.length], quantity),
    );
  // Defaults for a notable store; an entry below overrides them with the keys after its spread. An
  // entry with its own packs still uses up the draws for these three, because `base` runs first.
  const base = (id: number, name: string, kind: StoreKind, address: string) => ({
    id,
    country: 'UY' as const,
    name,
    kind,
    address,
    ...near(id - 1),
    categories: [...kind.categories],
    isNew: false,
    gateways: [] as string[],
    edenred: false,
    acceptsInStore: true,
    methods: ['efectivo', 'tarjeta de débito'],
    byobox: false,
    plan: [daily('18:00', '20:30')],
    packs: packs(kind, [4, 2, 6]),
  });
  const bakery = k('panaderia');
  // The order must follow the ids from 1 upwards, since later code continues from the length of
  // this list and finds stores by position.
  return [
    {
      ...base(SEED.reviewedStoreId, 'Panadería La Espiga Dorada', bakery, 'Av. Brasil 2587'),
      categories: [SEED.categories.bakeries, SEED.categories.cafes],
      gateways: ['MERCADOPAGO'],
      methods: ['efectivo', 'tarjeta de débito', 'tarjeta de crédito'],
      byobox: true,
      packs: [
        ...packs(bakery, [5, 3, 8]),
        pack(
          random,
          'UY',
          {
            name: 'Medialunas de manteca',
            description: 'Media docena de medialunas de manteca recién horneadas.',
            tags: [SEED.tags.sweet.id, SEED.tags.bread.id],
            price: 160,
          },
          6,
        ),
      ],
    },
    {
      ...base(
        SEED.closingSoonStoreId,
        'Rotisería El Buen Sabor',
        k('restaurante'),
        'Av. Gral. Rivera 2830',
      ),
      plan: [closingIn(20)],
    },
    {
      ...base(
        SEED.tomorrowOnlyStoreId,
        'Verdulería Don Tomate',
        k('verduleria'),
        'Benito Blanco 1012',
      ),
      plan: [fromTomorrow('09:00', '11:00')],
      methods: ['efectivo'],
    },
    {
      ...base(SEED.soldOutStoreId, 'Sushi Kaizen', k('sushi'), 'Luis Alberto de Herrera 1290'),
      gateways: ['PLEXO'],
      edenred: true,
      packs: packs(k('sushi'), [0, 0, 0]),
    },
    {
      ...base(
        SEED.plexoEdenredStoreId,
        'Supermercado El Puerto',
        k('supermercado'),
        'Av. Brasil 3015',
      ),
      gateways: ['PLEXO'],
      edenred: true,
      methods: ['efectivo', 'tarjeta de crédito'],
    },
    {
      ...base(SEED.bothGatewaysStoreId, 'Pizzería Nonna Rosa', k('pizza'), 'Ellauri 445'),
      categories: [SEED.categories.pizza, SEED.categories.restaurants],
      gateways: ['MERCADOPAGO', 'PLEXO'],
      edenred: true,
      byobox: true,
    },
    {
      ...base(SEED.accentedStoreId, SEED.accentedStoreName, k('cafe'), '26 de Marzo 1175'),
      gateways: ['MERCADOPAGO'],
      acceptsInStore: false,
      methods: [],
      isNew: true,
    },
    {
      ...base(
        SEED.cashOnlyStoreId,
        'Almacén La Esquina',
        k('supermercado'),
        'Juan Benito Blanco 780',
      ),
      plan: [daily('12:00', '13:00'), daily('19:00', '20:30')],
    },
    {
      ...base(SEED.packNameStoreId, 'Confitería Las Delicias', bakery, 'Av. Brasil 2210'),
      packs: [
        pack(
          random,
          'UY',
          {
            name: SEED.uniquePackName,
            description: 'Torta de merengue, duraznos y crema, en porciones.',
            tags: [SEED.tags.sweet.id, SEED.tags.dairy.id],
            price: 210,
          },
          3,
        ),
        ...packs(bakery, [2]),
      ],
    },
    {
      ...base(SEED.noWindowsStoreId, 'Cantina del Sur', k('restaurante'), 'Scoseria 2466'),
      plan: [],
    },
    {
      ...base(SEED.openNowStoreId, 'Café Ritual Pocitos', k('cafe'), 'Av. Brasil 2950'),
      plan: [OPEN_NOW],
      gateways: ['MERCADOPAGO'],
    },
  ];
}

/** Every seeded store, in id order. */
export function buildStores(random: Random): SeedStore[] {
  const stores = notableStores(random);
  // Holds the notable names from the start, so a random store cannot take one of them.
  const names = new Set(stores.map((store) => store.name));
  let id = stores.length + 1;
  for (const country of ['CO', 'AR', 'PY'] as const) {
    const city = OTHER_CITIES[country];
    const box = OTHER_CITY_BOXES[country];
    // The second and third store of each city get fixed plans, so a city with three or more kinds
    // has one closing soon and one open only from tomorrow. The rest draw a daily plan.
    city.kinds.forEach((key, index) => {
      const plan =
        index === 1
          ? [closingIn(25)]
          : index === 2
            ? [fromTomorrow('10:00', '12:00')]
            : random.pick(DAILY_PLANS);
      const place = {
        latitude: round6(random.between(...box.lat)),
        longitude: round6(random.between(...box.lon)),
        address: city.streets[index % city.streets.length],
      };
      stores.push(randomStore(random, id, country, kindByKey(key), names, place, plan));
      id += 1;
    });
  }
  // Only the notable stores are Uruguayan at this point, and they count towards the total: with 11
  // of them, a count of 100 would add 89 more.
  const notable = stores.filter((store) => store.country === 'UY').length;
  for (let i = notable; i < SEED.montevideoStoreCount; i += 1) {
    // Arguments are evaluated from left to right, so kind, place and plan are drawn in this order,
    // before the draws inside `randomStore`.
    stores.push(
      randomStore(
        random,
        id,
        'UY',
        pickKind(random),
        names,
        montevideoPlace(random),
        randomPlan(random),
      ),
    );
    id += 1;
  }
  return stores;
}
