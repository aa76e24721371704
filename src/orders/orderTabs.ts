import type { OrderStatusCode } from '../api/types';
import { FINISHED_ORDER_STATUSES, PENDING_ORDER_STATUSES } from './OrderStatus';

export const PENDING_TAB = 'En curso';
export const FINISHED_TAB = 'Finalizados';
export type OrdersTab = typeof PENDING_TAB | typeof FINISHED_TAB;

/** The statuses the backend is asked for on each tab. */
export function statusesOfTab(tab: OrdersTab): OrderStatusCode[] {
  return tab === FINISHED_TAB ? FINISHED_ORDER_STATUSES : PENDING_ORDER_STATUSES;
}
