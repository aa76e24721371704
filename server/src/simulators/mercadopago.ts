/*
 * Serves the static assets of a simulated card gateway and turns card details into tokens over
 * HTTP. A token request takes one of two paths, chosen by whether the body has a card_id: a stored
 * card with its security code, or a whole new card. Both go through the same parser and then write
 * one row to gateway_tokens before answering 201. Every check runs before the insert, and a
 * refused request throws an error that carries a list of causes, so it leaves no row behind.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Context } from '../context';
import { prepared } from '../db';
import { HttpError } from '../errors';
import { brandOf, lastDayOfMonth, passesLuhn } from './cards';

/**
 * The Plexo routes spell this prefix out themselves, so changing it here does not move them.
 */
export const GATEWAYS_PATH = '/dev/gateways';
const MERCADOPAGO_PATH = `${GATEWAYS_PATH}/mercadopago`;
const MERCADOPAGO = 'MERCADOPAGO';
/** MercadoPago card tokens are good for a week. */
const TOKEN_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * Resolved beside the running module, so the assets folder has to sit next to it wherever the
 * server runs.
 */
const ASSETS_DIR = path.join(__dirname, 'assets');
const ASSETS: { path: string; file: string; type: string }[] = [
  {
    path: `${MERCADOPAGO_PATH}/v2.js`,
    file: 'mercadopago-v2.js',
    type: 'application/javascript; charset=utf-8',
  },
  {
    path: `${MERCADOPAGO_PATH}/security.js`,
    file: 'mercadopago-security.js',
    type: 'application/javascript; charset=utf-8',
  },
  { path: `${GATEWAYS_PATH}/styles.css`, file: 'styles.css', type: 'text/css; charset=utf-8' },
  {
    path: `${GATEWAYS_PATH}/open-sans.css`,
    file: 'open-sans.css',
    type: 'text/css; charset=utf-8',
  },
];

/**
 * One entry of a refusal's cause list; the first entry's description also becomes the refusal's
 * message.
 */
interface Cause {
  code: string;
  description: string;
}

// The simulated gateway answers in MercadoPago's own failure shape, which its SDK reads.
const refusal = (causes: Cause[]) =>
  new HttpError(400, {
    message: causes[0].description,
    error: 'bad_request',
    status: 400,
    cause: causes,
  });

/**
 * Keys are the dotted paths of the schema fields below and must follow any renaming there, or a
 * bad field falls back to the generic cause.
 */
const FIELD_CAUSES: Record<string, { missing: Cause; invalid: Cause }> = {
  card_number: {
    missing: { code: '205', description: 'parameter card_number can not be null/empty' },
    invalid: { code: 'E301', description: 'invalid card_number' },
  },
  security_code: {
    missing: { code: '224', description: 'parameter security_code can not be null/empty' },
    invalid: { code: 'E302', description: 'invalid security_code' },
  },
  expiration_month: {
    missing: { code: '208', description: 'parameter expiration_month can not be null/empty' },
    invalid: { code: '325', description: 'invalid expiration_month' },
  },
  expiration_year: {
    missing: { code: '209', description: 'parameter expiration_year can not be null/empty' },
    invalid: { code: '326', description: 'invalid expiration_year' },
  },
  'cardholder.name': {
    missing: { code: '221', description: 'parameter cardholder.name can not be null/empty' },
    invalid: { code: '316', description: 'invalid cardholder.name' },
  },
  card_id: {
    missing: { code: '2006', description: 'parameter card_id can not be null/empty' },
    invalid: { code: '2006', description: 'invalid card_id' },
  },
};

/** A number, or a text of digits: the SDK sends either, and nothing else is a number here. */
const wholeNumber = (min: number, max: number) =>
  z
    .union([z.number(), z.string().regex(/^\d{1,4}$/)])
    .transform(Number)
    .pipe(z.int().min(min).max(max));

