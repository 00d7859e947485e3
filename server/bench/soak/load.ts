// Many loopback clients at once, each like one phone running the app: list searches
// with the filter screens' facets, document reads and queries, listing edits, and
// (when asked) one live document plus one live five-id query on its own socket.
// A write whose change a subscriber of that listing does not see within the bound
// counts as a missed live delivery.
import { LISTING_FACETS } from '@dorvik/model';
import type WebSocket from 'ws';
import {
  type Answer,
  Client,
  entry,
  Latencies,
  loopback,
  openLive,
  SEARCH_HEADERS,
  type ServiceProcess,
  sleep,
  snapshotsIn,
} from './service.js';

export interface LoadSettings {
  clients: number;
  seconds: number;
  live: boolean;
  liveBoundMs: number;
  maxOpsPerClient: number;
  /** The first listing price this run writes; each run writes its own range. */
  firstPrice: number;
}

export interface LoadContext {
  listingIds: string[];
  facetValues: Record<string, string[]>;
  token: string;
}

export interface LoadReport {
  clients: number;
  seconds: number;
  live: boolean;
  operations: number;
  opsPerSecond: number;
  latencies: ReturnType<Latencies['summary']>;
  errors: string[];
  subscribers: number;
  liveReconnects: number;
  deliveries: { expected: number; seen: number; missed: number };
  rssMb: { start: number; end: number };
}

interface Awaited {
  id: string;
  value: number;
  sentAt: number;
  ackAt: number;
}

const LISTING_INDEX = 'drvk_ppt_index';
const rand = (n: number) => Math.floor(Math.random() * n);
const pick = <T>(xs: readonly T[]): T => entry(xs, rand(xs.length));

/** A list screen's search: the main query with every facet, then one count query per refined facet. */
export function listSearch(facetValues: Record<string, string[]>): unknown {
  const attrs = LISTING_FACETS.filter((a) => (facetValues[a]?.length ?? 0) > 0);
  const groups = new Map<string, string[]>();
  for (let g = rand(4); g > 0; g--) {
    const attr = pick(attrs);
    groups.set(attr, [...new Set(Array.from({ length: 1 + rand(3) }, () => pick(facetValues[attr] ?? [])))]);
  }
  const fixed =
    Math.random() < 0.5 && facetValues.propertyType ? [`propertyType:${pick(facetValues.propertyType)}`] : [];
  const filters = (without?: string) => [
    ...fixed,
    ...[...groups].filter(([a]) => a !== without).map(([a, vs]) => vs.map((v) => `${a}:${v}`)),
  ];
  const base = { indexName: LISTING_INDEX, query: '', numericFilters: ['onMarket=1'] };
  const main = { ...base, facetFilters: filters(), facets: [...LISTING_FACETS], page: rand(3), clickAnalytics: true };
  const counts = [...groups.keys()].map((attr) => ({
    ...base,
    facetFilters: filters(attr),
    facets: [attr],
    hitsPerPage: 0,
    analytics: false,
    clickAnalytics: false,
  }));
  return { requests: [main, ...counts] };
}

class Subscriber {
  ws: WebSocket | null = null;
  ready = false;
  closedByUs = false;
  readonly seen = new Map<string, { value: number; at: number }>();
  awaited: Awaited[] = [];
  private answered = new Set<string>();

  constructor(
    readonly index: number,
    readonly own: string,
    readonly others: string[],
    private readonly onSeen: (a: Awaited, at: number) => void,
    private readonly onError: (why: string) => void,
  ) {}

  async connect(base: string, token: string, reconnect: () => void): Promise<void> {
    const ws = await openLive(base, loopback(this.index), token);
    this.ws = ws;
    this.answered = new Set();
    ws.on('message', (raw) => this.receive(String(raw)));
    ws.on('close', () => {
      this.ready = false;
      if (!this.closedByUs) reconnect();
    });
    ws.send(JSON.stringify({ type: 'listen', id: 'doc', doc: { collection: 'DorvikProperties', id: this.own } }));
    const where = [{ field: 'objectID', op: 'in', value: this.others }];
    ws.send(JSON.stringify({ type: 'listen', id: 'query', query: { collection: 'DorvikProperties', where } }));
  }

  private receive(text: string): void {
    let message: { type?: string; id?: string; code?: string; message?: string };
    try {
      message = JSON.parse(text);
    } catch {
      this.onError(`a live message that is not JSON: ${text.slice(0, 100)}`);
      return;
    }
    if (message.type === 'error') {
      this.onError(`live listener ${message.id ?? '(none)'} refused: ${message.code} ${message.message}`);
      return;
    }
    const now = performance.now();
    for (const s of snapshotsIn(message)) {
      const price = s.data.askingPrice;
      if (typeof price !== 'number') continue;
      const before = this.seen.get(s.id);
      if (!before || price > before.value) this.seen.set(s.id, { value: price, at: now });
    }
    if (message.id) this.answered.add(message.id);
    if (this.answered.size === 2) this.ready = true;
    this.awaited = this.awaited.filter((a) => {
      const seen = this.seen.get(a.id);
      if (!seen || seen.value < a.value) return true;
      this.onSeen(a, seen.at);
      return false;
    });
  }

  close(): void {
    this.closedByUs = true;
    this.ws?.terminate();
  }
}

