/*
 * Collects the code in a text field inside the shared CvcPopup frame and passes it to the caller
 * as plexoCvc once its length is accepted. The error is held here but handed to the frame, which
 * draws it and clears it whenever the popup is not visible.
 */
import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { INVALID_CVC_LENGTH_ERROR_MSG } from '../../api/constants';
import { usePageLeaveGuard } from '../../shell/usePageLeaveGuard';
import { COLORS, FONTS, PillButton, TEXT_SIZES, stayOnSubmit } from '../../ui';
import { CVC_FIELD_HEIGHT } from '../gateways/gatewayPages';
import { CvcPopup } from './CvcPopup';
import { cvcDigits, isValidCvcLength, type CvcPopupProps } from './cvc';

/** Asks for a Plexo card's security code, which goes with the order as it was typed. */
export function CvcPopupPlexo({ visible, onDismiss, onConfirmAfterCvc }: CvcPopupProps) {
  // Kept while the popup is closed: a code typed and then left is there on the next opening.
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  // Both conditions count: a code left behind in a closed popup must not keep the guard on.
  usePageLeaveGuard(visible && code !== '');

  const confirm = () => {
    if (!isValidCvcLength(code)) {
      setError(INVALID_CVC_LENGTH_ERROR_MSG);
      return;
    }
    // The code is handed over before the field is emptied, so the next opening after a
    // confirmation starts blank.
    onConfirmAfterCvc({ plexoCvc: code });
    setCode('');
  };

  return (
    <CvcPopup visible={visible} onDismiss={onDismiss} error={error} setError={setError}>
      <TextInput
        accessibilityLabel="Código de seguridad"
        placeholder="CVV"
        placeholderTextColor={COLORS.GRAY_HINT}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={4}
        value={code}
        onChangeText={(text) => {
          setError(undefined);
          // The field shows what cvcDigits returns, not the raw input.
          setCode(cvcDigits(text));
        }}
        onSubmitEditing={confirm}
        {...stayOnSubmit}
        style={styles.field}
      />
      <PillButton text="Confirmar" onPress={confirm} />
    </CvcPopup>
  );
}

const styles = StyleSheet.create({
  field: {
    width: 60,
    height: CVC_FIELD_HEIGHT,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.BLACK,
    marginBottom: 15,
    textAlign: 'center',
    fontFamily: FONTS.regular,
    fontSize: TEXT_SIZES.subtitle,
    color: COLORS.BLACK,
  },
});
