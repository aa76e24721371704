/*
 * Holds the raw material for the seeded database: countries, categories, tags, kinds of shops with
 * their packs, places, payment setups, reviews, help texts and banners. There is no logic here
 * beyond lookups, and the tables refer to each other by value. Country codes key the price scale,
 * the other cities and the banners; `OTHER_CITIES` names shop kinds by their `key`; category, tag
 * and store ids come from `SEED`, so that they agree with the ids tests rely on.
 */
import { SEED } from './catalog';

/**
 * The `as const` at the end matters: it keeps each `code` as a literal type, from which
 * `CountryCode` is built. Without it that type would widen to `string` and the tables keyed by
 * country would no longer be checked for completeness. `timeZone` must be an IANA zone name, since
 * pickup windows are worked out in the zone of the store's country.
 */
export const COUNTRIES = [
  {
    code: 'UY',
    name: 'Uruguay',
    locale: 'es-UY',
    currency: 'UYU',
    whatsapp: '+59899123456',
    latitude: -34.9011,
    longitude: -56.1645,
    timeZone: 'America/Montevideo',
  },
  {
    code: 'CO',
    name: 'Colombia',
    locale: 'es-CO',
    currency: 'COP',
    whatsapp: '+573001234567',
    latitude: 4.711,
    longitude: -74.0721,
    timeZone: 'America/Bogota',
  },
  {
    code: 'AR',
    name: 'Argentina',
    locale: 'es-AR',
    currency: 'ARS',
    whatsapp: '+5491123456789',
    latitude: -34.6037,
    longitude: -58.3816,
    timeZone: 'America/Argentina/Buenos_Aires',
  },
  {
    code: 'PY',
    name: 'Paraguay',
    locale: 'es-PY',
    currency: 'PYG',
    whatsapp: '+595981123456',
    latitude: -25.2637,
    longitude: -57.5759,
    timeZone: 'America/Asuncion',
  },
] as const;

/**
 * Follows `COUNTRIES` by itself. Adding a country there makes the compiler ask for an entry in
 * `PRICE_SCALE`, `OTHER_CITIES` and `BANNERS`. Uruguay is the exception in `OTHER_CITIES`, because
 * its stores draw on the Montevideo tables instead.
 */
export type CountryCode = (typeof COUNTRIES)[number]['code'];

/** Prices are written in Uruguayan pesos and converted, then rounded to `step`. */
export const PRICE_SCALE: Record<CountryCode, { factor: number; step: number }> = {
  UY: { factor: 1, step: 10 },
  CO: { factor: 100, step: 500 },
  AR: { factor: 30, step: 50 },
  PY: { factor: 190, step: 1000 },
};

/**
 * These are plain numbers, so `C.bakeries` can be used directly as an id.
 */
const C = SEED.categories;
/**
 * Unlike the categories, each entry here is an object with an id and a name, which is why packs
 * write `T.bread.id`. The two sets number independently: sushi is category 6 but tag 7, and pizza
 * is category 7 but tag 8, so mixing them up compiles and links the wrong thing.
 */
const T = SEED.tags;

/**
 * The ids are fixed by `SEED.categories`, while the names and help lines live only here. A null
 * `help` marks a category without an explanatory line. The names of the bakery and ice cream
 * categories also occur, percent-encoded, in the links of `BANNERS`, so a rename has to be made in
 * both places.
 */
export const CATEGORIES = [
  { id: C.bakeries, name: 'Panaderías', help: 'Panes, bizcochos y facturas del día.' },
  { id: C.restaurants, name: 'Restaurantes', help: 'Platos elaborados que sobraron del servicio.' },
  { id: C.supermarkets, name: 'Supermercados', help: null },
  { id: C.cafes, name: 'Cafeterías', help: 'Café, tortas y algo rico para la merienda.' },
  { id: C.greengrocers, name: 'Verdulerías', help: 'Frutas y verduras en su punto.' },
  { id: C.sushi, name: 'Sushi', help: null },
  { id: C.pizza, name: 'Pizzerías', help: null },
  { id: C.iceCream, name: 'Heladerías', help: 'Helados artesanales.' },
];

/**
 * `Object.values` keeps the order in which the tags are written in the catalogue, ids 1 to 12. The
 * elements are the catalogue's own objects and not copies.
 */
export const TAGS = Object.values(T);

