/*
 * Checks, on a real DOM page, where the keyboard focus goes when the element that had it is
 * disabled or removed. The focus keeper is started before each render and stopped afterwards. A
 * sample screen offers both situations: a stepper whose buttons are disabled at their bounds, and
 * a dialog whose opener disappears when its action runs. Because the keeper reacts to changes of
 * the page, the tests wait for its watchers before they look at the focus. Dialog starting points
 * and link keys are checked too.
 */
import { act, useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { CustomDialog } from '../CustomDialog';
import { keepFocusOnPage } from '../focusKeeper';
import { linkKeys } from '../pageAccessibility';
import { byLabel, focusedLabel, press, renderPage } from './support/renderOnPage';

/** Lets the page's mutation watchers run. */
const settle = () => act(() => Promise.resolve());

/**
 * Does nothing until `beforeEach` puts the real stop function in its place.
 */
let stopKeeping: () => void = () => {};
beforeEach(() => {
  stopKeeping = keepFocusOnPage();
});
// Wrapped in a function so that the variable is read after the test, when it holds that test's
// stop function. Without the stop, keepers would pile up on the shared document.
afterEach(() => stopKeeping());

/** A screen with a title, a stepper bounded at 2, and an action that a loader replaces. */
function Screen({ irreversible }: { irreversible?: boolean }) {
  // Starts at the lower bound, with "Menos" disabled. One press on "Más" makes it 2, which
  // disables "Más" and enables "Menos" in the same render.
  const [quantity, setQuantity] = useState(1);
  const [loading, setLoading] = useState(false);
  const [asking, setAsking] = useState(false);
  useEffect(() => {
    // The load lasts a single microtask: long enough for the button to be taken off the page,
    // short enough for `settle` to see it end.
    if (loading) void Promise.resolve().then(() => setLoading(false));
  }, [loading]);
  return (
    <View>
      <Text role="heading">Detalle</Text>
      <View>
        <Pressable
          role="button"
          aria-label="Menos"
          disabled={quantity <= 1}
          onPress={() => setQuantity(quantity - 1)}
        />
        <Pressable
          role="button"
          aria-label="Más"
          disabled={quantity >= 2}
          onPress={() => setQuantity(quantity + 1)}
        />
      </View>
      {loading ? null : (
        <View>
          <Pressable role="button" aria-label="Cancelar pedido" onPress={() => setAsking(true)} />
        </View>
      )}
      <CustomDialog
        visible={asking}
        title="Cancelar pedido"
        acceptText="Aceptar"
        accept={() => {
          // React batches both updates, so the dialog closes in the same render that removes the
          // button which opened it.
          setAsking(false);
          setLoading(true);
        }}
        cancelText="Volver"
        dismiss={() => setAsking(false)}
        irreversible={irreversible}
      />
    </View>
  );
}

/**
 * A scripted click does not move the focus as a user's click may, so tests focus an element
 * themselves where that matters.
 */
const click = (label: string) => act(() => byLabel(label)!.click());

describe('focus in the browser', () => {
  test('a stepper sign disabled at its bound hands the focus to the other sign', async () => {
    renderPage(<Screen />);
    act(() => byLabel('Más')!.focus());
    click('Más');
    await settle();
    expect(focusedLabel()).toBe('Menos');
  });

  test('a dialog whose opener went with its action gives the focus to the screen title', async () => {
    renderPage(<Screen />);
    act(() => byLabel('Cancelar pedido')!.focus());
    click('Cancelar pedido');
    expect(focusedLabel()).toBe('Aceptar');
    click('Aceptar');
    await settle();
    // The button drawn after the load is a new element, so there is no opener to return to and the
    // heading takes the focus. It is told by its text, as it has no label.
    expect(document.activeElement?.textContent).toBe('Detalle');
  });

  // An irreversible action starts on the button that backs out, so that a hasty Enter does not
  // confirm it.
  test.each([
    { irreversible: true, first: 'Volver' },
    { irreversible: false, first: 'Aceptar' },
  ])('a dialog with irreversible $irreversible starts on "$first"', ({ irreversible, first }) => {
    renderPage(<Screen irreversible={irreversible} />);
    act(() => byLabel('Cancelar pedido')!.focus());
    click('Cancelar pedido');
    expect(focusedLabel()).toBe(first);
  });

  test('focus that a user moved elsewhere is left alone', async () => {
    renderPage(<Screen />);
    act(() => byLabel('Cancelar pedido')!.focus());
    // "Más" is disabled by this click just as in the first test, but it did not have the focus, so
    // nothing has to be moved.
    click('Más');
    await settle();
    expect(focusedLabel()).toBe('Cancelar pedido');
  });

  // Links follow Enter alone; the space key belongs to buttons, and on a page it scrolls.
  test.each([
    { key: 'Enter', presses: 1 },
    { key: ' ', presses: 0 },
  ])('a link answers "$key" with $presses presses', ({ key, presses }) => {
    const onPress = jest.fn();
    renderPage(<Pressable role="link" aria-label="Ver" onPress={onPress} {...linkKeys(onPress)} />);
    act(() => byLabel('Ver')!.focus());
    press(key);
    // Stands for a key held down. Enter still counts one press in total, so repeats are ignored.
    press(key, { repeat: true });
    expect(onPress).toHaveBeenCalledTimes(presses);
  });
});
