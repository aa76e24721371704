import type { FastifyInstance } from 'fastify';

import type { Context } from '../app';

export type ModuleRegistrar = (app: FastifyInstance, context: Context) => void | Promise<void>;

// Each resource module registers its own routes.
export const modules: ModuleRegistrar[] = [];
