/*
 * Gathers the registrars of the API resources, the simulated outside services and the development
 * tools into one ordered list. Loading it registers nothing by itself: routes appear once a caller
 * runs the entries with a Fastify instance and the shared context. Importing a registrar is not
 * enough either; it has to stand in the array to be run from there.
 */
import type { FastifyInstance } from 'fastify';

import type { Context } from './context';
import { registerCategories } from './api/categories/routes';
import { registerConfig } from './api/config/routes';
import { registerCoupons } from './api/coupons/routes';
import { registerDev } from './dev/operations';
import { registerDevPages } from './dev/pages';
import { registerDevices } from './api/devices/routes';
import { registerFavorites } from './api/favorites/routes';
import { registerGateways } from './simulators/mercadopago';
import { registerHelp } from './api/help/routes';
import { registerMedia } from './api/media/routes';
import { registerOrders } from './api/orders/routes';
import { registerPayments } from './api/payments/routes';
import { registerPlexo } from './simulators/plexo';
import { registerReviews } from './api/reviews/routes';
import { registerShortLinks } from './simulators/shortLinks';
import { registerStores } from './api/stores/routes';
import { registerUsers } from './api/users/routes';

/**
 * The result may be a promise, so a caller has to await it before relying on that module's routes.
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
