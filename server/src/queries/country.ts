import type { FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { Context } from '../context';
import { prepared } from '../db';
import { fieldError, parse } from '../errors';

/** The country of requests without an `X-Country-Code` header (the app's first start). */
export const DEFAULT_COUNTRY = 'UY';

const countryHeader = z.object({
  'x-country-code': z
    .string()
    .trim()
    .toUpperCase()
    .regex(/^([A-Z]{2})?$/, { error: 'Debe ser un código de país de dos letras.' })
    .optional(),
});

/** The request's country: its header, or Uruguay when it has none; unknown codes are refused. */
export function requestCountry(context: Context, request: FastifyRequest): string {
  const code = parse(countryHeader, request.headers)['x-country-code'];
  if (!code) return DEFAULT_COUNTRY;
  if (!prepared(context.db, 'SELECT 1 FROM countries WHERE code = ?').get(code))
    throw fieldError('x-country-code', 'País desconocido.');
  return code;
}
