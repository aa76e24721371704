import { type Db, prepared } from '../db';
import { round2 } from '../http/input';

/** A review's rating is the mean of its three scales; the store's is the mean of those. */
export function refreshStoreRating(db: Db, storeId: number) {
  const figures = prepared(
    db,
    `SELECT COUNT(*) AS count,
         AVG((rating_food_quality + rating_food_quantity + rating_store_experience) / 3.0) AS average
       FROM reviews WHERE store_id = ?`,
  ).get(storeId) as { count: number; average: number | null };
  prepared(db, 'UPDATE stores SET average_rating = ?, reviews_count = ? WHERE id = ?').run(
    round2(figures.average ?? 0),
    figures.count,
    storeId,
  );
}
