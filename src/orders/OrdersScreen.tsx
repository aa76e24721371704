/*
 * Shows the orders of the selected tab, whose statuses are what the history query is asked for.
 * The query's flags choose between a loader, an error with a retry, and the list. The tab selector
 * floats over that area, so its measured height is handed down as the space to leave free at the
 * top.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { reportUnlessApiFailure } from '../api/failures';
import type { Order } from '../api/types';
import { logger } from '../shell/logger';
import { logMounts } from '../shell/mounts';
import { ORDERS_SCREEN } from '../shell/navigation/routes';
import { Header, Loader, RequestError, Screen, tabPanelProps } from '../ui';
import { OrderList } from './OrderList';
import { FINISHED_TAB, PENDING_TAB, statusesOfTab, type OrdersTab } from './orderTabs';
import { OrdersTabSelector } from './OrdersTabSelector';
import { useOrderHistoryQuery } from './queries';

export { FINISHED_TAB, PENDING_TAB };
export { PAGINATION_MESSAGE } from './queries';

/**
 * One shared array keeps `orders` the same object between renders while there is no data; an
 * inline `[]` would look like a new list each time.
 */
const NO_ORDERS: Order[] = [];

/** The user's orders, under way or finished, read again on each return to the screen. */
export function Orders() {
  logMounts('OrdersScreen');
  const [selectedTab, setSelectedTab] = useState<OrdersTab>(PENDING_TAB);
  // Zero until the selector's first layout event, then its real height.
  const [selectorHeight, setSelectorHeight] = useState(0);
  const {
    data: orders = NO_ORDERS,
    isPending,
    isFetching,
    isError,
    error,
    refetch,
  } = useOrderHistoryQuery(statusesOfTab(selectedTab));
  const loading = isPending;
  // An error takes the list's place only once no request is running. With `isError` and
  // `isFetching` both true and nothing pending, the list is drawn with its refresh spinner
  // instead.
  const failed = isError && !isFetching;
  const refreshing = isFetching && !isPending;

  // Depends on the error object alone, so drawing the screen again with the same error does not
  // log or report it twice.
  useEffect(() => {
    if (!error) return;
    logger.withContext('orders').warn('orders could not be loaded', error);
    reportUnlessApiFailure(error);
  }, [error]);

  // Each return to the screen reads the tab again; the opening's own read is the same one.
  useFocusEffect(
    useCallback(() => {
      void refetch({ cancelRefetch: false });
    }, [refetch]),
  );

  // Without `cancelRefetch: false`, a pull or a retry may replace a read under way, where the
  // focus read above joins it.
  const refresh = useCallback(() => void refetch(), [refetch]);
  const measureSelector = useCallback(
    (event: LayoutChangeEvent) => setSelectorHeight(event.nativeEvent.layout.height),
    [],
  );

  return (
    <Screen header={<Header title={ORDERS_SCREEN} />}>
      <View style={styles.content}>
        <OrdersTabSelector
          selectedTab={selectedTab}
          setSelectedTab={setSelectedTab}
          firstTabTitle={PENDING_TAB}
          secondTabTitle={FINISHED_TAB}
          panelId={ORDERS_PANEL}
          onLayout={measureSelector}
        />
        <View
          style={styles.content}
          {...tabPanelProps(ORDERS_PANEL, [PENDING_TAB, FINISHED_TAB], selectedTab)}
        >
          {loading || failed ? (
            <View style={{ paddingTop: selectorHeight }}>
              {loading ? <Loader /> : <RequestError failure={error} actionFunction={refresh} />}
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
    </Screen>
  );
}

const ORDERS_PANEL = 'orders-list';

const styles = StyleSheet.create({
  content: { flex: 1 },
});
