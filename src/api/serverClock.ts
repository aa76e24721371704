/**
 * The backend's time as this device best knows it: the device's clock corrected by how far it
 * stood from the backend's at the latest answer. Pickup windows are the backend's, so a phone
 * set minutes or hours off must still count to them by the backend's clock.
 */

let offsetMs = 0;

/**
 * Notes an answer's `Date` header, as read when the answer arrived. The header has whole
 * seconds and is written before the answer travels, so the estimate may run a little late,
 * never early: a countdown ends on the backend's side of the moment, not before it.
 */
export function noteServerDate(header: unknown, receivedAt: number = Date.now()): void {
  if (typeof header !== 'string' || header.trim() === '') return;
  const serverTime = Date.parse(header);
  if (Number.isNaN(serverTime)) return;
  offsetMs = serverTime - receivedAt;
}

/** Milliseconds since 1970 on the backend's clock. */
export function serverTimeMs(): number {
  return Date.now() + offsetMs;
}

/** The backend's now. */
export function serverNow(): Date {
  return new Date(serverTimeMs());
}

/** How far the backend's clock stands ahead of the device's (negative: behind). */
export function serverOffsetMs(): number {
  return offsetMs;
}

/** Back to trusting the device, as at start-up; for tests. */
export function resetServerClock(): void {
  offsetMs = 0;
}
