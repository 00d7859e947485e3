import type { WebSocket } from 'ws';
import { z } from 'zod';
import type { AuthService } from '../auth/auth.js';
import { ApiError } from '../errors.js';
import { type Caller, checkGet, checkQuery } from './rules.js';
import {
  type Change,
  type Condition,
  checkCollectionName,
  checkConditions,
  checkDocId,
  type DocStore,
  matches,
} from './store.js';
import { ValueError } from './values.js';
import { decodeConditions, docSnapshot, whereSchema } from './wire.js';

// Live documents and queries over one WebSocket per client: the current snapshot
// first, then, after every committed write, only what it changed. Every bound is a
// setting, so that no client can make the service hold or send without limit.

export interface LiveLimits {
  /** Documents a live query may hold; a larger result is refused. */
  resultDocs: number;
  /** Listeners on one connection. */
  listeners: number;
  /** Bytes queued for a client that reads slower than it is sent to; past them its socket is closed. */
  bufferedBytes: number;
}

/** The close code of a socket whose client left too much unread: it may connect again. */
export const CLOSE_SLOW_READER = 4008;

const messageSchema = z.discriminatedUnion('type', [
  z.object({ type: z.literal('auth'), token: z.string().max(4096).nullable() }),
  z.object({
    type: z.literal('listen'),
    id: z.string().min(1).max(64),
    doc: z.object({ collection: z.string(), id: z.string() }).optional(),
    query: z.object({ collection: z.string(), where: whereSchema }).optional(),
  }),
  z.object({ type: z.literal('unlisten'), id: z.string().min(1).max(64) }),
]);

type Target =
  | { kind: 'doc'; collection: string; id: string }
  // `ids` is the result the client holds, so that a write can be told as a change of it.
  | { kind: 'query'; collection: string; where: Condition[]; ids: Set<string> };

interface Listener {
  conn: Connection;
  id: string;
  target: Target;
}

/** What one commit changed in one query's result. */
interface Delta {
  changed: Set<string>;
  removed: Set<string>;
}

const docKey = (collection: string, id: string) => `${collection}\u0000${id}`;

/** Which listeners a committed change concerns: documents by key, queries by collection. */
class Listeners {
  private readonly docs = new Map<string, Set<Listener>>();
  private readonly queries = new Map<string, Set<Listener>>();

  private bucket(l: Listener): [Map<string, Set<Listener>>, string] {
    const t = l.target;
    return t.kind === 'doc' ? [this.docs, docKey(t.collection, t.id)] : [this.queries, t.collection];
  }

  add(l: Listener): void {
    const [map, key] = this.bucket(l);
    const set = map.get(key) ?? new Set();
    set.add(l);
    map.set(key, set);
  }

  remove(l: Listener): void {
    const [map, key] = this.bucket(l);
    const set = map.get(key);
    set?.delete(l);
    if (set?.size === 0) map.delete(key);
  }

  ofDoc(collection: string, id: string): Iterable<Listener> {
    return this.docs.get(docKey(collection, id)) ?? [];
  }

  ofCollection(collection: string): Iterable<Listener> {
    return this.queries.get(collection) ?? [];
  }
}

class Connection {
  private caller: Caller | null = null;
  private token: string | null = null;
  private readonly listeners = new Map<string, Listener>();

  constructor(
    private readonly ws: WebSocket,
    private readonly hub: LiveServer,
  ) {}

  get uid(): string | null {
    return this.caller?.uid ?? null;
  }

  /** Sends one encoded message, or closes a socket whose client has stopped reading. */
  send(text: string): void {
    if (this.ws.readyState !== this.ws.OPEN) return;
    if (this.ws.bufferedAmount > this.hub.limits.bufferedBytes) {
      this.ws.close(CLOSE_SLOW_READER, 'too much unread: connect again');
      return;
    }
    this.ws.send(text);
  }

  private error(code: string, message: string, id?: string): void {
    this.send(JSON.stringify({ type: 'error', ...(id === undefined ? {} : { id }), code, message }));
  }

  authenticate(token: string | null): void {
    const session = token ? this.hub.auth.verify(token) : null;
    this.token = session ? token : null;
    this.caller = session ? { uid: session.uid, email: session.email } : null;
    if (token && !session) this.error('unauthenticated', 'the session is not valid');
    // The new caller gets every listener afresh; those it may not see are dropped.
    for (const l of [...this.listeners.values()]) this.snapshot(l);
  }

