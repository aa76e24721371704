import { randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';

import type { Context } from '../context';
import { prepared } from '../db';
import type { PageSources } from '../http/csp';
import { escapeHtml, htmlPage, sendPage } from '../http/html';
import { lastDayOfMonth, passesLuhn } from './cards';

/**
 * The stand-in for Plexo's hosted card-registration page. The app opens it in a web view
 * and waits for the redirect to `/api/payments/redirect/`, which it intercepts.
 */

const SESSION_MINUTES = 30;

/**
 * A browser frame cannot be stopped before it follows the redirect, so the redirect page tells
 * the app framing it its own address, which the app checks as a phone checks a navigation.
 * The key is the one the app's browser web view reads (`NAVIGATION_MESSAGE_KEY`). Only the web
 * app's origins may frame the page, so the address reaches no one else.
 */
const REPORT_ADDRESS_SCRIPT =
  "if (window.parent !== window) window.parent.postMessage({ yantariaNavigation: window.location.href }, '*');";
const REPORT_ADDRESS_TAG = `<script>${REPORT_ADDRESS_SCRIPT}</script>`;

type SessionRow = {
  id: string;
  user_id: number;
  store_id: number;
  issuer_id: number;
  completed: number;
  created_at: string;
};

function formPage(session: SessionRow, issuerName: string, error?: string) {
  const alert = error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : '';
  return htmlPage(
    'Plexo: añadir tarjeta',
    `<h1>Añadir tarjeta ${escapeHtml(issuerName)}</h1>
<p class="note">Página de prueba de Plexo: no se hace ningún cobro.</p>
<form method="post" action="/dev/gateways/plexo/register/${escapeHtml(session.id)}">
<label for="card_number">Número de tarjeta</label>
<input id="card_number" name="card_number" inputmode="numeric" autocomplete="cc-number" required>
<label for="expiry">Vencimiento (MM/AA)</label>
<input id="expiry" name="expiry" placeholder="MM/AA" autocomplete="cc-exp" required>
<label for="holder">Nombre del titular</label>
<input id="holder" name="holder" autocomplete="cc-name" required>
${alert}
<button type="submit">Registrar tarjeta</button>
</form>`,
  );
}

const sessionParams = z.object({ session: z.string().max(100) });
const cardForm = z.object({
  card_number: z.string().default(''),
  expiry: z.string().default(''),
  holder: z.string().default(''),
});
const readableError = z.string().trim().min(1).max(500);

export function registerPlexo(app: FastifyInstance, context: Context) {
  const db = context.db;
  const redirectUrl = () => `${context.publicUrl}/api/payments/redirect/`;
  const refuse = (reply: FastifyReply, message: string) =>
    reply.redirect(`${redirectUrl()}?errormessage=${encodeURIComponent(message)}`, 302);
  // The form posts to this page; the answer redirects to the public address.
  const formSources = (): PageSources => ({
    formActions: ["'self'", new URL(context.publicUrl).origin],
  });

  /** The session when it can still register a card, else the reason it cannot. */
  function openSession(id: string): SessionRow | string {
    const session = prepared(db, 'SELECT * FROM plexo_sessions WHERE id = ?').get(id) as
      SessionRow | undefined;
    if (!session) return 'La sesión de registro no es válida.';
    if (session.completed === 1) return 'Esta sesión de registro ya fue usada.';
    const age = context.clock.now().getTime() - Date.parse(session.created_at);
    if (age > SESSION_MINUTES * 60_000) return 'La sesión de registro venció.';
    return session;
  }

  const issuerName = (session: SessionRow) =>
    (
      prepared(db, 'SELECT name FROM issuers WHERE id = ?').get(session.issuer_id) as {
        name: string;
      }
    ).name;

  app.register(async (scope) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
    );

    scope.get('/dev/gateways/plexo/register/:session', async (request, reply) => {
      const { session: id } = sessionParams.parse(request.params);
      const session = openSession(id);
      if (typeof session === 'string') return refuse(reply, session);
      return sendPage(reply, context, formPage(session, issuerName(session)), formSources());
    });

    scope.post('/dev/gateways/plexo/register/:session', async (request, reply) => {
      const { session: id } = sessionParams.parse(request.params);
      const session = openSession(id);
      if (typeof session === 'string') return refuse(reply, session);
      const form = cardForm.safeParse(request.body ?? {});
      const fields = form.success ? form.data : { card_number: '', expiry: '', holder: '' };

      // Mistakes in the form stay on the page; refusals of the card end the registration.
      const again = (message: string) =>
        sendPage(
          reply.status(400),
          context,
          formPage(session, issuerName(session), message),
          formSources(),
        );
      const digits = fields.card_number.replace(/[\s-]/g, '');
      if (!/^\d{12,19}$/.test(digits)) return again('Ingresa un número de tarjeta válido.');
      const expiry = /^(\d{2})\s*\/\s*(\d{2})$/.exec(fields.expiry.trim());
      const month = expiry ? Number(expiry[1]) : 0;
      if (!expiry || month < 1 || month > 12) return again('Ingresa el vencimiento como MM/AA.');
      const holder = fields.holder.trim();
      if (!holder || holder.length > 100) return again('Ingresa el nombre del titular.');

      if (!passesLuhn(digits)) return refuse(reply, 'El número de tarjeta no es válido.');
      if (digits.endsWith('0000')) return refuse(reply, 'La tarjeta fue rechazada por el emisor.');
      // The card works through the last day of its expiry month.
      const expirationDate = lastDayOfMonth(2000 + Number(expiry[2]), month);
      const now = context.clock.now();
      if (expirationDate < now.toISOString().slice(0, 10))
        return refuse(reply, 'La tarjeta está vencida.');

      const registered = db.transaction(() => {
        const claimed = prepared(
          db,
          'UPDATE plexo_sessions SET completed = 1 WHERE id = ? AND completed = 0',
        ).run(session.id).changes;
        if (claimed !== 1) return false;
        prepared(
          db,
          `INSERT INTO instruments
             (user_id, gateway, gateway_instrument_id, issuer_id, last_four, expiration_date, store_id, created_at)
           VALUES (?, 'PLEXO', ?, ?, ?, ?, ?, ?)`,
        ).run(
          session.user_id,
          `plexo-${randomUUID()}`,
          session.issuer_id,
          digits.slice(-4),
          expirationDate,
          session.store_id,
          now.toISOString(),
        );
        return true;
      })();
      if (!registered) return refuse(reply, 'Esta sesión de registro ya fue usada.');
      return reply.redirect(redirectUrl(), 302);
    });

    // The app stops the web view before this loads; a browser that follows it sees the result.
    scope.get('/api/payments/redirect/', async (request, reply) => {
      const { errormessage } = request.query as { errormessage?: unknown };
      // Any error, even one that cannot be read (repeated, empty, too long), is a failure.
      const error =
        errormessage === undefined
          ? undefined
          : (readableError.safeParse(errormessage).data ?? 'La tarjeta no fue registrada.');
      const page = error
        ? htmlPage(
            'No pudimos registrar tu tarjeta',
            `<h1>No pudimos registrar tu tarjeta</h1><p class="error" role="alert">${escapeHtml(error)}</p>${REPORT_ADDRESS_TAG}`,
          )
        : htmlPage('Listo', `<h1>Listo</h1><p>Tu tarjeta fue registrada.</p>${REPORT_ADDRESS_TAG}`);
      return sendPage(reply, context, page, { scripts: [REPORT_ADDRESS_SCRIPT] });
    });
  });
}
