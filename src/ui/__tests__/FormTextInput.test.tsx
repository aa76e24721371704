/*
 * Checks the labelled text field as a user meets it: its hidden password, its error text and the
 * settings it passes on. The tests render the field and find it by label or placeholder, then look
 * at the props that reach the native input. Two helpers find the eye button and read which glyph
 * it draws. A table at the end covers how the eye's spoken name is built from the field's label.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { AccessibilityInfo, type TextInput } from 'react-native';

import { COLORS } from '../colors';
import { FormTextInput, showPasswordLabel } from '../FormTextInput';
import { renderWithKit } from './support/renderWithKit';

/**
 * A function rather than a stored element, so that an assertion after a press sees the re-rendered
 * button. The same name finds it in both states, because a toggle tells its state through
 * `checked`, not through its name.
 */
const eye = () => screen.getByRole('togglebutton', { name: 'Mostrar contraseña' });
// The icon's glyph has no accessible name; its name is the only way to tell which eye is drawn.
const eyeIcon = () => within(eye()).UNSAFE_getByProps({ size: 18 }).props.name;

// Takes the spy off AccessibilityInfo, which is shared by the tests in this file.
afterEach(() => jest.restoreAllMocks());

describe('FormTextInput', () => {
  test('a password starts hidden and the eye, a toggle that keeps its name, shows it', () => {
    renderWithKit(<FormTextInput label="Contraseña" password value="secreto" />);
    const input = screen.getByLabelText('Contraseña');
    expect(input).toHaveProp('secureTextEntry', true);
    expect(eye()).toHaveProp('accessibilityState', { checked: false });
    expect(eyeIcon()).toBe('eye-off');

    fireEvent.press(eye());

    expect(screen.getByLabelText('Contraseña')).toHaveProp('secureTextEntry', false);
    expect(eye()).toHaveProp('accessibilityState', { checked: true });
    expect(eyeIcon()).toBe('eye');
  });

  test('a plain field has no eye button and shows its text', () => {
    renderWithKit(<FormTextInput label="Correo" />);
    // Passes whether the prop is false or not set at all.
    expect(screen.getByLabelText('Correo')).not.toHaveProp('secureTextEntry', true);
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('passes ordinary input settings through, with capitalisation off', () => {
    const onChangeText = jest.fn();
    renderWithKit(
      <FormTextInput label="Nombre" placeholder="Tu nombre" onChangeText={onChangeText} />,
    );
    const input = screen.getByPlaceholderText('Tu nombre');
    expect(input).toHaveProp('autoCapitalize', 'none');
    fireEvent.changeText(input, 'Ana');
    expect(onChangeText).toHaveBeenCalledWith('Ana');
  });

  test('shows the failure’s message under the field and reads it with the field', () => {
    // The spy has to be in place before rendering, since the field has its error from the first
    // render and announces it then.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    renderWithKit(<FormTextInput label="Correo" error={{ message: 'El correo no es válido.' }} />);
    expect(screen.getByText('El correo no es válido.')).toHaveStyle({ color: COLORS.RED_TEXT });
    expect(screen.getByLabelText('Correo')).toHaveProp(
      'accessibilityHint',
      'El correo no es válido.',
    );
    expect(announce).toHaveBeenCalledWith('El correo no es válido.');
  });

  test('hands the inner input to the form so that it can move the focus', () => {
    const ref = createRef<TextInput>();
    renderWithKit(<FormTextInput label="Correo" ref={ref} />);
    expect(typeof ref.current?.focus).toBe('function');
  });
});

describe('showPasswordLabel', () => {
  // The trailing " *" of a required field is dropped. A label that is just "Contraseña", or no
  // label, adds nothing to the name; another label follows a colon, so that several eyes in one
  // form can be told apart: "Nueva contraseña *" gives "Mostrar contraseña: Nueva contraseña".
  test.each([
    ['Contraseña *', 'Mostrar contraseña'],
    ['Contraseña', 'Mostrar contraseña'],
    [undefined, 'Mostrar contraseña'],
    ['Contraseña anterior *', 'Mostrar contraseña: Contraseña anterior'],
    ['Nueva contraseña *', 'Mostrar contraseña: Nueva contraseña'],
    ['Repetir contraseña *', 'Mostrar contraseña: Repetir contraseña'],
  ])('the eye of "%s" is "%s"', (label, name) => {
    expect(showPasswordLabel(label)).toBe(name);
  });
});