/**
 * `tags` holds tag ids, and `price` is in Uruguayan pesos whatever the country of the shop. By
 * `PRICE_SCALE`, a pack of 190 is 190 × 100 = 19000 in Colombia, already a multiple of the step of
 * 500, whereas in Paraguay 190 × 190 = 36100 still has to be rounded to a step of 1000.
 */
export type PackIdea = { name: string; description: string; tags: number[]; price: number };

/** A kind of shop: how it is named, which categories it is in and what packs it sells. */
export type StoreKind = {
  /**
   * The name by which `OTHER_CITIES` refers to a kind. Both sides are plain strings, so the
   * compiler does not notice a misspelt or renamed key. Each `kinds` list there has eight entries,
   * the same number as the country's stores in the catalogue, and a key that occurs twice stands
   * for two shops of that kind.
   */
  key: string;
  /**
   * Relative to the other kinds. The weights in `STORE_KINDS` add up to 25, so bakeries with 5
   * hold a fifth of the total and sushi with 2 holds 8 %. Changing one weight shifts the share of
   * all the others.
   */
  weight: number;
  /**
   * Category ids, not tag ids. Each kind defined below has exactly one, with the optional extra
   * one in `sometimes`.
   */
  categories: number[];
  /** A second category some of these shops are also listed under. */
  sometimes?: number;
  /**
   * The type of shop that goes with a name, such as "Panadería" with "La Espiga". The wording
   * should suit every name in the list, since the two lists are independent.
   */
  prefixes: string[];
  /**
   * Prefixes and names give a limited number of pairs: 3 × 12 = 36 for bakeries and 240 over all
   * of `STORE_KINDS`. The catalogue counts 1250 stores in Montevideo, so pairs must repeat there,
   * and the neighbourhood is what tells such shops apart.
   */
  names: string[];
  /**
   * The kinds in `STORE_KINDS` offer three or four ideas each, the ice cream kind two.
   */
  packs: PackIdea[];
};

/**
 * Two promises of the catalogue limit what may be added here. No pack may be called "Pastel de
 * chajá", because exactly one store is meant to sell a pack of that name. No kind may use the ice
 * cream category either, because it has to stay empty around Montevideo; that is why
 * `ICE_CREAM_KIND` stands apart. The order of the entries carries no ranking, as how common a kind
 * is depends on its `weight`.
 */
