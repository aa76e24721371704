import { isWeb } from '../platform/os';

/** A key press, as phones and the browser both report it. */
export interface KeyDownEvent {
  nativeEvent: { key: string; repeat?: boolean };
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
 * Enter for a pressable drawn as a link. React Native Web leaves a link's Enter to the
 * browser, which does nothing for one that has no address, so the press is ours to make.
 */
export function linkKeys(onPress: () => void): object {
  return pageProps({
    onKeyDown: (event) => {
      if (event.nativeEvent.key !== 'Enter') return;
      event.preventDefault();
      if (!event.nativeEvent.repeat) onPress();
    },
  });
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

/**
 * For a single-line field: Enter submits and focus stays in the field. React Native Web
 * blurs it after the submit, dropping focus to the page; phones keep closing the keyboard.
 */
export const stayOnSubmit: object = isWeb ? { blurOnSubmit: false } : {};
