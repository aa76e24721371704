/*
 * Answers the read requests for stores: a filtered search, a country's map markers, one store, its
 * reviews and its packs in stock. Handlers share one path: `parse` checks the input, a query
 * fetches rows from the context's database, and a record function shapes them for the answer. The
 * paged handlers also pass on a total count, so the answer can cover more than the records it
 * holds. A token is optional here; the search and the single store use the caller's id when there
 * is one.
 */
import type { FastifyInstance } from 'fastify';

import {
  mapStoreSchema,
  packSchema,
  page,
  reviewSchema,
  storeSchema,
  type AnswerTypes,
} from '../../answers';
import { optionalUser } from '../../auth';
import type { Context } from '../../context';
import { prepared } from '../../db';
import { fieldError, parse } from '../../errors';
import { idParams } from '../../http/input';
import { searchText } from '../../http/text';
import { offsetOf, pageAnswer, pageAnswerJson } from '../../http/paging';
import { requestCountry } from '../../queries/country';
import { pointOf } from '../../queries/nearby';
import { storeRecords, storeRecordsJson } from '../../queries/storeRecords';
import { findStore, requireStore, storeRows } from '../../queries/stores';
import { countryMarkers, packsInStock, registerFold, searchStores, storeReviews } from './queries';
import { markerRecord, packRecord, reviewRecord } from './records';
import { fromQuery, mapQuery, packsQuery, reviewsQuery, storesQuery } from './schemas';

export function registerStores(app: FastifyInstance, context: Context) {
  const { db } = context;
  registerFold(db);
  const api = app.withTypeProvider<AnswerTypes>();

  // Answered as text: a page is up to a thousand records, and most of each is kept as
  // text until the database changes (see `storeRecordsJson`). Text skips the response
  // schemas, so the contract tests parse this answer with `page(storeSchema)` instead.
  api.get('/api/mobile/stores/', async (request, reply) => {
    const query = parse(storesQuery, request.query);
    // Without a category the lookup is skipped; an id that is not in the table gets a field error
    // instead of an empty page.
    if (
      query.category !== undefined &&
      !prepared(db, 'SELECT 1 FROM categories WHERE id = ?').get(query.category)
    )
      throw fieldError('category', 'La categoría no existe.');
    // The query carries `has_in_app_payments` as text: 'true' becomes true and another accepted
    // value false, while an absent one stays undefined and so distinct from false.
    const near = searchStores(db, {
      ...query,
      search: query.search === undefined ? undefined : searchText(query.search),
      inApp:
        query.has_in_app_payments === undefined ? undefined : query.has_in_app_payments === 'true',
    });
    // `near` holds all matches, and its length is the total count. Only the page's entries go to
    // `storeRows`: a start of 40 with a page_size of 20 takes entries 40 to 59, and a start past
    // the end takes none.
    const start = offsetOf(query);
    // `optionalUser` inserts the user on the first request of a new identity, so even this read
    // may write.
    const results = storeRecordsJson(
      context,
      storeRows(db, near.slice(start, start + query.page_size)),
      { from: query, userId: optionalUser(db, request)?.id },
    );
    return reply
      .type('application/json; charset=utf-8')
      .send(pageAnswerJson(context, request, query, near.length, results));
  });

  // Every store of the country, for the map: no radius, and only what a marker needs.
  api.get(
    '/api/mobile/stores/map/',
    { schema: { response: { 200: page(mapStoreSchema) } } },
    async (request) => {
      const paging = parse(mapQuery, request.query);
      const { count, rows } = countryMarkers(db, requestCountry(context, request), paging);
      const results = rows.map((row) => markerRecord(context, row));
      return pageAnswer(context, request, paging, count, results);
    },
  );

  api.get(
    '/api/mobile/stores/:id/',
    { schema: { response: { 200: storeSchema } } },
    async (request) => {
      const { id } = parse(idParams, request.params);
      const from = pointOf(parse(fromQuery, request.query));
      const store = requireStore(db, id);
      // `storeRecords` takes a list, so the store goes in as a list of one.
      const [record] = storeRecords(context, [store], {
        from,
        userId: optionalUser(db, request)?.id,
      });
      return record;
    },
  );

  api.get(
    '/api/mobile/stores/:id/reviews',
    { schema: { response: { 200: page(reviewSchema) } } },
    async (request) => {
      const { id } = parse(idParams, request.params);
      const paging = parse(reviewsQuery, request.query);
      // The result is dropped: the call is here to refuse an unknown store, which would otherwise
      // look like one without reviews.
      requireStore(db, id);
      const { count, rows } = storeReviews(db, id, paging);
      const results = rows.map((row) => reviewRecord(context, row));
      return pageAnswer(context, request, paging, count, results);
    },
  );

  // Sold-out packs are left out: the store screen offers only what can be ordered.
  api.get(
    '/api/mobile/packs/',
    { schema: { response: { 200: page(packSchema) } } },
    async (request) => {
      const query = parse(packsQuery, request.query);
      // The store comes from the query string, so an unknown one is reported against that field.
      if (!findStore(db, query.store)) throw fieldError('store', 'La tienda no existe.');
      const { count, rows, tags } = packsInStock(db, query.store, query);
      const results = rows.map((row) => packRecord(context, row, tags));
      return pageAnswer(context, request, query, count, results);
    },
  );
}
