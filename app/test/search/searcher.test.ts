/*
 * Covers the path from a query state to delivered hits. Pure functions come first: building the
 * requests, merging their responses and splitting a host address. Then a searcher runs against a
 * test service, where state changes settle into one search and an answer is delivered only while
 * it still fits the current state. The last suite checks the filter state, whose published groups
 * feed the searcher. Several tests depend on timing: a short sleep stays inside the settling wait,
 * and a long one outlasts it.
 */
import type { TestService } from '@dorvik/server/testing';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backend, setBackend } from '../../src/api/backend';
import { type Backend, PortError, type SearchResponse } from '../../src/api/ports';
import { createAlgoliaSearchPort, localHost } from '../../src/api/search';
import { settings } from '../../src/api/settings';
import type { FilterGroup } from '../../src/helpers/search/filter_state';
import { FilterState } from '../../src/helpers/search/filter_state';
import { buildRequests, HitsSearcher, mergeResponses, type QueryState } from '../../src/helpers/search/searcher';
import { listingHit } from '../support/listings';
import { until } from '../support/until';
import { putListings, sleep, startSearchService } from './fixtures';

const state = (o: Partial<QueryState> = {}): QueryState => ({
  indexName: 'drvk_ppt_index',
  query: '',
  facetFilters: ['propertyType: House'],
  numericFilters: ['onMarket=1'],
  disjunctiveFacetingEnabled: true,
  clickAnalytics: true,
  facets: ['townshipName', 'priceRange'],
  disjunctiveFacets: ['townshipName', 'priceRange'],
  filterGroups: [],
  ...o,
});

/**
 * Four kinds of group: an or-group on a disjunctive facet, an and-group, an or-group on wardName,
 * which the state does not list as disjunctive, and an empty group, which must leave no trace in
 * the requests.
 */
const groups: FilterGroup[] = [
  {
    name: 'townshipName',
    operator: 'or',
    filters: [
      { attribute: 'townshipName', value: 'A' },
      { attribute: 'townshipName', value: 'B' },
    ],
  },
  { name: 'andFilterGroup', operator: 'and', filters: [{ attribute: 'locationPosition', value: 'X' }] },
  { name: 'wardName', operator: 'or', filters: [{ attribute: 'wardName', value: 'W' }] },
  { name: 'empty', operator: 'or', filters: [] },
];

