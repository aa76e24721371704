/*
 * Checks that the two status lists together cover the enum with no repeats, and pins the pending
 * codes.
 */
import { FINISHED_ORDER_STATUSES, OrderStatus, PENDING_ORDER_STATUSES } from '../OrderStatus';

test('every status belongs to exactly one of the two groups', () => {
  const grouped = [...PENDING_ORDER_STATUSES, ...FINISHED_ORDER_STATUSES];
  expect([...grouped].sort()).toEqual(Object.values(OrderStatus).sort());
  expect(PENDING_ORDER_STATUSES).toEqual(['PEN', 'PEXP']);
});
