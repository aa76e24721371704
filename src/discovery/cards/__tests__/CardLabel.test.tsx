/*
 * Pins the background and text colour of every label colour, so a change to the palette has to be
 * made here as well.
 */
import { render, screen } from '@testing-library/react-native';

import { COLORS } from '../../../ui';
import { CardLabel, type CardLabelColor } from '../CardLabel';

describe('CardLabel', () => {
  // Each row holds the colour passed, the expected background and the expected text colour.
  // Passing undefined triggers the parameter's default, so the first row must match the red one.
  test.each<[CardLabelColor | undefined, string, string]>([
    [undefined, COLORS.CREAM, COLORS.RED_DARK],
    ['red', COLORS.CREAM, COLORS.RED_DARK],
    ['gray', COLORS.GRAY, COLORS.GRAY_VERY_STRONG],
    ['green', COLORS.GREEN_VERY_LIGHT, COLORS.GREEN_YT],
    // Not the cream of the red label, despite its name.
    ['cream', COLORS.GRAY_LIGHT, COLORS.GREEN],
    ['yellow', COLORS.YELLOW_VERY_LIGHT, COLORS.YELLOW_VERY_DARK],
  ])('%s is drawn on %s in %s, on one line', (color, backgroundColor, textColor) => {
    render(<CardLabel text="¡Nueva!" color={color} />);
    const label = screen.getByText('¡Nueva!');
    expect(label).toHaveStyle({ backgroundColor, color: textColor });
    expect(label).toHaveProp('numberOfLines', 1);
  });
});
