import { Capacitor } from '@capacitor/core';
import { createContext, useContext } from 'react';

// The phone's photo picker and image re-encoder, as the upload pages use them. On a phone the
// camera plugin opens the gallery; in a browser a file input does. Tests hand the pages a device
// of their own through the context below.

export interface PickedImage {
  /** Where the picked file can be shown from (an object address or the platform's web path). */
  path: string;
  file: Blob;
}

export interface ImageDevice {
  /** The images the user picked; none when the picker was dismissed. */
  pickImages(options: { multiple: boolean }): Promise<PickedImage[]>;
  /** Re-encodes an image as JPEG at `quality` (1–100), its width and height scaled by `scale`. */
  compress(file: Blob, options: { quality: number; scale: number }): Promise<Blob>;
}

function pickWithFileInput(multiple: boolean): Promise<PickedImage[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    input.hidden = true;
    const done = (files: File[]) => {
      input.remove();
      resolve(files.map((file) => ({ path: URL.createObjectURL(file), file })));
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.append(input);
    input.click();
  });
}

async function pickWithCamera(multiple: boolean): Promise<PickedImage[]> {
  const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
  let results: Array<{ webPath?: string }>;
  try {
    ({ results } = await Camera.chooseFromGallery({
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection: multiple,
    }));
  } catch (e) {
    // Closing the gallery without a choice is an answer, not a failure.
    if (String(e).includes('cancel')) return [];
    throw e;
  }
  const picked: PickedImage[] = [];
  for (const { webPath } of results) {
    if (!webPath) continue;
    picked.push({ path: webPath, file: await (await fetch(webPath)).blob() });
  }
  return picked;
}

async function compressOnCanvas(file: Blob, { quality, scale }: { quality: number; scale: number }): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  try {
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D canvas to re-encode the image on');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    return await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
  } finally {
    bitmap.close();
  }
}

export const platformImageDevice: ImageDevice = {
  pickImages: ({ multiple }) => (Capacitor.isNativePlatform() ? pickWithCamera(multiple) : pickWithFileInput(multiple)),
  compress: compressOnCanvas,
};

const ImageDeviceContext = createContext<ImageDevice>(platformImageDevice);

/** Lets tests give the upload pages a device of their own. */
export const ImageDeviceProvider = ImageDeviceContext.Provider;

export function useImageDevice(): ImageDevice {
  return useContext(ImageDeviceContext);
}
