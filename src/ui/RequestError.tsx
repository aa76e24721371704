import { StyleSheet, Text, View } from 'react-native';

import { GENERIC_ERROR_MSG } from '../api/constants';
import { COLORS } from './colors';
import { FONTS, TEXT_SIZE } from './fonts';
import { PillButton } from './PillButton';

export interface RequestErrorProps {
  message?: string;
  /** The reload step the button runs. */
  actionFunction: () => void;
  actionName?: string;
}

/** Stands in for content whose loading failed, with a button to try again. */
export function RequestError({ message, actionFunction, actionName }: RequestErrorProps) {
  return (
    <View style={styles.box}>
      <Text style={styles.message}>{message || GENERIC_ERROR_MSG}</Text>
      <PillButton text={actionName || 'Reintentar'} onPress={actionFunction} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: {
    fontFamily: FONTS.medium,
    fontSize: TEXT_SIZE.SM,
    color: COLORS.GREEN,
    textAlign: 'center',
    marginBottom: 16,
  },
});
