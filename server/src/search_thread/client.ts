import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { IndexRecord } from '../docs/indexing.js';
import { SearchError } from '../search/errors.js';
import { queryID } from './answer_texts.js';
import type { Fresh, FromThread, QueryRequest, ThreadData, ToThread } from './protocol.js';

type Pending = { resolve: (m: FromThread & { ok: true }) => void; reject: (e: Error) => void };

/** A search's answer as it went out, the indices it read, and where its fresh fields lie. */
interface KeptAnswer {
  bytes: Buffer;
  fresh: Fresh[];
  indices: string[];
}

// Searches asked again alike, between two writes to the indices they read, are answered here from the text
// of the last answer, with fresh fields: the hand-over to the thread and back costs more than writing them.
const KEPT_ANSWERS = 128;
const KEPT_BYTES = 32 * 1024 * 1024;

// From the folder's path: a test's DOM gives the module another URL class, and http: addresses.
const BOOT = path.join(import.meta.dirname, 'boot.mjs');
const ENTRY = pathToFileURL(path.join(import.meta.dirname, 'thread.ts')).href;

/**
 * The service's side of its search thread. A thread that dies is replaced by a fresh one at the next
 * message; that one reads the indices from the database, which holds every committed write.
 */
export class SearchThread {
  private worker: Worker | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private closing = false;
  /** Answers by the search's text, oldest first. */
  private readonly kept = new Map<string, KeptAnswer>();
  private keptBytes = 0;
  /** Writes applied per index, so an answer worked out across a write is not kept. */
  private readonly writes = new Map<string, number>();

  constructor(readonly data: ThreadData) {}

  /** The search thread of a database file, with its indices' states saved beside it. */
  static ofDatabase(file: string): SearchThread {
    return new SearchThread({ file, snapshotDir: path.dirname(file) });
  }

  /** Starts the thread, which reads the indices at once, unless it runs already; else the first message starts it. */
  start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(BOOT, { workerData: { ...this.data, entry: ENTRY } });
    worker.on('message', (m: FromThread) => {
      const p = this.pending.get(m.id);
      if (!p) return;
      this.pending.delete(m.id);
      if (m.ok) p.resolve(m);
      else p.reject(m.status === undefined ? new Error(m.message) : new SearchError(m.status, m.message));
    });
    worker.on('error', (e) => {
      if (!this.closing) console.error('the search thread failed:', e);
    });
    worker.on('exit', () => {
      if (this.worker === worker) this.worker = null;
      for (const p of this.pending.values()) p.reject(new Error('the search thread stopped'));
      this.pending.clear();
    });
    this.worker = worker;
    return worker;
  }

  private post(m: ToThread): void {
    if (this.closing) return;
    (this.worker ?? this.start()).postMessage(m);
  }

  private ask(m: (id: number) => ToThread): Promise<FromThread & { ok: true }> {
    if (this.closing) return Promise.reject(new Error('the search thread is stopped'));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.post(m(id));
    });
  }

  /** A committed record (null: removed) of an index. */
  apply(index: string, objectID: string, record: IndexRecord | null): void {
    this.writes.set(index, (this.writes.get(index) ?? 0) + 1);
    for (const [key, answer] of this.kept) if (answer.indices.includes(index)) this.forget(key, answer);
    this.post({ kind: 'apply', index, objectID, record });
  }

  /**
   * The answers to the queries as one JSON text in UTF-8 between `open` and `close`, refused past `maxBytes`,
   * in pieces to be sent one after the other. `asked`: the text that the queries were read from, where they
   * came as one; the same text asks the same searches, so it names a kept answer without the queries being
   * written out again.
   */
  async search(queries: QueryRequest[], maxBytes: number, open = '', close = '', asked?: string): Promise<Buffer[]> {
    // A written-out key starts with "[", an asked one with a digit: the two never meet.
    const key =
      asked === undefined ? JSON.stringify([queries, maxBytes, open, close]) : askedKey(maxBytes, open, close, asked);
    const kept = this.keptByKey(key);
    if (kept) return kept;
    const indices = [...new Set(queries.map((q) => q.indexName))];
    const writesBefore = indices.map((i) => this.writes.get(i) ?? 0);
    const { bytes, fresh } = await this.ask((id) => ({ kind: 'search', id, queries, maxBytes, open, close }));
    const answer = bytes ? Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength) : Buffer.alloc(0);
    if (bytes && fresh && indices.every((index, i) => (this.writes.get(index) ?? 0) === writesBefore[i])) {
      const previous = this.kept.get(key);
      if (previous) this.forget(key, previous);
      this.kept.set(key, { bytes: answer, fresh, indices });
      this.keptBytes += answer.length;
      for (const [oldest, old] of this.kept) {
        if (this.kept.size <= KEPT_ANSWERS && this.keptBytes <= KEPT_BYTES) break;
        this.forget(oldest, old);
      }
    }
    return [answer];
  }

  /**
   * The kept answer to the searches asked in the text `asked` (as `search` takes it), if there is one:
   * a text that was answered before was read and checked before, so it is not read again.
   */
  answerKept(maxBytes: number, open: string, close: string, asked: string): Buffer[] | undefined {
    return this.keptByKey(askedKey(maxBytes, open, close, asked));
  }

  private keptByKey(key: string): Buffer[] | undefined {
    const kept = this.kept.get(key);
    if (!kept) return undefined;
    this.kept.delete(key);
    this.kept.set(key, kept);
    return refreshed(kept);
  }

  private forget(key: string, answer: KeptAnswer): void {
    this.kept.delete(key);
    this.keptBytes -= answer.bytes.length;
  }

  /** Resolves once the thread holds every index and every record sent before; starts it if need be. */
  async ready(): Promise<void> {
    await this.ask((id) => ({ kind: 'ready', id }));
  }

  /** Saves the indices' state; a thread that never ran has nothing new to save. */
  async save(): Promise<void> {
    if (this.worker) await this.ask((id) => ({ kind: 'save', id }));
  }

  /**
   * Keeps the thread busy, as a long search would, until `release` is called; resolves once the thread
   * is held. For tests of what must not wait for searches.
   */
  async hold(): Promise<() => void> {
    const gate = new Int32Array(new SharedArrayBuffer(4));
    await this.ask((id) => ({ kind: 'hold', id, gate }));
    return () => {
      Atomics.store(gate, 0, 1);
      Atomics.notify(gate, 0);
    };
  }

  /** The running thread's id; null while none runs. */
  get threadId(): number | null {
    return this.worker?.threadId ?? null;
  }

  /** Ends the thread at once, as a crash would (for tests); the next message starts a fresh one. */
  async kill(): Promise<void> {
    await this.worker?.terminate();
  }

  async close(): Promise<void> {
    this.closing = true;
    await this.worker?.terminate();
  }
}

const askedKey = (maxBytes: number, open: string, close: string, asked: string) =>
  `${maxBytes}\u0000${open}\u0000${close}\u0000${asked}`;

/**
 * A kept answer with a new click id and the time this asking took (none: it was kept), as pieces of the
 * kept bytes around the new fields, so that the answer is not copied to be sent.
 */
function refreshed(kept: KeptAnswer): Buffer[] {
  if (kept.fresh.length === 0) return [kept.bytes];
  const parts: Buffer[] = [];
  let from = 0;
  for (const f of kept.fresh) {
    parts.push(kept.bytes.subarray(from, f.at), Buffer.from(f.kind === 'queryID' ? queryID() : '0'));
    from = f.at + f.length;
  }
  parts.push(kept.bytes.subarray(from));
  return parts;
}
