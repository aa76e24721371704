import { serverNow, serverTimeMs } from '../api/serverClock';
import type { PickupWindow, Store } from '../api/types';

/**
 * The phone's time zone, read once at start; every time is shown in it. Every "now" here is
 * the backend's (`serverNow`), as the windows are its own and the phone's clock may be off.
 */
export const DEVICE_TIMEZONE: string = Intl.DateTimeFormat().resolvedOptions().timeZone;

/** A store card shows its last-chance label below this many minutes to close. */
export const HOME_LAST_CHANCE_THRESHOLD_MINUTES = 30;
/** The cart shows its last-chance warning below this many minutes to close. */
export const CART_LAST_CHANCE_THRESHOLD_MINUTES = 60;

/** Monday 1 to Sunday 7. */
export type ISODay = 1 | 2 | 3 | 4 | 5 | 6 | 7;

export const WEEKDAY_NAMES: Readonly<Record<ISODay, string>> = {
  1: 'lunes',
  2: 'martes',
  3: 'miércoles',
  4: 'jueves',
  5: 'viernes',
  6: 'sábado',
  7: 'domingo',
};

const LOCALE = 'es-ES';
const MS_PER_MINUTE = 60_000;
const MS_PER_DAY = 86_400_000;

// Formatters are costly to build on the phone and the zone never changes, so each is built on
// first use (no first screen needs one) and then reused.
function once<T>(build: () => T): () => T {
  let value: T | undefined;
  return () => (value ??= build());
}

const calendarDayFormat = once(
  () =>
    new Intl.DateTimeFormat('en-US', {
      timeZone: DEVICE_TIMEZONE,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    }),
);
const dateFormatOptions: Intl.DateTimeFormatOptions = {
  day: 'numeric',
  month: 'numeric',
  year: '2-digit',
};
const localDateFormat = once(
  () => new Intl.DateTimeFormat(LOCALE, { ...dateFormatOptions, timeZone: DEVICE_TIMEZONE }),
);
const utcDateFormat = once(
  () => new Intl.DateTimeFormat(LOCALE, { ...dateFormatOptions, timeZone: 'UTC' }),
);
// es-ES writes the hour without a leading zero (we pad it); h23 keeps midnight from reading 24.
const timeFormat = once(
  () =>
    new Intl.DateTimeFormat(LOCALE, {
      timeZone: DEVICE_TIMEZONE,
      hour: 'numeric',
      minute: 'numeric',
      hourCycle: 'h23',
    }),
);

/** A day of the phone's calendar, counted in days since 1970-01-01. */
type CalendarDay = number;

function numericPart(parts: Intl.DateTimeFormatPart[], type: Intl.DateTimeFormatPartTypes) {
  return Number(parts.find((part) => part.type === type)?.value);
}

// Days are read in DEVICE_TIMEZONE and counted on the UTC axis, so that moving to the next
// day adds one calendar day whatever summer-time change falls in between.
function calendarDayOf(date: Date): CalendarDay {
  const parts = calendarDayFormat().formatToParts(date);
  const year = numericPart(parts, 'year');
  const month = numericPart(parts, 'month');
  return Date.UTC(year, month - 1, numericPart(parts, 'day')) / MS_PER_DAY;
}

/** ISO weekday of the local date: Monday 1 to Sunday 7. */
export function getISODay(date: Date): ISODay {
  const weekday = new Date(calendarDayOf(date) * MS_PER_DAY).getUTCDay();
  return (weekday === 0 ? 7 : weekday) as ISODay;
}

/** The instant an ISO 8601 text with a zone designator names. */
export function getDateFromString(text: string): Date {
  return new Date(text);
}

/** Both fall on the same local calendar day. */
export function dateEquals(a: Date, b: Date): boolean {
  return calendarDayOf(a) === calendarDayOf(b);
}

function todayOrTomorrow(date: Date, now: Date): [isToday: boolean, isTomorrow: boolean] {
  const day = calendarDayOf(date);
  const today = calendarDayOf(now);
  return [day === today, day === today + 1];
}

/** Whether the date falls on today's, and on tomorrow's, local calendar day. */
export function isTodayOrTomorrow(date: Date): [isToday: boolean, isTomorrow: boolean] {
  return todayOrTomorrow(date, serverNow());
}

function isPastAt(date: Date, now: Date): boolean {
  return calendarDayOf(date) < calendarDayOf(now);
}

/** The instant lies before today's local midnight; a time earlier today is not past. */
export function isPast(date: Date): boolean {
  return isPastAt(date, serverNow());
}

/** The date alone, as in 5/3/24; in the phone's zone, or in UTC for dates the backend sends in UTC. */
export function getDateString(date: Date | string, utc = false): string {
  const instant = typeof date === 'string' ? getDateFromString(date) : date;
  return (utc ? utcDateFormat() : localDateFormat()).format(instant);
}

/**
 * Whole minutes from now to the end of the store's last listed window, negative once it has
 * passed; undefined when the store has no windows.
 */
export function minutesToClose(store: Pick<Store, 'next_dated_opening_hours'>): number | undefined {
  const windows: PickupWindow[] = store.next_dated_opening_hours;
  const last = windows[windows.length - 1];
  if (!last) return undefined;
  const end = getDateFromString(last.to_datetime_utc).getTime();
  return Math.floor((end - serverTimeMs()) / MS_PER_MINUTE);
}

/** The number as text, at least two digits wide. */
export function forceTwoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** Hours and minutes in the phone's zone, 24-hour, two digits each: 09:05. */
export function getTimeString(date: Date): string {
  const parts = timeFormat().formatToParts(date);
  const hours = numericPart(parts, 'hour');
  return `${forceTwoDigits(hours)}:${forceTwoDigits(numericPart(parts, 'minute'))}`;
}

function dayStringAt(date: Date, now: Date): string {
  if (isPastAt(date, now)) return `el ${getDateString(date)}`;
  const [isToday, isTomorrow] = todayOrTomorrow(date, now);
  if (isToday) return 'hoy';
  if (isTomorrow) return 'mañana';
  return `el ${WEEKDAY_NAMES[getISODay(date)]}`;
}

/** "hoy", "mañana", "el " and a weekday, or "el " and the date of a past day. */
export function getDayString(date: Date): string {
  return dayStringAt(date, serverNow());
}

/** The window has begun and not yet ended. */
function isWindowOpen(window: PickupWindow, now: Date = serverNow()): boolean {
  const time = now.getTime();
  return (
    getDateFromString(window.from_datetime_utc).getTime() <= time &&
    time < getDateFromString(window.to_datetime_utc).getTime()
  );
}

/**
 * The day a pickup window is shown under. A window open now is today's even when it began
 * before midnight (23:00 - 00:20 read at 00:04): it is today that the packs can be picked up.
 * Any other window goes by the day it begins.
 */
export function getPickupDayString(window: PickupWindow, now: Date = serverNow()): string {
  if (isWindowOpen(window, now)) return 'hoy';
  return dayStringAt(getDateFromString(window.from_datetime_utc), now);
}

/** Count-down text: "ahora", a day text for another day, else "en 01:30" or "en 02:01:30". */
export function getTimeUntilString(date: Date): string {
  const now = serverNow();
  const remaining = date.getTime() - now.getTime();
  if (remaining <= 0) return 'ahora';
  if (!dateEquals(date, now)) return dayStringAt(date, now);
  const totalSeconds = Math.floor(remaining / 1000);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  const clock = `${forceTwoDigits(minutes)}:${forceTwoDigits(seconds)}`;
  return hours === 0 ? `en ${clock}` : `en ${forceTwoDigits(hours)}:${clock}`;
}
