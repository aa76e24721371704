/*
 * Covers the link between the cart, its calculated totals and the confirm button. The calculation
 * is stubbed to accept, refuse or fail, and the tests check that amounts are shown only when they
 * belong to the current cart. When they are not available, the reason takes their place, and
 * confirming repeats that reason instead of posting an order. A coupon that no longer applies and
 * a store that needs a card are the two cases where the screen moves on without reporting an
 * error.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { API } from '../../api/API';
import { GENERIC_ERROR_MSG } from '../../api/constants';
import { ApiFailure } from '../../api/failures';
import { answer, aStore, NOW } from '../../api/__tests__/support/records';
import type { OrderRequest, OrderTotals } from '../../api/types';
import { FLAGS } from '../../shell/flags';
import { aPack } from '../../store/__tests__/support/records';
import { ADD_CARD_TEXT, CARD_ONLY_TEXT } from '../CartInstrumentButton';
import { TOTALS_EDITING_MSG, TOTALS_FAILED_MSG } from '../totalsState';
import { aCoupon } from './support/couponRecords';
import { renderCart } from './support/renderCart';

const TOTALS: OrderTotals = { subtotal: 760, service_fee: 0, discount: 0, total: 760 };
/**
 * 15 % of 760 is 114, which leaves 646.
 */
const DISCOUNTED: OrderTotals = { subtotal: 760, service_fee: 0, discount: 114, total: 646 };
/**
 * The minimum of 500 lies between one pack and two: 2 × 380 = 760 qualifies, 380 does not.
 * Changing these prices can stop the coupon from being refused below.
 */
const MINIMUM = aCoupon({ id: 3, name: '15 % en pedidos grandes', minimum_amount: 500 });
const BELOW_MINIMUM = 'Este cupón aplica en pedidos desde $500.';
const PACK = aPack({ id: 11, price: 380, quantity: 5 });

let calculateTotals: jest.SpyInstance;
let postOrder: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  jest.spyOn(Date, 'now').mockReturnValue(NOW.getTime());
  calculateTotals = jest.spyOn(API, 'calculateTotals').mockResolvedValue(answer(TOTALS));
  // Only watched, with no answer prepared, because the tests here expect that no order is posted.
  postOrder = jest.spyOn(API, 'postOrder');
  jest.spyOn(API, 'getInstruments').mockResolvedValue([]);
});
afterEach(() => {
  jest.restoreAllMocks();
  // The online state belongs to a manager shared by the tests in this file, so a test that stops
  // halfway while offline must not leave it that way.
  onlineManager.setOnline(true);
});

const bodies = () => calculateTotals.mock.calls.map(([, body]) => body as OrderRequest);
const confirm = () => fireEvent.press(screen.getByRole('button', { name: 'Confirmar pedido' }));
/**
 * A refusal: the backend answered with status 400 and a reason. `blip` further down builds the
 * other kind, a failure without any status, and the screen treats the two differently.
 */
const refusedWith = (body: Record<string, unknown>, message = '') =>
  new ApiFailure(message, { status: 400, body });

/**
 * Opens a cart with two packs and waits for its first totals, so it suits only carts whose first
 * calculation succeeds. Options given by the test replace these defaults.
 */
async function openCart(options: Partial<Parameters<typeof renderCart>[0]> = {}) {
  const rendered = renderCart({ lines: [[PACK, 2]], store: aStore(), ...options });
  await screen.findByText('Total');
  return rendered;
}

