import type { FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { Context } from '../context';
import { type Db, prepared } from '../db';

export const MAX_PAGE_SIZE = 1000;

const wholeText = (error: string) =>
  z
    .string({ error })
    .regex(/^\d{1,9}$/, { error })
    .transform(Number);

/** `page` (from 1) and `page_size` (1 to 1000) of a query string. */
export function pageQuery(defaultSize: number) {
  return {
    page: wholeText('Debe ser un número de página.')
      .pipe(z.int().min(1, { error: 'Las páginas empiezan en 1.' }))
      .default(1),
    page_size: wholeText('Debe ser un número entero.')
      .pipe(
        z
          .int()
          .min(1, { error: 'Debe ser al menos 1.' })
          .max(MAX_PAGE_SIZE, { error: `Debe ser como máximo ${MAX_PAGE_SIZE}.` }),
      )
      .default(defaultSize),
  };
}

export type PageRequest = { page: number; page_size: number };

export const offsetOf = ({ page, page_size }: PageRequest) => (page - 1) * page_size;

/**
 * One page of rows and how many there are in all: `countSql` counts (as `n`) what
 * `pageSql` lists, both taking `params`, and `pageSql` ends in `LIMIT ? OFFSET ?`.
 */
export function pageOfRows<Row>(
  db: Db,
  countSql: string,
  pageSql: string,
  params: unknown[],
  paging: PageRequest,
): { count: number; rows: Row[] } {
  const { n } = prepared(db, countSql).get(...params) as { n: number };
  const rows = prepared(db, pageSql).all(...params, paging.page_size, offsetOf(paging)) as Row[];
  return { count: n, rows };
}

/**
 * A `Page` answer. `next` repeats the request's own address and query with the page
 * number raised, so every filter of the request carries over.
 */
export function pageAnswer<T>(
  context: Context,
  request: FastifyRequest,
  paging: PageRequest,
  count: number,
  results: T[],
) {
  return { results, next: nextPage(context, request, paging, count), count };
}

/** `pageAnswer` as JSON text, around results that are JSON text already. */
export function pageAnswerJson(
  context: Context,
  request: FastifyRequest,
  paging: PageRequest,
  count: number,
  resultsJson: string,
): string {
  const next = JSON.stringify(nextPage(context, request, paging, count));
  return `{"results":${resultsJson},"next":${next},"count":${count}}`;
}

function nextPage(
  context: Context,
  request: FastifyRequest,
  paging: PageRequest,
  count: number,
): string | null {
  if (paging.page * paging.page_size >= count) return null;
  const cut = request.url.indexOf('?');
  const path = cut < 0 ? request.url : request.url.slice(0, cut);
  const query = new URLSearchParams(cut < 0 ? '' : request.url.slice(cut + 1));
  query.set('page', String(paging.page + 1));
  return `${context.publicUrl}${path}?${query.toString()}`;
}
