import { isRefusal } from '../api/failures';
import type { OrderTotals } from '../api/types';
import { readRefusal } from './placement';

/** What the summary can say about the cart's totals as the cart is now. */
export type TotalsState =
  | { kind: 'ready'; totals: OrderTotals }
  | { kind: 'calculating' }
  | { kind: 'editing' }
  /** The backend answered and refused this cart: asking again as it is changes nothing. */
  | { kind: 'refused'; reason: string }
  /** No answer, or one of no use (a network blip, a fault of the backend): worth asking again. */
  | { kind: 'failed'; reason: string };

export interface TotalsReading {
  editing: boolean;
  fetching: boolean;
  /** Totals calculated for the cart as it is now; never ones kept from an earlier content. */
  totals: OrderTotals | undefined;
  error: unknown;
  lineCount: number;
}

export const TOTALS_EDITING_MSG = 'Toca "Listo" para calcular el total de tu pedido.';
export const TOTALS_CALCULATING_MSG = 'Estamos calculando el total de tu pedido.';
export const TOTALS_FAILED_MSG = 'No pudimos calcular el total de tu pedido.';
export const TOTALS_UNAVAILABLE_MSG = 'Algunos packs de tu pedido ya no están disponibles.';

export function totalsState({
  editing,
  fetching,
  totals,
  error,
  lineCount,
}: TotalsReading): TotalsState {
  if (editing) return { kind: 'editing' };
  if (fetching) return { kind: 'calculating' };
  if (error) {
    const refusal = readRefusal(error, lineCount);
    const reason = refusal.kind === 'message' ? refusal.message : TOTALS_UNAVAILABLE_MSG;
    return isRefusal(error) ? { kind: 'refused', reason } : { kind: 'failed', reason };
  }
  if (totals) return { kind: 'ready', totals };
  // Enabled and not yet asked: the calculation starts with this drawing.
  return { kind: 'calculating' };
}

/** What a press on "Confirmar pedido" says while there are no totals to confirm. */
export function notReadyText(state: Exclude<TotalsState, { kind: 'ready' }>): string {
  switch (state.kind) {
    case 'editing':
      return TOTALS_EDITING_MSG;
    case 'calculating':
      return TOTALS_CALCULATING_MSG;
    case 'refused':
      return state.reason;
    case 'failed':
      return `${TOTALS_FAILED_MSG} ${state.reason}`;
  }
}
