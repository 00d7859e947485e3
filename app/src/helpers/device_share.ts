import { Clipboard } from '@capacitor/clipboard';
import { Share } from '@capacitor/share';

// The device's clipboard and share sheet. Both plugins have a web side (the browser's
// Clipboard and Web Share APIs), so the same calls run in the native shells and in a browser.

/** Puts a text on the system clipboard. */
export async function copyText(text: string): Promise<void> {
  await Clipboard.write({ string: text });
}

export interface ShareLinkOptions {
  title: string;
  text: string;
  url: string;
  dialogTitle: string;
}

/**
 * Opens the system share sheet with a link. Where there is none (most desktop browsers), the link goes on
 * the clipboard instead and the answer says so, for the screen to tell the user. A sheet the user dismissed
 * counts as shared: the choice was theirs.
 */
export async function shareLink(options: ShareLinkOptions): Promise<'shared' | 'copied'> {
  const { value: canShare } = await Share.canShare();
  if (!canShare) {
    await copyText(options.url);
    return 'copied';
  }
  try {
    await Share.share(options);
  } catch (error) {
    if (!isDismissal(error)) throw error;
  }
  return 'shared';
}

function isDismissal(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /abort|cancel/i.test(text);
}
