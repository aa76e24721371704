/*
 * Drives the whole cart screen with a stubbed totals request and a fixed clock. Tests render a
 * cart with given lines and store, wait for the totals to appear, press buttons by their
 * accessible names, and then check the screen, the cart's state or the bodies sent for
 * calculation. Waiting for the totals comes first in most flows because the header's edit action
 * is hidden until they arrive.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { API } from '../../api/API';
import { answer, aStore, NOW, windowClosingIn } from '../../api/__tests__/support/records';
import type { OrderTotals } from '../../api/types';
import { FLAGS } from '../../shell/flags';
import { COLORS } from '../../ui';
import { aPack } from '../../store/__tests__/support/records';
import { BYOBOX_TEXT, EMPTY_CART_MSG, ENDED_TODAY_TEXT } from '../CartScreen';
import { renderCart } from './support/renderCart';

/**
 * Matches two packs at 100 with no fee or discount. Tests with other lines get the same answer, so
 * amounts on screen are meaningful only where the cart agrees with it.
 */
const TOTALS: OrderTotals = { subtotal: 200, service_fee: 0, discount: 0, total: 200 };

let calculateTotals: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  // Fixes the current time, so the minutes left before a pickup window closes do not depend on
  // when the tests run.
  jest.spyOn(Date, 'now').mockReturnValue(NOW.getTime());
  // The default answer for each calculation. A test that needs a pending request overrides it
  // before rendering.
  calculateTotals = jest.spyOn(API, 'calculateTotals').mockResolvedValue(answer(TOTALS));
});
// Removes the spies, so the next test's `calculateTotals` starts with no recorded calls and the
// call counts below begin at zero.
afterEach(() => jest.restoreAllMocks());

/**
 * Finding "Total" is the sign that a calculation has been answered and drawn. It rejects if the
 * text does not appear in time.
 */
const totalsShown = () => screen.findByText('Total');
/**
 * The request body is the second argument of each call, listed in call order, so `at(-1)` is the
 * latest request.
 */
const bodies = () => calculateTotals.mock.calls.map(([, body]) => body);

