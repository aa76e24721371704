import { act, render, screen } from '@testing-library/react-native';

import { anOrder } from '../../api/__tests__/support/records';
import App from '../App';
import { resetStartLink } from '../navigation/linking';
import { recordConsoleProblems } from './support/consoleProblems';
import { expectedLanding, HOSTILE_IDS } from './support/hostileLinks';
import { fakes } from './support/platform';
import { backend } from './support/recordingBackend';
import { answerStartRequests, openWhileRunning, startOnHome } from './support/runningApp';

// A module factory cannot use the file's imports: it runs before them.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('axios', () => require('./support/recordingBackend').axiosOverBackend());

const errors: string[] = [];
beforeEach(() => {
  errors.length = 0;
  resetStartLink();
  recordConsoleProblems(errors);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Order links whose id is no whole number (and which still read as order links). */
const HOSTILE_ORDER_LINKS = HOSTILE_IDS.map((id) => `yantaria://orders/${id}/`).filter(
  (link) => expectedLanding(link).screen === 'order',
);

/** The order the links name, as the backend gives it to its owner once signed in. */
function answerOrder() {
  backend.answer('GET', 'api/orders/8/', anOrder({ id: 8, code: 'C8' }));
}
/** The detail drawn from the order read, not only its header: a failed read leaves the screen. */
const orderDetailShown = async () => {
  await screen.findByRole('header', { name: 'Detalle de mi pedido' });
  return screen.findByText('Pedido C8');
};

const welcome = () => screen.findByRole('button', { name: 'Seguir sin registrarme' });
const orderShown = () => !!screen.queryByRole('header', { name: 'Detalle de mi pedido' });
/** The detail opened in the orders stack, over the list and its tabs. */
const ordersListBelow = () => screen.findByText('En curso', { includeHiddenElements: true });
const orderRequests = () =>
  backend.requests.filter((request) => /^api\/orders\/.+/.test(request.path)).map((r) => r.path);

async function signIn() {
  await act(async () => {
    fakes().identity.signIn({ uid: 'ana', displayName: 'Ana Pérez' });
    if (jest.isMockFunction(setTimeout)) await jest.advanceTimersByTimeAsync(1000);
  });
}

/** A cold start from `link`, as the system hands it to the app, signed out. */
async function coldStartSignedOut(link: string) {
  await answerStartRequests();
  fakes().links.initialURL = link;
  render(<App />);
}

describe('an order link while signed out', () => {
  test.each([
    ['at a cold start', (link: string) => coldStartSignedOut(link)],
    [
      'in the running app',
      async (link: string) => {
        await startOnHome({ signedIn: false });
        await openWhileRunning(link);
      },
    ],
  ])('%s opens the welcome screen, and that order once signed in', async (_case, open) => {
    await open('yantaria://orders/8/');
    answerOrder();
    expect(await welcome()).toBeOnTheScreen();
    expect(orderRequests()).toEqual([]);

    await signIn();

    expect(await orderDetailShown()).toBeOnTheScreen();
    expect(new Set(orderRequests())).toEqual(new Set(['api/orders/8/']));
    expect(await ordersListBelow()).toBeTruthy();
    expect(errors).toEqual([]);
  });

  test.each(HOSTILE_ORDER_LINKS)(
    '%s opens the welcome screen and, once signed in, no order',
    async (link) => {
      await coldStartSignedOut(link);
      expect(await welcome()).toBeOnTheScreen();

      await signIn();

      expect(await screen.findByRole('button', { name: 'Elegir ubicación' })).toBeOnTheScreen();
      expect(orderShown()).toBe(false);
      expect(orderRequests()).toEqual([]);
      expect(errors).toEqual([]);
    },
  );

  test('is dropped by a later link', async () => {
    await startOnHome({ signedIn: false });
    // Answered, so that an order opened by mistake would stay on the screen.
    answerOrder();
    await openWhileRunning('yantaria://orders/8/');
    await welcome();
    await openWhileRunning('yantaria://categories/1/Panader%C3%ADas/');

    await signIn();

    expect(screen.getByRole('header', { name: 'Panaderías' })).toBeOnTheScreen();
    expect(orderShown()).toBe(false);
    expect(orderRequests()).toEqual([]);
  });
});

test('an order link that starts the app of a signed-in user opens that order', async () => {
  await answerStartRequests();
  answerOrder();
  fakes().links.initialURL = 'yantaria://orders/8/';
  fakes().identity.signIn({ uid: 'ana', displayName: 'Ana Pérez' });
  render(<App />);

  expect(await orderDetailShown()).toBeOnTheScreen();
  expect(await ordersListBelow()).toBeTruthy();
  expect(errors).toEqual([]);
});