describe('a coupon that stops applying', () => {
  test('comes off by itself with the backend reason, and the totals come without it', async () => {
    // Answers by what the request contains: without this coupon the plain totals, with it the
    // discount from two packs up, and a refusal for one pack. The body names the coupon, which is
    // how the screen can tell that the coupon is the problem.
    calculateTotals.mockImplementation((_store: number, body: OrderRequest) => {
      if (body.coupon !== MINIMUM.id) return Promise.resolve(answer(TOTALS));
      const quantity = body.items[0].quantity;
      return quantity >= 2
        ? Promise.resolve(answer(DISCOUNTED))
        : Promise.reject(refusedWith({ coupon: [BELOW_MINIMUM] }, BELOW_MINIMUM));
    });
    const { cart, showError } = await openCart();
    act(() => cart.value.setSelectedCoupon(MINIMUM));
    expect(await screen.findByText('-$114')).toBeOnTheScreen();

    // `addToCart` sets the quantity rather than adding to it, so the cart drops from 2 packs to 1,
    // or from 760 to 380, below the minimum.
    act(() => cart.value.addToCart(PACK, 1));
    expect(
      await screen.findByText(`Quitamos el cupón 15 % en pedidos grandes: ${BELOW_MINIMUM}`),
    ).toBeOnTheScreen();
    expect(await screen.findByText('Total')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Añadir cupón de descuento' })).toBeOnTheScreen();
    expect(screen.queryByText('Descuento')).toBeNull();
    expect(cart.value.selectedCoupon).toBeUndefined();
    // The last request is the repeat made after the coupon came off, with the new quantity and no
    // coupon.
    expect(bodies().at(-1)).toEqual({ items: [{ pack: 11, quantity: 1 }], is_byobox: false });
    // The note on the screen is the only message; the refusal must not be reported a second time
    // as an error.
    expect(showError).not.toHaveBeenCalled();

    // Choosing a coupon again puts the note away.
    act(() => cart.value.setSelectedCoupon(aCoupon({ id: 4 })));
    await screen.findByText('Total');
    expect(screen.queryByText(/^Quitamos el cupón/)).toBeNull();
  });
});

describe('totals are shown only for the cart as it is', () => {
  // Each row changes the cart after its totals were shown, then names the reason expected in place
  // of the old amounts.
  test.each<[string, () => void, string]>([
    [
      'in edit mode, after a change of quantity',
      () => {
        fireEvent.press(screen.getByRole('button', { name: 'Editar' }));
        fireEvent.press(screen.getByRole('button', { name: /^Agregar uno de / }));
      },
      TOTALS_EDITING_MSG,
    ],
    [
      'after the calculation of a changed cart was refused',
      () => {
        calculateTotals.mockRejectedValue(refusedWith({}, 'Tienda cerrada'));
        fireEvent.press(screen.getByRole('button', { name: 'Editar' }));
        fireEvent.press(screen.getByRole('button', { name: /^Agregar uno de / }));
        fireEvent.press(screen.getByRole('button', { name: 'Listo' }));
      },
      'Tienda cerrada',
    ],
  ])(
    '%s: no amounts, the reason instead, and "Confirmar pedido" says it',
    async (_case, change, reason) => {
      const { showError } = await openCart();
      expect(screen.getByText('Subtotal')).toBeOnTheScreen();

      change();
      expect(await screen.findByText(reason)).toBeOnTheScreen();
      expect(screen.queryByText('Total')).toBeNull();
      expect(screen.queryByText('Subtotal')).toBeNull();
      // The change itself may already have reported an error. Clearing the calls ties the next
      // check to the press on the confirm button.
      showError.mockClear();
      confirm();
      expect(showError).toHaveBeenCalledWith(reason);
      expect(postOrder).not.toHaveBeenCalled();
    },
  );
});

describe('a failed calculation', () => {
  // Made anew for each use, and without a status or body: the request failed without an answer
  // from the backend about this cart.
  const blip = () => new ApiFailure(GENERIC_ERROR_MSG);
  const failedText = `${TOTALS_FAILED_MSG} ${GENERIC_ERROR_MSG}`;

  async function openFailedCart() {
    // Fails only the first request. The next one falls back to the successful answer set before
    // each test, so a retry can work.
    calculateTotals.mockRejectedValueOnce(blip());
    const rendered = renderCart({ lines: [[PACK, 2]], store: aStore() });
    expect(await screen.findByText(failedText)).toBeOnTheScreen();
    expect(screen.queryByText('Total')).toBeNull();
    return rendered;
  }

  test('offers a retry in the totals place, and "Confirmar pedido" says why instead of posting', async () => {
    const { showError } = await openFailedCart();
    confirm();
    // The button reports the same full text as the screen shows, the general message followed by
    // the failure's own.
    expect(showError).toHaveBeenLastCalledWith(failedText);
    expect(postOrder).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Total')).toBeOnTheScreen();
    // The failed request and the retry, with nothing sent by the press on the confirm button in
    // between.
    expect(calculateTotals).toHaveBeenCalledTimes(2);
  });

  test('asks again by itself when the network comes back', async () => {
    await openFailedCart();
    // Goes offline first because coming back online has to be a change of state to trigger
    // anything.
    act(() => onlineManager.setOnline(false));
    act(() => onlineManager.setOnline(true));
    expect(await screen.findByText('Total')).toBeOnTheScreen();
    expect(calculateTotals).toHaveBeenCalledTimes(2);
  });

  test('a refusal is not asked again when the network comes back', async () => {
    // Refuses every request, not just the first, so a repeated question would show up in the call
    // count and not as a success.
    calculateTotals.mockRejectedValue(refusedWith({}, 'Tienda cerrada'));
    renderCart({ lines: [[PACK, 2]], store: aStore() });
    await screen.findAllByText('Tienda cerrada');
    act(() => onlineManager.setOnline(false));
    act(() => onlineManager.setOnline(true));
    // Gives a possible new request the chance to start before the calls are counted; otherwise the
    // check could pass too early.
    await act(async () => {});
    expect(calculateTotals).toHaveBeenCalledTimes(1);
    // No retry is offered either, since the backend has already given its answer for this cart.
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
  });
});

describe('a store that takes only payment in the app, for a user without a card', () => {
  const cardOnly = aStore({ has_in_app_payments: true, accepts_in_store_payment: false });

  test('shows the totals and leads to adding a card instead of posting', async () => {
    const { showError } = await openCart({ store: cardOnly, gates: [FLAGS.IN_APP_PAYMENTS] });
    // Makes sure the cards were asked for. The stub returns an empty list, and that is what turns
    // the payment button into the one for adding a card.
    await waitFor(() => expect(API.getInstruments).toHaveBeenCalled());
    expect(await screen.findByRole('button', { name: ADD_CARD_TEXT })).toBeOnTheScreen();
    expect(screen.getByText(CARD_ONLY_TEXT)).toBeOnTheScreen();
    // The totals are requested without payment details, so a missing card does not keep the user
    // from seeing the amounts.
    expect(bodies()[0].payment_info).toBeUndefined();

    confirm();
    // Confirming opens the payment choices, with neither an order nor an error message.
    expect(await screen.findByText('pantalla Elegir medio de pago')).toBeOnTheScreen();
    expect(postOrder).not.toHaveBeenCalled();
    expect(showError).not.toHaveBeenCalled();
  });
});
