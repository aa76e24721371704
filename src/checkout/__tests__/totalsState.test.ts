/*
 * Checks which state totalsState derives from one reading of the totals. Each row overrides a few
 * fields of a shared baseline and compares the whole result. Together the rows fix the precedence:
 * editing hides a running calculation and an error, and an error wins over totals that are still
 * held. A 400 ends as refused, while a failure without a status, a 503 or a plain TypeError ends
 * as failed.
 */
import { GENERIC_ERROR_MSG } from '../../api/constants';
import { ApiFailure } from '../../api/failures';
import type { OrderTotals } from '../../api/types';
import { GENERIC_CART_ERROR_MSG } from '../texts';
import { totalsState, TOTALS_UNAVAILABLE_MSG, type TotalsReading } from '../totalsState';

const TOTALS: OrderTotals = { subtotal: 300, service_fee: 0, discount: 0, total: 300 };
/**
 * A settled reading with totals and no error, which gives ready when nothing is changed.
 */
const READING: TotalsReading = {
  editing: false,
  fetching: false,
  totals: TOTALS,
  error: null,
  lineCount: 1,
};

describe('totalsState', () => {
  test.each<[string, Partial<TotalsReading>, ReturnType<typeof totalsState>]>([
    ['totals of this cart', {}, { kind: 'ready', totals: TOTALS }],
    [
      'edit mode, whatever is kept',
      { editing: true, fetching: true, error: new ApiFailure('', { status: 400 }) },
      { kind: 'editing' },
    ],
    ['a calculation running', { fetching: true }, { kind: 'calculating' }],
    ['none asked yet', { totals: undefined }, { kind: 'calculating' }],
    [
      'a refusal with its text',
      { error: new ApiFailure('Tienda cerrada', { status: 400 }) },
      { kind: 'refused', reason: 'Tienda cerrada' },
    ],
    [
      'a refusal without one',
      { error: new ApiFailure('', { status: 400 }) },
      { kind: 'refused', reason: GENERIC_CART_ERROR_MSG },
    ],
    [
      'packs gone',
      {
        error: new ApiFailure('', { status: 400, body: { items: [{ non_field_errors: ['x'] }] } }),
      },
      { kind: 'refused', reason: TOTALS_UNAVAILABLE_MSG },
    ],
    [
      'no answer',
      { error: new ApiFailure(GENERIC_ERROR_MSG) },
      { kind: 'failed', reason: GENERIC_ERROR_MSG },
    ],
    [
      'a fault of the backend',
      { error: new ApiFailure('En mantenimiento', { status: 503 }) },
      { kind: 'failed', reason: 'En mantenimiento' },
    ],
    [
      'a fault of our own code',
      { error: new TypeError('x is undefined') },
      { kind: 'failed', reason: GENERIC_CART_ERROR_MSG },
    ],
  ])('%s', (_case, changes, expected) => {
    // Spreading the changes last lets an explicit undefined replace the baseline totals, which the
    // row for none asked yet depends on.
    expect(totalsState({ ...READING, ...changes })).toEqual(expected);
  });
});
