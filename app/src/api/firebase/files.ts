import { FILE_RULES } from '@dorvik/model';
import { type FirebaseStorage, getDownloadURL, ref, uploadBytes } from 'firebase/storage';
import type { FilesPort } from '../ports';
import { guarded } from './errors';

export class FirebaseFiles implements FilesPort {
  constructor(
    private readonly storage: FirebaseStorage,
    private readonly signedInUid: () => string | null,
  ) {}

  upload(path: string, bytes: Blob | Uint8Array, contentType: string): Promise<string> {
    return guarded(async () => {
      // The storage rules let a file be replaced only by the user this names.
      const uid = this.signedInUid();
      const customMetadata = uid ? { [FILE_RULES.ownerMetadataKey]: uid } : undefined;
      const stored = await uploadBytes(ref(this.storage, path), bytes, { contentType, customMetadata });
      return getDownloadURL(stored.ref);
    });
  }
}