/**
 * Checks shape only; brand, check digit, code length and expiry come later in the route. The year
 * needs four digits: '30' passes the text pattern but becomes 30, below 2000, and is refused.
 */
const newCardBody = z.object({
  card_number: z.string().regex(/^\d{12,19}$/),
  security_code: z.string().regex(/^\d{3,4}$/),
  expiration_month: wholeNumber(1, 12),
  expiration_year: wholeNumber(2000, 2099),
  cardholder: z.object({
    name: z
      .string()
      .trim()
      .min(1)
      .max(100)
      .regex(/^[\p{L} .'-]+$/u),
    identification: z.object({ type: z.string(), number: z.string() }).partial().optional(),
  }),
});

/**
 * A numeric id such as 123 becomes '123', so the row and the answer hold text. Trimming comes
 * before the length check, so a blank id fails.
 */
const storedCardBody = z.object({
  card_id: z
    .union([z.string(), z.number().int()])
    .transform((value) => String(value).trim())
    .pipe(z.string().min(1).max(64)),
  security_code: z.string().regex(/^\d{3,4}$/),
});

/**
 * Follows the keys one level at a time and gives undefined once a step is not an object, so it can
 * read any untrusted body without throwing.
 */
function valueAt(input: unknown, keys: PropertyKey[]): unknown {
  let value = input;
  for (const key of keys) {
    value =
      value && typeof value === 'object' ? (value as Record<PropertyKey, unknown>)[key] : undefined;
  }
  return value;
}

/** Parses a card-token request; a failure becomes one cause per bad field, as the gateway gives. */
function parseCard<T>(schema: z.ZodType<T>, body: unknown): T {
  const result = schema.safeParse(body);
  if (result.success) return result.data;
  // A Map keeps insertion order, so the first failing field supplies the refusal's message.
  const causes = new Map<string, Cause>();
  for (const issue of result.error.issues) {
    const field = issue.path.join('.');
    // A missing record stands for its missing fields: no cardholder is a missing name.
    const name = Object.keys(FIELD_CAUSES).find(
      (known) => known === field || known.startsWith(`${field}.`),
    );
    // An issue at cardholder finds cardholder.name through the prefix match. An issue on the body
    // itself has an empty path, finds nothing and is skipped.
    const known = name ? FIELD_CAUSES[name] : FIELD_CAUSES[String(issue.path[0])];
    // One field can break several rules at once, as an empty name does with length and pattern;
    // the first issue decides its cause.
    if (!known || causes.has(name ?? field)) continue;
    // Read from the raw body, since a failed parse gives no data. A text of spaces counts as
    // missing, not invalid.
    const value = valueAt(body, issue.path);
    const missing =
      value === undefined || value === null || (typeof value === 'string' && !value.trim());
    causes.set(name ?? field, missing ? known.missing : known.invalid);
  }
  // The generic cause covers failures that map to no field, such as a body that is a bare text or
  // a malformed identification.
  throw refusal(
    causes.size ? [...causes.values()] : [{ code: '1', description: 'invalid request body' }],
  );
}

/**
 * Shared by both kinds of token, so each run passes every named parameter, with null where the
 * kind has no value.
 */
const INSERT_TOKEN_SQL = `INSERT INTO gateway_tokens
    (token, gateway, kind, last_four, expiration_date, issuer_name, gateway_instrument_id, created_at)
  VALUES (@token, '${MERCADOPAGO}', @kind, @last_four, @expiration_date, @issuer_name,
    @gateway_instrument_id, @created_at)`;

/**
 * Sixteen random bytes give 32 hex characters, enough that a repeat needs no retry, unlike the
 * four-character short link codes.
 */
const newToken = () => randomBytes(16).toString('hex');

/**
 * Call it once per app, as Fastify refuses a duplicate route. Assets are read synchronously here,
 * so an absent one stops registration rather than a later request.
 */
export function registerGateways(app: FastifyInstance, { db, clock }: Context) {
  for (const asset of ASSETS) {
    // Read once: the assets only change with the server's code.
    const text = fs.readFileSync(path.join(ASSETS_DIR, asset.file), 'utf8');
    app.get(asset.path, async (_request, reply) =>
      reply.type(asset.type).header('Cache-Control', 'no-cache').send(text),
    );
  }

  // One operation for new cards and for a stored card's security code, like the gateway's.
  app.post(`${MERCADOPAGO_PATH}/v1/card_tokens`, async (request, reply) => {
    const body = request.body ?? {};
    // One clock reading serves the dates, the row and the expiry check, so they cannot disagree
    // around midnight.
    const now = clock.now();
    const dates = {
      date_created: now.toISOString(),
      date_last_updated: now.toISOString(),
      date_due: new Date(now.getTime() + TOKEN_LIFETIME_MS).toISOString(),
    };
    const token = newToken();

    // Only an absent card_id means a new card; a null one takes this branch and is refused as
    // missing.
    if (valueAt(body, ['card_id']) !== undefined) {
      const stored = parseCard(storedCardBody, body);
      // The security code itself is not stored; only its length goes into the answer.
      prepared(db, INSERT_TOKEN_SQL).run({
        token,
        kind: 'security_code',
        last_four: null,
        expiration_date: null,
        issuer_name: null,
        gateway_instrument_id: stored.card_id,
        created_at: now.toISOString(),
      });
      return reply.status(201).send({
        id: token,
        card_id: stored.card_id,
        status: 'active',
        security_code_length: stored.security_code.length,
        live_mode: false,
        ...dates,
      });
    }

    const card = parseCard(newCardBody, body);
    const brand = brandOf(card.card_number);
    // 4111111111111111 passes: it has Visa's prefix and a length of 16, and its Luhn sum is 30. A
    // 14-digit number starting with 4 has no brand, because Visa's lengths are 13, 16 and 19.
    if (!brand || !passesLuhn(card.card_number)) throw refusal([FIELD_CAUSES.card_number.invalid]);
    // The schema lets both three and four digits through, since the right length depends on the
    // brand: four for amex, three for the others.
    if (card.security_code.length !== brand.securityCodeLength) {
      throw refusal([FIELD_CAUSES.security_code.invalid]);
    }
    const expirationDate = lastDayOfMonth(card.expiration_year, card.expiration_month);
    // ISO dates compare correctly as text. For 2/2028 the last day is 2028-02-29, and the strict
    // comparison still accepts the card on that day, in UTC.
    if (expirationDate < now.toISOString().slice(0, 10)) {
      throw refusal([{ code: '326', description: 'the card has expired' }]);
    }
    prepared(db, INSERT_TOKEN_SQL).run({
      token,
      kind: 'card',
      last_four: card.card_number.slice(-4),
      expiration_date: expirationDate,
      issuer_name: brand.issuerName,
      gateway_instrument_id: null,
      created_at: now.toISOString(),
    });
    // The expiry month and year go out as numbers even when they came in as text, because the
    // schema converted them.
    return reply.status(201).send({
      id: token,
      status: 'active',
      first_six_digits: card.card_number.slice(0, 6),
      last_four_digits: card.card_number.slice(-4),
      card_number_length: card.card_number.length,
      security_code_length: card.security_code.length,
      expiration_month: card.expiration_month,
      expiration_year: card.expiration_year,
      luhn_validation: true,
      live_mode: false,
      cardholder: {
        name: card.cardholder.name,
        identification: card.cardholder.identification ?? {},
      },
      // Not in the gateway's token: its SDK looks these up by the card's first digits.
      payment_method_id: brand.paymentMethodId,
      payment_type_id: brand.paymentTypeId,
      issuer_id: brand.issuerId,
      issuer_name: brand.issuerName,
      ...dates,
    });
  });
}
