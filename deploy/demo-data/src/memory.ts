import type { IndexRecord } from '@dorvik/model';
import type {
  AccountsPort,
  DemoAccount,
  DemoDocument,
  DemoFile,
  DocumentsPort,
  FilesPort,
  RecordsPort,
  Targets,
} from './ports.js';

// A project held in memory: what a dry run writes into, so it reports exactly what a real run on an
// empty project would write, and touches nothing.

export class MemoryAccounts implements AccountsPort {
  readonly byEmail = new Map<string, DemoAccount>();
  async uidOf(email: string) {
    return this.byEmail.get(email.toLowerCase())?.uid ?? null;
  }
  async create(account: DemoAccount) {
    const email = account.email.toLowerCase();
    if (this.byEmail.has(email)) throw new Error(`an account with ${email} exists`);
    this.byEmail.set(email, account);
  }
}

export class MemoryFiles implements FilesPort {
  readonly byPath = new Map<string, DemoFile>();
  constructor(readonly bucket: string) {}
  async tokenOf(path: string) {
    return this.byPath.get(path)?.token ?? null;
  }
  async put(file: DemoFile) {
    this.byPath.set(file.path, file);
  }
}

const key = (d: { collection: string; id: string }) => `${d.collection}/${d.id}`;

export class MemoryDocuments implements DocumentsPort {
  readonly byPath = new Map<string, DemoDocument>();
  async missing(docs: readonly DemoDocument[]) {
    return docs.filter((d) => !this.byPath.has(key(d)));
  }
  async create(docs: readonly DemoDocument[]) {
    for (const d of docs) {
      if (this.byPath.has(key(d))) throw new Error(`${key(d)} exists`);
      this.byPath.set(key(d), d);
    }
  }
}

export class MemoryRecords implements RecordsPort {
  readonly byIndex = new Map<string, Map<string, IndexRecord>>();
  async save(indexName: string, records: readonly IndexRecord[]) {
    const index = this.byIndex.get(indexName) ?? new Map<string, IndexRecord>();
    for (const r of records) index.set(r.objectID, r);
    this.byIndex.set(indexName, index);
  }
}

export function memoryProject(bucket: string) {
  return {
    accounts: new MemoryAccounts(),
    files: new MemoryFiles(bucket),
    documents: new MemoryDocuments(),
    records: new MemoryRecords(),
  } satisfies Required<Targets>;
}
