import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { COLORS } from '../colors';
import { FONTS } from '../fonts';

export interface LogoProps {
  /** Height of the mark; the name scales with it. */
  size?: number;
  /** White for green backgrounds, brand green for light ones. */
  tone?: 'green' | 'white';
  /** Shows the name "Yantaria" beside the mark. */
  withName?: boolean;
}

/** The app's logo: a paper bag with a leaf, and the app's name. */
export function Logo({ size = 48, tone = 'green', withName = true }: LogoProps) {
  const ink = tone === 'white' ? COLORS.WHITE : COLORS.GREEN_YT;
  const paper = tone === 'white' ? COLORS.GREEN_YT : COLORS.WHITE;
  return (
    <View accessible accessibilityRole="image" accessibilityLabel="Yantaria" style={styles.row}>
      <Svg width={size} height={size} viewBox="0 0 48 48">
        <Circle cx={24} cy={24} r={23} fill={ink} />
        <Path d="M13 19 H35 L33 38 H15 Z" fill={paper} strokeLinejoin="round" />
        <Path d="M19 19 V16 C19 11 29 11 29 16 V19" fill="none" stroke={paper} strokeWidth={2.5} />
        <Path d="M24 34 C19 30 19 25 25 22 C31 22 31 29 24 34 Z" fill={COLORS.GREEN_LIGHT} />
        <Path d="M24 34 C24 30 25 27 27 24" fill="none" stroke={ink} strokeWidth={1.2} />
      </Svg>
      {withName && (
        <Text style={[styles.name, { color: ink, fontSize: size * 0.55 }]}>Yantaria</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { fontFamily: FONTS.bold, marginLeft: 10 },
});
