/*
 * Checks one review's card: author, date, comment, picture and three star ratings. The clock is
 * fixed at NOW for each test, because the date text depends on the current day, and the icon font
 * is loaded beforehand so that the stars can be drawn and counted.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render, screen, within } from '@testing-library/react-native';

import { local, NOW } from '../../api/__tests__/support/records';
import type { Review } from '../../api/types';
import { ReviewCard } from '../ReviewCard';
import { aReview } from './support/records';

const DEFAULT_PICTURE = require('../../assets/images/default-profile.png');

// The icon component draws an empty text until its font is loaded.
beforeAll(() => MaterialCommunityIcons.loadFont());
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

/**
 * Counts the filled stars within one rating, found by its label. They are hidden from
 * accessibility because the group's label already speaks for them, so the query includes hidden
 * elements.
 */
const filledStars = (name: string) =>
  within(screen.getByRole('img', { name })).queryAllByTestId('star', {
    includeHiddenElements: true,
  }).length;

describe('ReviewCard', () => {
  test('shows the author, the date, the comment and the three ratings in order', () => {
    render(
      <ReviewCard review={aReview({ created_at: local('2024-03-01T10:00:00').toISOString() })} />,
    );

    expect(screen.getByText('Cliente 1')).toBeOnTheScreen();
    expect(screen.getByText('1/3/24')).toBeOnTheScreen();
    expect(screen.getByText('Muy rico todo.')).toBeOnTheScreen();
    // Compares the labels as a list, so a changed order fails too.
    expect(screen.getAllByRole('img').map((stars) => stars.props['aria-label'])).toEqual([
      'Calidad: 5 de 5 estrellas',
      'Tamaño: 4 de 5 estrellas',
      'Experiencia en tienda: 3 de 5 estrellas',
    ]);
    expect(filledStars('Calidad: 5 de 5 estrellas')).toBe(5);
    expect(filledStars('Experiencia en tienda: 3 de 5 estrellas')).toBe(3);
  });

  // A null comment and an empty one both show "-"; a missing picture falls back to the bundled
  // one.
  test.each<[string, Partial<Review>, string, boolean]>([
    ['with comment and picture', {}, 'Muy rico todo.', false],
    ['without a comment', { comment: null }, '-', false],
    ['with an empty comment', { comment: '' }, '-', false],
    ['without a picture', { photo_url: null }, 'Muy rico todo.', true],
  ])('a review %s', (_, changes, comment, defaultPicture) => {
    render(<ReviewCard review={aReview(changes)} />);
    expect(screen.getByText(comment)).toBeOnTheScreen();
    const source = screen.getByTestId('review-picture', { includeHiddenElements: true }).props
      .source;
    if (defaultPicture) expect(source).toBe(DEFAULT_PICTURE);
    else expect(source).toEqual({ uri: 'https://example.test/user-1.jpg' });
  });

  test('a review written today is dated "Hoy", without the time', () => {
    // Half past nine on 5 March reads "Hoy", so NOW must lie on that same local day.
    render(
      <ReviewCard review={aReview({ created_at: local('2024-03-05T09:30:00').toISOString() })} />,
    );
    expect(screen.getByText('Hoy')).toBeOnTheScreen();
  });
});
