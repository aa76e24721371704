import { useEffect } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Portal } from 'react-native-paper';

import { COLORS, COLOR_OPACITY } from './colors';

/** A cover over every screen that swallows all touches while an uninterruptible request runs. */
export function BlockingLoader() {
  useEffect(() => {
    // Returning true keeps the back action from leaving the screen mid-request.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);

  return (
    <Portal>
      <View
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
