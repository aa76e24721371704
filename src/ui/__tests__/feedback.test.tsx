/*
 * Checks what a user sees and hears when a screen has nothing to show, has failed or is still
 * loading. A table drives the retry panel through its kinds of failure and compares the text and
 * the button's name. The remaining tests render one component each and look at its message,
 * colour, announcement or margin.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { GENERIC_ERROR_MSG, NO_CONNECTION_ERROR_MSG } from '../../api/constants';
import { ApiFailure } from '../../api/failures';
import { EmptyState } from '../EmptyState';
import { COLORS } from '../colors';
import { ErrorMessage } from '../ErrorMessage';
import { Loader } from '../Loader';
import { RequestError } from '../RequestError';
import { renderWithKit } from './support/renderWithKit';

describe('RequestError', () => {
  // Which text wins depends on the source of the failure. A message given by the screen is shown
  // as it is, and an empty one counts as none. Of the failures, the one without an answer keeps
  // its no-connection text; the 503 with the backend's own words and the TypeError both end in the
  // generic text, so neither server wording nor a programming error reaches the user. The button
  // says "Reintentar" unless `actionName` is given.
  test.each([
    {
      case: 'without message or action name',
      props: {},
      text: GENERIC_ERROR_MSG,
      button: 'Reintentar',
    },
    {
      case: 'with an empty message',
      props: { message: '' },
      text: GENERIC_ERROR_MSG,
      button: 'Reintentar',
    },
    {
      case: 'for a load that got no answer',
      props: { failure: new ApiFailure(NO_CONNECTION_ERROR_MSG, { unanswered: true }) },
      text: NO_CONNECTION_ERROR_MSG,
      button: 'Reintentar',
    },
    {
      case: 'for a load the backend answered with a text of its own',
      props: { failure: new ApiFailure('Servicio en mantenimiento.', { status: 503 }) },
      text: GENERIC_ERROR_MSG,
      button: 'Reintentar',
    },
    {
      case: 'for a fault of the app itself',
      props: { failure: new TypeError('undefined is not a function') },
      text: GENERIC_ERROR_MSG,
      button: 'Reintentar',
    },
    {
      case: 'with its own message and action name',
      props: { message: 'No pudimos cargar las tiendas.', actionName: 'Volver a cargar' },
      text: 'No pudimos cargar las tiendas.',
      button: 'Volver a cargar',
    },
  ])('$case shows its text and a button that retries', ({ props, text, button }) => {
    const actionFunction = jest.fn();
    // The row's props are spread last, over a retry action that each row shares in kind.
    renderWithKit(<RequestError actionFunction={actionFunction} {...props} />);
    // It takes the place of the content, so the failure is announced rather than left to be found.
    expect(screen.getByRole('alert', { name: text })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: button }));
    // Exactly one call, so that a press does not start the same load twice.
    expect(actionFunction).toHaveBeenCalledTimes(1);
  });
});

test('EmptyState shows the screen’s message', () => {
  renderWithKit(<EmptyState message="Todavía no tienes favoritos." />);
  expect(screen.getByText('Todavía no tienes favoritos.')).toBeOnTheScreen();
});

test('ErrorMessage shows the message in red and reads it out', () => {
  // Set before rendering, because the message is announced as it appears.
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  renderWithKit(<ErrorMessage message="La contraseña es incorrecta." />);
  // Finding it by the alert role and its name shows that the red text is also exposed to screen
  // readers, not marked by colour alone.
  expect(screen.getByRole('alert', { name: 'La contraseña es incorrecta.' })).toHaveStyle({
    color: COLORS.RED_TEXT,
  });
  expect(announce).toHaveBeenCalledWith('La contraseña es incorrecta.');
  // Gives back the real method, as this file has no `afterEach` that does it.
  announce.mockRestore();
});

describe('Loader', () => {
  test('leaves 20 points above the spinner', () => {
    renderWithKit(<Loader />);
    // The spinner is found by its spoken name, "Cargando", as it has no visible text to look for.
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toHaveStyle({ marginTop: 20 });
  });

  test('with noMargin sits right below what precedes it', () => {
    renderWithKit(<Loader noMargin />);
    // Rules out the default margin of 20 and would accept another value, so it does not pin the
    // margin to zero.
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).not.toHaveStyle({
      marginTop: 20,
    });
  });
});
