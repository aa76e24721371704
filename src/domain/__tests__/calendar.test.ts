/*
 * Checks the calendar helpers that turn instants into Spanish day, date and time texts and into
 * minutes or countdowns. The clock is faked and set back to NOW before each test, and a test that
 * needs another moment moves it first. Expected values assume a phone zone three hours behind UTC,
 * so many cases sit near midnight, where the local and the UTC day differ. The later groups add a
 * backend clock that disagrees with the device, a copy of the module loaded for another zone, and
 * a count of the formatters built.
 */
import { local, pickupWindow } from '../../api/__tests__/support/records';
import { noteServerDate, resetServerClock } from '../../api/serverClock';
import {
  dateEquals,
  forceTwoDigits,
  getDateString,
  getDayString,
  getISODay,
  getPickupDayString,
  getTimeString,
  getTimeUntilString,
  isPast,
  isTodayOrTomorrow,
  minutesToClose,
} from '../calendar';

// Tuesday 5 March 2024.
const NOW = '2024-03-05T17:58:30';

beforeAll(() => jest.useFakeTimers());
// Tests below move the clock themselves, so it is set again each time and not once for the file.
beforeEach(() => jest.setSystemTime(local(NOW)));
afterAll(() => jest.useRealTimers());

describe('getISODay', () => {
  // Days run from 1 for Monday to 7 for Sunday, unlike Date.getDay(), which gives 0 for Sunday. In
  // the last case 23:30 local on the 10th is 02:30 UTC on Monday the 11th, and the local day must
  // win.
  test.each([
    ['Monday', '2024-03-11T12:00:00', 1],
    ['Saturday', '2024-03-09T12:00:00', 6],
    ['Sunday', '2024-03-10T12:00:00', 7],
    ['Sunday late evening, already Monday in UTC', '2024-03-10T23:30:00', 7],
  ])('%s', (_case, dateTime, expected) => {
    expect(getISODay(local(dateTime))).toBe(expected);
  });
});

describe('dateEquals', () => {
  // In the first case 00:30 local is 03:30 UTC on the 4th and 22:00 local is 01:00 UTC on the 5th,
  // so comparing UTC days would wrongly part them.
  test.each([
    ['one local day that spans two UTC days', '2024-03-04T00:30:00', '2024-03-04T22:00:00', true],
    ['both sides of local midnight', '2024-03-04T23:59:59', '2024-03-05T00:00:00', false],
    ['same day and month of another year', '2023-03-05T12:00:00', '2024-03-05T12:00:00', false],
  ])('%s', (_case, a, b, expected) => {
    expect(dateEquals(local(a), local(b))).toBe(expected);
  });
});

describe('today, tomorrow and past', () => {
  // The pair is [today, tomorrow] and the last value is isPast. Past goes by whole days: midnight
  // today is before NOW at 17:58:30, yet it does not count as past.
  test.each([
    ['earlier today', '2024-03-05T00:00:00', [true, false], false],
    ['later today', '2024-03-05T23:59:59', [true, false], false],
    ['tomorrow', '2024-03-06T00:00:00', [false, true], false],
    ['the day after tomorrow', '2024-03-07T09:00:00', [false, false], false],
    ['just before midnight yesterday', '2024-03-04T23:59:59', [false, false], true],
    ['the same day last month', '2024-02-05T12:00:00', [false, false], true],
  ])('%s', (_case, dateTime, todayOrTomorrow, past) => {
    expect(isTodayOrTomorrow(local(dateTime))).toEqual(todayOrTomorrow);
    expect(isPast(local(dateTime))).toBe(past);
  });

  test('tomorrow late in the evening is the next local day, not the next UTC day', () => {
    // In UTC this is 01:00 on the 6th, and the target below is 01:30 on the 7th. Mixing a local
    // day with a UTC one would put them two days or none apart.
    jest.setSystemTime(local('2024-03-05T22:00:00'));

    expect(isTodayOrTomorrow(local('2024-03-06T22:30:00'))).toEqual([false, true]);
  });
});

