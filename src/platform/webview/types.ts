import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A page given as its HTML text, or the address of one. */
export type WebPageSource = { html: string } | { uri: string };

export interface WebPageProps {
  source: WebPageSource;
  /** A text the page's script posted; every page message arrives as text, as phones give it. */
  onMessage?: (data: string) => void;
  /** The page (the first one, or one it went on to) has finished loading. */
  onLoadEnd?: () => void;
  /**
   * Asked before the view follows an address, the first one included; false refuses it.
   * Browsers cannot stop a frame's navigation in advance: there the check sees the address
   * a page of ours reports once it has loaded (see `NAVIGATION_MESSAGE_KEY`).
   */
  shouldLoad?: (url: string) => boolean;
  /** The frame's name for screen readers. */
  title: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * The key of the record a page posts to its parent frame, in a browser, to report its own
 * address to the navigation check; the backend's redirect page does so.
 */
export const NAVIGATION_MESSAGE_KEY = 'yantariaNavigation';

/**
 * In a browser, the key of the record a page of ours posts to its parent frame for a key
 * it leaves to the app: `{key: 'Escape' | 'Tab', shiftKey}`, Tab only past its first or last
 * control. A frame's key presses never reach the app's page, so this is how a dialog around
 * the frame hears them.
 */
export const FRAME_KEY_MESSAGE_KEY = 'yantariaFrameKey';

/**
 * The key of the record the app posts into a frame to put the focus on the page's first or
 * last control (`'first' | 'last'`), as Tab would on entering it from either side.
 */
export const FRAME_FOCUS_MESSAGE_KEY = 'yantariaFrameFocus';

/** A view that shows a web page inside a screen. */
export interface WebViews {
  WebPage: ComponentType<WebPageProps>;
}
