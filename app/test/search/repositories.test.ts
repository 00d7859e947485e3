/*
 * Runs the repositories against a test search service and checks that a list shows what its fixed
 * query admits. Expected results are computed locally: tables pair repository classes with
 * predicates over the stored records, and the rows and hit count of the first page must agree with
 * them. Facet lists, time windows and suggestion rows have suites of their own, with their own
 * service. The clock is shared state: it is set before a repository that depends on it is created,
 * and put back afterwards.
 */
import { LISTING_CARD_KEYS, SUGGESTION_KEY } from '@dorvik/model';
import type { TestService } from '@dorvik/server/testing';
import { firstValueFrom } from 'rxjs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { backend } from '../../src/api/backend';
import type { Ports, SearchResponse } from '../../src/api/ports';
import type { PagedSearchRepository } from '../../src/helpers/search/paged_repository';
import { DevProjectRepository } from '../../src/silo/dev_projects/api/dev_project_repository';
import * as listings from '../../src/silo/dorvik_properties/api/algolia_api/listing_repositories';
import { SearchRepository } from '../../src/silo/search/api/search_repository';
import { AllShortlistRepository } from '../../src/silo/shortlist/api/api_all_shortlists';
import { PinnedShortlistRepository } from '../../src/silo/shortlist/api/api_pinned_shortlists';
import { clock } from '../../src/utils/clock';
import { listingHit } from '../support/listings';
import { until } from '../support/until';
import { failure, indexRecords, type Json, putListings, rows, settled, showList, startSearchService } from './fixtures';

// Fixed filter values, as stored in the listings.
const MAIN_ROAD = 'လမ်းမကြီးမေးတင်';
/**
 * This value and the two below are entries of the c20-envType list, so they are matched by
 * membership. MAIN_ROAD is a locationPosition and is matched by equality.
 */
const CROWDED = 'လူစည်ကားတဲ့ နေရာ';
const QUIET = 'ဆိတ်ငြိမ် ရပ်ကွက်';
const CLEAN_WARD = 'ရပ်ကွက်သန့် + လမ််းကျယ်';

const DAY = 86_400_000;
/**
 * Read once when the module loads. The first suite pins the clock to the same value, so the
 * thresholds of the repositories and those of the since predicate agree to the millisecond.
 */
const NOW = Date.now();

type Rec = Json;
const on = (r: Rec) => r.onMarket === true;
const type = (t: string) => (r: Rec) => on(r) && r.propertyType === t;
const env = (v: string) => (r: Rec) => on(r) && (r['c20-envType'] as string[]).includes(v);
/**
 * The bound is inclusive, like the >= in the repositories' own numeric filter. A listing off the
 * market fails here however new it is.
 */
const since = (days: number) => (r: Rec) => on(r) && (r.daysOnDorvik as number) >= NOW - days * DAY;

type AnyRepository = PagedSearchRepository<any>;

/**
 * The predicates restate the queries independently of the repositories, so a changed filter must
 * be changed here as well. HotListingsRepository is the one filtered row that does not ask for
 * onMarket; the last two rows admit every listing.
 */
const LISTING_TABLE: Array<[string, new (ports: Ports<'search'>) => AnyRepository, (r: Rec) => boolean]> = [
  ['HotListingsRepository', listings.HotListingsRepository, (r) => r['f50-specialAds'] === true],
  ['HouseRepository', listings.HouseRepository, type('House')],
  ['LandRepository', listings.LandRepository, type('Land')],
  ['ApartmentRepository', listings.ApartmentRepository, type('Apartment')],
  ['CondoRepository', listings.CondoRepository, type('Condo')],
  ['ArceRepository', listings.ArceRepository, type('Arce')],
  ['HotelRepository', listings.HotelRepository, type('Hotel')],
  ['HostelRepository', listings.HostelRepository, type('Hostel')],
  ['ShopRepository', listings.ShopRepository, type('Shops')],
  ['OfficeRepository', listings.OfficeRepository, type('Office')],
  ['WarehouseRepository', listings.WarehouseRepository, type('Warehouse')],
  ['OnTheMainRoadRepository', listings.OnTheMainRoadRepository, (r) => on(r) && r.locationPosition === MAIN_ROAD],
  ['DaukwetRepository', listings.DaukwetRepository, (r) => on(r) && r['f59-showClient'] === true],
  [
    'HomeLoanOKListingsRepository',
    listings.HomeLoanOKListingsRepository,
    (r) => type('House')(r) && r['e49-bankLoan'] === true,
  ],
  ['DorvikListingsRepository', listings.DorvikListingsRepository, on],
  ['TodayListingsRepository', listings.TodayListingsRepository, since(1)],
  ['WeeklyListingsRepository', listings.WeeklyListingsRepository, since(8)],
  ['MonthlyListingsRepository', listings.MonthlyListingsRepository, since(32)],
  ['CrowdedLocationRepository', listings.CrowdedLocationRepository, env(CROWDED)],
  ['QuietNeighborhoodRepository', listings.QuietNeighborhoodRepository, env(QUIET)],
  ['CleanWardWideRoadRepository', listings.CleanWardWideRoadRepository, env(CLEAN_WARD)],
  ['EnvTypeRepository', listings.EnvTypeRepository, () => true],
  ['SearchRepository', SearchRepository, () => true],
];

