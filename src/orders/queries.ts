import {
  keepPreviousData,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';

import { useEffect } from 'react';

import { API } from '../api/API';
import type { Id, OrdersParams } from '../api/client';
import type { Order, OrderStatusCode, ReviewRequest } from '../api/types';
import { crashReporting } from '../platform';
import { ME } from '../shell/queryClient';

// A link gives the id as text: the same order is under the same key whichever way it came.
const keyId = (id: Id) => (typeof id === 'string' && String(Number(id)) === id ? Number(id) : id);

/** Every order answer belongs to the signed-in user. */
export const orderKeys = {
  all: [ME, 'orders'] as const,
  lists: () => [...orderKeys.all, 'list'] as const,
  list: (params: OrdersParams) => [...orderKeys.lists(), params] as const,
  detail: (id: Id) => [...orderKeys.all, 'detail', keyId(id)] as const,
};

// An order moves on elsewhere too (the store, the clock, another tab or phone of the user), so
// coming back to the app reads the shown orders again however fresh they are.
const REREAD_ON_FOCUS = { refetchOnWindowFocus: 'always' } as const;

/** A list of the user's orders (one page, as the backend answers it). */
export function useOrdersQuery(params: OrdersParams, { enabled = true } = {}) {
  return useQuery({
    queryKey: orderKeys.list(params),
    queryFn: async () => (await API.getOrders(params)).data,
    enabled,
    ...REREAD_ON_FOCUS,
  });
}

/** Only the first page is ever asked for; a longer history is reported, not shown. */
const HISTORY_PAGE = { page: 1, page_size: 100 };
export const PAGINATION_MESSAGE =
  'Orders pagination not implemented and there are more orders to fetch';

/**
 * The orders of one tab of the orders screen. On a change of tab the last tab's orders stay
 * until the new answer.
 */
export function useOrderHistoryQuery(status: OrderStatusCode[]) {
  const params = { ...HISTORY_PAGE, status };
  return useQuery({
    queryKey: orderKeys.list(params),
    queryFn: async () => {
      const { data } = await API.getOrders(params);
      if (data.next !== null) crashReporting.captureMessage(PAGINATION_MESSAGE);
      return data.results;
    },
    placeholderData: keepPreviousData,
    ...REREAD_ON_FOCUS,
  });
}

/** One order, as its detail shows it. */
export function useOrderQuery(orderId: Id) {
  const queryClient = useQueryClient();
  // Leaving the detail makes its answer old, so the next opening reads the order again; an
  // answer no detail has shown yet (the placement's) is shown as it is.
  useEffect(
    () => () =>
      void queryClient.invalidateQueries({
        queryKey: orderKeys.detail(orderId),
        refetchType: 'none',
      }),
    [queryClient, orderId],
  );
  return useQuery({
    queryKey: orderKeys.detail(orderId),
    queryFn: async () => (await API.getOrder(orderId)).data,
    ...REREAD_ON_FOCUS,
  });
}

/** The order as the backend has just answered it, on its detail; every list reads it again. */
function rememberOrder(queryClient: QueryClient, order: Order) {
  queryClient.setQueryData(orderKeys.detail(order.id), order);
  void queryClient.invalidateQueries({ queryKey: orderKeys.lists() });
}

/**
 * For the placement: the new order's detail opens with the placement's answer instead of
 * reading it again, and every list of orders (home's current ones too) reads again.
 */
export function rememberPlacedOrder(queryClient: QueryClient, order: Order) {
  rememberOrder(queryClient, order);
}

export type OrderAction = 'cancel' | 'complete' | 'expire';

const ACTIONS: Record<OrderAction, (storeId: number, orderId: number) => Promise<unknown>> = {
  cancel: (storeId, orderId) => API.cancelOrder(storeId, orderId),
  complete: (storeId, orderId) => API.completeOrder(storeId, orderId),
  expire: (storeId, orderId) => API.expireOrder(storeId, orderId),
};

/** Once the backend took the action: the order as read afterwards, or why that read failed. */
export type ActionOutcome =
  { order: Order; readFailure?: undefined } | { order?: undefined; readFailure: unknown };

/**
 * An action on an order, then the order read again and shown everywhere. A refused action
 * fails the mutation; a failed read afterwards does not, as the action was taken all the same.
 */
export function useOrderActionMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({
      action,
      order,
    }: {
      action: OrderAction;
      order: Pick<Order, 'id' | 'store'>;
    }): Promise<ActionOutcome> => {
      await ACTIONS[action](order.store.id, order.id);
      try {
        return { order: (await API.getOrder(order.id)).data };
      } catch (readFailure) {
        return { readFailure };
      }
    },
    onSuccess: (outcome, { order }) => {
      if (outcome.order) return rememberOrder(queryClient, outcome.order);
      // Whatever the order became, no screen shows its old state as fresh.
      void queryClient.invalidateQueries({
        queryKey: orderKeys.detail(order.id),
        refetchType: 'none',
      });
      void queryClient.invalidateQueries({ queryKey: orderKeys.lists() });
    },
  });
}

/** A review of a finished order; its detail and the lists read it again with its rating. */
export function usePostReviewMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (review: ReviewRequest) => API.postReview(review),
    onSuccess: (_, review) => {
      // The detail under the review reads it once the user is back on it.
      void queryClient.invalidateQueries({
        queryKey: orderKeys.detail(review.order),
        refetchType: 'none',
      });
      void queryClient.invalidateQueries({ queryKey: orderKeys.lists() });
    },
  });
}
