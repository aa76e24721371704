import type { AppActivity } from './types';

/** For tests: the app's focus and the network, played by the test. */
export class FakeActivity implements AppActivity {
  private focusListeners = new Set<(focused: boolean) => void>();
  private onlineListeners = new Set<(online: boolean) => void>();

  onFocusChange(listener: (focused: boolean) => void) {
    this.focusListeners.add(listener);
    return () => void this.focusListeners.delete(listener);
  }

  onOnlineChange(listener: (online: boolean) => void) {
    this.onlineListeners.add(listener);
    return () => void this.onlineListeners.delete(listener);
  }

  /** The app comes to the front (true) or leaves it (false). */
  setFocused(focused: boolean) {
    for (const listener of this.focusListeners) listener(focused);
  }

  /** The network returns (true) or is lost (false). */
  setOnline(online: boolean) {
    for (const listener of this.onlineListeners) listener(online);
  }
}
