import { Clipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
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
 * Keeps a photo on the device: a download in a browser; natively the photo is written to the app's cache and
 * handed to the share sheet as a file, whose "Save Image" puts it in the photo library (a link would only be
 * shared as a link). A dismissed sheet is not a failure.
 */
export async function savePhoto(url: string): Promise<void> {
  const blob = await fetchPhoto(url);
  if (Capacitor.isNativePlatform()) {
    await sharePhotoFile(blob);
    return;
  }
  const href = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = href;
  link.download = photoFileName(url, blob.type);
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(href), 10_000);
}

async function fetchPhoto(url: string): Promise<Blob> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`the photo answered ${response.status}`);
  return response.blob();
}

let photosWritten = 0;
/** The cache file of the last save. It is removed at the next save, not after the sheet closes: on Android the
 * sheet answers once an app is chosen, which may still be reading the file. */
let lastPhotoFile: string | null = null;

async function sharePhotoFile(blob: Blob): Promise<void> {
  // The name comes from a counter and the content type only: nothing of the address reaches the file system.
  const path = `photo-${++photosWritten}.${photoExtension(blob.type)}`;
  const data = await toBase64(blob);
  if (lastPhotoFile !== null) {
    const previous = lastPhotoFile;
    lastPhotoFile = null;
    // A cache file already gone (the system clears the cache) is no reason to stop this save.
    await Filesystem.deleteFile({ path: previous, directory: Directory.Cache }).catch(() => undefined);
  }
  const { uri } = await Filesystem.writeFile({ path, data, directory: Directory.Cache });
  lastPhotoFile = path;
  try {
    await Share.share({ files: [uri] });
  } catch (error) {
    if (!isDismissal(error)) throw error;
  }
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/avif': 'avif',
};

/** The file extension for a photo's content type; the system picks the photo's type by it. */
export function photoExtension(type: string): string {
  return EXTENSIONS[type.split(';')[0]?.trim().toLowerCase() ?? ''] ?? 'jpg';
}

/** The native side takes binary data as base64. */
async function toBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  const chunks: string[] = [];
  // In pieces: one String.fromCharCode call over megabytes overflows the stack.
  for (let i = 0; i < bytes.length; i += 0x8000) chunks.push(String.fromCharCode(...bytes.subarray(i, i + 0x8000)));
  return btoa(chunks.join(''));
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
