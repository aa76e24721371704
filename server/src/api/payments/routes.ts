/*
 * Lists, adds and deletes a user's cards, lists a store's card issuers and opens Plexo
 * registration sessions. Cards arrive in two ways: a MercadoPago token is posted here and becomes
 * a card at once, while for Plexo the client gets a URL that carries a new session id. Changes run
 * inside changeAsUser, and instrumentRecords or issuerRecord shapes the stored rows for the
 * answer.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import {
  instrumentSchema,
  issuerSchema,
  registerInstrumentUrlSchema,
  type AnswerTypes,
} from '../../answers';
import { changeAsUser, requireUser } from '../../auth';
import type { Context } from '../../context';
import { fieldError, notFound, parse } from '../../errors';
import { acceptEmptyJson, idParams } from '../../http/input';
import { instrumentRecords, issuerRecord } from '../../queries/payments';
import { requireStore } from '../../queries/stores';
import {
  cardFromToken,
  deleteInstrument,
  openPlexoSession,
  storeIssuers,
  userInstruments,
} from './queries';
import { authorizeQuery, createBody, createQuery, instrumentsQuery, storeQuery } from './schemas';

export function registerPayments(app: FastifyInstance, context: Context) {
  const db = context.db;

  app.register(async (plain) => {
    acceptEmptyJson(plain);
    const scope = plain.withTypeProvider<AnswerTypes>();

    scope.get(
      '/api/payments/instruments/',
      { schema: { response: { 200: z.array(instrumentSchema) } } },
      async (request) => {
        const user = requireUser(db, request);
        const query = parse(instrumentsQuery, request.query);
        // A missing store becomes null, which userInstruments refuses for PLEXO and ignores for
        // MERCADOPAGO.
        const store = query.store ? requireStore(db, query.store) : null;
        const rows = userInstruments(db, user.id, query.payment_gateway, store);
        return instrumentRecords(context, rows, store);
      },
    );

    scope.post(
      '/api/payments/instruments/',
      { schema: { response: { 201: instrumentSchema } } },
      async (request, reply) => {
        requireUser(db, request);
        const { payment_gateway } = parse(createQuery, request.query);
        const { token } = parse(createBody, request.body);
        // Refused before cardFromToken runs, so the token is not used up.
        if (payment_gateway !== 'MERCADOPAGO')
          throw fieldError('payment_gateway', 'Las tarjetas de Plexo se registran en su página.');
        // Adding the card and marking its token used must happen together; otherwise a failure
        // between them could leave a token that makes a second card.
        const created = changeAsUser(db, request, (user) => cardFromToken(context, user.id, token));
        return reply.status(201).send(instrumentRecords(context, [created], null)[0]);
      },
    );

    // Soft delete: paid orders keep showing the card they were paid with.
    scope.delete('/api/payments/instruments/:id/', async (request, reply) => {
      requireUser(db, request);
      const { id } = parse(idParams, request.params);
      changeAsUser(db, request, (user) => {
        // False covers an unknown id, another user's card and one already deleted, so repeating a
        // delete gives this same refusal.
        if (!deleteInstrument(db, user.id, id)) throw notFound('Medio de pago no encontrado.');
      });
      return reply.status(204).send();
    });

    scope.get(
      '/api/payments/issuers/',
      { schema: { response: { 200: z.array(issuerSchema) } } },
      async (request) => {
        const { store } = parse(storeQuery, request.query);
        // The order from storeIssuers is kept: by gateway first, then by name.
        return storeIssuers(db, requireStore(db, store)).map((issuer) =>
          issuerRecord(context, issuer),
        );
      },
    );

    scope.get(
      '/api/payments/authorize/',
      { schema: { response: { 200: registerInstrumentUrlSchema } } },
      async (request) => {
        requireUser(db, request);
        const query = parse(authorizeQuery, request.query);
        // The store lookup and the session insert share one callback, so an unknown store leaves
        // no session behind.
        const session = changeAsUser(db, request, (user) =>
          openPlexoSession(context, user.id, requireStore(db, query.store), query.issuer),
        );
        // The session id in the path is what ties the page to the user, store and issuer saved
        // with it.
        return { url: `${context.publicUrl}/dev/gateways/plexo/register/${session}` };
      },
    );
  });
}
