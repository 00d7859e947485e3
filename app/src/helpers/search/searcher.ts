import { type Observable, ReplaySubject, Subject } from 'rxjs';
import type { InsightsEvent, SearchPort, SearchRequest, SearchResponse } from '../../api/ports';
import { type FilterGroup, selectionKey } from './filter_state';

// A search bound to one index and one query state. A state is searched once it
// has stayed unchanged for a moment; only the answer to the latest state is
// delivered, and a state equal to the last one searched is not searched again.
// A page asked for is searched at once, unless a change is still settling: the
// wait guards changes (typing, ticking), not the list's own first page.

export interface QueryState {
  readonly indexName: string;
  readonly query: string;
  /** Absent: the service's first page. */
  readonly page?: number;
  readonly facetFilters: readonly string[];
  readonly numericFilters: readonly string[];
  readonly disjunctiveFacetingEnabled: boolean;
  readonly clickAnalytics: boolean;
  /** Attributes whose value counts are wanted. */
  readonly facets: readonly string[];
  /** Attributes counted without their own selection. */
  readonly disjunctiveFacets: readonly string[];
  readonly filterGroups: readonly FilterGroup[];
  /** Absent: the index's own choice. */
  readonly attributesToHighlight?: readonly string[];
  /** Absent: every attribute. */
  readonly attributesToRetrieve?: readonly string[];
}

export interface SearcherOptions {
  indexName: string;
  query?: string;
  facetFilters?: readonly string[];
  numericFilters?: readonly string[];
  disjunctiveFacetingEnabled?: boolean;
  clickAnalytics?: boolean;
  attributesToHighlight?: readonly string[];
  attributesToRetrieve?: readonly string[];
  port: SearchPort;
  /** How long a state must stay unchanged before it is searched. */
  debounceMs?: number;
}

export const SEARCH_DEBOUNCE_MS = 100;
const MAX_VIEW_IDS = 20;

// One anonymous insights user per run of the app.
const USER_TOKEN = `anonymous-${Array.from(globalThis.crypto.getRandomValues(new Uint8Array(12)), (b) =>
  b.toString(16).padStart(2, '0'),
).join('')}`;

export function insightsUserToken(): string {
  return USER_TOKEN;
}

export function stateKey(s: QueryState): string {
  return JSON.stringify([
    s.indexName,
    s.query,
    s.page ?? null,
    s.facetFilters,
    s.numericFilters,
    s.disjunctiveFacetingEnabled,
    s.clickAnalytics,
    [...s.facets].sort(),
    [...s.disjunctiveFacets].sort(),
    selectionKey(s.filterGroups),
  ]);
}

function facetFilterText(attribute: string, value: string): string {
  // A leading minus would negate the filter.
  return `${attribute}:${value.startsWith('-') ? `\\${value}` : value}`;
}

/** The selection as facetFilters: an or-group is one inner list, an and-group gives one entry per filter. */
export function groupsToFacetFilters(
  groups: readonly FilterGroup[],
  withoutOrFiltersOf?: string,
): Array<string | string[]> {
  const out: Array<string | string[]> = [];
  for (const g of groups) {
    const filters = g.filters.filter((f) => !(g.operator === 'or' && f.attribute === withoutOrFiltersOf));
    if (filters.length === 0) continue;
    const texts = filters.map((f) => facetFilterText(f.attribute, f.value));
    if (g.operator === 'or') out.push(texts);
    else out.push(...texts);
  }
  return out;
}

/** Disjunctive facets that have a selection in an or-group. */
function refinedDisjunctiveFacets(s: QueryState): string[] {
  if (!s.disjunctiveFacetingEnabled) return [];
  return s.disjunctiveFacets.filter((attr) =>
    s.filterGroups.some((g) => g.operator === 'or' && g.filters.some((f) => f.attribute === attr)),
  );
}

