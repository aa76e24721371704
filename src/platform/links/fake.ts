import type { Links } from './types';

/** In-memory links for tests: a launch address, addresses arriving later, and what was opened. */
export class FakeLinks implements Links {
  initialURL: string | null = null;
  initialDynamicLink: { url: string } | null = null;
  /** Addresses handed to other apps, in order. */
  opened: string[] = [];
  /** Which addresses another app can open; every one unless changed. */
  canOpen: (url: string) => boolean = () => true;
  /** Makes `canOpenURL` reject until cleared with null. */
  canOpenFailure: Error | null = null;
  private urlListeners = new Set<(url: string) => void>();
  private dynamicLinkListeners = new Set<(link: { url: string }) => void>();

  /** An address opened from outside while the app runs. */
  receiveURL(url: string) {
    this.urlListeners.forEach((listener) => listener(url));
  }

  /** A dynamic link opened while the app runs. */
  receiveDynamicLink(url: string) {
    this.dynamicLinkListeners.forEach((listener) => listener({ url }));
  }

  get listenerCount() {
    return this.urlListeners.size + this.dynamicLinkListeners.size;
  }

  async getInitialURL() {
    return this.initialURL;
  }

  onURL(listener: (url: string) => void) {
    this.urlListeners.add(listener);
    return () => {
      this.urlListeners.delete(listener);
    };
  }

  async getInitialDynamicLink() {
    return this.initialDynamicLink;
  }

  onDynamicLink(listener: (link: { url: string }) => void) {
    this.dynamicLinkListeners.add(listener);
    return () => {
      this.dynamicLinkListeners.delete(listener);
    };
  }

  async canOpenURL(url: string) {
    if (this.canOpenFailure) throw this.canOpenFailure;
    return this.canOpen(url);
  }

  async openURL(url: string) {
    this.opened.push(url);
  }
}
