import { randomInt } from 'node:crypto';

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Context } from '../context';
import { prepared } from '../db';
import { HttpError, notFound } from '../errors';
import { linkTarget } from '../http/linkTargets';

export const SHORT_LINKS_PATH = '/v1/shortLinks';
export const LINKS_PATH = '/links';

const CODE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const CODE_LENGTHS = { SHORT: 4, UNGUESSABLE: 17 } as const;
const MAX_LINK_LENGTH = 7168;
const STORE_ID = /^[0-9]{1,15}$/;

// The simulated service answers in Google's API failure shape, which its clients read.
const googleError = (code: number, status: string, message: string) =>
  new HttpError(code, { error: { code, message, status } });
const invalidArgument = (message: string) => googleError(400, 'INVALID_ARGUMENT', message);

function httpUrl(text: string): URL | undefined {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

const createBody = z.object({
  longDynamicLink: z.string().trim().min(1).max(MAX_LINK_LENGTH),
  suffix: z.object({ option: z.enum(['SHORT', 'UNGUESSABLE']) }).optional(),
});

/** The address a long dynamic link leads to: its `link` parameter, on one of the app's hosts. */
function targetOf(longLink: string, hosts: readonly string[]): string {
  const url = httpUrl(longLink);
  if (!url) throw invalidArgument(`Long link is not an http(s) address: ${longLink}`);
  const link = url.searchParams.get('link');
  if (!link) throw invalidArgument('Long link is missing the link parameter.');
  const target = linkTarget(link, hosts);
  if (!target)
    throw invalidArgument(`The link parameter is not an http(s) address of the app: ${link}`);
  return target;
}

const INSERT_SQL = `INSERT INTO short_links (code, long_link, link, created_at) VALUES (?, ?, ?, ?)
  ON CONFLICT(code) DO NOTHING`;
const FIND_SQL = 'SELECT link FROM short_links WHERE code = ?';

function newCode(length: number): string {
  let code = '';
  for (let index = 0; index < length; index += 1)
    code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}

export function registerShortLinks(app: FastifyInstance, context: Context) {
  const { db, clock } = context;

  app.post(SHORT_LINKS_PATH, async (request) => {
    const { key } = request.query as { key?: unknown };
    if (typeof key !== 'string' || !key.trim()) {
      throw googleError(
        403,
        'PERMISSION_DENIED',
        "Method doesn't allow unregistered callers (callers without established identity). Please use API Key or other form of API consumer identity to call this API.",
      );
    }
    const parsed = createBody.safeParse(request.body);
    if (!parsed.success) {
      const issue = parsed.error.issues[0];
      throw invalidArgument(`Invalid ${issue.path.join('.') || 'request body'}: ${issue.message}`);
    }
    const { longDynamicLink, suffix } = parsed.data;
    const link = targetOf(longDynamicLink, context.linkHosts);
    const length = CODE_LENGTHS[suffix?.option ?? 'UNGUESSABLE'];
    const createdAt = clock.now().toISOString();
    // A random code seldom repeats; a repeat just draws again.
    let code = newCode(length);
    while (prepared(db, INSERT_SQL).run(code, longDynamicLink, link, createdAt).changes === 0)
      code = newCode(length);
    // Read at request time: a test server learns its address only once it listens.
    return { shortLink: `${context.publicUrl}${LINKS_PATH}/${code}` };
  });

  app.get(`${LINKS_PATH}/:code`, async (request, reply) => {
    const { code } = request.params as { code: string };
    const found = prepared(db, FIND_SQL).get(code) as { link: string } | undefined;
    const target = found && linkTarget(found.link, context.linkHosts);
    if (!target) throw notFound('Este link no existe.');
    return reply.redirect(target, 302);
  });

  // The shared store link itself. A phone hands it to the app; a browser that lands here is
  // sent on to the store in the web app. Only a whole-number id is passed on, so the page
  // never becomes a redirect to some other address.
  app.get(`${LINKS_PATH}/stores/:storeId`, async (request, reply) => {
    const { storeId } = request.params as { storeId: string };
    if (!STORE_ID.test(storeId)) throw notFound('Este link no existe.');
    return reply.redirect(`${context.webAppUrl}/stores/${storeId}/`, 302);
  });

  // A long link opened as it is leads to its link too, as the real service's do.
  app.get(`${LINKS_PATH}/`, async (request, reply) => {
    const { link } = request.query as { link?: unknown };
    const target = typeof link === 'string' ? linkTarget(link, context.linkHosts) : undefined;
    if (!target) throw notFound('Este link no existe.');
    return reply.redirect(target, 302);
  });
}
