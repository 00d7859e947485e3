import { clock } from '../../utils/clock';
import { type FilesPort, PortError, type Ports } from '../ports';

/** Joins a folder and a file name with single separators, dropping empty segments. */
export function storageObjectPath(folder: string, fileName: string): string {
  return [...folder.split('/'), fileName].filter((segment) => segment !== '').join('/');
}

// Stores listing photos and profile pictures and answers their download
// addresses. Only reachable from signed-in screens: making it without a
// signed-in user fails (and the registry then keeps nothing, so a later lookup
// after sign-in succeeds). The file service checks each upload again.
export class FirebaseStorageService {
  private readonly _files: FilesPort;

  constructor(ports: Ports<'auth' | 'files'>) {
    if (!ports.auth.currentUser()) throw new PortError('unauthenticated', 'the storage service needs a signed-in user');
    this._files = ports.files;
  }

  /** A fresh object name: the clock's milliseconds, no extension. */
  get imageFileName(): string {
    return Math.trunc(clock.now()).toString(10);
  }

  async uploadImages(file: Blob | Uint8Array, folder: string): Promise<string> {
    console.debug(`uploading to: ${folder}`);
    const path = storageObjectPath(folder, this.imageFileName);
    return this._files.upload(path, file, 'image/png');
  }
}
