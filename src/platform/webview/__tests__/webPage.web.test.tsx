/*
 * Renders the browser `WebPage` and plays the part of the page inside its iframe by dispatching
 * message events on the app's window. The component's listener passes each event through
 * `frameMessage`, which drops foreign sources and sorts the rest into addresses, keys and texts.
 * The tests then check which callback or DOM event came out, and which iframe, if any, was drawn
 * with which sandbox.
 */
import { act } from '@testing-library/react-native';

import { renderPage } from '../../../ui/__tests__/support/renderOnPage';
import { FRAME_KEY_MESSAGE_KEY, NAVIGATION_MESSAGE_KEY } from '../types';
import { webViews } from '../webview.web';

const { WebPage } = webViews;

function frame(): HTMLIFrameElement {
  const element = document.querySelector('iframe');
  if (!element) throw new Error('No frame is drawn');
  return element;
}

function postToApp(data: unknown, source: MessageEventSource | null) {
  act(() => {
    // Dispatching by hand lets a test choose `source`, and the listeners run before the call
    // returns, so expectations can follow at once.
    window.dispatchEvent(new MessageEvent('message', { data, source }));
  });
}

describe('the browser web page', () => {
  // Sources are functions because the page's iframe exists only once the test has rendered it.
  test.each<[string, (other: HTMLIFrameElement) => MessageEventSource | null, string[]]>([
    ['its own frame', () => frame().contentWindow, ['{"tokenId":"t1"}']],
    ['the app window itself', () => window, []],
    ['another frame', (other) => other.contentWindow, []],
    ['no source at all', () => null, []],
  ])('hands over a message from %s only when it is its own frame', (_name, source, expected) => {
    const onMessage = jest.fn();
    renderPage(<WebPage title="Tarjeta" source={{ html: '<p>hola</p>' }} onMessage={onMessage} />);
    const other = document.createElement('iframe');
    document.body.appendChild(other);

    postToApp('{"tokenId":"t1"}', source(other));

    expect(onMessage.mock.calls.map(([text]) => text)).toEqual(expected);
    // Added by hand to the body, so it is removed by hand; `frame()` takes the first iframe in the
    // document, and a later test expects none.
    other.remove();
  });

  test('hands over what the page posted as text, as the phone bridge does', () => {
    const onMessage = jest.fn();
    renderPage(<WebPage title="Tarjeta" source={{ html: '<p></p>' }} onMessage={onMessage} />);
    postToApp(12, frame().contentWindow);
    expect(onMessage).toHaveBeenCalledWith('12');
  });

  test.each([
    [{ key: 'Escape', shiftKey: false }, 'Escape', false],
    [{ key: 'Tab', shiftKey: true }, 'Tab', true],
  ])(
    'turns a key the page left to the app (%j) into a key press on the frame, not a message',
    (reported, key, shiftKey) => {
      const onMessage = jest.fn();
      renderPage(<WebPage title="Código" source={{ html: '<p></p>' }} onMessage={onMessage} />);
      const pressed: { key: string; shiftKey: boolean; bubbles: boolean }[] = [];
      // The key press is dispatched on the iframe, so it reaches `document` only by bubbling.
      document.addEventListener('keydown', (event) =>
        pressed.push({ key: event.key, shiftKey: event.shiftKey, bubbles: event.bubbles }),
      );
      postToApp({ [FRAME_KEY_MESSAGE_KEY]: reported }, frame().contentWindow);
      expect(pressed).toEqual([{ key, shiftKey, bubbles: true }]);
      expect(onMessage).not.toHaveBeenCalled();
    },
  );

  test('hands a key report with a key it does not know over as a message', () => {
    const onMessage = jest.fn();
    renderPage(<WebPage title="Código" source={{ html: '<p></p>' }} onMessage={onMessage} />);
    // `Enter` is neither `Escape` nor `Tab`, so the record falls through to `String(data)` and
    // arrives as the text `[object Object]`.
    postToApp({ [FRAME_KEY_MESSAGE_KEY]: { key: 'Enter' } }, frame().contentWindow);
    expect(onMessage).toHaveBeenCalledTimes(1);
  });

  test('passes an address the page reports to the navigation check, not to the messages', () => {
    const onMessage = jest.fn();
    // Lets the first address through, since without an allowed address there is no frame to post
    // from.
    const shouldLoad = jest.fn((url: string) => !url.includes('/redirect/'));
    renderPage(
      <WebPage
        title="Tarjeta"
        source={{ uri: 'http://127.0.0.1:8000/dev/gateways/plexo/register/s1' }}
        onMessage={onMessage}
        shouldLoad={shouldLoad}
      />,
    );
    // The first address is checked before it is shown.
    expect(shouldLoad).toHaveBeenCalledWith('http://127.0.0.1:8000/dev/gateways/plexo/register/s1');

    postToApp(
      { [NAVIGATION_MESSAGE_KEY]: 'http://127.0.0.1:8000/api/payments/redirect/' },
      frame().contentWindow,
    );

    expect(shouldLoad).toHaveBeenLastCalledWith('http://127.0.0.1:8000/api/payments/redirect/');
    expect(onMessage).not.toHaveBeenCalled();
  });

  test('never shows an address the check refuses', () => {
    renderPage(
      <WebPage title="Tarjeta" source={{ uri: 'http://x.test/' }} shouldLoad={() => false} />,
    );
    expect(document.querySelector('iframe')).toBeNull();
  });

  test('keeps the page of an HTML text away from the app’s own origin', () => {
    renderPage(<WebPage title="Tarjeta" source={{ html: '<p></p>' }} />);
    const sandbox = frame().getAttribute('sandbox') ?? '';
    // Also guards the next check: a frame without a sandbox attribute fails here instead of
    // passing for lacking `allow-same-origin`.
    expect(sandbox.split(' ')).toContain('allow-scripts');
    expect(sandbox.split(' ')).not.toContain('allow-same-origin');
  });
});
