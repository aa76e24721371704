/*
 * Exercises the intro slides: moving by the dots, what screen readers find, which pictures are
 * fetched and how the slides end. Pages are numbered from 1 in the labels and helpers, while
 * SLIDES is indexed from 0. Tests move with goToPage and report a loaded picture with a loadEnd
 * event, because fetching the neighbours waits for the current page's picture.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithKit } from '../../ui/__tests__/support/renderWithKit';
import { IntroSlider } from '../IntroSlider';
import { SLIDES } from '../slides';

const DESCRIPTIONS = SLIDES.map((slide) => slide.description);

/**
 * The pattern takes any single-digit page, so the pager is found wherever it stands; it also fixes
 * the number of slides at 8.
 */
const pager = () => screen.getByLabelText(/^Página \d de 8$/);
const goToPage = (page: number) =>
  fireEvent.press(screen.getByRole('button', { name: `Ir a la página ${page}` }));

// The pager draws its pages in batches on a timer; a pending batch runs before the next test.
afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 60))));

describe('IntroSlider', () => {
  test.each([
    [5, 'Página 5 de 8'],
    [1, 'Página 1 de 8'],
    [8, 'Página 8 de 8'],
  ])('the dot of page %s goes to it', (page, name) => {
    renderWithKit(<IntroSlider done={jest.fn()} />);
    // Going to page 3 first makes the case of page 1 a real move, since the slider starts there.
    goToPage(3);
    goToPage(page);
    expect(pager()).toHaveProp('aria-label', name);
  });

  test('only the page in view is exposed to screen readers, with the words of its picture', () => {
    renderWithKit(<IntroSlider done={jest.fn()} />);
    goToPage(3);
    // Role queries skip hidden elements by default, so a list of one picture shows that the other
    // pages are hidden from screen readers.
    expect(screen.getAllByRole('img').map((picture) => picture.props['aria-label'])).toEqual([
      'Encuentra packs cerca de ti. Elige tu ubicación y el radio de búsqueda.',
    ]);
  });

  describe('pictures load as their page comes near', () => {
    // Every page keeps its named picture area; only those drawn have a picture to fetch.
    const requested = () =>
      screen
        .getAllByRole('img', { includeHiddenElements: true })
        .filter((picture) => picture.props.source !== undefined)
        .map((picture) => picture.props['aria-label'] as string);
    // Hidden pages are included so that the index matches the page: page 5 is the fifth picture
    // area.
    const arrives = (page: number) =>
      fireEvent(screen.getAllByRole('img', { includeHiddenElements: true })[page - 1], 'loadEnd');
    const words = (...pages: number[]) => pages.map((page) => DESCRIPTIONS[page - 1]);

    test.each([
      ['the first page alone, before its picture has arrived', [], [1]],
      ['the first page and the next once it has arrived', [1], [1, 2]],
    ])('a first start fetches %s', (_case, arrived: number[], pages: number[]) => {
      renderWithKit(<IntroSlider done={jest.fn()} />);
      for (const page of arrived) arrives(page);
      expect(requested()).toEqual(words(...pages));
    });

    test('a jump to a far page fetches it and its neighbours, and drops the pages left behind', () => {
      renderWithKit(<IntroSlider done={jest.fn()} />);
      arrives(1);
      goToPage(5);
      // The jump fetches page 5 alone and drops page 1. Only when its picture arrives do 4 and 6
      // join it.
      expect(requested()).toEqual(words(5));
      arrives(5);
      expect(requested()).toEqual(words(4, 5, 6));
    });

    test('a page not yet fetched is still named for screen readers', () => {
      renderWithKit(<IntroSlider done={jest.fn()} />);
      goToPage(8);
      expect(screen.getByRole('img')).toHaveProp('aria-label', DESCRIPTIONS[7]);
    });
  });

  test('"Continuar" shows on the last page only and ends the slides', () => {
    const done = jest.fn();
    renderWithKit(<IntroSlider done={done} />);
    expect(screen.queryByRole('button', { name: 'Continuar' })).toBeNull();
    goToPage(8);
    fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    expect(done).toHaveBeenCalledTimes(1);
  });
});
