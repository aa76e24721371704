import { Platform } from 'react-native';

/**
 * ARIA settings that React Native's types leave out but React Native Web writes to the
 * page; phones get nothing, so they never see attributes they do not know.
 */
export function webAria(
  attributes: Record<`aria-${string}`, string | boolean | undefined>,
): object {
  return Platform.OS === 'web' ? attributes : {};
}
