import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Context } from '../../context';
import { optionalUser, requireUser } from '../../auth';
import { notFound, parse } from '../../errors';
import { acceptEmptyJson, idParams, strictBody } from '../../http/input';

const registration = strictBody({
  token: z
    .string({ error: 'Falta el token de notificaciones.' })
    .min(1, { error: 'Falta el token de notificaciones.' })
    .max(4096, { error: 'El token de notificaciones es demasiado largo.' }),
});

export function registerDevices(app: FastifyInstance, context: Context) {
  const db = context.db;

  app.register(async (scope) => {
    acceptEmptyJson(scope);

    /**
     * Signed out, the phone registers anonymously (first start, after a logout); with a
     * token the registration belongs to the user. Registering the same token again for the
     * same owner answers the same id, and a user's registration replaces the phone's
     * anonymous one.
     */
    scope.post('/api/devices/', async (request, reply) => {
      const user = optionalUser(db, request);
      const { token } = parse(registration, request.body);
      const id = db
        .transaction(() => {
          const existing = db
            .prepare('SELECT id FROM devices WHERE token = ? AND user_id IS ?')
            .get(token, user?.id ?? null) as { id: number } | undefined;
          if (existing) return existing.id;
          if (user)
            db.prepare('DELETE FROM devices WHERE token = ? AND user_id IS NULL').run(token);
          return Number(
            db
              .prepare('INSERT INTO devices (user_id, token, created_at) VALUES (?, ?, ?)')
              .run(user?.id ?? null, token, context.clock.now().toISOString()).lastInsertRowid,
          );
        })
        .immediate();
      return reply.status(201).send({ id });
    });

    // Only a signed-in user deletes, and only a registration of their own.
    scope.delete('/api/devices/:id/', async (request, reply) => {
      const user = requireUser(db, request);
      const { id } = parse(idParams, request.params);
      const changed = db
        .prepare('DELETE FROM devices WHERE id = ? AND user_id = ?')
        .run(id, user.id).changes;
      if (changed === 0) throw notFound('Dispositivo no encontrado.');
      return reply.status(204).send();
    });
  });
}
