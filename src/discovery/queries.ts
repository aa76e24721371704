import {
  keepPreviousData,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { API } from '../api/API';
import type { LocationParams, StoreSearchParams } from '../api/client';
import { reportUnlessApiFailure } from '../api/failures';
import type { Store } from '../api/types';
import { AnalyticsEvent } from '../domain/analytics';
import { analytics, crashReporting } from '../platform';
import { logger } from '../shell/logger';
import { ME } from '../shell/queryClient';
import { storeKeys } from '../store/queries';
import { isBlank } from './search/searchQuery';

export const discoveryKeys = {
  all: ['discovery'] as const,
  banners: (countryCode: string | undefined) =>
    [...discoveryKeys.all, 'banners', countryCode] as const,
  tags: () => [...discoveryKeys.all, 'tags'] as const,
  mapStores: (countryCode: string | undefined, pageSize: number) =>
    [...discoveryKeys.all, 'mapStores', countryCode, pageSize] as const,
  // Store records carry `is_favorite`, which is the signed-in user's.
  storeLists: () => [ME, 'discovery', 'stores'] as const,
  categories: (place: LocationParams) =>
    [...discoveryKeys.storeLists(), 'categories', place] as const,
  search: (query: StoreSearchParams) => [...discoveryKeys.storeLists(), 'search', query] as const,
  favorites: () => [...discoveryKeys.storeLists(), 'favorites'] as const,
  favoriteMarks: () => [ME, 'discovery', 'favoriteMarks'] as const,
};

const reported = new WeakSet<object>();

/**
 * Reports a failed read once (a backend failure was reported by the client), however many
 * screens show the same answer, and tells the screen.
 */
export function useFailure(error: unknown, onFailure?: (error: unknown) => void) {
  const onFailureRef = useRef(onFailure);
  // A key shown again brings back its kept failure: the screen was told of it already.
  const told = useRef(new WeakSet<object>());
  useLayoutEffect(() => {
    onFailureRef.current = onFailure;
  });
  useEffect(() => {
    if (!error) return;
    const kept = typeof error === 'object';
    if (kept && told.current.has(error)) return;
    if (kept) told.current.add(error);
    if (!kept || !reported.has(error)) {
      if (kept) reported.add(error);
      reportUnlessApiFailure(error);
    }
    onFailureRef.current?.(error);
  }, [error]);
}

/**
 * What a screen draws of a read: the loading indicator until the first answer, the failure
 * from a failed load until the next one settles (a failed read asked again has no answer).
 */
export function loadState({
  isPending,
  isError,
  errorUpdateCount,
}: Pick<UseQueryResult, 'isPending' | 'isError' | 'errorUpdateCount'>) {
  const failedBefore = errorUpdateCount > 0;
  return { loading: isPending && !failedBefore, failed: isError || (isPending && failedBefore) };
}

/** A retry that shows the loading indicator, not only the spinner, until it settles. */
export function useRetryWithLoader(refetches: (() => Promise<unknown>)[]) {
  const [retrying, setRetrying] = useState(false);
  const retry = () => {
    setRetrying(true);
    void Promise.all(refetches.map((refetch) => refetch())).finally(() => setRetrying(false));
  };
  return { retrying, retry };
}

export function useBannersQuery(countryCode: string | undefined) {
  return useQuery({
    queryKey: discoveryKeys.banners(countryCode),
    queryFn: async () => (await API.getBanners()).data,
  });
}

/** Only the categories that hold stores; a new place keeps the old ones shown meanwhile. */
export function useCategoriesQuery(place: LocationParams) {
  return useQuery({
    queryKey: discoveryKeys.categories(place),
    queryFn: async () =>
      (await API.getCategories(place)).data.filter((category) => category.stores.length > 0),
    placeholderData: keepPreviousData,
  });
}

/** Until a query is given (the typing pause) nothing is asked. */
export function useStoreSearchQuery(query: StoreSearchParams | undefined) {
  return useQuery({
    queryKey: discoveryKeys.search(query!),
    queryFn: async () => {
      const answer = API.getStores(query!);
      if (!isBlank(query!.search)) {
        void analytics.logEvent(AnalyticsEvent.SEARCHED, { input: query!.search }).catch(() => {});
      }
      const { data } = await answer;
      if (data.next !== null) {
        crashReporting.captureMessage(
          'Search screen stores pagination not implemented and there are more stores to fetch',
        );
      }
      return data.results;
    },
    enabled: query !== undefined,
    placeholderData: keepPreviousData,
    // Every search the user makes asks again, even one made a moment ago.
    staleTime: 0,
  });
}

export function useTagsQuery() {
  return useQuery({
    queryKey: discoveryKeys.tags(),
    queryFn: async () => (await API.getTags()).data,
  });
}

export function useMapStoresQuery(countryCode: string | undefined, pageSize: number) {
  return useQuery({
    queryKey: discoveryKeys.mapStores(countryCode, pageSize),
    queryFn: async () => {
      const { data } = await API.getMapStores({ page_size: pageSize }, countryCode);
      if (data.next !== null) {
        crashReporting.captureMessage(
          'Map stores pagination not implemented and there are more stores to fetch',
        );
      }
      return data.results;
    },
  });
}

export function useFavoriteStoresQuery() {
  return useQuery({
    queryKey: discoveryKeys.favorites(),
    queryFn: async () => (await API.getFavoriteStores()).data.results,
  });
}

// The hearts the user changed this session, kept apart from the store records: each record
// (a list's, the store screen's) was read at its own moment, and the mark wins over all.
interface FavoriteMark {
  favorite: boolean;
  /** Which toggle set it: only the latest one may take it back. */
  turn: number;
  /** What the backend last accepted, to go back to when a later toggle is refused. */
  confirmed?: boolean;
}
type FavoriteMarks = Readonly<Record<number, FavoriteMark>>;
const NO_MARKS: FavoriteMarks = {};
let turns = 0;

const marksOf = (queryClient: QueryClient) =>
  queryClient.getQueryData<FavoriteMarks>(discoveryKeys.favoriteMarks()) ?? NO_MARKS;

function setMark(queryClient: QueryClient, storeId: number, mark: FavoriteMark | undefined) {
  queryClient.setQueryData<FavoriteMarks>(discoveryKeys.favoriteMarks(), (marks = NO_MARKS) => {
    const next = { ...marks };
    if (mark) next[storeId] = mark;
    else delete next[storeId];
    return next;
  });
}

/** Whether the store is a favourite: the user's latest mark, else what the record says. */
export function useIsFavorite(store: Pick<Store, 'id' | 'is_favorite'>): boolean {
  const queryClient = useQueryClient();
  const { data: mark } = useQuery({
    queryKey: discoveryKeys.favoriteMarks(),
    // Nothing to read: a reread keeps the marks.
    queryFn: () => marksOf(queryClient),
    initialData: NO_MARKS,
    staleTime: Infinity,
    gcTime: Infinity,
    select: (marks) => marks[store.id]?.favorite,
  });
  return mark ?? !!store.is_favorite;
}

export interface FavoriteChange {
  store: Pick<Store, 'id' | 'name'>;
  favorite: boolean;
}

/**
 * Marks or unmarks a store at once everywhere; the backend's refusal takes the mark back.
 * The changes of one store go out one after another, so the last one is what it keeps.
 */
export function useFavoriteMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ store, favorite }: FavoriteChange) =>
      favorite ? API.favoriteStore(store.id) : API.unfavoriteStore(store.id),
    onMutate: ({ store, favorite }) => {
      const turn = ++turns;
      setMark(queryClient, store.id, { ...marksOf(queryClient)[store.id], favorite, turn });
      return { turn };
    },
    onSuccess: (_answer, { store, favorite }) => {
      const mark = marksOf(queryClient)[store.id];
      if (mark) setMark(queryClient, store.id, { ...mark, confirmed: favorite });
      // Read again where next shown; a list on screen keeps its cards until then.
      void queryClient.invalidateQueries({
        queryKey: discoveryKeys.storeLists(),
        refetchType: 'none',
      });
      void queryClient.invalidateQueries({
        queryKey: storeKeys.store(store.id),
        refetchType: 'none',
      });
      const event = favorite ? AnalyticsEvent.STORE_FAVED : AnalyticsEvent.STORE_UNFAVED;
      analytics.logEvent(event, { store: store.name }).catch(() => {});
    },
    onError: (error, { store }, context) => {
      logger.withContext('favourites').warn('favourite could not be saved', error);
      reportUnlessApiFailure(error);
      const mark = marksOf(queryClient)[store.id];
      if (!mark || mark.turn !== context?.turn) return;
      setMark(
        queryClient,
        store.id,
        mark.confirmed === undefined ? undefined : { ...mark, favorite: mark.confirmed },
      );
    },
    scope: { id: 'favorite' },
  });
}