  /** Signs the socket out once its session has ended (signed out, deleted or expired). */
  checkSession(): void {
    if (this.token === null || this.hub.auth.verify(this.token)) return;
    this.token = null;
    this.caller = null;
    this.error('unauthenticated', 'the session has ended; sign in again');
    for (const l of [...this.listeners.values()]) {
      try {
        this.checkRead(l.target);
      } catch (e) {
        this.fail(l.id, e);
      }
    }
  }

  handle(raw: string): void {
    let parsed: z.infer<typeof messageSchema>;
    try {
      parsed = messageSchema.parse(JSON.parse(raw));
    } catch (e) {
      this.error('invalid-argument', `bad message: ${describe(e)}`);
      return;
    }
    if (parsed.type === 'auth') {
      this.authenticate(parsed.token);
      return;
    }
    if (parsed.type === 'unlisten') {
      this.drop(parsed.id);
      return;
    }
    this.checkSession();
    let listener: Listener;
    try {
      listener = { conn: this, id: parsed.id, target: this.targetOf(parsed) };
      if (!this.listeners.has(parsed.id) && this.listeners.size >= this.hub.limits.listeners) {
        throw new ApiError(429, 'resource-exhausted', `at most ${this.hub.limits.listeners} listeners per connection`);
      }
    } catch (e) {
      this.fail(parsed.id, e);
      return;
    }
    this.drop(parsed.id);
    this.listeners.set(parsed.id, listener);
    this.hub.listeners.add(listener);
    this.snapshot(listener);
  }

  private targetOf(m: Extract<z.infer<typeof messageSchema>, { type: 'listen' }>): Target {
    if (m.doc && !m.query) {
      checkCollectionName(m.doc.collection);
      checkDocId(m.doc.id);
      return { kind: 'doc', collection: m.doc.collection, id: m.doc.id };
    }
    if (m.query && !m.doc) {
      checkCollectionName(m.query.collection);
      const where = decodeConditions(m.query.where);
      checkConditions(where);
      const target: Target = { kind: 'query', collection: m.query.collection, where, ids: new Set() };
      this.checkRead(target);
      // The app always narrows its live queries; the whole of a collection is a bulk read.
      if (where.length === 0) throw new ApiError(400, 'invalid-argument', 'a live query needs at least one condition');
      return target;
    }
    throw new ApiError(400, 'invalid-argument', 'listen to a doc or a query');
  }

  private checkRead(t: Target): void {
    if (t.kind === 'doc') checkGet(this.caller, t.collection, t.id, this.hub.docs.get(t.collection, t.id));
    else checkQuery(this.caller, t.collection, t.where);
  }

  private checkSize(size: number): void {
    const max = this.hub.limits.resultDocs;
    if (size > max) {
      throw new ApiError(429, 'resource-exhausted', `a live query may hold at most ${max} documents; narrow it`);
    }
  }

  /** Sends the listener's whole current result, or drops it when the caller may not read it. */
  private snapshot(l: Listener): void {
    const t = l.target;
    try {
      this.checkRead(t);
      if (t.kind === 'doc') {
        this.send(
          JSON.stringify({ type: 'doc', id: l.id, doc: docSnapshot(t.id, this.hub.docs.get(t.collection, t.id)) }),
        );
        return;
      }
      const docs = this.hub.docs.query(t.collection, t.where);
      this.checkSize(docs.length);
      t.ids = new Set(docs.map((d) => d.id));
      this.send(JSON.stringify({ type: 'query', id: l.id, docs: docs.map((d) => docSnapshot(d.id, d.data)) }));
    } catch (e) {
      this.fail(l.id, e);
    }
  }

  /** Tells each listener what one commit changed for it; `encoded` gives a document's current snapshot. */
  deliver(
    docs: ReadonlySet<Listener>,
    deltas: ReadonlyMap<Listener, Delta>,
    encoded: (c: string, id: string) => string,
  ) {
    this.checkSession();
    // Built as text around the shared encodings, so that no document is encoded per listener.
    const message = (l: Listener, body: string) => `{"type":${body},"id":${JSON.stringify(l.id)}}`;
    for (const l of docs) {
      const t = l.target;
      if (t.kind !== 'doc' || this.listeners.get(l.id) !== l) continue;
      try {
        this.checkRead(t);
        this.send(message(l, `"doc","doc":${encoded(t.collection, t.id)}`));
      } catch (e) {
        this.fail(l.id, e);
      }
    }
    for (const [l, d] of deltas) {
      const t = l.target;
      if (t.kind !== 'query' || this.listeners.get(l.id) !== l) continue;
      try {
        this.checkRead(t);
        this.checkSize(t.ids.size);
        const changed = [...d.changed].map((id) => encoded(t.collection, id)).join(',');
        this.send(message(l, `"changes","changed":[${changed}],"removed":${JSON.stringify([...d.removed])}`));
      } catch (e) {
        this.fail(l.id, e);
      }
    }
  }