describe('getDateString', () => {
  // JavaScript reads a date text without a time as midnight UTC. So "2024-03-05" is 21:00 on the
  // 4th in the phone zone, and such a text needs the UTC flag to keep its own day.
  test.each([
    ['in the phone zone by default', '2024-03-05T22:30:00-03:00', false, '5/3/24'],
    [
      'in UTC late in the evening west of UTC, as the next day',
      '2024-03-05T22:30:00-03:00',
      true,
      '6/3/24',
    ],
    ['of a UTC date text, in UTC', '2024-03-05', true, '5/3/24'],
    ['of a UTC date text, in the phone zone', '2024-03-05', false, '4/3/24'],
    ['without leading zeros but with a two-digit year', '2009-11-05T12:00:00Z', false, '5/11/09'],
  ])('%s', (_case, text, utc, expected) => {
    expect(getDateString(text, utc)).toBe(expected);
  });

  test('takes a date as well as a text', () => {
    expect(getDateString(local('2024-12-25T10:00:00'))).toBe('25/12/24');
  });
});

describe('getTimeString', () => {
  // The second case pins midnight as "00:00", which a formatter with a 24-hour cycle counted from
  // 1 would show as "24:00".
  test.each([
    ['2024-03-05T12:05:00Z', '09:05'],
    ['2024-03-05T03:00:00Z', '00:00'],
    ['2024-03-06T02:59:00Z', '23:59'],
  ])('%s is shown in the phone zone as %s', (text, expected) => {
    expect(getTimeString(new Date(text))).toBe(expected);
  });
});

test.each([
  [0, '00'],
  [9, '09'],
  [10, '10'],
  [59, '59'],
])('forceTwoDigits(%i) is %s', (n, expected) => {
  expect(forceTwoDigits(n)).toBe(expected);
});

describe('minutesToClose', () => {
  const store = {
    next_dated_opening_hours: [
      pickupWindow('2024-03-05T18:00:00', '2024-03-05T19:30:00'),
      pickupWindow('2024-03-05T20:00:00', '2024-03-05T21:00:00'),
    ],
  };

  test('a store without windows has none', () => {
    expect(minutesToClose({ next_dated_opening_hours: [] })).toBeUndefined();
  });

  // The last window ends at 21:00. From 18:00 that is 180 minutes; at 20:58:30 the 1.5 minutes
  // left become 1; at 21:00:30 the result of -0.5 goes down to -1. Rounding toward zero would make
  // a store closed for half a minute look like one in its last minute.
  test.each([
    ['counts to the end of the last window, not the first', '2024-03-05T18:00:00', 180],
    ['rounds part of a minute down', '2024-03-05T20:58:30', 1],
    ['is zero in the last minute', '2024-03-05T20:59:30', 0],
    ['is negative once the last window has ended', '2024-03-05T21:00:30', -1],
  ])('%s', (_case, now, expected) => {
    jest.setSystemTime(local(now));

    expect(minutesToClose(store)).toBe(expected);
  });
});

describe('getDayString', () => {
  // Today is Tuesday the 5th, so the 8th is named as Friday and the 10th as Sunday. A day already
  // gone gets its date, because a weekday name would read as one to come.
  test.each([
    ['a day before today', '2024-03-04T20:00:00', 'el 4/3/24'],
    ['earlier today', '2024-03-05T09:00:00', 'hoy'],
    ['later today', '2024-03-05T23:59:00', 'hoy'],
    ['tomorrow', '2024-03-06T18:00:00', 'mañana'],
    ['three days ahead', '2024-03-08T18:00:00', 'el viernes'],
    ['the coming Sunday', '2024-03-10T18:00:00', 'el domingo'],
  ])('%s', (_case, dateTime, expected) => {
    expect(getDayString(local(dateTime))).toBe(expected);
  });
});

describe('getTimeUntilString', () => {
  const target = local('2024-03-05T18:00:00');

  // At 17:58:30 there are 90 seconds left, shown as 01:30; at 15:58:30 the hours are put in front.
  // A change of day outranks the countdown: at 23:00 the evening before, 19 hours ahead, the text
  // is "mañana".
  test.each([
    ['under an hour ahead, as minutes and seconds', '2024-03-05T17:58:30', 'en 01:30'],
    ['over an hour ahead, with the hours', '2024-03-05T15:58:30', 'en 02:01:30'],
    ['at the instant itself', '2024-03-05T18:00:00', 'ahora'],
    ['after the instant', '2024-03-05T18:00:01', 'ahora'],
    ['from the evening before', '2024-03-04T23:00:00', 'mañana'],
    ['from three days before', '2024-03-02T10:00:00', 'el martes'],
  ])('%s', (_case, now, expected) => {
    jest.setSystemTime(local(now));

    expect(getTimeUntilString(target)).toBe(expected);
  });

  // The two instants are 40 seconds apart, yet the calendar day decides and no countdown is shown.
  test('seconds before midnight, an instant just after it is tomorrow', () => {
    jest.setSystemTime(local('2024-03-05T23:59:30'));

    expect(getTimeUntilString(local('2024-03-06T00:00:10'))).toBe('mañana');
  });
});

