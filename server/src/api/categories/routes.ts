/*
 * Serves the category list with its nearby stores, and the tag list. The categories handler first
 * settles which store ids each category shows, then builds one record per distinct store, and
 * finally deals those records out to the categories. Both answers are checked against their
 * response schemas before they are sent.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { categorySchema, tagSchema, type AnswerTypes } from '../../answers';
import { optionalUser } from '../../auth';
import type { Context } from '../../context';
import { prepared } from '../../db';
import { parse } from '../../errors';
import { storeRecords } from '../../queries/storeRecords';
import { storeRows } from '../../queries/stores';
import { allCategories, nearestByCategory } from './queries';
import { categoriesQuery } from './schemas';

export function registerCategories(app: FastifyInstance, context: Context) {
  const { db } = context;
  const api = app.withTypeProvider<AnswerTypes>();

  // Every category, in position order, even when none of its stores is near: the app
  // drops the empty ones itself.
  api.get(
    '/api/mobile/categories/',
    { schema: { response: { 200: z.array(categorySchema) } } },
    async (request) => {
      const query = parse(categoriesQuery, request.query);
      const categories = allCategories(db);
      const chosen = nearestByCategory(db, query);
      // A store may sit in several categories; the set gets its record built once. Lists [4, 7]
      // and [7, 9] ask for 4, 7 and 9.
      const picked = new Set([...chosen.values()].flat());
      const records = new Map(
        storeRecords(context, storeRows(db, [...picked]), {
          from: query,
          userId: optionalUser(db, request)?.id,
        }).map((record) => [record.id, record]),
      );
      // A category missing from `chosen` gets an empty list. The `!` relies on a record having
      // come back for every picked id.
      return categories.map((category) => ({
        ...category,
        stores: (chosen.get(category.id) ?? []).map((id) => records.get(id)!),
      }));
    },
  );

  api.get(
    '/api/mobile/tags/',
    { schema: { response: { 200: z.array(tagSchema) } } },
    async () =>
      prepared(db, 'SELECT id, name FROM tags ORDER BY id').all() as { id: number; name: string }[],
  );
}
