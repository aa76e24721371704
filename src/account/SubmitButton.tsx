import { StyleSheet } from 'react-native';

import { PillButton } from '../ui';

interface SubmitButtonProps {
  text: string;
  onPress: () => void;
  disabled?: boolean;
}

/** The main button that sends a form; grey once it can no longer be pressed. */
export function SubmitButton({ text, onPress, disabled = false }: SubmitButtonProps) {
  return <PillButton text={text} onPress={onPress} disabled={disabled} style={styles.button} />;
}

const styles = StyleSheet.create({
  button: { marginTop: 24 },
});
