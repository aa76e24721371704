import { serverNow } from '../api/serverClock';
import type { PickupWindow, Store } from '../api/types';
import {
  dateEquals,
  getDateFromString,
  getDateString,
  getPickupDayString,
  getTimeString,
} from './calendar';

/** Units left: "Quedan 3"; "Queda 1" for 1 and for anything below it. */
export function getQuantityText(n: number): string {
  return n > 1 ? `Quedan ${n}` : 'Queda 1';
}

/** "Retiro ", the day, and ": " with the time ranges; callers may show the day in bold. */
export type PickupTimeParts = [prefix: string, day: string, ranges: string];

/**
 * The pickup line of a list of windows, or undefined when there are none. Every window is
 * labelled with the first one's day (`getPickupDayString`): the backend sends the windows of
 * a single day.
 */
export function getPickupTimeParts(
  windows: PickupWindow[],
  { firstOnly = false }: { firstOnly?: boolean } = {},
): PickupTimeParts | undefined {
  const first = windows[0];
  if (!first) return undefined;
  const taken = firstOnly ? [first] : windows;
  const ranges = taken.map(
    (window) => `${timeOf(window.from_datetime_utc)} - ${timeOf(window.to_datetime_utc)}`,
  );
  return ['Retiro ', getPickupDayString(first), `: ${ranges.join(', ')}`];
}

function timeOf(text: string): string {
  return getTimeString(getDateFromString(text));
}

/** "Hoy" or the date, followed by the time unless `withTime` is false. */
export function formatReadableDatetime(date: Date | string, withTime = true): string {
  const instant = typeof date === 'string' ? getDateFromString(date) : date;
  const day = dateEquals(instant, serverNow()) ? 'Hoy' : getDateString(instant);
  return withTime ? `${day} ${getTimeString(instant)}` : day;
}

/** "a", "a o b", "a, b o c". */
function joinAlternatives(items: string[]): string {
  if (items.length < 2) return items.join('');
  return `${items.slice(0, -1).join(', ')} o ${items[items.length - 1]}`;
}

/**
 * How the store can be paid. `forceInStoreMethods` shows the in-store sentence even at an
 * in-app-payment store, for an order that was paid in the store.
 */
export function getPaymentMethodsText(
  store: Pick<Store, 'has_in_app_payments' | 'accepted_payment_methods'>,
  inAppPaymentsEnabled: boolean,
  forceInStoreMethods = false,
): string {
  if (store.has_in_app_payments && inAppPaymentsEnabled && !forceInStoreMethods) {
    return 'Pago a través de la app';
  }
  const methods = store.accepted_payment_methods;
  if (methods.length === 0) return 'Pago en la tienda con efectivo';
  return `Pago en la tienda con ${joinAlternatives(methods)}`;
}
