import { FRAME_FOCUS_MESSAGE_KEY } from './types';

/** Asks the page in `frame` to focus its first or last control; pages of ours listen. */
export function focusFramePage(frame: HTMLIFrameElement, which: 'first' | 'last') {
  frame.contentWindow?.postMessage({ [FRAME_FOCUS_MESSAGE_KEY]: which }, '*');
}
