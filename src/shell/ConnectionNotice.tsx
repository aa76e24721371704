import { onlineManager } from '@tanstack/react-query';
import { useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  SafeAreaInsetsContext,
  useSafeAreaInsets,
  type EdgeInsets,
} from 'react-native-safe-area-context';

import { COLORS, FONTS, TEXT_SIZES } from '../ui';

export const OFFLINE_TEXT = 'Sin conexión';

const subscribe = (changed: () => void) => onlineManager.subscribe(changed);
const isOnline = () => onlineManager.isOnline();

/** Whether the network is there, as the query client knows it (the platform tells it). */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, isOnline, isOnline);
}

/**
 * A thin strip above the app while the network is gone. It takes its own room rather than
 * lying over a screen, and takes the top inset with it so the screens below do not pad twice.
 */
export function ConnectionNotice({ children }: { children: ReactNode }) {
  const online = useOnline();
  const insets = useSafeAreaInsets();
  const below = useMemo<EdgeInsets>(
    () => (online ? insets : { ...insets, top: 0 }),
    [online, insets],
  );
  return (
    <View style={styles.frame}>
      {/* Always there, so that screen readers announce the text when it comes. */}
      <View role="status" style={!online && [styles.strip, { paddingTop: insets.top + 4 }]}>
        {!online && <Text style={styles.text}>{OFFLINE_TEXT}</Text>}
      </View>
      <View style={styles.frame}>
        <SafeAreaInsetsContext.Provider value={below}>{children}</SafeAreaInsetsContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  strip: { backgroundColor: COLORS.GRAY_VERY_STRONG, paddingBottom: 4, alignItems: 'center' },
  text: { fontFamily: FONTS.semiBold, fontSize: TEXT_SIZES.small, color: COLORS.WHITE },
});
