import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Context } from '../../context';
import { prepared } from '../../db';
import { parse } from '../../errors';
import { strictBody } from '../../http/input';

const REQUIRED = 'Campo requerido.';

const requiredText = (max: number) =>
  z
    .string({ error: (issue) => (issue.input === undefined ? REQUIRED : 'Debe ser un texto.') })
    .trim()
    .min(1, { error: REQUIRED })
    .max(max, { error: `Debe tener como máximo ${max} caracteres.` });

const registrationBody = strictBody({
  store_name: requiredText(200),
  store_city: requiredText(100),
  store_address: requiredText(300),
  owner_name: requiredText(200),
  email: requiredText(254).pipe(z.email({ error: 'Email inválido.' })),
  phone: requiredText(40),
});

export function registerHelp(app: FastifyInstance, context: Context) {
  const { db } = context;

  app.get('/api/faqs/', async () =>
    prepared(db, 'SELECT id, question, answer FROM faqs ORDER BY position, id').all(),
  );

  // Open to guests: shop owners need no account to ask to join.
  app.post('/api/mobile/stores/register', async (request, reply) => {
    const form = parse(registrationBody, request.body);
    const createdAt = context.clock.now().toISOString();
    const { lastInsertRowid } = prepared(
      db,
      `INSERT INTO store_registrations (store_name, store_city, store_address, owner_name, email, phone, created_at)
       VALUES (@store_name, @store_city, @store_address, @owner_name, @email, @phone, @created_at)`,
    ).run({ ...form, created_at: createdAt });
    return reply.status(201).send({ id: Number(lastInsertRowid), ...form, created_at: createdAt });
  });
}
