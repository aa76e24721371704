/*
 * Checks the summary block by itself, outside the cart screen: which amounts it shows for given
 * totals, and how its coupon and payment buttons are named and where they lead. `renderSummary`
 * mounts it inside a cart provider, seeds the choices through the cart's own setters and lets each
 * test override the props. Pressing a choice is verified by the text of the screen it opens.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';

import type { Coupon, OrderTotals } from '../../api/types';
import { renderWithProviders } from '../../shell/__tests__/support/renderWithProviders';
import { CART_SCREEN } from '../../shell/navigation/routes';
import { CartContextProvider, useCart } from '../CartContext';
import { CartSummary, FEE_HINT, type CartSummaryProps } from '../CartSummary';
import { CASH, type PaymentChoice } from '../cash';
import { anInstrument, anIssuer } from './support/cartRecords';

beforeEach(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  // Waits for storage to be emptied, so nothing stored by an earlier test is there when the
  // summary mounts.
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

function renderSummary(
  props: Partial<CartSummaryProps>,
  { coupon, instrument }: { coupon?: Coupon; instrument?: PaymentChoice } = {},
) {
  // The setters are reachable only below the provider, so a component that draws nothing makes the
  // choices. As a layout effect it runs right after the first commit, and its dependencies keep it
  // from running again while the setters stay the same.
  function Seed() {
    const { setSelectedCoupon, setSelectedInstrument } = useCart();
    useLayoutEffect(() => {
      setSelectedCoupon(coupon);
      setSelectedInstrument(instrument);
    }, [setSelectedCoupon, setSelectedInstrument]);
    return null;
  }
  // The given props are spread last and so replace the defaults. Without `totals` in them, no
  // amounts are drawn.
  function Summary() {
    return (
      <CartSummary
        originalSubtotal={750}
        showInstrumentButton={false}
        showCouponButton
        {...props}
      />
    );
  }
  return renderWithProviders({
    route: CART_SCREEN,
    component: Summary,
    // The seed and the summary must share one provider; otherwise the choices would land in a
    // different cart.
    wrap: (children) => (
      <CartContextProvider>
        <Seed />
        {children}
      </CartContextProvider>
    ),
  });
}

describe('CartSummary', () => {
  // The third column must appear and the fourth must not. In the second row the total is 300 + 15
  // − 50 = 265. The first row does not look for "$300", since subtotal and total are equal there
  // and `getByText` throws when several elements match.
  test.each<[string, OrderTotals, string[], string[]]>([
    [
      'no fee and no discount: only the subtotal and the total',
      { subtotal: 300, service_fee: 0, discount: 0, total: 300 },
      ['Subtotal', '$750', 'Total'],
      ['Tarifa de servicio', 'Descuento'],
    ],
    [
      'a fee and a discount',
      { subtotal: 300, service_fee: 15, discount: 50, total: 265 },
      ['Subtotal', '$750', '$300', 'Tarifa de servicio', '$15', 'Descuento', '-$50', '$265'],
      [],
    ],
  ])('%s', (_, totals, shown, absent) => {
    renderSummary({ totals });
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByText('$750')).toHaveStyle({ textDecorationLine: 'line-through' });
  });

  test('without totals it shows the choices and no amounts', async () => {
    renderSummary({ showInstrumentButton: true });
    // Waits for the button instead of reading at once; the later checks can then be immediate.
    expect(
      await screen.findByRole('button', { name: 'Añadir cupón de descuento' }),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Elegir medio de pago' })).toBeOnTheScreen();
    expect(screen.queryByText('Subtotal')).toBeNull();
  });

  test('the fee button explains the fee', () => {
    renderSummary({ totals: { subtotal: 300, service_fee: 15, discount: 0, total: 315 } });
    fireEvent.press(screen.getByRole('button', { name: 'Qué es la tarifa de servicio' }));
    expect(screen.getByText(FEE_HINT)).toBeOnTheScreen();
  });

  test('a selected coupon is named, and the button opens the coupons', async () => {
    renderSummary({}, { coupon: { id: 5, name: 'VERANO' } as Coupon });
    fireEvent.press(await screen.findByRole('button', { name: 'Cupón aplicado: VERANO' }));
    // Text of the screen that stands at the coupon route, so finding it proves the navigation
    // happened.
    expect(await screen.findByText('pantalla Elegir cupón')).toBeOnTheScreen();
  });
});

describe('CartInstrumentButton', () => {
  // Each row pairs a choice with the full accessible name of the button, including undefined for
  // no choice at all.
  test.each<[string, PaymentChoice, string]>([
    ['paying in the store', CASH, 'Pago en la tienda'],
    [
      'a card by brand and last digits',
      anInstrument({ last_four: '4242', issuer: anIssuer({ name: 'Visa' }) }),
      'Medio de pago: Visa terminada en 4242',
    ],
    ['nothing chosen', undefined, 'Elegir medio de pago'],
  ])('names %s and opens the payment choices', async (_, instrument, name) => {
    renderSummary({ showInstrumentButton: true }, { instrument });
    fireEvent.press(await screen.findByRole('button', { name }));
    expect(await screen.findByText('pantalla Elegir medio de pago')).toBeOnTheScreen();
  });
});
