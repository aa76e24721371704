import { isWeb } from '../platform/os';

/** A key press, as phones and the browser both report it. */
export interface KeyDownEvent {
  nativeEvent: { key: string };
  preventDefault(): void;
}

/**
 * Props the browser build hands on to the page that React Native's own types do not list.
 * Phones that do not know them ignore them, so they can be given everywhere.
 */
export interface PageOnlyProps {
  'aria-pressed'?: boolean;
  'aria-level'?: number;
  onKeyDown?: (event: KeyDownEvent) => void;
}

export function pageProps(props: PageOnlyProps): object {
  return props;
}

/**
 * The on/off state of a toggle button: phones announce it as selected, the browser as
 * pressed, since a button may not carry a selected state there.
 */
export function toggleState(on: boolean) {
  return { accessibilityState: { selected: on }, ...pageProps({ 'aria-pressed': on }) };
}

/** The level of a heading in the page's outline: 1 for a screen's title. */
export function headingLevel(level: number): object {
  return pageProps({ 'aria-level': level });
}

/**
 * ARIA settings that React Native's types leave out but React Native Web writes to the
 * page; phones get nothing, so they never see attributes they do not know.
 */
export function webAria(
  attributes: Record<`aria-${string}`, string | boolean | undefined>,
): object {
  return isWeb ? attributes : {};
}
