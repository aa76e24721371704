import { StyleSheet, Text, View } from 'react-native';

import { loadFailureText } from '../api/failures';
import { COLORS } from './colors';
import { FONTS, TEXT_SIZES } from './fonts';
import { PillButton } from './PillButton';
import { useAnnounce } from './useAnnounce';

export interface RequestErrorProps {
  message?: string;
  /** The failed load's rejection, which words the box when no `message` is given. */
  failure?: unknown;
  /** The reload step the button runs. */
  actionFunction: () => void;
  actionName?: string;
}

/** Stands in for content whose loading failed, with a button to try again. */
export function RequestError({ message, failure, actionFunction, actionName }: RequestErrorProps) {
  const text = message || loadFailureText(failure);
  // It takes the place of the content, so the failure is read out rather than left to be found.
  useAnnounce(text);
  return (
    <View style={styles.box}>
      <Text role="alert" style={styles.message}>
        {text}
      </Text>
      <PillButton text={actionName || 'Reintentar'} onPress={actionFunction} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: {
    fontFamily: FONTS.medium,
    fontSize: TEXT_SIZES.body,
    color: COLORS.GREEN,
    textAlign: 'center',
    marginBottom: 16,
  },
});
