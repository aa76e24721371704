import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CASH_INSTRUMENT_NAME } from '../api/constants';
import { getFromStorage, setInStorage, StorageKey } from '../domain/storage';
import { logger } from '../shell/logger';
import { INSTRUMENTS_SCREEN } from '../shell/navigation/routes';
import type { HomeStackNavigation } from '../shell/navigation/types';
import { COLORS, FONTS, TEXT_SIZES } from '../ui';
import { useCart } from './CartContext';
import { CASH, type PaymentChoice } from './cash';
import { InstrumentImage } from './InstrumentImage';
import { SummaryButton, SummaryHint } from './SummaryButton';

export const PAYMENTS_HINT = 'Elige el medio de pago para tu pedido';
export const ADD_CARD_TEXT = 'Añade una tarjeta para pagar';
export const CARD_ONLY_TEXT = 'Esta tienda solo acepta pagos con tarjeta en la app.';

export function instrumentText(choice: PaymentChoice): string {
  if (choice === CASH) return CASH_INSTRUMENT_NAME;
  if (choice) return `· · · ·  ${choice.last_four}`;
  return 'Elegir medio de pago';
}

/** What the payment button says to a screen reader: what it is for, and the card by brand. */
export function instrumentButtonName(choice: PaymentChoice): string {
  if (choice && choice !== CASH)
    return `Medio de pago: ${choice.issuer.name} terminada en ${choice.last_four}`;
  return instrumentText(choice);
}

export interface PaymentsHint {
  shown: boolean;
  /** The label has faded: it does not come back while the cart screen stays open. */
  onGone: () => void;
}

/**
 * The payments hint's one showing per installation. The cart screen keeps it rather than the
 * button: the loader takes the summary's place while the totals are worked out (right after a
 * default card is picked, for one), and a button drawn again would find the preference already
 * stored and drop the hint it had just shown.
 */
export function usePaymentsHint(buttonShown: boolean): PaymentsHint {
  const read = useRef(false);
  const [shown, setShown] = useState(false);

  useEffect(() => {
    if (!buttonShown || read.current) return;
    read.current = true;
    getFromStorage(StorageKey.hasSeenPaymentsMessage)
      .then((seen) => {
        if (seen !== null) return;
        setShown(true);
        return setInStorage('true', StorageKey.hasSeenPaymentsMessage);
      })
      .catch((error: unknown) =>
        logger.withContext('checkout').warn('payments hint could not be read', error),
      );
  }, [buttonShown]);

  const onGone = useCallback(() => setShown(false), []);
  return useMemo(() => ({ shown, onGone }), [shown, onGone]);
}

/**
 * The payment choice of the summary, with the one-time hint under it; where only a card pays
 * and none is chosen, it says so and leads to adding one.
 */
export function CartInstrumentButton({
  hint,
  needsCard = false,
}: {
  hint?: PaymentsHint;
  needsCard?: boolean;
}) {
  const { selectedInstrument } = useCart();
  const navigation = useNavigation<HomeStackNavigation>();

  return (
    <View>
      <SummaryButton
        text={needsCard ? ADD_CARD_TEXT : instrumentText(selectedInstrument)}
        label={needsCard ? ADD_CARD_TEXT : instrumentButtonName(selectedInstrument)}
        onPress={() => navigation.navigate(INSTRUMENTS_SCREEN)}
      >
        <InstrumentImage instrument={selectedInstrument} noExtraWidth />
      </SummaryButton>
      {needsCard && <Text style={styles.cardOnly}>{CARD_ONLY_TEXT}</Text>}
      {hint?.shown && (
        <SummaryHint text={PAYMENTS_HINT} width={159} style={styles.hint} onFade={hint.onGone} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  cardOnly: {
    fontFamily: FONTS.regular,
    fontSize: TEXT_SIZES.caption,
    color: COLORS.GRAY_VERY_STRONG,
    textAlign: 'center',
  },
  hint: { top: '100%', left: 0, right: 0, alignItems: 'center' },
});
