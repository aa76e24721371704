import { useState } from 'react';
import { Menu as PaperMenu, type MenuProps } from 'react-native-paper';

/**
 * The kit's pop-up menu: Paper's, drawn afresh at each opening.
 *
 * Paper's menu plays its closing fade whenever it turns closed, also when it first appears,
 * and the fade's end takes the menu off the screen even if it was opened meanwhile; it then
 * stays shut, since it already counts as open. A menu drawn afresh has no earlier fade left
 * to end, so one pressed early or while closing opens all the same.
 */
export function Menu(props: MenuProps) {
  const [openings, setOpenings] = useState(0);
  const [wasVisible, setWasVisible] = useState(props.visible);
  if (props.visible !== wasVisible) {
    setWasVisible(props.visible);
    if (props.visible) setOpenings(openings + 1);
  }
  // Paper names the cover beside the menu in English.
  return <PaperMenu key={openings} overlayAccessibilityLabel="Cerrar menú" {...props} />;
}

Menu.Item = PaperMenu.Item;
