import { Clipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';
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

/**
 * Keeps a photo on the device: a download in a browser; natively the share sheet, whose "Save image" puts it
 * in the photo library.
 */
export async function savePhoto(url: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await Share.share({ url });
    return;
  }
  const response = await fetch(url);
  if (!response.ok) throw new Error(`the photo answered ${response.status}`);
  const blob = await response.blob();
  const href = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = href;
  link.download = photoFileName(url, blob.type);
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(href), 10_000);
}

function photoFileName(url: string, type: string): string {
  const last =
    decodeURIComponent(new URL(url, 'http://x').pathname.split('/').pop() ?? '')
      .split('/')
      .pop() ?? '';
  if (/\.[a-z0-9]{2,4}$/i.test(last)) return last;
  const ext = type.startsWith('image/') ? type.slice(6).replace('jpeg', 'jpg') : 'jpg';
  return `${last || 'photo'}.${ext}`;
}
