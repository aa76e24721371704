import Fastify, { type FastifyInstance } from 'fastify';

import { registerAuth, type TokenVerifier } from './auth';
import type { Clock } from './clock';
import type { Db } from './db';
import { registerFaults } from './dev/faults';
import { registerErrorHandler } from './errors';
import { modules } from './modules';

export interface AppOptions {
  db: Db;
  verifier: TokenVerifier;
  clock: Clock;
  /** The address the app is given as `API_URL`: pictures and gateway pages point here. */
  publicUrl: string;
  /** Development mode adds the store-side operations the browser tests use. */
  development: boolean;
  logger?: boolean;
}

/** What every resource module receives. */
export interface Context {
  db: Db;
  clock: Clock;
  publicUrl: string;
  development: boolean;
}

export const BODY_LIMIT_BYTES = 64 * 1024;

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: BODY_LIMIT_BYTES });
  registerErrorHandler(app);

  // The browser build runs on another origin than the backend.
  app.addHook('onRequest', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', request.headers.origin ?? '*');
    reply.header('Vary', 'Origin');
    if (request.method === 'OPTIONS') {
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PATCH, PUT, DELETE, OPTIONS');
      reply.header(
        'Access-Control-Allow-Headers',
        'Authorization, Content-Type, Accept-Language, X-App-Version, X-Country-Code',
      );
      reply.header('Access-Control-Max-Age', '600');
      return reply.status(204).send();
    }
  });
  if (options.development) registerFaults(app, options.db);
  registerAuth(app, options.verifier);

  const context: Context = {
    db: options.db,
    clock: options.clock,
    // Read on use: a test server learns its address only once it listens.
    get publicUrl() {
      return options.publicUrl.replace(/\/+$/, '');
    },
    development: options.development,
  };
  for (const register of modules) await register(app, context);
  return app;
}
