import type { Order, Store } from '../api/types';

/** Names of the events logged to the analytics service and the feature-gate event log. */
export const AnalyticsEvent = {
  ACCOUNT_DELETED: 'account_deleted',
  BANNER_CLICKED: 'banner_clicked',
  CART_ABANDONED: 'cart_abandoned',
  CART_OPENED: 'cart_opened',
  LOCATION_CHOSEN: 'location_chosen',
  SEARCHED: 'searched',
  SEE_ALL_SELECTED: 'see_all_selected',
  SHARED: 'shared',
  STORE_FAVED: 'store_faved',
  STORE_OPENED: 'store_opened',
  STORE_UNFAVED: 'store_unfaved',
  TAB_CHANGED: 'tab_changed',
  TAG_SELECTED: 'tag_selected',
  TAG_UNSELECTED: 'tag_unselected',
  PURCHASE: 'purchase',
  REFUND: 'refund',
  INSTRUMENT_DELETED: 'instrument_deleted',
  ADD_INSTRUMENT_PRESSED: 'add_instrument_pressed',
  SELECTED_INSTRUMENT: 'selected_instrument',
  COUPON_REDEEMED: 'coupon_redeemed',
} as const;

export type AnalyticsEventName = (typeof AnalyticsEvent)[keyof typeof AnalyticsEvent];

/** Currency reported while no country configuration is loaded. */
export const DEFAULT_ANALYTICS_CURRENCY = 'UYU';

export type AnalyticsPurchaseItem = {
  item_id: string;
  item_name: string;
  price: number;
  quantity: number;
};

/** What the standard purchase and refund events carry. */
export type AnalyticsPurchase = {
  transaction_id: string;
  value: number;
  currency: string;
  affiliation: string;
  items: AnalyticsPurchaseItem[];
};

export function getAnalyticsPurchase(
  order: Pick<Order, 'id' | 'total' | 'items'>,
  store: Pick<Store, 'name'>,
  currency?: string | null,
): AnalyticsPurchase {
  return {
    transaction_id: String(order.id),
    value: order.total,
    currency: currency ?? DEFAULT_ANALYTICS_CURRENCY,
    affiliation: store.name,
    items: order.items.map((item) => ({
      item_id: String(item.id),
      item_name: item.name,
      price: item.price,
      quantity: item.quantity,
    })),
  };
}

/** Units over all of the order's lines. */
export function getNumberOfPacks(order: Pick<Order, 'items'>): number {
  return order.items.reduce((sum, item) => sum + item.quantity, 0);
}

/** Whether the order screens say "tu pack" rather than "tus packs". */
export function hasSinglePack(order: Pick<Order, 'items'>): boolean {
  return getNumberOfPacks(order) === 1;
}
