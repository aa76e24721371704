import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

const ID_TEXT = 'Debe ser un número entero positivo.';

/** An id inside a JSON body. */
export const idValue = z.int({ error: ID_TEXT }).positive({ error: ID_TEXT });

/** An id in a path or query string, where everything arrives as text. */
export const idText = z
  .string({ error: ID_TEXT })
  .regex(/^\d{1,15}$/, { error: ID_TEXT })
  .transform(Number)
  .pipe(idValue);

export const idParams = z.object({ id: idText });

/** A money amount in a query string. */
export const amountText = z
  .string({ error: 'Debe ser un monto.' })
  .regex(/^\d{1,12}(\.\d{1,4})?$/, { error: 'Debe ser un monto.' })
  .transform(Number);

/** Objects that refuse fields they do not know, so a typo is not silently dropped. */
export function strictBody<Shape extends z.ZodRawShape>(shape: Shape) {
  return z.strictObject(shape, {
    error: (issue) =>
      issue.code === 'unrecognized_keys'
        ? `Campo desconocido: ${issue.keys.join(', ')}.`
        : 'Se esperaba un objeto JSON.',
  });
}

/**
 * JSON bodies for one module's routes, where an empty body counts as none: the app posts
 * the order actions with the JSON content type and no body.
 */
export function acceptEmptyJson(scope: FastifyInstance) {
  const standard = scope.getDefaultJsonParser('error', 'error');
  scope.removeContentTypeParser('application/json');
  scope.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') return done(null, undefined);
    standard(request, body as string, done);
  });
}

export const round2 = (value: number) => Math.round(value * 100) / 100;
