import Fastify, { LogController, type FastifyInstance } from 'fastify';

import { registerAnswerSchemas } from './answers';
import { registerAuth, type TokenVerifier } from './auth';
import type { Clock } from './clock';
import type { Context } from './context';
import type { Db } from './db';
import { registerFaults } from './dev/faults';
import { frameworkErrors, registerErrorHandler } from './errors';
import { registerRequestLog } from './http/requestLog';
import { APP_LINK_HOSTS } from './http/linkTargets';
import { DEFAULT_WEB_ORIGINS, registerCors } from './http/origins';
import { modules } from './modules';
import type { LogLevel } from './settings';

export interface AppOptions {
  db: Db;
  verifier: TokenVerifier;
  clock: Clock;
  /** The address the app is given as `API_URL`: pictures and gateway pages point here. */
  publicUrl: string;
  /** Development mode adds the store-side operations the browser tests use. */
  development: boolean;
  /** The web app's origins: the only ones allowed to read answers and call development operations. */
  webOrigins?: readonly string[];
  /** Where shared store links send a browser; by default the first web origin. */
  webAppUrl?: string;
  /** Hosts short links may lead to; by default the app's own and this server's. */
  linkHosts?: readonly string[];
  /** The request log's level; without it nothing is logged (tests). */
  logLevel?: LogLevel;
  /** Where log lines go; standard output unless given. */
  logStream?: { write(line: string): void };
}

export const BODY_LIMIT_BYTES = 64 * 1024;

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger:
      options.logLevel && options.logLevel !== 'silent'
        ? { level: options.logLevel, ...(options.logStream ? { stream: options.logStream } : {}) }
        : false,
    // One line per request, written by registerRequestLog, instead of Fastify's two.
    logController: new LogController({ disableRequestLogging: true }),
    frameworkErrors,
    bodyLimit: BODY_LIMIT_BYTES,
  });
  const webOrigins = options.webOrigins ?? DEFAULT_WEB_ORIGINS;
  registerErrorHandler(app);
  registerAnswerSchemas(app);
  registerRequestLog(app);

  // The browser build runs on another origin than the backend.
  registerCors(app, webOrigins);
  if (options.development) registerFaults(app, options.db, webOrigins);
  registerAuth(app, options.verifier);

  const context: Context = {
    db: options.db,
    clock: options.clock,
    identities: options.verifier,
    // Read on use: a test server learns its address only once it listens.
    get publicUrl() {
      return options.publicUrl.replace(/\/+$/, '');
    },
    development: options.development,
    webOrigins,
    webAppUrl: (options.webAppUrl ?? webOrigins[0] ?? DEFAULT_WEB_ORIGINS[0]).replace(/\/+$/, ''),
    get linkHosts() {
      return options.linkHosts ?? [new URL(this.publicUrl).host, ...APP_LINK_HOSTS];
    },
  };
  for (const register of modules) await register(app, context);
  return app;
}
