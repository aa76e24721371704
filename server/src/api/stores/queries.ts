import { type Db, prepared } from '../../db';
import { pageOfRows, type PageRequest } from '../../http/paging';
import { boxOf, withinRadius, type Nearby } from '../../queries/nearby';
import type { StoreRow } from '../../queries/stores';

/** Lower case without accents, so "cafe" finds "Café". */
const fold = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

const FOLD_FUNCTION = 'yt_fold';

/** Teaches the database the folding the search compares names with. */
export function registerFold(db: Db) {
  db.function(FOLD_FUNCTION, { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? fold(value) : value,
  );
}

// Filters left NULL do not apply; the box prefilter uses the indexed position columns.
const STORES_SQL = `
  SELECT s.id, s.latitude, s.longitude FROM stores s
  WHERE s.latitude BETWEEN @minLat AND @maxLat AND s.longitude BETWEEN @minLon AND @maxLon
    AND (@pattern IS NULL
      OR ${FOLD_FUNCTION}(s.name) LIKE @pattern ESCAPE '\\'
      OR EXISTS (SELECT 1 FROM packs p
                 WHERE p.store_id = s.id AND ${FOLD_FUNCTION}(p.name) LIKE @pattern ESCAPE '\\'))
    AND (@tags IS NULL OR EXISTS (
      SELECT 1 FROM packs p JOIN pack_tags pt ON pt.pack_id = p.id JOIN tags t ON t.id = pt.tag_id
      WHERE p.store_id = s.id AND t.name IN (SELECT value FROM json_each(@tags))))
    AND (@category IS NULL OR EXISTS (
      SELECT 1 FROM store_categories sc WHERE sc.store_id = s.id AND sc.category_id = @category))
    AND (@inApp IS NULL OR s.has_in_app_payments = @inApp)`;

const likePattern = (text: string) => `%${fold(text).replace(/[\\%_]/g, (char) => `\\${char}`)}%`;

export interface StoreSearch extends Nearby {
  /** Trimmed, inner blanks collapsed; empty means no filter. */
  search?: string;
  tag: string[];
  category?: number;
  inApp?: boolean;
}

/** The ids of the stores within the radius that pass every filter, nearest first. */
export function searchStores(db: Db, query: StoreSearch): number[] {
  const rows = prepared(db, STORES_SQL).all({
    ...boxOf(query),
    pattern: query.search ? likePattern(query.search) : null,
    tags: query.tag.length ? JSON.stringify(query.tag) : null,
    category: query.category ?? null,
    inApp: query.inApp === undefined ? null : query.inApp ? 1 : 0,
  }) as Pick<StoreRow, 'id' | 'latitude' | 'longitude'>[];
  return withinRadius(rows, query).map(({ row }) => row.id);
}

export type MarkerRow = Pick<StoreRow, 'id' | 'latitude' | 'longitude' | 'logo_image'> & {
  available_packs: number;
};

/** A page of the country's stores by id, with their stock, and how many there are. */
export function countryMarkers(db: Db, country: string, paging: PageRequest) {
  return pageOfRows<MarkerRow>(
    db,
    'SELECT COUNT(*) AS n FROM stores WHERE country_code = ?',
    `SELECT s.id, s.latitude, s.longitude, s.logo_image, COALESCE(SUM(p.quantity), 0) AS available_packs
     FROM stores s LEFT JOIN packs p ON p.store_id = s.id
     WHERE s.country_code = ? GROUP BY s.id ORDER BY s.id LIMIT ? OFFSET ?`,
    [country],
    paging,
  );
}

export type ReviewRow = {
  id: number;
  display_name: string;
  photo_url: string | null;
  created_at: string;
  comment: string | null;
  rating_food_quality: number;
  rating_food_quantity: number;
  rating_store_experience: number;
};

/** A page of the store's reviews, newest first, and how many it has. */
export function storeReviews(db: Db, storeId: number, paging: PageRequest) {
  return pageOfRows<ReviewRow>(
    db,
    'SELECT COUNT(*) AS n FROM reviews WHERE store_id = ?',
    `SELECT id, display_name, photo_url, created_at, comment,
            rating_food_quality, rating_food_quantity, rating_store_experience
     FROM reviews WHERE store_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    [storeId],
    paging,
  );
}

export type PackRow = {
  id: number;
  name: string;
  description: string;
  image: string;
  quantity: number;
  price: number;
  original_price: number;
};

export type PackTags = Map<number, { id: number; name: string }[]>;

/** A page of the store's packs in stock, in the store's order, with their tags. */
export function packsInStock(db: Db, storeId: number, paging: PageRequest) {
  const { count, rows } = pageOfRows<PackRow>(
    db,
    'SELECT COUNT(*) AS n FROM packs WHERE store_id = ? AND quantity > 0',
    `SELECT id, name, description, image, quantity, price, original_price FROM packs
     WHERE store_id = ? AND quantity > 0 ORDER BY position, id LIMIT ? OFFSET ?`,
    [storeId],
    paging,
  );
  const tags: PackTags = new Map();
  for (const tag of prepared(
    db,
    `SELECT pt.pack_id, t.id, t.name FROM pack_tags pt JOIN tags t ON t.id = pt.tag_id
     WHERE pt.pack_id IN (SELECT value FROM json_each(?)) ORDER BY t.name`,
  ).all(JSON.stringify(rows.map((row) => row.id))) as {
    pack_id: number;
    id: number;
    name: string;
  }[]) {
    const list = tags.get(tag.pack_id) ?? [];
    list.push({ id: tag.id, name: tag.name });
    tags.set(tag.pack_id, list);
  }
  return { count, rows, tags };
}
