import { type RefObject, useCallback, useEffect, useRef } from 'react';

import type { FirebaseStorageService } from '../../../../api/firebase_api/api_storage';
import type { DocumentsPort } from '../../../../api/ports';
import { useSnackBar } from '../../../../components/general_ui/snack_bar';
import { updateFailedMessage } from '../update_info';

// What the upload pages do with the files once picked: store them one after another, then write
// their download addresses into the document. A run that stops part-way writes nothing.

/** Where a page's uploads go: the storage folder, and the document field that receives the address(es). */
export interface UploadTarget {
  collectionName: string;
  storageFolder: string;
  docID: string;
  docField: string;
}

/** Which step of a run failed: storing a file, or writing the document. */
export class UploadRunError extends Error {
  constructor(
    readonly step: 'upload' | 'update',
    readonly reason: unknown,
  ) {
    super(messageOf(reason));
    this.name = 'UploadRunError';
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function storeAll(storage: () => FirebaseStorageService, files: readonly Blob[], folder: string) {
  const addresses: string[] = [];
  try {
    const service = storage();
    // One at a time: the clock names each file, and the gallery keeps the order shown.
    for (const file of files) addresses.push(await service.uploadImages(file, folder));
  } catch (e) {
    throw new UploadRunError('upload', e);
  }
  return addresses;
}

async function write(docs: DocumentsPort, target: UploadTarget, value: string | string[]) {
  try {
    await docs.update(target.collectionName, target.docID, { [target.docField]: value });
  } catch (e) {
    throw new UploadRunError('update', e);
  }
}

/** Stores the files in order and sets the field to exactly their addresses, replacing what it held. */
export async function uploadGallery(
  storage: () => FirebaseStorageService,
  docs: DocumentsPort,
  target: UploadTarget,
  files: readonly Blob[],
): Promise<string[]> {
  const addresses = await storeAll(storage, files, target.storageFolder);
  await write(docs, target, addresses);
  return addresses;
}

/** Stores one file and sets the field to its address (a text, never a list). */
export async function uploadSingle(
  storage: () => FirebaseStorageService,
  docs: DocumentsPort,
  target: UploadTarget,
  file: Blob,
): Promise<string> {
  const [address = ''] = await storeAll(storage, [file], target.storageFolder);
  await write(docs, target, address);
  return address;
}

/** The text shown when storing a file fails; the page keeps its photos for another try. */
export function uploadFailureText(error: unknown): string {
  return `Upload failed: ${messageOf(error)}. Nothing was saved; tap the upload button to try again.`;
}

/** Shows the outcome of a failed run at the bottom of the page. */
export function useUploadFailureMessage(): (error: unknown) => void {
  const snackBar = useSnackBar();
  return useCallback(
    (error: unknown) => {
      console.debug(error);
      const failed = error instanceof UploadRunError ? error : new UploadRunError('upload', error);
      snackBar(failed.step === 'update' ? updateFailedMessage(failed.reason) : uploadFailureText(failed.reason));
    },
    [snackBar],
  );
}

/** Whether the page is still open: a run that ends after it was left shows nothing. */
export function useStillOpen(): RefObject<boolean> {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return open;
}
