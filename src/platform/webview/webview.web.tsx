import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { focusFramePage } from './frameFocus';
import {
  FRAME_KEY_MESSAGE_KEY,
  NAVIGATION_MESSAGE_KEY,
  type WebPageProps,
  type WebViews,
} from './types';

/** A key the frame's page left to the app. */
export interface FrameKey {
  key: 'Escape' | 'Tab';
  shiftKey: boolean;
}

/** What a message posted to this window means for the frame `own`; null when it is not its. */
export function frameMessage(
  event: Pick<MessageEvent, 'source' | 'data'>,
  own: Window | null | undefined,
): { navigation: string } | { key: FrameKey } | { text: string } | null {
  // Any page can post to the app's window; only our own frame speaks for the page shown.
  if (!own || event.source !== own) return null;
  const data: unknown = event.data;
  if (data && typeof data === 'object') {
    const reported = (data as Record<string, unknown>)[NAVIGATION_MESSAGE_KEY];
    if (typeof reported === 'string') return { navigation: reported };
    const key = (data as Record<string, unknown>)[FRAME_KEY_MESSAGE_KEY];
    if (key && typeof key === 'object') {
      const { key: name, shiftKey } = key as Record<string, unknown>;
      if (name === 'Escape' || name === 'Tab') return { key: { key: name, shiftKey: !!shiftKey } };
    }
  }
  // The phone's bridge turns whatever a page posts into text the same way.
  return { text: String(data) };
}

// Without same-origin a page of ours (and the gateway's scripts in it) cannot reach the app's
// storage or its signed-in session; a gateway's own page keeps its own origin.
const HTML_SANDBOX = 'allow-scripts allow-forms allow-popups';
const ADDRESS_SANDBOX = `${HTML_SANDBOX} allow-same-origin`;
const FRAME_STYLE = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

function WebPage({ source, onMessage, onLoadEnd, shouldLoad, title, style }: WebPageProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const latest = useRef({ onMessage, onLoadEnd, shouldLoad });
  useLayoutEffect(() => {
    latest.current = { onMessage, onLoadEnd, shouldLoad };
  });

  const uri = 'uri' in source ? source.uri : undefined;
  const html = 'html' in source ? source.html : undefined;
  // An address is shown only once the check let it through, as a phone asks first.
  const [allowedUri, setAllowedUri] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (uri === undefined) return;
    const check = latest.current.shouldLoad;
    setAllowedUri(!check || check(uri) ? uri : undefined);
  }, [uri]);

  useEffect(() => {
    function listen(event: MessageEvent) {
      const message = frameMessage(event, frameRef.current?.contentWindow);
      if (!message) return;
      if ('navigation' in message) latest.current.shouldLoad?.(message.navigation);
      else if ('key' in message) frameRef.current?.dispatchEvent(keyDown(message.key));
      else latest.current.onMessage?.(message.text);
    }
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, []);

  const frame =
    html !== undefined
      ? { srcDoc: html, sandbox: HTML_SANDBOX }
      : allowedUri !== undefined
        ? { src: allowedUri, sandbox: ADDRESS_SANDBOX }
        : null;

  return (
    <View style={[styles.box, style]}>
      {frame ? (
        <iframe
          ref={frameRef}
          title={title}
          {...frame}
          onLoad={(event) => {
            // Focus given to the frame before its page had loaded goes on to its first control.
            const element = event.currentTarget;
            if (document.activeElement === element) focusFramePage(element, 'first');
            latest.current.onLoadEnd?.();
          }}
          style={FRAME_STYLE}
        />
      ) : null}
    </View>
  );
}

/**
 * The key as if pressed on the frame itself, so that whatever around it listens to keys
 * (a dialog's focus trap) hears it; the event bubbles and can be cancelled like a real one.
 */
function keyDown({ key, shiftKey }: FrameKey) {
  return new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
});

export const webViews: WebViews = { WebPage };
