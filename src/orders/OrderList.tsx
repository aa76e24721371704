import { useCallback } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import type { Order } from '../api/types';
import { EmptyState } from '../ui';
import { OrderCard } from './OrderCard';
import { PENDING_TAB } from './orderTabs';

export interface OrderListProps {
  orders: Order[];
  refreshing: boolean;
  refreshOrders: () => void;
  selectedTab: string;
  /** Room left at the top for what floats over the list. */
  topInset?: number;
}

const keyExtractor = (order: Order) => String(order.id);
const renderItem: ListRenderItem<Order> = ({ item }) => <OrderCard order={item} fullWidth />;

/** The orders of one tab as full-width cards, with pull-to-refresh. */
export function OrderList({
  orders,
  refreshing,
  refreshOrders,
  selectedTab,
  topInset = 0,
}: OrderListProps) {
  const empty = useCallback(
    () => (
      <EmptyState
        message={
          selectedTab === PENDING_TAB ? 'No hay pedidos en curso.' : 'No hay pedidos finalizados.'
        }
      />
    ),
    [selectedTab],
  );
  return (
    <FlatList
      data={orders}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      refreshing={refreshing}
      onRefresh={refreshOrders}
      ListEmptyComponent={empty}
      // The refresh spinner shows below the floating tabs, not under them.
      progressViewOffset={topInset}
      contentContainerStyle={[styles.content, { paddingTop: topInset + CONTENT_PADDING }]}
    />
  );
}

const CONTENT_PADDING = 16;

const styles = StyleSheet.create({
  content: { paddingHorizontal: CONTENT_PADDING, paddingBottom: CONTENT_PADDING, gap: 12 },
});