/** The main query, then one count query per refined disjunctive facet. */
export function buildRequests(s: QueryState): SearchRequest[] {
  const base = (facetFilters: Array<string | string[]>): SearchRequest => {
    const r: SearchRequest = { indexName: s.indexName, query: s.query };
    if (facetFilters.length > 0) r.facetFilters = facetFilters;
    if (s.numericFilters.length > 0) r.numericFilters = [...s.numericFilters];
    return r;
  };
  const main = base([...s.facetFilters, ...groupsToFacetFilters(s.filterGroups)]);
  if (s.page !== undefined) main.page = s.page;
  if (s.facets.length > 0) main.facets = [...s.facets];
  if (s.clickAnalytics) main.clickAnalytics = true;
  if (s.attributesToHighlight) main.attributesToHighlight = [...s.attributesToHighlight];
  if (s.attributesToRetrieve) main.attributesToRetrieve = [...s.attributesToRetrieve];
  const counts = refinedDisjunctiveFacets(s).map((attr) => ({
    ...base([...s.facetFilters, ...groupsToFacetFilters(s.filterGroups, attr)]),
    facets: [attr],
    hitsPerPage: 0,
    analytics: false,
    clickAnalytics: false,
  }));
  return [main, ...counts];
}

/** The main answer with each refined disjunctive facet's counts taken from its own query. */
export function mergeResponses(s: QueryState, responses: SearchResponse[]): SearchResponse {
  const [main, ...counts] = responses;
  if (!main) throw new Error('the search service sent no answer');
  const refined = refinedDisjunctiveFacets(s);
  if (refined.length === 0) return main;
  const facets = { ...(main.facets ?? {}) };
  refined.forEach((attr, i) => {
    facets[attr] = counts[i]?.facets?.[attr] ?? {};
  });
  return { ...main, facets };
}

type Outcome = { ok: true; response: SearchResponse } | { ok: false; error: unknown };

interface Ticket {
  key: string;
  state: QueryState;
  /** An answer that came while a newer state was waiting. */
  held?: Outcome;
}

export class HitsSearcher {
  private readonly port: SearchPort;
  private readonly debounceMs: number;
  private current: QueryState;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private forceNext = false;
  // A change of state waits for its moment of quiet.
  private settling = false;
  private last: Ticket | undefined;
  private disposed = false;
  private readonly responseSubject = new ReplaySubject<SearchResponse>(1);
  private readonly errorSubject = new Subject<unknown>();
  private readonly requestSubject = new Subject<QueryState>();

  constructor(options: SearcherOptions) {
    this.port = options.port;
    this.debounceMs = options.debounceMs ?? SEARCH_DEBOUNCE_MS;
    this.current = {
      indexName: options.indexName,
      query: options.query ?? '',
      facetFilters: [...(options.facetFilters ?? [])],
      numericFilters: [...(options.numericFilters ?? [])],
      disjunctiveFacetingEnabled: options.disjunctiveFacetingEnabled ?? true,
      clickAnalytics: options.clickAnalytics ?? false,
      facets: [],
      disjunctiveFacets: [],
      filterGroups: [],
      ...(options.attributesToHighlight ? { attributesToHighlight: options.attributesToHighlight } : {}),
      ...(options.attributesToRetrieve ? { attributesToRetrieve: options.attributesToRetrieve } : {}),
    };
    this.schedule();
  }

  /** Every delivered answer; a late subscriber gets the latest at once. */
  get responses(): Observable<SearchResponse> {
    return this.responseSubject;
  }

  /** Failures of delivered searches. */
  get errors(): Observable<unknown> {
    return this.errorSubject;
  }

  /** Each state at the moment it is sent to the service. */
  get searches(): Observable<QueryState> {
    return this.requestSubject;
  }

  get state(): QueryState {
    return this.current;
  }

  updateState(change: (state: QueryState) => QueryState): void {
    if (this.disposed) return;
    this.current = change(this.current);
    this.settling = true;
    this.schedule();
  }

  setQuery(query: string): void {
    this.updateState((s) => ({ ...s, query }));
  }

  setPage(page: number): void {
    this.updateState((s) => ({ ...s, page }));
  }

  setFilterGroups(filterGroups: readonly FilterGroup[]): void {
    this.updateState((s) => ({ ...s, filterGroups }));
  }

