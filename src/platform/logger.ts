import type { Breadcrumb } from './crashReporting/types';
import { crashReporting } from './index';

// One logger for the app's own notes: what could not be done and why. In development it
// writes to the console; everywhere, each line is a breadcrumb that goes along with the next
// crash report, so a report says what happened before it. Failures worth a report of their
// own still go to `crashReporting.captureException` (or `reportUnlessApiFailure`).
// It lives in the platform layer, beside the seam it writes to, so the seams can use it too.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

const BREADCRUMB_LEVEL: Record<LogLevel, Breadcrumb['level']> = {
  debug: 'debug',
  info: 'info',
  warn: 'warning',
  error: 'error',
};

export interface Logger {
  debug(message: string, data?: unknown): void;
  info(message: string, data?: unknown): void;
  warn(message: string, data?: unknown): void;
  error(message: string, data?: unknown): void;
  /** A logger whose lines name where they come from (a feature, a service). */
  withContext(context: string): Logger;
}

/** What a line carries to the crash report: an error by its name and message, never whole. */
function breadcrumbData(data: unknown): Record<string, unknown> | undefined {
  if (data === undefined) return undefined;
  if (data instanceof Error) return { error: `${data.name}: ${data.message}` };
  if (typeof data === 'object' && data !== null && !Array.isArray(data))
    return data as Record<string, unknown>;
  return { value: String(data) };
}

function createLogger(context?: string): Logger {
  const write = (level: LogLevel) => (message: string, data?: unknown) => {
    const line = context ? `[${context}] ${message}` : message;
    if (__DEV__) {
      if (data === undefined) console.log(line);
      else console.log(line, data);
    }
    try {
      crashReporting.addBreadcrumb({
        level: BREADCRUMB_LEVEL[level],
        message,
        category: context,
        data: breadcrumbData(data),
      });
    } catch {
      // A logger that throws would turn a note into a failure.
    }
  };
  return {
    debug: write('debug'),
    info: write('info'),
    warn: write('warn'),
    error: write('error'),
    withContext: (inner) => createLogger(context ? `${context}.${inner}` : inner),
  };
}

export const logger = createLogger();
