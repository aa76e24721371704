/*
 * Draws the home list from the loads of one hook and starts those loads whenever the screen gains
 * focus or the location, radius or user changes under it. The same focus effect sends a user
 * without a chosen location to the location screen, and otherwise hides the splash screen.
 * Banners, current orders and the link to all stores form the head of a vertical list whose rows
 * are categories, each with its own horizontal carousel. Typed text, a category title and the link
 * all lead to the search screen, with different params.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { Category, Store } from '../../api/types';
import { AnalyticsEvent } from '../../domain/analytics';
import { CurrentOrders } from '../../orders/CurrentOrders';
import { analytics, device } from '../../platform';
import { LocationHeader } from '../../shell/LocationHeader';
import { logMounts } from '../../shell/mounts';
import { LOCATION_SCREEN, SEARCH_SCREEN, STORE_DETAIL_SCREEN } from '../../shell/navigation/routes';
import type { HomeStackNavigation, HomeStackParamList } from '../../shell/navigation/types';
import { useUser } from '../../shell/UserContext';
import {
  COLORS,
  EmptyState,
  FONTS,
  Loader,
  MIN_TOUCH_SIZE,
  RequestError,
  Screen,
  TEXT_SIZES,
} from '../../ui';
import { CAROUSEL_CARD_SPAN, StoreCard } from '../cards/StoreCard';
import { SearchBox } from '../search/SearchBox';
import { BannerList } from './BannerList';
import { useCarouselWindow } from './carouselWindow';
import { SectionHeader } from './SectionHeader';
import { useHomeLoads } from './useHomeLoads';
import { useMouseDrag } from './useMouseDrag';

/**
 * Goes to the search as its category name, but without a category id.
 */
export const ALL_STORES_TITLE = 'Todas las tiendas';

const NO_PACKS_MESSAGE =
  'En este momento no hay packs disponibles en la ubicación que elegiste.' +
  '\n\n' +
  '¡Intenta cambiarla o ampliar tu radio de búsqueda para aprovechar nuevos packs!';

/**
 * Where a user with a chosen location lands: banners, current orders and the stores near the
 * location grouped by category, with ways into the search.
 */
