import { type FacetAttribute, LISTING_CARD_KEYS, LISTING_FACETS, LISTING_INDEX, SUGGESTION_KEY } from '@dorvik/model';
import type { Observable } from 'rxjs';
import { map } from 'rxjs';
import type { Ports } from '../../../../api/ports';
import { LazyLoadProperties } from '../../../../helpers/lazy_load';
import { EditableText } from '../../../../helpers/search/editable_text';
import type { FacetList } from '../../../../helpers/search/facet_list';
import { PagedSearchRepository } from '../../../../helpers/search/paged_repository';
import type { HitsSearcher } from '../../../../helpers/search/searcher';
import type { MdlListingCard } from '../../../../models/mdl_algolia_ppt';
import { QuerySuggestion } from '../../../../models/query_suggestion';
import type { SearchMetadata } from '../../../../models/search_metadata';
import { clock } from '../../../../utils/clock';

// The category repositories over the listing index: one table row each, one
// class for the logic, and a thin named class per row.

export type { FacetAttribute };

export interface ListingQuery {
  readonly facetFilters: readonly string[];
  /** A function when the filters depend on the moment of creation. */
  readonly numericFilters: readonly string[] | (() => readonly string[]);
  /** The attributes the category's filter offers, in order. */
  readonly facets: readonly FacetAttribute[];
  /** Whether the repository offers `searchMetadata`. */
  readonly count: boolean;
  /** Whether a screen shows the hits' highlighted property numbers (the suggestion rows do); no others ask for any. */
  readonly highlighted?: boolean;
}

export class ListingRepositoryBase extends PagedSearchRepository<MdlListingCard> {
  readonly fixedQuery: ListingQuery;

  constructor(ports: Ports<'search'>, query: ListingQuery) {
    super(ports, {
      indexName: LISTING_INDEX,
      facetFilters: query.facetFilters,
      numericFilters: typeof query.numericFilters === 'function' ? query.numericFilters() : query.numericFilters,
      clickAnalytics: true,
      attributesToHighlight: query.highlighted ? [SUGGESTION_KEY] : [],
      // The cards show these alone; the listing page looks up its own whole record.
      attributesToRetrieve: query.highlighted ? [...LISTING_CARD_KEYS, SUGGESTION_KEY] : LISTING_CARD_KEYS,
      toPage: (r) => LazyLoadProperties.fromResponse(r),
      resetOnFirstPage: true,
    });
    this.fixedQuery = query;
  }

  /** The facet list of one of the category's attributes, made on first use. */
  override facetList(attribute: FacetAttribute): FacetList {
    if (!this.fixedQuery.facets.includes(attribute)) {
      throw new Error(`${this.constructor.name} offers no facet list of ${attribute}`);
    }
    return super.facetList(attribute);
  }

  override toggleFacet(attribute: FacetAttribute, value: string): void {
    this.facetList(attribute);
    super.toggleFacet(attribute, value);
  }
}

/** A category whose list screen shows the hit count. */
export class CountedListingRepository extends ListingRepositoryBase {
  get searchMetadata(): Observable<SearchMetadata> {
    return this._searchMetadata;
  }
}

export type ListingRepositoryClass<C extends boolean> = new (
  ports: Ports<'search'>,
) => C extends true ? CountedListingRepository : ListingRepositoryBase;

/** A repository class for one row of the table. */
export function listingRepository<const C extends boolean>(
  query: ListingQuery & { readonly count: C },
): ListingRepositoryClass<C> {
  const Base = query.count ? CountedListingRepository : ListingRepositoryBase;
  class Repository extends (Base as typeof ListingRepositoryBase) {
    constructor(ports: Ports<'search'>) {
      super(ports, query);
    }
  }
  return Repository as unknown as ListingRepositoryClass<C>;
}

const ON_MARKET = 'onMarket=1';
const DAY_SECONDS = 86_400;

/** "daysOnDorvik >= T" with T the moment `windowSeconds` before now, fixed when called. */
export function postedSinceFilter(windowSeconds: number): string {
  return `daysOnDorvik >= ${Math.floor(clock.now() - windowSeconds * 1000)}`;
}

const condoFacets: readonly FacetAttribute[] = [
  'priceRange',
  'townshipName',
  'typeOfOwnership',
  'c20-envType',
  'e42-hasPictures',
];

const typed = (propertyType: string) => ({
  facetFilters: [`propertyType: ${propertyType}`],
  numericFilters: [ON_MARKET],
  facets: condoFacets,
  count: true as const,
});

export class HotListingsRepository extends listingRepository({
  facetFilters: [],
  numericFilters: ['f50-specialAds=1'],
  // Every attribute, in the filter's order.
  facets: LISTING_FACETS,
  count: false,
}) {}

export class HouseRepository extends listingRepository({
  facetFilters: ['propertyType: House'],
  numericFilters: [ON_MARKET],
  facets: [
    'priceRange',
    'townshipName',
    'wardName',
    'sizeRange',
    'typeOfOwnership',
    'c20-envType',
    'b19-compass',
    'e42-hasPictures',
  ],
  count: true,
}) {}

