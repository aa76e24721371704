/*
 * Turns the user's filters and chosen location into a store search and shows the answer as a list
 * or a map. Filters, location and search radius are merged into one memoised query; each change of
 * it starts a timer, and only the query that outlasts the timer is handed to the search hook. The
 * chips and the text box read their state back from that query, so they react at once while the
 * results follow later. Both tabs draw the same store array, but only the list tab shows loading
 * and failure.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { StoreSearchParams } from '../../api/client';
import type { Store, Tag } from '../../api/types';
import { AnalyticsEvent, type AnalyticsEventName } from '../../domain/analytics';
import { analytics } from '../../platform';
import { useFeatureGates } from '../../platform/featureGates/context';
import { FLAGS } from '../../shell/flags';
import { LocationHeader } from '../../shell/LocationHeader';
import { logger } from '../../shell/logger';
import { logMounts } from '../../shell/mounts';
import { SEARCH_SCREEN, STORE_DETAIL_SCREEN } from '../../shell/navigation/routes';
import type { HomeStackNavigation, HomeStackParamList } from '../../shell/navigation/types';
import { useUser } from '../../shell/UserContext';
import {
  Chip,
  COLORS,
  FONTS,
  headingLevel,
  Loader,
  RequestError,
  Screen,
  tabPanelProps,
  Tabs,
  TEXT_SIZES,
} from '../../ui';
import { StoreList } from '../cards/StoreList';
import { StoreMap } from '../map/StoreMap';
import {
  loadState,
  useFailure,
  useRetryWithLoader,
  useStoreSearchQuery,
  useTagsQuery,
} from '../queries';
import { SearchBox } from './SearchBox';
import {
  initialFilters,
  searchQuery,
  tagIdsFor,
  withOnlinePayment,
  withTagToggled,
  type SearchFilters,
} from './searchQuery';

const TABS = ['Lista', 'Mapa'] as const;
/**
 * Given to both the tab bar and the results view, which must agree on it to be linked.
 */
const RESULTS_PANEL = 'search-results';
/**
 * Rendering tests only for 'Mapa', so a title added to TABS would show the list until it gets a
 * branch of its own.
 */
type TabTitle = (typeof TABS)[number];

/** Typing sends one search this long after the last key. */
export const SEARCH_DELAY_MS = 500;

const NO_STORES_MESSAGE =
  'No pudimos encontrar packs con tu búsqueda. \n' +
  '¡Intenta otra vez para aprovechar el pack ideal para ti!';

/**
 * One shared array, not a fresh `[]` per render: StoreMap memoises its cluster index on the
 * identity of `stores`.
 */
const NO_STORES: Store[] = [];
/**
 * Shared for the same reason: `openStore` depends on the tag list and would otherwise change on
 * every render until the tags arrive.
 */
const NO_TAGS: Tag[] = [];

/**
 * A failed log is dropped here, so callers neither wait for it nor handle a rejection.
 */
function logEvent(name: AnalyticsEventName, params: Record<string, string>) {
  void analytics.logEvent(name, params).catch(() => {});
}

/**
 * The stores near the chosen location that match a text, a category, tags and, where the
 * feature is on, payment in the app, as a list or on the map.
 */
