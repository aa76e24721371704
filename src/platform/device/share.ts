import type { ShareOutcome } from './types';

const dismissed: ShareOutcome = { action: 'dismissedAction', activityType: null };

/**
 * What the phone's share sheet reported. iOS counts any outcome but a dismissal as shared;
 * Android reports only a completed share as shared.
 */
export function toShareOutcome(
  result: { action: string; activityType?: string | null },
  os: 'ios' | 'android',
): ShareOutcome {
  if (result.action === 'sharedAction' || (os === 'ios' && result.action !== 'dismissedAction')) {
    return { action: 'sharedAction', activityType: result.activityType ?? null };
  }
  return dismissed;
}

/**
 * The browser's share dialog: it resolves on a share and rejects with AbortError when closed.
 * Most desktop browsers have none; there the text goes to the clipboard.
 */
export async function shareInBrowser(
  message: string,
  navigatorShare: ((data: { text: string }) => Promise<void>) | undefined,
  writeClipboard?: (text: string) => Promise<void>,
): Promise<ShareOutcome> {
  if (!navigatorShare) {
    try {
      if (!writeClipboard) throw new Error('This browser has no clipboard');
      await writeClipboard(message);
      return { action: 'copiedAction', activityType: null };
    } catch {
      // Refused (no permission, the page out of focus): the text is shown to copy by hand.
      return { action: 'notCopiedAction', activityType: null };
    }
  }
  try {
    await navigatorShare({ text: message });
    return { action: 'sharedAction', activityType: null };
  } catch (error) {
    if (error instanceof Error && error.name === 'AbortError') return dismissed;
    throw error;
  }
}