describe('getPickupDayString', () => {
  // Across midnight, the window of the night from Tuesday 5 to Wednesday 6 March.
  const night = pickupWindow('2024-03-05T23:00:00', '2024-03-06T00:20:00');
  // This window and the next lie within one day each, as a contrast to the night window: one is
  // well clear of midnight, the other starts ten minutes after it.
  const evening = pickupWindow('2024-03-05T18:00:00', '2024-03-05T19:00:00');
  const early = pickupWindow('2024-03-06T00:10:00', '2024-03-06T01:00:00');

  // An open window reads "hoy" even after midnight has moved the date on. The end is exclusive: at
  // 00:19:59 the night window is still "hoy", and at 00:20:00 it falls back to the day it opened,
  // the 5th. A window not open at the moment is named by its opening day, so the evening one stays
  // "hoy" at 20:00, after it ended.
  test.each([
    ['across midnight, before it opens', night, '2024-03-05T22:00:00', 'hoy'],
    ['across midnight, at its first instant', night, '2024-03-05T23:00:00', 'hoy'],
    ['across midnight, open before midnight', night, '2024-03-05T23:59:59', 'hoy'],
    ['across midnight, open after midnight', night, '2024-03-06T00:04:00', 'hoy'],
    ['across midnight, in its last second', night, '2024-03-06T00:19:59', 'hoy'],
    ['across midnight, at its end', night, '2024-03-06T00:20:00', 'el 5/3/24'],
    ['across midnight, after it ended', night, '2024-03-06T09:00:00', 'el 5/3/24'],
    ['within a day, before it opens', evening, '2024-03-05T08:00:00', 'hoy'],
    ['within a day, while open', evening, '2024-03-05T18:30:00', 'hoy'],
    ['within a day, after it ended', evening, '2024-03-05T20:00:00', 'hoy'],
    ['within a day, the day after', evening, '2024-03-06T00:04:00', 'el 5/3/24'],
    ['within a day, the evening before', evening, '2024-03-04T18:30:00', 'mañana'],
    ['just after midnight, from the evening before', early, '2024-03-05T23:50:00', 'mañana'],
    ['just after midnight, while open', early, '2024-03-06T00:30:00', 'hoy'],
  ])('%s', (_case, window, now, expected) => {
    jest.setSystemTime(local(now));

    expect(getPickupDayString(window)).toBe(expected);
  });
});

describe("by the backend's clock", () => {
  // The noted backend date outlives a test, so without this reset it would shift the clock for the
  // tests that follow.
  afterEach(resetServerClock);

  /** The device reads `device` while the backend's last answer said `backend`. */
  function clocks(device: string, backend: string) {
    jest.setSystemTime(local(device));
    // The device time is set first, so the backend's date is noted while the device already shows
    // its own time. toUTCString() gives the form of an HTTP Date header, which holds whole
    // seconds.
    noteServerDate(local(backend).toUTCString());
  }

  const start = local('2024-03-05T18:00:00');

  // Each expected text is 18:00 minus the backend time: 17:59 leaves one minute, 17:00 one hour
  // and 17:30 thirty minutes. The device time would give another text in each row.
  test.each([
    [
      'a device a minute fast still counts the last minute',
      '2024-03-05T18:00:00',
      '2024-03-05T17:59:00',
      'en 01:00',
    ],
    [
      'a device three hours fast does not say the start has come',
      '2024-03-05T20:00:00',
      '2024-03-05T17:00:00',
      'en 01:00:00',
    ],
    [
      'a device three hours slow does not say tomorrow',
      '2024-03-05T14:30:00',
      '2024-03-05T17:30:00',
      'en 30:00',
    ],
    [
      'a device three hours slow says now once it has come',
      '2024-03-05T15:00:00',
      '2024-03-05T18:00:00',
      'ahora',
    ],
  ])('%s', (_case, device, backend, expected) => {
    clocks(device, backend);

    expect(getTimeUntilString(start)).toBe(expected);
  });

  test('a store closes, and a window is today, by the backend', () => {
    // The device is still on Tuesday evening; the backend is past midnight.
    clocks('2024-03-05T21:00:00', '2024-03-06T00:04:00');
    const night = pickupWindow('2024-03-05T23:00:00', '2024-03-06T00:20:00');

    // From 00:04 to 00:20 is 16 minutes; by the device's 21:00 it would be 200.
    expect(minutesToClose({ next_dated_opening_hours: [night] })).toBe(16);
    expect(getPickupDayString(night)).toBe('hoy');
    // The device's date would make the 6th "mañana" here and leave the 5th not yet past in the
    // check below.
    expect(getDayString(local('2024-03-06T12:00:00'))).toBe('hoy');
    expect(isPast(local('2024-03-05T12:00:00'))).toBe(true);
  });
});

