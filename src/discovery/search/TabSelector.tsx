/*
 * Draws one button per title in a row and reports presses; the selected title comes from the
 * owner, so the colours change only once it passes a new `selected`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS, FONT_SIZES } from '../../ui';

/**
 * `T` is the union of the titles, so `onSelect` hands back one of them and not just a string.
 */
export interface TabSelectorProps<T extends string> {
  /**
   * Titles also serve as React keys, so they must differ from one another.
   */
  titles: readonly T[];
  selected: T;
  /** Called on every press, also on the tab already selected. */
  onSelect: (title: T) => void;
}

/** A switch of equal halves, one per title; the selected one is brand green. */
export function TabSelector<T extends string>({ titles, selected, onSelect }: TabSelectorProps<T>) {
  return (
    <View style={styles.row}>
      {titles.map((title) => {
        const isSelected = title === selected;
        return (
          <Pressable
            key={title}
            accessibilityRole="button"
            accessibilityLabel={title}
            accessibilityState={{ selected: isSelected }}
            onPress={() => onSelect(title)}
            style={[styles.half, isSelected ? styles.selected : styles.unselected]}
          >
            <Text style={[styles.text, isSelected ? styles.selectedText : styles.unselectedText]}>
              {title}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `flex: 1` shares the row evenly whatever the text lengths: three titles get a third each.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
  selected: { backgroundColor: COLORS.GREEN_YT },
  unselected: { backgroundColor: COLORS.GRAY },
  text: { fontFamily: FONTS.semiBold, fontSize: FONT_SIZES.numbers.SM },
  selectedText: { color: COLORS.WHITE },
  unselectedText: { color: COLORS.GREEN_YT },
});