export class LandRepository extends listingRepository({
  facetFilters: ['propertyType: Land'],
  numericFilters: [ON_MARKET],
  facets: [
    'priceRange',
    'townshipName',
    'wardName',
    'sizeRange',
    'typeOfOwnership',
    'b19-compass',
    'c20-envType',
    'e42-hasPictures',
  ],
  count: true,
}) {}

export class ApartmentRepository extends listingRepository({
  facetFilters: ['propertyType: Apartment'],
  numericFilters: [ON_MARKET],
  facets: ['priceRange', 'townshipName', 'typeOfOwnership', 'c20-envType', 'e42-hasPictures', 'c25-bedroom'],
  count: true,
}) {}

export class CondoRepository extends listingRepository(typed('Condo')) {}
export class ArceRepository extends listingRepository(typed('Arce')) {}
export class HotelRepository extends listingRepository(typed('Hotel')) {}
export class HostelRepository extends listingRepository(typed('Hostel')) {}
export class ShopRepository extends listingRepository(typed('Shops')) {}
export class OfficeRepository extends listingRepository(typed('Office')) {}
export class WarehouseRepository extends listingRepository(typed('Warehouse')) {}

export class OnTheMainRoadRepository extends listingRepository({
  facetFilters: ['locationPosition: လမ်းမကြီးမေးတင်'],
  numericFilters: [ON_MARKET],
  facets: ['propertyType', 'priceRange', 'townshipName', 'typeOfOwnership', 'e42-hasPictures'],
  count: true,
}) {}

export class DaukwetRepository extends listingRepository({
  facetFilters: [],
  numericFilters: ['f59-showClient=1', ON_MARKET],
  facets: ['priceRange', 'townshipName', 'wardName', 'typeOfOwnership', 'e42-hasPictures'],
  count: true,
}) {}

export class HomeLoanOKListingsRepository extends listingRepository({
  facetFilters: ['propertyType: House'],
  numericFilters: ['e49-bankLoan=1', ON_MARKET],
  facets: ['priceRange', 'townshipName', 'wardName', 'typeOfOwnership', 'e42-hasPictures'],
  count: true,
}) {}

/** All on-market listings; also the source of the suggestion rows and of collection lists. */
export class DorvikListingsRepository extends listingRepository({
  facetFilters: [],
  numericFilters: [ON_MARKET],
  facets: ['b19-compass', 'typeOfOwnership', 'sizeRange', 'wardName'],
  count: false,
  highlighted: true,
}) {
  /** A query text of its own, filled by `completeSuggestion`; no search follows it. */
  readonly textController = new EditableText();
  /** The suggestion rows of every answer of the listing search, in hit order. */
  readonly suggestions: Observable<QuerySuggestion[]> = this.searcher.responses.pipe(
    map((r) => r.hits.map((h) => QuerySuggestion.fromJson(h))),
  );

  completeSuggestion(text: string): void {
    this.textController.set(text, text.length);
  }
}

export class TodayListingsRepository extends listingRepository({
  facetFilters: [],
  numericFilters: () => [ON_MARKET, postedSinceFilter(DAY_SECONDS)],
  facets: [],
  count: false,
}) {
  get dorvikListingsDatabase(): HitsSearcher {
    return this.searcher;
  }
}

export class WeeklyListingsRepository extends listingRepository({
  facetFilters: [],
  numericFilters: () => [ON_MARKET, postedSinceFilter(8 * DAY_SECONDS)],
  facets: [],
  count: false,
}) {
  get dorvikListingsDatabase(): HitsSearcher {
    return this.searcher;
  }
}

export class MonthlyListingsRepository extends listingRepository({
  facetFilters: [],
  numericFilters: () => [ON_MARKET, postedSinceFilter(32 * DAY_SECONDS)],
  facets: ['propertyType', 'priceRange', 'townshipName', 'typeOfOwnership', 'c20-envType'],
  count: true,
}) {
  get dorvikListingsDatabase(): HitsSearcher {
    return this.searcher;
  }
}

export class CrowdedLocationRepository extends listingRepository({
  facetFilters: ['c20-envType: လူစည်ကားတဲ့ နေရာ'],
  numericFilters: [ON_MARKET],
  facets: [],
  count: false,
}) {}

export class QuietNeighborhoodRepository extends listingRepository({
  facetFilters: ['c20-envType: ဆိတ်ငြိမ် ရပ်ကွက်'],
  numericFilters: [ON_MARKET],
  facets: [],
  count: false,
}) {}

export class CleanWardWideRoadRepository extends listingRepository({
  facetFilters: ['c20-envType: ရပ်ကွက်သန့် + လမ််းကျယ်'],
  numericFilters: [ON_MARKET],
  facets: [],
  count: false,
}) {}

export class EnvTypeRepository extends listingRepository({
  facetFilters: [],
  numericFilters: [],
  facets: [],
  count: false,
}) {}

export { LISTING_INDEX };
