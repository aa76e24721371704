import type { Context } from '../../context';
import { type Db, prepared } from '../../db';
import { pageOfRows, type PageRequest } from '../../http/paging';
import type { StoreRow } from '../../queries/stores';

/** A page of the user's favourite stores, most recently marked first, and how many there are. */
export function favoriteStores(db: Db, userId: number, paging: PageRequest) {
  return pageOfRows<StoreRow>(
    db,
    'SELECT COUNT(*) AS n FROM favorites WHERE user_id = ?',
    `SELECT s.* FROM favorites f JOIN stores s ON s.id = f.store_id WHERE f.user_id = ?
     ORDER BY f.created_at DESC, f.rowid DESC LIMIT ? OFFSET ?`,
    [userId],
    paging,
  );
}

// Marking twice, or unmarking a store that is not marked, is no error: the heart button
// sends what the user last chose.
export function markFavorite(context: Context, userId: number, storeId: number) {
  prepared(
    context.db,
    `INSERT INTO favorites (user_id, store_id, created_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id, store_id) DO NOTHING`,
  ).run(userId, storeId, context.clock.now().toISOString());
}

export function unmarkFavorite(db: Db, userId: number, storeId: number) {
  prepared(db, 'DELETE FROM favorites WHERE user_id = ? AND store_id = ?').run(userId, storeId);
}
