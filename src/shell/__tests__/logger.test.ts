/*
 * Pins down what one logger call leaves in two places, the console and the breadcrumbs of the fake
 * crash reporter. The console is muted by a spy that also records the calls, so a test can compare
 * both outputs of the same line. The cases cover level mapping, nested contexts, how attached data
 * is reduced, a throwing reporter and a run with development switched off.
 */
import { installedFakes } from '../../platform/fakes';
import { logger } from '../logger';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const breadcrumbs = () => installedFakes().crashReporting.breadcrumbs;

// Three levels keep their name and warn becomes warning; as const keeps the literal types, so
// logger[level] still type-checks.
test.each([
  ['debug', 'debug'],
  ['info', 'info'],
  ['warn', 'warning'],
  ['error', 'error'],
] as const)('a %s line is written to the console and kept as a %s breadcrumb', (level, crumb) => {
  logger[level]('home banners could not be loaded', { status: 503 });

  expect(console.log).toHaveBeenCalledWith('home banners could not be loaded', { status: 503 });
  expect(breadcrumbs()).toEqual([
    { level: crumb, message: 'home banners could not be loaded', data: { status: 503 } },
  ]);
});

test('a line in a context names it, on the console and in the breadcrumb', () => {
  logger.withContext('orders').withContext('detail').warn('order could not be read');

  expect(console.log).toHaveBeenCalledWith('[orders.detail] order could not be read');
  expect(breadcrumbs()[0]).toMatchObject({ category: 'orders.detail', level: 'warning' });
});

test.each([
  ['an error, by its name and message only', new TypeError('boom'), { error: 'TypeError: boom' }],
  [
    'an error, without the address it carries',
    Object.assign(new Error('sign-in refused'), { customData: { email: 'ana@example.com' } }),
    { error: 'Error: sign-in refused' },
  ],
  ['a plain value', 42, { value: '42' }],
  ['nothing', undefined, undefined],
])('the breadcrumb carries %s', (_case, data, expected) => {
  logger.info('something happened', data);
  // An extra key would fail toEqual, so customData must not be copied; 42 is kept as the text
  // '42'.
  expect(breadcrumbs()[0].data).toEqual(expected);
});

test('a failing crash reporter never makes logging throw', () => {
  jest.spyOn(installedFakes().crashReporting, 'addBreadcrumb').mockImplementation(() => {
    throw new Error('reporter down');
  });
  expect(() => logger.error('order could not be cancelled')).not.toThrow();
});

test('outside development nothing reaches the console, and the breadcrumb is still left', () => {
  const global = globalThis as unknown as { __DEV__: boolean };
  // __DEV__ is shared by the whole test file, so finally puts it back even if the call throws.
  const development = global.__DEV__;
  global.__DEV__ = false;
  try {
    logger.withContext('checkout').warn('order refused', new Error('refused'));
  } finally {
    global.__DEV__ = development;
  }

  expect(console.log).not.toHaveBeenCalled();
  expect(breadcrumbs()).toEqual([
    {
      level: 'warning',
      category: 'checkout',
      message: 'order refused',
      data: { error: 'Error: refused' },
    },
  ]);
});
