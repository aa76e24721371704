import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { COLORS } from './colors';
import { FONTS, TEXT_SIZE } from './fonts';
import { PillButton } from './PillButton';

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
  /** When given, a tap outside or the back action closes the dialog through it. */
  dismiss?: () => void;
  /** Greys the accept button and makes it ignore taps. */
  disabled?: boolean;
}

/** The app's modal dialog, drawn above every screen. */
export function CustomDialog({
  visible,
  title,
  text,
  children,
  acceptText,
  accept,
  cancelText,
  cancel,
  dismiss,
  disabled = false,
}: CustomDialogProps) {
  const cancelAction = cancel ?? dismiss;
  return (
    <Portal>
      <Dialog
        visible={visible}
        dismissable={dismiss !== undefined}
        dismissableBackButton={dismiss !== undefined}
        onDismiss={dismiss}
        style={styles.dialog}
        testID="custom-dialog"
      >
        {title ? (
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
        ) : null}
        <View style={styles.content}>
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
            <PillButton text={cancelText} onPress={cancelAction} secondary style={styles.action} />
          ) : null}
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 16, paddingVertical: 20, paddingHorizontal: 20 },
  title: {
    fontFamily: FONTS.semiBold,
    fontSize: TEXT_SIZE.MD,
    color: COLORS.GREEN,
    textAlign: 'center',
    marginBottom: 12,
  },
  content: { marginBottom: 8 },
  text: {
    fontFamily: FONTS.regular,
    fontSize: TEXT_SIZE.SM,
    color: COLORS.GREEN,
    textAlign: 'center',
  },
  actions: { alignItems: 'center' },
  action: { marginTop: 12, minWidth: 200 },
});
