import type { FastifyInstance } from 'fastify';

import type { Context } from '../../context';
import { parse } from '../../errors';
import { faqs, insertRegistration } from './queries';
import { registrationBody } from './schemas';

export function registerHelp(app: FastifyInstance, context: Context) {
  app.get('/api/faqs/', async () => faqs(context.db));

  // Open to guests: shop owners need no account to ask to join.
  app.post('/api/mobile/stores/register', async (request, reply) => {
    const form = parse(registrationBody, request.body);
    return reply.status(201).send(insertRegistration(context, form));
  });
}
