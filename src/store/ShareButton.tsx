import { useState } from 'react';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { AnalyticsEvent } from '../domain/analytics';
import { analytics, crashReporting, device } from '../platform';
import { logger } from '../shell/logger';
import { COLORS, CustomDialog, IconButton, TEXT_SIZES } from '../ui';

export interface ShareButtonProps {
  /** Yields the text to share. */
  generateMessage: () => Promise<string>;
  /** Shown in a dialog when the text or the share sheet fails; without it nothing shows. */
  errorMessage?: string;
  style?: StyleProp<ViewStyle>;
}

/** Opens the share sheet with a generated text, and logs a completed share. */
export function ShareButton({ generateMessage, errorMessage, style }: ShareButtonProps) {
  const [failed, setFailed] = useState(false);

  const share = async () => {
    try {
      const message = await generateMessage();
      const outcome = await device.share(message);
      if (outcome.action === 'sharedAction') {
        analytics.logEvent(AnalyticsEvent.SHARED, { platform: device.os }).catch(() => {});
      }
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
    </>
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'center', color: COLORS.GREEN, fontSize: TEXT_SIZES.body },
});
