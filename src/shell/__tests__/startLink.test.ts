/*
 * Checks which address the app starts from, and how links reach it while it runs. The start cases
 * load the fakes with a push message and a launch address, ask getStartLink once, and look at both
 * the address and whether the splash was hidden. That the start link was handed out is remembered
 * between calls, so resetStartLink has to run before each test.
 */
import { SETTINGS } from '../../platform/settings';
import { APP_SCHEME, getStartLink, resetStartLink, subscribeToLinks } from '../navigation/linking';
import { fakes } from './support/platform';

const SHARED_LINK = `${SETTINGS.DYNAMIC_LINKS_URL}/stores/2`;

// Without the reset, a case after the first would get the plain home link, as a second ask does.
beforeEach(() => resetStartLink());

describe('the start link', () => {
  test.each([
    {
      case: 'a tapped push message wins over a shared link that launched the app',
      push: 'yantaria://orders/5/',
      launch: SHARED_LINK,
      expected: 'yantaria://orders/5/',
      hidesSplash: true,
    },
    {
      case: 'a tapped push message wins over a launch address',
      push: 'yantaria://orders/5/',
      launch: 'yantaria://stores/1/',
      expected: 'yantaria://orders/5/',
      hidesSplash: true,
    },
    {
      case: 'a shared link that launched the app is answered as the dynamic link',
      push: undefined,
      launch: SHARED_LINK,
      expected: SHARED_LINK,
      hidesSplash: true,
    },
    {
      case: 'a launch address is used when nothing else launched the app',
      push: undefined,
      launch: 'yantaria://stores/1/',
      expected: 'yantaria://stores/1/',
      hidesSplash: true,
    },
    {
      case: 'without any link the app opens home and leaves the splash to the first screen',
      push: undefined,
      launch: undefined,
      expected: APP_SCHEME,
      hidesSplash: false,
    },
  ])('$case', async ({ push, launch, expected, hidesSplash }) => {
    const { links, push: pushService, device } = fakes();
    links.initialURL = launch ?? null;
    // With no push the message is still an object, only its data has no link, so the choice has to
    // rest on the link and not on a message being there.
    pushService.initialMessage = push ? { data: { link: push } } : { data: {} };

    await expect(getStartLink()).resolves.toBe(expected);
    // Checks only whether the splash was hidden, not how often.
    expect(device.splashHides > 0).toBe(hidesSplash);
  });

  test('is given once per process: a second ask gets the plain home link', async () => {
    fakes().links.initialURL = 'yantaria://stores/1/';
    await getStartLink();
    await expect(getStartLink()).resolves.toBe(APP_SCHEME);
  });
});

test('each link opened while the app runs is delivered once, until unsubscribed', () => {
  const { links } = fakes();
  const received: string[] = [];
  const stop = subscribeToLinks((url) => received.push(url));
  links.receiveURL('yantaria://stores/3/');
  links.receiveURL(SHARED_LINK);
  links.receiveURL('https://m.yantaria.com/stores/4/');
  stop();
  // Sent after stop(), so it must be missing from the received list.
  links.receiveURL('yantaria://stores/5/');
  expect(received).toEqual([
    'yantaria://stores/3/',
    SHARED_LINK,
    'https://m.yantaria.com/stores/4/',
  ]);
  expect(links.listenerCount).toBe(0);
});
