import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import type { Pack } from '../api/types';
import { getCartPrice } from '../checkout/cartPrices';
import { calcWalkingTime } from '../discovery/distance';
import { useKnownPoint } from '../discovery/location/useKnownPoint';
import { AnalyticsEvent } from '../domain/analytics';
import { useCountry } from '../shell/CountryContext';
import { logMounts } from '../shell/mounts';
import {
  HOME_SCREEN,
  PACK_DETAIL_SCREEN,
  STORE_DETAIL_SCREEN,
  STORE_REVIEWS_SCREEN,
} from '../shell/navigation/routes';
import type { HomeStackNavigation, HomeStackParamList } from '../shell/navigation/types';
import { useTrack } from '../shell/useTrack';
import { BottomButton, CustomDialog, EmptyState, Loader, RequestError, Screen } from '../ui';
import { PackCard } from './PackCard';
import { useStorePacksQuery, useStoreQuery } from './queries';
import { StoreDetails } from './StoreDetails';
import { StoreFactsRow } from './StoreFactsRow';
import { StoreScreenHeader } from './StoreScreenHeader';
import { packsWithTags, routeId, routeTagIds, toggleTag } from './storePacks';
import { TagList } from './TagList';
import { useStoreCart, type LogBoth } from './useStoreCart';

const PACKS_DRAWN_AT_ONCE = 50;
const NO_PACKS: Pack[] = [];

type StoreRoute = RouteProp<HomeStackParamList, typeof STORE_DETAIL_SCREEN>;

/** One store and its packs: where the cart of that store is filled. */
export function StoreDetailScreen() {
  logMounts('StoreDetailScreen');
  const navigation = useNavigation<HomeStackNavigation>();
  const { params } = useRoute<StoreRoute>();
  const { storeId, packId } = params;
  const { formatNumber } = useCountry();
  const track = useTrack();
  const [selectedTagIds, setSelectedTagIds] = useState(() => routeTagIds(params.tagIds));

  const point = useKnownPoint();
  const goBack = useCallback(() => {
    // A link may have opened the store with nothing under it.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace(HOME_SCREEN);
  }, [navigation]);
  const store = useStoreQuery(
    storeId,
    point ? { lat: point.latitude, lon: point.longitude } : null,
  );
  const packs = useStorePacksQuery(storeId);

  // A failed reread under a store already shown keeps it; a store never had goes back.
  const storeFailed = store.isError && !store.data;
  useEffect(() => {
    if (storeFailed) goBack();
  }, [storeFailed, goBack]);

  const shownStore = store.data;
  const logBoth = useCallback<LogBoth>(
    (name, params, value) =>
      track(name, { params, value, metadata: { store: String(params.store) } }),
    [track],
  );

  // Logged once per store, not again when a new point asks for its distance.
  const openedStore = shownStore?.id;
  const openedStoreName = shownStore?.name;
  useEffect(() => {
    if (openedStore !== undefined && openedStoreName !== undefined)
      logBoth(AnalyticsEvent.STORE_OPENED, { store: openedStoreName }, null);
  }, [openedStore, openedStoreName, logBoth]);

  const { cart, leaveDialog, openCart } = useStoreCart(shownStore, goBack, logBoth);

  const storePacks = packs.data ?? NO_PACKS;
  const shownPacks = useMemo(
    () => packsWithTags(storePacks, selectedTagIds),
    [storePacks, selectedTagIds],
  );

  // A link's pack opens once when the packs arrive, not again on every refresh.
  const openedPackId = useRef<number | undefined>(undefined);
  useEffect(() => {
    const wanted = routeId(packId);
    if (wanted === undefined || wanted === openedPackId.current) return;
    const pack = storePacks.find((candidate) => candidate.id === wanted);
    if (!pack) return;
    openedPackId.current = wanted;
    navigation.navigate(PACK_DETAIL_SCREEN, { pack });
  }, [packId, storePacks, navigation]);

  // No distance rather than one from a place the user is not; nor one kept from another point.
  const distance =
    shownStore && point && !store.isPlaceholderData
      ? {
          km: shownStore.distance,
          walkingMinutes: calcWalkingTime(
            { latitude: shownStore.latitude, longitude: shownStore.longitude },
            point,
          ),
        }
      : undefined;

  const dialog = (
    <CustomDialog
      visible={leaveDialog.visible}
      title="¿Salir de la tienda?"
      text="Perderás los packs que añadiste a tu pedido."
      acceptText="Salir"
      irreversible
      accept={leaveDialog.accept}
      cancelText="Cancelar"
      cancel={leaveDialog.cancel}
      dismiss={leaveDialog.cancel}
    />
  );

  if (!shownStore) {
    return (
      <Screen>
        <Loader />
        {dialog}
      </Screen>
    );
  }

  const tags = shownStore.tags ?? [];
  const refreshPacks = () => void packs.refetch();
  // An element, not a component: a function made anew at each drawing would be a new component
  // type to the list, which would then mount the message or the retry box again each time.
  const emptyList = packs.isFetching ? (
    <Loader />
  ) : packs.isError ? (
    <RequestError failure={packs.error} actionFunction={refreshPacks} />
  ) : (
    <EmptyState message="Esta tienda no tiene packs disponibles en este momento." />
  );

  return (
    <Screen>
      <FlatList
        data={shownPacks}
        keyExtractor={(pack) => String(pack.id)}
        // A store's packs of the day are drawn in one go: drawn in batches, the further
        // cards waited for the browser to be idle, seconds while the pictures arrive.
        initialNumToRender={PACKS_DRAWN_AT_ONCE}
        renderItem={({ item }) => (
          <View style={styles.card}>
            <PackCard pack={item} />
          </View>
        )}
        ListHeaderComponent={
          <>
            <StoreScreenHeader store={shownStore} />
            <View style={styles.block}>
              <StoreFactsRow
                store={shownStore}
                distance={distance}
                openReviews={() => navigation.navigate(STORE_REVIEWS_SCREEN)}
              />
              <StoreDetails store={shownStore} />
              {tags.length > 0 && (
                <View style={styles.tags}>
                  <TagList
                    tags={tags}
                    selectedTagIds={selectedTagIds}
                    setSelectedTag={(tagId) => setSelectedTagIds((ids) => toggleTag(ids, tagId))}
                    disabled={false}
                  />
                </View>
              )}
            </View>
          </>
        }
        ListEmptyComponent={emptyList}
        refreshControl={
          <RefreshControl
            // The first load has its own spinner in the list.
            refreshing={packs.isFetching && !packs.isPending}
            onRefresh={refreshPacks}
          />
        }
        contentContainerStyle={styles.content}
      />
      {cart.items.length > 0 && (
        <BottomButton text={`Mi pedido $${formatNumber(getCartPrice(cart))}`} onPress={openCart} />
      )}
      {dialog}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 16 },
  block: { paddingHorizontal: 16, paddingTop: 8, gap: 8 },
  tags: { marginTop: 4, marginBottom: 8 },
  card: { paddingHorizontal: 16, paddingVertical: 6 },
});
