import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

export interface LoaderProps {
  style?: StyleProp<ViewStyle>;
  /** Drops the space above the spinner. */
  noMargin?: boolean;
}

/** A spinner in the theme's primary colour. */
export function Loader({ style, noMargin = false }: LoaderProps) {
  return (
    <ActivityIndicator
      animating
      accessibilityLabel="Cargando"
      style={[!noMargin && styles.margin, style]}
    />
  );
}

const styles = StyleSheet.create({
  margin: { marginTop: 20 },
});
