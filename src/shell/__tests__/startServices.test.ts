/*
 * Runs the two start services, advertising attribution and the opening of a tapped notification,
 * against in-memory platform fakes. Each test first sets what the fakes will answer, then awaits
 * the service, then reads what the fakes recorded, so the setting must come before the call. The
 * attribution table checks the order of SDK calls as well as their presence. Failures are expected
 * to leave the returned promise resolved, so that starting the app goes on.
 */
import type { TrackingPermission } from '../../platform/attribution/types';
import { startAdvertisingAttribution } from '../attribution';
import { openTappedNotification } from '../entry';
import { fakes } from './support/platform';

/** One start: the platform, the build's configuration, the permission and the user's answer. */
interface AttributionCase {
  case: string;
  os: string;
  permission: TrackingPermission;
  /**
   * Matters only where the prompt is reached. The first iOS case pairs a granted permission with
   * the answer "denied", so a needless prompt would show up in the result.
   */
  answer: TrackingPermission;
  /**
   * Left out, this and the usage text count as present; a case names them only to switch one off.
   */
  hasAppId?: boolean;
  trackingUsageDescribed?: boolean;
  /**
   * The exact sequence expected, a call with a flag written as "method:flag". An empty list means
   * that the SDK is not touched at all.
   */
  calls: string[];
}

describe('advertising attribution at start', () => {
  test.each<AttributionCase>([
    {
      case: 'iOS with tracking already allowed: no prompt, tracking on, then the SDK',
      os: 'ios',
      permission: 'granted',
      answer: 'denied',
      calls: ['getTrackingPermission', 'setAdvertiserTrackingEnabled:true', 'initialize'],
    },
    {
      case: 'iOS where the prompt is refused: the SDK starts without tracking',
      os: 'ios',
      permission: 'undetermined',
      answer: 'denied',
      calls: ['getTrackingPermission', 'requestTrackingPermission', 'initialize'],
    },
    {
      case: 'iOS where the prompt is accepted: tracking on, then the SDK',
      os: 'ios',
      permission: 'undetermined',
      answer: 'granted',
      calls: [
        'getTrackingPermission',
        'requestTrackingPermission',
        'setAdvertiserTrackingEnabled:true',
        'initialize',
      ],
    },
    {
      case: 'Android starts the SDK at once',
      os: 'android',
      permission: 'unavailable',
      answer: 'denied',
      calls: ['initialize'],
    },
    {
      case: 'the browser has no attribution',
      os: 'web',
      permission: 'unavailable',
      answer: 'denied',
      calls: [],
    },
    {
      case: 'iOS built without an app id: no prompt and no SDK call',
      os: 'ios',
      permission: 'undetermined',
      answer: 'granted',
      hasAppId: false,
      calls: [],
    },
    {
      case: 'Android built without an app id: no SDK call',
      os: 'android',
      permission: 'unavailable',
      answer: 'denied',
      hasAppId: false,
      calls: [],
    },
    {
      case: 'iOS built without the tracking usage text: no prompt, the SDK starts untracked',
      os: 'ios',
      permission: 'undetermined',
      answer: 'granted',
      trackingUsageDescribed: false,
      calls: ['initialize'],
    },
    {
      case: 'iOS without the usage text, even where tracking was allowed before: untracked',
      os: 'ios',
      permission: 'granted',
      answer: 'granted',
      trackingUsageDescribed: false,
      calls: ['initialize'],
    },
  ])(
    '$case',
    async ({ os, permission, answer, hasAppId = true, trackingUsageDescribed = true, calls }) => {
      const { attribution } = fakes();
      attribution.permission = permission;
      attribution.answer = answer;
      attribution.hasAppId = hasAppId;
      attribution.trackingUsageDescribed = trackingUsageDescribed;
      await startAdvertisingAttribution(os);
      // Flattens each recorded call to one string, so that a single comparison covers order,
      // arguments and unwanted extra calls: a call with enabled true becomes
      // "setAdvertiserTrackingEnabled:true", one without the field just its method name.
      expect(
        attribution.calls.map((call) =>
          'enabled' in call ? `${call.method}:${String(call.enabled)}` : call.method,
        ),
      ).toEqual(calls);
    },
  );

  test.each(['ios', 'android'])('on %s a failing SDK is left off quietly', async (os) => {
    const { attribution } = fakes();
    attribution.failure = new Error('SDK unavailable');
    // A rejection would fail here, so this also proves that the error does not reach the caller.
    await expect(startAdvertisingAttribution(os)).resolves.toBeUndefined();
  });
});

describe('a tapped notification', () => {
  test.each([
    {
      case: 'with a link the system can open opens it',
      userInteraction: true,
      link: 'yantaria://orders/3/',
      canOpen: true,
      opened: ['yantaria://orders/3/'],
    },
    {
      case: 'without a link does nothing',
      userInteraction: true,
      link: undefined,
      canOpen: true,
      opened: [],
    },
    {
      case: 'with an empty link does nothing',
      userInteraction: true,
      link: '',
      canOpen: true,
      opened: [],
    },
    {
      case: 'whose link cannot be opened does nothing',
      userInteraction: true,
      link: 'otra://x',
      canOpen: false,
      opened: [],
    },
    {
      case: 'that merely arrived is left alone',
      userInteraction: false,
      link: 'yantaria://orders/3/',
      canOpen: true,
      opened: [],
    },
  ])('$case', async ({ userInteraction, link, canOpen, opened }) => {
    const { links } = fakes();
    links.canOpen = () => canOpen;
    // An undefined link becomes data without the key, as distinct from the empty-string case,
    // where the key is there but holds nothing.
    await openTappedNotification({ userInteraction, data: link === undefined ? {} : { link } });
    expect(links.opened).toEqual(opened);
  });

  test('a failing check is only logged', async () => {
    const { links } = fakes();
    links.canOpenFailure = new Error('no');
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(
      openTappedNotification({ userInteraction: true, data: { link: 'yantaria://x' } }),
    ).resolves.toBeUndefined();
    // The failure leaves exactly one warning breadcrumb carrying the error as text, "Error: no"
    // for new Error('no').
    expect(fakes().crashReporting.breadcrumbs).toEqual([
      expect.objectContaining({ level: 'warning', data: { error: 'Error: no' } }),
    ]);
    // A breadcrumb alone is expected; the failed check must not also be reported as an exception.
    expect(fakes().crashReporting.exceptions).toEqual([]);
    log.mockRestore();
  });
});
