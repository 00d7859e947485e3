import type Database from 'better-sqlite3';
import type { DB } from '../db.js';
import { invalid, notFound } from '../errors.js';
import { type DocData, decodeDoc, encodeDoc, type Value, valuesEqual } from './values.js';

export interface Condition {
  field: string;
  op: '==' | 'in';
  value: Value;
}

export interface Change {
  collection: string;
  id: string;
  before: DocData | undefined;
  after: DocData | undefined;
}

/** Keeps a derived copy (a search index) in step with one collection. */
export interface Follower {
  /** Runs inside the write's transaction; a throw rolls the write back. */
  inTransaction(change: Change): void;
  /** Runs after the commit, before the write is acknowledged. */
  afterCommit(change: Change): void;
}

export interface Write {
  kind: 'set' | 'update';
  collection: string;
  id: string;
  data: DocData;
}

const MAX_DOC_BYTES = 1024 * 1024;
export const MAX_IN_VALUES = 30;

export function checkCollectionName(name: string): void {
  if (!/^[A-Za-z][A-Za-z0-9_]{0,99}$/.test(name)) throw invalid(`invalid collection name ${JSON.stringify(name)}`);
}

export function checkDocId(id: string): void {
  if (
    id.length === 0 ||
    Buffer.byteLength(id) > 1500 ||
    id.includes('/') ||
    id.includes('\u0000') ||
    id === '.' ||
    id === '..' ||
    /^__.*__$/.test(id)
  ) {
    throw invalid(`invalid document id ${JSON.stringify(id)}`);
  }
}

export function matches(data: DocData, conditions: readonly Condition[]): boolean {
  return conditions.every((c) =>
    c.op === '=='
      ? valuesEqual(data[c.field], c.value)
      : (c.value as Value[]).some((v) => valuesEqual(data[c.field], v)),
  );
}

export function checkConditions(conditions: readonly Condition[]): void {
  const ins = conditions.filter((c) => c.op === 'in');
  if (ins.length > 1) throw invalid('a query may have at most one "in" condition');
  for (const c of ins) {
    if (!Array.isArray(c.value) || c.value.length === 0 || c.value.length > MAX_IN_VALUES) {
      throw invalid(`an "in" condition needs 1 to ${MAX_IN_VALUES} values`);
    }
  }
}

/**
 * Fields that queries look documents up by, each with an index of its own: a listing by its objectID (the
 * live five-id queries), a user record by its userid, shortlists by their agent and buyer. A query on any
 * other field reads every document of its collection.
 */
export const INDEXED_FIELDS: readonly string[] = ['objectID', 'userid', 'agentID', 'buyerID'];

export const fieldExpression = (field: string) => `json_extract(data, '$."${field}"')`;

/** How many documents are kept decoded; the rest are read by key when asked for. */
export const DOC_CACHE_SIZE = 10_000;

const cacheKey = (collection: string, id: string) => `${collection}\u0000${id}`;

