/*
 * Covers the tag chips in their two modes: an enabled list, where chips are buttons that show the
 * selection and report presses, and a disabled one, which is for display alone. Colours are read
 * from the chip's text, selection from its button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { COLORS } from '../../ui';
import { TagList } from '../TagList';

const TAGS = [
  { id: 1, name: 'Panadería' },
  { id: 2, name: 'Vegano' },
  { id: 3, name: 'Sin gluten' },
];

const pillOf = (name: string) => screen.getByText(name);

describe('TagList', () => {
  // Leaving the selection out must behave like an empty one. Every chip is checked in each row, so
  // a mark on the wrong chip fails as surely as a missing one.
  test.each<[string, number[] | undefined, string[]]>([
    ['no selection given', undefined, []],
    ['nothing selected', [], []],
    ['two selected', [2, 3], ['Vegano', 'Sin gluten']],
  ])('an enabled list with %s marks only those chips', (_, selectedTagIds, selected) => {
    render(<TagList tags={TAGS} selectedTagIds={selectedTagIds} disabled={false} />);
    for (const { name } of TAGS) {
      const chip = screen.getByRole('button', { name });
      if (selected.includes(name)) {
        expect(chip).toBeSelected();
        expect(pillOf(name)).toHaveStyle({
          backgroundColor: COLORS.GREEN_LIGHT,
          color: COLORS.BLACK,
        });
      } else {
        expect(chip).not.toBeSelected();
        expect(pillOf(name)).toHaveStyle({ backgroundColor: COLORS.GRAY, color: COLORS.GREEN_YT });
      }
    }
  });

  test('a press on an enabled chip hands over its tag id', () => {
    const setSelectedTag = jest.fn();
    render(
      <TagList tags={TAGS} selectedTagIds={[2]} setSelectedTag={setSelectedTag} disabled={false} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Vegano' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sin gluten' }));
    // Tag 2 was already selected and its id is still handed over, just like that of tag 3. The
    // list does not tell adding from removing; that is left to the callback.
    expect(setSelectedTag.mock.calls).toEqual([[2], [3]]);
  });

  test('a disabled list draws every chip selected, offers nothing to press and ignores presses', () => {
    const setSelectedTag = jest.fn();
    render(
      <TagList
        tags={TAGS}
        selectedTagIds={[]}
        setSelectedTag={setSelectedTag}
        disabled
        listHeaderComponent={<Text>Quedan 3</Text>}
      />,
    );
    expect(screen.queryAllByRole('button')).toEqual([]);
    for (const { name } of TAGS) {
      expect(pillOf(name)).toHaveStyle({ backgroundColor: COLORS.GREEN_LIGHT });
      // With no button to find, the press goes to the text, from where it would bubble up to any
      // handler still attached.
      fireEvent.press(screen.getByText(name));
    }
    expect(setSelectedTag).not.toHaveBeenCalled();
    expect(screen.getByText('Quedan 3')).toBeOnTheScreen();
  });
});
