import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS } from './colors';
import { PillButton } from './PillButton';
import { isIOS } from '../platform/os';

export interface BottomButtonProps {
  text: string;
  onPress: () => void;
  /** Merged into the button, e.g. a grey background for a not-ready but tappable state. */
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  /** The button's colour; the brand green when absent. */
  color?: string;
}

/** Space below the button: iOS home bars get their inset alone, everything else 15 more. */
export function bottomSpace(ios: boolean, bottomInset: number): number {
  return ios && bottomInset > 0 ? bottomInset : bottomInset + 15;
}

/** The full-width action strip at the bottom of a screen. */
export function BottomButton({ text, onPress, style, disabled = false, color }: BottomButtonProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.strip, { paddingBottom: bottomSpace(isIOS, insets.bottom) }]}>
      <PillButton
        text={text}
        onPress={onPress}
        disabled={disabled}
        disabledLook="faded"
        color={color ?? COLORS.GREEN_YT}
        style={style}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    width: '100%',
    backgroundColor: COLORS.GRAY,
    paddingTop: 15,
    paddingHorizontal: 20,
  },
});
