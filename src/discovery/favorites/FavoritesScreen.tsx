/*
 * Loads the favourite stores and shows a loader, an error with a retry, or the list. useLoad holds
 * the stores and the load state, and gaining focus starts a new load, so coming back from a store
 * brings changes in. Pulling down and retrying share one callback.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { API } from '../../api/API';
import type { Store } from '../../api/types';
import { FAVORITES_SCREEN, STORE_DETAIL_SCREEN } from '../../shell/navigation/routes';
import type { HomeStackNavigation } from '../../shell/navigation/types';
import { logMounts } from '../../shell/mounts';
import { useLoad } from '../../shell/useLoad';
import { COLORS, Header, Loader, RequestError } from '../../ui';
import { StoreList } from '../cards/StoreList';

/**
 * Defined once, so the starting value is the same array on every render.
 */
const NO_STORES: Store[] = [];

async function loadFavorites(): Promise<Store[]> {
  const { data } = await API.getFavoriteStores();
  return data.results;
}

/** The signed-in user's favourite stores, read again every time the screen is shown. */
export function FavoritesScreen() {
  logMounts('FavoritesScreen');
  const navigation = useNavigation<HomeStackNavigation>();
  const { data: stores, loading, refreshing, failed, load } = useLoad(loadFavorites, NO_STORES);

  // The callback must keep its identity between renders, because a new one makes the focus effect
  // run again and would start another load.
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const refresh = useCallback(() => void load(), [load]);
  const openStore = useCallback(
    (storeId: number) => navigation.navigate(STORE_DETAIL_SCREEN, { storeId }),
    [navigation],
  );

  // Loading is tested before failure. A retry does not ask for the loading state, so the error
  // stays until the answer comes.
  return (
    <View style={styles.screen}>
      <Header title={FAVORITES_SCREEN} />
      {loading ? (
        <Loader noMargin />
      ) : failed ? (
        <RequestError actionFunction={refresh} />
      ) : (
        <StoreList
          stores={stores}
          refreshing={refreshing}
          refreshStores={refresh}
          openStore={openStore}
          noStoresMessage="¡Todavía no tienes tiendas favoritas!"
          showIsFavorite
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.WHITE },
});
