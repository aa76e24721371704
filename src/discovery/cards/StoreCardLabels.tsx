import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Store } from '../../api/types';
import { HOME_LAST_CHANCE_THRESHOLD_MINUTES, minutesToClose } from '../../domain/calendar';
import { useFeatureGates } from '../../platform/featureGates/context';
import { FLAGS } from '../../shell/flags';
import { CardLabel, type CardLabelColor } from './CardLabel';

/** Which labels a store card shows, in their order of precedence. */
export interface StoreLabelFlags {
  isNew: boolean;
  lastChance: boolean;
  quantity: boolean;
  inAppPayments: boolean;
}

const MAX_LABELS = 2;
const FEW_PACKS = 5;

export type LabelledStore = Pick<
  Store,
  'is_new' | 'available_packs' | 'next_dated_opening_hours' | 'has_in_app_payments'
>;

export function storeHasPacks(store: Pick<Store, 'available_packs'>): boolean {
  return (store.available_packs ?? 0) > 0;
}

/** The label flags of a store; at most two are set, the first ones in precedence order. */
export function storeLabelFlags(store: LabelledStore, inAppPaymentsOn: boolean): StoreLabelFlags {
  const minutes = minutesToClose(store);
  const candidates: StoreLabelFlags = {
    isNew: store.is_new,
    // A window that has already ended (negative minutes) still counts while packs are left.
    lastChance:
      storeHasPacks(store) &&
      minutes !== undefined &&
      minutes !== 0 &&
      minutes < HOME_LAST_CHANCE_THRESHOLD_MINUTES,
    quantity: store.available_packs !== undefined && store.available_packs <= FEW_PACKS,
    inAppPayments: inAppPaymentsOn && store.has_in_app_payments,
  };
  let shown = 0;
  const flags = { ...candidates };
  for (const name of ['isNew', 'lastChance', 'quantity', 'inAppPayments'] as const) {
    if (!flags[name]) continue;
    shown += 1;
    if (shown > MAX_LABELS) flags[name] = false;
  }
  return flags;
}

function quantityText(packs: number): string {
  if (packs <= 0) return 'No quedan packs';
  return packs === 1 ? 'Queda 1 pack' : `Quedan ${packs} packs`;
}

export interface StoreLabel {
  text: string;
  color: CardLabelColor;
}

/** The labels the flags stand for, top to bottom. */
export function storeLabels(store: LabelledStore, flags: StoreLabelFlags): StoreLabel[] {
  const packs = store.available_packs ?? 0;
  const labels: StoreLabel[] = [];
  if (flags.isNew) labels.push({ text: '¡Nueva!', color: 'yellow' });
  if (flags.lastChance) labels.push({ text: '¡Última oportunidad!', color: 'cream' });
  if (flags.quantity) labels.push({ text: quantityText(packs), color: packs > 0 ? 'red' : 'gray' });
  if (flags.inAppPayments) labels.push({ text: 'Pago online', color: 'green' });
  return labels;
}

/** A store's labels, worked out again only when the store or the gate changes. */
export function useStoreLabels(store: Store): StoreLabel[] {
  const inAppPaymentsOn = useFeatureGates().gates.checkGate(FLAGS.IN_APP_PAYMENTS);
  return useMemo(
    () => storeLabels(store, storeLabelFlags(store, inAppPaymentsOn)),
    [store, inAppPaymentsOn],
  );
}

export function LabelColumn({ labels }: { labels: StoreLabel[] }) {
  return (
    <View style={styles.column}>
      {labels.map((label) => (
        <CardLabel key={label.text} text={label.text} color={label.color} />
      ))}
    </View>
  );
}

/** The coloured labels over a store card's picture, top to bottom. */
export function StoreCardLabels({ store }: { store: Store }) {
  return <LabelColumn labels={useStoreLabels(store)} />;
}

const styles = StyleSheet.create({
  column: { gap: 4, alignItems: 'flex-start' },
});