describe('CartScreen', () => {
  test('a line shows its full amount struck through and what it costs', async () => {
    // Two packs make the amounts differ from the unit prices: 2 × 250 = 500 in full and 2 × 100 =
    // 200 to pay.
    renderCart({ lines: [[aPack({ price: 100, original_price: 250 }), 2]], store: aStore() });
    await totalsShown();
    // The line's and the subtotal's full amounts, both struck through; then what each costs (the line, the subtotal and the total).
    const full = screen.getAllByText('$500');
    expect(full).toHaveLength(2);
    for (const amount of full) expect(amount).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getAllByText('$200').length).toBe(3);
    expect(screen.getByLabelText('2 en tu pedido')).toBeOnTheScreen();
  });

  test('edit mode: "-" stops at 1, "+" at the packs on offer, and no totals until "Listo"', async () => {
    // Only 2 packs are on offer, so a single press of "+" goes from the lower limit to the upper
    // one.
    const pack = aPack({ quantity: 2 });
    const { cart } = renderCart({ lines: [[pack, 1]], store: aStore() });
    await totalsShown();
    // The baseline for the checks below: opening the cart asks once, and editing must not add to
    // that.
    expect(calculateTotals).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'Editar' }));
    expect(screen.getByRole('header', { name: 'Editar mi pedido' })).toBeOnTheScreen();
    const minus = screen.getByRole('button', { name: `Quitar uno de ${pack.name}` });
    const plus = screen.getByRole('button', { name: `Agregar uno de ${pack.name}` });
    // At quantity 1 the stepper cannot go lower. Taking the pack out is the job of the separate
    // remove button, which asks first.
    expect(minus).toBeDisabled();
    fireEvent.press(plus);
    expect(cart.value.cart.items[0].quantity).toBe(2);
    // The buttons are looked up again because the press redrew the stepper: at 2 of 2, "+" is now
    // disabled and "-" enabled.
    expect(screen.getByRole('button', { name: `Agregar uno de ${pack.name}` })).toBeDisabled();
    expect(screen.getByRole('button', { name: `Quitar uno de ${pack.name}` })).toBeEnabled();
    // The cart already holds 2, yet no request has gone out; the calculation waits for "Listo".
    expect(calculateTotals).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'Listo' }));
    await totalsShown();
    expect(screen.getByRole('header', { name: 'Mi pedido' })).toBeOnTheScreen();
    // The one request after editing carries the final quantity.
    expect(bodies().at(-1)?.items).toEqual([{ pack: pack.id, quantity: 2 }]);
  });

  test("each line's stepper names its pack and changes that line only", async () => {
    const sweet = aPack({ id: 1, name: 'Pack dulce', quantity: 5 });
    const savoury = aPack({ id: 2, name: 'Pack salado', quantity: 5 });
    const { cart } = renderCart({
      lines: [
        [sweet, 1],
        [savoury, 1],
      ],
      store: aStore(),
    });
    await totalsShown();
    fireEvent.press(screen.getByRole('button', { name: 'Editar' }));
    fireEvent.press(screen.getByRole('button', { name: 'Agregar uno de Pack salado' }));
    // The second line goes from 1 to 2 and the first stays at 1, in the original order.
    expect(cart.value.cart.items.map((item) => item.quantity)).toEqual([1, 2]);
  });

  test('removing the only line asks, empties the cart, leaves edit mode and offers the way back', async () => {
    const pack = aPack({ name: 'Bolsa dulce' });
    const { cart } = renderCart({ lines: [[pack, 1]], store: aStore() });
    await totalsShown();
    fireEvent.press(screen.getByRole('button', { name: 'Editar' }));

    fireEvent.press(screen.getByRole('button', { name: 'Quitar Bolsa dulce' }));
    expect(screen.getByRole('header', { name: 'Quitar pack' })).toBeOnTheScreen();
    expect(screen.getByText('¿Quieres quitar Bolsa dulce de tu pedido?')).toBeOnTheScreen();
    // Cancelling must close the question and leave the line in place, which is checked before the
    // removal is tried for real.
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(screen.queryByRole('header', { name: 'Quitar pack' })).toBeNull();
    expect(cart.value.cart.items).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Quitar Bolsa dulce' }));
    fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    expect(cart.value.cart.items).toHaveLength(0);
    expect(screen.getByText(EMPTY_CART_MSG)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Volver a la tienda' })).toBeOnTheScreen();
    // The normal title is back although "Listo" was not pressed: an empty cart ends edit mode by
    // itself, and with nothing left to edit or confirm, both buttons go too.
    expect(screen.getByRole('header', { name: 'Mi pedido' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Editar' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Confirmar pedido' })).toBeNull();
  });

  test('removing one of two lines keeps edit mode and recalculates once it ends', async () => {
    const kept = aPack({ id: 1 });
    renderCart({
      lines: [
        [kept, 1],
        [aPack({ id: 2, name: 'Otra' }), 1],
      ],
      store: aStore(),
    });
    await totalsShown();
    fireEvent.press(screen.getByRole('button', { name: 'Editar' }));
    fireEvent.press(screen.getByRole('button', { name: 'Quitar Otra' }));
    fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    // With a line still in the cart, edit mode stays on until "Listo", unlike when the only line
    // is removed.
    expect(screen.getByRole('header', { name: 'Editar mi pedido' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Listo' }));
    await totalsShown();
    expect(bodies().at(-1)?.items).toEqual([{ pack: 1, quantity: 1 }]);
  });

  // The rows sit on the edges of the warning: 59 minutes still shows a count, 60 does not, and a
  // window ending exactly now shows neither the count nor the ended text. Only a negative value,
  // such as -5, reads as ended.
  test.each<[number, string | undefined]>([
    [45, '45 minutos'],
    [59, '59 minutos'],
    [60, undefined],
    [0, undefined],
    // The last window has ended: the warning says so instead of counting minutes below zero.
    [-5, ENDED_TODAY_TEXT],
  ])('pickup ending in %i minutes: the closing warning reads %s', async (minutes, reads) => {
    renderCart({
      lines: [[aPack(), 1]],
      store: aStore({ next_dated_opening_hours: [windowClosingIn(minutes)] }),
    });
    await totalsShown();
    if (reads) {
      expect(screen.getByText(reads)).toBeOnTheScreen();
      // Guards against a count such as "-5 minutos" being drawn beside the expected text.
      expect(screen.queryByText(/-\d+ minutos/)).toBeNull();
    } else {
      expect(screen.queryByText('¡Última oportunidad!')).toBeNull();
      expect(screen.queryByText(ENDED_TODAY_TEXT)).toBeNull();
    }
  });

  test('the container option appears only where the store allows it, and recalculates', async () => {
    renderCart({ lines: [[aPack(), 1]], store: aStore({ allows_byobox: false }) });
    await totalsShown();
    expect(screen.queryByRole('checkbox', { name: BYOBOX_TEXT })).toBeNull();
    // Takes the first screen down before the second is rendered, so that only one cart is mounted
    // while the checkbox is pressed.
    screen.unmount();

    renderCart({ lines: [[aPack(), 1]], store: aStore({ allows_byobox: true }) });
    await totalsShown();
    fireEvent.press(screen.getByRole('checkbox', { name: BYOBOX_TEXT }));
    await totalsShown();
    expect(screen.getByRole('checkbox', { name: BYOBOX_TEXT })).toBeChecked();
    // One body per calculation: the first store, the second store as it opens, and the second
    // store again after the box is ticked.
    expect(bodies().map((body) => body.is_byobox)).toEqual([false, false, true]);
  });

  // The store accepts payment in the app in both rows, so the gate alone decides the outcome.
  test.each([
    ['in-app payment mode hides', [FLAGS.IN_APP_PAYMENTS], false],
    ['without the gate the store block shows', [], true],
  ])('%s the payment methods line', async (_, gates, shown) => {
    jest.spyOn(API, 'getInstruments').mockResolvedValue([]);
    renderCart({
      lines: [[aPack(), 1]],
      store: aStore({ has_in_app_payments: true, accepted_payment_methods: ['efectivo'] }),
      gates,
    });
    await totalsShown();
    expect(screen.queryByText(/Pago en la tienda con efectivo/) !== null).toBe(shown);
    // The two are alternatives: the button for choosing a payment method appears exactly when the
    // store's own methods are hidden.
    expect(screen.queryByRole('button', { name: 'Elegir medio de pago' }) !== null).toBe(!shown);
  });

  test('"Confirmar pedido" is grey while the order cannot be confirmed, and green once it can', async () => {
    renderCart({ lines: [[aPack(), 1]], store: aStore() });
    await totalsShown();
    // A function, so that each call reads the style of the button as currently drawn. Flattening
    // merges the style list into one object, which gives the colour that wins.
    const background = () =>
      StyleSheet.flatten(screen.getByRole('button', { name: 'Confirmar pedido' }).props.style)
        .backgroundColor;
    expect(background()).toBe(COLORS.GREEN_YT);
    fireEvent.press(screen.getByRole('button', { name: 'Editar' }));
    expect(background()).toBe(COLORS.GRAY_VERY_STRONG);
  });

  test('the header action is hidden while the totals are worked out', async () => {
    // Holds the promise's resolver so the test decides when the totals arrive. The empty function
    // only satisfies the type until the promise is created on the next line.
    let resolve: (value: ReturnType<typeof answer<OrderTotals>>) => void = () => {};
    calculateTotals.mockReturnValueOnce(new Promise((done) => (resolve = done)));
    renderCart({ lines: [[aPack(), 1]], store: aStore() });
    expect(await screen.findByRole('header', { name: 'Mi pedido' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Editar' })).toBeNull();
    // Answers the request inside `act`, so the updates it causes are applied before the edit
    // button is looked for.
    await act(async () => resolve(answer(TOTALS)));
    expect(await screen.findByRole('button', { name: 'Editar' })).toBeOnTheScreen();
  });
});
