/** Links into the app, and addresses handed to other apps. */
export interface Links {
  /** The address that launched the app, if any. */
  getInitialURL(): Promise<string | null>;
  /** Addresses opened while the app runs; returns the unsubscribe. */
  onURL(listener: (url: string) => void): () => void;
  /**
   * The dynamic link that launched the app. The dynamic-link service is gone, so this is
   * the platform's app link (a web address on the links host) when one launched the app.
   */
  getInitialDynamicLink(): Promise<{ url: string } | null>;
  onDynamicLink(listener: (link: { url: string }) => void): () => void;
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}
