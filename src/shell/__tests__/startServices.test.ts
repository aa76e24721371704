import { startAdvertisingAttribution } from '../attribution';
import { openTappedNotification } from '../entry';
import { fakes } from './support/platform';

describe('advertising attribution at start', () => {
  test.each([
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
  ] as const)('$case', async ({ os, permission, answer, calls }) => {
    const { attribution } = fakes();
    attribution.permission = permission;
    attribution.answer = answer;
    await startAdvertisingAttribution(os);
    expect(
      attribution.calls.map((call) =>
        'enabled' in call ? `${call.method}:${String(call.enabled)}` : call.method,
      ),
    ).toEqual(calls);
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
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });
});
