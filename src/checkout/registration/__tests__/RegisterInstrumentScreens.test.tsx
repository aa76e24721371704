import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { API } from '../../../api/API';
import {
  CountryCode,
  GENERIC_ERROR_MSG,
  GENERIC_REGISTER_INSTRUMENT_MSG,
  PaymentGateway,
} from '../../../api/constants';
import { ApiFailure } from '../../../api/failures';
import { aBackendUser } from '../../../api/__tests__/support/records';
import { installedFakes } from '../../../platform/fakes';
import {
  renderWithProviders,
  SIGNED_IN_USER,
} from '../../../shell/__tests__/support/renderWithProviders';
import {
  INSTRUMENTS_SCREEN,
  REGISTER_INSTRUMENT_MERCADOPAGO_SCREEN,
  REGISTER_INSTRUMENT_PLEXO_SCREEN,
} from '../../../shell/navigation/routes';
import { checkoutKeys } from '../../queries';
import { RegisterInstrumentMercadoPagoScreen } from '../RegisterInstrumentMercadoPagoScreen';
import { RegisterInstrumentPlexoScreen } from '../RegisterInstrumentPlexoScreen';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** The instruments screen, opened with `instrumentCreated`. */
async function backAt(instrumentCreated: boolean) {
  await screen.findByText(`pantalla ${INSTRUMENTS_SCREEN}`);
  return screen.getByText(JSON.stringify({ instrumentCreated }));
}
const webViews = () => installedFakes().webViews;
const CARDS_KEY = checkoutKeys.instruments({
  id: 3,
  payment_gateways: [PaymentGateway.MERCADOPAGO],
});

describe('RegisterInstrumentMercadoPagoScreen', () => {
  function renderScreen(options: { email?: string; countryCode?: CountryCode } = {}) {
    return renderWithProviders({
      route: REGISTER_INSTRUMENT_MERCADOPAGO_SCREEN,
      component: RegisterInstrumentMercadoPagoScreen,
      user: SIGNED_IN_USER,
      backendUser: aBackendUser({
        email: options.email ?? 'ana@example.com',
      }),
      countryCode: options.countryCode,
    });
  }

  test('spins until the form has loaded, then stores the card token and returns with it', async () => {
    const create = jest.spyOn(API, 'createInstrument').mockResolvedValue({} as never);
    const { showError, queryClient } = renderScreen();
    queryClient.setQueryData(CARDS_KEY, []);
    expect(await screen.findByText('Añadir medio de pago')).toBeOnTheScreen();
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
    act(() => webViews().loadEnd());
    expect(screen.queryByLabelText('Cargando')).toBeNull();

    act(() =>
      webViews().post(JSON.stringify({ cardFormData: { token: 'tok-9', installments: 1 } })),
    );

    expect(await backAt(true)).toBeOnTheScreen();
    expect(create).toHaveBeenCalledWith('tok-9', PaymentGateway.MERCADOPAGO);
    expect(showError).not.toHaveBeenCalled();
    // The new card shows wherever the cards are listed.
    expect(queryClient.getQueryState(CARDS_KEY)?.isInvalidated).toBe(true);
  });

  test.each<[string, string, { message?: string; exceptions: number }]>([
    ['the form failed to start', '{"error":{"cause":"invalid_public_key"}}', { exceptions: 1 }],
    [
      'a message of no known kind',
      '{"hola":1}',
      {
        message: 'Unknown message in MercadoPago Register Instrument webview: {"hola":1}',
        exceptions: 0,
      },
    ],
  ])(
    'when %s, returns without a card and with the registration message',
    async (_name, text, report) => {
      const { showError } = renderScreen();
      await screen.findByText('Añadir medio de pago');
      act(() => webViews().post(text));

      expect(await backAt(false)).toBeOnTheScreen();
      expect(showError).toHaveBeenCalledWith(GENERIC_REGISTER_INSTRUMENT_MSG);
      const reports = installedFakes().crashReporting;
      expect(reports.messages).toEqual(report.message ? [report.message] : []);
      expect(reports.exceptions).toHaveLength(report.exceptions);
    },
  );

  test('returns without a card when the backend refuses the token', async () => {
    jest.spyOn(API, 'createInstrument').mockRejectedValue(new ApiFailure('No', { status: 400 }));
    const { showError } = renderScreen();
    await screen.findByText('Añadir medio de pago');
    act(() => webViews().post('{"cardFormData":{"token":"tok-1"}}'));

    expect(await backAt(false)).toBeOnTheScreen();
    expect(showError).toHaveBeenCalledWith(GENERIC_REGISTER_INSTRUMENT_MSG);
  });

  test('only reports a text that is not JSON, and stays', async () => {
    const { showError } = renderScreen();
    await screen.findByText('Añadir medio de pago');
    act(() => webViews().post('hola'));

    expect(installedFakes().crashReporting.exceptions).toHaveLength(1);
    expect(showError).not.toHaveBeenCalled();
    expect(screen.getByText('Añadir medio de pago')).toBeOnTheScreen();
  });

  test.each<[string, { email?: string; countryCode?: CountryCode }, string, string[]]>([
    ['Uruguay', { countryCode: CountryCode.UY }, '"publicKey":"TEST-local-uy"', []],
    ['Colombia', { countryCode: CountryCode.CO }, '"publicKey":"TEST-local-co"', []],
    [
      'Argentina, with Colombia’s key',
      { countryCode: CountryCode.AR },
      '"publicKey":"TEST-local-co"',
      ['No MercadoPago Public Key for country code: AR'],
    ],
    ['a user without e-mail', { email: '' }, '"email":null', []],
  ])('builds the page for %s', async (_name, options, expected, reports) => {
    renderScreen(options);
    await screen.findByText('Añadir medio de pago');
    expect(webViews().html()).toContain(expected);
    expect(installedFakes().crashReporting.messages).toEqual(reports);
  });
});

