import type { FastifyInstance } from 'fastify';

import { changeAsUser, requireUser } from '../../auth';
import type { Context } from '../../context';
import { parse } from '../../errors';
import { acceptEmptyJson } from '../../http/input';
import { insertReview } from './queries';
import { reviewBody } from './schemas';

export function registerReviews(app: FastifyInstance, context: Context) {
  const db = context.db;

  app.register(async (scope) => {
    acceptEmptyJson(scope);

    scope.post('/api/reviews/', async (request, reply) => {
      requireUser(db, request);
      const body = parse(reviewBody, request.body);
      const review = changeAsUser(db, request, (user) =>
        insertReview(context, user, request.identity?.picture ?? null, body),
      );
      return reply.status(201).send(review);
    });
  });
}
