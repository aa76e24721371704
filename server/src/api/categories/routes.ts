import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { optionalUser } from '../../auth';
import type { Context } from '../../context';
import { prepared } from '../../db';
import { parse } from '../../errors';
import { boxOf, nearbyQuery, withinRadius } from '../../queries/nearby';
import { storeRecords } from '../../queries/storeRecords';
import { storeRows, type StoreRow } from '../../queries/stores';

/** Stores per category on the home screen; "Ver todo" lists the rest through the search. */
export const STORES_PER_CATEGORY = 20;

const categoriesQuery = z.object(nearbyQuery);

type CategoryRow = { id: number; name: string; help_text: string | null };

export function registerCategories(app: FastifyInstance, context: Context) {
  const { db } = context;

  // Every category, in position order, even when none of its stores is near: the app
  // drops the empty ones itself.
  app.get('/api/mobile/categories/', async (request) => {
    const query = parse(categoriesQuery, request.query);
    const categories = prepared(
      db,
      'SELECT id, name, help_text FROM categories ORDER BY position, id',
    ).all() as CategoryRow[];
    const rows = prepared(
      db,
      `SELECT s.id, s.latitude, s.longitude, sc.category_id
       FROM stores s JOIN store_categories sc ON sc.store_id = s.id
       WHERE s.latitude BETWEEN @minLat AND @maxLat AND s.longitude BETWEEN @minLon AND @maxLon`,
    ).all(boxOf(query)) as (Pick<StoreRow, 'id' | 'latitude' | 'longitude'> & {
      category_id: number;
    })[];

    const chosen = new Map<number, number[]>();
    const picked = new Set<number>();
    for (const { row } of withinRadius(rows, query)) {
      const list = chosen.get(row.category_id) ?? [];
      if (list.length >= STORES_PER_CATEGORY) continue;
      list.push(row.id);
      chosen.set(row.category_id, list);
      picked.add(row.id);
    }
    const records = new Map(
      storeRecords(context, storeRows(db, [...picked]), {
        from: query,
        userId: optionalUser(db, request)?.id,
      }).map((record) => [record.id, record]),
    );
    return categories.map((category) => ({
      ...category,
      stores: (chosen.get(category.id) ?? []).map((id) => records.get(id)!),
    }));
  });

  app.get('/api/mobile/tags/', async () =>
    prepared(db, 'SELECT id, name FROM tags ORDER BY id').all(),
  );
}
