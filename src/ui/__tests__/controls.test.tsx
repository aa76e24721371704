/*
 * Checks the small controls that carry an on/off or selected state: icon buttons, chips and tabs.
 * The controls keep no state of their own here, so small wrapper components hold it and pass it
 * back after a press, as a screen would. The assertions look at the state twice, as the selected
 * state that phones read and as the `aria-pressed` that a web page reads. Tabs are tested by press
 * and by key, and the rule that turns a key into a tab index is also tested on its own.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { Chip } from '../Chip';
import { IconButton, type IconName } from '../IconButton';
import { tabAfterKey, Tabs } from '../Tabs';
import { renderWithKit } from './support/renderWithKit';

/**
 * The map gives a code point number, and icon glyphs may lie beyond the 16-bit range, so the
 * character is made with `fromCodePoint` rather than `fromCharCode`.
 */
const glyph = (icon: IconName) =>
  String.fromCodePoint(MaterialCommunityIcons.getRawGlyphMap()[icon] as number);

/** The icon's character, which screen readers would otherwise read out. */
const iconText = (icon: IconName) => screen.getByText(glyph(icon), { includeHiddenElements: true });

describe('IconButton', () => {
  test('is a button named in words, whose glyph is not read out', () => {
    const onPress = jest.fn();
    renderWithKit(<IconButton icon="menu" label="Abrir menú" color="#000000" onPress={onPress} />);

    fireEvent.press(screen.getByRole('button', { name: 'Abrir menú' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(iconText('menu')).not.toBeVisible();
  });

  test('as a toggle, tells phones it is selected and the page it is pressed', () => {
    // Holds the state that the button shows. Without it a press would call `onPress` and the
    // button would stay as it was.
    function Eye() {
      const [shown, setShown] = useState(false);
      return (
        <IconButton
          icon={shown ? 'eye' : 'eye-off'}
          label="Mostrar contraseña"
          color="#000000"
          pressed={shown}
          onPress={() => setShown(!shown)}
        />
      );
    }
    renderWithKit(<Eye />);
    const eye = () => screen.getByRole('button', { name: 'Mostrar contraseña' });

    expect(eye()).not.toBeSelected();
    // An explicit false, not a missing prop: it tells a toggle that is off from a plain button.
    expect(eye()).toHaveProp('aria-pressed', false);
    fireEvent.press(eye());
    expect(eye()).toBeSelected();
    expect(eye()).toHaveProp('aria-pressed', true);
  });

  test('a plain button carries no on/off state', () => {
    renderWithKit(<IconButton icon="magnify" label="Buscar" color="#000000" />);
    // Called without a value, the matcher fails on the prop's mere presence, even if it were
    // false.
    expect(screen.getByRole('button', { name: 'Buscar' })).not.toHaveProp('aria-pressed');
  });

  test('disabled, it says so and ignores presses', () => {
    const onPress = jest.fn();
    renderWithKit(
      <IconButton icon="plus" label="Aumentar" color="#000000" disabled onPress={onPress} />,
    );
    const button = screen.getByRole('button', { name: 'Aumentar' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('Chip', () => {
  function Filter() {
    const [on, setOn] = useState(false);
    return <Chip text="Vegano" selected={on} onPress={() => setOn(!on)} />;
  }

  // Two presses bring the chip back to off, which shows that it takes its state from `selected` on
  // each render: false, true, false.
  test.each([
    { presses: 0, on: false },
    { presses: 1, on: true },
    { presses: 2, on: false },
  ])('after $presses presses it is on: $on, on phones and in the page', ({ presses, on }) => {
    renderWithKit(<Filter />);
    const chip = () => screen.getByRole('button', { name: 'Vegano' });
    // The chip is looked up again for each press, because its handler closes over the `on` value
    // of the render it came from.
    for (let press = 0; press < presses; press += 1) fireEvent.press(chip());

    if (on) expect(chip()).toBeSelected();
    else expect(chip()).not.toBeSelected();
    // Compared with `on` itself, so an unselected chip must say false rather than leave the prop
    // out.
    expect(chip()).toHaveProp('aria-pressed', on);
    // The cross of a chosen chip is drawing only.
    if (on) expect(iconText('close')).not.toBeVisible();
  });
});

describe('Tabs', () => {
  // `as const` keeps the literal titles, from which the type of the selected tab is taken.
  const TITLES = ['Lista', 'Mapa'] as const;

  // Plays the screen's part: it keeps the selected title and also reports each selection to the
  // test.
  function Switch({ onSelect }: { onSelect: (title: string) => void }) {
    const [selected, setSelected] = useState<(typeof TITLES)[number]>('Lista');
    return (
      <Tabs
        titles={TITLES}
        selected={selected}
        onSelect={(title) => {
          setSelected(title);
          onSelect(title);
        }}
        label="Vista"
        panelId="panel"
      />
    );
  }

  test('a press selects its tab, also the one already selected', () => {
    const onSelect = jest.fn();
    renderWithKit(<Switch onSelect={onSelect} />);

    fireEvent.press(screen.getByRole('tab', { name: 'Mapa' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Mapa' }));
    // The second press on "Mapa" is reported too, so a screen's `onSelect` has to cope with the
    // title it already has.
    expect(onSelect.mock.calls).toEqual([['Mapa'], ['Mapa']]);
    expect(screen.getByRole('tab', { name: 'Mapa' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Lista' })).not.toBeSelected();
  });

  test('the arrow keys select the next tab; other keys are left alone', () => {
    const onSelect = jest.fn();
    renderWithKit(<Switch onSelect={onSelect} />);
    const preventDefault = jest.fn();
    // Sends the key to the named tab with the shape of a browser event. `preventDefault` is one
    // shared mock, so its calls add up over both keys.
    const key = (tab: string, name: string) =>
      fireEvent(screen.getByRole('tab', { name: tab }), 'keyDown', {
        nativeEvent: { key: name },
        preventDefault,
      });

    key('Lista', 'ArrowRight');
    expect(screen.getByRole('tab', { name: 'Mapa' })).toBeSelected();
    key('Mapa', 'a');
    expect(onSelect.mock.calls).toEqual([['Mapa']]);
    // One call for two keys: the arrow is taken over, while "a" keeps its default effect in the
    // browser.
    expect(preventDefault).toHaveBeenCalledTimes(1);
  });

  // The index wraps at both ends: right from 2 goes to 0, left from 0 goes to 2. Space gives the
  // tab's own index, so it selects the tab in focus. `undefined` means that the key is not for the
  // tabs; it differs from 0, which is a real tab and must not be taken for "no answer".
  test.each([
    { key: 'ArrowRight', from: 0, to: 1 },
    { key: 'ArrowRight', from: 2, to: 0 },
    { key: 'ArrowLeft', from: 0, to: 2 },
    { key: 'ArrowLeft', from: 2, to: 1 },
    { key: 'Home', from: 2, to: 0 },
    { key: 'End', from: 0, to: 2 },
    { key: ' ', from: 1, to: 1 },
    // Enter presses a tab like any button.
    { key: 'Enter', from: 1, to: undefined },
    { key: 'Tab', from: 1, to: undefined },
  ])('among three tabs, $key from tab $from goes to $to', ({ key, from, to }) => {
    expect(tabAfterKey(key, from, 3)).toBe(to);
  });
});