export const STORE_KINDS: StoreKind[] = [
  {
    key: 'panaderia',
    weight: 5,
    categories: [C.bakeries],
    sometimes: C.cafes,
    prefixes: ['Panadería', 'Panificadora', 'Confitería'],
    names: [
      'La Espiga',
      'El Trigal',
      'San Roque',
      'La Molienda',
      'Los Abuelos',
      'Doña Rosa',
      'El Horno',
      'La Familiar',
      'Santa Clara',
      'El Molino',
      'La Masa Madre',
      'Don Bosco',
    ],
    packs: [
      {
        name: 'Bolsa de panes',
        description: 'Surtido de panes del día: flautas, felipes y pan de molde.',
        tags: [T.bread.id, T.savoury.id, T.vegan.id],
        price: 150,
      },
      {
        name: 'Bizcochos surtidos',
        description: 'Una docena de bizcochos dulces y salados.',
        tags: [T.sweet.id, T.savoury.id, T.bread.id],
        price: 190,
      },
      {
        name: 'Pack dulce',
        description: 'Masas, alfajores y un trozo de torta.',
        tags: [T.sweet.id],
        price: 240,
      },
      {
        name: 'Pan sin TACC',
        description: 'Panes y galletas aptos para celíacos.',
        tags: [T.glutenFree.id, T.bread.id],
        price: 260,
      },
    ],
  },
  {
    key: 'restaurante',
    weight: 5,
    categories: [C.restaurants],
    prefixes: ['Restaurante', 'Parrilla', 'Bodegón', 'Rotisería'],
    names: [
      'El Fogón',
      'Lo de Carmen',
      'La Pulpería',
      'El Galpón',
      'Don Julio',
      'La Cocina de Marta',
      'El Viejo Almacén',
      'La Tasca',
      'Los Olivos',
      'El Rincón',
      'La Huerta',
      'Del Puerto',
    ],
    packs: [
      {
        name: 'Plato del día',
        description: 'Una porción abundante del plato que preparamos hoy.',
        tags: [T.homeCooking.id, T.savoury.id],
        price: 290,
      },
      {
        name: 'Vianda vegetariana',
        description: 'Guiso de lentejas o tarta de verduras, según el día.',
        tags: [T.vegetarian.id, T.homeCooking.id],
        price: 260,
      },
      {
        name: 'Combo de milanesas',
        description: 'Milanesas al pan o al plato con guarnición.',
        tags: [T.savoury.id, T.homeCooking.id],
        price: 350,
      },
      {
        name: 'Pack sorpresa',
        description: 'Lo que quedó del servicio: puede ser pasta, carne o ensaladas.',
        tags: [T.savoury.id],
        price: 320,
      },
    ],
  },
  {
    key: 'supermercado',
    weight: 3,
    categories: [C.supermarkets],
    prefixes: ['Supermercado', 'Autoservice', 'Almacén', 'Minimercado'],
    names: [
      'El Puerto',
      'Don Pepe',
      'La Economía',
      'Central',
      'El Vecino',
      'La Esquina',
      'San Martín',
      'El Sol',
      'Los Pinos',
      'La Estrella',
    ],
    packs: [
      {
        name: 'Caja de almacén',
        description: 'Productos de almacén cerca de su fecha de vencimiento.',
        tags: [T.savoury.id],
        price: 390,
      },
      {
        name: 'Pack de lácteos',
        description: 'Yogures, quesos y postres lácteos.',
        tags: [T.dairy.id, T.sweet.id],
        price: 290,
      },
      {
        name: 'Bolsa de frutas',
        description: 'Frutas de estación que hay que comer pronto.',
        tags: [T.produce.id, T.vegan.id],
        price: 190,
      },
      {
        name: 'Pack de panadería',
        description: 'Pan y facturas de la panadería del súper.',
        tags: [T.bread.id, T.sweet.id],
        price: 170,
      },
    ],
  },
  {
    key: 'cafe',
    weight: 4,
    categories: [C.cafes],
    sometimes: C.bakeries,
    prefixes: ['Café', 'Cafetería', 'Coffee'],
    names: [
      'Del Centro',
      'La Taza',
      'Mirador',
      'Aroma',
      'El Patio',
      'Bohemia',
      'Ritual',
      'Tostado',
      'La Biblioteca',
      'Grano',
      'Cortado',
      'Rambla',
    ],
    packs: [
      {
        name: 'Merienda',
        description: 'Un café para llevar y dos porciones de torta.',
        tags: [T.coffee.id, T.sweet.id],
        price: 220,
      },
      {
        name: 'Medialunas',
        description: 'Media docena de medialunas de grasa o de manteca.',
        tags: [T.sweet.id, T.bread.id],
        price: 160,
      },
      {
        name: 'Sándwiches del día',
        description: 'Sándwiches y wraps preparados esta mañana.',
        tags: [T.savoury.id],
        price: 280,
      },
      {
        name: 'Pack vegano',
        description: 'Budines y galletas sin ingredientes de origen animal.',
        tags: [T.vegan.id, T.sweet.id],
        price: 240,
      },
    ],
  },
  {
    key: 'verduleria',
    weight: 3,
    categories: [C.greengrocers],
    prefixes: ['Verdulería', 'Frutería', 'Feria'],
    names: [
      'Don Tomate',
      'La Huerta',
      'El Naranjo',
      'Los Colores',
      'La Canasta',
      'El Quintero',
      'Fresco',
      'La Cosecha',
      'Del Campo',
      'Santa Lucía',
    ],
    packs: [
      {
        name: 'Caja de verduras',
        description: 'Verduras de estación: zapallitos, morrones, tomates y hojas.',
        tags: [T.produce.id, T.vegan.id],
        price: 190,
      },
      {
        name: 'Bolsa de frutas maduras',
        description: 'Bananas, manzanas y peras listas para comer o para licuados.',
        tags: [T.produce.id, T.vegan.id, T.sweet.id],
        price: 150,
      },
      {
        name: 'Kit de sopa',
        description: 'Zapallo, zanahoria, puerro y papas para una buena sopa.',
        tags: [T.produce.id, T.vegan.id, T.glutenFree.id],
        price: 170,
      },
    ],
  },
  {
    key: 'sushi',
    weight: 2,
    categories: [C.sushi],
    prefixes: ['Sushi', 'Sushi Bar'],
    names: [
      'Kaizen',
      'Sakura',
      'Nikko',
      'Hana',
      'Kyoto',
      'Umami',
      'Wasabi',
      'Koi',
      'Tokio',
      'Ohashi',
    ],
    packs: [
      {
        name: 'Bandeja de sushi',
        description: 'Doce piezas variadas de la producción del día.',
        tags: [T.sushi.id, T.savoury.id],
        price: 450,
      },
      {
        name: 'Rolls vegetarianos',
        description: 'Ocho rolls de palta, pepino y queso.',
        tags: [T.sushi.id, T.vegetarian.id],
        price: 390,
      },
      {
        name: 'Combo sorpresa',
        description: 'Rolls, nigiris y algún gyoza, según lo que quede.',
        tags: [T.sushi.id],
        price: 490,
      },
    ],
  },
  {
    key: 'pizza',
    weight: 3,
    categories: [C.pizza],
    sometimes: C.restaurants,
    prefixes: ['Pizzería', 'Pizza', 'Fainá y Pizza'],
    names: [
      'Nonna Rosa',
      'La Napolitana',
      'Tano',
      'Don Vito',
      'La Farola',
      'Il Forno',
      'La Porteña',
      'Mamma Mia',
      'El Tano Pepe',
      'Vesubio',
    ],
    packs: [
      {
        name: 'Pizza del día',
        description: 'Una pizza grande con los gustos que quedaron.',
        tags: [T.pizza.id, T.savoury.id],
        price: 290,
      },
      {
        name: 'Porciones surtidas',
        description: 'Seis porciones de pizza y fainá.',
        tags: [T.pizza.id, T.savoury.id, T.vegetarian.id],
        price: 250,
      },
      {
        name: 'Empanadas',
        description: 'Media docena de empanadas de carne, jamón y queso o verdura.',
        tags: [T.savoury.id, T.homeCooking.id],
        price: 270,
      },
    ],
  },
];

