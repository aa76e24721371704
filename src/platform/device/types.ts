export type ShareOutcome = {
  /**
   * A browser without a share sheet puts the text in the clipboard instead (`copiedAction`),
   * or, where the clipboard is refused too, leaves it to be copied by hand (`notCopiedAction`).
   */
  action: 'sharedAction' | 'dismissedAction' | 'copiedAction' | 'notCopiedAction';
  activityType?: string | null;
};

/** Device services the shell and screens need. */
export interface Device {
  /** The operating system: "ios", "android" or "web". */
  os: 'ios' | 'android' | 'web';
  /** Keeps the splash screen up until a screen hides it (called once, at entry). */
  keepSplashScreen(): void;
  hideSplashScreen(): Promise<void>;
  /** The installed app's marketing version ("1.4.0"). */
  getAppVersion(): string;
  share(message: string): Promise<ShareOutcome>;
  /** A new random identifier (a version 4 UUID), unguessable and never the same twice. */
  randomId(): string;
}
