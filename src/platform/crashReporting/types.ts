/** Crash reporting: unexpected failures and fixed messages, tagged with the user. */
export interface CrashReporting {
  captureException(error: unknown, context?: Record<string, unknown>): void;
  captureMessage(message: string): void;
  setUser(user: { id: string; email?: string | null } | null): void;
}
