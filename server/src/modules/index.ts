/*
 * Builds an ordered list of route registrars from the sibling modules, all called with the same
 * two arguments, so that a caller can set up the routes in one loop without knowing any module by
 * name. The `Context` import is type-only and vanishes at run time, so it cannot create an import
 * cycle with `../app`.
 */
import type { FastifyInstance } from 'fastify';

import type { Context } from '../app';
import { registerCategories } from './categories';
import { registerConfig } from './config';
import { registerCoupons } from './coupons';
import { registerDev } from './dev';
import { registerDevPages } from './devPages';
import { registerDevices } from './devices';
import { registerFavorites } from './favorites';
import { registerGateways } from './gateways';
import { registerHelp } from './help';
import { registerMedia } from './media';
import { registerOrders } from './orders';
import { registerPayments } from './payments';
import { registerPlexo } from './plexo';
import { registerReviews } from './reviews';
import { registerShortLinks } from './shortLinks';
import { registerStores } from './stores';
import { registerUsers } from './users';

/**
 * Plain and async functions both fit; awaiting each result in turn keeps the array's order and
 * brings a rejected registration to the caller.
 */
export type ModuleRegistrar = (app: FastifyInstance, context: Context) => void | Promise<void>;

// Each resource module registers its own routes.
export const modules: ModuleRegistrar[] = [
  registerConfig,
  registerMedia,
  registerCategories,
  registerStores,
  registerFavorites,
  registerHelp,
  registerGateways,
  registerShortLinks,
  registerUsers,
  registerDevices,
  registerOrders,
  registerReviews,
  registerCoupons,
  registerPayments,
  registerPlexo,
  registerDev,
  registerDevPages,
];
