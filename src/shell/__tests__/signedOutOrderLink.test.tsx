import { act, render, screen } from '@testing-library/react-native';

import App from '../App';
import { resetStartLink } from '../navigation/linking';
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
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // A link the navigation could not follow shows up here.
  const record = (...values: unknown[]) => {
    const text = values.map(String).join(' ');
    if (!/not wrapped in act\(|InteractionManager has been deprecated/.test(text)) {
      errors.push(text);
    }
  };
  jest.spyOn(console, 'warn').mockImplementation(record);
  jest.spyOn(console, 'error').mockImplementation(record);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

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

  test.each(['..%2F..%2Fapi%2Fusers%2Fme', '8%3Fx%3D1', '-1', '1e3'])(
    'with the hostile id %s opens the welcome screen and, once signed in, no order',
    async (id) => {
      await coldStartSignedOut(`yantaria://orders/${id}/`);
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
