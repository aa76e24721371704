import type {
  DevicePoint,
  DevicePosition,
  PositionPermission,
  PositionRequestOptions,
} from './types';

/** The parts of the browser's navigator the position needs. */
export interface BrowserNavigator {
  geolocation?: Pick<Geolocation, 'getCurrentPosition'>;
  permissions?: Pick<Permissions, 'query'>;
}

const PERMISSION_DENIED = 1;
/** How long a permission prompt may stay unanswered before the page goes on without it. */
export const PROMPT_WAIT_MS = 10000;

/** A browser geolocation failure as an Error, keeping the browser's code. */
export class BrowserPositionError extends Error {
  readonly code: number;

  constructor(code: number, message: string) {
    super(message || `Geolocation failed with code ${code}`);
    this.name = 'BrowserPositionError';
    this.code = code;
  }
}

/**
 * The position through the browser's geolocation. A browser asks for the permission only
 * when a position is read, so a request while the answer is still open reads one, and
 * the next position request gets that fix. A prompt left unanswered (or never shown, as in
 * some headless browsers) counts as refused after `PROMPT_WAIT_MS`.
 */
export function createBrowserPosition(browser: BrowserNavigator): DevicePosition {
  let primed: DevicePoint | null = null;

  const read = (options: PositionRequestOptions) =>
    new Promise<DevicePoint>((resolve, reject) => {
      if (!browser.geolocation) {
        reject(new BrowserPositionError(2, 'Geolocation is not available'));
        return;
      }
      browser.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) => reject(new BrowserPositionError(error.code, error.message)),
        options,
      );
    });

  return {
    async requestPermission(): Promise<PositionPermission> {
      if (!browser.geolocation) return 'unavailable';
      const state = await browser.permissions?.query({ name: 'geolocation' }).then(
        (status) => status.state,
        () => undefined,
      );
      if (state === 'granted') return 'granted';
      if (state === 'denied') return 'blocked';
      let timer: ReturnType<typeof setTimeout> | undefined;
      const unanswered = new Promise<'unanswered'>((resolve) => {
        timer = setTimeout(() => resolve('unanswered'), PROMPT_WAIT_MS);
      });
      try {
        const fix = await Promise.race([read({}), unanswered]);
        if (fix === 'unanswered') return 'denied';
        primed = fix;
        return 'granted';
      } catch (error) {
        // Any other failure came after the browser let the page ask.
        return error instanceof BrowserPositionError && error.code === PERMISSION_DENIED
          ? 'denied'
          : 'granted';
      } finally {
        clearTimeout(timer);
      }
    },

    getCurrentPosition(options: PositionRequestOptions = {}) {
      if (primed) {
        const fix = primed;
        primed = null;
        return Promise.resolve(fix);
      }
      return read(options);
    },
  };
}
