import type { Breadcrumb, CrashReporting } from './types';

/** The part of a Sentry SDK the app calls. */
export interface SentrySdk {
  init(options: { dsn: string; environment: string }): unknown;
  captureException(error: unknown, hint?: { extra: Record<string, unknown> }): unknown;
  captureMessage(message: string): unknown;
  setUser(user: { id: string; email?: string } | null): unknown;
  addBreadcrumb(breadcrumb: Breadcrumb): unknown;
}

// Reports made while the SDK downloads wait here; a page that never starts reporting must not
// grow this without end, so the oldest give way past this many.
export const MAX_WAITING_CALLS = 100;

/**
 * Crash reporting whose SDK is fetched only once `init` names a data-source name. Calls made
 * before it has arrived are kept and replayed in order; without a name they are dropped, as
 * there is nowhere to send them.
 */
export function lazyCrashReporting(load: () => Promise<SentrySdk>): CrashReporting {
  let sdk: SentrySdk | null = null;
  let waiting: ((sdk: SentrySdk) => void)[] | null = [];

  function call(send: (sdk: SentrySdk) => void) {
    if (sdk) send(sdk);
    else if (waiting) {
      waiting.push(send);
      if (waiting.length > MAX_WAITING_CALLS) waiting.shift();
    }
  }

  return {
    init({ dsn, environment }) {
      if (!waiting) return;
      if (!dsn) {
        waiting = null;
        return;
      }
      const calls = waiting;
      load().then(
        (loaded) => {
          loaded.init({ dsn, environment });
          sdk = loaded;
          waiting = null;
          calls.forEach((send) => send(loaded));
        },
        (error: unknown) => {
          // Reporting cannot report its own failure to load, nor keep the logger's breadcrumbs:
          // the console is all that is left.
          waiting = null;
          // eslint-disable-next-line no-console
          console.warn('Crash reporting could not be loaded', error);
        },
      );
    },
    captureException(error, context) {
      call((s) => s.captureException(error, context ? { extra: context } : undefined));
    },
    captureMessage(message) {
      call((s) => s.captureMessage(message));
    },
    setUser(user) {
      call((s) => s.setUser(user ? { id: user.id, email: user.email ?? undefined } : null));
    },
    addBreadcrumb(breadcrumb) {
      call((s) => s.addBreadcrumb(breadcrumb));
    },
  };
}
