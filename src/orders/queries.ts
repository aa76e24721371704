import { useQuery } from '@tanstack/react-query';

import { API } from '../api/API';
import type { OrdersParams } from '../api/client';
import { ME } from '../shell/queryClient';

/** Every order answer belongs to the signed-in user. */
export const orderKeys = {
  all: [ME, 'orders'] as const,
  lists: () => [...orderKeys.all, 'list'] as const,
  list: (params: OrdersParams) => [...orderKeys.lists(), params] as const,
  detail: (id: number) => [...orderKeys.all, 'detail', id] as const,
};

/** A list of the user's orders (one page, as the backend answers it). */
export function useOrdersQuery(params: OrdersParams, { enabled = true } = {}) {
  return useQuery({
    queryKey: orderKeys.list(params),
    queryFn: async () => (await API.getOrders(params)).data,
    enabled,
  });
}
