/*
 * Checks how the object built by `createPhonePush` divides work between Firebase messaging and
 * expo-notifications, with both libraries mocked. `setUp` builds the mocks, passes them in and
 * keeps the callbacks the code registers with them. A test then fires those callbacks by hand to
 * play an arriving message or a tap, and compares what the push object returned, called or handed
 * to its handler. Each test calls `setUp` for itself, so registered listeners don't carry over
 * from one test to the next.
 */
import { installedFakes } from '../../fakes';
import type { NotificationEvent } from '../types';
import {
  createPhonePush,
  type DrawnNotification,
  type FirebaseMessage,
  type FirebaseMessagingLibrary,
  type LocalNotificationsLibrary,
} from '../phonePush';

/** Stand-ins for the two libraries, holding what each was handed. */
function setUp({
  os = 'android',
  permission = { granted: false, canAskAgain: true },
  firebaseSetUp = true,
} = {}) {
  // Callbacks registered with Firebase, kept so that tests can fire them. `background` stays null
  // until a handler is registered.
  const firebase = {
    foreground: [] as ((message: FirebaseMessage) => void)[],
    opened: [] as ((message: FirebaseMessage) => void)[],
    background: null as ((message: FirebaseMessage) => Promise<void>) | null,
  };
  const messaging: FirebaseMessagingLibrary = {
    getToken: jest.fn(async () => 'fcm-token'),
    getInitialNotification: jest.fn(async () => ({
      notification: { title: 'Tu pedido está listo' },
      data: { link: 'yantaria://orders/5/' },
    })),
    onMessage: jest.fn((listener) => {
      // The returned unsubscribe leaves the listener in the array, so the array records
      // registrations, not who is still listening.
      firebase.foreground.push(listener);
      return () => {};
    }),
    onNotificationOpenedApp: jest.fn((listener) => {
      firebase.opened.push(listener);
      return () => {};
    }),
    setBackgroundMessageHandler: jest.fn((handler) => {
      firebase.background = handler;
    }),
  };
  // The same for expo-notifications: `presenter` decides how a notification shows in the
  // foreground, and `taps` holds the tap listeners.
  const local = {
    presenter: null as Parameters<LocalNotificationsLibrary['setNotificationHandler']>[0] | null,
    taps: [] as ((response: { notification: DrawnNotification }) => void)[],
  };
  const notifications: LocalNotificationsLibrary = {
    getPermissionsAsync: jest.fn(async () => permission),
    requestPermissionsAsync: jest.fn(async () => ({})),
    setNotificationChannelAsync: jest.fn(async () => null),
    scheduleNotificationAsync: jest.fn(async () => 'local-1'),
    setNotificationHandler: jest.fn((handler) => {
      local.presenter = handler;
    }),
    addNotificationResponseReceivedListener: jest.fn((listener) => local.taps.push(listener)),
    AndroidImportance: { HIGH: 5 },
  };
  const push = createPhonePush({
    firebaseConfigured: () => firebaseSetUp,
    messaging: () => {
      // Throws as Firebase does without its default app, so code that reaches for messaging in
      // such a build meets the error here too.
      if (!firebaseSetUp) throw new Error("No Firebase App '[DEFAULT]' has been created");
      return messaging;
    },
    notifications,
    os,
  });
  return { push, messaging, notifications, firebase, local };
}

/**
 * Builds only the fields a notification is judged by: its trigger, which tells where it came from,
 * and its data.
 */
const drawn = (trigger: unknown, data: Record<string, unknown> = {}): DrawnNotification => ({
  request: { trigger, content: { data } },
});
const PUSH_MESSAGE = { type: 'push' };
const LOCAL_ON_ANDROID = { type: 'channel', channelId: 'ordersChannel' };

describe('Firebase messaging owns the push messages', () => {
  test('the token is the Firebase one', async () => {
    const { push } = setUp();
    expect(await push.getToken()).toBe('fcm-token');
  });

  test('foreground messages come from Firebase, with their data as texts', () => {
    const { push, firebase } = setUp();
    const received = jest.fn();
    push.onForegroundMessage(received);

    firebase.foreground.forEach((listener) =>
      listener({
        notification: { title: 'Novedades', android: { imageUrl: 'https://img.example/a.png' } },
        data: { link: 'yantaria://orders/5/', order: { id: 5 } },
      }),
    );

    // The string `link` passes unchanged, while the object `{ id: 5 }` arrives as the JSON text
    // `{"id":5}`. The message had no body; this matcher treats `body: undefined` and an absent
    // body as equal.
    expect(received).toHaveBeenCalledWith({
      notification: {
        title: 'Novedades',
        body: undefined,
        android: { imageUrl: 'https://img.example/a.png' },
      },
      data: { link: 'yantaria://orders/5/', order: '{"id":5}' },
    });
  });

  test('the message that launched the app comes from Firebase', async () => {
    const { push } = setUp();
    expect(await push.getInitialMessage()).toEqual({
      notification: { title: 'Tu pedido está listo' },
      data: { link: 'yantaria://orders/5/' },
    });
  });

  test('background messages are left to the system without a warning', async () => {
    const { firebase } = setUp();
    // No push method is called first, so the handler must be registered during `createPhonePush`.
    // Without one, the optional call would give undefined instead of a promise, and `resolves`
    // would fail.
    await expect(firebase.background?.({ data: {} })).resolves.toBeUndefined();
  });
});

