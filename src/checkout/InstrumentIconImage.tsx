import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import { COLORS } from '../ui';

export interface InstrumentIconImageProps {
  method: 'card' | 'cash';
  /** Square instead of the 40-point width that lines it up with issuer logos. */
  noExtraWidth?: boolean;
}

export const ICON_HEIGHT = 30;

/** A generic card or cash icon, for a choice that has no issuer picture. */
export function InstrumentIconImage({ method, noExtraWidth = false }: InstrumentIconImageProps) {
  return (
    <View aria-hidden style={[styles.box, { width: noExtraWidth ? ICON_HEIGHT : 40 }]}>
      <MaterialCommunityIcons
        aria-hidden
        name={method === 'card' ? 'credit-card-outline' : 'cash-multiple'}
        size={ICON_HEIGHT}
        color={COLORS.GREEN_YT}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: ICON_HEIGHT, margin: 0, alignItems: 'center', justifyContent: 'center' },
});
