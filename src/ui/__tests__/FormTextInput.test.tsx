import { fireEvent, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import type { TextInput } from 'react-native';

import { FormTextInput } from '../FormTextInput';
import { renderWithKit } from './support/renderWithKit';

// The icon's glyph has no accessible name; its name is the only way to tell which eye is drawn.
const eyeIcon = (buttonName: string) =>
  within(screen.getByRole('button', { name: buttonName })).UNSAFE_getByProps({
    size: 18,
  }).props.name;

describe('FormTextInput', () => {
  test('a password starts hidden and the eye button shows it', () => {
    renderWithKit(<FormTextInput label="Contraseña" password value="secreto" />);
    const input = screen.getByLabelText('Contraseña');
    expect(input).toHaveProp('secureTextEntry', true);
    expect(eyeIcon('Mostrar contraseña')).toBe('eye-off');

    fireEvent.press(screen.getByRole('button', { name: 'Mostrar contraseña' }));

    expect(screen.getByLabelText('Contraseña')).toHaveProp('secureTextEntry', false);
    expect(eyeIcon('Ocultar contraseña')).toBe('eye');
  });

  test('a plain field has no eye button and shows its text', () => {
    renderWithKit(<FormTextInput label="Correo" />);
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

  test('shows the failure’s message on the line under the field', () => {
    renderWithKit(<FormTextInput label="Correo" error={{ message: 'El correo no es válido.' }} />);
    expect(screen.getByText('El correo no es válido.')).toHaveStyle({ color: '#FF3030' });
  });

  test('hands the inner input to the form so that it can move the focus', () => {
    const ref = createRef<TextInput>();
    renderWithKit(<FormTextInput label="Correo" ref={ref} />);
    expect(typeof ref.current?.focus).toBe('function');
  });
});
