import { useEffect, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useCart } from '../CartContext';
import { CASH } from '../cash';
import { COLORS, CustomDialog, FONTS, TEXT_SIZES } from '../../ui';

export interface CvcPopupFrameProps {
  visible: boolean;
  onDismiss: () => void;
  error: string | undefined;
  setError: (error: string | undefined) => void;
  children: ReactNode;
}

/** Shown over the field: its placeholder is only a hint of the format. */
export const CVC_LABEL = 'Código de seguridad';

/** The dialog both security-code popups share: the card's last digits, the content, the error. */
export function CvcPopup({ visible, onDismiss, error, setError, children }: CvcPopupFrameProps) {
  const { selectedInstrument } = useCart();

  // A popup opens without the error it was closed with.
  useEffect(() => {
    if (!visible) setError(undefined);
  }, [visible, setError]);

  if (!selectedInstrument || selectedInstrument === CASH) return null;
  return (
    <CustomDialog visible={visible} title="¡Último paso!" dismiss={onDismiss}>
      <Text style={styles.text}>
        Ingresa el código de seguridad de tu tarjeta terminada en {selectedInstrument.last_four}.
      </Text>
      <View style={styles.content}>
        <Text style={styles.label}>{CVC_LABEL}</Text>
        {children}
      </View>
      {error ? (
        <Text role="alert" style={styles.error}>
          {error}
        </Text>
      ) : null}
    </CustomDialog>
  );
}

const styles = StyleSheet.create({
  text: {
    fontFamily: FONTS.regular,
    fontSize: TEXT_SIZES.body,
    color: COLORS.GREEN,
    textAlign: 'center',
  },
  content: { alignItems: 'center', marginTop: 16 },
  label: { fontFamily: FONTS.semiBold, fontSize: TEXT_SIZES.body, color: COLORS.GREEN },
  error: {
    fontFamily: FONTS.regular,
    fontSize: TEXT_SIZES.body,
    color: COLORS.RED_TEXT,
    textAlign: 'center',
    marginTop: 8,
  },
});
