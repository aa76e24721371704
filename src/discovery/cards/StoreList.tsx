import { useCallback, useState, type ComponentProps } from 'react';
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

/** Hearts the user changed on this list, for the records it was given last. */
type FavoriteChoices = { stores: Store[]; favorite: Readonly<Record<number, boolean>> };
const NO_CHOICES: FavoriteChoices['favorite'] = {};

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
  // Cards scrolled far away are unmounted and their hearts start again from the record, so
  // the list remembers what the user chose until the next answer brings fresh records.
  const [choices, setChoices] = useState<FavoriteChoices>({ stores, favorite: {} });
  const favoriteChoices = choices.stores === stores ? choices.favorite : NO_CHOICES;
  const rememberFavorite = useCallback(
    (storeId: number, isFavorite: boolean) =>
      setChoices((previous) => ({
        stores,
        favorite: {
          ...(previous.stores === stores ? previous.favorite : NO_CHOICES),
          [storeId]: isFavorite,
        },
      })),
    [stores],
  );

  const renderItem = useCallback<ListRenderItem<Store>>(
    ({ item }) => {
      const chosen = favoriteChoices[item.id];
      return (
        <StoreCard
          store={chosen === undefined ? item : { ...item, is_favorite: chosen }}
          fullWidth
          openStore={openStore}
          showIsFavorite={showIsFavorite}
          onFavoriteChange={rememberFavorite}
        />
      );
    },
    [favoriteChoices, openStore, showIsFavorite, rememberFavorite],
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
