/** Crash reporting: unexpected failures and fixed messages, tagged with the user. */
export interface CrashReporting {
  /** Starts reporting; without a data-source name nothing is sent anywhere. */
  init(options: { dsn: string; environment: string }): void;
  captureException(error: unknown, context?: Record<string, unknown>): void;
  captureMessage(message: string): void;
  setUser(user: { id: string; email?: string | null } | null): void;
  /** A trail entry sent along with the next report: what happened before it. */
  addBreadcrumb(breadcrumb: Breadcrumb): void;
}

export interface Breadcrumb {
  level: 'debug' | 'info' | 'warning' | 'error';
  message: string;
  /** Where it happened: the feature or service, as the logger's context names it. */
  category?: string;
  data?: Record<string, unknown>;
}
