import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { device, links } from '../platform';
import { SETTINGS } from '../platform/settings';
import { COLORS, CustomDialog } from '../ui';
import { logger } from './logger';
import { useMinVersion } from './MinVersionContext';

export const OUTDATED_VERSION_MSG =
  'Esta versión está desactualizada. ¡Actualízala para seguir rescatando packs!';

function openAppStorePage() {
  const url = device.os === 'android' ? SETTINGS.PLAY_STORE_URL : SETTINGS.APP_STORE_URL;
  links
    .openURL(url)
    .catch((error: unknown) =>
      logger.withContext('minVersion').warn('app store could not be opened', error),
    );
}

/** The only screen of a client older than the backend accepts: it leads to the app store. */
export function UpdateScreen() {
  const { updateMessage } = useMinVersion();

  useEffect(() => {
    void device.hideSplashScreen();
  }, []);

  return (
    <View role="main" style={styles.screen}>
      {/* No dismiss and no cancel: only a newer installed version removes this screen. */}
      <CustomDialog
        visible
        title="Versión desactualizada"
        text={updateMessage || OUTDATED_VERSION_MSG}
        acceptText="Actualizar"
        accept={openAppStorePage}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.GREEN_YT },
});
