import { useCallback, type ComponentProps } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import type { Store } from '../../api/types';
import { EmptyState } from '../../ui';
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

/** The vertical list of full-width store cards, with pull-to-refresh. */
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
  // A card's heart reads the user's marks itself, so a card drawn again shows the change.
  const renderItem = useCallback<ListRenderItem<Store>>(
    ({ item }) => (
      <StoreCard store={item} fullWidth openStore={openStore} showIsFavorite={showIsFavorite} />
    ),
    [openStore, showIsFavorite],
  );

  return (
    <FlatList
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
});
