/*
 * Drives both security-code popups through the Host screen of renderCvcPopup: a button opens the
 * popup, a press on the backdrop closes it, and confirmed extras collect in an array. The Plexo
 * tests type into a native field. The MercadoPago tests have no real page, so they use the
 * installed web view fake to end the load, post messages as the page would and read the HTML it
 * was given. The crash reporting fake shows which messages were reported.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  GENERIC_CARD_DATA_ERROR_MSG,
  INVALID_CVC_LENGTH_ERROR_MSG,
  PaymentGateway,
} from '../../../api/constants';
import { CASH, type PaymentChoice } from '../../cash';
import { installedFakes } from '../../../platform/fakes';
import { CvcPopupMercadoPago } from '../CvcPopupMercadoPago';
import { CvcPopupPlexo } from '../CvcPopupPlexo';
import { anInstrument as aCard } from '../../__tests__/support/cartRecords';
import { renderCvcPopup } from './support/cvcPopup';

const open = () => fireEvent.press(screen.getByRole('button', { name: 'Abrir' }));
// A tap outside the dialog.
const close = () =>
  fireEvent.press(screen.getByTestId('custom-dialog-backdrop', { includeHiddenElements: true }));
const field = () => screen.getByLabelText('Código de seguridad');
const confirm = () => fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));

describe('the Plexo security-code popup', () => {
  test('names the card and hands over the digits typed once there are 3 or 4', async () => {
    const { confirmed } = renderCvcPopup(CvcPopupPlexo, aCard({ last_four: '9876' }));
    open();

    expect(
      await screen.findByText('Ingresa el código de seguridad de tu tarjeta terminada en 9876.'),
    ).toBeOnTheScreen();
    // The letter is dropped by cvcDigits on the way into state, so "12a3" becomes "123", which has
    // a valid length.
    fireEvent.changeText(field(), '12a3');
    expect(field()).toHaveDisplayValue('123');
    confirm();

    expect(confirmed).toEqual([{ plexoCvc: '123' }]);
    // The test's host does not close the popup on confirming, so the field is still there to show
    // that the code was emptied.
    expect(field()).toHaveDisplayValue('');
  });

  // Both rows fall below the minimum of 3, the empty one through the check for a missing text.
  test.each([
    ['', INVALID_CVC_LENGTH_ERROR_MSG],
    ['12', INVALID_CVC_LENGTH_ERROR_MSG],
  ])('refuses "%s" with the length message and sends nothing', async (typed, message) => {
    const { confirmed } = renderCvcPopup(CvcPopupPlexo, aCard());
    open();
    fireEvent.changeText(await screen.findByLabelText('Código de seguridad'), typed);
    confirm();

    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(confirmed).toEqual([]);
    // Typing again clears the message.
    fireEvent.changeText(field(), '1');
    expect(screen.queryByText(message)).toBeNull();
  });

  test('takes at most four characters', async () => {
    renderCvcPopup(CvcPopupPlexo, aCard());
    open();
    // The native input enforces the limit and the change handler does not cut the text, so the
    // test reads the prop instead of typing a fifth digit.
    expect(await screen.findByLabelText('Código de seguridad')).toHaveProp('maxLength', 4);
  });

  test('keeps a code left by closing, but not the error', async () => {
    renderCvcPopup(CvcPopupPlexo, aCard());
    open();
    // Two digits fail the length check, which sets the error and leaves the code in state. The
    // popup component stays mounted while closed, so "45" survives, whereas the error has to be
    // cleared between the two openings.
    fireEvent.changeText(await screen.findByLabelText('Código de seguridad'), '45');
    confirm();
    expect(screen.getByText(INVALID_CVC_LENGTH_ERROR_MSG)).toBeOnTheScreen();
    close();
    open();

    expect(await screen.findByLabelText('Código de seguridad')).toHaveDisplayValue('45');
    expect(screen.queryByText(INVALID_CVC_LENGTH_ERROR_MSG)).toBeNull();
  });

  test.each<[string, PaymentChoice]>([
    ['no card chosen', undefined],
    ['paying in the store', CASH],
  ])('shows nothing with %s', async (_name, choice) => {
    renderCvcPopup(CvcPopupPlexo, choice);
    open();
    expect(screen.queryByText('¡Último paso!')).toBeNull();
  });
});

describe('the MercadoPago security-code popup', () => {
  const mercadoPagoCard = aCard({
    gateway: PaymentGateway.MERCADOPAGO,
    gateway_instrument_id: 'mp-card-1',
    last_four: '4242',
  });

  // Opens the popup and ends the page load by hand, which hides the spinner. The text is awaited
  // first because the web view has to be drawn before its load can end.
  async function openLoaded() {
    const rendered = renderCvcPopup(CvcPopupMercadoPago, mercadoPagoCard);
    open();
    await screen.findByText('¡Último paso!');
    act(() => installedFakes().webViews.loadEnd());
    return rendered;
  }

  // Columns: the test's name, the text the page posts, the extras expected, the error expected.
  // Each row expects either extras or an error.
  test.each<[string, string, object | undefined, string | undefined]>([
    [
      'a token with its device',
      '{"tokenId":"tok-1","deviceId":"dev-1"}',
      { mercadoPagoToken: 'tok-1', mercadoPagoDeviceId: 'dev-1' },
      undefined,
    ],
    [
      'a token without device',
      '{"tokenId":"tok-2"}',
      { mercadoPagoToken: 'tok-2', mercadoPagoDeviceId: undefined },
      undefined,
    ],
    ['a code too short', '{"error":"invalid_length"}', undefined, INVALID_CVC_LENGTH_ERROR_MSG],
    ['a code not a number', '{"error":"invalid_type"}', undefined, INVALID_CVC_LENGTH_ERROR_MSG],
    ['another gateway cause', '{"error":"E302"}', undefined, GENERIC_CARD_DATA_ERROR_MSG],
    ['a message of no known kind', '{"hola":1}', undefined, GENERIC_CARD_DATA_ERROR_MSG],
    ['a text that is not JSON', 'hola', undefined, GENERIC_CARD_DATA_ERROR_MSG],
  ])('on %s from the page', async (_name, message, extras, error) => {
    const { confirmed } = await openLoaded();
    act(() => installedFakes().webViews.post(message));

    // A refused message must confirm nothing. toEqual treats an undefined property as a missing
    // one, so the row without a device does not depend on the key being present.
    expect(confirmed).toEqual(extras ? [extras] : []);
    if (error) expect(screen.getByText(error)).toBeOnTheScreen();
    else expect(screen.queryByRole('alert')).toBeNull();
  });

  // The two texts take different routes: {"hola":1} parses and is reported as a message, while
  // hola makes JSON.parse throw and is reported as an exception.
  test('reports a message of no known kind and a text that is not JSON', async () => {
    await openLoaded();
    act(() => installedFakes().webViews.post('{"hola":1}'));
    act(() => installedFakes().webViews.post('hola'));

    const reports = installedFakes().crashReporting;
    expect(reports.messages).toEqual([
      'Unknown message in MercadoPago CVC Popup Webview: {"hola":1}',
    ]);
    expect(reports.exceptions).toHaveLength(1);
  });

  test('builds the page for the stored card and loads it anew, spinner first, at each opening', async () => {
    await openLoaded();
    const fakes = installedFakes().webViews;
    expect(fakes.html()).toContain('"cardId":"mp-card-1"');
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    // An error is put up before closing so that the last check can show that it does not come back
    // with the new opening.
    act(() => fakes.post('{"error":"E302"}'));
    close();
    open();

    expect(await screen.findByLabelText('Cargando')).toBeOnTheScreen();
    // One build for each opening: the page is made anew, not kept hidden between the two.
    expect(fakes.builds).toBe(2);
    expect(screen.queryByText(GENERIC_CARD_DATA_ERROR_MSG)).toBeNull();
  });

  test('shows the frame and text without the page for a card without its gateway id', async () => {
    // The empty id is falsy, so no HTML is built, while last_four stays in the copied card and the
    // text can still name 4242.
    renderCvcPopup(CvcPopupMercadoPago, { ...mercadoPagoCard, gateway_instrument_id: '' });
    open();
    expect(
      await screen.findByText('Ingresa el código de seguridad de tu tarjeta terminada en 4242.'),
    ).toBeOnTheScreen();
    expect(installedFakes().webViews.page).toBeNull();
  });
});
