import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS, headingLevel, IconButton, MIN_TOUCH_SIZE, TEXT_SIZES } from '../../ui';
import { Tooltip } from './Tooltip';

export interface SectionHeaderProps {
  title: string;
  /** Explains the section in a bubble under a help button. */
  helpText?: string | null;
  /** Shows "Ver todo", which runs it. */
  onPress?: () => void;
}

const TOOLTIP_WIDTH = 250;

/** The title row of a section: its name, an optional help bubble and an optional "Ver todo". */
export function SectionHeader({ title, helpText, onPress }: SectionHeaderProps) {
  const [helpVisible, setHelpVisible] = useState(false);

  return (
    <View style={styles.row}>
      <View style={styles.titleSide}>
        <Text accessibilityRole="header" {...headingLevel(2)} style={styles.title}>
          {title}
        </Text>
        {!!helpText && (
          <Tooltip
            text={helpText}
            width={TOOLTIP_WIDTH}
            height="auto"
            visible={helpVisible}
            setVisible={setHelpVisible}
          >
            <IconButton
              icon="help-circle-outline"
              label={`Ayuda sobre ${title}`}
              color={COLORS.GREEN_YT}
              size={18}
              onPress={() => setHelpVisible(true)}
            />
          </Tooltip>
        )}
      </View>
      {onPress && (
        <Pressable
          role="button"
          // Every section has one: the name says which, starting with what is shown.
          aria-label={`Ver todo: ${title}`}
          onPress={onPress}
          style={styles.seeAll}
        >
          <Text style={styles.seeAllText}>Ver todo</Text>
          <MaterialCommunityIcons
            aria-hidden
            name="chevron-right"
            size={16}
            color={COLORS.GREEN_YT}
          />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Above what follows, so that an open bubble covers the carousel below.
  row: {
    zIndex: 10,
    elevation: 6,
    flexDirection: 'row',
    // On a narrow screen or at a large text size "Ver todo" goes below rather than over the name.
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  titleSide: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  title: {
    flexShrink: 1,
    fontFamily: FONTS.bold,
    fontSize: TEXT_SIZES.title,
    color: COLORS.GREEN,
  },
  seeAll: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TOUCH_SIZE,
    marginLeft: 'auto',
    paddingLeft: 12,
  },
  seeAllText: {
    fontFamily: FONTS.semiBold,
    fontSize: TEXT_SIZES.body,
    color: COLORS.GREEN_YT,
  },
});
