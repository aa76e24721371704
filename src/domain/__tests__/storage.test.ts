/*
 * Exercises the storage helpers through AsyncStorage, first as plain texts and then as records
 * kept as JSON text. Both kinds share the same keys, so a test can write through one pair of
 * helpers and look through the other to see what is really stored. The last test fills every key
 * to see which ones a logout leaves alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  StorageKey,
  clearStorageForLogout,
  getFromStorage,
  getObjectFromStorage,
  removeFromStorage,
  setInStorage,
  setObjectInStorage,
} from '../storage';

// Returning the promise makes Jest wait until the storage is empty before the test starts.
beforeEach(() => AsyncStorage.clear());

describe('texts', () => {
  test('a stored text reads back, and a key never written reads as null', async () => {
    await setInStorage('true', StorageKey.hasOpenedApp);

    await expect(getFromStorage(StorageKey.hasOpenedApp)).resolves.toBe('true');
    await expect(getFromStorage(StorageKey.hasSeenLocationMessage)).resolves.toBeNull();
  });

  test('a removed key reads as null', async () => {
    await setInStorage('UY', StorageKey.countryCode);
    await removeFromStorage(StorageKey.countryCode);

    await expect(getFromStorage(StorageKey.countryCode)).resolves.toBeNull();
  });

  test('a failing storage rejects instead of being swallowed', async () => {
    // Each rejection applies to one call only, so later tests get the normal behaviour back.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk full'));
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));

    await expect(getFromStorage(StorageKey.hasOpenedApp)).rejects.toThrow('disk full');
    await expect(setInStorage('true', StorageKey.hasOpenedApp)).rejects.toThrow('disk full');
  });
});

describe('records', () => {
  test('a field without value is left out of the stored text and of the record read back', async () => {
    await setObjectInStorage(
      { messagingToken: 'token-1', firebaseUserId: undefined },
      StorageKey.notificationsInfo,
    );

    // Reading the same key as plain text shows the JSON itself, where the undefined field has been
    // dropped.
    await expect(getFromStorage(StorageKey.notificationsInfo)).resolves.toBe(
      '{"messagingToken":"token-1"}',
    );
    const read = await getObjectFromStorage(StorageKey.notificationsInfo);
    expect(read).toEqual({ messagingToken: 'token-1' });
    // toEqual treats a missing field and an undefined one alike, so absence needs its own check.
    expect(read).not.toHaveProperty('firebaseUserId');
  });

  test.each([
    ['a key never written', null],
    ['a key holding an empty text', ''],
  ])('%s reads as a null record', async (_case, stored) => {
    // Null stands for not writing at all. An empty text is not valid JSON, so it has to be caught
    // before parsing to read as null.
    if (stored !== null) await setInStorage(stored, StorageKey.notificationsInfo);

    await expect(getObjectFromStorage(StorageKey.notificationsInfo)).resolves.toBeNull();
  });

  test('a stored text that is not JSON makes the read reject', async () => {
    await setInStorage('{not json', StorageKey.notificationsInfo);

    await expect(getObjectFromStorage(StorageKey.notificationsInfo)).rejects.toThrow(SyntaxError);
  });
});

test('logout removes the device registration and keeps every other value', async () => {
  // Each value contains its key, so a value returned for the wrong key would show.
  await Promise.all(Object.values(StorageKey).map((key) => setInStorage(`value of ${key}`, key)));

  await clearStorageForLogout();

  await expect(getFromStorage(StorageKey.deviceId)).resolves.toBeNull();
  // This list is written by hand: a new storage key is filled above automatically but is checked
  // only once it is added here.
  for (const key of [
    StorageKey.notificationsInfo,
    StorageKey.hasOpenedApp,
    StorageKey.hasSeenPaymentsMessage,
    StorageKey.hasSeenLocationMessage,
    StorageKey.countryCode,
  ]) {
    await expect(getFromStorage(key)).resolves.toBe(`value of ${key}`);
  }
});
