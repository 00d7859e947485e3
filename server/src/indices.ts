import { randomBytes } from 'node:crypto';
import { type DB, getMeta, setMeta } from './db.js';
import { type IndexRecord, listingRecordFromDoc, shortlistRecordFromDoc } from './docs/indexing.js';
import type { Change, DocStore } from './docs/store.js';
import type { DocData } from './docs/values.js';
import { INDEX_SETTINGS, LISTING_INDEX, SHORTLIST_INDEX } from './index_settings.js';
import { SearchThread } from './search_thread/client.js';
import type { QueryRequest } from './search_thread/protocol.js';

export {
  DEV_PROJECT_INDEX,
  INDEX_SETTINGS,
  LISTING_INDEX,
  SHORTLIST_INDEX,
  SUGGESTION_INDEX,
} from './index_settings.js';

// Which collections feed which index, and how a document becomes its record.
const FOLLOWED: ReadonlyArray<readonly [string, string, (id: string, doc: DocData) => IndexRecord]> = [
  ['DorvikProperties', LISTING_INDEX, listingRecordFromDoc],
  ['Shortlists', SHORTLIST_INDEX, shortlistRecordFromDoc],
];

/**
 * The search indices. Their records are kept in the database, written in the same transaction as the
 * documents they come from, and read from there by key; the indices themselves live in a thread of their
 * own that answers every search, so a heavy search never holds up documents, sign-ins or live updates.
 */
export class Indices {
  private readonly put;
  private readonly del;
  private readonly counted;
  private readonly byKey;
  private seq: number;
  private readonly thread: SearchThread;
  private closed = false;

  /** `thread`: a search thread started early on this database (`SearchThread.ofDatabase`); else one of its own. */
  constructor(
    private readonly db: DB,
    docs: DocStore,
    thread?: SearchThread,
  ) {
    if (db.memory) throw new Error('the search indices need a database file');
    this.put = db.prepare(
      `INSERT INTO index_records (index_name, object_id, record, seq) VALUES (?, ?, ?, ?)
       ON CONFLICT(index_name, object_id) DO UPDATE SET record = excluded.record`,
    );
    this.del = db.prepare('DELETE FROM index_records WHERE index_name = ? AND object_id = ?');
    this.counted = db.prepare(
      `INSERT INTO meta (key, value) VALUES ('index_writes', '1')
       ON CONFLICT(key) DO UPDATE SET value = CAST(value AS INTEGER) + 1`,
    );
    this.byKey = db.prepare('SELECT record FROM index_records WHERE index_name = ? AND object_id = ?').pluck();
    this.seq = (db.prepare('SELECT COALESCE(MAX(seq), 0) AS s FROM index_records').get() as { s: number }).s;
    // The data folder's own id, part of the state a saved index says it holds.
    if (getMeta(db, 'index_data_id') === undefined) setMeta(db, 'index_data_id', randomBytes(8).toString('hex'));
    if (thread && thread.data.file !== db.name) throw new Error('the search thread reads another database');
    this.thread = thread ?? SearchThread.ofDatabase(db.name);
    for (const [collection, indexName, toRecord] of FOLLOWED) {
      const pending = new WeakMap<Change, IndexRecord | null>();
      docs.follow(collection, {
        inTransaction: (change) => {
          const record = change.after ? toRecord(change.id, change.after) : null;
          this.write(indexName, change.id, record);
          pending.set(change, record);
        },
        afterCommit: (change) => {
          const record = pending.get(change);
          pending.delete(change);
          this.thread.apply(indexName, change.id, record ?? null);
        },
      });
    }
  }

  /** Reads the indices now, rather than at the first search or write. */
  preload(): void {
    this.thread.start();
  }

  /** Resolves once the search thread holds every index and every record written so far. */
  ready(): Promise<void> {
    return this.thread.ready();
  }

  has(name: string): boolean {
    return Object.hasOwn(INDEX_SETTINGS, name);
  }

  /** One record of an index, as committed. */
  record(name: string, objectID: string): IndexRecord | undefined {
    const text = this.byKey.get(name, objectID) as string | undefined;
    return text === undefined ? undefined : (JSON.parse(text) as IndexRecord);
  }

  /**
   * The answers to the queries as one JSON text in UTF-8 between `open` and `close`, refused past `maxBytes`,
   * in pieces to be sent in order; `asked`: the text the queries were read from, if they came as one.
   */
  search(queries: QueryRequest[], maxBytes: number, open = '', close = '', asked?: string): Promise<Buffer[]> {
    return this.thread.search(queries, maxBytes, open, close, asked);
  }

  /** The kept answer to the searches asked in the text `asked`, as `search` would send it; none: not kept. */
  answerKept(maxBytes: number, open: string, close: string, asked: string): Buffer[] | undefined {
    return this.thread.answerKept(maxBytes, open, close, asked);
  }

  /** Keeps the search thread busy until released, as a long search would (for tests). */
  holdSearches(): Promise<() => void> {
    return this.thread.hold();
  }

  /** Ends the search thread as a crash would (for tests); the next message starts a fresh one. */
  killSearchThread(): Promise<void> {
    return this.thread.kill();
  }

  /** The search thread's id; null while none runs. */
  get searchThreadId(): number | null {
    return this.thread.threadId;
  }

  /** Saves every index's state unless the saved one is still current, so the next start need not rebuild. */
  saveSnapshots(): Promise<void> {
    return this.thread.save();
  }

  /** Saves the indices (unless told not to, as a crash would not) and stops their thread; once. */
  async close({ save = true } = {}): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    if (save) await this.saveSnapshots();
    await this.thread.close();
  }

  /** Replaces records of an index: those no collection feeds (suggestions, projects), and an admin's writes. */
  putRecords(indexName: string, records: readonly IndexRecord[]): void {
    this.db.transaction(() => {
      for (const r of records) this.write(indexName, r.objectID, r);
    })();
    for (const r of records) this.thread.apply(indexName, r.objectID, r);
  }

  /** Removes one record of an index, as an admin's delete does; false when there was none. */
  deleteRecord(indexName: string, objectID: string): boolean {
    if (this.record(indexName, objectID) === undefined) return false;
    this.db.transaction(() => this.write(indexName, objectID, null))();
    this.thread.apply(indexName, objectID, null);
    return true;
  }

  private write(indexName: string, objectID: string, record: IndexRecord | null): void {
    if (record) this.put.run(indexName, objectID, JSON.stringify(record), ++this.seq);
    else this.del.run(indexName, objectID);
    this.counted.run();
  }
}
