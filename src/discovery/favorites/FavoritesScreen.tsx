/*
 * Shows a loader, an error with a retry, or the list of favourite stores, depending on the state
 * of one query. The same refresh function serves focus, retry and pull-to-refresh, and pressing a
 * card opens that store's detail screen.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { Store } from '../../api/types';
import { FAVORITES_SCREEN, STORE_DETAIL_SCREEN } from '../../shell/navigation/routes';
import type { HomeStackNavigation } from '../../shell/navigation/types';
import { logMounts } from '../../shell/mounts';
import { Header, Loader, RequestError, Screen } from '../../ui';
import { StoreList } from '../cards/StoreList';
import { loadState, useFailure, useFavoriteStoresQuery } from '../queries';

/**
 * One shared array, so the list gets the same empty data on each render rather than a new array.
 */
const NO_STORES: Store[] = [];

/** The signed-in user's favourite stores, read again every time the screen is shown. */
export function FavoritesScreen() {
  logMounts('FavoritesScreen');
  const navigation = useNavigation<HomeStackNavigation>();
  const favorites = useFavoriteStoresQuery();
  const { loading, failed } = loadState(favorites);
  useFailure(favorites.error);
  // Taken out of the query result so that refresh depends on this function alone, not on an object
  // that changes as the query does.
  const { refetch } = favorites;
  // Joins the first load rather than sending a second one.
  const refresh = useCallback(() => void refetch({ cancelRefetch: false }), [refetch]);
  // Needs a memoised callback: a new one on each render would run the effect, and so the request,
  // again.
  useFocusEffect(refresh);
  const openStore = useCallback(
    (storeId: number) => navigation.navigate(STORE_DETAIL_SCREEN, { storeId }),
    [navigation],
  );

  return (
    <Screen header={<Header title={FAVORITES_SCREEN} />}>
      {loading ? (
        <Loader noMargin />
      ) : failed ? (
        <RequestError failure={favorites.error} actionFunction={refresh} />
      ) : (
        <StoreList
          stores={favorites.data ?? NO_STORES}
          refreshing={favorites.isFetching}
          refreshStores={refresh}
          openStore={openStore}
          noStoresMessage="¡Todavía no tienes tiendas favoritas!"
          showIsFavorite
        />
      )}
    </Screen>
  );
}
