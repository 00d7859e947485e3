import {
  type DocData,
  type IndexRecord,
  LISTING_INDEX,
  listingRecordFromDoc,
  SHORTLIST_INDEX,
  shortlistRecordFromDoc,
} from '@dorvik/model';
import { modelDoc } from './values.js';

/** The writes of the official search client that the sync needs. */
export interface IndexWriter {
  saveObject(req: { indexName: string; body: IndexRecord }): Promise<unknown>;
  deleteObject(req: { indexName: string; objectID: string }): Promise<unknown>;
}

export interface FollowedCollection {
  collection: string;
  indexName: string;
  toRecord: (id: string, doc: DocData) => IndexRecord;
}

// The same collections, indices and mapping as the local service's.
export const LISTINGS: FollowedCollection = {
  collection: 'DorvikProperties',
  indexName: LISTING_INDEX,
  toRecord: listingRecordFromDoc,
};
export const SHORTLISTS: FollowedCollection = {
  collection: 'Shortlists',
  indexName: SHORTLIST_INDEX,
  toRecord: shortlistRecordFromDoc,
};

/** Brings one record in step with its document after a write: saved when the document exists, deleted when not. */
export async function syncRecord(
  index: IndexWriter,
  followed: FollowedCollection,
  id: string,
  after: DocData | undefined,
): Promise<void> {
  if (after === undefined) await index.deleteObject({ indexName: followed.indexName, objectID: id });
  else await index.saveObject({ indexName: followed.indexName, body: followed.toRecord(id, after) });
}

/** What the sync reads of the document after a write: the Firestore snapshot's shape. */
export interface WrittenDocument {
  readonly exists: boolean;
  data(): Record<string, unknown> | undefined;
}

/** The function's handler: the document `id` of `followed` was written, and `after` is what it holds now. */
export async function onDocumentWrite(
  index: IndexWriter,
  followed: FollowedCollection,
  id: string,
  after: WrittenDocument | undefined,
): Promise<void> {
  const data = after?.exists ? after.data() : undefined;
  return syncRecord(index, followed, id, data === undefined ? undefined : modelDoc(data));
}
