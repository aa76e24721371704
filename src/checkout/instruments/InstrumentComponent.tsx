import { StyleSheet, Text, View } from 'react-native';

import { CASH_INSTRUMENT_NAME } from '../../api/constants';
import type { Instrument } from '../../api/types';
import { COLORS, FONTS, TEXT_SIZES } from '../../ui';
import { instrumentText } from '../CartInstrumentButton';
import { CASH } from '../cash';
import { InstrumentImage } from '../InstrumentImage';
import { getExpirationDate } from './expirationDate';

/** What a screen reader says for a payment choice, instead of the dots of its number. */
export function spokenInstrument(instrument: Instrument | typeof CASH): string {
  if (instrument === CASH) return CASH_INSTRUMENT_NAME;
  const card = `${instrument.issuer.name} terminada en ${instrument.last_four}, vence ${getExpirationDate(instrument.expiration_date)}`;
  return instrument.can_be_used ? card : `${card}, no aceptada en esta tienda`;
}

export interface InstrumentComponentProps {
  instrument: Instrument | typeof CASH;
}

/** One payment choice as a row: its picture, then the card's number and expiry, or cash. */
export function InstrumentComponent({ instrument }: InstrumentComponentProps) {
  return (
    <View style={styles.row}>
      <InstrumentImage instrument={instrument} />
      {instrument === CASH ? (
        <Text style={styles.text}>{CASH_INSTRUMENT_NAME}</Text>
      ) : (
        <>
          <Text style={[styles.text, !instrument.can_be_used && styles.unusable]}>
            {instrumentText(instrument)}
          </Text>
          <Text
            style={styles.expiry}
          >{`Exp: ${getExpirationDate(instrument.expiration_date)}`}</Text>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: {
    flex: 1,
    fontFamily: FONTS.semiBold,
    fontSize: TEXT_SIZES.body,
    color: COLORS.BLACK,
  },
  unusable: { color: COLORS.GRAY_VERY_STRONG, fontFamily: FONTS.regular },
  // The darker grey: the lighter one is too faint on the row's grey for text this small.
  expiry: {
    fontFamily: FONTS.regular,
    fontSize: TEXT_SIZES.body,
    color: COLORS.GRAY_VERY_STRONG,
  },
});
