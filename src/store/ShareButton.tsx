import { useState } from 'react';
import { StyleSheet, Text, TextInput, type StyleProp, type ViewStyle } from 'react-native';

import { AnalyticsEvent } from '../domain/analytics';
import { analytics, crashReporting, device } from '../platform';
import { useError } from '../shell/ErrorContext';
import { logger } from '../shell/logger';
import { COLORS, CustomDialog, IconButton, TEXT_SIZES } from '../ui';

export const LINK_COPIED_TEXT = 'Link copiado';

export interface ShareButtonProps {
  /** Yields the text to share. */
  generateMessage: () => Promise<string>;
  /** Shown in a dialog when the text or the share sheet fails; without it nothing shows. */
  errorMessage?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * Opens the share sheet with a generated text, and logs a completed share. A browser without
 * one gets the text in its clipboard, or shown to copy by hand where the clipboard is refused.
 */
export function ShareButton({ generateMessage, errorMessage, style }: ShareButtonProps) {
  const { showError } = useError();
  const [failed, setFailed] = useState(false);
  const [toCopy, setToCopy] = useState<string | null>(null);

  const share = async () => {
    try {
      const message = await generateMessage();
      const outcome = await device.share(message);
      if (outcome.action === 'sharedAction') {
        analytics.logEvent(AnalyticsEvent.SHARED, { platform: device.os }).catch(() => {});
      }
      if (outcome.action === 'copiedAction') showError(LINK_COPIED_TEXT, { type: 'info' });
      if (outcome.action === 'notCopiedAction') setToCopy(message);
    } catch (error) {
      logger.withContext('store.share').warn('sharing failed', error);
      crashReporting.captureException(error);
      if (errorMessage) setFailed(true);
    }
  };

  return (
    <>
      <IconButton
        icon="share-variant"
        label="Compartir"
        color={COLORS.GREEN_YT}
        onPress={() => void share()}
        style={style}
      />
      <CustomDialog
        visible={failed}
        title="Hubo un error inesperado"
        accept={() => setFailed(false)}
        acceptText="Aceptar"
        dismiss={() => setFailed(false)}
      >
        <Text style={styles.text}>{errorMessage}</Text>
      </CustomDialog>
      <CustomDialog
        visible={toCopy !== null}
        title="Copia el link para compartir"
        accept={() => setToCopy(null)}
        acceptText="Aceptar"
        dismiss={() => setToCopy(null)}
      >
        <TextInput
          value={toCopy ?? ''}
          aria-label="Link para compartir"
          // Read-only, yet the link can be selected and copied; a focus selects it whole.
          editable={false}
          selectTextOnFocus
          style={styles.field}
        />
      </CustomDialog>
    </>
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'center', color: COLORS.GREEN, fontSize: TEXT_SIZES.body },
  field: {
    minHeight: 44,
    paddingHorizontal: 8,
    borderWidth: 1,
    borderColor: COLORS.GREEN,
    borderRadius: 4,
    color: COLORS.GREEN,
    fontSize: TEXT_SIZES.body,
  },
});