describe('search requests', () => {
  // An or-group becomes a nested list, even with one filter, as in ['wardName:W']; an and-group
  // adds its filters directly to the outer list. The count query for townshipName leaves out that
  // facet's own group, so B is still counted while A is selected, and asks for no hits. Empty
  // filter and facet lists are left out of a request, but an empty attributesToHighlight is sent,
  // because it means no highlights.
  it.each<[string, QueryState, unknown[]]>([
    [
      'no selection: the main query only, without a page when none is set',
      state(),
      [
        {
          indexName: 'drvk_ppt_index',
          query: '',
          facetFilters: ['propertyType: House'],
          numericFilters: ['onMarket=1'],
          facets: ['townshipName', 'priceRange'],
          clickAnalytics: true,
        },
      ],
    ],
    [
      'a selection: groups in the main query, one count query per refined disjunctive facet',
      state({ page: 2, filterGroups: groups, disjunctiveFacets: ['townshipName', 'priceRange'] }),
      [
        {
          indexName: 'drvk_ppt_index',
          query: '',
          page: 2,
          facetFilters: [
            'propertyType: House',
            ['townshipName:A', 'townshipName:B'],
            'locationPosition:X',
            ['wardName:W'],
          ],
          numericFilters: ['onMarket=1'],
          facets: ['townshipName', 'priceRange'],
          clickAnalytics: true,
        },
        {
          indexName: 'drvk_ppt_index',
          query: '',
          facetFilters: ['propertyType: House', 'locationPosition:X', ['wardName:W']],
          numericFilters: ['onMarket=1'],
          facets: ['townshipName'],
          hitsPerPage: 0,
          analytics: false,
          clickAnalytics: false,
        },
      ],
    ],
    [
      'disjunctive faceting off, no click analytics, no fixed filters',
      state({
        filterGroups: groups,
        disjunctiveFacetingEnabled: false,
        clickAnalytics: false,
        facetFilters: [],
        numericFilters: [],
        facets: [],
        query: 'dagon',
      }),
      [
        {
          indexName: 'drvk_ppt_index',
          query: 'dagon',
          facetFilters: [['townshipName:A', 'townshipName:B'], 'locationPosition:X', ['wardName:W']],
        },
      ],
    ],
    [
      'the attributes to retrieve and highlight in the main query only: the count queries bring no hits',
      state({
        filterGroups: [groups[0]!],
        disjunctiveFacets: ['townshipName'],
        attributesToRetrieve: ['objectID', 'askingPrice'],
        attributesToHighlight: [],
      }),
      [
        {
          indexName: 'drvk_ppt_index',
          query: '',
          facetFilters: ['propertyType: House', ['townshipName:A', 'townshipName:B']],
          numericFilters: ['onMarket=1'],
          facets: ['townshipName', 'priceRange'],
          clickAnalytics: true,
          attributesToHighlight: [],
          attributesToRetrieve: ['objectID', 'askingPrice'],
        },
        {
          indexName: 'drvk_ppt_index',
          query: '',
          facetFilters: ['propertyType: House'],
          numericFilters: ['onMarket=1'],
          facets: ['townshipName'],
          hitsPerPage: 0,
          analytics: false,
          clickAnalytics: false,
        },
      ],
    ],
    [
      'a value starting with a minus is not a negation',
      state({ facets: [], filterGroups: [{ name: 'n', operator: 'and', filters: [{ attribute: 'a', value: '-1' }] }] }),
      [
        {
          indexName: 'drvk_ppt_index',
          query: '',
          facetFilters: ['propertyType: House', 'a:\\-1'],
          numericFilters: ['onMarket=1'],
          clickAnalytics: true,
        },
      ],
    ],
  ])('%s', (_what, s, expected) => {
    // toEqual treats a key holding undefined as absent, so an unset page may appear in the request
    // either way.
    expect(buildRequests(s)).toEqual(expected);
  });

  it('takes a refined facet counts from its own query', () => {
    // townshipName is the one refined disjunctive facet, so there is one count response, placed
    // after the main one as in the requests. Its counts replace A: 1 from the main response;
    // priceRange has no selection and keeps the main counts.
    const s = state({ filterGroups: groups });
    const main = { hits: [], facets: { townshipName: { A: 1 }, priceRange: { P: 1 } } } as unknown as SearchResponse;
    const counts = { hits: [], facets: { townshipName: { A: 1, B: 4, C: 2 } } } as unknown as SearchResponse;
    expect(mergeResponses(s, [main, counts]).facets).toEqual({
      townshipName: { A: 1, B: 4, C: 2 },
      priceRange: { P: 1 },
    });
  });
});

describe('local host of the clients', () => {
  // The scheme moves to its own field, the port stays with the host, and a trailing slash is
  // dropped.
  it.each<[string, unknown]>([
    ['http://127.0.0.1:8100', { url: '127.0.0.1:8100', protocol: 'http', accept: 'readWrite' }],
    ['https://dorvik.example', { url: 'dorvik.example', protocol: 'https', accept: 'readWrite' }],
    ['http://localhost:5173/', { url: 'localhost:5173', protocol: 'http', accept: 'readWrite' }],
  ])('%s', (url, host) => {
    expect(localHost(url)).toEqual(host);
  });
});

