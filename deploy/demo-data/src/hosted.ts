import type { IndexRecord } from '@dorvik/model';
import type { Auth } from 'firebase-admin/auth';
import type { AccountsPort, DemoAccount, DemoFile, FilesPort, RecordsPort } from './ports.js';

// The adapters over the hosted services that have no emulator here: Authentication and Storage through
// the server SDK, the search application through the official client. They are not run by the tests.

export class AdminAccounts implements AccountsPort {
  constructor(private readonly auth: Auth) {}

  async uidOf(email: string) {
    try {
      return (await this.auth.getUserByEmail(email)).uid;
    } catch (err) {
      if ((err as { code?: string }).code === 'auth/user-not-found') return null;
      throw err;
    }
  }

  async create(a: DemoAccount) {
    await this.auth.createUser({ uid: a.uid, email: a.email, password: a.password, displayName: a.displayName });
  }
}

/** The little of a Storage bucket (`getStorage().bucket()`) the upload uses. */
export interface Bucket {
  readonly name: string;
  file(path: string): {
    exists(): Promise<[boolean]>;
    getMetadata(): Promise<[{ metadata?: Record<string, unknown> }, ...unknown[]]>;
    save(bytes: Buffer, options: object): Promise<void>;
  };
}

const TOKENS = 'firebaseStorageDownloadTokens';

export class AdminFiles implements FilesPort {
  readonly bucket: string;
  constructor(private readonly storage: Bucket) {
    this.bucket = storage.name;
  }

  async tokenOf(path: string) {
    const file = this.storage.file(path);
    const [exists] = await file.exists();
    if (!exists) return null;
    const [meta] = await file.getMetadata();
    const tokens = meta.metadata?.[TOKENS];
    // A file without a download token has no address to name; it is uploaded again with one.
    return typeof tokens === 'string' && tokens !== '' ? (tokens.split(',')[0] ?? null) : null;
  }

  async put(f: DemoFile) {
    await this.storage.file(f.path).save(f.bytes, {
      resumable: false,
      metadata: { contentType: f.contentType, cacheControl: 'public, max-age=86400', metadata: { [TOKENS]: f.token } },
    });
  }
}

/** The official search client's write the upload needs. */
export interface RecordWriter {
  saveObject(req: { indexName: string; body: IndexRecord }): Promise<unknown>;
}

export class SearchRecords implements RecordsPort {
  constructor(private readonly client: RecordWriter) {}
  async save(indexName: string, records: readonly IndexRecord[]) {
    for (const body of records) await this.client.saveObject({ indexName, body });
  }
}
