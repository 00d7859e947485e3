import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { LISTING_FILTER_ATTRIBUTES } from '@dorvik/model';
import { type DB, getMeta, setMeta } from './db.js';
import { type IndexRecord, listingRecordFromDoc, shortlistRecordFromDoc } from './docs/indexing.js';
import type { Change, DocStore } from './docs/store.js';
import type { DocData } from './docs/values.js';
import { type IndexSettings, SearchIndex } from './search/engine.js';

export const LISTING_INDEX = 'drvk_ppt_index';
export const SUGGESTION_INDEX = 'drvk_ppt_index_query_suggestions';
export const SHORTLIST_INDEX = 'shortlist_index';
export const DEV_PROJECT_INDEX = 'dev_projects_index';

export const INDEX_SETTINGS: Record<string, IndexSettings> = {
  [LISTING_INDEX]: {
    searchableAttributes: [
      'a1-propertyid',
      'adsID',
      'a4-propertyTitle',
      'townshipName',
      'wardName',
      'streetName',
      'propertyType',
      'mainRoad',
    ],
    attributesForFaceting: [...LISTING_FILTER_ATTRIBUTES],
    customRanking: [{ attribute: 'daysOnDorvik', order: 'desc' }],
    // Listing and ad numbers are looked up as typed: one a digit away is another listing.
    allowTyposOnNumericTokens: false,
  },
  [SUGGESTION_INDEX]: {
    searchableAttributes: ['query'],
    attributesForFaceting: [],
    customRanking: [{ attribute: 'popularity', order: 'desc' }],
  },
  [SHORTLIST_INDEX]: {
    searchableAttributes: ['shortlistName', 'buyerName', 'agentName'],
    attributesForFaceting: ['agentID', 'buyerID', 'pinShortlist'],
    customRanking: [{ attribute: 'createdTime', order: 'desc' }],
  },
  [DEV_PROJECT_INDEX]: {
    searchableAttributes: ['a1-prjName', 'c3-townshipName', 'c2-wardName', 'a3-prjType'],
    attributesForFaceting: ['a3-prjType', 'c3-townshipName', 'i7-showClient'],
    customRanking: [{ attribute: 'd5-completeYear', order: 'desc' }],
  },
};

// Which collections feed which index, and how a document becomes its record.
const FOLLOWED: ReadonlyArray<readonly [string, string, (id: string, doc: DocData) => IndexRecord]> = [
  ['DorvikProperties', LISTING_INDEX, listingRecordFromDoc],
  ['Shortlists', SHORTLIST_INDEX, shortlistRecordFromDoc],
];

/** Which state of the data a snapshot holds: the data folder's own id and the count of index writes. */
function dataState(db: DB): string {
  let id = getMeta(db, 'index_data_id');
  if (id === undefined) {
    id = randomBytes(8).toString('hex');
    setMeta(db, 'index_data_id', id);
  }
  return `${id}:${getMeta(db, 'index_writes') ?? '0'}`;
}

export class Indices {
  private readonly indices = new Map<string, SearchIndex>();
  private readonly put;
  private readonly del;
  private readonly counted;
  private seq: number;
  // The snapshots beside the database, and the state of the data they hold.
  private readonly snapshotDir: string | null;
  private savedState: string | undefined;

  constructor(
    private readonly db: DB,
    docs: DocStore,
  ) {
    this.put = db.prepare(
      `INSERT INTO index_records (index_name, object_id, record, seq) VALUES (?, ?, ?, ?)
       ON CONFLICT(index_name, object_id) DO UPDATE SET record = excluded.record`,
    );
    this.del = db.prepare('DELETE FROM index_records WHERE index_name = ? AND object_id = ?');
    this.counted = db.prepare(
      `INSERT INTO meta (key, value) VALUES ('index_writes', '1')
       ON CONFLICT(key) DO UPDATE SET value = CAST(value AS INTEGER) + 1`,
    );
    this.seq = (db.prepare('SELECT COALESCE(MAX(seq), 0) AS s FROM index_records').get() as { s: number }).s;
    this.snapshotDir = db.memory ? null : path.dirname(db.name);
    const state = dataState(db);
    let rebuilt = false;
    for (const [name, settings] of Object.entries(INDEX_SETTINGS)) {
      let index = this.readSnapshot(name, settings, state);
      if (!index) {
        rebuilt = true;
        index = new SearchIndex(name, settings);
        const rows = db.prepare('SELECT record FROM index_records WHERE index_name = ? ORDER BY seq').iterate(name);
        for (const row of rows as Iterable<{ record: string }>) index.upsert(JSON.parse(row.record) as IndexRecord);
      }
      this.indices.set(name, index);
    }
    this.savedState = rebuilt ? undefined : state;
    if (rebuilt) this.saveSnapshots();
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
          this.apply(indexName, change.id, record ?? null);
        },
      });
    }
  }

  get(name: string): SearchIndex | undefined {
    return this.indices.get(name);
  }

  private snapshotFile(name: string): string | null {
    return this.snapshotDir && path.join(this.snapshotDir, `index-${name}.snapshot`);
  }

  // A snapshot is a line naming the state of the data it holds, then the index's state.
  private readSnapshot(name: string, settings: IndexSettings, state: string): SearchIndex | undefined {
    const file = this.snapshotFile(name);
    if (!file || !fs.existsSync(file)) return undefined;
    const bytes = fs.readFileSync(file);
    const eol = bytes.indexOf(0x0a);
    if (eol < 0 || bytes.subarray(0, eol).toString('utf8') !== state) return undefined;
    return SearchIndex.fromSnapshot(bytes.subarray(eol + 1), name, settings);
  }

  /** Saves every index's state unless the saved one is still current, so the next start need not rebuild. */
  saveSnapshots(): void {
    const state = dataState(this.db);
    if (!this.snapshotDir || state === this.savedState) return;
    for (const [name, index] of this.indices) {
      const file = this.snapshotFile(name);
      if (!file) continue;
      const partial = `${file}.partial`;
      fs.writeFileSync(partial, Buffer.concat([Buffer.from(`${state}\n`), index.snapshot()]), { mode: 0o600 });
      fs.renameSync(partial, file);
    }
    this.savedState = state;
  }

  /** Replaces records of an index that no collection feeds (suggestions, projects). */
  putRecords(indexName: string, records: readonly IndexRecord[]): void {
    this.db.transaction(() => {
      for (const r of records) this.write(indexName, r.objectID, r);
    })();
    for (const r of records) this.apply(indexName, r.objectID, r);
  }

  private write(indexName: string, objectID: string, record: IndexRecord | null): void {
    if (record) this.put.run(indexName, objectID, JSON.stringify(record), ++this.seq);
    else this.del.run(indexName, objectID);
    this.counted.run();
  }

  private apply(indexName: string, objectID: string, record: IndexRecord | null): void {
    const index = this.indices.get(indexName);
    if (!index) return;
    if (record) index.upsert(record);
    else index.remove(objectID);
  }
}
