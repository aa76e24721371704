import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { isIOS } from '../platform/os';
import { COLORS } from './colors';
import { useWideLayout, WIDE_LAYOUT } from './useWideLayout';

export interface ScreenProps {
  /** The top bar: a `Header`, the location header, or a screen's own. */
  header?: ReactNode;
  children?: ReactNode;
  /**
   * A screen with text fields: what sits between the header and the footer moves clear of the
   * keyboard, the same way on every screen.
   */
  form?: boolean;
  /** What stays at the bottom, below the content (an action strip). */
  footer?: ReactNode;
  /** The background when a screen is not white (the grey of lists of cards). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The keyboard policy of every form. iOS lays the keyboard over the window, so the content makes
 * room with padding; Android resizes the window itself, and making room again would leave a gap.
 */
export const KEYBOARD_BEHAVIOR = isIOS ? 'padding' : undefined;

/**
 * The frame of a screen: white, full height, its header on top and an optional footer. On a
 * wide window it is a centred column, so that every screen keeps a phone's proportions.
 * The header is the screen's banner and the rest its main content.
 */
export function Screen({ header, children, form = false, footer, style, testID }: ScreenProps) {
  // Beside the column shows the navigator's grey background.
  const column = useWideLayout() && styles.column;
  return (
    <View style={[styles.screen, style, column]} testID={testID}>
      {/* Landmarks, so that a screen reader can jump to the top bar or to the content. */}
      {header ? <View role="banner">{header}</View> : null}
      <View role="main" style={styles.fill}>
        {form ? (
          <KeyboardAvoidingView style={styles.fill} behavior={KEYBOARD_BEHAVIOR}>
            {children}
          </KeyboardAvoidingView>
        ) : (
          children
        )}
        {footer}
      </View>
    </View>
  );
}

/** The scrolling body of a form: a tap on a button while the keyboard is up still presses it. */
export function FormScroll({ children, ...props }: ScrollViewProps) {
  return (
    <ScrollView keyboardShouldPersistTaps="handled" {...props}>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.WHITE },
  fill: { flex: 1 },
  column: { width: '100%', maxWidth: WIDE_LAYOUT.contentMaxWidth, alignSelf: 'center' },
});
