/*
 * Checks the Spanish texts built in texts.ts against a clock frozen at NOW, so day words such as
 * "hoy" come out the same on each run. Windows and dates are written as local times and turned
 * into records or instants by the shared helpers; the expected strings are local times too.
 */
import { local, NOW, pickupWindow } from '../../api/__tests__/support/records';
import {
  formatReadableDatetime,
  getPaymentMethodsText,
  getPickupTimeParts,
  getQuantityText,
} from '../texts';

// Fake timers must be on before the hook below runs, as jest.setSystemTime works only with them.
beforeAll(() => jest.useFakeTimers());
// Set again before each test because the midnight cases move the clock, which would otherwise leak
// into the tests after them.
beforeEach(() => jest.setSystemTime(NOW));
afterAll(() => jest.useRealTimers());

// Only numbers above 1 take the plural; 0 falls into the singular branch and still reads "Queda
// 1".
test.each([
  [2, 'Quedan 2'],
  [12, 'Quedan 12'],
  [1, 'Queda 1'],
  [0, 'Queda 1'],
])('getQuantityText(%i) is "%s"', (n, expected) => {
  expect(getQuantityText(n)).toBe(expected);
});

describe('getPickupTimeParts', () => {
  const today = [
    pickupWindow('2024-03-05T18:00:00', '2024-03-05T19:30:00'),
    pickupWindow('2024-03-05T20:00:00', '2024-03-05T21:00:00'),
  ];

  test('there is no pickup line without windows', () => {
    expect(getPickupTimeParts([])).toBeUndefined();
  });

  test('lists every window in order after the day of the first', () => {
    expect(getPickupTimeParts(today)).toEqual(['Retiro ', 'hoy', ': 18:00 - 19:30, 20:00 - 21:00']);
  });

  test('with firstOnly lists the first window alone', () => {
    expect(getPickupTimeParts(today, { firstOnly: true })).toEqual([
      'Retiro ',
      'hoy',
      ': 18:00 - 19:30',
    ]);
  });

  test('names the day of a window on another day', () => {
    const tomorrow = [pickupWindow('2024-03-06T08:00:00', '2024-03-06T09:00:00')];

    expect(getPickupTimeParts(tomorrow)).toEqual(['Retiro ', 'mañana', ': 08:00 - 09:00']);
  });

  // Both cases use one window, 23:00 to 00:20. At 00:04 it is open, so it counts as today although
  // it began yesterday; at 09:00 it has ended, so its start day decides, and a past day is written
  // as a date.
  test.each([
    ['still open after midnight is today', '2024-03-06T00:04:00', 'hoy'],
    ['over by the morning is yesterday', '2024-03-06T09:00:00', 'el 5/3/24'],
  ])('a window across midnight %s', (_case, now, day) => {
    jest.setSystemTime(local(now));
    const night = [pickupWindow('2024-03-05T23:00:00', '2024-03-06T00:20:00')];

    expect(getPickupTimeParts(night)).toEqual(['Retiro ', day, ': 23:00 - 00:20']);
  });
});

describe('formatReadableDatetime', () => {
  test.each([
    ['today, with its time', '2024-03-05T09:05:00', true, 'Hoy 09:05'],
    ['another day, as its date and time', '2024-03-01T21:10:00', true, '1/3/24 21:10'],
    ['late yesterday evening, already today in UTC', '2024-03-04T22:00:00', true, '4/3/24 22:00'],
    ['today, without time', '2024-03-05T09:05:00', false, 'Hoy'],
    ['another day, without time', '2024-03-01T21:10:00', false, '1/3/24'],
  ])('%s', (_case, dateTime, withTime, expected) => {
    expect(formatReadableDatetime(local(dateTime), withTime)).toBe(expected);
  });

  test('reads a backend date-time text and shows the time by default', () => {
    // 12:05 UTC reads 09:05, so this expectation holds only where the test zone is three hours
    // behind UTC.
    expect(formatReadableDatetime('2024-03-05T12:05:00Z')).toBe('Hoy 09:05');
  });
});

describe('getPaymentMethodsText', () => {
  const IN_APP = 'Pago a través de la app';
  const IN_STORE = 'Pago en la tienda con efectivo';

  // The in-app sentence needs all three: a store that has in-app payments, the gate on and no
  // forcing. Each other row breaks one of them.
  test.each([
    ['in-app store with the gate on', true, true, false, IN_APP],
    ['in-app store with the gate off', true, false, false, IN_STORE],
    ['in-app store when in-store methods are forced', true, true, true, IN_STORE],
    ['store without in-app payments', false, true, false, IN_STORE],
  ])('%s', (_case, hasInApp, gateOn, force, expected) => {
    const store = { has_in_app_payments: hasInApp, accepted_payment_methods: ['efectivo'] };

    expect(getPaymentMethodsText(store, gateOn, force)).toBe(expected);
  });

  test('in-store methods are not forced unless asked', () => {
    const store = { has_in_app_payments: true, accepted_payment_methods: ['efectivo'] };

    expect(getPaymentMethodsText(store, true)).toBe(IN_APP);
  });

  // An empty list falls back to cash, and "o" joins only the last two names.
  test.each([
    [[], 'Pago en la tienda con efectivo'],
    [['débito'], 'Pago en la tienda con débito'],
    [['efectivo', 'débito'], 'Pago en la tienda con efectivo o débito'],
    [['efectivo', 'débito', 'crédito'], 'Pago en la tienda con efectivo, débito o crédito'],
  ])('in-store methods %j read "%s"', (methods, expected) => {
    const store = { has_in_app_payments: false, accepted_payment_methods: methods };

    expect(getPaymentMethodsText(store, false)).toBe(expected);
  });
});