  private drop(id: string): void {
    const l = this.listeners.get(id);
    if (!l) return;
    this.listeners.delete(id);
    this.hub.listeners.remove(l);
  }

  /** Forgets every listener: the socket has gone. */
  closed(): void {
    for (const id of [...this.listeners.keys()]) this.drop(id);
  }

  private fail(id: string, e: unknown): void {
    this.drop(id);
    const code = e instanceof ApiError ? e.code : e instanceof ValueError ? 'invalid-argument' : 'internal';
    this.error(code, describe(e), id);
  }
}

function describe(e: unknown): string {
  if (e instanceof z.ZodError) return e.issues.map((i) => `${i.path.join('.') || 'message'}: ${i.message}`).join('; ');
  return e instanceof Error ? e.message : String(e);
}

/** Runs a piece of work now or in a later turn of the event loop, in the order given. */
export type Schedule = (work: () => void) => void;

export class LiveServer {
  readonly listeners = new Listeners();
  private readonly connections = new Map<WebSocket, Connection>();
  private readonly unsubscribe: Array<() => void>;

  constructor(
    readonly docs: DocStore,
    readonly auth: AuthService,
    readonly limits: LiveLimits,
    // A crowd that connects at once sends its sign-ins and first listens at once; taken in turns, their
    // snapshots do not hold up every other request and connection until all are sent.
    private readonly schedule: Schedule = (work) => work(),
  ) {
    this.unsubscribe = [
      docs.onChange((changes) => this.changed(changes)),
      auth.onSessionEnded((end) => {
        for (const c of this.connections.values()) if (c.uid === end.uid) c.checkSession();
      }),
    ];
  }

  get size(): number {
    return this.connections.size;
  }

  /** Serves a socket that has passed the upgrade's checks. */
  accept(ws: WebSocket): void {
    const conn = new Connection(ws, this);
    this.connections.set(ws, conn);
    ws.on('message', (data, isBinary) => {
      const text = isBinary ? null : data.toString();
      this.schedule(() => {
        // A socket that closed while its message waited has nothing left to listen for.
        if (!this.connections.has(ws)) return;
        if (text === null) {
          conn.send(JSON.stringify({ type: 'error', code: 'invalid-argument', message: 'send text frames' }));
        } else conn.handle(text);
      });
    });
    const gone = () => {
      if (!this.connections.delete(ws)) return;
      conn.closed();
    };
    ws.on('close', gone);
    ws.on('error', gone);
  }

  /** Works out, per listener, what the commit changed, then tells each connection once. */
  private changed(changes: readonly Change[]): void {
    const docs = new Map<Connection, Set<Listener>>();
    const deltas = new Map<Connection, Map<Listener, Delta>>();
    for (const c of changes) {
      for (const l of this.listeners.ofDoc(c.collection, c.id)) {
        const set = docs.get(l.conn) ?? new Set();
        docs.set(l.conn, set.add(l));
      }
      for (const l of this.listeners.ofCollection(c.collection)) {
        const t = l.target;
        if (t.kind !== 'query') continue;
        const inside = c.after !== undefined && matches(c.after, t.where);
        if (!inside && !t.ids.has(c.id)) continue;
        const byListener = deltas.get(l.conn) ?? new Map<Listener, Delta>();
        deltas.set(l.conn, byListener);
        const d = byListener.get(l) ?? { changed: new Set(), removed: new Set() };
        byListener.set(l, d);
        if (inside) {
          t.ids.add(c.id);
          d.changed.add(c.id);
          d.removed.delete(c.id);
        } else {
          t.ids.delete(c.id);
          d.removed.add(c.id);
          d.changed.delete(c.id);
        }
      }
    }
    // Each document is encoded once per commit, however many listeners it goes to.
    const encoded = new Map<string, string>();
    const encode = (collection: string, id: string) => {
      const key = docKey(collection, id);
      let text = encoded.get(key);
      if (text === undefined) {
        text = JSON.stringify(docSnapshot(id, this.docs.get(collection, id)));
        encoded.set(key, text);
      }
      return text;
    };
    for (const conn of new Set([...docs.keys(), ...deltas.keys()])) {
      conn.deliver(docs.get(conn) ?? new Set(), deltas.get(conn) ?? new Map(), encode);
    }
  }

  close(): void {
    for (const u of this.unsubscribe) u();
    for (const ws of this.connections.keys()) ws.terminate();
  }
}
