/*
 * Covers both ways a share becomes an outcome: toShareOutcome maps what the phone's sheet reports
 * for each system, and shareInBrowser turns promises that resolve or reject into the same shape.
 * The browser functions are passed in as arguments, so no real share dialog or clipboard is
 * needed.
 */
import { shareInBrowser, toShareOutcome } from '../device/share';

const shared = { action: 'sharedAction', activityType: null };
const dismissed = { action: 'dismissedAction', activityType: null };

describe('share outcome', () => {
  test.each<['ios' | 'android', { action: string; activityType?: string | null }, object]>([
    [
      'ios',
      { action: 'sharedAction', activityType: 'com.apple.UIKit.activity.Mail' },
      { action: 'sharedAction', activityType: 'com.apple.UIKit.activity.Mail' },
    ],
    ['ios', { action: 'dismissedAction' }, dismissed],
    ['ios', { action: 'somethingElse' }, shared],
    ['android', { action: 'sharedAction' }, shared],
    ['android', { action: 'dismissedAction' }, dismissed],
    ['android', { action: 'somethingElse' }, dismissed],
  ])('on %s, %j reports %j', (os, result, expected) => {
    // A result without an activityType must come out as null, because toEqual tells null from
    // undefined.
    expect(toShareOutcome(result, os)).toEqual(expected);
  });

  test('in the browser a share is shared, a closed dialog is dismissed, other failures pass', async () => {
    await expect(shareInBrowser('hola', async () => {})).resolves.toEqual(shared);
    // The dismissal is recognised by the error's name, not its message, and the value must also be
    // an Error instance.
    const abort = Object.assign(new Error('closed'), { name: 'AbortError' });
    await expect(shareInBrowser('hola', () => Promise.reject(abort))).resolves.toEqual(dismissed);
    const denied = Object.assign(new Error('denied'), { name: 'NotAllowedError' });
    // toBe requires the very same error object, so wrapping it in a new one would fail here.
    await expect(shareInBrowser('hola', () => Promise.reject(denied))).rejects.toBe(denied);
  });

  test.each<[string, ((text: string) => Promise<void>) | undefined, string]>([
    ['copies the text when the clipboard takes it', async () => {}, 'copiedAction'],
    [
      'leaves it to copy by hand when the clipboard is refused',
      () => Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' })),
      'notCopiedAction',
    ],
    ['leaves it to copy by hand without a clipboard', undefined, 'notCopiedAction'],
  ])('in a browser without a share sheet, sharing %s', async (_case, writeClipboard, action) => {
    const written: string[] = [];
    // Stays undefined when the case has no clipboard, which selects that branch in shareInBrowser.
    // Otherwise the text is noted before the writer runs, so a refused attempt is counted as well.
    const copy = writeClipboard && ((text: string) => (written.push(text), writeClipboard(text)));
    await expect(shareInBrowser('https://links.test/s1', undefined, copy)).resolves.toEqual({
      action,
      activityType: null,
    });
    expect(written).toEqual(writeClipboard ? ['https://links.test/s1'] : []);
  });

  test('the browser is handed the message as the text to share', async () => {
    const navigatorShare = jest.fn(async () => {});
    await shareInBrowser('Mirá esta tienda', navigatorShare);
    expect(navigatorShare).toHaveBeenCalledWith({ text: 'Mirá esta tienda' });
  });
});
