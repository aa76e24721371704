/*
 * Places stores at known distances for catalog tests and captures rows for comparison. A test
 * picks a point with `offset`, inserts stores there through `addProbeStores`, and can take
 * `catalogSnapshot` before and after a refused request. Only stores, packs and their links are
 * inserted, so country 'UY' and any tag or category ids are expected to come from the seed.
 */
import type { Db } from '../../src/db';

/** A spot in the Uruguayan countryside, hundreds of km from every seeded store. */
export const FAR_AWAY = { lat: -32.5, lon: -55.5 };

/**
 * Length of one degree of latitude on a sphere of radius 6371 km, about 111.19 km.
 */
const KM_PER_DEGREE = (6371 * Math.PI) / 180;

/** The point `km` north and `kmEast` east of `from` (small distances). */
export function offset(from: { lat: number; lon: number }, kmNorth: number, kmEast = 0) {
  // Meridians converge away from the equator, so the eastward step is divided by the cosine of the
  // latitude: at -32.5, 10 km north adds about 0.090 degrees and 10 km east about 0.107.
  return {
    lat: from.lat + kmNorth / KM_PER_DEGREE,
    lon: from.lon + kmEast / (KM_PER_DEGREE * Math.cos((from.lat * Math.PI) / 180)),
  };
}

export interface ProbeStore {
  name: string;
  at: { lat: number; lon: number };
  packs?: { name: string; quantity?: number; tags?: number[] }[];
  categories?: number[];
  gateways?: string[];
}

/** Stores placed where a test needs them, in a seeded database; answers their ids. */
export function addProbeStores(db: Db, stores: ProbeStore[]): number[] {
  const store = db.prepare(
    `INSERT INTO stores (country_code, name, logo_image, banner_image, address, latitude, longitude,
       has_in_app_payments, payment_gateways, pickup_plan)
     VALUES ('UY', ?, '/media/logos/probe.svg', '/media/banners/probe.svg', 'Ruta 5 km 300', ?, ?, ?, ?,
       '[{"kind":"daily","from":"18:00","to":"20:00"}]')`,
  );
  const pack = db.prepare(
    `INSERT INTO packs (store_id, name, description, image, price, original_price, quantity)
     VALUES (?, ?, 'Sorpresa', '/media/packs/probe.svg', 100, 250, ?)`,
  );
  const packTag = db.prepare('INSERT INTO pack_tags (pack_id, tag_id) VALUES (?, ?)');
  const category = db.prepare('INSERT INTO store_categories (store_id, category_id) VALUES (?, ?)');
  // One transaction, so a failing insert leaves none of the stores behind.
  return db.transaction(() =>
    stores.map((probe) => {
      const gateways = probe.gateways ?? [];
      const id = Number(
        store.run(
          probe.name,
          probe.at.lat,
          probe.at.lon,
          gateways.length ? 1 : 0,
          JSON.stringify(gateways),
        ).lastInsertRowid,
      );
      // Omitting `packs` gives one default pack with 3 in stock; an empty list gives a store
      // without packs.
      for (const p of probe.packs ?? [{ name: 'Pack sorpresa' }]) {
        const packId = pack.run(id, p.name, p.quantity ?? 3).lastInsertRowid;
        for (const tag of p.tags ?? []) packTag.run(packId, tag);
      }
      for (const categoryId of probe.categories ?? []) category.run(id, categoryId);
      return id;
    }),
  )();
}

/** The rows a refused catalog request must leave as they were. */
export function catalogSnapshot(db: Db) {
  const all = (sql: string) => db.prepare(sql).all();
  return {
    favorites: all('SELECT * FROM favorites ORDER BY user_id, store_id'),
    registrations: all('SELECT * FROM store_registrations ORDER BY id'),
    stores: all('SELECT COUNT(*) AS n, SUM(reviews_count) AS reviews FROM stores'),
    packs: all('SELECT COUNT(*) AS n, SUM(quantity) AS stock FROM packs'),
  };
}
