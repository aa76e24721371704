import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { API } from '../api/API';
import type { Order } from '../api/types';
import { crashReporting } from '../platform';
import { logMounts } from '../shell/mounts';
import { ORDERS_SCREEN } from '../shell/navigation/routes';
import { useLoad } from '../shell/useLoad';
import { COLORS, Header, Loader, RequestError } from '../ui';
import { OrderList } from './OrderList';
import { FINISHED_TAB, PENDING_TAB, statusesOfTab, type OrdersTab } from './orderTabs';
import { OrdersTabSelector } from './OrdersTabSelector';

export { FINISHED_TAB, PENDING_TAB };

/** Only the first page is ever asked for; a longer history is reported, not shown. */
const ORDERS_PAGE = { page: 1, page_size: 100 };
export const PAGINATION_MESSAGE =
  'Orders pagination not implemented and there are more orders to fetch';

const NO_ORDERS: Order[] = [];

/** The user's orders, under way or finished, read again on each return to the screen. */
export function Orders() {
  logMounts('OrdersScreen');
  const [selectedTab, setSelectedTab] = useState<OrdersTab>(PENDING_TAB);
  const [selectorHeight, setSelectorHeight] = useState(0);

  const request = useCallback(async () => {
    const { data } = await API.getOrders({ ...ORDERS_PAGE, status: statusesOfTab(selectedTab) });
    if (data.next !== null) crashReporting.captureMessage(PAGINATION_MESSAGE);
    return data.results;
  }, [selectedTab]);
  const { data: orders, loading, refreshing, failed, load } = useLoad(request, NO_ORDERS);

  // Runs on focus and, while focused, on each change of tab (a new `request`); the last
  // tab's orders stay listed under the refresh spinner until the new answer.
  useFocusEffect(
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `load` runs the newest request
    useCallback(() => void load(), [load, request]),
  );

  const refresh = useCallback(() => void load(), [load]);
  const measureSelector = useCallback(
    (event: LayoutChangeEvent) => setSelectorHeight(event.nativeEvent.layout.height),
    [],
  );

  return (
    <View style={styles.screen}>
      <Header title={ORDERS_SCREEN} />
      <View style={styles.content}>
        <OrdersTabSelector
          selectedTab={selectedTab}
          setSelectedTab={setSelectedTab}
          firstTabTitle={PENDING_TAB}
          secondTabTitle={FINISHED_TAB}
          onLayout={measureSelector}
        />
        {loading ? (
          <View style={{ paddingTop: selectorHeight }}>
            <Loader />
          </View>
        ) : failed ? (
          <View style={{ paddingTop: selectorHeight }}>
            <RequestError actionFunction={refresh} />
          </View>
        ) : (
          <OrderList
            orders={orders}
            refreshing={refreshing}
            refreshOrders={refresh}
            selectedTab={selectedTab}
            topInset={selectorHeight}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.WHITE },
  content: { flex: 1 },
});
