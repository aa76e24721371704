import { useCallback } from 'react';

import type { Banner, Category, Order } from '../../api/types';
import { OrderStatus } from '../../orders/OrderStatus';
import { useOrdersQuery } from '../../orders/queries';
import { useCountry } from '../../shell/CountryContext';
import { logger } from '../../shell/logger';
import { useUser } from '../../shell/UserContext';
import {
  loadState,
  useBannersQuery,
  useCategoriesQuery,
  useFailure,
  useRetryWithLoader,
} from '../queries';

const NO_CATEGORIES: Category[] = [];
const NO_ORDERS: Order[] = [];
const NO_BANNERS: Banner[] = [];
const CURRENT_ORDERS = { status: [OrderStatus.PENDING] };

function logFailure(what: string) {
  return (error: unknown) =>
    logger.withContext('home').warn(`home ${what} could not be loaded`, error);
}

/**
 * The home screen's reads: the categories around the chosen point, the signed-in user's
 * current orders (refreshed by any change of an order) and the country's banners.
 */
export function useHomeLoads() {
  const { isSignedIn, location } = useUser();
  const { countryCode } = useCountry();
  const { latitude, longitude, distance } = location;
  const categories = useCategoriesQuery({ distance, lat: latitude, lon: longitude });
  const currentOrders = useOrdersQuery(CURRENT_ORDERS, { enabled: isSignedIn });
  const banners = useBannersQuery(countryCode);
  useFailure(categories.error, logFailure('categories'));
  useFailure(currentOrders.error, logFailure('current orders'));
  useFailure(banners.error, logFailure('banners'));

  const { refetch: refetchCategories } = categories;
  const { refetch: refetchOrders } = currentOrders;
  // A load already under way (the first one, a new point's) is joined, not sent again.
  const refresh = useCallback(
    () =>
      Promise.all([
        refetchCategories({ cancelRefetch: false }),
        isSignedIn ? refetchOrders({ cancelRefetch: false }) : undefined,
      ]),
    [refetchCategories, refetchOrders, isSignedIn],
  );
  const { retrying, retry } = useRetryWithLoader([refresh]);

  const categoriesState = loadState(categories);
  return {
    categories: categories.data ?? NO_CATEGORIES,
    currentOrders: (isSignedIn && currentOrders.data?.results) || NO_ORDERS,
    banners: banners.data ?? NO_BANNERS,
    /** Until all three have answered once, and while a retry runs. */
    loading:
      retrying ||
      categoriesState.loading ||
      loadState(banners).loading ||
      (isSignedIn && loadState(currentOrders).loading),
    refreshing: categories.isFetching || currentOrders.isFetching,
    /** The categories failed: the screen offers the retry. */
    failed: categoriesState.failed,
    /** What the categories' load failed with, which words the retry box. */
    failure: categories.error,
    /** Categories and orders again (banners follow the country alone). */
    refresh,
    retry,
  };
}
