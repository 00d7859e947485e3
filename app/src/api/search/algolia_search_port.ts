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
}

const clientKey = (s: Settings) => [s.backend, s.serviceUrl, s.algoliaAppId, s.algoliaSearchKey].join('\n');

function makeClients(s: Settings): Clients {
  const key = clientKey(s);
  const common = { responsesCache: noCache, requestsCache: noCache };
  if (s.backend === 'local') {
    const hosts = [localHost(s.serviceUrl)];
    return {
      key,
      search: searchClient(s.algoliaAppId, s.algoliaSearchKey, { ...common, hosts }),
      insights: insightsClient(s.algoliaAppId, s.algoliaSearchKey, undefined, { ...common, hosts }),
    };
  }
  return {
    key,
    search: searchClient(s.algoliaAppId, s.algoliaSearchKey, common),
    insights: insightsClient(s.algoliaAppId, s.algoliaSearchKey, undefined, common),
  };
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
      try {
        const answer = await current().search.search({ requests: requests.map(toQuery) });
        return answer.results as unknown as SearchResponse[];
      } catch (err) {
        throw toPortError(err);
      }
    },

    async getObjects(indexName: string, objectIDs: string[]): Promise<Array<Record<string, unknown> | null>> {
      try {
        const answer = await current().search.getObjects<Record<string, unknown>>({
          requests: objectIDs.map((objectID) => ({ indexName, objectID })),
        });
        return answer.results;
      } catch (err) {
        throw toPortError(err);
      }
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
