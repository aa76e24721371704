/*
 * Checks which buttons the dialog shows for a given set of texts and actions, and which action
 * runs for a button, a tap outside or the back action. Accepting needs an action but has a default
 * text, while cancelling needs both a text and an action, with `dismiss` filling in for a missing
 * `cancel`. The fallback does not work the other way: closing from outside runs `dismiss` and
 * never `cancel`.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CustomDialog, type CustomDialogProps } from '../CustomDialog';
import { fakeBackAction } from './support/backHandler';
import { renderWithKit } from './support/renderWithKit';

// Puts back what a test spied on, so that a replaced function does not carry over into the next
// test.
afterEach(() => jest.restoreAllMocks());

/**
 * Visible and with a text by default; the props come last, so a test can override either, as the
 * hidden dialog does.
 */
const renderDialog = (props: Partial<CustomDialogProps>) =>
  renderWithKit(<CustomDialog visible text="¿Seguro?" {...props} />);

// The dialog's own buttons, leaving out the backdrop that a tap outside lands on.
const buttonNames = () =>
  screen
    .getAllByRole('button')
    .filter((button) => button.props.testID !== 'custom-dialog-backdrop')
    .map((button) => button.props.accessibilityLabel);

// A touch outside the card: the backdrop is out of a screen reader's reach, as the dialog is modal.
const tapOutside = () =>
  fireEvent.press(screen.getByTestId('custom-dialog-backdrop', { includeHiddenElements: true }));

describe('CustomDialog', () => {
  test('shows "Aceptar" on the accept button when no accept text is given', () => {
    const accept = jest.fn();
    renderDialog({ accept });
    fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    expect(accept).toHaveBeenCalledTimes(1);
  });

  test('shows no accept button without an accept action', () => {
    renderDialog({ acceptText: 'Confirmar' });
    expect(screen.queryByRole('button', { name: 'Confirmar' })).toBeNull();
  });

  test('a disabled accept button ignores taps', () => {
    const accept = jest.fn();
    renderDialog({ accept, acceptText: 'Enviar', disabled: true });
    const button = screen.getByRole('button', { name: 'Enviar' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(accept).not.toHaveBeenCalled();
  });

  describe('the cancel button', () => {
    // Shared by the rows below, because `test.each` reads its table while the tests are being
    // declared, before any hook runs. The calls are therefore cleared before each test, or the
    // counts of one row would add to the next.
    const cancel = jest.fn();
    const dismiss = jest.fn();
    beforeEach(() => jest.clearAllMocks());

    test.each([
      {
        case: 'a text and a cancel action',
        props: { cancelText: 'No', cancel },
        runs: cancel,
        ran: 'cancel',
      },
      {
        case: 'a text and only a dismiss action',
        props: { cancelText: 'No', dismiss },
        runs: dismiss,
        ran: 'dismiss',
      },
      {
        case: 'a text, a cancel and a dismiss action',
        props: { cancelText: 'No', cancel, dismiss },
        runs: cancel,
        ran: 'cancel',
      },
    ])('with $case runs $ran', ({ props, runs }) => {
      renderDialog(props);
      fireEvent.press(screen.getByRole('button', { name: 'No' }));
      expect(runs).toHaveBeenCalledTimes(1);
      // Picks the mock that should have stayed idle. It matters most in the last row, where both
      // actions are passed and `cancel` has to win over `dismiss`.
      expect(runs === cancel ? dismiss : cancel).not.toHaveBeenCalled();
    });

    test.each([
      { case: 'a text but no action', props: { cancelText: 'No' } },
      { case: 'an action but no text', props: { cancel } },
    ])('is absent with $case', ({ props }) => {
      // The accept action gives the dialog one button that is sure to be there, since
      // `getAllByRole` throws when it finds none. The exact list then proves that no cancel button
      // stands beside it.
      renderDialog({ accept: jest.fn(), ...props });
      expect(buttonNames()).toEqual(['Aceptar']);
    });
  });

  describe('dismissing', () => {
    test('without a dismiss action a tap outside and the back action change nothing', () => {
      const cancel = jest.fn();
      // Set up before the dialog is rendered, so that the fake is already in place when the dialog
      // mounts.
      const back = fakeBackAction();
      renderDialog({ cancelText: 'No', cancel });
      tapOutside();
      back.press();
      expect(cancel).not.toHaveBeenCalled();
      expect(screen.getByText('¿Seguro?')).toBeOnTheScreen();
    });

    test.each([
      { way: 'a tap outside', act: () => tapOutside() },
      { way: 'the back action', act: (back: ReturnType<typeof fakeBackAction>) => back.press() },
    ])('with a dismiss action, $way runs it', ({ act }) => {
      const dismiss = jest.fn();
      // Created for both rows, though only the back action uses it; the tap outside ignores the
      // argument.
      const back = fakeBackAction();
      renderDialog({ dismiss });
      act(back);
      expect(dismiss).toHaveBeenCalledTimes(1);
    });
  });

  describe('content', () => {
    test('shows the title only when it is not empty', () => {
      renderDialog({ title: '' });
      expect(screen.queryByRole('header')).toBeNull();
      // Removes the first dialog, so that the header found next can only belong to the second.
      screen.unmount();
      renderDialog({ title: 'Cancelar pedido' });
      expect(screen.getByRole('header', { name: 'Cancelar pedido' })).toBeOnTheScreen();
    });

    test('children take the place of the text', () => {
      // Passes a text and children together, since precedence shows only when both are given.
      renderWithKit(
        <CustomDialog visible text="Texto">
          <Text>Contenido propio</Text>
        </CustomDialog>,
      );
      expect(screen.getByText('Contenido propio')).toBeOnTheScreen();
      expect(screen.queryByText('Texto')).toBeNull();
    });

    test('draws nothing while not visible', () => {
      renderDialog({ visible: false, accept: jest.fn() });
      expect(screen.queryByText('¿Seguro?')).toBeNull();
    });
  });
});
