import { APP_SCHEME, getStartLink, resetStartLink, subscribeToLinks } from '../navigation/linking';
import { fakes } from './support/platform';

beforeEach(() => resetStartLink());

describe('the start link', () => {
  test.each([
    {
      case: 'a tapped push message wins over a dynamic link and a launch address',
      push: 'yantaria://orders/5/',
      dynamic: 'https://links.example/stores/2',
      launch: 'yantaria://stores/1/',
      expected: 'yantaria://orders/5/',
      hidesSplash: true,
    },
    {
      case: 'a dynamic link wins over a launch address',
      push: undefined,
      dynamic: 'https://links.example/stores/2',
      launch: 'yantaria://stores/1/',
      expected: 'https://links.example/stores/2',
      hidesSplash: true,
    },
    {
      case: 'a launch address is used when nothing else launched the app',
      push: undefined,
      dynamic: undefined,
      launch: 'yantaria://stores/1/',
      expected: 'yantaria://stores/1/',
      hidesSplash: true,
    },
    {
      case: 'without any link the app opens home and leaves the splash to the first screen',
      push: undefined,
      dynamic: undefined,
      launch: undefined,
      expected: APP_SCHEME,
      hidesSplash: false,
    },
  ])('$case', async ({ push, dynamic, launch, expected, hidesSplash }) => {
    const { links, push: pushService, device } = fakes();
    links.initialURL = launch ?? null;
    links.initialDynamicLink = dynamic ? { url: dynamic } : null;
    pushService.initialMessage = push ? { data: { link: push } } : { data: {} };

    await expect(getStartLink()).resolves.toBe(expected);
    expect(device.splashHides > 0).toBe(hidesSplash);
  });

  test('is given once per process: a second ask gets the plain home link', async () => {
    fakes().links.initialURL = 'yantaria://stores/1/';
    await getStartLink();
    await expect(getStartLink()).resolves.toBe(APP_SCHEME);
  });
});

test('links while running come from the system and the dynamic-link service until unsubscribed', () => {
  const { links } = fakes();
  const received: string[] = [];
  const stop = subscribeToLinks((url) => received.push(url));
  links.receiveURL('yantaria://stores/3/');
  links.receiveDynamicLink('https://links.example/stores/4');
  stop();
  links.receiveURL('yantaria://stores/5/');
  expect(received).toEqual(['yantaria://stores/3/', 'https://links.example/stores/4']);
  expect(links.listenerCount).toBe(0);
});