export function HomeScreen() {
  logMounts('HomeScreen');
  const navigation = useNavigation<HomeStackNavigation>();
  const { user, location } = useUser();
  const [searchText, setSearchText] = useState('');

  const home = useHomeLoads();
  const { refresh } = home;

  const { hasBeenSetByUser, latitude, longitude, distance } = location;
  // The effect below depends on the id rather than the user object, so a new object for the same
  // user does not load everything again.
  const userId = user?.uid;
  useFocusEffect(
    useCallback(() => {
      // Stays undefined unless a listener is added, and the effect then has nothing to clean up.
      let stopWaiting: (() => void) | undefined;
      if (!hasBeenSetByUser) {
        // Back to the location screen a start left under home (a link opened another screen
        // first), else in home's place: never one location screen over another.
        navigation.popTo(LOCATION_SCREEN);
      } else if (device.os === 'web') {
        // The browser has no screen transition to wait for.
        hideSplash();
      } else {
        // Keeps the splash screen up until the transition is over. The returned function removes
        // the listener when the screen loses focus or the effect runs again, so listeners do not
        // pile up.
        stopWaiting = navigation.addListener('transitionEnd', hideSplash);
      }
      // Runs after all three branches, the one that leaves for the location screen included.
      void refresh();
      return stopWaiting;
      // The point, the radius and the user are what the loads depend on.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [hasBeenSetByUser, latitude, longitude, distance, userId, navigation, refresh]),
  );

  const search = (params: HomeStackParamList[typeof SEARCH_SCREEN]) =>
    navigation.navigate(SEARCH_SCREEN, params);

  // An empty box does nothing on submit, rather than opening a search without text.
  const submitSearch = () => {
    if (searchText) search({ searchText });
  };

  const seeAllStores = () => {
    // Neither awaited nor allowed to fail loudly: the search opens whatever becomes of the event.
    void analytics.logEvent(AnalyticsEvent.SEE_ALL_SELECTED).catch(() => {});
    search({ categoryName: ALL_STORES_TITLE });
  };

  const openStore = useCallback(
    (storeId: number) => navigation.navigate(STORE_DETAIL_SCREEN, { storeId }),
    [navigation],
  );

  // Sections below the fold are drawn as the list scrolls towards them, not at once.
  const { height } = useWindowDimensions();
  // Rounded up so that a partly visible section counts: a window 800 high gives 800 / 280 = 2.86,
  // so 3 sections. The lower bound of 1 keeps the list drawing even if the height is reported as
  // 0.
  const sectionsInView = Math.max(1, Math.ceil(height / SECTION_HEIGHT));

  // Part of the list rather than above it, so it scrolls away with the sections and still shows
  // over the empty message. Without categories the link to all stores is left out, while banners
  // and current orders can remain.
  const listHead = (
    <>
      <BannerList banners={home.banners} />
      {home.currentOrders.length > 0 && (
        <View style={styles.orders}>
          <SectionHeader title="Mis pedidos en curso" />
          <CurrentOrders orders={home.currentOrders} />
        </View>
      )}
      {home.categories.length > 0 && (
        <Pressable
          role="button"
          aria-label="Ver todas las tiendas"
          onPress={seeAllStores}
          style={styles.seeAll}
        >
          <Text style={styles.seeAllText}>Ver todas las tiendas</Text>
          <MaterialCommunityIcons
            aria-hidden
            name="chevron-right"
            size={18}
            color={COLORS.GREEN_YT}
          />
        </Pressable>
      )}
    </>
  );

  // The search row sits outside the three-way choice below it, so a search can be started while
  // the stores load or after they failed.
  return (
    <Screen header={<LocationHeader withGoBack={false} />}>
      <View style={styles.searchRow}>
        <SearchBox value={searchText} onChangeText={setSearchText} onSubmitEditing={submitSearch} />
      </View>
      {home.loading ? (
        <Loader />
      ) : home.failed ? (
        <RequestError failure={home.failure} actionFunction={home.retry} />
      ) : (
        <FlatList
          testID="home-list"
          data={home.categories}
          keyExtractor={(category) => category.name}
          initialNumToRender={sectionsInView}
          maxToRenderPerBatch={sectionsInView}
          windowSize={3}
          renderItem={({ item }) => (
            <CategorySection
              category={item}
              openStore={openStore}
              openCategory={() => search({ categoryId: item.id, categoryName: item.name })}
            />
          )}
          ListHeaderComponent={listHead}
          ListEmptyComponent={<EmptyState message={NO_PACKS_MESSAGE} />}
          refreshing={home.refreshing}
          onRefresh={() => void refresh()}
          contentContainerStyle={styles.listContent}
        />
      )}
    </Screen>
  );
}

/**
 * Called again on later focuses, so a rejected call is swallowed rather than left as an unhandled
 * rejection.
 */
function hideSplash() {
  device.hideSplashScreen().catch(() => {});
}

/**
 * One openStore serves all the sections and takes the store's id; openCategory is made for each
 * row and already holds its category.
 */
interface CategorySectionProps {
  category: Category;
  openStore: (storeId: number) => void;
  openCategory: () => void;
}

/**
 * A component of its own because each carousel needs its own ref and hooks, which could not be
 * called from the list's render function.
 */
function CategorySection({ category, openStore, openCategory }: CategorySectionProps) {
  const carousel = useRef<FlatList<Store>>(null);
  // Gets the same ref as the list below, which fills it once mounted.
  useMouseDrag(carousel);
  // The span and padding given here must match what the styles really draw; both take them from
  // the constants below, so change those rather than a style.
  const drawnWindow = useCarouselWindow(CAROUSEL_ITEM_SPAN, CAROUSEL_PADDING);
  return (
    <View style={styles.section}>
      <SectionHeader title={category.name} helpText={category.help_text} onPress={openCategory} />
      <FlatList
        ref={carousel}
        horizontal
        {...drawnWindow}
        data={category.stores}
        // Chains share a name across branches, so the id tells the cards apart.
        keyExtractor={(store: Store) => String(store.id)}
        renderItem={({ item }) => (
          <View style={styles.carouselCard}>
            <StoreCard store={item} fullWidth={false} openStore={openStore} />
          </View>
        )}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.carousel}
      />
    </View>
  );
}

const CAROUSEL_PADDING = 16;
/**
 * Applied as a right margin on each card, the last one included, so every item takes up the same
 * span.
 */
const CAROUSEL_GAP = 12;
const CAROUSEL_ITEM_SPAN = CAROUSEL_CARD_SPAN + CAROUSEL_GAP;
// About what one category takes: its title row and a row of cards.
const SECTION_HEIGHT = 280;

const styles = StyleSheet.create({
  searchRow: { paddingHorizontal: 16, paddingVertical: 10 },
  listContent: { paddingBottom: 24 },
  orders: { marginTop: 8 },
  seeAll: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minHeight: MIN_TOUCH_SIZE,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  seeAllText: {
    fontFamily: FONTS.semiBold,
    fontSize: TEXT_SIZES.body,
    color: COLORS.GREEN_YT,
  },
  section: { marginTop: 8 },
  carousel: { paddingHorizontal: CAROUSEL_PADDING, paddingVertical: 8 },
  carouselCard: { marginRight: CAROUSEL_GAP },
});
