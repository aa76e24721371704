/*
 * Checks the dialog as a modal on a real page: its accessible name, the focus kept inside it, the
 * screen behind made inert, and the ways of closing it. A sample screen holds the opening button
 * and a second control that should become unreachable. `openDialog` renders it and opens the
 * dialog as a keyboard user would, with the focus on the opener. A nested group puts a frame in
 * the dialog, whose keys reach the page as events on the frame element and whose focus is asked
 * for by message.
 */
import { act, useState } from 'react';
import { Pressable, View } from 'react-native';

import { CustomDialog, type CustomDialogProps } from '../CustomDialog';
import { byLabel, focusedLabel, press, renderPage } from './support/renderOnPage';

/**
 * Queried anew on each call, so null tells that the dialog has left the page.
 */
const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
/**
 * `aria-labelledby` holds ids separated by spaces; the name is the text of those elements in that
 * order.
 */
const accessibleName = (element: HTMLElement) =>
  (element.getAttribute('aria-labelledby') ?? '')
    .split(' ')
    .map((id) => document.getElementById(id)?.textContent)
    .join(' ');

/** A screen with a button that opens the dialog, and another control behind it. */
function Screen(props: Partial<CustomDialogProps> & { closable?: boolean }) {
  // The props of a test are spread after the defaults, so an explicit `undefined` also takes
  // effect: `cancelText: undefined` replaces "No". `closable: false` leaves the dialog without a
  // `dismiss` action.
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  return (
    <View>
      <Pressable aria-label="Abrir" role="button" onPress={() => setOpen(true)} />
      <Pressable aria-label="Otro" role="button" />
      <CustomDialog
        visible={open}
        accept={close}
        cancelText="No"
        cancel={close}
        dismiss={props.closable === false ? undefined : close}
        {...props}
      />
    </View>
  );
}

function openDialog(props: Parameters<typeof Screen>[0] = {}) {
  renderPage(<Screen {...props} />);
  // Focused before the click, since a scripted click does not move the focus, and closing has to
  // return it to this button.
  act(() => byLabel('Abrir')!.focus());
  act(() => byLabel('Abrir')!.click());
}

describe('CustomDialog in the browser', () => {
  test.each([
    {
      case: 'its title',
      props: { title: 'Cancelar pedido', text: '¿Seguro?' },
      name: 'Cancelar pedido',
    },
    {
      case: 'its text, without a title',
      props: { text: 'Ya existe una cuenta.' },
      name: 'Ya existe una cuenta.',
    },
  ])('is a modal dialog named by $case', ({ props, name }) => {
    openDialog(props);
    expect(dialog()?.getAttribute('aria-modal')).toBe('true');
    expect(accessibleName(dialog()!)).toBe(name);
  });

  test('takes the focus to its first button, and Tab and Shift+Tab stay inside it', () => {
    openDialog({ text: '¿Seguro?' });
    expect(focusedLabel()).toBe('Aceptar');
    // "No" is the last stop, so Tab from it has to wrap round to "Aceptar", and Shift+Tab from
    // there wraps back to "No".
    act(() => byLabel('No')!.focus());
    press('Tab');
    expect(focusedLabel()).toBe('Aceptar');
    press('Tab', { shiftKey: true });
    expect(focusedLabel()).toBe('No');
  });

  test('makes the screen behind it inert, and gives it back on closing', () => {
    openDialog({ text: '¿Seguro?' });
    // `closest` also looks at ancestors, so it does not matter which container carries the
    // attribute.
    expect(byLabel('Otro')!.closest('[inert]')).not.toBeNull();
    // `inert` covers a whole subtree. If the dialog lay within the inert part, its own buttons
    // could not be used either.
    expect(dialog()!.closest('[inert]')).toBeNull();
    act(() => byLabel('No')!.click());
    expect(byLabel('Otro')!.closest('[inert]')).toBeNull();
  });

  // The rows hold functions, since the dialog and its button do not exist until the test has
  // opened them.
  test.each([
    { way: 'Escape', close: () => press('Escape') },
    { way: 'its cancel button', close: () => act(() => byLabel('No')!.click()) },
  ])('closed with $way, gives the focus back to what opened it', ({ close }) => {
    openDialog({ text: '¿Seguro?' });
    close();
    expect(dialog()).toBeNull();
    expect(focusedLabel()).toBe('Abrir');
  });

  test('without a dismiss action, Escape leaves it open', () => {
    // The dialog for an outdated version has no way out but its action: neither a dismiss action
    // nor a cancel text is passed.
    openDialog({ text: 'Versión desactualizada', closable: false, cancelText: undefined });
    press('Escape');
    expect(dialog()).not.toBeNull();
  });

  describe('with a frame inside', () => {
    /** The dialog with a frame, its page's posts to it recorded, before the accept button. */
    function openWithFrame() {
      openDialog({
        text: undefined,
        children: <iframe title="Código de seguridad" srcDoc="<input>" />,
      });
      const frame = document.querySelector('iframe')!;
      // The spy is set once the dialog is open, so posts made during opening are not recorded.
      const posted = jest.spyOn(frame.contentWindow!, 'postMessage');
      return { frame, posted };
    }
    // What a frame's page reports, as the app's frame component hands it on.
    const keyFromFrame = (frame: HTMLIFrameElement, key: string, shiftKey = false) =>
      act(() => {
        // The event has to bubble to reach handlers above the frame, and has to be cancelable for
        // them to stop the key's default effect.
        frame.dispatchEvent(
          new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }),
        );
      });

    test('the frame is a stop: Tab from the last button comes round to its first control', () => {
      const { posted } = openWithFrame();
      act(() => byLabel('No')!.focus());
      press('Tab');
      // The page cannot put the focus inside the frame itself, so it posts a request naming the
      // end to start from. Here that is "first", as Tab moves forwards.
      expect(posted).toHaveBeenLastCalledWith({ yantariaFrameFocus: 'first' }, '*');
    });

    // The stops are frame, "Aceptar", "No". Leaving the frame forwards reaches "Aceptar"; leaving
    // it backwards wraps round to "No".
    test.each([
      { shiftKey: false, then: 'Aceptar' },
      { shiftKey: true, then: 'No' },
    ])('Tab past the frame’s edge (shift $shiftKey) goes on to $then', ({ shiftKey, then }) => {
      const { frame } = openWithFrame();
      keyFromFrame(frame, 'Tab', shiftKey);
      expect(focusedLabel()).toBe(then);
    });

    test('Escape from inside the frame closes the dialog', () => {
      const { frame } = openWithFrame();
      // Keys pressed in a frame stay in its own document, so without this hand-over Escape would
      // do nothing there.
      keyFromFrame(frame, 'Escape');
      expect(dialog()).toBeNull();
    });
  });

  test('names the backdrop in Spanish and keeps it out of the Tab order', () => {
    openDialog({ text: '¿Seguro?' });
    const backdrop = byLabel('Cerrar diálogo')!;
    // Screen readers and pointers can still use the backdrop, but Tab passes over it, so it does
    // not become a stop in the dialog's round.
    expect(backdrop.tabIndex).toBe(-1);
    act(() => backdrop.click());
    expect(dialog()).toBeNull();
  });
});