  /** Asks for the attribute's counts, disjunctive or not. */
  addFacet(attribute: string, disjunctive: boolean): void {
    this.updateState((s) => ({
      ...s,
      facets: s.facets.includes(attribute) ? s.facets : [...s.facets, attribute],
      disjunctiveFacets:
        !disjunctive || s.disjunctiveFacets.includes(attribute)
          ? s.disjunctiveFacets
          : [...s.disjunctiveFacets, attribute],
    }));
  }

  /**
   * Searches the page of the current state, even when that equals the last one searched: at once
   * for the first search and whenever no change is settling, else together with that change.
   */
  searchPage(page: number): void {
    if (this.disposed) return;
    const wait = this.settling && this.last !== undefined;
    this.current = { ...this.current, page };
    this.forceNext = true;
    if (wait) {
      this.schedule();
      return;
    }
    clearTimeout(this.timer);
    this.fire();
  }

  /** Searches the current state once more, even when it equals the last one searched. */
  rerun(): void {
    if (this.disposed) return;
    this.forceNext = true;
    this.schedule();
  }

  /** Reports a selected facet value to the analytics (click analytics only). */
  sendFilterClick(attribute: string, value: string): void {
    if (!this.current.clickAnalytics) return;
    this.send([
      {
        eventType: 'click',
        eventName: 'Filter Applied',
        index: this.current.indexName,
        userToken: USER_TOKEN,
        // The insights API wants attribute and value URL-encoded each.
        filters: [`${encodeURIComponent(attribute)}:${encodeURIComponent(value)}`],
      },
    ]);
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
    this.last = undefined;
    this.responseSubject.complete();
    this.errorSubject.complete();
    this.requestSubject.complete();
  }

  private schedule(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.fire(), this.debounceMs);
  }

  private fire(): void {
    this.timer = undefined;
    this.settling = false;
    if (this.disposed) return;
    const state = this.current;
    const key = stateKey(state);
    const force = this.forceNext;
    this.forceNext = false;
    if (!force && this.last?.key === key) {
      const held = this.last.held;
      this.last.held = undefined;
      if (held) this.deliver(this.last, held);
      return;
    }
    const ticket: Ticket = { key, state };
    this.last = ticket;
    this.requestSubject.next(state);
    let requests: SearchRequest[];
    try {
      requests = buildRequests(state);
    } catch (error) {
      this.settle(ticket, { ok: false, error });
      return;
    }
    this.port.search(requests).then(
      (responses) => {
        let merged: SearchResponse;
        try {
          merged = mergeResponses(state, responses);
        } catch (error) {
          this.settle(ticket, { ok: false, error });
          return;
        }
        this.settle(ticket, { ok: true, response: merged });
      },
      (error: unknown) => this.settle(ticket, { ok: false, error }),
    );
  }

  private settle(ticket: Ticket, outcome: Outcome): void {
    // Overtaken by a newer search: dropped.
    if (this.disposed || ticket !== this.last) return;
    // A newer state waits for its turn; keep the answer in case the state comes back.
    if (stateKey(this.current) !== ticket.key) {
      ticket.held = outcome;
      return;
    }
    this.deliver(ticket, outcome);
  }

  private deliver(ticket: Ticket, outcome: Outcome): void {
    if (!outcome.ok) {
      this.errorSubject.next(outcome.error);
      return;
    }
    this.responseSubject.next(outcome.response);
    if (ticket.state.clickAnalytics) this.sendViews(ticket.state.indexName, outcome.response);
  }

  private sendViews(index: string, response: SearchResponse): void {
    const ids = (response.hits ?? []).map((h) => h.objectID).filter((id) => typeof id === 'string' && id !== '');
    const events: InsightsEvent[] = [];
    for (let i = 0; i < ids.length; i += MAX_VIEW_IDS) {
      events.push({
        eventType: 'view',
        eventName: 'Hits Viewed',
        index,
        userToken: USER_TOKEN,
        objectIDs: ids.slice(i, i + MAX_VIEW_IDS),
      });
    }
    this.send(events);
  }

  private send(events: InsightsEvent[]): void {
    if (events.length === 0) return;
    // Analytics never disturb the search; failures only reach the debug log.
    this.port.sendEvents(events).catch((err: unknown) => console.debug('insights not sent:', err));
  }
}
