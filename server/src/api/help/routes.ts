/*
 * Serves the frequently asked questions and takes in shops' requests to join, with both answers
 * checked against a response schema.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { faqSchema, type AnswerTypes } from '../../answers';
import type { Context } from '../../context';
import { parse } from '../../errors';
import { faqs, insertRegistration } from './queries';
import { registrationAnswer, registrationBody } from './schemas';

export function registerHelp(app: FastifyInstance, context: Context) {
  const api = app.withTypeProvider<AnswerTypes>();
  api.get('/api/faqs/', { schema: { response: { 200: z.array(faqSchema) } } }, async () =>
    faqs(context.db),
  );

  // Open to guests: shop owners need no account to ask to join.
  api.post(
    '/api/mobile/stores/register',
    { schema: { response: { 201: registrationAnswer } } },
    async (request, reply) => {
      // A form that does not fit throws here, before anything is stored. The answer is the stored
      // record, with its new id and creation time.
      const form = parse(registrationBody, request.body);
      return reply.status(201).send(insertRegistration(context, form));
    },
  );
}
