/*
 * Checks that the inputs of the sign-in, registration and forgotten-password forms carry the right
 * `autoComplete` hint. Each row names a route, a field label and a hint; the route picks the
 * component, which is rendered alone in a stack before the field is looked up by its label.
 */
import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import {
  FORGOT_PASSWORD_SCREEN,
  LOGIN_SCREEN,
  REGISTER_SCREEN,
} from '../../shell/navigation/routes';
import { ForgotPasswordScreen } from '../ForgotPasswordScreen';
import { LoginScreen } from '../LoginScreen';
import { RegisterScreen } from '../RegisterScreen';
import { renderAuthScreen } from './support/renderAuthScreen';

type AuthRoute = typeof LOGIN_SCREEN | typeof REGISTER_SCREEN | typeof FORGOT_PASSWORD_SCREEN;
/**
 * Keyed by the route union, so adding a route to `AuthRoute` without its component fails type
 * checking.
 */
const SCREENS: Record<AuthRoute, ComponentType> = {
  [LOGIN_SCREEN]: LoginScreen,
  [REGISTER_SCREEN]: RegisterScreen,
  [FORGOT_PASSWORD_SCREEN]: ForgotPasswordScreen,
};

// Browsers and password managers fill a field only from a hint they know.
describe('autofill hints of the account forms', () => {
  test.each<[AuthRoute, string, string]>([
    [LOGIN_SCREEN, 'Email *', 'email'],
    [LOGIN_SCREEN, 'Contraseña *', 'current-password'],
    [REGISTER_SCREEN, 'Nombre y Apellido *', 'name'],
    [REGISTER_SCREEN, 'Email *', 'email'],
    [REGISTER_SCREEN, 'Teléfono', 'tel'],
    [REGISTER_SCREEN, 'Contraseña *', 'new-password'],
    [REGISTER_SCREEN, 'Verificar contraseña *', 'new-password'],
    [FORGOT_PASSWORD_SCREEN, 'Email', 'email'],
  ])('%s: "%s" asks for %s', async (route, label, hint) => {
    renderAuthScreen(route, SCREENS[route]);
    expect(await screen.findByLabelText(label)).toHaveProp('autoComplete', hint);
  });
});
