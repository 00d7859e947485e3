import type { TestService } from '@dorvik/server/testing';
import { firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { backend } from '../../src/api/backend';
import type { PagingState } from '../../src/helpers/lazy_load';
import type { SelectableFacet } from '../../src/helpers/search/facet_list';
import type { QueryState } from '../../src/helpers/search/searcher';
import type { MdlListingCard } from '../../src/models/mdl_algolia_ppt';
import { HouseRepository } from '../../src/silo/dorvik_properties/api/algolia_api/listing_repositories';
import { listingHit } from '../support/listings';
import { until } from '../support/until';
import { failure, ids, putListings, rows, settled, showList, sleep, startSearchService } from './fixtures';

const T1 = 'ဒဂုံ - Dagon';
const T2 = 'ဗဟန်း - Bahan';
const T3 = 'လသာ - Latha';
const P1 = '20000 - 29900 Lakh';
const P2 = '30000 - 39900 Lakh';

// Houses on the market by township and price, plus two that the fixed query leaves out.
const fixture = [
  listingHit('H1', { townshipName: T1, priceRange: P1, daysOnDorvik: 6000 }),
  listingHit('H2', { townshipName: T1, priceRange: P2, daysOnDorvik: 5000 }),
  listingHit('H3', { townshipName: T2, priceRange: P1, daysOnDorvik: 4000 }),
  listingHit('H4', { townshipName: T2, priceRange: P2, daysOnDorvik: 3000 }),
  listingHit('H5', { townshipName: T3, priceRange: P1, daysOnDorvik: 2000 }),
  listingHit('H6', { townshipName: T3, priceRange: P1, daysOnDorvik: 1000 }),
  listingHit('L1', { propertyType: 'Land', townshipName: T1, priceRange: P1 }),
  listingHit('H7', { onMarket: false, townshipName: T1, priceRange: P1 }),
];

const counts = (entries: SelectableFacet[]) =>
  Object.fromEntries(entries.map((e) => [e.value, [e.count, e.isSelected ? 'selected' : '']]));

describe('HouseRepository facets against the service', () => {
  let svc: TestService;
  let repo: HouseRepository;
  let searched: QueryState[];
  beforeAll(async () => {
    svc = await startSearchService();
    putListings(svc, fixture);
  });
  afterAll(async () => {
    await svc?.stop();
  });
  beforeEach(async () => {
    repo = new HouseRepository(backend());
    searched = [];
    repo.searcher.searches.subscribe((s) => searched.push(s));
    showList(repo.pagingController);
    // Reading the getters makes the facet lists, as the filter screen does.
    repo.facetList('townshipName').facets.subscribe();
    repo.facetList('priceRange').facets.subscribe();
    await settled(repo.pagingController);
    await sleep(150);
  });

  /** The list after the searches that follow a change have settled. */
  async function listed(): Promise<string[]> {
    await sleep(150);
    const s = await settled(repo.pagingController);
    expect(failure(s)).toBeNull();
    return ids(rows(s));
  }

  async function facetsOf(getter: 'townshipFacets' | 'priceRangeFacets') {
    const attribute = getter === 'townshipFacets' ? 'townshipName' : 'priceRange';
    return counts(await firstValueFrom(repo.facetList(attribute).facets));
  }

  it('lists every value of the results with its count, none selected, in the order of the answer', async () => {
    expect(await listed()).toEqual(['H1', 'H2', 'H3', 'H4', 'H5', 'H6']);
    const entries = await firstValueFrom(repo.facetList('townshipName').facets);
    expect(counts(entries)).toEqual({ [T1]: [2, ''], [T2]: [2, ''], [T3]: [2, ''] });
    const answer = await firstValueFrom(repo.searcher.responses);
    expect(entries.map((e) => e.value)).toEqual(Object.keys(answer.facets?.townshipName ?? {}));
    expect(await facetsOf('priceRangeFacets')).toEqual({ [P1]: [4, ''], [P2]: [2, ''] });
    expect(repo.searcher.state.facets).toEqual(['townshipName', 'priceRange']);
    expect(repo.searcher.state.disjunctiveFacets).toEqual(['townshipName', 'priceRange']);
  });

  it('joins values of one attribute by or and attributes by and; own counts stay disjunctive', async () => {
    repo.toggleFacet('townshipName', T1);
    repo.toggleFacet('townshipName', T2);
    expect(await listed()).toEqual(['H1', 'H2', 'H3', 'H4']);
    expect(await facetsOf('townshipFacets')).toEqual({
      [T1]: [2, 'selected'],
      [T2]: [2, 'selected'],
      [T3]: [2, ''],
    });
    expect(await facetsOf('priceRangeFacets')).toEqual({ [P1]: [2, ''], [P2]: [2, ''] });

    repo.toggleFacet('priceRange', P1);
    expect(await listed()).toEqual(['H1', 'H3']);
    expect(await facetsOf('townshipFacets')).toEqual({
      [T1]: [1, 'selected'],
      [T2]: [1, 'selected'],
      [T3]: [2, ''],
    });
    expect(await facetsOf('priceRangeFacets')).toEqual({ [P1]: [2, 'selected'], [P2]: [2, ''] });

    // Toggling again restores the selection before it, from page 0.
    repo.toggleFacet('priceRange', P1);
    expect(repo.pagingController.items).toBeNull();
    expect(await listed()).toEqual(['H1', 'H2', 'H3', 'H4']);
    expect(searched.at(-1)?.page).toBe(0);
    expect(await facetsOf('priceRangeFacets')).toEqual({ [P1]: [2, ''], [P2]: [2, ''] });
  });

  it('does not list a selected value that is absent from the answer', async () => {
    repo.toggleFacet('townshipName', T3);
    repo.toggleFacet('priceRange', P2);
    expect(await listed()).toEqual([]);
    expect(await facetsOf('townshipFacets')).toEqual({ [T1]: [1, ''], [T2]: [1, ''] });
    expect(repo.facetList('townshipName').selectedValues).toEqual([T3]);
  });

  it('toggling a value twice restores the list, each time from page 0', async () => {
    const before = searched.length;
    repo.toggleFacet('townshipName', T2);
    expect(await listed()).toEqual(['H3', 'H4']);
    repo.toggleFacet('townshipName', T2);
    expect(repo.pagingController.items).toBeNull();
    expect(await listed()).toEqual(['H1', 'H2', 'H3', 'H4', 'H5', 'H6']);
    expect(searched.slice(before).map((s) => s.page)).toEqual([0, 0]);
    expect(repo.filterState.groups).toEqual([]);
  });

  it('several toggles within 100 ms give one search and a list of the last selection only', async () => {
    const states: PagingState<MdlListingCard>[] = [];
    repo.pagingController.state.subscribe((s) => states.push(s));
    const before = searched.length;
    repo.toggleFacet('townshipName', T1);
    repo.toggleFacet('priceRange', P2);
    await sleep(40);
    repo.toggleFacet('townshipName', T1);
    repo.toggleFacet('townshipName', T2);
    expect(await listed()).toEqual(['H4']);
    await sleep(250);
    expect(searched.length - before).toBe(1);
    const shown = states.filter((s) => rows(s) !== null).map((s) => ids(rows(s)));
    expect(shown.slice(1)).toEqual([['H4']]);
  });

  it('same toggles within 100 ms that cancel out still bring the first page back', async () => {
    repo.toggleFacet('townshipName', T1);
    repo.toggleFacet('townshipName', T1);
    expect(repo.pagingController.items).toBeNull();
    expect(await listed()).toEqual(['H1', 'H2', 'H3', 'H4', 'H5', 'H6']);
  });

  it('never shows an answer overtaken by a newer selection', async () => {
    const states: PagingState<MdlListingCard>[] = [];
    repo.pagingController.state.subscribe((s) => states.push(s));
    let overtaken = false;
    repo.searcher.searches.subscribe((s) => {
      // The first selection goes out; the user ticks another value at that moment.
      if (!overtaken && s.filterGroups.length > 0) {
        overtaken = true;
        repo.toggleFacet('priceRange', P2);
      }
    });
    repo.toggleFacet('townshipName', T2);
    await until(repo.pagingController.state, (s) => rows(s) !== null && overtaken);
    expect(await listed()).toEqual(['H4']);
    const shown = states.filter((s) => rows(s) !== null).map((s) => ids(rows(s)));
    expect(shown.slice(1)).toEqual([['H4']]);
  });

  it('offers the hit count of every answer', async () => {
    repo.toggleFacet('townshipName', T3);
    await listed();
    const meta = await firstValueFrom(repo.searchMetadata);
    expect(meta.nbHits).toBe(2);
    expect(meta.query).toBe('');
  });
});
