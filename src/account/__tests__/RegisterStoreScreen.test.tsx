/*
 * Opens the store registration form from a small previous screen and checks its validation, the
 * request it sends and the dialog or message that follows. openForm replaces API.registerStore
 * with the answer a test chooses and returns the spy; fill and send then drive the form, while
 * valueOf and errorUnder read it back. Field names are mapped to labels in one table, so the loops
 * over FIELDS cover the whole form. Spies are undone after each test.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { API } from '../../api/API';
import { GENERIC_ERROR_MSG } from '../../api/constants';
import { answer } from '../../api/__tests__/support/records';
import { ApiFailure } from '../../api/failures';
import type { StoreRegistrationForm } from '../../api/types';
import { installedFakes } from '../../platform/fakes';
import { deferred } from '../../shell/__tests__/support/platform';
import { renderWithProviders } from '../../shell/__tests__/support/renderWithProviders';
import { HELP_SCREEN, REGISTER_STORE_SCREEN } from '../../shell/navigation/routes';
import { RegisterStoreScreen } from '../RegisterStoreScreen';
import { fieldOf, type } from './support/renderAuthScreen';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
// Restores API.registerStore and the console methods, so an answer chosen by one test does not
// reach the next.
afterEach(() => jest.restoreAllMocks());

const LABELS = {
  store_name: 'Nombre de la tienda',
  store_city: 'Ciudad',
  store_address: 'Dirección',
  owner_name: 'Tu nombre y apellido',
  phone: 'Celular',
  email: 'Email',
} as const;
type Field = keyof typeof LABELS;
/**
 * Object.keys is typed as string[], hence the cast back to the field names.
 */
const FIELDS = Object.keys(LABELS) as Field[];

/**
 * Serves both as the input typed and as the payload expected. The phone has blanks inside it, so
 * sending it unchanged shows that trimming touches only the ends.
 */
const VALID: StoreRegistrationForm = {
  store_name: 'Panadería Sol',
  store_city: 'Montevideo',
  store_address: 'Av. Brasil 2500',
  owner_name: 'Ana Pérez',
  phone: '099 123 456',
  email: 'ana@example.com',
};

const REQUIRED = 'Campo requerido.';
const INVALID_EMAIL = 'Email inválido.';
const SEND = 'Registrar mi tienda';

/** Where the user came from: "Aceptar" in the thanks dialog leads back here. */
function PreviousScreen() {
  const navigation = useNavigation<{ navigate(name: string): void }>();
  return (
    <>
      <Text>pantalla anterior</Text>
      <Pressable
        role="button"
        aria-label="Registra tu tienda"
        onPress={() => navigation.navigate(REGISTER_STORE_SCREEN)}
      />
    </>
  );
}

/** Opens the form, with the backend answering `registerStore` so. */
async function openForm(register: () => Promise<unknown> = async () => answer(undefined)) {
  // The spy is in place before the form opens and is returned so that a test can count calls or
  // change the answer later. The cast allows answers that only throw or stay pending.
  const registerStore = jest
    .spyOn(API, 'registerStore')
    .mockImplementation(register as typeof API.registerStore);
  renderWithProviders({
    route: HELP_SCREEN,
    component: PreviousScreen,
    screens: { [REGISTER_STORE_SCREEN]: RegisterStoreScreen },
  });
  // The form is reached by navigating and not rendered directly, which leaves the previous screen
  // in the history for "Aceptar" to go back to.
  fireEvent.press(screen.getByRole('button', { name: 'Registra tu tienda' }));
  await screen.findByRole('header', { name: REGISTER_STORE_SCREEN });
  return registerStore;
}

function fill(changes: Partial<StoreRegistrationForm> = {}) {
  const values = { ...VALID, ...changes };
  FIELDS.forEach((field) => type(LABELS[field], values[field]));
}
/**
 * The async act also runs the validation and promise callbacks that follow the press, so most
 * checks after send need no waiting. A request held pending stays pending.
 */
const send = () => act(async () => fireEvent.press(screen.getByRole('button', { name: SEND })));
const valueOf = (field: Field) => screen.getByLabelText(LABELS[field]).props.value as string;
/**
 * Gives the first known message found under the field, or undefined when there is none. Comparing
 * it with a missing table entry therefore asserts that the field shows no error.
 */
const errorUnder = (field: Field) =>
  [REQUIRED, INVALID_EMAIL].find((message) => fieldOf(LABELS[field]).queryByText(message));

describe('RegisterStoreScreen form rules', () => {
  // The third column names only the fields expected to complain. In the row { email: 'ana@' } the
  // other five have no entry, so they must come out as undefined.
  test.each<[string, Partial<StoreRegistrationForm>, Partial<Record<Field, string>>]>([
    [
      'an empty form is refused under all six fields',
      Object.fromEntries(FIELDS.map((field) => [field, ''])),
      Object.fromEntries(FIELDS.map((field) => [field, REQUIRED])),
    ],
    [
      'blanks alone do not fill a field',
      { store_city: '   ', phone: ' \t' },
      { store_city: REQUIRED, phone: REQUIRED },
    ],
    ['an e-mail without an at-sign', { email: 'ana.example.com' }, { email: INVALID_EMAIL }],
    ['an e-mail without a domain', { email: 'ana@' }, { email: INVALID_EMAIL }],
    ['an empty e-mail is required, not malformed', { email: '' }, { email: REQUIRED }],
    ['an e-mail of blanks is required, not malformed', { email: '  ' }, { email: REQUIRED }],
  ])('%s, and nothing is sent', async (_case, changes, errors) => {
    const registerStore = await openForm();
    fill(changes);
    await send();

    FIELDS.forEach((field) => expect(errorUnder(field)).toBe(errors[field]));
    expect(registerStore).not.toHaveBeenCalled();
  });

  test('after a refused attempt each change is judged again', async () => {
    await openForm();
    fill({ email: 'ana' });
    await send();
    expect(errorUnder('email')).toBe(INVALID_EMAIL);

    type(LABELS.email, 'ana@example.com');
    await waitFor(() => expect(errorUnder('email')).toBeUndefined());
    // The first change removes an error and this one creates one, so both directions are covered
    // without a second press of the button.
    type(LABELS.store_name, '');
    await waitFor(() => expect(errorUnder('store_name')).toBe(REQUIRED));
  });

  test('before any attempt, typing shows no rule', async () => {
    await openForm();
    type(LABELS.email, 'ana');
    type(LABELS.store_name, '');
    // Gives any validation set off by typing the time to finish; otherwise the missing messages
    // would prove little.
    await act(async () => {});
    FIELDS.forEach((field) => expect(errorUnder(field)).toBeUndefined());
  });
});