/**
 * Kept out of `STORE_KINDS` and given weight 0, so it has no share in a weighted choice. It is
 * meant to be found by its key, which only the Argentine list in `OTHER_CITIES` contains, twice.
 * Code that resolves those keys therefore has to look at this kind as well as at `STORE_KINDS`.
 */
export const ICE_CREAM_KIND: StoreKind = {
  key: 'heladeria',
  weight: 0,
  categories: [C.iceCream],
  prefixes: ['Heladería'],
  names: ['Cadore', 'El Piave', 'Freddo Artesanal', 'La Veneciana'],
  packs: [
    {
      name: 'Kilo de helado',
      description: 'Un kilo de los gustos que hay que terminar hoy.',
      tags: [T.sweet.id, T.dairy.id],
      price: 350,
    },
    {
      name: 'Postres helados',
      description: 'Bombones y tortas heladas.',
      tags: [T.sweet.id],
      price: 290,
    },
  ],
};

/** Neighbourhoods of Montevideo and roughly where they lie, to tell apart shops of one name. */
export const MONTEVIDEO_AREAS: [name: string, lat: number, lon: number][] = [
  ['Pocitos', -34.908, -56.15],
  ['Villa Biarritz', -34.915, -56.155],
  ['Punta Carretas', -34.92, -56.16],
  ['Parque Rodó', -34.911, -56.168],
  ['Palermo', -34.909, -56.18],
  ['Cordón', -34.901, -56.178],
  ['Centro', -34.905, -56.19],
  ['Ciudad Vieja', -34.907, -56.207],
  ['Aguada', -34.89, -56.192],
  ['La Comercial', -34.888, -56.175],
  ['Tres Cruces', -34.895, -56.166],
  ['Parque Batlle', -34.896, -56.154],
  ['La Blanqueada', -34.885, -56.15],
  ['Larrañaga', -34.877, -56.157],
  ['Jacinto Vera', -34.873, -56.168],
  ['Goes', -34.88, -56.18],
  ['Reducto', -34.873, -56.19],
  ['Capurro', -34.868, -56.212],
  ['Prado', -34.857, -56.203],
  ['Atahualpa', -34.862, -56.19],
  ['Brazo Oriental', -34.862, -56.172],
  ['Sayago', -34.842, -56.212],
  ['Peñarol', -34.833, -56.195],
  ['Unión', -34.871, -56.138],
  ['Maroñas', -34.855, -56.12],
  ['Buceo', -34.898, -56.13],
  ['Malvín', -34.888, -56.105],
  ['Punta Gorda', -34.893, -56.08],
  ['Carrasco', -34.884, -56.058],
  ['Piedras Blancas', -34.835, -56.14],
];

/**
 * Street names without a door number, whereas the streets in `OTHER_CITIES` are complete addresses
 * with their numbers. An address in Montevideo thus needs a number added, and one in the other
 * cities does not. The streets are not tied to the neighbourhoods above, so a street and an area
 * taken together need not match on a real map.
 */
