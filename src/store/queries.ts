import {
  keepPreviousData,
  useInfiniteQuery,
  useQuery,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';

import { API } from '../api/API';
import { reported } from '../api/failures';
import type { Pack } from '../api/types';
import { hasMorePages, REVIEWS_PAGE_SIZE } from './reviewPages';
import { routeId } from './storePacks';

type StoreId = number | string;

// A link gives the id as a text ("12"): it names the same store as the app's 12.
const keyId = (id: StoreId) => routeId(id) ?? String(id);

/** A store's own answers: its record, its packs in stock, its reviews. */
export const storeKeys = {
  all: ['stores'] as const,
  store: (id: StoreId) => [...storeKeys.all, keyId(id)] as const,
  /** The record as seen from a point, or from nowhere: its distance depends on where the user is. */
  detail: (id: StoreId, point: { lat: number; lon: number } | null) =>
    [...storeKeys.store(id), 'detail', point] as const,
  packs: (id: StoreId) => [...storeKeys.store(id), 'packs'] as const,
  reviews: (id: StoreId) => [...storeKeys.store(id), 'reviews'] as const,
};

/** The store; without a point (none known yet) its `distance` means nothing. */
export function useStoreQuery(storeId: StoreId, point: { lat: number; lon: number } | null) {
  return useQuery({
    queryKey: storeKeys.detail(storeId, point),
    queryFn: () => reported(async () => (await API.getStore(storeId, point ?? undefined)).data),
    // A new point keeps the store on screen while its distance is asked again.
    placeholderData: keepPreviousData,
  });
}

const packsQuery = (storeId: StoreId) => ({
  queryKey: storeKeys.packs(storeId) as QueryKey,
  queryFn: () => reported(async () => (await API.getPacks({ store: storeId })).data.results),
});

/** The store's packs in stock: the one record the store screen and the cart both read. */
export function useStorePacksQuery(storeId: StoreId) {
  // A malformed id never reaches an address; the store's own load fails and goes back.
  return useQuery({ ...packsQuery(storeId), enabled: routeId(storeId) !== undefined });
}

/** The packs as the backend has them now, shown at once wherever the store's packs are. */
export function fetchFreshPacks(queryClient: QueryClient, storeId: StoreId): Promise<Pack[]> {
  return queryClient.fetchQuery({ ...packsQuery(storeId), staleTime: 0 });
}

/** The stock changed on the backend: every list of the store's packs asks again. */
export function invalidateStorePacks(queryClient: QueryClient, storeId: StoreId) {
  return queryClient.invalidateQueries({ queryKey: storeKeys.packs(storeId) });
}

/** The pages of a store's reviews, none past the count the backend gives. */
export function useStoreReviewsQuery(storeId: StoreId) {
  return useInfiniteQuery({
    queryKey: storeKeys.reviews(storeId),
    queryFn: ({ pageParam }) =>
      reported(
        async () =>
          (await API.getReviews(storeId, { page: pageParam, page_size: REVIEWS_PAGE_SIZE })).data,
      ),
    initialPageParam: 1,
    getNextPageParam: (last, pages) => {
      const loaded = pages.reduce((count, page) => count + page.results.length, 0);
      return hasMorePages(loaded, last.count) ? pages.length + 1 : undefined;
    },
  });
}
