import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import { COLORS } from '../ui';

export interface StarsProps {
  /** Stars out of five; only whole stars are filled. */
  value: number;
  /** What is rated, for the spoken text; the value alone when absent. */
  label?: string;
  size?: number;
}

const POSITIONS = [1, 2, 3, 4, 5];

export const starsText = (value: number, label?: string) =>
  `${label ? `${label}: ` : ''}${value} de 5 estrellas`;

/** Five brand-green stars, filled up to the value; read out as one picture. */
export function Stars({ value, label, size = 16 }: StarsProps) {
  return (
    <View accessible role="img" aria-label={starsText(value, label)} style={styles.row}>
      {POSITIONS.map((position) => (
        <MaterialCommunityIcons
          key={position}
          aria-hidden
          testID={position <= value ? 'star' : 'star-outline'}
          name={position <= value ? 'star' : 'star-outline'}
          size={size}
          color={COLORS.GREEN_MEDIUM}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
