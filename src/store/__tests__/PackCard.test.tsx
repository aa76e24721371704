/*
 * Checks a pack's card as drawn inside a store route: its texts, its accessible name, the
 * low-stock label, the cart badge and where a press leads. Each test builds a pack with aPack,
 * changing just the fields it is about, and renders it through renderCard with or without an
 * amount in the cart.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { Pack } from '../../api/types';
import { renderWithProviders } from '../../shell/__tests__/support/renderWithProviders';
import { STORE_DETAIL_SCREEN } from '../../shell/navigation/routes';
import { COLORS } from '../../ui';
import { PackCard } from '../PackCard';
import { withCart } from './support/cart';
import { aPack } from './support/records';

/**
 * Leaving inCart out, or passing 0, gives an empty cart; otherwise the cart holds this same pack
 * object at that quantity.
 */
function renderCard(pack: Pack, inCart?: number) {
  const { wrap } = withCart(inCart ? [[pack, inCart]] : []);
  function StoreScreen() {
    return <PackCard pack={pack} />;
  }
  renderWithProviders({ route: STORE_DETAIL_SCREEN, component: StoreScreen, wrap });
}

describe('PackCard', () => {
  test('shows the name and both prices, is named by them, and a press opens the pack', async () => {
    const pack = aPack({ price: 480, original_price: 1290 });
    renderCard(pack);

    const card = await screen.findByRole('button', {
      name: 'Bolsa sorpresa 11, Precio original $1.290, ¡PRECIO YT! $480',
    });
    expect(screen.getByText('$1.290')).toHaveStyle({
      textDecorationLine: 'line-through',
      color: COLORS.GRAY_VERY_STRONG,
    });
    expect(screen.getByText('¡PRECIO YT!')).toBeOnTheScreen();
    expect(screen.getByText('$480')).toBeOnTheScreen();

    fireEvent.press(card);
    expect(await screen.findByText('pantalla PackDetail')).toBeOnTheScreen();
    // Finding the route's params as JSON text shows that the press hands over the whole pack, not
    // just its id.
    expect(screen.getByText(JSON.stringify({ pack }))).toBeOnTheScreen();
  });

  test.each<[number, string | null]>([
    [4, null],
    [3, 'Quedan 3'],
    [2, 'Quedan 2'],
    [1, 'Queda 1'],
  ])('with %i left the picture carries %p', async (quantity, label) => {
    renderCard(aPack({ quantity }));
    await screen.findByText('Bolsa sorpresa 11');
    // The pattern takes both "Queda" and "Quedan", and comparing whole lists also catches a label
    // drawn twice. With 4 left the list must be empty.
    const labels = screen.queryAllByText(/^Quedan? \d+$/).map((node) => node.props.children);
    expect(labels).toEqual(label ? [label] : []);
    if (label) expect(screen.getByText(label)).toHaveStyle({ backgroundColor: COLORS.GRAY });
  });

  test.each<[string, number | undefined, string | null]>([
    ['not in the cart', undefined, null],
    ['2 in the cart', 2, '2'],
  ])('a pack %s shows the cart badge %p', async (_, inCart, badge) => {
    renderCard(aPack(), inCart);
    // Waiting for the name first makes the later absence check meaningful: the card is already
    // drawn by then.
    await screen.findByText('Bolsa sorpresa 11');
    if (badge) {
      expect(screen.getByLabelText(`${badge} en tu pedido`)).toHaveTextContent(badge);
      expect(screen.getByRole('button', { name: /, 2 en tu pedido$/ })).toBeOnTheScreen();
    } else {
      expect(screen.queryByLabelText(/en tu pedido/)).toBeNull();
    }
  });
});
