/*
 * Checks the keyboard rules of the payment choices: where a key moves from a given position, and
 * which single choice Tab stops at. Choices are known only by position in the list of refused
 * flags.
 */
import { choiceAfterKey, choiceTabStop } from '../choiceKeys';

describe('keys among the payment choices', () => {
  // Three choices; the middle one is refused by the store.
  const refused = [false, true, false];

  // Going up from 0 gives -1, which wraps to 2 among three; down from 0 meets the refused 1 and
  // goes on to 2.
  test.each([
    ['ArrowDown', 0, 2, 'skips the refused choice'],
    ['ArrowRight', 0, 2, 'right as down'],
    ['ArrowDown', 2, 0, 'past the last, the first'],
    ['ArrowUp', 0, 2, 'before the first, the last'],
    ['ArrowLeft', 2, 0, 'left as up, skipping the refused choice'],
    [' ', 1, 1, 'Space keeps the choice it is on'],
    ['Enter', 0, undefined, 'other keys are left alone'],
    ['a', 0, undefined, 'letters are left alone'],
  ] as const)('%s from %i goes to %s (%s)', (key, from, to, _why) => {
    expect(choiceAfterKey(key, from, refused)).toBe(to);
  });

  test('with every other choice refused, the arrows stay where they are', () => {
    expect(choiceAfterKey('ArrowDown', 0, [false, true, true])).toBe(0);
    // A lone choice has no other to try, so the search ends at once and the position stays.
    expect(choiceAfterKey('ArrowUp', 0, [false])).toBe(0);
  });

  test.each([
    [1, [false, false], 1, 'the ticked choice'],
    [-1, [true, false], 1, 'nothing ticked: the first the store takes'],
    [-1, [true, true], 0, 'all refused: the first'],
  ])('the Tab stop with %i ticked among %j is %i (%s)', (checked, rows, stop, _why) => {
    expect(choiceTabStop(checked, rows)).toBe(stop);
  });
});
