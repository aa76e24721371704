import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithKit } from '../../ui/__tests__/support/renderWithKit';
import { IntroSlider } from '../IntroSlider';

const pager = () => screen.getByLabelText(/^Página \d de 8$/);
const goToPage = (page: number) =>
  fireEvent.press(screen.getByRole('button', { name: `Ir a la página ${page}` }));

describe('IntroSlider', () => {
  test.each([
    [5, 'Página 5 de 8'],
    [1, 'Página 1 de 8'],
    [8, 'Página 8 de 8'],
  ])('the dot of page %s goes to it', (page, name) => {
    renderWithKit(<IntroSlider done={jest.fn()} />);
    goToPage(3);
    goToPage(page);
    expect(pager()).toHaveProp('aria-label', name);
  });

  test('only the page in view is exposed to screen readers, with the words of its picture', () => {
    renderWithKit(<IntroSlider done={jest.fn()} />);
    goToPage(3);
    expect(screen.getAllByRole('img').map((picture) => picture.props['aria-label'])).toEqual([
      'Encuentra packs cerca de ti. Elige tu ubicación y el radio de búsqueda.',
    ]);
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
