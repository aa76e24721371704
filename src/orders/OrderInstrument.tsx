/*
 * Draws one row with a card icon, the instrument's image and its text, using the checkout's own
 * image component and text function, so a change to either of those shows here too.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import type { Instrument } from '../api/types';
import { instrumentText } from '../checkout/CartInstrumentButton';
import { InstrumentImage } from '../checkout/InstrumentImage';
import { COLORS, FONTS, TEXT_SIZES } from '../ui';

export interface OrderInstrumentProps {
  instrument: Instrument;
}

/** The stored card an order was paid with: its issuer and last four digits. */
export function OrderInstrument({ instrument }: OrderInstrumentProps) {
  // The icon is decoration and hidden from screen readers. The wording comes whole from
  // `instrumentText`, so nothing about the instrument is formatted in this row.
  return (
    <View style={styles.row}>
      <MaterialCommunityIcons
        aria-hidden
        name="credit-card-outline"
        size={20}
        color={COLORS.GREEN_YT}
      />
      <InstrumentImage instrument={instrument} />
      <Text style={styles.text}>{instrumentText(instrument)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 4 },
  text: { fontFamily: FONTS.regular, fontSize: TEXT_SIZES.body, color: COLORS.GREEN_YT },
});
