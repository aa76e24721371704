import type { OrderStatusCode } from '../api/types';

/** The status codes of an order, as the backend sends them. */
export const OrderStatus = {
  PENDING: 'PEN',
  PENDING_EXPIRATION: 'PEXP',
  COMPLETED: 'COMP',
  CANCELLED: 'CANC',
  EXPIRED: 'EXP',
  /** The pickup window is over and the user has not said whether the packs were picked up. */
  NOT_CONFIRMED: 'NOT_CONFIRMED',
} as const satisfies Record<string, OrderStatusCode>;

/** Listed under "En curso". */
export const PENDING_ORDER_STATUSES: OrderStatusCode[] = [
  OrderStatus.PENDING,
  OrderStatus.PENDING_EXPIRATION,
];

/** Listed under "Finalizados". */
export const FINISHED_ORDER_STATUSES: OrderStatusCode[] = [
  OrderStatus.CANCELLED,
  OrderStatus.COMPLETED,
  OrderStatus.EXPIRED,
  OrderStatus.NOT_CONFIRMED,
];