export async function runLoad(service: ServiceProcess, ctx: LoadContext, s: LoadSettings): Promise<LoadReport> {
  const n = s.clients;
  if (ctx.listingIds.length < n) throw new Error(`${n} clients need ${n} listings, there are ${ctx.listingIds.length}`);
  const latencies = new Latencies();
  const errors: string[] = [];
  const error = (why: string) => {
    if (errors.length < 1000) errors.push(why);
  };
  const deliveries = { expected: 0, seen: 0, missed: 0 };
  const rssStart = service.rssMb();
  let price = s.firstPrice;
  let reconnects = 0;

  const delivered = (a: Awaited, at: number) => {
    deliveries.seen++;
    latencies.add('live delivery', Math.max(0, at - a.sentAt));
  };
  // Client i owns listing i: it alone writes it, so its prices rise in commit order.
  const own = (i: number) => entry(ctx.listingIds, i % n);
  const subscribers = s.live
    ? Array.from({ length: n }, (_, i) => {
        const others = [1, 2, 3, 4, 5].map((k) => own(i + k));
        return new Subscriber(i, own(i), others, delivered, error);
      })
    : [];
  // The subscribers of listing i: its owner's live document and five live queries.
  const watchers = (i: number) =>
    subscribers.length === 0
      ? []
      : [...new Set([0, 1, 2, 3, 4, 5].map((k) => entry(subscribers, (i - k + n * 6) % n)))];

  const reconnect = (sub: Subscriber) => {
    if (reconnects++ > n * 10) return;
    sleep(250).then(() =>
      sub.connect(service.base, ctx.token, () => reconnect(sub)).catch((e) => error(`live reconnect: ${e.message}`)),
    );
  };
  await Promise.all(
    subscribers.map((sub) =>
      sub.connect(service.base, ctx.token, () => reconnect(sub)).catch((e) => error(`live socket: ${e.message}`)),
    ),
  );
  const readyBy = Date.now() + 60_000;
  while (subscribers.some((sub) => !sub.ready) && Date.now() < readyBy && service.alive) await sleep(50);
  const notReady = subscribers.filter((sub) => !sub.ready).length;
  if (notReady > 0) error(`${notReady} subscribers had no first snapshots within 60 s`);
  reconnects = 0;

  const sweep = (all: boolean) => {
    const now = performance.now();
    for (const sub of subscribers) {
      sub.awaited = sub.awaited.filter((a) => {
        if (!all && now - a.ackAt <= s.liveBoundMs) return true;
        deliveries.missed++;
        return false;
      });
    }
  };
  const sweeper = setInterval(() => sweep(false), 250);

  const clients = Array.from({ length: n }, (_, i) => new Client(service.base, loopback(i)));
  const started = performance.now();
  const deadline = Date.now() + s.seconds * 1000;
  const timed = async (kind: string, run: () => Promise<Answer>) => {
    const t0 = performance.now();
    try {
      const res = await run();
      latencies.add(kind, performance.now() - t0);
      // Also by itself: a new connection waits for the service to take it before its request is read.
      if (res.newConnection) latencies.add('new connection', performance.now() - t0);
      if (res.status !== 200) error(`${kind}: ${res.status} ${res.bytes.toString().slice(0, 200)}`);
      return res.status === 200;
    } catch (e) {
      // A request given up on counts with the time it waited.
      latencies.add(kind, performance.now() - t0);
      error(`${kind}: ${e instanceof Error ? e.message : e}`);
      return false;
    }
  };

  await Promise.all(
    clients.map(async (c, i) => {
      c.token = ctx.token;
      for (let ops = 0; ops < s.maxOpsPerClient && Date.now() < deadline && service.alive; ops++) {
        const r = Math.random();
        if (r < 0.4) {
          await timed('search', () =>
            c.request('POST', '/1/indexes/*/queries', listSearch(ctx.facetValues), { headers: SEARCH_HEADERS }),
          );
        } else if (r < 0.7) {
          await timed('read', () => c.request('GET', `/v1/docs/DorvikProperties/${pick(ctx.listingIds)}`));
        } else if (r < 0.8) {
          const where = [{ field: 'objectID', op: 'in', value: [1, 2, 3, 4, 5].map(() => pick(ctx.listingIds)) }];
          await timed('query', () => c.request('POST', '/v1/docs/DorvikProperties', { where }));
        } else {
          const value = ++price;
          const id = own(i);
          const sentAt = performance.now();
          const ok = await timed('write', () =>
            c.request('PATCH', `/v1/docs/DorvikProperties/${id}`, { data: { askingPrice: value } }),
          );
          if (!ok) continue;
          const a: Awaited = { id, value, sentAt, ackAt: performance.now() };
          for (const sub of watchers(i)) {
            deliveries.expected++;
            const seen = sub.seen.get(id);
            if (seen && seen.value >= value) delivered(a, seen.at);
            else sub.awaited.push(a);
          }
        }
      }
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  const graceBy = Date.now() + s.liveBoundMs;
  while (subscribers.some((sub) => sub.awaited.length > 0) && Date.now() < graceBy) await sleep(50);
  clearInterval(sweeper);
  sweep(true);
  const rssEnd = service.rssMb();
  for (const sub of subscribers) sub.close();
  for (const c of clients) c.close();

  const operations = ['search', 'read', 'query', 'write'].reduce((sum, k) => sum + latencies.count(k), 0);
  return {
    clients: n,
    seconds: s.seconds,
    live: s.live,
    operations,
    opsPerSecond: Math.round(operations / elapsed),
    latencies: latencies.summary(),
    errors,
    subscribers: subscribers.length,
    liveReconnects: reconnects,
    deliveries,
    rssMb: { start: rssStart, end: rssEnd },
  };
}
