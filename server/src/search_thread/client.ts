import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { IndexRecord } from '../docs/indexing.js';
import { SearchError } from '../search/errors.js';
import type { FromThread, QueryRequest, ThreadData, ToThread } from './protocol.js';

type Pending = { resolve: (m: FromThread & { ok: true }) => void; reject: (e: Error) => void };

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

  constructor(private readonly data: ThreadData) {}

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
    this.post({ kind: 'apply', index, objectID, record });
  }

  /** The answers to the queries as one JSON text in UTF-8 between `open` and `close`, refused past `maxBytes`. */
  async search(queries: QueryRequest[], maxBytes: number, open = '', close = ''): Promise<Buffer> {
    const { bytes } = await this.ask((id) => ({ kind: 'search', id, queries, maxBytes, open, close }));
    return bytes ? Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength) : Buffer.alloc(0);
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
