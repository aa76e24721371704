import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { optionalUser } from '../../auth';
import type { Context } from '../../context';
import { prepared } from '../../db';
import { fieldError, parse } from '../../errors';
import { idParams, idText } from '../../http/input';
import { offsetOf, pageAnswer, pageAnswerJson, pageQuery } from '../../http/paging';
import { requestCountry } from '../../queries/country';
import {
  bothOrNeither,
  boxOf,
  nearbyQuery,
  optionalPoint,
  pointOf,
  withinRadius,
} from '../../queries/nearby';
import { pictureUrl, storeRecords, storeRecordsJson } from '../../queries/storeRecords';
import { findStore, requireStore, storeRows, type StoreRow } from '../../queries/stores';

/** Lower case without accents, so "cafe" finds "Café". */
const fold = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

const FOLD_FUNCTION = 'yt_fold';

const tagList = z
  .union([z.string(), z.array(z.string())], { error: 'Debe ser un nombre de etiqueta.' })
  .optional()
  .transform((value) =>
    (value === undefined ? [] : Array.isArray(value) ? value : [value])
      .map((name) => name.trim())
      .filter(Boolean),
  )
  .pipe(
    z
      .array(z.string().max(50, { error: 'Nombre de etiqueta demasiado largo.' }))
      .max(20, { error: 'Como máximo 20 etiquetas.' }),
  );

const storesQuery = z.object({
  ...pageQuery(1000),
  ...nearbyQuery,
  search: z
    .string({ error: 'Debe ser un texto.' })
    .max(100, { error: 'Debe tener como máximo 100 caracteres.' })
    .optional(),
  tag: tagList,
  category: idText.optional(),
  has_in_app_payments: z.enum(['true', 'false'], { error: 'Debe ser true o false.' }).optional(),
});

const fromQuery = z.object(optionalPoint).refine(...bothOrNeither);
const mapQuery = z.object(pageQuery(1000));
const packsQuery = z.object({ ...pageQuery(1000), store: idText });
const reviewsQuery = z.object(pageQuery(8));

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

type PackRow = {
  id: number;
  name: string;
  description: string;
  image: string;
  quantity: number;
  price: number;
  original_price: number;
};

type ReviewRow = {
  id: number;
  display_name: string;
  photo_url: string | null;
  created_at: string;
  comment: string | null;
  rating_food_quality: number;
  rating_food_quantity: number;
  rating_store_experience: number;
};

export function registerStores(app: FastifyInstance, context: Context) {
  const { db } = context;
  db.function(FOLD_FUNCTION, { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? fold(value) : value,
  );

  // Answered as text: a page is up to a thousand records, and most of each is kept as
  // text until the database changes (see `storeRecordsJson`).
  app.get('/api/mobile/stores/', async (request, reply) => {
    const query = parse(storesQuery, request.query);
    const search = query.search?.trim().replace(/\s+/g, ' ');
    if (
      query.category !== undefined &&
      !prepared(db, 'SELECT 1 FROM categories WHERE id = ?').get(query.category)
    )
      throw fieldError('category', 'La categoría no existe.');
    const rows = prepared(db, STORES_SQL).all({
      ...boxOf(query),
      pattern: search ? likePattern(search) : null,
      tags: query.tag.length ? JSON.stringify(query.tag) : null,
      category: query.category ?? null,
      inApp:
        query.has_in_app_payments === undefined
          ? null
          : query.has_in_app_payments === 'true'
            ? 1
            : 0,
    }) as Pick<StoreRow, 'id' | 'latitude' | 'longitude'>[];
    const near = withinRadius(rows, query);
    const start = offsetOf(query);
    const results = storeRecordsJson(
      context,
      storeRows(
        db,
        near.slice(start, start + query.page_size).map(({ row }) => row.id),
      ),
      { from: query, userId: optionalUser(db, request)?.id },
    );
    return reply
      .type('application/json; charset=utf-8')
      .send(pageAnswerJson(context, request, query, near.length, results));
  });

  // Every store of the country, for the map: no radius, and only what a marker needs.
  app.get('/api/mobile/stores/map/', async (request) => {
    const paging = parse(mapQuery, request.query);
    const country = requestCountry(context, request);
    const { n } = prepared(db, 'SELECT COUNT(*) AS n FROM stores WHERE country_code = ?').get(
      country,
    ) as { n: number };
    const rows = prepared(
      db,
      `SELECT s.id, s.latitude, s.longitude, s.logo_image, COALESCE(SUM(p.quantity), 0) AS available_packs
       FROM stores s LEFT JOIN packs p ON p.store_id = s.id
       WHERE s.country_code = ? GROUP BY s.id ORDER BY s.id LIMIT ? OFFSET ?`,
    ).all(country, paging.page_size, offsetOf(paging)) as {
      id: number;
      latitude: number;
      longitude: number;
      logo_image: string;
      available_packs: number;
    }[];
    const results = rows.map((row) => ({
      ...row,
      logo_image: pictureUrl(context, row.logo_image),
    }));
    return pageAnswer(context, request, paging, n, results);
  });

  app.get('/api/mobile/stores/:id/', async (request) => {
    const { id } = parse(idParams, request.params);
    const from = pointOf(parse(fromQuery, request.query));
    const store = requireStore(db, id);
    const [record] = storeRecords(context, [store], {
      from,
      userId: optionalUser(db, request)?.id,
    });
    return record;
  });

  app.get('/api/mobile/stores/:id/reviews', async (request) => {
    const { id } = parse(idParams, request.params);
    const paging = parse(reviewsQuery, request.query);
    requireStore(db, id);
    const { n } = prepared(db, 'SELECT COUNT(*) AS n FROM reviews WHERE store_id = ?').get(id) as {
      n: number;
    };
    const rows = prepared(
      db,
      `SELECT id, display_name, photo_url, created_at, comment,
              rating_food_quality, rating_food_quantity, rating_store_experience
       FROM reviews WHERE store_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    ).all(id, paging.page_size, offsetOf(paging)) as ReviewRow[];
    const results = rows.map((row) => ({
      ...row,
      photo_url: row.photo_url ? pictureUrl(context, row.photo_url) : null,
    }));
    return pageAnswer(context, request, paging, n, results);
  });

  // Sold-out packs are left out: the store screen offers only what can be ordered.
  app.get('/api/mobile/packs/', async (request) => {
    const query = parse(packsQuery, request.query);
    if (!findStore(db, query.store)) throw fieldError('store', 'La tienda no existe.');
    const { n } = prepared(
      db,
      'SELECT COUNT(*) AS n FROM packs WHERE store_id = ? AND quantity > 0',
    ).get(query.store) as { n: number };
    const rows = prepared(
      db,
      `SELECT id, name, description, image, quantity, price, original_price FROM packs
       WHERE store_id = ? AND quantity > 0 ORDER BY position, id LIMIT ? OFFSET ?`,
    ).all(query.store, query.page_size, offsetOf(query)) as PackRow[];
    const tags = new Map<number, { id: number; name: string }[]>();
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
    const results = rows.map((row) => ({
      id: row.id,
      name: row.name,
      description: row.description,
      image: { image: pictureUrl(context, row.image) },
      tags: tags.get(row.id) ?? [],
      quantity: row.quantity,
      price: row.price,
      original_price: row.original_price,
    }));
    return pageAnswer(context, request, query, n, results);
  });
}