export const MONTEVIDEO_STREETS = [
  'Av. 18 de Julio',
  'Bulevar Artigas',
  'Av. Brasil',
  'Av. Italia',
  'Av. Rivera',
  'Bulevar España',
  'Av. 8 de Octubre',
  'Canelones',
  'Maldonado',
  'Soriano',
  'Colonia',
  'Mercedes',
  'Av. Agraciada',
  'Av. Millán',
  'Av. Garzón',
  'Av. General Flores',
  'Luis Alberto de Herrera',
  'Ellauri',
  'Juan Benito Blanco',
  '26 de Marzo',
  'Av. Arocena',
  'Av. Gral. San Martín',
  'Constituyente',
  'Gaboto',
  'Rambla República del Perú',
  'Av. Bolivia',
  'Cuareim',
  'Sarandí',
  'Rincón',
  'Av. Uruguay',
  'Joaquín Requena',
  'Av. Ramón Anador',
  'Charrúa',
  'Av. Larrañaga',
  'José Ellauri',
  'Scoseria',
  'Libertad',
  'Pablo de María',
];

/** Where the few stores of the other countries lie, around their capitals. */
export const OTHER_CITIES: Record<
  Exclude<CountryCode, 'UY'>,
  { streets: string[]; areas: string[]; kinds: string[] }
> = {
  CO: {
    streets: [
      'Carrera 7 # 45-12',
      'Calle 85 # 11-53',
      'Carrera 13 # 63-39',
      'Calle 72 # 5-83',
      'Av. Caracas # 34-18',
      'Carrera 15 # 93-07',
      'Calle 26 # 69-76',
      'Carrera 11 # 82-71',
    ],
    areas: ['Chapinero', 'Usaquén', 'Teusaquillo', 'La Candelaria'],
    kinds: [
      'panaderia',
      'restaurante',
      'cafe',
      'verduleria',
      'pizza',
      'sushi',
      'supermercado',
      'cafe',
    ],
  },
  AR: {
    streets: [
      'Av. Corrientes 1234',
      'Av. Santa Fe 2450',
      'Defensa 820',
      'Av. Cabildo 1902',
      'Honduras 4870',
      'Av. Rivadavia 5230',
      'Thames 1650',
      'Av. Callao 711',
    ],
    areas: ['Palermo', 'Recoleta', 'San Telmo', 'Belgrano'],
    kinds: [
      'heladeria',
      'panaderia',
      'pizza',
      'restaurante',
      'cafe',
      'heladeria',
      'sushi',
      'verduleria',
    ],
  },
  PY: {
    streets: [
      'Av. Mariscal López 1234',
      'Av. España 1540',
      'Palma 420',
      'Av. Santa Teresa 2150',
      'Estrella 690',
      'Av. Brasilia 980',
      'Av. San Martín 1340',
      'Gral. Díaz 511',
    ],
    areas: ['Villa Morra', 'Recoleta', 'Sajonia', 'Las Mercedes'],
    kinds: [
      'panaderia',
      'restaurante',
      'supermercado',
      'cafe',
      'verduleria',
      'pizza',
      'restaurante',
      'sushi',
    ],
  },
};

/** `[gateways, has_plexo_edenred, accepts_in_store_payment]` with how often each occurs. */
export const PAYMENT_SETUPS: { weight: number; gateways: string[]; edenred: boolean }[] = [
  { weight: 5, gateways: [], edenred: false },
  { weight: 3, gateways: ['MERCADOPAGO'], edenred: false },
  { weight: 1, gateways: ['PLEXO'], edenred: true },
  { weight: 1, gateways: ['PLEXO'], edenred: false },
  { weight: 1, gateways: ['MERCADOPAGO', 'PLEXO'], edenred: true },
];

/**
 * Ways of paying in the store, as the Spanish words themselves rather than codes. A store row
 * keeps its accepted ones as a JSON array of text, and the records pass them on unchanged, so a
 * new wording here is what clients get to see. The first two are the ones the catalogue describes
 * for its cash-only store.
 */
export const PAYMENT_METHODS = ['efectivo', 'tarjeta de débito', 'tarjeta de crédito'];

/**
 * Eight names, matching the eight ids in `SEED.reviewerUserIds`. Keep the two lists the same
 * length: a ninth name would have no id in the catalogue, and a missing one would leave an id
 * without a name.
 */
