import { ScrollView, StyleSheet } from 'react-native';

import type { Order } from '../api/types';
import { OrderCard } from './OrderCard';

export interface CurrentOrdersProps {
  orders: Order[];
}

/** The home screen's strip of orders under way: one at full width, several side by side. */
export function CurrentOrders({ orders }: CurrentOrdersProps) {
  if (orders.length === 0) return null;
  if (orders.length === 1) return <OrderCard order={orders[0]} fullWidth isCurrent />;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    >
      {orders.map((order) => (
        <OrderCard key={order.id} order={order} isCurrent />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 12 },
});
