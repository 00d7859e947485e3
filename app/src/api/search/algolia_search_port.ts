import { type InsightsClient, insightsClient } from '@algolia/client-insights';
import { type SearchClient, type SearchQuery, searchClient } from '@algolia/client-search';
import { type InsightsEvent, PortError, type SearchPort, type SearchRequest, type SearchResponse } from '../ports';
import type { Settings } from '../settings';

// The search port over the official clients. In local mode both clients talk to
// the local service, which answers the hosted REST API; in production they use
// the hosted service's own hosts.

type Host = { url: string; accept: 'read' | 'write' | 'readWrite'; protocol: 'http' | 'https'; port?: number };

/** The local service's address as the clients' single host. */
export function localHost(serviceUrl: string): Host {
  const url = new URL(serviceUrl);
  const protocol = url.protocol === 'https:' ? 'https' : 'http';
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`the service address must be http or https: ${serviceUrl}`);
  }
  return { url: url.host, accept: 'readWrite', protocol };
}

// A cache that keeps nothing: a repeated search (a retry) must reach the service again.
const noCache = {
  get<T>(_key: unknown, defaultValue: () => Promise<T>, events?: { miss: (value: T) => Promise<unknown> }) {
    return defaultValue().then(async (value) => {
      await events?.miss(value);
      return value;
    });
  },
  set<T>(_key: unknown, value: T) {
    return Promise.resolve(value);
  },
  delete: () => Promise.resolve(),
  clear: () => Promise.resolve(),
};

interface Clients {
  key: string;
  search: SearchClient;
  insights: InsightsClient;
  /** The first read's timeouts; each retry doubles them. */
  timeouts: ReadTimeouts;
  /** How many times a read that got no answer at all is made before it fails. */
  readAttempts: number;
}

type ReadTimeouts = { connect: number; read: number };

// Writes (insights events) keep the clients' own patience; they are not retried, so an
// event is never counted twice.
const WRITE_TIMEOUT_MS = 30_000;
const LOCAL_READ_ATTEMPTS = 3;
const NO_CONNECTION_PAUSE_MS = 500;

const clientKey = (s: Settings) =>
  [s.backend, s.serviceUrl, s.algoliaAppId, s.algoliaSearchKey, s.searchConnectTimeoutMs, s.searchReadTimeoutMs].join(
    '\n',
  );

function makeClients(s: Settings): Clients {
  const key = clientKey(s);
  const timeouts = { connect: s.searchConnectTimeoutMs, read: s.searchReadTimeoutMs };
  const common = {
    responsesCache: noCache,
    requestsCache: noCache,
    timeouts: { ...timeouts, write: WRITE_TIMEOUT_MS },
  };
  if (s.backend === 'local') {
    // The clients retry a timed-out request on their next host with a longer timeout; the
    // local service is one host, so that retry is ours. The clients' memory of hosts stays
    // off, so every attempt runs with exactly the timeouts it is given.
    const local = { ...common, hosts: [localHost(s.serviceUrl)], hostsCache: noCache };
    return {
      key,
      search: searchClient(s.algoliaAppId, s.algoliaSearchKey, local),
      insights: insightsClient(s.algoliaAppId, s.algoliaSearchKey, undefined, local),
      timeouts,
      readAttempts: LOCAL_READ_ATTEMPTS,
    };
  }
  // The hosted service has several hosts, and the clients' own retry over them grows the timeout.
  return {
    key,
    search: searchClient(s.algoliaAppId, s.algoliaSearchKey, common),
    insights: insightsClient(s.algoliaAppId, s.algoliaSearchKey, undefined, common),
    timeouts,
    readAttempts: 1,
  };
}

/** Whether a client's request ended with no answer at all, and whether it ran out of time. */
function unanswered(err: unknown): { timedOut: boolean } | null {
  const e = err as { name?: unknown; stackTrace?: unknown } | null;
  if (e?.name !== 'RetryError' || !Array.isArray(e.stackTrace)) return null;
  const last = (e.stackTrace.at(-1) as { response?: { status?: unknown; isTimedOut?: unknown } } | undefined)?.response;
  // A status other than 0 is the service's own answer (a 5xx): asking again at once would get the same.
  if (last?.status !== 0) return null;
  return { timedOut: last.isTimedOut === true };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Makes a read, and makes it again when it got no answer: a slow mobile network often needs
 * more time than the first try allowed. Each retry doubles the timeouts.
 */
async function patiently<T>(c: Clients, read: (options: { timeouts: ReadTimeouts }) => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    const stretch = 2 ** (attempt - 1);
    try {
      return await read({ timeouts: { connect: c.timeouts.connect * stretch, read: c.timeouts.read * stretch } });
    } catch (err) {
      const missed = unanswered(err);
      if (!missed || attempt >= c.readAttempts) throw toPortError(err);
      // A refused connection fails at once: give the network a moment before asking again.
      if (!missed.timedOut) await pause(NO_CONNECTION_PAUSE_MS * attempt);
    }
  }
}

/** Turns the clients' failures into port errors with a stable code. */
export function toPortError(err: unknown): PortError {
  if (err instanceof PortError) return err;
  const e = err as { status?: unknown; message?: unknown; name?: unknown } | null;
  const message = typeof e?.message === 'string' ? e.message : String(err);
  const status = typeof e?.status === 'number' ? e.status : undefined;
  const code =
    status === undefined
      ? 'unavailable'
      : status === 400 || status === 422
        ? 'invalid-argument'
        : status === 401 || status === 403
          ? 'permission-denied'
          : status === 404
            ? 'not-found'
            : status === 429
              ? 'resource-exhausted'
              : 'unavailable';
  return new PortError(code, message);
}

function toQuery(r: SearchRequest): SearchQuery {
  const q: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(r)) if (v !== undefined) q[k] = v;
  return q as SearchQuery;
}

/**
 * The search and insights port. `settings` is read on every call, so a change
 * of address or key (tests, a reconfigured build) takes effect at once.
 */
export function createAlgoliaSearchPort(settings: Settings | (() => Settings)): SearchPort {
  const read = typeof settings === 'function' ? settings : () => settings;
  let clients: Clients | null = null;
  const current = (): Clients => {
    const s = read();
    if (!clients || clients.key !== clientKey(s)) clients = makeClients(s);
    return clients;
  };

  return {
    async search(requests: SearchRequest[]): Promise<SearchResponse[]> {
      const c = current();
      const answer = await patiently(c, (options) => c.search.search({ requests: requests.map(toQuery) }, options));
      return answer.results as unknown as SearchResponse[];
    },

    async getObjects(indexName: string, objectIDs: string[]): Promise<Array<Record<string, unknown> | null>> {
      const c = current();
      const requests = objectIDs.map((objectID) => ({ indexName, objectID }));
      const answer = await patiently(c, (options) =>
        c.search.getObjects<Record<string, unknown>>({ requests }, options),
      );
      return answer.results;
    },

    prepare(): void {
      current();
    },

    async sendEvents(events: InsightsEvent[]): Promise<void> {
      if (events.length === 0) return;
      try {
        await current().insights.pushEvents({ events });
      } catch (err) {
        throw toPortError(err);
      }
    },
  };
}
