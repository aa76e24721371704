/*
 * Checks the pack detail screen by reaching it the way a user does: openPack renders a card in a
 * store route, presses it and waits for the detail's header. The tests then press the signs and
 * the button and read the result from the live cart that openPack returns. The last test renders
 * the screen directly, because it needs a route without a pack.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { Pack } from '../../api/types';
import {
  renderWithProviders,
  SIGNED_IN_USER,
} from '../../shell/__tests__/support/renderWithProviders';
import { PACK_DETAIL_SCREEN, STORE_DETAIL_SCREEN } from '../../shell/navigation/routes';
import { COLORS } from '../../ui';
import { PackCard } from '../PackCard';
import { PackDetailScreen } from '../PackDetailScreen';
import { withCart } from './support/cart';
import { aPack } from './support/records';

/**
 * Only the test of the shown details uses these; it looks for both names drawn as selected pills
 * that are not buttons.
 */
const TAGS = [
  { id: 1, name: 'Panadería' },
  { id: 2, name: 'Vegano' },
];

/** A store showing one pack card; the press on it opens the real pack detail. */
async function openPack(pack: Pack, { inCart = 0, signedIn = true } = {}) {
  const { wrap, cart } = withCart(inCart ? [[pack, inCart]] : []);
  function StoreScreen() {
    return <PackCard pack={pack} />;
  }
  renderWithProviders({
    route: STORE_DETAIL_SCREEN,
    component: StoreScreen,
    screens: { [PACK_DETAIL_SCREEN]: PackDetailScreen },
    user: signedIn ? SIGNED_IN_USER : null,
    wrap,
  });
  // The card's accessible name begins with the pack's name and goes on with prices, hence the
  // anchored prefix. The name goes into the pattern unescaped, so test names should hold no
  // regular expression signs.
  fireEvent.press(await screen.findByRole('button', { name: new RegExp(`^${pack.name}`) }));
  await screen.findByRole('header', { name: pack.name });
  return cart;
}

/**
 * These are functions, not values, so each use finds the element as it is after the latest press.
 */
const minus = () => screen.getByRole('button', { name: 'Reducir cantidad' });
const plus = () => screen.getByRole('button', { name: 'Aumentar cantidad' });
const chosen = () => screen.getByLabelText(/^Cantidad: \d+$/);
/**
 * Reads the cart at the moment of the call and writes each line as id×quantity, so three of pack 1
 * become "1×3".
 */
const lines = (cart: Awaited<ReturnType<typeof openPack>>) =>
  cart.value.cart.items.map((item) => `${item.pack.id}×${item.quantity}`);

