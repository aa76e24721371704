/*
 * Renders the coupons screen with a real cart around it and the API methods spied on, then drives
 * it through presses and typing. The tests read results from three places: what is on screen, the
 * selection held in the cart, and the calls made to the API and the event log. They cover the
 * grouping of the cards, selecting and unselecting, redeeming a code, and loading again after a
 * failure or a change of the cart.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { API } from '../../../api/API';
import { answer, aStore } from '../../../api/__tests__/support/records';
import { ApiFailure } from '../../../api/failures';
import type { Coupon } from '../../../api/types';
import { AnalyticsEvent } from '../../../domain/analytics';
import { deferred } from '../../../shell/__tests__/support/platform';
import {
  renderWithProviders,
  SIGNED_IN_USER,
} from '../../../shell/__tests__/support/renderWithProviders';
import { COUPONS_SCREEN } from '../../../shell/navigation/routes';
import { withCart } from '../../../store/__tests__/support/cart';
import { aPack } from '../../../store/__tests__/support/records';
import { aCoupon } from '../../__tests__/support/couponRecords';
import { CouponsScreen } from '../CouponsScreen';

beforeEach(() => {
  // Keeps log output out of the test report.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
// Takes the API spies off too, so an answer set in one test can't reach the next.
afterEach(() => jest.restoreAllMocks());

const USABLE = aCoupon({ id: 1, name: 'Bienvenida', code: 'HOLA' });
/**
 * With no percentage the description falls back to the maximum, giving "$150 de descuento".
 */
const OTHER = aCoupon({
  id: 2,
  name: 'Invierno',
  code: 'FRIO',
  discount_percentage: null,
  max_discount: 150,
});
/**
 * The store list changes the scope in the description and gives the conditions a name to show.
 */
const UNUSABLE = aCoupon({
  id: 3,
  name: 'Solo Luna',
  code: 'LUNA',
  can_be_used: false,
  stores: [{ name: 'Verdulería Luna' }],
});

/**
 * The default order puts the unusable coupon between the two usable ones, so only a screen that
 * regroups them passes the order check. The spy must exist before rendering, because the query
 * starts on mount.
 */
function renderCoupons(coupons: Coupon[] = [USABLE, UNUSABLE, OTHER]) {
  const getCoupons = jest.spyOn(API, 'getCoupons').mockResolvedValue(answer(coupons));
  // Two packs at 100 and one at 80: the amount asked for is 280.
  const { wrap, cart } = withCart(
    [
      [aPack({ id: 1 }), 2],
      [aPack({ id: 2, price: 80 }), 1],
    ],
    aStore({ id: 7 }),
  );
  const rendered = renderWithProviders({
    route: COUPONS_SCREEN,
    component: CouponsScreen,
    user: SIGNED_IN_USER,
    wrap,
  });
  return { ...rendered, cart, getCoupons };
}

// A card is named by all it shows, name and code first.
const card = (coupon: Coupon) =>
  screen.getByRole('button', { name: new RegExp(`^${coupon.name}\\s*${coupon.code}\\s`) });
const codeField = () => screen.getByLabelText('Código del cupón');

