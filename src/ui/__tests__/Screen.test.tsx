/*
 * Checks how a screen lays out its content around the keyboard. The first tests render a screen
 * with and without `form` and look for the view that moves with the keyboard, and for what lies
 * inside it. Another taps a button within a form's scroll. The last loads the module again under
 * each platform's flags to read the behaviour it chooses.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { KeyboardAvoidingView, ScrollView, Text, TextInput } from 'react-native';

import { PillButton } from '../PillButton';
import { FormScroll, Screen } from '../Screen';
import { renderWithKit } from './support/renderWithKit';

describe('Screen', () => {
  test('a form keeps its header and footer out of the part that moves with the keyboard', () => {
    renderWithKit(
      <Screen header={<Text>Mi cuenta</Text>} footer={<Text>Guardar</Text>} form>
        <TextInput accessibilityLabel="Nombre" />
      </Screen>,
    );
    // Throws unless there is exactly one such view, so this also proves that a form is wrapped
    // once.
    const moving = screen.UNSAFE_getByType(KeyboardAvoidingView);
    expect(within(moving).getByLabelText('Nombre')).toBeOnTheScreen();
    expect(within(moving).queryByText('Mi cuenta')).toBeNull();
    expect(within(moving).queryByText('Guardar')).toBeNull();
    // The absence inside the moving view would also hold if the footer were not drawn at all, so
    // its presence on the screen is checked too.
    expect(screen.getByText('Guardar')).toBeOnTheScreen();
  });

  test('a screen without fields does not wrap its content for the keyboard', () => {
    renderWithKit(<Screen header={<Text>Ayuda</Text>}>{<Text>Contenido</Text>}</Screen>);
    expect(screen.UNSAFE_queryByType(KeyboardAvoidingView)).toBeNull();
    expect(screen.getByText('Contenido')).toBeOnTheScreen();
  });

  test("a form's scroll lets a tap reach a button while the keyboard is up", () => {
    const onPress = jest.fn();
    renderWithKit(
      <FormScroll>
        <PillButton text="Enviar" onPress={onPress} />
      </FormScroll>,
    );
    // With "handled", a tap that a child takes reaches it at once; React Native's default would
    // spend the first tap on closing the keyboard. The press below does not simulate a keyboard,
    // which is why the prop is checked as well.
    expect(screen.UNSAFE_getByType(ScrollView).props.keyboardShouldPersistTaps).toBe('handled');
    fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    expect(onPress).toHaveBeenCalled();
  });

  test.each([
    { platform: 'ios', behavior: 'padding' },
    // Android resizes the window for the keyboard; padding on top of that leaves a gap.
    { platform: 'android', behavior: undefined },
    { platform: 'web', behavior: undefined },
  ])('on $platform a form makes room for the keyboard with $behavior', ({ platform, behavior }) => {
    // The constant is worked out while the module loads, and the copy imported above has already
    // done so. A fresh registry makes `require` run the module again for this row's platform.
    jest.isolateModules(() => {
      // `doMock` is not hoisted, unlike `jest.mock`, so its factory can use `platform`; it has to
      // come before the `require`.
      jest.doMock('../../platform/os', () => ({
        isIOS: platform === 'ios',
        isAndroid: platform === 'android',
        isWeb: platform === 'web',
      }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { KEYBOARD_BEHAVIOR } = require('../Screen') as typeof import('../Screen');
      expect(KEYBOARD_BEHAVIOR).toBe(behavior);
    });
  });
});