const OTHER_TABLE: Array<[string, new (ports: Ports<'search'>) => AnyRepository, string, (r: Rec) => boolean]> = [
  ['DevProjectRepository', DevProjectRepository, 'dev_projects_index', () => true],
  ['AllShortlistRepository', AllShortlistRepository, 'shortlist_index', () => true],
  ['PinnedShortlistRepository', PinnedShortlistRepository, 'shortlist_index', (r) => r.pinShortlist === true],
];

/**
 * The promise for the first answer is taken before the list is shown, so that answer cannot slip
 * by while the paging state settles. The returned pair lets a test compare the parsed rows with
 * the raw response.
 */
async function firstPage(repo: AnyRepository) {
  const answer = firstValueFrom(repo.searcher.responses);
  showList(repo.pagingController);
  const s = await settled(repo.pagingController);
  return { state: s, answer: (await answer) as SearchResponse };
}

describe('fixed queries over the demo data', () => {
  let svc: TestService;
  let records: Rec[];
  beforeAll(async () => {
    svc = await startSearchService({ seed: true, seedListings: 400 });
    // A hot listing off the market: hot listings show it, the others do not.
    putListings(svc, [
      listingHit('HOT-OFF', { 'f50-specialAds': true, onMarket: false, daysOnDorvik: NOW - 3600_000 }),
    ]);
    // Read after the extra listing is stored, so HOT-OFF is part of the expected results too. It
    // is one hour old, inside even the one-day window, so its onMarket flag alone keeps it out of
    // the dated lists.
    records = indexRecords(svc, 'drvk_ppt_index');
    clock.set(() => NOW);
  }, 120_000);
  afterAll(async () => {
    // The clock outlives the suite; left pinned, it would reach into the suites that follow.
    clock.reset();
    // The optional call covers a failed start: svc is then still undefined, and a second error
    // here would hide the first.
    await svc?.stop();
  });

  it.each(LISTING_TABLE)('%s lists only what its query admits, all of it', async (_name, Repo, admits) => {
    const expected = records.filter(admits);
    // With no matching record the loop below would have nothing to check, so the data must hold at
    // least one.
    expect(expected.length).toBeGreaterThan(0);
    const { state, answer } = await firstPage(new Repo(backend()));
    expect(failure(state)).toBeNull();
    const admitted = new Set(expected.map((r) => r.objectID));
    // A page holds 20 rows. With 35 admitted records the list shows 20 while nbHits reads 35. The
    // rows prove that nothing foreign is listed, the count that nothing is left out.
    expect(rows(state)?.length).toBe(Math.min(20, expected.length));
    for (const item of rows(state) ?? []) expect(admitted.has(item.objectID)).toBe(true);
    expect(answer.nbHits).toBe(expected.length);
  });

  it.each(OTHER_TABLE)('%s lists only what its query admits, all of it', async (_name, Repo, index, admits) => {
    const expected = indexRecords(svc, index).filter(admits);
    expect(expected.length).toBeGreaterThan(0);
    const { state, answer } = await firstPage(new Repo(backend()));
    expect(failure(state)).toBeNull();
    const admitted = new Set(expected.map((r) => r.objectID));
    for (const item of rows(state) ?? []) {
      // A row without an objectID cannot be matched to a stored record. For such rows the two
      // counts below are the whole check.
      if (item.objectID !== undefined) expect(admitted.has(item.objectID)).toBe(true);
    }
    expect(rows(state)?.length).toBe(Math.min(20, expected.length));
    expect(answer.nbHits).toBe(expected.length);
  });

  // Only the suggestion rows show a highlighted text, the property number; the cards show none, so their answers carry none.
  it.each(LISTING_TABLE)('%s asks for highlighted texts only where a screen shows them', async (name, Repo) => {
    const { answer } = await firstPage(new Repo(backend()));
    expect(answer.hits.length).toBeGreaterThan(0);
    const highlighted = name === 'DorvikListingsRepository' ? [SUGGESTION_KEY] : undefined;
    // An answer without highlights makes the expression undefined. An empty _highlightResult would
    // give an empty list instead and fail, so the property has to be absent.
    for (const hit of answer.hits)
      expect(hit._highlightResult && Object.keys(hit._highlightResult)).toEqual(highlighted);
  });

  // The cards show a few fields, and the listing page looks up its own record: the answers bring those fields alone.
  it.each(LISTING_TABLE)('%s retrieves only the fields its cards show', async (name, Repo) => {
    const { state, answer } = await firstPage(new Repo(backend()));
    expect(failure(state)).toBeNull();
    expect(answer.hits.length).toBeGreaterThan(0);
    // A fresh array, so the sort further down does not reorder the imported key list. The property
    // number is added for the one repository that also feeds suggestion rows.
    const wanted = [...LISTING_CARD_KEYS, ...(name === 'DorvikListingsRepository' ? [SUGGESTION_KEY] : [])];
    for (const hit of answer.hits) {
      // The highlight is taken off first because it comes beside the retrieved fields and has its
      // own test above. The comparison is exact, so a surplus field fails just as an absent one
      // does.
      const { _highlightResult, ...fields } = hit;
      expect(Object.keys(fields).sort()).toEqual(wanted.sort());
    }
  });

  it('hot listings include listings off the market', async () => {
    const { state, answer } = await firstPage(new listings.HotListingsRepository(backend()));
    expect(rows(state)?.map((r) => r.objectID)).toContain('HOT-OFF');
    // Strictly greater, because HOT-OFF adds at least one hit to the hot listings that are on the
    // market.
    expect(answer.nbHits).toBeGreaterThan(records.filter((r) => r['f50-specialAds'] === true && on(r)).length);
  });

  it.each<[string, new (ports: Ports<'search'>) => AnyRepository, boolean]>([
    ['HouseRepository', listings.HouseRepository, true],
    ['CondoRepository', listings.CondoRepository, true],
    ['MonthlyListingsRepository', listings.MonthlyListingsRepository, true],
    ['HotListingsRepository', listings.HotListingsRepository, false],
    ['DorvikListingsRepository', listings.DorvikListingsRepository, false],
    ['TodayListingsRepository', listings.TodayListingsRepository, false],
    ['AllShortlistRepository', AllShortlistRepository, true],
    ['SearchRepository', SearchRepository, true],
  ])('%s offers searchMetadata: %s', async (_name, Repo, offers) => {
    const repo = new Repo(backend()) as AnyRepository & { searchMetadata?: unknown };
    // The in operator searches the prototype chain as well, so it finds an inherited getter
    // without running it.
    expect('searchMetadata' in repo).toBe(offers);
    if (offers) {
      // No list is shown here; creating the repository is enough to bring a first answer. Both
      // values must describe that search.
      const meta = await firstValueFrom(repo.searchMetadata as typeof repo._searchMetadata);
      const answer = await firstValueFrom(repo.searcher.responses);
      expect(meta.nbHits).toBe(answer.nbHits);
    }
  });
});

