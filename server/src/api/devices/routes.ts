/*
 * Registers a phone's token, with or without a signed-in user, and deletes a user's own
 * registration. The two writes differ in how they find their user: registering accepts none and
 * passes null, while deleting requires one.
 */
import type { FastifyInstance } from 'fastify';

import { deviceRegistrationSchema, type AnswerTypes } from '../../answers';
import { changeAsUser, optionalUser, requireUser } from '../../auth';
import type { Context } from '../../context';
import { notFound, parse } from '../../errors';
import { acceptEmptyJson, idParams } from '../../http/input';
import { deleteDevice, registerDevice } from './queries';
import { registration } from './schemas';

export function registerDevices(app: FastifyInstance, context: Context) {
  const db = context.db;

  app.register(async (plain) => {
    acceptEmptyJson(plain);
    const scope = plain.withTypeProvider<AnswerTypes>();

    // Signed in or not: the phone registers at its first start and after a logout.
    scope.post(
      '/api/devices/',
      { schema: { response: { 201: deviceRegistrationSchema } } },
      async (request, reply) => {
        const { token } = parse(registration, request.body);
        // `transaction` returns a function, and the last parentheses run it. If the insert fails,
        // the anonymous registration deleted just before it is restored.
        const id = db.transaction(() =>
          registerDevice(context, optionalUser(db, request)?.id ?? null, token),
        )();
        return reply.status(201).send({ id });
      },
    );

    // Only a signed-in user deletes, and only a registration of their own.
    scope.delete('/api/devices/:id/', async (request, reply) => {
      requireUser(db, request);
      const { id } = parse(idParams, request.params);
      changeAsUser(db, request, (user) => {
        // Another user's registration gives the same answer as an id that does not exist.
        if (!deleteDevice(db, user.id, id)) throw notFound('Dispositivo no encontrado.');
      });
      return reply.status(204).send();
    });
  });
}
