/*
 * Exercises device registration, deregistration, the notification channel and foreground messages
 * against fake push, identity and crash-reporting services. Registration reads the messaging token
 * and the signed-in user, compares them with the pair stored last time, posts the token when they
 * differ, and then stores the backend's id and the new pair. Deregistration starts from that
 * stored id. AsyncStorage therefore carries state between the two halves, and several tests seed
 * it before acting. Failures are expected to end in the crash reporter while the returned promise
 * still resolves.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react-native';
import type { AxiosResponse } from 'axios';
import { createElement, type ReactNode } from 'react';

import { API } from '../../api/API';
import { clientAnswering } from '../../api/__tests__/support/answeringClient';
import type { DeviceRegistration } from '../../api/types';
import {
  getFromStorage,
  getObjectFromStorage,
  setInStorage,
  setObjectInStorage,
  StorageKey,
} from '../../domain/storage';
import { platform } from '../../platform';
import type { FakeCrashReporting } from '../../platform/crashReporting/fake';
import type { FakeIdentity } from '../../platform/identity/fake';
import type { FakePush } from '../../platform/push/fake';
import {
  createNotificationChannel,
  deregisterDeviceFromNotifications,
  handleLocalNotifications,
  registerDeviceForNotifications,
  requestNotificationPermission,
} from '../notifications';
import { useDeregisterDeviceMutation, useRegisterDeviceMutation } from '../queries';
import { createQueryClient } from '../queryClient';

/**
 * Looked up at each call instead of once at load, so a test gets whichever services platform()
 * returns at that moment; the casts open the fakes' own fields, such as permissionRequests.
 */
const fakes = () => ({
  push: platform('push') as FakePush,
  identity: platform('identity') as FakeIdentity,
  crashReporting: platform('crashReporting') as FakeCrashReporting,
});

/**
 * Replaces the API method itself, so no request is made; the cast lets a bare { data: { id } }
 * stand for a full axios response.
 */
function backendRegisters(id: number) {
  return jest
    .spyOn(API, 'postDeviceToken')
    .mockResolvedValue({ data: { id } } as AxiosResponse<DeviceRegistration>);
}

/** The holder's mutations, which the registration sends through. */
function deviceMutations() {
  // An infinite gcTime starts no garbage-collection timer, which could otherwise outlive the test
  // and hold Jest open.
  const client = createQueryClient({ gcTime: Infinity });
  // Hooks can run only inside a rendered component, so a throwaway one is rendered here and its
  // two mutateAsync functions are handed out as plain callbacks.
  const { result } = renderHook(
    () => ({
      send: useRegisterDeviceMutation().mutateAsync,
      remove: useDeregisterDeviceMutation().mutateAsync,
    }),
    {
      wrapper: ({ children }: { children: ReactNode }) =>
        createElement(QueryClientProvider, { client }, children),
    },
  );
  return result.current;
}
/**
 * Each call gets a new client and hook render, so no mutation state passes from one registration
 * to the next.
 */
const register = () => registerDeviceForNotifications(deviceMutations().send);
const deregister = () => deregisterDeviceFromNotifications(deviceMutations().remove);

/** The messages of the logger's lines, as the crash reports' trail keeps them. */
const logged = () => fakes().crashReporting.breadcrumbs.map(({ message }) => message);

