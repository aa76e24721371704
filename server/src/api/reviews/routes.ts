/*
 * Accepts a review, stores it as the requesting user and answers 201 with what insertReview
 * returns. The user and the body are checked before the change begins.
 */
import type { FastifyInstance } from 'fastify';

import { reviewSchema, type AnswerTypes } from '../../answers';
import { changeAsUser, requireUser } from '../../auth';
import type { Context } from '../../context';
import { parse } from '../../errors';
import { acceptEmptyJson } from '../../http/input';
import { insertReview } from './queries';
import { reviewBody } from './schemas';

export function registerReviews(app: FastifyInstance, context: Context) {
  const db = context.db;

  app.register(async (plain) => {
    acceptEmptyJson(plain);
    const scope = plain.withTypeProvider<AnswerTypes>();

    scope.post(
      '/api/reviews/',
      { schema: { response: { 201: reviewSchema } } },
      async (request, reply) => {
        requireUser(db, request);
        const body = parse(reviewBody, request.body);
        // The picture comes from the request's identity, not the body, and is null when there is
        // none.
        const review = changeAsUser(db, request, (user) =>
          insertReview(context, user, request.identity?.picture ?? null, body),
        );
        return reply.status(201).send(review);
      },
    );
  });
}