describe('RegisterStoreScreen sending', () => {
  test('sends the six values trimmed, empties the form and thanks', async () => {
    const registerStore = await openForm();
    fill({ store_name: '  Panadería Sol ', email: ' ana@example.com\n' });
    await send();

    expect(registerStore).toHaveBeenCalledTimes(1);
    expect(registerStore).toHaveBeenCalledWith(VALID);
    FIELDS.forEach((field) => expect(valueOf(field)).toBe(''));
    const dialog = await screen.findByTestId('custom-dialog');
    expect(within(dialog).getByText('¡Gracias!')).toBeOnTheScreen();
    expect(
      within(dialog).getByText(
        'Ya recibimos tu solicitud y nos pondremos en contacto contigo a la brevedad.',
      ),
    ).toBeOnTheScreen();
  });

  // The last column tells whether closing leads back to the previous screen. The backdrop is
  // queried with hidden elements included, so it is found even when it is hidden from
  // accessibility.
  test.each<[string, () => void, boolean]>([
    [
      '"Aceptar" closes the thanks and goes back',
      () =>
        fireEvent.press(
          within(screen.getByTestId('custom-dialog')).getByRole('button', { name: 'Aceptar' }),
        ),
      true,
    ],
    [
      'dismissing the thanks only closes it',
      () =>
        fireEvent.press(
          screen.getByTestId('custom-dialog-backdrop', { includeHiddenElements: true }),
        ),
      false,
    ],
  ])('%s', async (_case, close, wentBack) => {
    await openForm();
    fill();
    await send();
    await screen.findByTestId('custom-dialog');

    close();

    // Both ways must close the dialog; only then is the screen underneath compared.
    await waitFor(() => expect(screen.queryByTestId('custom-dialog')).toBeNull());
    if (wentBack) expect(await screen.findByText('pantalla anterior')).toBeOnTheScreen();
    else expect(screen.getByRole('header', { name: REGISTER_STORE_SCREEN })).toBeOnTheScreen();
  });

  // Columns: the failure thrown, the text shown and the number of crash reports. ApiFailure('')
  // has no text and falls back to the generic message without a report, while a TypeError shows
  // the same message and is reported once.
  test.each<[string, unknown, string, number]>([
    [
      "the backend's text",
      new ApiFailure('El email ya fue registrado.'),
      'El email ya fue registrado.',
      0,
    ],
    ['the generic text when the backend gave none', new ApiFailure(''), GENERIC_ERROR_MSG, 0],
    [
      'the generic text for a fault of the app, reported',
      new TypeError('boom'),
      GENERIC_ERROR_MSG,
      1,
    ],
  ])('a failure shows %s and keeps the fields', async (_case, failure, message, reported) => {
    await openForm(async () => {
      throw failure;
    });
    fill();
    await send();

    expect(await screen.findByText(message)).toBeOnTheScreen();
    // Unlike after a success, the values stay, so the user can send again without retyping.
    FIELDS.forEach((field) => expect(valueOf(field)).toBe(VALID[field]));
    expect(screen.queryByTestId('custom-dialog')).toBeNull();
    expect(screen.getByRole('button', { name: SEND })).toBeEnabled();
    expect(installedFakes().crashReporting.exceptions).toHaveLength(reported);
  });

  test('a failure text stays after a later success', async () => {
    const registerStore = await openForm(async () => {
      throw new ApiFailure('Servicio en mantenimiento.');
    });
    fill();
    await send();
    await screen.findByText('Servicio en mantenimiento.');

    // Acts on the same spy that threw before, so the second send succeeds with the fields kept
    // from the first.
    registerStore.mockResolvedValue(answer(undefined));
    await send();

    await screen.findByTestId('custom-dialog');
    // The earlier message is still on the screen beside the thanks: a success does not clear it.
    expect(screen.getByText('Servicio en mantenimiento.')).toBeOnTheScreen();
  });

  test('while sending the button is disabled and a second press sends nothing', async () => {
    // Holds the request open so that the state during sending can be inspected; the test decides
    // when it is answered.
    const pending = deferred<ReturnType<typeof answer<void>>>();
    const registerStore = await openForm(() => pending.promise);
    fill();
    await send();

    expect(screen.getByRole('button', { name: SEND })).toBeDisabled();
    // This press lands on the disabled button, so the call count must still be 1.
    await send();
    expect(registerStore).toHaveBeenCalledTimes(1);

    // Resolving inside act lets the screen handle the answer before the button is checked again.
    await act(async () => pending.resolve(answer(undefined)));
    expect(screen.getByRole('button', { name: SEND })).toBeEnabled();
  });
});