beforeEach(async () => {
  // What one test stores would otherwise decide whether the next one sends: an equal token and
  // user pair suppresses the post.
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('asking for permission goes to the messaging service', async () => {
  await requestNotificationPermission();
  expect(fakes().push.permissionRequests).toBe(1);
});

describe('registering the phone for push messages', () => {
  test('asks for permission, sends the token and remembers the registration', async () => {
    const post = backendRegisters(42);
    fakes().identity.signIn({ uid: 'user-1' });

    await register();

    expect(fakes().push.permissionRequests).toBe(1);
    expect(post).toHaveBeenCalledWith('push-token');
    expect(logged()).toContain('posting notifications token');
    // Storage holds text, so the backend's number 42 comes back as '42'.
    expect(await getFromStorage(StorageKey.deviceId)).toBe('42');
    expect(await getObjectFromStorage(StorageKey.notificationsInfo)).toEqual({
      messagingToken: 'push-token',
      firebaseUserId: 'user-1',
    });
  });

  test('signed out, the registration is anonymous and remembered without a user', async () => {
    backendRegisters(7);

    await register();

    expect(await getObjectFromStorage(StorageKey.notificationsInfo)).toEqual({
      messagingToken: 'push-token',
    });
  });

  test.each([
    {
      last: 'the same token and user',
      stored: { messagingToken: 'push-token', firebaseUserId: 'user-1' },
      uid: 'user-1',
      sends: false,
    },
    {
      last: 'the same token, both signed out',
      stored: { messagingToken: 'push-token' },
      uid: undefined,
      sends: false,
    },
    {
      last: 'an older token',
      stored: { messagingToken: 'old-token', firebaseUserId: 'user-1' },
      uid: 'user-1',
      sends: true,
    },
    {
      last: 'the same token before signing in',
      stored: { messagingToken: 'push-token' },
      uid: 'user-1',
      sends: true,
    },
    {
      last: 'the same token before signing out',
      stored: { messagingToken: 'push-token', firebaseUserId: 'user-1' },
      uid: undefined,
      sends: true,
    },
    {
      last: 'another user',
      stored: { messagingToken: 'push-token', firebaseUserId: 'user-1' },
      uid: 'user-2',
      sends: true,
    },
  ])('last registered with $last: sends again is $sends', async ({ stored, uid, sends }) => {
    // The stored pair is seeded first, since register() compares against it. With push-token
    // stored for user-1 and user-2 signed in, the token is equal but the user is not, so one post
    // is expected.
    await setObjectInStorage(stored, StorageKey.notificationsInfo);
    if (uid) fakes().identity.signIn({ uid });
    const post = backendRegisters(1);

    await register();

    expect(post).toHaveBeenCalledTimes(sends ? 1 : 0);
    expect(logged()).toContain(
      sends ? 'posting notifications token' : 'NOT posting notifications token',
    );
  });

  test('a previous registration that cannot be read is replaced', async () => {
    // Written as raw text, past the JSON step of setObjectInStorage, so that reading it as an
    // object meets broken JSON.
    await setInStorage('{not json', StorageKey.notificationsInfo);
    const post = backendRegisters(3);

    await register();

    expect(post).toHaveBeenCalled();
    expect(await getFromStorage(StorageKey.deviceId)).toBe('3');
  });

  // Each row's function runs inside the test, not while the table is built, so its spies and fake
  // settings belong to that test.
  test.each([
    [
      'the backend refuses',
      () =>
        jest
          .spyOn(API, 'postDeviceToken')
          .mockImplementation((token) => clientAnswering(500).postDeviceToken(token)),
    ],
    [
      'there is no messaging token',
      () => {
        fakes().push.tokenFailure = new Error('no token');
        return backendRegisters(1);
      },
    ],
  ])('when %s, stores nothing and reports it without failing', async (_case, arrange) => {
    arrange();

    // Resolving to undefined means callers need no catch; the failure is seen in the one recorded
    // exception instead.
    await expect(register()).resolves.toBeUndefined();

    expect(await getFromStorage(StorageKey.deviceId)).toBeNull();
    // With no pair remembered, the next registration finds nothing equal and sends again.
    expect(await getFromStorage(StorageKey.notificationsInfo)).toBeNull();
    expect(fakes().crashReporting.exceptions).toHaveLength(1);
  });

  test('where push messages do not exist, sends, stores and reports nothing', async () => {
    // A null token differs from tokenFailure above: the first means there is no push on this
    // device and is silent, the second is an error and is reported.
    fakes().push.token = null;
    const post = backendRegisters(1);

    await register();

    expect(post).not.toHaveBeenCalled();
    expect(await getFromStorage(StorageKey.notificationsInfo)).toBeNull();
    expect(fakes().crashReporting.exceptions).toEqual([]);
  });

  test('goes on when the permission cannot be asked for', async () => {
    // The rejection must be absorbed before the token is sent, or the post would not happen.
    jest.spyOn(fakes().push, 'requestPermission').mockRejectedValue(new Error('no prompt'));
    const post = backendRegisters(5);

    await register();

    expect(post).toHaveBeenCalledWith('push-token');
  });
});

describe('deregistering the phone', () => {
  test('deletes the stored registration by its number', async () => {
    await setInStorage('17', StorageKey.deviceId);
    const remove = jest.spyOn(API, 'deleteDeviceId').mockResolvedValue({} as AxiosResponse<void>);

    await deregister();

    // The stored text '17' has to be turned into the number 17 before the call.
    expect(remove).toHaveBeenCalledWith(17);
  });

  test('sends nothing without a stored registration', async () => {
    const remove = jest.spyOn(API, 'deleteDeviceId');

    await deregister();

    expect(remove).not.toHaveBeenCalled();
  });

  test('a failed deletion is reported, keeps the last registration, and does not fail', async () => {
    const info = { messagingToken: 'push-token', firebaseUserId: 'user-1' };
    await setInStorage('17', StorageKey.deviceId);
    await setObjectInStorage(info, StorageKey.notificationsInfo);
    jest
      .spyOn(API, 'deleteDeviceId')
      .mockImplementation((id) => clientAnswering(500).deleteDeviceId(id));

    await expect(deregister()).resolves.toBeUndefined();

    expect(fakes().crashReporting.exceptions).toHaveLength(1);
    // The pair survives a failed deletion, so a later registration with the same token and user
    // would still be skipped.
    expect(await getObjectFromStorage(StorageKey.notificationsInfo)).toEqual(info);
  });
});

test('the orders channel is created with its name and description', async () => {
  await createNotificationChannel();
  expect(fakes().push.channels).toEqual([
    {
      id: 'ordersChannel',
      name: 'Orders Notification Channel',
      description: 'The channel where order notifications are sent',
    },
  ]);
});

describe('messages arriving in the foreground', () => {
  const common = {
    channelId: 'ordersChannel',
    smallIcon: 'ic_stat_notification',
    color: '#222B27',
  };

  // The second row shows the fallbacks: a missing body or image becomes an empty string, and
  // missing data an empty object.
  test.each([
    [
      'a full message',
      {
        notification: {
          title: 'Tu pedido está listo',
          body: 'Retíralo antes de las 20:00',
          android: { imageUrl: 'https://img.example/pack.png' },
        },
        data: { link: 'yantaria://orders/5/' },
      },
      {
        title: 'Tu pedido está listo',
        message: 'Retíralo antes de las 20:00',
        largeIconUrl: 'https://img.example/pack.png',
        userInfo: { link: 'yantaria://orders/5/' },
      },
    ],
    [
      'a message with only a title',
      { notification: { title: 'Novedades' } },
      { title: 'Novedades', message: '', largeIconUrl: '', userInfo: {} },
    ],
  ])('show %s as a local notification on the orders channel', (_case, message, shown) => {
    const { push } = fakes();
    const unsubscribe = handleLocalNotifications();

    push.receiveForegroundMessage(message);
    unsubscribe();

    expect(push.shown).toEqual([{ ...common, ...shown }]);
  });

  test('are no longer shown once unsubscribed', () => {
    const { push } = fakes();
    // The first call subscribes, the second runs the returned unsubscribe at once.
    handleLocalNotifications()();

    push.receiveForegroundMessage({ notification: { title: 'Novedades' } });

    expect(push.shown).toEqual([]);
  });
});
