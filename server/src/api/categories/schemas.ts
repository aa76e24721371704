/*
 * Checks the categories query, made up solely of the shared nearby fields.
 */
import { z } from 'zod';

import { nearbyQuery } from '../../queries/nearby';

export const categoriesQuery = z.object(nearbyQuery);