export const REVIEWERS = [
  'Lucía Fernández',
  'Martín Rodríguez',
  'Sofía González',
  'Diego Pereira',
  'Valentina Silva',
  'Joaquín Martínez',
  'Camila Núñez',
  'Federico Sosa',
];

/**
 * Null stands for a review that has a rating but no text, here 2 of the 12 entries, so whatever
 * shows reviews meets that case as well. The best-reviewed example store has 23 reviews, more than
 * there are entries, so texts repeat if all of them are taken from this list.
 */
export const REVIEW_COMMENTS: (string | null)[] = [
  '¡Excelente! Todo muy fresco y abundante.',
  'Muy buena relación precio y cantidad. Vuelvo seguro.',
  'La atención fue muy amable y el pack estaba listo a tiempo.',
  'Bien, aunque esperaba un poco más de variedad.',
  'Riquísimo todo, lo recomiendo.',
  null,
  'El retiro fue rápido. El pan estaba un poco duro.',
  'Me encantó la sorpresa, había de todo.',
  null,
  'Buena opción para no desperdiciar comida.',
  'Tuve que esperar un rato, pero valió la pena.',
  'Porciones generosas y muy sabrosas.',
];

/**
 * Each entry is a pair of question first and answer second. Nothing but the position tells them
 * apart, because the type is simply an array of string arrays and a swapped pair would still
 * compile. The answers describe how the app behaves, for instance that cancelling ends before the
 * pickup window begins, so they need updating when such a rule changes.
 */
export const FAQS = [
  [
    '¿Qué es un pack?',
    'Un pack es una selección de alimentos que la tienda no llegó a vender en el día y que ofrece a un precio reducido para que no se desperdicien.',
  ],
  [
    '¿Cómo retiro mi pedido?',
    'Acércate a la tienda dentro del horario de retiro que figura en tu pedido y muestra el código del pedido en la app.',
  ],
  [
    '¿Puedo pagar en la tienda?',
    'Sí, en las tiendas que lo permiten puedes elegir pagar en la tienda al confirmar el pedido. Las formas de pago aceptadas figuran en la ficha de la tienda.',
  ],
  [
    '¿Puedo cancelar un pedido?',
    'Puedes cancelar tu pedido desde el detalle del pedido mientras la app te ofrezca el botón de cancelar, antes de que comience el horario de retiro.',
  ],
  [
    '¿Qué pasa si la tienda no tenía mi pack?',
    'Escríbenos por WhatsApp desde la sección de ayuda y te devolvemos el dinero si pagaste en la app.',
  ],
  [
    '¿Puedo llevar mi propio envase?',
    'Algunas tiendas aceptan que lleves tu envase. Si la tienda lo permite, verás la opción al confirmar tu pedido.',
  ],
];

/**
 * Every country must have a list. A null `url` marks a banner that leads nowhere. The links put in
 * the category or store id from the catalogue, but the category name after it is typed by hand and
 * percent-encoded, `%C3%AD` being the letter `í`. A `picture` is a bare name without folder or
 * extension, and two banners may share one, as Uruguay and Argentina do with `menos-desperdicio`.
 */
export const BANNERS: Record<CountryCode, { name: string; picture: string; url: string | null }[]> =
  {
    UY: [
      {
        name: 'Rescata tu merienda',
        picture: 'rescata-tu-merienda',
        url: `yantaria://categories/${C.bakeries}/Panader%C3%ADas/`,
      },
      {
        name: 'Tienda destacada',
        picture: 'tienda-destacada',
        url: `yantaria://stores/${SEED.reviewedStoreId}/`,
      },
      { name: 'Menos desperdicio', picture: 'menos-desperdicio', url: null },
    ],
    CO: [
      { name: 'Bienvenidos a Bogotá', picture: 'bienvenidos-bogota', url: null },
      {
        name: 'Panaderías de Bogotá',
        picture: 'panaderias-bogota',
        url: `yantaria://categories/${C.bakeries}/Panader%C3%ADas/`,
      },
    ],
    AR: [
      {
        name: 'Helados al rescate',
        picture: 'helados-al-rescate',
        url: `yantaria://categories/${C.iceCream}/Helader%C3%ADas/`,
      },
      { name: 'Menos desperdicio', picture: 'menos-desperdicio', url: null },
    ],
    PY: [{ name: 'Llegamos a Asunción', picture: 'llegamos-a-asuncion', url: null }],
  };
