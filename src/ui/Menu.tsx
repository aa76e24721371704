import { useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Menu as PaperMenu, type MenuProps } from 'react-native-paper';

import { COLORS } from './colors';
import { MIN_TOUCH_SIZE } from './IconButton';

/**
 * The kit's pop-up menu: Paper's, drawn afresh at each opening.
 *
 * Paper's menu plays its closing fade whenever it turns closed, also when it first appears,
 * and the fade's end takes the menu off the screen even if it was opened meanwhile; it then
 * stays shut, since it already counts as open. A menu drawn afresh has no earlier fade left
 * to end, so one pressed early or while closing opens all the same.
 */
export function Menu({ children, ...props }: MenuProps) {
  const [openings, setOpenings] = useState(0);
  const [wasVisible, setWasVisible] = useState(props.visible);
  if (props.visible !== wasVisible) {
    setWasVisible(props.visible);
    if (props.visible) setOpenings(openings + 1);
  }
  // Paper names the cover beside the menu in English, and its items have no menu around
  // them for screen readers. The menu is drawn apart from the screen, outside its landmarks:
  // it is read out as it opens.
  return (
    <PaperMenu key={openings} overlayAccessibilityLabel="Cerrar menú" {...props}>
      <View aria-live="polite">
        <View role="menu">{children}</View>
      </View>
    </PaperMenu>
  );
}

/** An entry of the menu: a full fingertip high, its title in the text colour. */
function MenuItem({ style, titleStyle, ...props }: ComponentProps<typeof PaperMenu.Item>) {
  return (
    <PaperMenu.Item
      {...props}
      style={[styles.item, style]}
      titleStyle={[styles.title, titleStyle]}
    />
  );
}

Menu.Item = MenuItem;

const styles = StyleSheet.create({
  item: { minHeight: MIN_TOUCH_SIZE },
  title: { color: COLORS.BLACK },
});
