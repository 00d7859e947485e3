import { GeoPoint, Timestamp } from '@dorvik/model';
import { startTestService, type TestService } from '@dorvik/server/testing';
import { setBackend } from '../../src/api/backend';
import type { Backend } from '../../src/api/ports';
import { createAlgoliaSearchPort } from '../../src/api/search';
import { configureSettings } from '../../src/api/settings';
import type { PagingController, PagingState } from '../../src/helpers/lazy_load';
import { until } from '../support/until';

export type Json = Record<string, unknown>;

/** The hit as staff would store it in "DorvikProperties" (timestamps and a geo point). */
function listingDoc(hit: Json): Record<string, any> {
  const doc: Record<string, any> = {};
  for (const [k, v] of Object.entries(hit)) {
    if (k === 'objectID') continue;
    if ((k === 'daysOnDorvik' || k === 'f58-sodleDate') && typeof v === 'number') doc[k] = Timestamp.fromMillis(v);
    else if (k === '_geoloc' && v && typeof v === 'object') {
      const g = v as { lat: number; lng: number };
      doc[k] = new GeoPoint(g.lat, g.lng);
    } else doc[k] = v;
  }
  return doc;
}

export function putListings(svc: TestService, hits: Json[]): void {
  svc.services.docs.commit(
    hits.map((h) => ({
      kind: 'set' as const,
      collection: 'DorvikProperties',
      id: h.objectID as string,
      data: listingDoc(h),
    })),
  );
}

export function putShortlists(svc: TestService, docs: Json[]): void {
  svc.services.docs.commit(
    docs.map(({ objectID, ...data }) => ({
      kind: 'set' as const,
      collection: 'Shortlists',
      id: objectID as string,
      data: data as Record<string, any>,
    })),
  );
}

/** Raw records of an index, as stored by the service. */
export function indexRecords(svc: TestService, indexName: string): Json[] {
  const rows = svc.services.db.prepare('SELECT record FROM index_records WHERE index_name = ?').all(indexName) as {
    record: string;
  }[];
  return rows.map((r) => JSON.parse(r.record) as Json);
}

export function insightsEvents(svc: TestService): Json[] {
  const rows = svc.services.db.prepare("SELECT body FROM events WHERE kind='insights' ORDER BY id").all() as {
    body: string;
  }[];
  return rows.map((r) => JSON.parse(r.body) as Json);
}

/** A real service and the app's search port pointed at it. */
export async function startSearchService(options: Parameters<typeof startTestService>[0] = {}): Promise<TestService> {
  const svc = await startTestService(options);
  const s = configureSettings({ backend: 'local', serviceUrl: svc.url });
  // Only the search port is used by the search layer; the other services are not needed here.
  setBackend({ search: createAlgoliaSearchPort(s) } as Backend);
  return svc;
}

/** Plays the part of a list screen: the list then keeps its first page loaded. */
export function showList<T>(list: PagingController<T>): () => void {
  return list.show();
}

/** The next state with items loaded or an error. */
export function settled<T>(list: PagingController<T>, ms = 8000): Promise<PagingState<T>> {
  return until(list.state, (s) => s.kind !== 'loading', ms);
}

/** The rows a state shows: none yet (null) while loading or failed before the first page. */
export function rows<T>(s: PagingState<T>): readonly T[] | null {
  return s.kind === 'ready' ? s.items : s.kind === 'empty' ? [] : null;
}

/** The failure a state shows, of the first page or of a later one; null when none. */
export function failure(s: PagingState<unknown>): unknown {
  return s.kind === 'error' ? s.error : s.kind === 'ready' ? s.pageError : null;
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function ids(items: readonly { objectID?: string }[] | null): string[] {
  return (items ?? []).map((i) => i.objectID ?? '').sort();
}
