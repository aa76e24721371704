import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS, FONTS } from '../ui';

interface TextLinkProps {
  text: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

/** Underlined words that lead somewhere else. */
export function TextLink({ text, onPress, style }: TextLinkProps) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={text}
      hitSlop={8}
      onPress={onPress}
      style={style}
    >
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  text: {
    fontFamily: FONTS.regular,
    fontSize: 14,
    color: COLORS.GREEN,
    textDecorationLine: 'underline',
  },
});