describe('facet lists by attribute', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startSearchService();
  });
  afterAll(async () => {
    await svc?.stop();
  });

  // The third cell lists the attributes in the order in which the test asks for them, the fourth
  // the toggle methods expected by name, already sorted.
  const expected: Array<[string, new (ports: Ports<'search'>) => AnyRepository, string[], string[]]> = [
    [
      'HotListingsRepository',
      listings.HotListingsRepository,
      [
        'propertyType',
        'priceRange',
        'sizeRange',
        'townshipName',
        'wardName',
        'typeOfOwnership',
        'c25-bedroom',
        'c24-homeStructure',
        'd34-numberOfFloor',
        'c20-envType',
        'b19-compass',
        'e42-hasPictures',
        'b18-hasLatLong',
        'e47-coBroke',
        'f59-showClient',
      ],
      [],
    ],
    [
      'HouseRepository',
      listings.HouseRepository,
      [
        'priceRange',
        'townshipName',
        'wardName',
        'sizeRange',
        'typeOfOwnership',
        'c20-envType',
        'b19-compass',
        'e42-hasPictures',
      ],
      [],
    ],
    [
      'ApartmentRepository',
      listings.ApartmentRepository,
      ['priceRange', 'townshipName', 'typeOfOwnership', 'c20-envType', 'e42-hasPictures', 'c25-bedroom'],
      [],
    ],
    [
      'DorvikListingsRepository',
      listings.DorvikListingsRepository,
      ['b19-compass', 'typeOfOwnership', 'sizeRange', 'wardName'],
      [],
    ],
    [
      'MonthlyListingsRepository',
      listings.MonthlyListingsRepository,
      ['propertyType', 'priceRange', 'townshipName', 'typeOfOwnership', 'c20-envType'],
      [],
    ],
    ['SearchRepository', SearchRepository, ['townshipName', 'priceRange'], ['togglePriceRange', 'toggleTownship']],
  ];

  it.each(expected)(
    '%s hands out its facet lists by attribute, made on first use',
    (_name, Repo, attributes, named) => {
      const repo = new Repo(backend()) as unknown as Record<string, unknown> & AnyRepository;
      const names = new Set<string>();
      // Class methods live on prototypes, not on the instance, so the walk climbs from the
      // concrete class through its base classes and stops before Object.prototype.
      for (let p = Object.getPrototypeOf(repo); p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
        for (const n of Object.getOwnPropertyNames(p)) names.add(n);
      }
      // Named toggles only where a screen calls them by name.
      expect([...names].filter((n) => /^toggle[A-Z]/.test(n) && n !== 'toggleFacet').sort()).toEqual(named);
      // A new repository requests no facets. The first call for an attribute appends it, so after
      // index 0 the length is 1, and a second call returns the same list object without adding the
      // attribute again.
      expect(repo.searcher.state.facets).toEqual([]);
      attributes.forEach((attribute, i) => {
        const list = repo.facetList(attribute);
        expect(list.attribute).toBe(attribute);
        expect(repo.facetList(attribute)).toBe(list);
        expect(repo.searcher.state.facets).toHaveLength(i + 1);
        expect(repo.searcher.state.facets[i]).toBe(attribute);
      });
    },
  );

  it('a listing repository refuses an attribute its category does not offer', () => {
    const repo = new listings.ApartmentRepository(backend());
    expect(() => repo.facetList('wardName')).toThrow('ApartmentRepository offers no facet list of wardName');
    // The refusal has to come before the attribute is registered; otherwise the searcher would go
    // on to request a facet that nobody can use.
    expect(repo.searcher.state.facets).toEqual([]);
  });

  it.each<[string, new (ports: Ports<'search'>) => AnyRepository]>([
    ['HouseRepository', listings.HouseRepository],
    ['SearchRepository', SearchRepository],
  ])('%s resets its list once per tick', (_name, Repo) => {
    const repo = new Repo(backend());
    const resets: unknown[] = [];
    repo.pagingController.state.subscribe((state) => {
      if (rows(state) === null) resets.push(state);
    });
    // Forgets what arrived during subscription, so the count covers the toggle alone. It is read
    // in the same turn, with no wait, so the reset has to be synchronous.
    resets.length = 0;
    repo.toggleFacet('townshipName', 'Bahan');
    expect(resets).toHaveLength(1);
  });

  it('a toggle alone makes its facet list', () => {
    const repo = new listings.ApartmentRepository(backend());
    // Nothing asked for the facet list beforehand, yet the attribute ends up both in the requested
    // facets and in an or-group named after it.
    repo.toggleFacet('c25-bedroom', '3');
    expect(repo.searcher.state.facets).toEqual(['c25-bedroom']);
    expect(repo.filterState.groups).toEqual([
      { name: 'c25-bedroom', operator: 'or', filters: [{ attribute: 'c25-bedroom', value: '3' }] },
    ]);
  });
});