describe('searcher against the service', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startSearchService();
    // Each property number matches a single listing, so the text of a query tells which hit to
    // expect. L1 shares township A with H1 but is land, so the type filter can be told apart from
    // the township filter.
    putListings(svc, [
      listingHit('H1', { townshipName: 'A', 'a1-propertyid': '5551' }),
      listingHit('H2', { townshipName: 'B', 'a1-propertyid': '5552' }),
      listingHit('L1', { propertyType: 'Land', townshipName: 'A', 'a1-propertyid': '7771' }),
    ]);
  });
  afterAll(async () => {
    await svc?.stop();
  });

  // Records the three streams in arrays that keep growing. It has to be called right after the
  // searcher is created, before an await, or the search made at creation could be missed.
  function watch(searcher: HitsSearcher) {
    const searched: QueryState[] = [];
    const delivered: SearchResponse[] = [];
    const errors: unknown[] = [];
    searcher.searches.subscribe((s) => searched.push(s));
    searcher.responses.subscribe((r) => delivered.push(r));
    searcher.errors.subscribe((e) => errors.push(e));
    return { searched, delivered, errors };
  }

  it('searches once at creation, merges quick changes, skips an equal state and repeats on demand', async () => {
    const searcher = new HitsSearcher({
      port: backend().search,
      indexName: 'drvk_ppt_index',
      numericFilters: ['onMarket=1'],
    });
    const w = watch(searcher);
    await until(searcher.responses, () => true);
    expect(w.searched).toHaveLength(1);
    expect(w.searched[0]!.page).toBeUndefined();

    searcher.setPage(0);
    searcher.setQuery('5551');
    // Shorter than the settling wait, so '5551' is replaced before it goes out and never shows up
    // among the searches.
    await sleep(30);
    searcher.setQuery('5552');
    await until(searcher.responses, (r) => r.query === '5552');
    // Longer than the settling wait, so a surplus search would have been recorded by now.
    await sleep(250);
    expect(w.searched.map((s) => [s.query, s.page])).toEqual([
      ['', undefined],
      ['5552', 0],
    ]);
    expect(w.delivered.map((r) => r.hits.map((h) => h.objectID).sort())).toEqual([['H1', 'H2', 'L1'], ['H2']]);

    // Back to the same state: nothing to search.
    searcher.setQuery('5551');
    searcher.setQuery('5552');
    await sleep(250);
    expect(w.searched).toHaveLength(2);

    // Skips that comparison and sends the unchanged state again.
    searcher.rerun();
    await until(searcher.responses, () => w.delivered.length === 3);
    expect(w.searched).toHaveLength(3);
    expect(w.delivered[2]!.hits.map((h) => h.objectID)).toEqual(['H2']);
    expect(w.errors).toEqual([]);
    searcher.dispose();
  });

  it('searches an asked-for page at once, unless a change is settling, then together with it', async () => {
    const searcher = new HitsSearcher({ port: backend().search, indexName: 'drvk_ppt_index' });
    const w = watch(searcher);
    // The first page of a new list goes out in the same turn, not after the wait.
    searcher.searchPage(0);
    // Read without an await, so the search must have gone out synchronously. It also takes the
    // place of the one due at creation: no second entry appears.
    expect(w.searched.map((s) => s.page)).toEqual([0]);
    await until(searcher.responses, () => w.delivered.length === 1);

    // Nothing settling: the next page goes out at once too, the same state again when asked again.
    searcher.searchPage(1);
    searcher.searchPage(1);
    expect(w.searched.map((s) => s.page)).toEqual([0, 1, 1]);

    // A change is settling: the page waits for it and both go out as one search.
    searcher.setQuery('5552');
    searcher.searchPage(0);
    // Still three: the query change is waiting to settle, so the request for page 0 joins it
    // instead of going out with the old text.
    expect(w.searched).toHaveLength(3);
    await until(searcher.responses, (r) => r.query === '5552');
    expect(w.searched.slice(3).map((s) => [s.query, s.page])).toEqual([['5552', 0]]);
    expect(w.errors).toEqual([]);
    searcher.dispose();
  });

  it('never delivers an answer overtaken by a newer state', async () => {
    const searcher = new HitsSearcher({ port: backend().search, indexName: 'drvk_ppt_index' });
    const w = watch(searcher);
    await until(searcher.responses, () => true);
    let changed = false;
    // Runs while '5551' is being sent, so the state is already newer when its answer arrives. The
    // flag lets this happen once.
    searcher.searches.subscribe((s) => {
      // The moment the first text goes out, the user types on.
      if (s.query === '5551' && !changed) {
        changed = true;
        searcher.setQuery('7771');
      }
    });
    searcher.setQuery('5551');
    await until(searcher.responses, (r) => r.query === '7771');
    await sleep(250);
    expect(w.searched.map((s) => s.query)).toEqual(['', '5551', '7771']);
    // '5551' was searched but its answer no longer fits the state, so it is dropped. The sleep
    // before gives a late delivery the time to show up.
    expect(w.delivered.map((r) => r.query)).toEqual(['', '7771']);
    expect(w.delivered[1]!.hits.map((h) => h.objectID)).toEqual(['L1']);
    searcher.dispose();
  });

  it('delivers a held answer when the state comes back to it before the next search', async () => {
    const searcher = new HitsSearcher({ port: backend().search, indexName: 'drvk_ppt_index' });
    const w = watch(searcher);
    await until(searcher.responses, () => true);
    let bounced = false;
    searcher.searches.subscribe((s) => {
      if (s.query === '5551' && !bounced) {
        bounced = true;
        searcher.setQuery('7771');
        // 20 ms is less than the settling wait, so '7771' is never searched. The state is back at
        // '5551', whose answer may have arrived in between and been held; it is delivered without
        // a second request.
        setTimeout(() => searcher.setQuery('5551'), 20);
      }
    });
    searcher.setQuery('5551');
    await until(searcher.responses, (r) => r.query === '5551');
    await sleep(250);
    expect(w.searched.map((s) => s.query)).toEqual(['', '5551']);
    expect(w.delivered.map((r) => r.query)).toEqual(['', '5551']);
    searcher.dispose();
  });

  it('reports a failed search on its error stream', async () => {
    const good = backend();
    // The searcher takes its port when it is created, so the replaced backend has to be in place
    // before that. The other settings are kept, so the key is the one difference.
    setBackend({
      search: createAlgoliaSearchPort({ ...settings(), algoliaSearchKey: 'ffffffffffffffffffffffffffffffff' }),
    } as Backend);
    try {
      const searcher = new HitsSearcher({ port: backend().search, indexName: 'drvk_ppt_index' });
      const error = await until(searcher.errors, () => true);
      expect(error).toBeInstanceOf(PortError);
      expect((error as PortError).code).toBe('permission-denied');
      searcher.dispose();
    } finally {
      // The backend is shared by the whole module. Without the restore, later tests would run with
      // the refused key.
      setBackend(good);
    }
  });

  it('follows a filter state: one or-group per attribute narrows the hits', async () => {
    const searcher = new HitsSearcher({
      port: backend().search,
      indexName: 'drvk_ppt_index',
      facetFilters: ['propertyType: House'],
    });
    const filters = new FilterState();
    // The two objects know nothing of each other; this subscription is the whole link, so it must
    // exist before the toggle.
    filters.changes.subscribe((g) => searcher.setFilterGroups(g));
    await until(searcher.responses, () => true);
    filters.toggle('townshipName', 'or', { attribute: 'townshipName', value: 'A' });
    // The first answer holds both houses. Waiting for a single hit skips it and takes the one
    // narrowed to township A.
    const r = await until(searcher.responses, (x) => x.hits.length === 1);
    expect(r.hits.map((h) => h.objectID)).toEqual(['H1']);
    searcher.dispose();
  });
});

describe('FilterState', () => {
  it('publishes only real changes', () => {
    const f = new FilterState();
    const seen: unknown[] = [];
    f.changes.subscribe((g) => seen.push(g));
    const a = { attribute: 'townshipName', value: 'A' };
    const b = { attribute: 'townshipName', value: 'B' };
    f.add('townshipName', 'or', a);
    f.add('townshipName', 'or', a);
    f.add('townshipName', 'or', b);
    f.set([{ name: 'townshipName', operator: 'or', filters: [b, a] }]);
    f.remove('townshipName', { attribute: 'townshipName', value: 'Z' });
    f.clear('nothing');
    f.toggle('townshipName', 'or', a);
    f.toggle('townshipName', 'or', a);
    f.clear();
    f.clear();
    // The five are: adding a, adding b, toggling a off, toggling it on again, and the first clear.
    // A repeated add, the same filters in another order, the removal of an unknown filter,
    // clearing an unknown group and clearing an empty state publish nothing.
    expect(seen).toHaveLength(5);
    expect(f.groups).toEqual([]);
  });
});
