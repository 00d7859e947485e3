import type { TestService } from '@dorvik/server/testing';
import { firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backend } from '../../src/api/backend';
import type { PortError } from '../../src/api/ports';
import type { QueryState } from '../../src/helpers/search/searcher';
import { GetPropertyObjectID } from '../../src/silo/dorvik_properties/api/algolia_api/get_property_objectid';
import { SearchRepository } from '../../src/silo/search/api/search_repository';
import { SuggestionsRepository } from '../../src/silo/search/api/suggestions_repository';
import { AllShortlistRepository } from '../../src/silo/shortlist/api/api_all_shortlists';
import { GetShortlistObjectID } from '../../src/silo/shortlist/api/get_shortlist_id';
import { ShortlistSearchSuggestionsRepository } from '../../src/silo/shortlist/shortlist_search/api/shortlist_search_suggestion';
import { listingHit } from '../support/listings';
import { until } from '../support/until';
import {
  failure,
  ids,
  putListings,
  putShortlists,
  rows,
  settled,
  showList,
  sleep,
  startSearchService,
} from './fixtures';

const T1 = 'ဒဂုံ - Dagon';
const T2 = 'ဗဟန်း - Bahan';

describe('free-text search, suggestions and lookups', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startSearchService();
    putListings(svc, [
      listingHit('H1', { 'a4-propertyTitle': 'Garden house', townshipName: T1, daysOnDorvik: 6000 }),
      listingHit('H2', { 'a4-propertyTitle': 'Garden villa', townshipName: T2, daysOnDorvik: 5000 }),
      listingHit('L1', { propertyType: 'Land', 'a4-propertyTitle': 'Plot', townshipName: T1, daysOnDorvik: 4000 }),
      listingHit('SOLD', { onMarket: false, 'a4-propertyTitle': 'Old garden', townshipName: T2, daysOnDorvik: 3000 }),
    ]);
    putShortlists(svc, [
      { objectID: 'S1', shortlistName: 'Bahan houses', propertyDocID: ['H2'], createdTime: 2000, pinShortlist: true },
      { objectID: 'S2', shortlistName: 'Dagon plots', propertyDocID: ['L1'], pinShortlist: false },
    ]);
    svc.services.indices.putRecords('drvk_ppt_index_query_suggestions', [
      { objectID: 'garden', query: 'garden', popularity: 9 },
      { objectID: 'plot', query: 'plot', popularity: 3 },
    ]);
  });
  afterAll(async () => {
    await svc?.stop();
  });

  function searchesOf(repo: { searcher: { searches: import('rxjs').Observable<QueryState> } }) {
    const searched: QueryState[] = [];
    repo.searcher.searches.subscribe((s) => searched.push(s));
    return searched;
  }

  it('search("") lists all listings, whatever their kind or market state', async () => {
    const repo = new SearchRepository(backend());
    showList(repo.pagingController);
    repo.search('');
    await sleep(150);
    const s = await settled(repo.pagingController);
    expect(ids(rows(s))).toEqual(['H1', 'H2', 'L1', 'SOLD']);
    expect(repo.pagingController.nextPageKey).toBe(1);
    repo.search('garden');
    await sleep(150);
    const g = await settled(repo.pagingController);
    expect(ids(rows(g))).toEqual(['H1', 'H2', 'SOLD']);
    const meta = await firstValueFrom(repo.searchMetadata);
    expect(meta).toMatchObject({ query: 'garden', nbHits: 3 });
  });

  it('the same text again brings its first page again; a toggle searches again with the same text', async () => {
    const repo = new SearchRepository(backend());
    const searched = searchesOf(repo);
    showList(repo.pagingController);
    repo.search('garden');
    await sleep(150);
    expect(ids(rows(await settled(repo.pagingController)))).toEqual(['H1', 'H2', 'SOLD']);
    const before = searched.length;
    repo.search('garden');
    expect(repo.pagingController.items).toBeNull();
    await sleep(150);
    expect(ids(rows(await settled(repo.pagingController)))).toEqual(['H1', 'H2', 'SOLD']);
    expect(searched.length - before).toBe(1);

    repo.toggleTownship(T2);
    expect(repo.pagingController.items).toBeNull();
    await sleep(150);
    expect(ids(rows(await settled(repo.pagingController)))).toEqual(['H2', 'SOLD']);
    expect(searched.at(-1)).toMatchObject({ query: 'garden', page: 0 });
    const township = await firstValueFrom(repo.townshipFacets);
    expect(township.find((f) => f.value === T2)).toMatchObject({ count: 2, isSelected: true });
    expect(township.find((f) => f.value === T1)).toMatchObject({ count: 1, isSelected: false });

    repo.clearFilters();
    expect(repo.filterState.groups).toEqual([]);
    await sleep(150);
    expect(ids(rows(await settled(repo.pagingController)))).toEqual(['H1', 'H2', 'SOLD']);
  });

  it('the suggestion boxes send every text as the query of the suggestions index', async () => {
    for (const repo of [new SuggestionsRepository(backend()), new ShortlistSearchSuggestionsRepository(backend())]) {
      repo.textController.set('gar');
      const r = await until(repo.searcher.responses, (x) => x.query === 'gar');
      expect(r.hits.map((h) => h.objectID)).toEqual(['garden']);
      expect(repo.searcher.state.indexName).toBe('drvk_ppt_index_query_suggestions');
      expect(repo.searcher.state.clickAnalytics).toBe(true);
    }
  });

  it('shortlists: free-text search replaces the list; the query stays after clearing filters', async () => {
    const repo = new AllShortlistRepository(backend());
    showList(repo.pagingController);
    expect(ids(rows(await settled(repo.pagingController)))).toEqual(['S1', 'S2']);
    repo.search('bahan');
    expect(repo.pagingController.items).toBeNull();
    await sleep(150);
    const s = await settled(repo.pagingController);
    expect(rows(s)?.map((x) => [x.objectID, x.shortlistName, x.propertyDocID, x.createdTime])).toEqual([
      ['S1', 'Bahan houses', ['H2'], 2000],
    ]);
    repo.clearFilters();
    await sleep(150);
    await settled(repo.pagingController);
    expect(repo.searcher.state.query).toBe('bahan');
    expect((await firstValueFrom(repo.searchMetadata)).nbHits).toBe(1);
  });

  it('a shortlist without its listings fails the page', async () => {
    putShortlists(svc, [{ objectID: 'S3', shortlistName: 'Broken' }]);
    const repo = new AllShortlistRepository(backend());
    showList(repo.pagingController);
    const s = await settled(repo.pagingController);
    expect(failure(s)).toBeInstanceOf(TypeError);
    expect(String(failure(s))).toContain('propertyDocID');
  });

  it.each<[string, () => Promise<unknown>, (v: unknown) => void]>([
    [
      'a listing by id',
      () => new GetPropertyObjectID(backend()).getPropertyDataFromAlgolia('H2'),
      (v) => expect(v).toMatchObject({ objectID: 'H2', a4PropertyTitle: 'Garden villa' }),
    ],
    [
      'a shortlist by id',
      () => new GetShortlistObjectID(backend()).getShortlistDataFromAlgolia('S1'),
      (v) => expect(v).toMatchObject({ objectID: 'S1', shortlistName: 'Bahan houses', propertyDocID: ['H2'] }),
    ],
  ])('fetches %s', async (_what, fetch, check) => {
    check(await fetch());
  });

  it.each<[string, () => Promise<unknown>, (e: unknown) => void]>([
    [
      'an unknown listing',
      () => new GetPropertyObjectID(backend()).getPropertyDataFromAlgolia('NOPE'),
      (e) => expect((e as PortError).code).toBe('not-found'),
    ],
    [
      'a listing that does not parse',
      () => {
        putListings(svc, [listingHit('BAD', { askingPrice: 1.5 })]);
        return new GetPropertyObjectID(backend()).getPropertyDataFromAlgolia('BAD');
      },
      (e) => expect(e).toBeInstanceOf(TypeError),
    ],
    [
      'an unknown shortlist',
      () => new GetShortlistObjectID(backend()).getShortlistDataFromAlgolia('NOPE'),
      (e) => expect((e as PortError).code).toBe('not-found'),
    ],
    [
      'a lookup after dispose',
      () => {
        const lookup = new GetPropertyObjectID(backend());
        lookup.dispose();
        return lookup.getPropertyDataFromAlgolia('H2');
      },
      (e) => expect((e as PortError).code).toBe('cancelled'),
    ],
    [
      'a lookup disposed while under way',
      () => {
        const lookup = new GetShortlistObjectID(backend());
        const pending = lookup.getShortlistDataFromAlgolia('S1');
        lookup.dispose();
        return pending;
      },
      (e) => expect((e as PortError).code).toBe('cancelled'),
    ],
  ])('fails on %s', async (_what, fetch, check) => {
    const error = await fetch().then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).not.toBeNull();
    check(error);
  });
});