describe('in a zone with summer time', () => {
  // The zone is read when the module loads, so load a copy that believes it is in Madrid.
  function loadCalendarIn(timeZone: string): typeof import('../calendar') {
    // Kept before the spy replaces it, because the mock calls the real method and would otherwise
    // call itself without end.
    const resolvedOptions = Intl.DateTimeFormat.prototype.resolvedOptions;
    const spy = jest
      .spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions')
      .mockImplementation(function (this: Intl.DateTimeFormat) {
        // Everything but the zone stays real, so locale and numbering are those of the test
        // environment.
        return { ...resolvedOptions.call(this), timeZone };
      });
    let calendar: typeof import('../calendar') | undefined;
    // The callback runs synchronously, so the copy has finished loading, and has read the zone,
    // before the spy is removed. The copy imported at the top keeps the phone zone.
    jest.isolateModules(() => {
      calendar = jest.requireActual('../calendar');
    });
    spy.mockRestore();
    // TypeScript does not see the assignment made inside the callback, hence the assertion.
    return calendar!;
  }

  // Madrid moves from UTC+1 to UTC+2 in the night of Saturday 30 to Sunday 31 March 2024,
  // so that Sunday lasts 23 hours and "now plus 24 hours" lands on Monday.
  const madrid = loadCalendarIn('Europe/Madrid');

  // Runs after the outer beforeEach and so replaces NOW with the Saturday evening before the
  // change.
  beforeEach(() => jest.setSystemTime(new Date('2024-03-30T23:30:00+01:00')));

  test('tomorrow is the next calendar day, whatever its length', () => {
    // Sunday 23:15 is 22 hours and 45 minutes ahead. The next line's Monday 00:30 is exactly 24
    // hours ahead, so finding tomorrow by adding 24 hours would land on Monday and fail both
    // checks.
    expect(madrid.getDayString(new Date('2024-03-31T23:15:00+02:00'))).toBe('mañana');
    expect(madrid.getDayString(new Date('2024-04-01T00:30:00+02:00'))).toBe('el lunes');
  });

  test('times are shown in the zone that was read at start', () => {
    // After the change Madrid is two hours ahead of UTC, so 16:00 UTC reads 18:00; the phone zone
    // would give 13:00.
    expect(madrid.getTimeString(new Date('2024-03-31T16:00:00Z'))).toBe('18:00');
  });
});

describe('formatters', () => {
  // Building them is slow on phones; loading the module must not pay for any until one is used.
  it('are built on first use and then reused', () => {
    // The spy still builds real formatters and merely counts them.
    const built = jest.spyOn(Intl, 'DateTimeFormat');
    try {
      // A fresh copy is needed because the one imported at the top may have built its formatters
      // in earlier tests.
      jest.isolateModules(() => {
        const calendar = jest.requireActual<typeof import('../calendar')>('../calendar');
        // Only the zone is read at load.
        expect(built).toHaveBeenCalledTimes(1);
        const at = local('2024-03-05T09:05:00');
        expect(calendar.getTimeString(at)).toBe('09:05');
        expect(calendar.getTimeString(at)).toBe('09:05');
        // One build at load and one for the first getTimeString() make two; the second call adds
        // none.
        expect(built).toHaveBeenCalledTimes(2);
      });
    } finally {
      // Sits in finally so that a failed check does not leave the counted constructor in place of
      // the real one.
      built.mockRestore();
    }
  });
});