export function SearchScreen() {
  logMounts('SearchScreen');
  const navigation = useNavigation<HomeStackNavigation>();
  const { params } = useRoute<RouteProp<HomeStackParamList, typeof SEARCH_SCREEN>>();
  const { categoryId, categoryName, searchText } = params ?? {};
  const { location } = useUser();
  const { gates } = useFeatureGates();
  const onlinePaymentOffered = useMemo(() => gates.checkGate(FLAGS.IN_APP_PAYMENTS), [gates]);

  const [selectedTab, setSelectedTab] = useState<TabTitle>('Lista');
  // The route's category and text are read on mount only; later parameter changes leave the
  // filters as they are.
  const [filters, setFilters] = useState<SearchFilters>(() =>
    initialFilters({ categoryId, searchText }),
  );
  // Plain numbers are taken out so that a new location object with equal values neither rebuilds
  // the query nor restarts the search timer.
  const { latitude, longitude, distance } = location;
  // A new location is a new query, which schedules a search like any other change.
  const query = useMemo(
    () => searchQuery(filters, { latitude, longitude, distance }),
    [filters, latitude, longitude, distance],
  );
  // Undefined until the filter panel has been laid out; the list waits for it, while the map does
  // not.
  const [panelHeight, setPanelHeight] = useState<number | undefined>(undefined);
  const [searchExpanded, setSearchExpanded] = useState(!!searchText);

  // Sent once the typing pauses; the answers of earlier queries stay in the cache.
  const [sentQuery, setSentQuery] = useState<StoreSearchParams | undefined>(undefined);
  // Every new query cancels the waiting one: keys at 0, 200 and 400 ms send a single search at 900
  // ms. Tag, payment and location changes wait too, as does the first search after mounting.
  useEffect(() => {
    const waiting = setTimeout(() => setSentQuery(query), SEARCH_DELAY_MS);
    return () => clearTimeout(waiting);
  }, [query]);
  // While a newly sent query loads, the hook keeps handing back the previous stores, so the
  // results don't blink empty.
  const stores = useStoreSearchQuery(sentQuery);
  useFailure(stores.error, (error) =>
    logger.withContext('search').warn('store search failed', error),
  );
  const tags = useTagsQuery();
  // A tag failure is reported but not shown; the row simply has no tag chips.
  useFailure(tags.error);
  const { refetch } = stores;
  // Asks again for the query last sent, not for text still waiting out the delay.
  const search = useCallback(() => void refetch(), [refetch]);
  const { retrying, retry } = useRetryWithLoader([refetch]);
  const storesState = loadState(stores);
  // Before the first answer the map therefore opens without markers.
  const storeList = stores.data ?? NO_STORES;
  const tagList = tags.data ?? NO_TAGS;

  const toggleTag = (name: string) => {
    // Read before the update, so the event names the change being made: a tag already in the query
    // is logged as unselected.
    const selected = query.tag.includes(name);
    logEvent(selected ? AnalyticsEvent.TAG_UNSELECTED : AnalyticsEvent.TAG_SELECTED, {
      tagName: name,
    });
    setFilters((previous) => withTagToggled(previous, name));
  };

  // A missing value counts as off, so the first press turns the filter on.
  const onlinePayment = query.has_in_app_payments === true;
  const toggleOnlinePayment = () =>
    setFilters((previous) => withOnlinePayment(previous, !onlinePayment));

  const selectTab = (title: TabTitle) => {
    setSelectedTab(title);
    logEvent(AnalyticsEvent.TAB_CHANGED, { selectedTab: title });
  };

  // Runs on blur and on submit. A box with text stays open, so the words narrowing the results
  // remain visible.
  const collapseWhenEmpty = () => {
    if (query.search === '') setSearchExpanded(false);
  };

  const chosenTags = query.tag;
  // Filters hold tag names, whereas the store screen is passed ids, so the loaded tag list is
  // needed to translate them.
  const openStore = useCallback(
    (storeId: number) =>
      navigation.navigate(STORE_DETAIL_SCREEN, {
        storeId,
        tagIds: tagIdsFor(chosenTags, tagList),
      }),
    [navigation, chosenTags, tagList],
  );

  // Runs again whenever the panel's layout changes, keeping the list's spacer equal to it: a panel
  // 110 high pushes the list down by 110.
  const measurePanel = (event: LayoutChangeEvent) =>
    setPanelHeight(event.nativeEvent.layout.height);

  // In the list tab `retrying` is tested before `failed`, because `loadState` still reports a
  // failure while a failed first load is being repeated; the other way round, the error would stay
  // up instead of the loader.
  return (
    <Screen header={<LocationHeader />}>
      <View style={styles.content}>
        {/* First in the page order, so that the filters come before the results they change;
            it still lies over them. */}
        <View testID="search-filters" onLayout={measurePanel} style={styles.panel}>
          <Tabs
            titles={TABS}
            selected={selectedTab}
            onSelect={selectTab}
            label="Vista de las tiendas"
            panelId={RESULTS_PANEL}
          />
          <ScrollView
            horizontal
            keyboardShouldPersistTaps="handled"
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.filters}
          >
            <SearchBox
              value={query.search}
              onChangeText={(text) => setFilters((previous) => ({ ...previous, search: text }))}
              onSubmitEditing={collapseWhenEmpty}
              onBlur={collapseWhenEmpty}
              onFocus={() => setSearchExpanded(true)}
              expanded={searchExpanded}
              onPressIcon={() => setSearchExpanded((expanded) => !expanded)}
              style={[styles.searchBox, searchExpanded && styles.searchBoxExpanded]}
            />
            {onlinePaymentOffered && (
              <Chip text="Pago online" selected={onlinePayment} onPress={toggleOnlinePayment} />
            )}
            {tagList.map((tag) => (
              <Chip
                key={tag.id}
                text={tag.name}
                selected={query.tag.includes(tag.name)}
                onPress={() => toggleTag(tag.name)}
              />
            ))}
          </ScrollView>
        </View>
        <View style={styles.listTab} {...tabPanelProps(RESULTS_PANEL, TABS, selectedTab)}>
          {selectedTab === 'Mapa' ? (
            <StoreMap
              // Built again on a new location, since the map only opens on its first point.
              key={`${latitude},${longitude},${distance}`}
              stores={storeList}
              openStore={openStore}
              initialLatLng={{ latitude, longitude }}
              hideStoresWithoutPacks
            />
          ) : (
            panelHeight !== undefined && (
              <View style={styles.listTab}>
                <View style={{ height: panelHeight }} />
                {!!categoryName && (
                  <Text accessibilityRole="header" {...headingLevel(1)} style={styles.title}>
                    {categoryName}
                  </Text>
                )}
                {storesState.loading || retrying ? (
                  <Loader noMargin />
                ) : storesState.failed ? (
                  <RequestError failure={stores.error} actionFunction={retry} />
                ) : (
                  <StoreList
                    stores={storeList}
                    refreshing={stores.isFetching}
                    refreshStores={search}
                    openStore={openStore}
                    noStoresMessage={NO_STORES_MESSAGE}
                    showIsFavorite
                  />
                )}
              </View>
            )
          )}
        </View>
      </View>
    </Screen>
  );
}

/**
 * `listTab` serves both the results area and the column inside it; each needs the flex to fill the
 * height left to it.
 */
const styles = StyleSheet.create({
  content: { flex: 1 },
  // Lies over the top of the content; the list leaves room for it, the map runs beneath.
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 10,
    elevation: 4,
    backgroundColor: COLORS.WHITE,
  },
  filters: { alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  searchBox: { marginRight: 8 },
  searchBoxExpanded: { width: 200 },
  listTab: { flex: 1 },
  title: {
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 4,
    fontFamily: FONTS.bold,
    fontSize: TEXT_SIZES.title,
    color: COLORS.GREEN,
  },
});
