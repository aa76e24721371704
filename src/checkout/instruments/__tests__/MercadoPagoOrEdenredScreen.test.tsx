/*
 * Renders the choice between a bank card and Edenred with the issuers' request stubbed, and checks
 * which rows appear, where each one leads and how a failed load recovers. The store reaches the
 * screen through the cart that `renderChoice` wraps around it, and its id is what the issuers are
 * asked for. Each test stubs `API.getIssuers` before rendering, because the screen asks for the
 * issuers on its own once shown.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { API } from '../../../api/API';
import { PaymentGateway } from '../../../api/constants';
import { answer, aStore } from '../../../api/__tests__/support/records';
import { ApiFailure } from '../../../api/failures';
import type { Issuer, Store } from '../../../api/types';
import { installedFakes } from '../../../platform/fakes';
import {
  renderWithProviders,
  SIGNED_IN_USER,
} from '../../../shell/__tests__/support/renderWithProviders';
import {
  MERCADOPAGO_OR_EDENRED_SCREEN,
  REGISTER_INSTRUMENT_MERCADOPAGO_SCREEN,
  REGISTER_INSTRUMENT_PLEXO_SCREEN,
} from '../../../shell/navigation/routes';
import { withCart } from '../../../store/__tests__/support/cart';
import { anIssuer } from '../../__tests__/support/cartRecords';
import { MercadoPagoOrEdenredScreen } from '../MercadoPagoOrEdenredScreen';

beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
// Restoring also undoes the `getIssuers` spies, so one test's answer can't leak into the next.
afterEach(() => jest.restoreAllMocks());

const EDENRED = anIssuer({ id: 12, name: 'Edenred' });
const BOTH = aStore({
  id: 7,
  has_in_app_payments: true,
  has_plexo_edenred: true,
  payment_gateways: [PaymentGateway.MERCADOPAGO, PaymentGateway.PLEXO],
});
const BANK_CARD = 'Tarjeta de débito o crédito';

function renderChoice(store: Store = BOTH) {
  const { wrap } = withCart([], store);
  return renderWithProviders({
    route: MERCADOPAGO_OR_EDENRED_SCREEN,
    component: MercadoPagoOrEdenredScreen,
    user: SIGNED_IN_USER,
    wrap,
  });
}

/**
 * The rows keep their order on screen, so comparing with `toEqual` checks the order too. The back
 * button is dropped, being no choice.
 */
const rowNames = () =>
  screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((name) => name !== 'Volver');

describe('MercadoPagoOrEdenredScreen', () => {
  test.each<[string, Store, Issuer[], string[]]>([
    ['both kinds', BOTH, [anIssuer({ name: 'Visa' }), EDENRED], [BANK_CARD, 'Edenred']],
    [
      'only Edenred where MercadoPago is not taken',
      { ...BOTH, payment_gateways: [PaymentGateway.PLEXO] },
      [EDENRED],
      ['Edenred'],
    ],
    // The name must match exactly: a look-alike issuer is not Edenred.
    [
      'only bank cards without an Edenred issuer',
      BOTH,
      [anIssuer({ name: 'edenred ' })],
      [BANK_CARD],
    ],
  ])('%s', async (_, store, issuers, names) => {
    const getIssuers = jest.spyOn(API, 'getIssuers').mockResolvedValue(answer(issuers));
    renderChoice(store);
    await screen.findByRole('header', { name: 'Añadir medio de pago' });
    // `rowNames` reads the screen at once, so the rows must already be there: wait for the first
    // one expected.
    await screen.findByText(names[0]!);
    expect(getIssuers).toHaveBeenCalledWith(7);
    expect(rowNames()).toEqual(names);
    // Only the look-alike case expects a report, ending in the store's id 7; the others expect an
    // empty list, so a stray report fails them.
    const edenredMissing = !names.includes('Edenred');
    expect(installedFakes().crashReporting.messages).toEqual(
      edenredMissing
        ? ['MercadoPagoOrEdenredScreen opened for store without Edenred issuer: 7']
        : [],
    );
  });

  test.each([
    [BANK_CARD, `pantalla ${REGISTER_INSTRUMENT_MERCADOPAGO_SCREEN}`],
    ['Edenred', `pantalla ${REGISTER_INSTRUMENT_PLEXO_SCREEN}`],
  ])('"%s" opens its registration', async (name, shown) => {
    jest.spyOn(API, 'getIssuers').mockResolvedValue(answer([EDENRED]));
    renderChoice();
    fireEvent.press(await screen.findByRole('button', { name }));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    if (name === 'Edenred') {
      // 7 comes from `BOTH` and 12 from `EDENRED`. The params are matched as JSON text, so the
      // order of the keys counts.
      expect(screen.getByText(JSON.stringify({ storeId: 7, issuerId: 12 }))).toBeOnTheScreen();
    }
  });

  test('a failed load offers a retry that shows the rows', async () => {
    // Only the first request fails, so the row can appear only if the retry really asks again.
    jest
      .spyOn(API, 'getIssuers')
      .mockRejectedValueOnce(new ApiFailure('', { status: 500 }))
      .mockResolvedValue(answer([EDENRED]));
    renderChoice();
    fireEvent.press(await screen.findByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByRole('button', { name: 'Edenred' })).toBeOnTheScreen();
  });
});
