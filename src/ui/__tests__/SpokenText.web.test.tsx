/*
 * Renders a short text with extra words before or after it in a DOM page, and checks that those
 * words are part of the text content and not an aria-label.
 */
import { SpokenText } from '../SpokenText';
import { renderPage } from './support/renderOnPage';

describe('SpokenText in the browser', () => {
  test.each([
    [{ before: 'Precio original ' }, '$700', 'Precio original $700'],
    [{ after: ' en tu pedido' }, '2', '2 en tu pedido'],
  ])('reads %j around %s as "%s" without naming a plain text', (words, shown, spoken) => {
    renderPage(
      <SpokenText testID="spoken" {...words}>
        {shown}
      </SpokenText>,
    );
    const text = document.querySelector('[data-testid="spoken"]')!;
    expect(text.textContent).toBe(spoken);
    // A page may not give a name to an element without a role.
    expect(document.querySelectorAll('[aria-label]')).toHaveLength(0);
  });
});