describe('time windows', () => {
  // 10:00 in Yangon (UTC+06:30).
  const T0 = Date.UTC(2026, 0, 15, 3, 30);
  const MIN = 60_000;
  let svc: TestService;
  beforeAll(async () => {
    svc = await startSearchService();
    // The listings straddle the window limits by one minute. D1-EDGE lies exactly on the one-day
    // limit and must be listed, because the bound is inclusive. SOLD is a minute old but off the
    // market, so no window may show it.
    putListings(svc, [
      listingHit('D1-IN', { daysOnDorvik: T0 - DAY + MIN }),
      listingHit('D1-EDGE', { daysOnDorvik: T0 - DAY }),
      listingHit('D1-OUT', { daysOnDorvik: T0 - DAY - MIN }),
      listingHit('D8-IN', { daysOnDorvik: T0 - 8 * DAY + MIN }),
      listingHit('D8-OUT', { daysOnDorvik: T0 - 8 * DAY - MIN }),
      listingHit('D32-IN', { daysOnDorvik: T0 - 32 * DAY + MIN }),
      listingHit('D32-OUT', { daysOnDorvik: T0 - 32 * DAY - MIN }),
      listingHit('SOLD', { daysOnDorvik: T0 - MIN, onMarket: false }),
    ]);
  });
  afterEach(() => clock.reset());
  afterAll(async () => {
    await svc?.stop();
  });

  // The ids are sorted as text, so the expected lists are too: 'D32-IN' comes before 'D8-IN'
  // because '3' sorts before '8'.
  async function listedIds(repo: AnyRepository): Promise<string[]> {
    showList(repo.pagingController);
    const s = await settled(repo.pagingController);
    expect(failure(s)).toBeNull();
    return (rows(s) ?? []).map((r) => r.objectID ?? '').sort();
  }

  // The windows are written in seconds: 691_200 is 8 times 86_400 and 2_764_800 is 32 times
  // 86_400. The test multiplies by 1000 to reach the stored milliseconds.
  it.each<[string, new (ports: Ports<'search'>) => AnyRepository, number, string[]]>([
    ['TodayListingsRepository', listings.TodayListingsRepository, 86_400, ['D1-EDGE', 'D1-IN']],
    ['WeeklyListingsRepository', listings.WeeklyListingsRepository, 691_200, ['D1-EDGE', 'D1-IN', 'D1-OUT', 'D8-IN']],
    [
      'MonthlyListingsRepository',
      listings.MonthlyListingsRepository,
      2_764_800,
      ['D1-EDGE', 'D1-IN', 'D1-OUT', 'D32-IN', 'D8-IN', 'D8-OUT'],
    ],
  ])('%s covers listings posted since its window before creation', async (_name, Repo, seconds, expected) => {
    // The clock must be set before the constructor runs, since the threshold is fixed there.
    clock.set(() => T0);
    const repo = new Repo(backend());
    expect(repo.searcher.state.numericFilters).toEqual(['onMarket=1', `daysOnDorvik >= ${T0 - seconds * 1000}`]);
    expect(repo.searcher).toBe((repo as unknown as { dorvikListingsDatabase: unknown }).dorvikListingsDatabase);
    expect(await listedIds(repo)).toEqual(expected);
  });

  it('keeps the threshold of its creation; a repository made later uses its own', async () => {
    clock.set(() => T0);
    const weekly = new listings.WeeklyListingsRepository(backend());
    expect(await listedIds(weekly)).toContain('D8-IN');
    // Eight hours later (18:00) the same repository still lists from the 10:00 threshold.
    clock.set(() => T0 + 8 * 3600_000);
    // Forces a new search, so the next check does not read the pages loaded before the clock
    // moved.
    weekly.pagingController.refresh();
    expect(await listedIds(weekly)).toContain('D8-IN');
    expect(weekly.searcher.state.numericFilters[1]).toBe(`daysOnDorvik >= ${T0 - 8 * DAY}`);
    const later = new listings.WeeklyListingsRepository(backend());
    // D8-IN lies one minute inside the 10:00 threshold. Eight hours later the limit has moved past
    // it by 7 hours 59 minutes, so a new repository drops it while the older one keeps it.
    expect(await listedIds(later)).not.toContain('D8-IN');
  });
});

