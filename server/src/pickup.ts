/**
 * A store's pickup plan: windows described relative to the store's own local day, so
 * that a database seeded once keeps having stores open today whenever it is used.
 *
 * - `daily`: every day from `from` to `to` (local "HH:MM"; a `to` at or before `from`
 *   ends the next day).
 * - `fromTomorrow`: the same, but never today (stores that are closed today).
 * - `relative`: a window anchored to the current time rounded down to 5 minutes, starting
 *   `startsInMinutes` from then (negative: already open) and lasting `durationMinutes`;
 *   it keeps some stores always open now, or always about to close.
 */
export type PlannedWindow =
  | { kind: 'daily'; from: string; to: string }
  | { kind: 'fromTomorrow'; from: string; to: string }
  | { kind: 'relative'; startsInMinutes: number; durationMinutes: number };

export type PickupWindow = { from_datetime_utc: string; to_datetime_utc: string };

const MINUTE = 60_000;

// Building a formatter costs far more than using one; there are only a few zones.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** Offset of `timeZone` from UTC at `instant`, in minutes (Montevideo: -180). */
function zoneOffsetMinutes(timeZone: string, instant: Date): number {
  const parts = formatterFor(timeZone).formatToParts(instant);
  const get = (type: string) => Number(parts.find((part) => part.type === type)?.value);
  const asUtc = Date.UTC(get('year'), get('month') - 1, get('day'), get('hour'), get('minute'));
  return Math.round((asUtc - Math.floor(instant.getTime() / MINUTE) * MINUTE) / MINUTE);
}

/** The local calendar date (year, month, day) of `instant` in `timeZone`. */
export function localDate(timeZone: string, instant: Date): { y: number; m: number; d: number } {
  const shifted = new Date(instant.getTime() + zoneOffsetMinutes(timeZone, instant) * MINUTE);
  return { y: shifted.getUTCFullYear(), m: shifted.getUTCMonth() + 1, d: shifted.getUTCDate() };
}

/** The instant of local `HH:MM` on the local day `dayOffset` days after `now`'s. */
export function localTime(timeZone: string, now: Date, dayOffset: number, hhmm: string): Date {
  const { y, m, d } = localDate(timeZone, now);
  const [hours, minutes] = hhmm.split(':').map(Number);
  const guess = Date.UTC(y, m - 1, d + dayOffset, hours, minutes);
  // The zone's offset at the wanted local time (a summer-time change may lie between).
  const offset = zoneOffsetMinutes(timeZone, new Date(guess));
  return new Date(guess - offset * MINUTE);
}

function windowOn(timeZone: string, now: Date, day: number, from: string, to: string) {
  const start = localTime(timeZone, now, day, from);
  let end = localTime(timeZone, now, day, to);
  if (end <= start) end = localTime(timeZone, now, day + 1, to);
  return { start, end };
}

/**
 * The store's coming windows as the app expects them: the windows of the first local
 * day that still has one not yet ended, in time order; empty when the plan has none.
 */
export function nextDatedOpeningHours(
  plan: PlannedWindow[],
  timeZone: string,
  now: Date,
): PickupWindow[] {
  const anchor = Math.floor(now.getTime() / (5 * MINUTE)) * 5 * MINUTE;
  const candidates: { start: Date; end: Date; day: number }[] = [];
  for (const entry of plan) {
    if (entry.kind === 'relative') {
      const start = new Date(anchor + entry.startsInMinutes * MINUTE);
      const end = new Date(start.getTime() + entry.durationMinutes * MINUTE);
      candidates.push({ start, end, day: 0 });
      continue;
    }
    for (let day = entry.kind === 'daily' ? 0 : 1; day <= 2; day += 1) {
      candidates.push({ ...windowOn(timeZone, now, day, entry.from, entry.to), day });
    }
  }
  const open = candidates.filter(({ end }) => end > now).sort((a, b) => +a.start - +b.start);
  const first = open[0];
  if (!first) return [];
  const firstDay = localDate(timeZone, first.start);
  return open
    .filter(({ start }) => {
      const day = localDate(timeZone, start);
      return day.y === firstDay.y && day.m === firstDay.m && day.d === firstDay.d;
    })
    .map(({ start, end }) => ({
      from_datetime_utc: start.toISOString(),
      to_datetime_utc: end.toISOString(),
    }));
}