describe('RegisterInstrumentPlexoScreen', () => {
  const PAGE = 'http://localhost:8000/dev/gateways/plexo/register/s1';
  const REDIRECT = 'http://localhost:8000/api/payments/redirect/';

  function renderScreen() {
    return renderWithProviders({
      route: REGISTER_INSTRUMENT_PLEXO_SCREEN,
      params: { storeId: 3, issuerId: 5 },
      component: RegisterInstrumentPlexoScreen,
      user: SIGNED_IN_USER,
    });
  }

  test('shows the gateway page the backend gives for the store and issuer', async () => {
    const get = jest
      .spyOn(API, 'getRegisterInstrumentUrl')
      .mockResolvedValue({ data: { url: PAGE } } as never);
    renderScreen();
    expect(await screen.findByText(PAGE)).toBeOnTheScreen();
    expect(get).toHaveBeenCalledWith(3, 5);
  });

  test('offers to try again when the address cannot be had, and then shows the page', async () => {
    const get = jest
      .spyOn(API, 'getRegisterInstrumentUrl')
      .mockRejectedValueOnce(new ApiFailure('', { status: 500 }))
      .mockResolvedValueOnce({ data: { url: PAGE } } as never);
    renderScreen();
    expect(await screen.findByText(GENERIC_ERROR_MSG)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));

    expect(await screen.findByText(PAGE)).toBeOnTheScreen();
    expect(get).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['another page of the gateway', 'http://localhost:8000/dev/gateways/plexo/register/s1'],
    ['another path of the backend', 'http://localhost:8000/api/payments/instruments/'],
    ['the redirect path on another port', 'http://localhost:9000/api/payments/redirect/'],
  ])('follows %s', async (_name, address) => {
    jest.spyOn(API, 'getRegisterInstrumentUrl').mockResolvedValue({ data: { url: PAGE } } as never);
    const { showError } = renderScreen();
    await screen.findByText(PAGE);
    expect(webViews().navigate(address)).toBe(true);
    expect(showError).not.toHaveBeenCalled();
  });

  test.each<[string, string, boolean, string | undefined]>([
    ['a success', REDIRECT, true, undefined],
    [
      'a refusal',
      `${REDIRECT}?errormessage=La%20tarjeta%20fue%20rechazada%20por%20el%20emisor.`,
      false,
      'La tarjeta fue rechazada por el emisor.',
    ],
  ])('stops at the redirect of %s and returns', async (_name, address, created, message) => {
    jest.spyOn(API, 'getRegisterInstrumentUrl').mockResolvedValue({ data: { url: PAGE } } as never);
    const { showError } = renderScreen();
    await screen.findByText(PAGE);
    let followed: boolean | undefined;
    act(() => {
      followed = webViews().navigate(address);
      // A second ask about the same redirect changes nothing.
      webViews().navigate(address);
    });

    expect(followed).toBe(false);
    expect(await backAt(created)).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText(PAGE)).toBeNull());
    if (message) expect(showError).toHaveBeenCalledWith(message);
    expect(showError).toHaveBeenCalledTimes(message ? 1 : 0);
  });
});
