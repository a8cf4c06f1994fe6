import { Share } from '@capacitor/share';

/** How a share ended: the share sheet took it, the text went to the clipboard, or neither. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/**
 * Hands a text to the system share sheet. A browser without one gets the text on its clipboard
 * instead, so the button always does something the user can see.
 */
export async function shareText(text: string): Promise<ShareOutcome> {
  try {
    if ((await Share.canShare()).value) {
      await Share.share({ text });
      return 'shared';
    }
  } catch (error) {
    // Closing the share sheet without choosing counts as done, not as a failure.
    if (error instanceof Error && /cancel|abort/i.test(error.message)) return 'shared';
  }
  try {
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'failed';
  }
}
