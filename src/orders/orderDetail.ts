import type { CountryConfig, Order } from '../api/types';
import { hasSinglePack } from '../domain/analytics';
import { getDateFromString } from '../domain/calendar';
import { sendWhatsapp } from '../store/openers';
import { OrderStatus } from './OrderStatus';

/** "mi pack" / "mis packs" for the pickup button, "tu pack" / "tus packs" for the notice. */
export function packWords(order: Pick<Order, 'items'>, owner: 'mi' | 'tu'): string {
  return hasSinglePack(order) ? `${owner} pack` : `${owner}s packs`;
}

/**
 * What the countdown counts to: the end of pickup once it has started, else its start. A
 * finished order has nothing to count to, and neither has one without windows.
 */
export function countdownTarget(
  order: Pick<Order, 'status' | 'pickup_has_started' | 'pickup_datetimes'>,
): Date | undefined {
  if (order.pickup_has_started && order.status !== OrderStatus.PENDING) return undefined;
  const windows = order.pickup_datetimes;
  if (windows.length === 0) return undefined;
  return getDateFromString(
    order.pickup_has_started
      ? windows[windows.length - 1].to_datetime_utc
      : windows[0].from_datetime_utc,
  );
}

export type BottomBand =
  { kind: 'notes' } | { kind: 'status'; text: string; tone: 'good' | 'bad' } | { kind: 'none' };

/** The band at the foot of the detail: the cancel rules while the order runs, else its end. */
export function bottomBand(status: Order['status']): BottomBand {
  switch (status) {
    case OrderStatus.PENDING:
    case OrderStatus.PENDING_EXPIRATION:
      return { kind: 'notes' };
    case OrderStatus.COMPLETED:
      return { kind: 'status', text: 'Completado', tone: 'good' };
    case OrderStatus.CANCELLED:
      return { kind: 'status', text: 'Cancelado', tone: 'bad' };
    case OrderStatus.EXPIRED:
      return { kind: 'status', text: 'Expirado', tone: 'bad' };
    case OrderStatus.NOT_CONFIRMED:
      return { kind: 'none' };
  }
}

/** Cancelling while the backend allows it comes before reviewing: never both buttons. */
export function secondOrderButton(
  order: Pick<Order, 'can_be_cancelled' | 'can_be_reviewed'>,
): 'cancel' | 'review' | undefined {
  if (order.can_be_cancelled) return 'cancel';
  if (order.can_be_reviewed) return 'review';
  return undefined;
}

export const orderHelpText = (order: Pick<Order, 'code' | 'store'>) =>
  `¡Hola! Necesito ayuda con el pedido ${order.code} a ${order.store.name}.`;

/** Opens a support chat about the order, with the country's support number when it has one. */
export function sendOrderWhatsapp(
  order: Pick<Order, 'code' | 'store'>,
  config?: Pick<CountryConfig, 'whatsapp_support_number'>,
): Promise<void> {
  return sendWhatsapp(orderHelpText(order), config?.whatsapp_support_number);
}