describe('PackDetailScreen', () => {
  // Columns: title, changes to the pack, quantity in the cart, quantity shown, minus disabled,
  // plus disabled, button text. A pack not in the cart starts at 1, which is also its lowest
  // value; one already there starts at its cart quantity and may go lower. With a stock of 1 both
  // signs are off at once.
  test.each<[string, Partial<Pack>, number, string, boolean, boolean, string]>([
    ['a pack not in the cart', {}, 0, '1', true, false, 'Añadir a mi pedido'],
    ['a pack with 2 in the cart', {}, 2, '2', false, false, 'Actualizar mi pedido'],
    ['the last one of a pack', { quantity: 1 }, 0, '1', true, true, 'Añadir a mi pedido'],
    [
      'a pack whose whole stock is in the cart',
      { quantity: 3 },
      3,
      '3',
      false,
      true,
      'Actualizar mi pedido',
    ],
  ])(
    '%s opens at its quantity with the right signs and button',
    async (_, changes, inCart, quantity, minusOff, plusOff, button) => {
      await openPack(aPack(changes), { inCart });
      expect(chosen()).toHaveTextContent(quantity);
      for (const [sign, off] of [
        [minus(), minusOff],
        [plus(), plusOff],
      ] as const) {
        if (off) expect(sign).toBeDisabled();
        else expect(sign).toBeEnabled();
      }
      // The sign's text is hidden from accessibility, since the button carries its own label, so
      // the query has to include hidden elements.
      expect(within(minus()).getByText('-', { includeHiddenElements: true })).toHaveStyle({
        color: minusOff ? COLORS.GRAY_STRONG : COLORS.GREEN_YT,
      });
      expect(screen.getByRole('button', { name: button })).toBeOnTheScreen();
    },
  );

  test('"+" stops at the stock and "-" at 1 for a pack not in the cart', async () => {
    await openPack(aPack({ quantity: 3 }));
    // Four presses are more than either direction needs: up from 1 the stock of 3 is reached after
    // two, and down from 3 the floor of 1 after two. The extra ones must change nothing.
    for (let i = 0; i < 4; i += 1) fireEvent.press(plus());
    expect(chosen()).toHaveTextContent('3');
    expect(plus()).toBeDisabled();
    for (let i = 0; i < 4; i += 1) fireEvent.press(minus());
    expect(chosen()).toHaveTextContent('1');
    expect(minus()).toBeDisabled();
  });

  test('adding puts the chosen quantity into the cart and goes back to the store', async () => {
    const pack = aPack({ id: 1, name: 'Caja de frutas' });
    const cart = await openPack(pack);
    fireEvent.press(plus());
    fireEvent.press(plus());
    fireEvent.press(screen.getByRole('button', { name: 'Añadir a mi pedido' }));

    // Opens at 1 and two presses make 3. The cart is read straight after the press, so the update
    // must not wait for a request.
    expect(lines(cart)).toEqual(['1×3']);
    // The badge is on the card, so finding it shows the store is back on top with the new
    // quantity.
    expect(await screen.findByLabelText('3 en tu pedido')).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Caja de frutas' })).toBeNull();
  });

  test('a pack in the cart lowered to 0 is taken out of the cart', async () => {
    const cart = await openPack(aPack(), { inCart: 2 });
    // A pack in the cart may go 2, 1, 0, below the floor of 1 that holds for one outside it.
    fireEvent.press(minus());
    fireEvent.press(minus());
    expect(chosen()).toHaveTextContent('0');
    expect(minus()).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Actualizar mi pedido' }));

    expect(lines(cart)).toEqual([]);
    // Waits for the store's card to return before checking that its badge is gone.
    await screen.findByRole('button', { name: /^Bolsa sorpresa 11/ });
    expect(screen.queryByLabelText(/en tu pedido/)).toBeNull();
  });

  test('signed out, the button asks to sign in and leaves the cart alone', async () => {
    const cart = await openPack(aPack(), { signedIn: false, inCart: 1 });
    // Raises the chosen quantity from 1 to 2, so a cart still at 1 afterwards proves that the
    // press on the button did not save it.
    fireEvent.press(plus());
    fireEvent.press(screen.getByRole('button', { name: 'Actualizar mi pedido' }));

    expect(
      await screen.findByText('Para agregar un pack a tu pedido debes haber iniciado sesión.'),
    ).toBeOnTheScreen();
    // The floating back button is named "Volver" too.
    const dialog = screen.getByTestId('custom-dialog');
    expect(within(dialog).getByRole('header', { name: 'Iniciar sesión' })).toBeOnTheScreen();
    fireEvent.press(within(dialog).getByRole('button', { name: 'Volver' }));
    expect(screen.queryByText(/debes haber iniciado sesión/)).toBeNull();
    expect(lines(cart)).toEqual(['11×1']);

    // Presses again after closing the dialog, so this also shows that declining once does not stop
    // it from appearing a second time.
    fireEvent.press(screen.getByRole('button', { name: 'Actualizar mi pedido' }));
    fireEvent.press(
      within(await screen.findByTestId('custom-dialog')).getByRole('button', {
        name: 'Iniciar sesión',
      }),
    );
    expect(await screen.findByText('pantalla LoginStack')).toBeOnTheScreen();
    // The sign-in stack is opened with its Initial screen named in the params, and the cart still
    // holds its one pack.
    expect(screen.getByText(JSON.stringify({ screen: 'Initial' }))).toBeOnTheScreen();
    expect(lines(cart)).toEqual(['11×1']);
  });

  test('shows the pack: prices, description and its tags as a plain selected list', async () => {
    await openPack(aPack({ tags: TAGS, quantity: 4, price: 480, original_price: 1290 }));

    expect(screen.getByLabelText('Precio original $1.290')).toHaveStyle({
      textDecorationLine: 'line-through',
    });
    expect(screen.getByText('$480')).toBeOnTheScreen();
    expect(screen.getByText('Panes y bizcochos del día.')).toBeOnTheScreen();
    expect(screen.getByText('Quedan 4')).toHaveStyle({ backgroundColor: COLORS.GRAY });
    for (const { name } of TAGS) {
      expect(screen.getByText(name)).toHaveStyle({ backgroundColor: COLORS.GREEN_LIGHT });
      // TagList draws its chips without buttons when disabled, so a button with a tag's name would
      // mean the filtering strip was used.
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
  });

  test('without a pack it says the pack is gone and offers no button', async () => {
    // No params are given, so the screen has no pack to show. It must still offer the way back.
    renderWithProviders({ route: PACK_DETAIL_SCREEN, component: PackDetailScreen });
    expect(
      await screen.findByText(
        'Este pack ya no está disponible. Vuelve a la tienda para encontrar otros.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /mi pedido$/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Volver' })).toBeOnTheScreen();
  });
});
