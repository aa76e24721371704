/*
 * Exercises a bottom button by rendering it and finding it by role and accessible name, and its
 * spacing helper by calling it directly. Each rendering test makes its own mock, so press counts
 * start from zero.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { BottomButton, bottomSpace } from '../BottomButton';
import { renderWithKit } from './support/renderWithKit';

describe('BottomButton', () => {
  test('runs its action when tapped', () => {
    const onPress = jest.fn();
    renderWithKit(<BottomButton text="Ver carrito" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Ver carrito' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('while disabled is drawn at half opacity and ignores taps', () => {
    const onPress = jest.fn();
    renderWithKit(<BottomButton text="Confirmar pedido" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Confirmar pedido' });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.5 });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('a grey style from the screen keeps the button tappable', () => {
    const onPress = jest.fn();
    renderWithKit(
      <BottomButton text="Continuar" onPress={onPress} style={{ backgroundColor: '#8A8E8C' }} />,
    );
    const button = screen.getByRole('button', { name: 'Continuar' });
    // Compares the merged style, so this holds only if the grey passed in wins over the button's
    // own background.
    expect(button).toHaveStyle({ backgroundColor: '#8A8E8C' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // On iOS an inset of 34 is used as it is, and 0 gives 15; elsewhere the inset adds to 15, so 24
  // gives 39.
  test.each([
    { os: 'ios', inset: 34, space: 34 },
    { os: 'ios', inset: 0, space: 15 },
    { os: 'android', inset: 24, space: 39 },
    { os: 'android', inset: 0, space: 15 },
    { os: 'web', inset: 0, space: 15 },
  ])(
    'keeps $space points below the button on $os with a bottom inset of $inset',
    ({ os, inset, space }) => {
      // The helper receives just an iOS flag, so the last two rows make the same call.
      expect(bottomSpace(os === 'ios', inset)).toBe(space);
    },
  );
});