describe('suggestion rows of the listing search', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startSearchService();
    putListings(svc, [listingHit('A', { 'a1-propertyid': '10782' }), listingHit('B', { 'a1-propertyid': '20415' })]);
  });
  afterAll(async () => {
    await svc?.stop();
  });

  it('cuts each hit code into the matched plain part and the emphasised rest', async () => {
    const repo = new listings.DorvikListingsRepository(backend());
    repo.searcher.setQuery('107');
    // The empty query at creation matches both listings, so waiting for exactly one row skips that
    // earlier answer.
    const rows = await until(repo.suggestions, (s) => s.length === 1);
    expect(rows[0]!.a1Propertyid).toBe('10782');
    expect(rows[0]!.highlighted.map((x) => [x.text, x.emphasised])).toEqual([
      ['107', false],
      ['82', true],
    ]);
  });

  it('completeSuggestion sets its own text with the cursor at the end, without a search', async () => {
    const repo = new listings.DorvikListingsRepository(backend());
    // Lets the search made at creation finish first, so that it cannot be mistaken for an effect
    // of the completion.
    await firstValueFrom(repo.searcher.responses);
    const before = repo.searcher.state;
    repo.completeSuggestion('10782');
    expect(repo.textController.value).toEqual({ text: '10782', cursor: 5 });
    // toBe compares identity: even an equal copy of the state would fail, so the completion may
    // not touch the searcher at all.
    expect(repo.searcher.state).toBe(before);
  });
});
