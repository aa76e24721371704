/*
 * Serves the country settings, the minimum app version and the banners of the request's country.
 * Each handler reads the database anew on every request, so an edited row shows in the next
 * answer. Rows are reshaped to the app's records, with picture columns passed through
 * `pictureUrl`.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import {
  bannerSchema,
  countryConfigSchema,
  minimumVersionSchema,
  type AnswerTypes,
  type CountryCode,
} from '../../answers';
import type { Context } from '../../context';
import { getSetting, prepared } from '../../db';
import { requestCountry } from '../../queries/country';
import { pictureUrl } from '../../queries/storeRecords';

/**
 * The columns the answer uses. `SELECT *` also brings `position`, and answers are written as
 * built, so the handler names its fields one by one; spreading the row would send the extra
 * columns too.
 */
type CountryRow = {
  code: string;
  name: string;
  flag_icon: string;
  locale: string;
  currency_code: string;
  whatsapp_support_number: string;
  default_latitude: number;
  default_longitude: number;
};

export function registerConfig(app: FastifyInstance, context: Context) {
  const { db } = context;
  const api = app.withTypeProvider<AnswerTypes>();

  api.get(
    '/api/country-configurations',
    { schema: { response: { 200: z.array(countryConfigSchema) } } },
    async () =>
      (prepared(db, 'SELECT * FROM countries ORDER BY position').all() as CountryRow[]).map(
        (row) => ({
          country_code: row.code as CountryCode,
          name: row.name,
          flag_icon: pictureUrl(context, row.flag_icon),
          locale: row.locale,
          currency_code: row.currency_code,
          whatsapp_support_number: row.whatsapp_support_number,
          default_location: { latitude: row.default_latitude, longitude: row.default_longitude },
        }),
      ),
  );

  // With no stored setting the version is '0.0.0', which no ordinary release falls below, and the
  // message is null.
  api.get(
    '/api/mobile/min_version',
    { schema: { response: { 200: minimumVersionSchema } } },
    async () => ({
      version: getSetting(db, 'min_version') ?? '0.0.0',
      message: getSetting(db, 'min_version_message') ?? null,
    }),
  );

  api.get(
    '/api/banners/',
    { schema: { response: { 200: z.array(bannerSchema) } } },
    async (request) => {
      const country = requestCountry(context, request);
      const rows = prepared(
        db,
        'SELECT name, image, url FROM banners WHERE country_code = ? ORDER BY position, id',
      ).all(country) as { name: string; image: string; url: string | null }[];
      // `image` must come after the spread, or the stored column value would overwrite the address
      // built from it.
      return rows.map((row) => ({ ...row, image: pictureUrl(context, row.image) }));
    },
  );
}
