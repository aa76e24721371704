import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { isWeb } from '../../platform/os';

/** The id of the element that holds a route's screen in the browser. */
export const screenFrameId = (routeKey: string) => `screen-${routeKey}`;

function Frame({ route, children }: { route: { key: string }; children: ReactNode }) {
  return (
    <View nativeID={screenFrameId(route.key)} style={styles.frame}>
      {children}
    </View>
  );
}

/**
 * For the navigators' `screenLayout`: in the browser each screen sits in an element of its
 * own, where focus goes when the screen has no title.
 */
export const screenLayout:
  ((props: { route: { key: string }; children: ReactNode }) => ReactElement) | undefined = isWeb
  ? Frame
  : undefined;

const styles = StyleSheet.create({ frame: { flex: 1 } });
