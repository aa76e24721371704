import type { FastifyInstance, FastifyTypeProvider } from 'fastify';
import { z } from 'zod';

// The app's own record schemas: routes declare their answers with them, so an answer the
// app could not read fails here instead of on a phone.
export * from '../../src/api/schemas';
export type { CountryCode, PaymentGateway } from '../../src/api/constants';

/**
 * Routes typed by their response schemas: a handler's answer must be what the schema
 * accepts. Requests stay unknown: routes parse them with `parse`, which writes the app's
 * field errors.
 */
export interface AnswerTypes extends FastifyTypeProvider {
  readonly validator: unknown;
  readonly serializer: this['schema'] extends z.ZodType ? z.input<this['schema']> : unknown;
}

/** An answer its route's schema refuses, with the fields it got wrong. */
export class AnswerMismatch extends Error {
  constructor(method: string, url: string, error: z.ZodError) {
    super(`${method} ${url} answered what its schema refuses:\n${z.prettifyError(error)}`);
    this.name = 'AnswerMismatch';
  }
}

/**
 * Answers with a response schema are checked against it, then written as the route built
 * them: writing the parsed value instead would drop the fields the schema does not name.
 * Answers already written as JSON text (the store search) are sent as they are.
 */
export function registerAnswerSchemas(app: FastifyInstance) {
  app.setSerializerCompiler(({ schema, method, url }) => {
    const answer = schema as z.ZodType;
    return (data) => {
      const checked = answer.safeParse(data);
      if (!checked.success) throw new AnswerMismatch(method, url, checked.error);
      return JSON.stringify(data);
    };
  });
}
