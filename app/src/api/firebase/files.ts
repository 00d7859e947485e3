import { type FirebaseStorage, getDownloadURL, ref, uploadBytes } from 'firebase/storage';
import type { FilesPort } from '../ports';
import { guarded } from './errors';

export class FirebaseFiles implements FilesPort {
  constructor(private readonly storage: FirebaseStorage) {}

  upload(path: string, bytes: Blob | Uint8Array, contentType: string): Promise<string> {
    return guarded(async () => {
      const stored = await uploadBytes(ref(this.storage, path), bytes, { contentType });
      return getDownloadURL(stored.ref);
    });
  }
}
