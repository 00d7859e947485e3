import type { DocData, IndexRecord } from '@dorvik/model';

// What the upload needs of the hosted project, one port a service. Each answers "is it there?" apart from
// "write it", so the upload itself decides what a run leaves alone.

export interface DemoAccount {
  uid: string;
  email: string;
  password: string;
  displayName: string;
}

export interface AccountsPort {
  /** The uid of the account with this e-mail, or null when there is none. */
  uidOf(email: string): Promise<string | null>;
  create(account: DemoAccount): Promise<void>;
}

export interface DemoFile {
  path: string;
  contentType: string;
  bytes: Buffer;
  /** The download token the file gets when it is new. */
  token: string;
}

export interface FilesPort {
  readonly bucket: string;
  /** The download token of the file at `path`, or null when there is no such file. */
  tokenOf(path: string): Promise<string | null>;
  put(file: DemoFile): Promise<void>;
}

export interface DemoDocument {
  collection: string;
  id: string;
  data: DocData;
}

export interface DocumentsPort {
  /** Those of `docs` that the database does not hold yet. */
  missing(docs: readonly DemoDocument[]): Promise<DemoDocument[]>;
  /** Creates each document; fails on one that exists by now. */
  create(docs: readonly DemoDocument[]): Promise<void>;
}

export interface RecordsPort {
  /** Saves each record under its objectID, replacing one of the same id. */
  save(indexName: string, records: readonly IndexRecord[]): Promise<void>;
}

export interface Targets {
  accounts: AccountsPort;
  files: FilesPort;
  documents: DocumentsPort;
  /** Absent when no search application is given: its records are then left out. */
  records?: RecordsPort;
}