describe('expo-notifications draws the local notifications', () => {
  // Android takes the channel from the trigger. iOS has no channels, so its trigger is null, which
  // presents the notification at once.
  test.each([
    ['android', { channelId: 'ordersChannel' }],
    ['ios', null],
  ])('on %s a foreground message is drawn on the orders channel', async (os, trigger) => {
    const { push, notifications } = setUp({ os });
    await push.showLocalNotification({
      channelId: 'ordersChannel',
      title: 'Novedades',
      message: 'Tu pack te espera',
      largeIconUrl: '',
      smallIcon: 'ic_stat_notification',
      color: '#222B27',
      userInfo: { link: 'yantaria://orders/5/' },
    });
    // `message` becomes `body` and `userInfo` becomes `data`. The matcher rejects extra defined
    // fields, so passing `smallIcon` on in the content would fail this test.
    expect(notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: {
        title: 'Novedades',
        body: 'Tu pack te espera',
        color: '#222B27',
        data: { link: 'yantaria://orders/5/' },
      },
      trigger,
    });
  });

  test.each([
    ['android', 1],
    ['ios', 0],
  ])('on %s the channel is created %s time(s)', async (os, times) => {
    const { push, notifications } = setUp({ os });
    await push.createChannel({ id: 'ordersChannel', name: 'Orders', description: 'Orders' });
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(times);
  });

  test.each([
    {
      notification: 'a notification the app drew on Android',
      trigger: LOCAL_ON_ANDROID,
      shown: true,
    },
    { notification: 'a notification the app drew on iOS', trigger: null, shown: true },
    // Its copy is drawn from Firebase's foreground message.
    { notification: 'a push message iOS hands over as well', trigger: PUSH_MESSAGE, shown: false },
  ])('in the foreground, $notification is shown: $shown', async ({ trigger, shown }) => {
    // Every row runs as iOS, even the one with the Android trigger, so the differing answers come
    // from the trigger alone.
    const { local } = setUp({ os: 'ios' });
    const answer = await local.presenter?.handleNotification(drawn(trigger));
    expect(answer).toEqual({
      shouldShowBanner: shown,
      shouldShowList: shown,
      shouldPlaySound: shown,
      shouldSetBadge: false,
    });
  });

  // Only the first row asks: a granted permission needs no prompt, and with `canAskAgain` false
  // the system would not show one.
  test.each([
    [{ granted: false, canAskAgain: true }, 1],
    [{ granted: true, canAskAgain: true }, 0],
    [{ granted: false, canAskAgain: false }, 0],
  ])('with the permission %j it is asked for %s time(s)', async (permission, times) => {
    const { push, notifications } = setUp({ permission });
    await push.requestPermission();
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(times);
  });
});

describe('each tap reaches the handler once', () => {
  const link = { link: 'yantaria://stores/3/' };

  // Both libraries can report the same tap on a push message. The second row expects Firebase's
  // report to be delivered and the third expects the other one to be dropped, since passing on
  // both would handle one tap twice.
  test.each<[string, (libraries: ReturnType<typeof setUp>) => void, NotificationEvent[]]>([
    [
      'a tap on a notification the app drew',
      ({ local }) => local.taps.forEach((tap) => tap({ notification: drawn(null, link) })),
      [{ userInteraction: true, data: link }],
    ],
    [
      'a tap on a push message, as Firebase reports it',
      ({ firebase }) => firebase.opened.forEach((opened) => opened({ data: link })),
      [{ userInteraction: true, data: link }],
    ],
    [
      'a tap on a push message, as expo-notifications also reports it',
      ({ local }) => local.taps.forEach((tap) => tap({ notification: drawn(PUSH_MESSAGE, link) })),
      [],
    ],
  ])('%s', (_case, tap, events) => {
    const libraries = setUp();
    const handler = jest.fn();
    libraries.push.setNotificationHandler(handler);

    tap(libraries);

    // Comparing the whole list of events catches a duplicate as well as a missing one.
    expect(handler.mock.calls.map(([event]) => event)).toEqual(events);
  });

  test('without Firebase set up, taps on local notifications still arrive', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { push, local } = setUp({ firebaseSetUp: false });
    const handler = jest.fn();
    push.setNotificationHandler(handler);

    local.taps.forEach((tap) => tap({ notification: drawn(null, link) }));

    expect(handler).toHaveBeenCalledWith({ userInteraction: true, data: link });
    // The missing configuration leaves a breadcrumb instead of an exception; other breadcrumbs may
    // stand beside it.
    expect(installedFakes().crashReporting.breadcrumbs).toContainEqual(
      expect.objectContaining({ message: 'push messages are not configured', data: undefined }),
    );
    log.mockRestore();
  });
});

describe('a build without Firebase has no push messages, as the browser', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  test('there is no token, so the phone is not registered', async () => {
    const { push } = setUp({ firebaseSetUp: false });
    // The messaging getter throws in this setup, so resolving to null shows that the error does
    // not reach the caller.
    await expect(push.getToken()).resolves.toBeNull();
  });

  test('no message launched the app', async () => {
    const { push } = setUp({ firebaseSetUp: false });
    await expect(push.getInitialMessage()).resolves.toBeNull();
  });

  test('listening for foreground messages neither throws nor hears anything', () => {
    const { push } = setUp({ firebaseSetUp: false });
    // Callers still get a function to call, so their cleanup needs no check for Firebase.
    const unsubscribe = push.onForegroundMessage(jest.fn());
    expect(() => unsubscribe()).not.toThrow();
  });

  test('with Firebase, a token that cannot be had is still a failure', async () => {
    const { push, messaging } = setUp();
    // Replaces the answer on the same mock the push object already uses. The rejection must come
    // through unchanged: turned into null, a passing failure would look like a build without push
    // messages.
    jest.mocked(messaging.getToken).mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(push.getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });
});
