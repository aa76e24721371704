import type { FastifyInstance } from 'fastify';

import { backendUserSchema, type AnswerTypes } from '../../answers';
import { changeAsUser, requireUser, type UserRow } from '../../auth';
import { prepared } from '../../db';
import type { Context } from '../../context';
import { fieldError, notFound, parse } from '../../errors';
import { acceptEmptyJson, idParams } from '../../http/input';
import { deleteUserData, updateUser } from './queries';
import { backendUser } from './records';
import { patchBody } from './schemas';

/** Another user's id reads as unknown: the answer never tells whether it exists. */
function ownId(user: UserRow, id: number) {
  if (id !== user.id) throw notFound('Usuario no encontrado.');
}

export function registerUsers(app: FastifyInstance, context: Context) {
  const db = context.db;

  app.register(async (plain) => {
    acceptEmptyJson(plain);
    const scope = plain.withTypeProvider<AnswerTypes>();

    scope.get(
      '/api/users/me/',
      { schema: { response: { 200: backendUserSchema } } },
      async (request) => backendUser(requireUser(db, request)),
    );

    scope.patch(
      '/api/users/:id/',
      { schema: { response: { 200: backendUserSchema } } },
      async (request) => {
        requireUser(db, request);
        const { id } = parse(idParams, request.params);
        const body = parse(patchBody, request.body ?? {});
        return changeAsUser(db, request, (user) => {
          ownId(user, id);
          if (
            body.country_code &&
            !prepared(db, 'SELECT 1 FROM countries WHERE code = ?').get(body.country_code)
          )
            throw fieldError('country_code', 'País no soportado.');
          return backendUser(updateUser(db, user, body));
        });
      },
    );

    scope.delete('/api/users/:id/', async (request, reply) => {
      const user = requireUser(db, request);
      const { id } = parse(idParams, request.params);
      ownId(user, id);
      // The identity goes first: once it is gone its tokens are refused and it cannot sign in
      // again to bring back an empty user. Should the service fail, nothing is lost and the
      // caller can try again.
      await context.identities.deleteIdentity(user.firebase_uid);
      db.transaction(() => deleteUserData(context, user)).immediate();
      return reply.status(204).send();
    });
  });
}
