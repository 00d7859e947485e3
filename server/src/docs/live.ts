import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { type WebSocket, WebSocketServer } from 'ws';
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
// first, then a new one after every committed change that affects it.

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
  { kind: 'doc'; collection: string; id: string } | { kind: 'query'; collection: string; where: Condition[] };

const MAX_LISTENERS = 200;

class Connection {
  caller: Caller | null = null;
  readonly targets = new Map<string, Target>();

  constructor(
    private readonly ws: WebSocket,
    private readonly docs: DocStore,
    private readonly auth: AuthService,
  ) {}

  send(message: unknown): void {
    if (this.ws.readyState === this.ws.OPEN) this.ws.send(JSON.stringify(message));
  }

  authenticate(token: string | null): void {
    const session = token ? this.auth.verify(token) : null;
    this.caller = session ? { uid: session.uid, email: session.email } : null;
    if (token && !session) this.send({ type: 'error', code: 'unauthenticated', message: 'the session is not valid' });
    // Listeners that the new caller may not see are dropped.
    for (const [id, target] of this.targets) this.push(id, target);
  }

  handle(raw: string): void {
    let parsed: z.infer<typeof messageSchema>;
    try {
      parsed = messageSchema.parse(JSON.parse(raw));
    } catch (e) {
      this.send({ type: 'error', code: 'invalid-argument', message: `bad message: ${describe(e)}` });
      return;
    }
    if (parsed.type === 'auth') {
      this.authenticate(parsed.token);
      return;
    }
    if (parsed.type === 'unlisten') {
      this.targets.delete(parsed.id);
      return;
    }
    try {
      let target: Target;
      if (parsed.doc && !parsed.query) {
        checkCollectionName(parsed.doc.collection);
        checkDocId(parsed.doc.id);
        target = { kind: 'doc', collection: parsed.doc.collection, id: parsed.doc.id };
      } else if (parsed.query && !parsed.doc) {
        checkCollectionName(parsed.query.collection);
        const where = decodeConditions(parsed.query.where);
        checkConditions(where);
        target = { kind: 'query', collection: parsed.query.collection, where };
      } else {
        this.send({ type: 'error', id: parsed.id, code: 'invalid-argument', message: 'listen to a doc or a query' });
        return;
      }
      if (!this.targets.has(parsed.id) && this.targets.size >= MAX_LISTENERS) {
        this.send({ type: 'error', id: parsed.id, code: 'resource-exhausted', message: 'too many listeners' });
        return;
      }
      this.targets.set(parsed.id, target);
      this.push(parsed.id, target);
    } catch (e) {
      this.fail(parsed.id, e);
    }
  }

  /** Sends the target's current snapshot, or drops it when the caller may no longer read it. */
  push(id: string, target: Target): void {
    try {
      if (target.kind === 'doc') {
        const data = this.docs.get(target.collection, target.id);
        checkGet(this.caller, target.collection, target.id, data);
        this.send({ type: 'doc', id, doc: docSnapshot(target.id, data) });
      } else {
        checkQuery(this.caller, target.collection, target.where);
        const docs = this.docs.query(target.collection, target.where).map((d) => docSnapshot(d.id, d.data));
        this.send({ type: 'query', id, docs });
      }
    } catch (e) {
      this.fail(id, e);
    }
  }

  changed(changes: readonly Change[]): void {
    for (const [id, target] of this.targets) {
      const affected = changes.some((c) => {
        if (c.collection !== target.collection) return false;
        if (target.kind === 'doc') return c.id === target.id;
        return (c.before && matches(c.before, target.where)) || (c.after && matches(c.after, target.where));
      });
      if (affected) this.push(id, target);
    }
  }

  private fail(id: string, e: unknown): void {
    this.targets.delete(id);
    const code = e instanceof ApiError ? e.code : e instanceof ValueError ? 'invalid-argument' : 'internal';
    this.send({ type: 'error', id, code, message: describe(e) });
  }
}

function describe(e: unknown): string {
  if (e instanceof z.ZodError) return e.issues.map((i) => `${i.path.join('.') || 'message'}: ${i.message}`).join('; ');
  return e instanceof Error ? e.message : String(e);
}

export class LiveServer {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  private readonly connections = new Set<Connection>();

  constructor(
    private readonly docs: DocStore,
    private readonly auth: AuthService,
  ) {
    docs.onChange((changes) => {
      for (const c of this.connections) c.changed(changes);
    });
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      const conn = new Connection(ws, this.docs, this.auth);
      this.connections.add(conn);
      const token = new URL(req.url ?? '/', 'http://x').searchParams.get('token');
      if (token) conn.authenticate(token);
      ws.on('message', (data, isBinary) => {
        if (isBinary) conn.send({ type: 'error', code: 'invalid-argument', message: 'send text frames' });
        else conn.handle(data.toString());
      });
      ws.on('close', () => this.connections.delete(conn));
      ws.on('error', () => this.connections.delete(conn));
    });
  }

  close(): void {
    for (const client of this.wss.clients) client.terminate();
    this.wss.close();
  }
}
