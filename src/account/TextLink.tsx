import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS, FONTS, TEXT_SIZES, linkKeys } from '../ui';

interface TextLinkProps {
  text: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

/** Underlined words that lead somewhere else. */
export function TextLink({ text, onPress, style }: TextLinkProps) {
  return (
    <Pressable
      role="link"
      aria-label={text}
      onPress={onPress}
      {...linkKeys(onPress)}
      style={[styles.link, style]}
    >
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Tall enough to hit with a finger while the words keep their own size.
  link: { minHeight: 44, justifyContent: 'center' },
  text: {
    fontFamily: FONTS.regular,
    fontSize: TEXT_SIZES.body,
    color: COLORS.GREEN,
    textDecorationLine: 'underline',
  },
});
