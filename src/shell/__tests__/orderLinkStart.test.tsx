import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { anOrder } from '../../api/__tests__/support/records';
import { installedFakes } from '../../platform/fakes';
import App from '../App';
import { resetStartLink } from '../navigation/linking';
import { recordConsoleProblems } from './support/consoleProblems';
import { fakes } from './support/platform';
import { backend } from './support/recordingBackend';
import { answerStartRequests } from './support/runningApp';

// A module factory cannot use the file's imports: it runs before them.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('axios', () => require('./support/recordingBackend').axiosOverBackend());

const errors: string[] = [];
beforeEach(() => {
  errors.length = 0;
  resetStartLink();
  recordConsoleProblems(errors);
});
afterEach(() => jest.restoreAllMocks());

const LINK = 'yantaria://orders/8/';

// The start of a country chosen before and no location yet: the home stack begins on the
// location screen, which chooses the phone's position by itself where it is allowed.
const STARTS: [string, () => void][] = [
  ['a link', () => void (fakes().links.initialURL = LINK)],
  ['a tapped push message', () => void (fakes().push.initialMessage = { data: { link: LINK } })],
];
const PERMISSIONS = ['granted', 'denied'] as const;

const orderStays = async () => {
  expect(await screen.findByText('Pedido C8')).toBeOnTheScreen();
  // The position, where allowed, has been read and its choice made.
  await act(async () => {});
  expect(screen.getByRole('header', { name: 'Detalle de mi pedido' })).toBeOnTheScreen();
  expect(screen.getByText('Pedido C8')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Elegir ubicación' })).toBeNull();
};

describe.each(PERMISSIONS)('with the position %s', (permission) => {
  test.each(STARTS)('a start from %s signed in opens that order and keeps it', async (_, start) => {
    await answerStartRequests();
    backend.answer('GET', 'api/orders/8/', anOrder({ id: 8, code: 'C8' }));
    installedFakes().position.permission = permission;
    start();
    fakes().identity.signIn({ uid: 'ana', displayName: 'Ana Pérez' });
    render(<App />);

    await orderStays();
    expect(installedFakes().position.requests.length).toBe(permission === 'granted' ? 1 : 0);
    // Back from the order lies its list; home then needs a location only where none was had.
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(await screen.findByRole('header', { name: 'Mis pedidos' })).toBeOnTheScreen();
    expect(errors).toEqual([]);
  });
});
