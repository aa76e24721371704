import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS, COLOR_OPACITY } from './colors';
import { IconButton, MIN_TOUCH_SIZE } from './IconButton';
import { useOptionalNavigation } from './useOptionalNavigation';

/** A floating back button over the top left corner of a full-width picture. */
export function GoBack() {
  const insets = useSafeAreaInsets();
  const navigation = useOptionalNavigation();
  return (
    <View style={[styles.place, { top: insets.top + 8, left: insets.left + 12 }]}>
      <IconButton
        icon="arrow-left"
        label="Volver"
        color={COLORS.GREEN_YT}
        // A screen's leave guard, if any, runs on this like on every other way back.
        onPress={() => navigation?.goBack()}
        style={styles.circle}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', zIndex: 10 },
  circle: {
    width: MIN_TOUCH_SIZE,
    height: MIN_TOUCH_SIZE,
    borderRadius: MIN_TOUCH_SIZE / 2,
    backgroundColor: `${COLORS.WHITE}${COLOR_OPACITY[90]}`,
  },
});
