/*
 * Follows two category links in one running app, over a recording backend, to see that the second
 * replaces the first one's stores.
 */
import { screen } from '@testing-library/react-native';

import { backend } from './support/recordingBackend';
import { openWhileRunning, startOnHome } from './support/runningApp';

// A module factory cannot use the file's imports: it runs before them.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('axios', () => require('./support/recordingBackend').axiosOverBackend());

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The category of each store search sent so far, in sending order.
 */
const storeSearches = () =>
  backend.requests
    .filter((request) => request.path === 'api/mobile/stores/')
    .map((request) => new URLSearchParams(request.query).get('category'));

test('a category link while another category is shown shows the stores of the new one', async () => {
  await startOnHome();
  await openWhileRunning('yantaria://categories/1/Panader%C3%ADas/');
  await openWhileRunning('yantaria://categories/2/Verduler%C3%ADas/');

  expect(screen.getByRole('header', { name: 'Verdulerías' })).toBeTruthy();
  // Exactly one search per category: a screen that kept the old parameters would give no '2', a
  // repeated search an extra entry.
  expect(storeSearches()).toEqual(['1', '2']);
});
