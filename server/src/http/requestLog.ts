import type { FastifyInstance } from 'fastify';

/**
 * One log line per answered request: method, path, status and time, under the request's
 * id. The query is left out (it can carry keys, such as the short-link service's), and so
 * are the headers and the body, which carry tokens and people's data.
 */
export function registerRequestLog(app: FastifyInstance) {
  app.addHook('onResponse', async (request, reply) => {
    const query = request.url.indexOf('?');
    request.log.info(
      {
        method: request.method,
        path: query === -1 ? request.url : request.url.slice(0, query),
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime * 10) / 10,
      },
      'request',
    );
  });
}
