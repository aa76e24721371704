import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CASH_INSTRUMENT_NAME } from '../api/constants';
import { getFromStorage, setInStorage, StorageKey } from '../domain/storage';
import { INSTRUMENTS_SCREEN } from '../shell/navigation/routes';
import type { HomeStackNavigation } from '../shell/navigation/types';
import { useCart } from './CartContext';
import { CASH, type PaymentChoice } from './cash';
import { InstrumentImage } from './InstrumentImage';
import { SummaryButton, SummaryHint } from './SummaryButton';

export const PAYMENTS_HINT = 'Elige el medio de pago para tu pedido';

export function instrumentText(choice: PaymentChoice): string {
  if (choice === CASH) return CASH_INSTRUMENT_NAME;
  if (choice) return `· · · ·  ${choice.last_four}`;
  return 'Elegir medio de pago';
}

/** The payment choice of the summary, with a hint the first time this installation shows it. */
export function CartInstrumentButton() {
  const { selectedInstrument } = useCart();
  const navigation = useNavigation<HomeStackNavigation>();
  const [hintShown, setHintShown] = useState(false);

  useEffect(() => {
    let live = true;
    getFromStorage(StorageKey.hasSeenPaymentsMessage)
      .then((seen) => {
        if (seen !== null || !live) return;
        setHintShown(true);
        return setInStorage('true', StorageKey.hasSeenPaymentsMessage);
      })
      .catch((error: unknown) => console.log('payments hint could not be read', error));
    return () => {
      live = false;
    };
  }, []);

  return (
    <View>
      <SummaryButton
        text={instrumentText(selectedInstrument)}
        onPress={() => navigation.navigate(INSTRUMENTS_SCREEN)}
      >
        <InstrumentImage instrument={selectedInstrument} noExtraWidth />
      </SummaryButton>
      {hintShown && <SummaryHint text={PAYMENTS_HINT} width={159} style={styles.hint} />}
    </View>
  );
}

const styles = StyleSheet.create({
  hint: { top: '100%', left: 0, right: 0, alignItems: 'center' },
});