describe('CouponsScreen', () => {
  test('asks for the cart store and amount, and lists the usable coupons before the others', async () => {
    const { getCoupons } = renderCoupons();

    await screen.findByText('Disponibles para esta orden');
    expect(getCoupons).toHaveBeenCalledWith(7, 280);
    // Matches come in tree order, so comparing the array checks the sequence of the sections as
    // well as their presence.
    const titles = screen.getAllByRole('header').map((header) => header.props.children);
    expect(titles).toEqual([
      COUPONS_SCREEN,
      'Redimir cupón',
      'Disponibles para esta orden',
      'No disponibles para esta orden',
    ]);
    const names = screen
      .getAllByText(/^(Bienvenida|Invierno|Solo Luna)$/)
      .map((t) => t.props.children);
    expect(names).toEqual(['Bienvenida', 'Invierno', 'Solo Luna']);
    expect(screen.getByText('$150 de descuento en toda la app.')).toBeOnTheScreen();
    expect(screen.getByText('10% de descuento en tiendas seleccionadas.')).toBeOnTheScreen();
    // Only usable cards show whether they are chosen.
    expect(screen.getAllByText('Seleccionar')).toHaveLength(2);
    expect(card(USABLE)).toHaveAccessibleName(
      'Bienvenida HOLA 10% de descuento en toda la app. Seleccionar',
    );
    // A locked card has an empty pill text, which is filtered out of the label, so the name ends
    // with the description.
    expect(card(UNUSABLE)).toHaveAccessibleName(
      'Solo Luna LUNA 10% de descuento en tiendas seleccionadas.',
    );
  });

  // A group without coupons must leave out its title as well as its cards.
  test.each<[string, Coupon[], string[]]>([
    ['only usable', [USABLE], ['Disponibles para esta orden']],
    ['only unusable', [UNUSABLE], ['No disponibles para esta orden']],
    ['none', [], []],
  ])('with %s coupons only their titles show', async (_, coupons, titles) => {
    renderCoupons(coupons);
    await screen.findByText('Redimir cupón');
    const shown = screen.getAllByRole('header').map((header) => header.props.children);
    expect(shown).toEqual([COUPONS_SCREEN, 'Redimir cupón', ...titles]);
  });

  test('a press selects a coupon, another press on it clears it, and the screen stays', async () => {
    const { cart } = renderCoupons();
    await screen.findByText('Bienvenida');

    fireEvent.press(card(USABLE));
    expect(cart.value.selectedCoupon).toEqual(USABLE);
    expect(card(USABLE)).toBeSelected();
    expect(within(card(USABLE)).getByText('Seleccionado')).toBeOnTheScreen();
    expect(within(card(OTHER)).getByText('Seleccionar')).toBeOnTheScreen();

    // The cart holds one coupon at a time, so choosing another replaces the first without
    // unselecting it.
    fireEvent.press(card(OTHER));
    expect(cart.value.selectedCoupon).toEqual(OTHER);
    expect(card(USABLE)).not.toBeSelected();

    fireEvent.press(card(OTHER));
    expect(cart.value.selectedCoupon).toBeUndefined();
    expect(screen.getByRole('header', { name: COUPONS_SCREEN })).toBeOnTheScreen();
  });

  test('a coupon that does not apply cannot be chosen, but its conditions open', async () => {
    const { cart } = renderCoupons();
    await screen.findByText('Solo Luna');

    expect(card(UNUSABLE)).toBeDisabled();
    // The press has no effect because the card is locked: it is disabled and not selected.
    fireEvent.press(card(UNUSABLE));
    expect(cart.value.selectedCoupon).toBeUndefined();

    fireEvent.press(screen.getByRole('button', { name: 'Ver condiciones de Solo Luna' }));
    // The conditions are two lines joined by a line break: the discount, which names no maximum
    // here, and the store. Limits that are not set add no line.
    const dialog = screen.getByTestId('custom-dialog');
    expect(within(dialog).getByText('Condiciones')).toBeOnTheScreen();
    expect(
      within(dialog).getByText('10% de descuento.\nAplicable sólo en Verdulería Luna.'),
    ).toBeOnTheScreen();
    fireEvent.press(within(dialog).getByRole('button', { name: 'Cerrar' }));
    expect(screen.queryByTestId('custom-dialog')).not.toBeOnTheScreen();
  });

  test('a selected coupon that stopped applying is listed as selected, and a press takes it off', async () => {
    const { cart } = renderCoupons();
    // Put straight into the cart, since the card of an unusable coupon offers no way to select it.
    act(() => cart.value.setSelectedCoupon(UNUSABLE));
    await screen.findByText('Solo Luna');

    expect(card(UNUSABLE)).toBeEnabled();
    expect(card(UNUSABLE)).toBeSelected();
    expect(within(card(UNUSABLE)).getByText('Seleccionado')).toBeOnTheScreen();
    // Being selected is what kept the card unlocked, so this press both clears the coupon and
    // locks the card.
    fireEvent.press(card(UNUSABLE));
    expect(cart.value.selectedCoupon).toBeUndefined();
    // Off again, it cannot be chosen anew.
    expect(card(UNUSABLE)).toBeDisabled();
    fireEvent.press(card(UNUSABLE));
    expect(cart.value.selectedCoupon).toBeUndefined();
  });

  test('an empty code is refused without asking the backend', async () => {
    renderCoupons();
    await screen.findByText('Redimir cupón');
    // Only watches for a call; the empty code returns before the mutation is reached.
    const redeemCoupon = jest.spyOn(API, 'redeemCoupon');

    fireEvent.press(screen.getByRole('button', { name: 'Redimir' }));

    expect(screen.getByText('Ingresa el código de tu cupón.')).toBeOnTheScreen();
    expect(redeemCoupon).not.toHaveBeenCalled();
    // One typed character is enough to remove the message.
    fireEvent.changeText(codeField(), 'N');
    expect(screen.queryByText('Ingresa el código de tu cupón.')).not.toBeOnTheScreen();
  });

  test('a redeemed code empties the field, loads the list again and selects nothing', async () => {
    const { cart, getCoupons, logGateEvent } = renderCoupons([USABLE]);
    await screen.findByText('Bienvenida');
    // Holds the request open so that the second press and the disabled button can be observed
    // before the answer arrives.
    const redeemed = deferred<Awaited<ReturnType<typeof API.redeemCoupon>>>();
    const redeemCoupon = jest.spyOn(API, 'redeemCoupon').mockReturnValue(redeemed.promise);
    const NEW = aCoupon({ id: 9, name: 'Nuevo', code: 'NUEVO24' });
    // The first load is already answered, so this list with the new coupon serves the reload that
    // follows the redemption.
    getCoupons.mockResolvedValue(answer([USABLE, NEW]));

    // Lower case and the trailing space are deliberate: the request and the event must both carry
    // the text unchanged.
    fireEvent.changeText(codeField(), 'nuevo24 ');
    fireEvent.press(screen.getByRole('button', { name: 'Redimir' }));
    // Pressed again while the first is on its way: one request.
    fireEvent.press(screen.getByRole('button', { name: 'Redimir' }));
    // The running redemption reaches the button on the query layer's next notification.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Redimir' })).toBeDisabled());
    await act(async () => redeemed.resolve(answer(undefined)));

    expect(await screen.findByText('Nuevo')).toBeOnTheScreen();
    // Comparing all the calls proves both the text sent and that the second press sent nothing.
    expect(redeemCoupon.mock.calls).toEqual([['nuevo24 ']]);
    // Once on mount and once after the redemption.
    expect(getCoupons).toHaveBeenCalledTimes(2);
    expect(codeField().props.value).toBe('');
    expect(cart.value.selectedCoupon).toBeUndefined();
    expect(logGateEvent).toHaveBeenCalledWith(AnalyticsEvent.COUPON_REDEEMED, 'nuevo24 ');
    expect(screen.getByRole('button', { name: 'Redimir' })).toBeEnabled();
  });

  test.each([
    [
      'the backend message',
      new ApiFailure('El cupón no existe.', { status: 400 }),
      'El cupón no existe.',
    ],
    [
      'the generic text for a message-less failure',
      new ApiFailure('', { status: 500 }),
      /Algo salió mal/,
    ],
    ['the generic text for a fault of the app', new Error('boom'), /Algo salió mal/],
  ])('a refused code shows %s and keeps the code', async (_, failure, shown) => {
    // Every failure here must leave the form ready for another try: text kept, button enabled, no
    // event logged.
    const { logGateEvent } = renderCoupons();
    await screen.findByText('Redimir cupón');
    jest.spyOn(API, 'redeemCoupon').mockRejectedValue(failure);

    fireEvent.changeText(codeField(), 'MAL');
    fireEvent.press(screen.getByRole('button', { name: 'Redimir' }));

    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(codeField().props.value).toBe('MAL');
    expect(screen.getByRole('button', { name: 'Redimir' })).toBeEnabled();
    expect(logGateEvent).not.toHaveBeenCalled();
  });

  test('a failed load offers a retry, which shows the list', async () => {
    // Spying again on a method already spied on returns the same spy, so this single rejection is
    // used up first and the list that renderCoupons sets answers the retry.
    jest.spyOn(API, 'getCoupons').mockRejectedValueOnce(new ApiFailure('', { status: 500 }));
    renderCoupons([USABLE]);
    expect(await screen.findByText(/Algo salió mal/)).toBeOnTheScreen();
    fireEvent.press(await screen.findByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Bienvenida')).toBeOnTheScreen();
  });

  test('a change of the cart asks for the coupons again with the new amount', async () => {
    const { cart, getCoupons } = renderCoupons();
    await screen.findByText('Bienvenida');

    // The quantity given replaces the line's old one: 3 at 100 plus 1 at 80 makes 380, where
    // adding to the 2 already there would make 580.
    await act(async () => cart.value.addToCart(aPack({ id: 1 }), 3));

    // The loader takes the list's place during the new request, so the card has to be awaited
    // again.
    expect(await screen.findByText('Bienvenida')).toBeOnTheScreen();
    expect(getCoupons).toHaveBeenLastCalledWith(7, 380);
  });
});