// A condition the database can narrow by: a field of a plain name compared with texts or numbers.
function narrowable(c: Condition): boolean {
  const values = c.op === 'in' && Array.isArray(c.value) ? c.value : [c.value];
  return !/["\\]/.test(c.field) && values.every((v) => typeof v === 'string' || typeof v === 'number');
}

export class DocStore {
  /** Recently used documents, oldest first. */
  private readonly cache = new Map<string, DocData>();
  private followers = new Map<string, Follower[]>();
  private listeners = new Set<(changes: Change[]) => void>();
  private readonly selectOne;
  private readonly selectAnyId;
  private readonly selects = new Map<string, Database.Statement<unknown[]>>();
  private readonly upsert;

  constructor(
    private readonly db: DB,
    private readonly cacheSize = DOC_CACHE_SIZE,
  ) {
    for (const field of INDEXED_FIELDS) {
      db.exec(`CREATE INDEX IF NOT EXISTS docs_by_${field} ON docs (collection, ${fieldExpression(field)})`);
    }
    this.selectOne = db.prepare('SELECT data FROM docs WHERE collection = ? AND id = ?');
    this.selectAnyId = db.prepare('SELECT id FROM docs WHERE collection = ? LIMIT 1').pluck();
    this.upsert = db.prepare(
      `INSERT INTO docs (collection, id, data, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(collection, id) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at`,
    );
  }

  follow(collection: string, follower: Follower): void {
    const list = this.followers.get(collection) ?? [];
    list.push(follower);
    this.followers.set(collection, list);
  }

  onChange(listener: (changes: Change[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private remember(key: string, data: DocData): void {
    this.cache.delete(key);
    this.cache.set(key, data);
    if (this.cache.size > this.cacheSize) {
      for (const oldest of this.cache.keys()) {
        this.cache.delete(oldest);
        break;
      }
    }
  }

  get(collection: string, id: string): DocData | undefined {
    const key = cacheKey(collection, id);
    const cached = this.cache.get(key);
    if (cached) {
      this.remember(key, cached);
      return cached;
    }
    const row = this.selectOne.get(collection, id) as { data: string } | undefined;
    if (!row) return undefined;
    const data = decodeDoc(JSON.parse(row.data));
    this.remember(key, data);
    return data;
  }

  /** The id of some document of the collection; undefined when it has none. */
  anyId(collection: string): string | undefined {
    return this.selectAnyId.get(collection) as string | undefined;
  }

  /** The statement a query runs and its parameters; the database narrows by the conditions it can compare. */
  querySql(collection: string, conditions: readonly Condition[]): { sql: string; params: Array<string | number> } {
    const narrowing = conditions.filter(narrowable);
    const params: Array<string | number> = [collection];
    // Without statistics the database would rather walk the collection than trust a field's index.
    const indexed = narrowing.find((c) => INDEXED_FIELDS.includes(c.field));
    let sql = `SELECT id, data FROM docs${indexed ? ` INDEXED BY docs_by_${indexed.field}` : ''} WHERE collection = ?`;
    for (const c of narrowing) {
      const values = (c.op === 'in' ? c.value : [c.value]) as Array<string | number>;
      const marks = values.map(() => '?').join(', ');
      // An indexed field is named in the text, as its index names it, so that the database reads only the matches.
      if (INDEXED_FIELDS.includes(c.field)) sql += ` AND ${fieldExpression(c.field)} IN (${marks})`;
      else {
        sql += ` AND json_extract(data, ?) IN (${marks})`;
        params.push(`$."${c.field}"`);
      }
      params.push(...values);
    }
    return { sql, params };
  }

  /** Matching documents in id order, as the hosted store answers without ordering. */
  query(collection: string, conditions: readonly Condition[]): Array<{ id: string; data: DocData }> {
    checkConditions(conditions);
    // Every match the database gives is then checked on the decoded document.
    const { sql, params } = this.querySql(collection, conditions);
    let select = this.selects.get(sql);
    if (!select) {
      select = this.db.prepare<unknown[]>(sql);
      this.selects.set(sql, select);
    }
    const out: Array<{ id: string; data: DocData }> = [];
    for (const row of select.iterate(...params) as Iterable<{ id: string; data: string }>) {
      const data = decodeDoc(JSON.parse(row.data));
      if (matches(data, conditions)) out.push({ id: row.id, data });
    }
    return out.sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  }

  set(collection: string, id: string, data: DocData): void {
    this.commit([{ kind: 'set', collection, id, data }]);
  }

  /** Changes the named fields of an existing document; a missing one changes nothing. */
  update(collection: string, id: string, fields: DocData): void {
    this.commit([{ kind: 'update', collection, id, data: fields }]);
  }

  /** Applies every write in one transaction: all of them or none. */
  commit(writes: readonly Write[]): void {
    const changes = this.db.transaction(() => this.stage(writes))();
    for (const c of changes) {
      if (c.after) this.remember(cacheKey(c.collection, c.id), c.after);
      for (const f of this.followers.get(c.collection) ?? []) f.afterCommit(c);
    }
    for (const l of this.listeners) l(changes);
  }

  /**
   * Does the writes' work in a transaction that is then rolled back, so nothing changes: the first real
   * write after a start then finds its code compiled and the database pages it touches read.
   */
  rehearse(writes: readonly Write[]): void {
    const rolledBack = new Error('rehearsal');
    try {
      this.db.transaction(() => {
        this.stage(writes);
        throw rolledBack;
      })();
    } catch (e) {
      if (e !== rolledBack) throw e;
    }
  }

  /** The writes' rows and their followers' work, inside the caller's transaction. */
  private stage(writes: readonly Write[]): Change[] {
    const changes: Change[] = [];
    const staged = new Map<string, DocData | undefined>();
    const now = Date.now();
    for (const w of writes) {
      checkCollectionName(w.collection);
      checkDocId(w.id);
      const k = cacheKey(w.collection, w.id);
      const before = staged.has(k) ? staged.get(k) : this.get(w.collection, w.id);
      if (w.kind === 'update' && !before) throw notFound(`no document ${w.collection}/${w.id}`);
      const after = w.kind === 'set' ? { ...w.data } : { ...before, ...w.data };
      const json = JSON.stringify(encodeDoc(after));
      if (Buffer.byteLength(json) > MAX_DOC_BYTES) throw invalid('a document may hold at most 1 MiB');
      this.upsert.run(w.collection, w.id, json, now);
      const change = { collection: w.collection, id: w.id, before, after };
      for (const f of this.followers.get(w.collection) ?? []) f.inTransaction(change);
      staged.set(k, after);
      changes.push(change);
    }
    return changes;
  }
}
