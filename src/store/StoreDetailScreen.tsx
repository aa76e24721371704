import { useIsFocused, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { API } from '../api/API';
import type { Pack, Store } from '../api/types';
import { useCart } from '../checkout/CartContext';
import { getCartPrice, getCartQuantity } from '../checkout/cartPrices';
import { calcWalkingTime } from '../discovery/distance';
import { AnalyticsEvent, type AnalyticsEventName } from '../domain/analytics';
import { analytics } from '../platform';
import { useFeatureGates } from '../platform/featureGates/context';
import type { GateEventValue } from '../platform/featureGates/types';
import { useCountry } from '../shell/CountryContext';
import { logMounts } from '../shell/mounts';
import {
  CART_SCREEN,
  HOME_SCREEN,
  PACK_DETAIL_SCREEN,
  STORE_DETAIL_SCREEN,
  STORE_REVIEWS_SCREEN,
} from '../shell/navigation/routes';
import type { HomeStackNavigation, HomeStackParamList } from '../shell/navigation/types';
import { useLoad } from '../shell/useLoad';
import { useUser } from '../shell/UserContext';
import { BottomButton, COLORS, CustomDialog, EmptyState, Loader, RequestError } from '../ui';
import { PackCard } from './PackCard';
import { StoreDetails } from './StoreDetails';
import { StoreFactsRow } from './StoreFactsRow';
import { StoreScreenHeader } from './StoreScreenHeader';
import { packsWithTags, routeId, routeTagIds, toggleTag } from './storePacks';
import { TagList } from './TagList';
import { useLeaveGuard } from './useLeaveGuard';

const PACKS_DRAWN_AT_ONCE = 50;

type StoreRoute = RouteProp<HomeStackParamList, typeof STORE_DETAIL_SCREEN>;

/** One store and its packs: where the cart of that store is filled. */
export function StoreDetailScreen() {
  logMounts('StoreDetailScreen');
  const navigation = useNavigation<HomeStackNavigation>();
  const { params } = useRoute<StoreRoute>();
  const { storeId, packId } = params;
  const { location } = useUser();
  const { formatNumber } = useCountry();
  const { gates } = useFeatureGates();
  const { cart, storePacks, setStorePacks, setCartStore, emptyCart } = useCart();
  const [selectedTagIds, setSelectedTagIds] = useState(() => routeTagIds(params.tagIds));

  const { latitude, longitude } = location;
  const goBack = useCallback(() => {
    // A link may have opened the store with nothing under it.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace(HOME_SCREEN);
  }, [navigation]);
  const store = useLoad<Store | undefined>(
    async () => (await API.getStore(storeId, { lat: latitude, lon: longitude })).data,
    undefined,
    (error) => {
      console.log('store could not be loaded', error);
      goBack();
    },
  );
  const validId = routeId(storeId) !== undefined;
  const packs = useLoad<Pack[] | undefined>(
    async () => (await API.getPacks({ store: storeId })).data.results,
    undefined,
    (error) => console.log('packs could not be loaded', error),
  );

  const { load: loadStore } = store;
  useEffect(() => {
    void loadStore();
  }, [loadStore, storeId, latitude, longitude]);

  const { load: loadPacks } = packs;
  useEffect(() => {
    // A malformed id never reaches an address; the store's own load fails and goes back.
    if (validId) void loadPacks();
  }, [loadPacks, storeId, validId]);

  const shownStore = store.data;
  const logBoth = useCallback(
    (name: AnalyticsEventName, params: Record<string, string | number>, value: GateEventValue) => {
      analytics.logEvent(name, params).catch(() => {});
      gates.logEvent(name, value, { store: String(params.store) });
    },
    [gates],
  );

  useEffect(() => {
    if (shownStore) logBoth(AnalyticsEvent.STORE_OPENED, { store: shownStore.name }, null);
  }, [shownStore, logBoth]);

  // A store opened over another one (from the drawer's favourites, say) finds that store's
  // packs in the cart: it asks before the cart changes store, so a cart never mixes stores.
  const cartStore = cart.store;
  const otherStoreCart =
    shownStore !== undefined &&
    cart.items.length > 0 &&
    cartStore !== undefined &&
    cartStore.id !== shownStore.id;

  // The cart follows the store on screen: when a store above this one is left, this one
  // takes the cart back with its own packs.
  const focused = useIsFocused();
  // Set once the screen is on its way out, so that the emptied cart is not claimed again.
  const leaving = useRef(false);
  const claims = focused && !otherStoreCart;
  const loadedPacks = packs.data;
  useEffect(() => {
    if (leaving.current) return;
    if (claims && shownStore && cartStore !== shownStore) setCartStore(shownStore);
  }, [claims, shownStore, cartStore, setCartStore]);
  useEffect(() => {
    if (leaving.current) return;
    if (claims && loadedPacks) setStorePacks(loadedPacks);
  }, [claims, loadedPacks, setStorePacks]);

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

  const quantity = getCartQuantity(cart);
  // Another store's cart is that store's to keep: leaving this one neither asks nor empties it.
  const guard = useLeaveGuard(cart.items.length > 0 && !otherStoreCart, () => {
    leaving.current = true;
    if (!otherStoreCart) emptyCart();
  });
  const logAbandoned = (store: Store) =>
    logBoth(AnalyticsEvent.CART_ABANDONED, { store: store.name, itemsQuantity: quantity }, null);
  const abandon = () => {
    if (shownStore) logAbandoned(shownStore);
    leaving.current = true;
    emptyCart();
    guard.leave();
  };
  // "Salir" leaves the other store's cart for this one; "Cancelar" goes back to where it was.
  const abandonOtherStore = () => {
    if (cartStore) logAbandoned(cartStore);
    emptyCart();
  };

  const openCart = () => {
    if (!shownStore) return;
    logBoth(
      AnalyticsEvent.CART_OPENED,
      { store: shownStore.name, itemsQuantity: quantity },
      quantity,
    );
    navigation.navigate(CART_SCREEN);
  };

  const walkingMinutes = shownStore
    ? calcWalkingTime(
        { latitude: shownStore.latitude, longitude: shownStore.longitude },
        { latitude, longitude },
      )
    : 0;

  const dialog = (
    <CustomDialog
      visible={guard.asking || otherStoreCart}
      title="¿Salir de la tienda?"
      text="Perderás los packs que añadiste a tu pedido."
      acceptText="Salir"
      accept={otherStoreCart ? abandonOtherStore : abandon}
      cancelText="Cancelar"
      cancel={otherStoreCart ? goBack : guard.stay}
      dismiss={otherStoreCart ? goBack : guard.stay}
    />
  );

  if (!shownStore) {
    return (
      <View style={styles.screen}>
        <Loader />
        {dialog}
      </View>
    );
  }

  const tags = shownStore.tags ?? [];
  // An element, not a component: a function made anew at each drawing would be a new component
  // type to the list, which would then mount the message or the retry box again each time.
  const emptyList =
    packs.refreshing || packs.loading ? (
      <Loader />
    ) : packs.failed ? (
      <RequestError actionFunction={() => void loadPacks()} />
    ) : (
      <EmptyState message="Esta tienda no tiene packs disponibles en este momento." />
    );

  return (
    <View style={styles.screen}>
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
                walkingMinutes={walkingMinutes}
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
            refreshing={packs.refreshing && !packs.loading}
            onRefresh={() => void loadPacks()}
          />
        }
        contentContainerStyle={styles.content}
      />
      {cart.items.length > 0 && (
        <BottomButton text={`Mi pedido $${formatNumber(getCartPrice(cart))}`} onPress={openCart} />
      )}
      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.WHITE },
  content: { paddingBottom: 16 },
  block: { paddingHorizontal: 16, paddingTop: 8, gap: 8 },
  tags: { marginTop: 4, marginBottom: 8 },
  card: { paddingHorizontal: 16, paddingVertical: 6 },
});
