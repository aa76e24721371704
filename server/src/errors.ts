import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z, ZodError, type ZodType } from 'zod';

// Validation texts reach the app's users, who read Spanish.
z.config(z.locales.es());

/**
 * Failures in the shapes the app reads. Routes throw these; `registerErrorHandler` is the
 * only place that writes an error body.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
  ) {
    super(typeof body.detail === 'string' ? body.detail : `HTTP ${status}`);
  }
}

export const notFound = (detail = 'No encontrado.') => new HttpError(404, { detail });
export const unauthorized = (detail = 'Las credenciales de autenticación no se proveyeron.') =>
  new HttpError(401, { detail });
export const forbidden = (detail = 'No tienes permiso para realizar esta acción.') =>
  new HttpError(403, { detail });
/** A refusal about one field: `{"field": ["text"]}`. */
export const fieldError = (field: string, text: string) => new HttpError(400, { [field]: [text] });
export const badRequest = (detail: string) => new HttpError(400, { detail });
export const unprocessable = (detail: string) => new HttpError(422, { detail });
export const duplicatedOrder = (orderId: number) =>
  new HttpError(400, { code: 'duplicated-order', order_id: orderId });
/** One entry per requested item, in request order; `{}` for the items without a problem. */
export const unavailableItems = (items: { non_field_errors?: string[] }[]) =>
  new HttpError(400, { items });

/** Validates outside input; a failure becomes a field error naming the first bad field. */
export function parse<T>(schema: ZodType<T>, value: unknown): T {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  throw fromZod(result.error);
}

function fromZod(error: ZodError): HttpError {
  const body: Record<string, string[]> = {};
  for (const issue of error.issues) {
    const field = issue.path.length ? issue.path.join('.') : 'non_field_errors';
    (body[field] ??= []).push(issue.message);
  }
  return new HttpError(400, body);
}

/** The database cannot store writes: the disk is full, the file read-only or failing. */
export function isStorageFailure(error: unknown): boolean {
  // Told by name, not by class: the driver's errors may come from another realm (Jest).
  const { name, code } = (error ?? {}) as { name?: unknown; code?: unknown };
  return (
    name === 'SqliteError' &&
    typeof code === 'string' &&
    /^SQLITE_(FULL|READONLY|IOERR|CANTOPEN)/.test(code)
  );
}

/** Addresses the router refuses before any route runs: too long a segment, broken escapes. */
export function frameworkErrors(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
) {
  if (error.code === 'FST_ERR_MAX_PARAM_LENGTH')
    return reply.status(414).send({ detail: 'La dirección es demasiado larga.' });
  return reply.status(400).send({ detail: 'La dirección no es válida.' });
}

export function registerErrorHandler(app: FastifyInstance) {
  app.setNotFoundHandler((_request, reply) => {
    void reply.status(404).send({ detail: 'No encontrado.' });
  });
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) return reply.status(error.status).send(error.body);
    if (error instanceof ZodError) {
      const mapped = fromZod(error);
      return reply.status(mapped.status).send(mapped.body);
    }
    if (
      error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' ||
      error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY'
    ) {
      return reply.status(400).send({ detail: 'El cuerpo del pedido no es JSON válido.' });
    }
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return reply.status(413).send({ detail: 'El cuerpo del pedido es demasiado grande.' });
    }
    if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      return reply.status(415).send({ detail: 'Tipo de contenido no soportado.' });
    }
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      return reply.status(error.statusCode).send({ detail: error.message });
    }
    request.log.error({ err: error }, 'request failed');
    if (isStorageFailure(error)) {
      // The write was rolled back; the same request works again once the disk takes writes.
      return reply.status(503).header('Retry-After', '30').send({
        detail: 'No podemos guardar cambios en este momento. Intenta de nuevo en unos minutos.',
      });
    }
    return reply.status(500).send({ detail: 'Error interno del servidor.' });
  });
}
