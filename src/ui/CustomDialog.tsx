import { useId, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS } from './colors';
import { FONTS, TEXT_SIZES } from './fonts';
import { useModalFocus } from './modalFocus';
import { PillButton } from './PillButton';
import { theme } from './theme';
import { headingLevel, webAria } from './pageAccessibility';
import { WIDE_LAYOUT } from './useWideLayout';

export interface CustomDialogProps {
  visible: boolean;
  title?: string;
  /** The paragraph shown when there are no children. */
  text?: string;
  children?: ReactNode;
  acceptText?: string;
  accept?: () => void;
  cancelText?: string;
  /** The cancel button's action; `dismiss` when absent. */
  cancel?: () => void;
  /** When given, a tap outside, the back action or Escape closes the dialog through it. */
  dismiss?: () => void;
  /** Greys the accept button and makes it ignore taps. */
  disabled?: boolean;
  /**
   * Accepting cannot be undone: focus starts on the cancel button, so that a stray Enter
   * keeps things as they are.
   */
  irreversible?: boolean;
}

/** The app's modal dialog, drawn above every screen. */
export function CustomDialog({ visible, ...props }: CustomDialogProps) {
  if (!visible) return null;
  return (
    <Portal>
      <DialogLayer {...props} />
    </Portal>
  );
}

function DialogLayer({
  title,
  text,
  children,
  acceptText,
  accept,
  cancelText,
  cancel,
  dismiss,
  disabled = false,
  irreversible = false,
}: Omit<CustomDialogProps, 'visible'>) {
  const layer = useRef<View>(null);
  const cancelButton = useRef<View>(null);
  const titleId = useId();
  const contentId = useId();
  const { top, bottom } = useSafeAreaInsets();
  const cancelAction = cancel ?? dismiss;

  useModalFocus(layer, {
    active: true,
    onEscape: dismiss,
    inertOthers: true,
    initialFocus: irreversible ? cancelButton : undefined,
  });

  return (
    <View ref={layer} style={[styles.layer, { paddingTop: top, paddingBottom: bottom }]}>
      {/* Keyboards close the dialog with Escape, so the backdrop is for pointers and touch. */}
      <Pressable
        testID="custom-dialog-backdrop"
        style={styles.backdrop}
        disabled={!dismiss}
        onPress={dismiss}
        tabIndex={-1}
        accessibilityRole={dismiss ? 'button' : undefined}
        accessibilityLabel={dismiss ? 'Cerrar diálogo' : undefined}
        aria-hidden={!dismiss}
        importantForAccessibility="no"
      />
      <View
        testID="custom-dialog"
        role="dialog"
        aria-modal
        aria-labelledby={title ? titleId : contentId}
        {...webAria({ 'aria-describedby': title ? contentId : undefined })}
        onAccessibilityEscape={dismiss}
        style={styles.dialog}
      >
        {title ? (
          <Text
            nativeID={titleId}
            accessibilityRole="header"
            {...headingLevel(2)}
            style={styles.title}
          >
            {title}
          </Text>
        ) : null}
        <View nativeID={contentId} style={styles.content}>
          {children ?? (text ? <Text style={styles.text}>{text}</Text> : null)}
        </View>
        <View style={styles.actions}>
          {accept ? (
            <PillButton
              text={acceptText || 'Aceptar'}
              onPress={accept}
              disabled={disabled}
              style={styles.action}
            />
          ) : null}
          {cancelText && cancelAction ? (
            <PillButton
              ref={cancelButton}
              text={cancelText}
              onPress={cancelAction}
              secondary
              style={styles.action}
            />
          ) : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 26,
  },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: theme.colors.backdrop },
  dialog: {
    width: '100%',
    // A phone's width at most: across a wide window its lines would be hard to read.
    maxWidth: WIDE_LAYOUT.dialogMaxWidth,
    borderRadius: 16,
    paddingVertical: 20,
    paddingHorizontal: 20,
    backgroundColor: theme.colors.surface,
    boxShadow: '0px 11px 15px rgba(0, 0, 0, 0.2)',
  },
  title: {
    fontFamily: FONTS.semiBold,
    fontSize: TEXT_SIZES.title,
    color: COLORS.GREEN,
    textAlign: 'center',
    marginBottom: 12,
  },
  content: { marginBottom: 8 },
  text: {
    fontFamily: FONTS.regular,
    fontSize: TEXT_SIZES.body,
    color: COLORS.GREEN,
    textAlign: 'center',
  },
  actions: { alignItems: 'center' },
  // A share of the card rather than a fixed width, so that at large text sizes the
  // buttons stay inside it and their labels wrap.
  action: { marginTop: 12, minWidth: '70%', maxWidth: '100%' },
});
