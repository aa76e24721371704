import type { FastifyInstance, FastifyRequest } from 'fastify';

import { forbidden } from '../errors';

/** The web app as `npm start` serves it. */
export const DEFAULT_WEB_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

/**
 * The stand-ins for outside services that pages call answer every origin, as the services
 * themselves do: the card pages run in web views whose origin is not the web app's.
 */
const PUBLIC_SERVICE_PATHS = ['/dev/gateways/mercadopago/', '/v1/shortLinks'];

/**
 * Cross-origin reading is allowed to the web app's own origins only; a page of any other
 * site gets no CORS headers, so the browser keeps the answer from it.
 */
export function registerCors(app: FastifyInstance, webOrigins: readonly string[]) {
  const allowed = new Set(webOrigins);
  app.addHook('onRequest', async (request, reply) => {
    reply.header('Vary', 'Origin');
    const origin = request.headers.origin;
    const path = request.url;
    let allowedOrigin: string | undefined;
    if (PUBLIC_SERVICE_PATHS.some((prefix) => path.startsWith(prefix))) allowedOrigin = '*';
    else if (origin !== undefined && allowed.has(origin)) allowedOrigin = origin;
    if (allowedOrigin) {
      reply.header('Access-Control-Allow-Origin', allowedOrigin);
      // The app sets its clock by the backend's; a page reads no Date header unless exposed.
      reply.header('Access-Control-Expose-Headers', 'Date');
    }
    if (request.method !== 'OPTIONS') return;
    if (allowedOrigin) {
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PATCH, PUT, DELETE, OPTIONS');
      reply.header(
        'Access-Control-Allow-Headers',
        'Authorization, Content-Type, Accept-Language, X-App-Version, X-Country-Code, Idempotency-Key',
      );
      reply.header('Access-Control-Max-Age', '600');
    }
    return reply.status(204).send();
  });
}

/**
 * Development operations need no token, so they answer only the web app's pages and tools
 * that send no browser headers. A top-level navigation may come from another site (the app
 * on 127.0.0.1 opening a page on localhost): it cannot read the answer, and no development
 * operation changes anything on a GET.
 */
export function refuseForeignOrigins(webOrigins: readonly string[]) {
  const allowed = new Set(webOrigins);
  return async (request: FastifyRequest) => {
    const origin = request.headers.origin;
    if (origin !== undefined) {
      if (!allowed.has(origin)) throw forbidden('Origen no permitido.');
      return;
    }
    if (request.headers['sec-fetch-site'] !== 'cross-site') return;
    const navigation =
      (request.method === 'GET' || request.method === 'HEAD') &&
      request.headers['sec-fetch-mode'] === 'navigate' &&
      request.headers['sec-fetch-dest'] === 'document';
    if (!navigation) throw forbidden('Origen no permitido.');
  };
}
