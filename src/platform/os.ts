import { Platform } from 'react-native';

// Which platform the app runs on, asked in one place: features and the kit read these, never
// `Platform.OS`, so a platform difference is easy to find and to keep to the few that matter.

export const isWeb = Platform.OS === 'web';
export const isIOS = Platform.OS === 'ios';
export const isAndroid = Platform.OS === 'android';
