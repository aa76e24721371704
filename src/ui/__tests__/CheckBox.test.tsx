/*
 * Drives the checkbox through a small stateful parent, because the box takes its ticked state from
 * `checked` and reports changes through `onChange`. Presses and key events go in through the
 * helpers, and the tests read the result back from the checkbox role.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { CheckBox, type CheckBoxProps } from '../CheckBox';
import { renderWithKit } from './support/renderWithKit';

/**
 * Holds the state that a screen would hold. The props are spread last, so a test can replace any
 * default.
 */
function Terms(props: Partial<CheckBoxProps>) {
  const [checked, setChecked] = useState(false);
  return <CheckBox checked={checked} onChange={setChecked} text="Acepto los" {...props} />;
}

const box = () => screen.getByRole('checkbox');
/**
 * Returns the `preventDefault` mock, so that a test can tell whether the box claimed the key or
 * left it to the page.
 */
const keyDown = (key: string, repeat = false) => {
  const preventDefault = jest.fn();
  fireEvent(box(), 'keyDown', { nativeEvent: { key, repeat }, preventDefault });
  return preventDefault;
};

describe('CheckBox', () => {
  test('is a checkbox named by its words, or by its label when given', () => {
    renderWithKit(<Terms />);
    expect(screen.getByRole('checkbox', { name: 'Acepto los' })).not.toBeChecked();
    expect(screen.getByText('Acepto los')).toBeTruthy();

    screen.rerender(<Terms label="Acepto los términos y condiciones" />);
    expect(
      screen.getByRole('checkbox', { name: 'Acepto los términos y condiciones' }),
    ).toBeTruthy();
  });

  test('ticks and unticks on each press', () => {
    renderWithKit(<Terms />);
    fireEvent.press(box());
    expect(box()).toBeChecked();
    fireEvent.press(box());
    expect(box()).not.toBeChecked();
  });

  test('the space bar toggles it without scrolling the page; held down, it toggles once', () => {
    renderWithKit(<Terms />);
    expect(keyDown(' ')).toHaveBeenCalled();
    expect(box()).toBeChecked();
    // A repeat event stands for the key being held. The box goes ticked, stays ticked on the
    // repeat, and is unticked by the next fresh press.
    keyDown(' ', true);
    expect(box()).toBeChecked();
    keyDown(' ');
    expect(box()).not.toBeChecked();
  });

  test.each(['Enter', 'a', 'Tab'])('the key %s is left to the press handling', (key) => {
    renderWithKit(<Terms />);
    expect(keyDown(key)).not.toHaveBeenCalled();
    expect(box()).not.toBeChecked();
  });

  test('a disabled box says so and ignores presses and the space bar', () => {
    const onChange = jest.fn();
    // `checked` is fixed here, so the box could not change visibly; the `onChange` mock is what
    // would show a toggle.
    renderWithKit(<CheckBox checked={false} onChange={onChange} text="Acepto" disabled />);
    expect(box()).toBeDisabled();
    fireEvent.press(box());
    keyDown(' ');
    expect(onChange).not.toHaveBeenCalled();
  });
});
