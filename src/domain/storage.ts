import AsyncStorage from '@react-native-async-storage/async-storage';

/** Keys of the values kept on the phone between runs; each value equals its name. */
export enum StorageKey {
  deviceId = 'deviceId',
  notificationsInfo = 'notificationsInfo',
  hasOpenedApp = 'hasOpenedApp',
  hasSeenPaymentsMessage = 'hasSeenPaymentsMessage',
  hasSeenLocationMessage = 'hasSeenLocationMessage',
  countryCode = 'countryCode',
  cart = 'cart',
}

// Only the device registration and the cart belong to the signed-in user; hints, slides,
// country and the last push registration stay with the phone.
export const keysThatShouldBeClearedOnLogout: readonly StorageKey[] = [
  StorageKey.deviceId,
  StorageKey.cart,
];

export function setInStorage(value: string, key: StorageKey): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function getFromStorage(key: StorageKey): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function removeFromStorage(key: StorageKey): Promise<void> {
  return AsyncStorage.removeItem(key);
}

/** Stores the record's JSON text; fields holding `undefined` are left out of it. */
export function setObjectInStorage(value: object, key: StorageKey): Promise<void> {
  return AsyncStorage.setItem(key, JSON.stringify(value));
}

/**
 * The stored record, or null when nothing (or an empty text) is stored. Rejects when the
 * stored text is not JSON. The type argument is the caller's word for what was stored.
 */
export async function getObjectFromStorage<T = unknown>(key: StorageKey): Promise<T | null> {
  const text = await AsyncStorage.getItem(key);
  return text ? (JSON.parse(text) as T) : null;
}

export async function clearStorageForLogout(): Promise<void> {
  await AsyncStorage.multiRemove([...keysThatShouldBeClearedOnLogout]);
}
