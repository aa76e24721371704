/*
 * Keeps reports in public fields for tests to read: exceptions, messages and breadcrumbs pile up
 * in call order, while the user and the start options hold only the latest value. Recording does
 * not depend on init, so reports made before it are kept too.
 */
import type { Breadcrumb, CrashReporting } from './types';

/** Records what would have been reported, for tests. */
export class FakeCrashReporting implements CrashReporting {
  exceptions: { error: unknown; context?: Record<string, unknown> }[] = [];
  messages: string[] = [];
  user: { id: string; email?: string | null } | null = null;
  initOptions: { dsn: string; environment: string } | null = null;
  breadcrumbs: Breadcrumb[] = [];

  init(options: { dsn: string; environment: string }) {
    this.initOptions = options;
  }

  captureException(error: unknown, context?: Record<string, unknown>) {
    this.exceptions.push({ error, context });
  }

  captureMessage(message: string) {
    this.messages.push(message);
  }

  setUser(user: { id: string; email?: string | null } | null) {
    this.user = user;
  }

  addBreadcrumb(breadcrumb: Breadcrumb) {
    this.breadcrumbs.push(breadcrumb);
  }
}
