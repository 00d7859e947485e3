import type { IndexRecord } from '../docs/indexing.js';

// Messages between the service and its search thread. The thread handles them one at a time in the
// order they were sent, so a search sent after a write's record always sees that write.

export interface ThreadData {
  /** The database file; the thread reads it on its own read-only connection. */
  file: string;
  /** Where the indices' states are saved between starts; null: never saved. */
  snapshotDir: string | null;
}

/** One query of a search request, with its parameters as the client sent them. */
export interface QueryRequest {
  indexName: string;
  params: unknown;
}

export type ToThread =
  | { kind: 'apply'; index: string; objectID: string; record: IndexRecord | null }
  | { kind: 'search'; id: number; queries: QueryRequest[]; maxBytes: number; open: string; close: string }
  | { kind: 'save'; id: number }
  | { kind: 'ready'; id: number }
  | { kind: 'hold'; id: number; gate: Int32Array };

/** Where a field that differs between two askings of one search (its click id, its time) lies in the answer's bytes. */
export interface Fresh {
  kind: 'queryID' | 'time';
  at: number;
  length: number;
}

export type FromThread =
  // A search's answer is JSON in UTF-8, in a buffer of its own that is handed over.
  | { id: number; ok: true; bytes?: Uint8Array<ArrayBuffer>; fresh?: Fresh[] }
  | { id: number; ok: false; status?: number; message: string };
