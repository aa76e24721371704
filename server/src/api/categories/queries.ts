import { type Db, prepared } from '../../db';
import { boxOf, withinRadius, type Nearby } from '../../queries/nearby';
import type { StoreRow } from '../../queries/stores';

/** Stores per category on the home screen; "Ver todo" lists the rest through the search. */
export const STORES_PER_CATEGORY = 20;

export type CategoryRow = { id: number; name: string; help_text: string | null };

export function allCategories(db: Db): CategoryRow[] {
  return prepared(
    db,
    'SELECT id, name, help_text FROM categories ORDER BY position, id',
  ).all() as CategoryRow[];
}

/** The ids of each category's nearest stores within the radius, at most `STORES_PER_CATEGORY`. */
export function nearestByCategory(db: Db, near: Nearby): Map<number, number[]> {
  const rows = prepared(
    db,
    `SELECT s.id, s.latitude, s.longitude, sc.category_id
     FROM stores s JOIN store_categories sc ON sc.store_id = s.id
     WHERE s.latitude BETWEEN @minLat AND @maxLat AND s.longitude BETWEEN @minLon AND @maxLon`,
  ).all(boxOf(near)) as (Pick<StoreRow, 'id' | 'latitude' | 'longitude'> & {
    category_id: number;
  })[];
  const chosen = new Map<number, number[]>();
  for (const { row } of withinRadius(rows, near)) {
    const list = chosen.get(row.category_id) ?? [];
    if (list.length >= STORES_PER_CATEGORY) continue;
    list.push(row.id);
    chosen.set(row.category_id, list);
  }
  return chosen;
}
