import { fireEvent, screen } from '@testing-library/react-native';

import { INITIAL_SCREEN } from '../../shell/navigation/routes';
import { InitialScreen } from '../InitialScreen';
import { renderAuthScreen } from './support/renderAuthScreen';

describe('InitialScreen', () => {
  test.each([
    ['Iniciar sesión', 'pantalla Iniciar sesión'],
    ['Registrarme', 'pantalla Registrarme'],
  ])('"%s" leads to its screen', async (button, destination) => {
    renderAuthScreen(INITIAL_SCREEN, InitialScreen);
    fireEvent.press(await screen.findByRole('button', { name: button }));
    expect(await screen.findByText(destination)).toBeTruthy();
  });

  test('still offers going on without an account', async () => {
    renderAuthScreen(INITIAL_SCREEN, InitialScreen);
    expect(await screen.findByRole('button', { name: 'Seguir sin registrarme' })).toBeTruthy();
  });
});
