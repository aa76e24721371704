import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Portal } from 'react-native-paper';

import { COLORS, COLOR_OPACITY } from './colors';
import { useModalFocus } from './modalFocus';

/** A cover over every screen that swallows all touches while an uninterruptible request runs. */
export function BlockingLoader() {
  const cover = useRef<View>(null);
  // Keys and the back action as well as touches: nothing under the cover is reached until it goes.
  useModalFocus(cover, { active: true, inertOthers: true });

  return (
    <Portal>
      <View
        ref={cover}
        style={styles.cover}
        accessibilityViewIsModal
        onStartShouldSetResponder={() => true}
        testID="blocking-loader"
      >
        <ActivityIndicator
          animating
          size="large"
          color={COLORS.GREEN_YT}
          accessibilityLabel="Cargando"
        />
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: `${COLORS.WHITE}${COLOR_OPACITY[50]}`,
  },
});
