import { useCallback, type ComponentProps } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { Store } from '../../api/types';
import { EmptyState } from '../../ui';
import { useWideLayout } from '../../ui/useWideLayout';
import { StoreCard } from './StoreCard';

type StoreFlatListProps = ComponentProps<typeof FlatList<Store>>;

export interface StoreListProps {
  stores: Store[];
  refreshing: boolean;
  refreshStores: () => void;
  openStore: (storeId: number) => void;
  noStoresMessage: string;
  showIsFavorite?: boolean;
  /** Drawn above the cards, and above the empty message. */
  ListHeaderComponent?: StoreFlatListProps['ListHeaderComponent'];
  contentContainerStyle?: StoreFlatListProps['contentContainerStyle'];
}

const keyExtractor = (store: Store) => String(store.id);

/** Cards side by side on a wide window: one card across its column would be a stretched phone. */
const WIDE_COLUMNS = 2;

/** The vertical list of full-width store cards, with pull-to-refresh; a grid on a wide window. */
export function StoreList({
  stores,
  refreshing,
  refreshStores,
  openStore,
  noStoresMessage,
  showIsFavorite = false,
  ListHeaderComponent,
  contentContainerStyle,
}: StoreListProps) {
  const columns = useWideLayout() ? WIDE_COLUMNS : 1;
  // A card's heart reads the user's marks itself, so a card drawn again shows the change.
  const renderItem = useCallback<ListRenderItem<Store>>(
    ({ item }) => {
      const card = (
        <StoreCard store={item} fullWidth openStore={openStore} showIsFavorite={showIsFavorite} />
      );
      // A fixed share rather than a flex one, so that a last card alone keeps its width.
      return columns > 1 ? <View style={styles.gridCell}>{card}</View> : card;
    },
    [openStore, showIsFavorite, columns],
  );

  return (
    <FlatList
      // The list cannot change its number of columns in place.
      key={columns}
      numColumns={columns}
      data={stores}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      refreshing={refreshing}
      onRefresh={refreshStores}
      ListHeaderComponent={ListHeaderComponent}
      ListEmptyComponent={<EmptyState message={noStoresMessage} />}
      contentContainerStyle={[styles.content, contentContainerStyle]}
      // A card is about a third of a phone's height: draw the first screenful at once, and
      // keep only a few screens mounted for long result lists.
      initialNumToRender={4}
      maxToRenderPerBatch={6}
      windowSize={7}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 6 },
  gridCell: { width: `${100 / WIDE_COLUMNS}%`, paddingHorizontal: 4 },
});
