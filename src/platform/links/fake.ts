import { SETTINGS } from '../settings';
import { isDynamicLink } from './appLinks';
import type { Links } from './types';

/**
 * In-memory links for tests, built like the real ones: one system address event, which
 * both the address listeners and the dynamic-link listeners hear (the latter only for
 * addresses on the dynamic-links host), and a launch address that is also the launch
 * dynamic link when it lies on that host.
 */
export class FakeLinks implements Links {
  initialURL: string | null = null;
  /** Addresses handed to other apps, in order. */
  opened: string[] = [];
  /** Which addresses another app can open; every one unless changed. */
  canOpen: (url: string) => boolean = () => true;
  /** Makes `canOpenURL` reject until cleared with null. */
  canOpenFailure: Error | null = null;
  private urlListeners = new Set<(url: string) => void>();

  constructor(private readonly dynamicLinksUrl = SETTINGS.DYNAMIC_LINKS_URL) {}

  /** An address opened from outside while the app runs: the system's one event for it. */
  receiveURL(url: string) {
    [...this.urlListeners].forEach((listener) => listener(url));
  }

  get listenerCount() {
    return this.urlListeners.size;
  }

  async getInitialURL() {
    return this.initialURL;
  }

  onURL(listener: (url: string) => void) {
    // Each call registers anew, as with the system's listeners, even for the same function.
    const own = (url: string) => listener(url);
    this.urlListeners.add(own);
    return () => {
      this.urlListeners.delete(own);
    };
  }

  async getInitialDynamicLink() {
    return isDynamicLink(this.initialURL, this.dynamicLinksUrl) ? { url: this.initialURL } : null;
  }

  onDynamicLink(listener: (link: { url: string }) => void) {
    return this.onURL((url) => {
      if (isDynamicLink(url, this.dynamicLinksUrl)) listener({ url });
    });
  }

  async canOpenURL(url: string) {
    if (this.canOpenFailure) throw this.canOpenFailure;
    return this.canOpen(url);
  }

  async openURL(url: string) {
    this.opened.push(url);
  }
}
