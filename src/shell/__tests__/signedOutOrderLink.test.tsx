import { act, render, screen } from '@testing-library/react-native';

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
    expect(await welcome()).toBeOnTheScreen();
    expect(orderRequests()).toEqual([]);

    await signIn();

    await screen.findByRole('header', { name: 'Detalle de mi pedido' });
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
    await openWhileRunning('yantaria://orders/8/');
    await welcome();
    await openWhileRunning('yantaria://categories/1/Panader%C3%ADas/');

    await signIn();

    expect(screen.getByRole('header', { name: 'Panaderías' })).toBeOnTheScreen();
    expect(orderShown()).toBe(false);
  });
});

test('an order link that starts the app of a signed-in user opens that order', async () => {
  await answerStartRequests();
  fakes().links.initialURL = 'yantaria://orders/8/';
  fakes().identity.signIn({ uid: 'ana', displayName: 'Ana Pérez' });
  render(<App />);

  expect(await screen.findByRole('header', { name: 'Detalle de mi pedido' })).toBeOnTheScreen();
  expect(await ordersListBelow()).toBeTruthy();
  expect(errors).toEqual([]);
});
