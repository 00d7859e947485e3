import type { Observable, Subscription } from 'rxjs';
import { PortError } from '../ports';
import type { WireSnapshot } from './wire';

// One WebSocket per backend carries every live document and query, each under
// its own listener id. The socket opens with the first listener and closes with
// the last; the session is its first message, never part of the address. A dropped
// socket (the service also closes one that leaves too much unread) is opened again
// after a growing pause and every listener is sent again, so each receives the
// current snapshot anew. After the first result, the service sends a query only
// what a write changed in it; the whole result is kept here and handed on.

/** The part of a WebSocket used here; the browser's and the 'ws' package's both fit. */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  // Event objects differ between implementations; the handlers below read only `data`.
  onopen: ((event: never) => void) | null;
  onmessage: ((event: never) => void) | null;
  onclose: ((event: never) => void) | null;
  onerror: ((event: never) => void) | null;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

export type LiveTarget =
  { doc: { collection: string; id: string } } | { query: { collection: string; where: unknown[] } };

export type LiveMessage =
  { type: 'doc'; id: string; doc: WireSnapshot } | { type: 'query'; id: string; docs: WireSnapshot[] };

/** What a write changed in a query's result: documents that joined or changed, and ids that left. */
interface QueryChanges {
  type: 'changes';
  id: string;
  changed: WireSnapshot[];
  removed: string[];
}

interface Listener {
  target: LiveTarget;
  onMessage(message: LiveMessage): void;
  onError(error: PortError): void;
  /** A query's current result by document id. */
  result?: Map<string, WireSnapshot>;
}

// The order the service answers queries in.
const byId = (a: WireSnapshot, b: WireSnapshot) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

const OPEN = 1;
const FIRST_RETRY_MS = 250;
const MAX_RETRY_MS = 10_000;

export class LiveConnection {
  private socket: WebSocketLike | null = null;
  /** True once the open socket has been told the session and sent the listeners. */
  private ready = false;
  private readonly listeners = new Map<string, Listener>();
  private lastId = 0;
  private failures = 0;
  private retry: ReturnType<typeof setTimeout> | null = null;
  private tokenSubscription: Subscription | null = null;
  /** undefined until the session is known. */
  private token: string | null | undefined = undefined;

  constructor(
    private readonly url: string,
    private readonly WebSocketImpl: WebSocketConstructor,
    private readonly tokens: Observable<string | null>,
  ) {}

  /** Starts a listener; the answer stops it. Nothing more is delivered after an error. */
  listen(target: LiveTarget, onMessage: Listener['onMessage'], onError: Listener['onError']): () => void {
    const id = `l${++this.lastId}`;
    this.listeners.set(id, { target, onMessage, onError });
    try {
      this.start();
    } catch (e) {
      this.listeners.delete(id);
      if (this.listeners.size === 0) this.stop();
      throw e;
    }
    if (this.ready) this.send({ type: 'listen', id, ...target });
    return () => {
      if (!this.listeners.delete(id)) return;
      if (this.ready) this.send({ type: 'unlisten', id });
      if (this.listeners.size === 0) this.stop();
    };
  }

  /** Closes the socket and forgets every listener. */
  close(): void {
    this.listeners.clear();
    this.stop();
  }

  private start(): void {
    if (!this.tokenSubscription) {
      this.tokenSubscription = this.tokens.subscribe((token) => {
        const known = this.token !== undefined;
        this.token = token;
        if (this.ready) this.send({ type: 'auth', token });
        else if (!known) this.greet();
      });
    }
    if (!this.socket && !this.retry) this.connect();
  }

  private stop(): void {
    this.tokenSubscription?.unsubscribe();
    this.tokenSubscription = null;
    this.token = undefined;
    if (this.retry) clearTimeout(this.retry);
    this.retry = null;
    const socket = this.socket;
    this.socket = null;
    this.ready = false;
    this.failures = 0;
    if (socket) {
      socket.onclose = null;
      socket.onmessage = null;
      socket.onerror = null;
      socket.onopen = null;
      socket.close();
    }
  }

  private connect(): void {
    this.retry = null;
    const socket = new this.WebSocketImpl(this.url);
    this.socket = socket;
    socket.onopen = () => {
      if (this.socket === socket) this.greet();
    };
    socket.onmessage = (event: { data: unknown }) => {
      if (this.socket !== socket) return;
      this.failures = 0;
      this.receive(event.data);
    };
    socket.onerror = () => {};
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.ready = false;
      if (this.listeners.size === 0) return;
      const delay = Math.min(MAX_RETRY_MS, FIRST_RETRY_MS * 2 ** this.failures);
      this.failures++;
      this.retry = setTimeout(() => this.connect(), delay);
    };
  }

  /** Once the socket is open and the session known: the session first, then every listener. */
  private greet(): void {
    const socket = this.socket;
    if (this.ready || !socket || socket.readyState !== OPEN || this.token === undefined) return;
    this.ready = true;
    this.send({ type: 'auth', token: this.token });
    for (const [id, l] of this.listeners) this.send({ type: 'listen', id, ...l.target });
  }

  private send(message: unknown): void {
    if (this.socket?.readyState === OPEN) this.socket.send(JSON.stringify(message));
  }

  private receive(data: unknown): void {
    let message: { type?: string; id?: string; code?: string; message?: string };
    try {
      message = JSON.parse(typeof data === 'string' ? data : String(data));
    } catch {
      return;
    }
    const listener = message.id === undefined ? undefined : this.listeners.get(message.id);
    if (!listener || message.id === undefined) return;
    if (message.type === 'error') {
      // The service has dropped this listener.
      this.listeners.delete(message.id);
      listener.onError(new PortError(message.code ?? 'internal', message.message ?? 'the live listener failed'));
      if (this.listeners.size === 0) this.stop();
    } else if (message.type === 'doc') {
      listener.onMessage(message as LiveMessage);
    } else if (message.type === 'query') {
      const m = message as LiveMessage & { type: 'query' };
      listener.result = new Map(m.docs.map((d) => [d.id, d]));
      listener.onMessage(m);
    } else if (message.type === 'changes' && listener.result) {
      const { changed, removed } = message as QueryChanges;
      for (const id of removed) listener.result.delete(id);
      for (const d of changed) listener.result.set(d.id, d);
      listener.onMessage({ type: 'query', id: message.id, docs: [...listener.result.values()].sort(byId) });
    }
  }
}
