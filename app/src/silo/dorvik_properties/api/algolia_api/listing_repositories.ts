import type { Observable } from 'rxjs';
import { map } from 'rxjs';
import type { Ports } from '../../../../api/ports';
import { LazyLoadProperties } from '../../../../helpers/lazy_load';
import { EditableText } from '../../../../helpers/search/editable_text';
import type { FacetList, SelectableFacet } from '../../../../helpers/search/facet_list';
import { PagedSearchRepository } from '../../../../helpers/search/paged_repository';
import type { HitsSearcher } from '../../../../helpers/search/searcher';
import type { MdlPropertyAlgolia } from '../../../../models/mdl_algolia_ppt';
import { QuerySuggestion } from '../../../../models/query_suggestion';
import type { SearchMetadata } from '../../../../models/search_metadata';
import { clock } from '../../../../utils/clock';

// The category repositories over the listing index: one table row each, one
// class for the logic, and a thin named class per row.

export const LISTING_INDEX = 'drvk_ppt_index';

interface FacetNames {
  readonly field: string;
  readonly getter: string;
  readonly toggle: string;
}

/** Attribute → the facet list's field, the getter of its entries, the toggle of a value. */
export const FACET_NAMING = {
  propertyType: { field: '_propertyType', getter: 'propertyType', toggle: 'togglePropertyType' },
  priceRange: { field: '_priceRangeFacetList', getter: 'priceRangeFacets', toggle: 'togglePriceRange' },
  sizeRange: { field: '_sizeRangeFacetList', getter: 'sizeRangeFacets', toggle: 'toggleSizeRange' },
  townshipName: { field: '_townshipFacetList', getter: 'townshipFacets', toggle: 'toggleTownship' },
  wardName: { field: '_wardFacetList', getter: 'wardFacets', toggle: 'toggleWard' },
  typeOfOwnership: { field: '_ownershipFacetList', getter: 'typeOfOwnership', toggle: 'toggleOwnership' },
  'c25-bedroom': { field: '_bedroom', getter: 'bedroom', toggle: 'toggleBedroom' },
  'c24-homeStructure': { field: '_homeStructure', getter: 'homeStructure', toggle: 'toggleHomeStructure' },
  'd34-numberOfFloor': { field: '_noOfFloor', getter: 'noOfFloor', toggle: 'toggleNoOfFloor' },
  'c20-envType': { field: '_envTypeFacetList', getter: 'envType', toggle: 'toggleEnvType' },
  'b19-compass': { field: '_compassFacetList', getter: 'compass', toggle: 'toggleCompass' },
  'e42-hasPictures': { field: 'hasPicutres', getter: 'hasPictures', toggle: 'toggleHasCoverPhoto' },
  'b18-hasLatLong': { field: '_hasLatLong', getter: 'hasLatLong', toggle: 'toggleHasLatLong' },
  'e47-coBroke': { field: '_coBroke', getter: 'isCoBroke', toggle: 'toggleIsCoBroke' },
  'f59-showClient': { field: '_showClient', getter: 'showClient', toggle: 'toggleShowClient' },
} as const satisfies Record<string, FacetNames>;

export type FacetAttribute = keyof typeof FACET_NAMING;

export interface FacetSpec extends FacetNames {
  readonly attribute: FacetAttribute;
}

type Pick3<A extends FacetAttribute, O extends Partial<FacetNames>> = {
  readonly attribute: A;
  readonly field: O extends { field: infer F extends string } ? F : (typeof FACET_NAMING)[A]['field'];
  readonly getter: O extends { getter: infer G extends string } ? G : (typeof FACET_NAMING)[A]['getter'];
  readonly toggle: O extends { toggle: infer T extends string } ? T : (typeof FACET_NAMING)[A]['toggle'];
};

/** A facet list of a member, named as the naming table says unless a member renames it. */
function facet<const A extends FacetAttribute, const O extends Partial<FacetNames> = Record<never, never>>(
  attribute: A,
  rename?: O,
): Pick3<A, O> {
  return { attribute, ...FACET_NAMING[attribute], ...rename } as unknown as Pick3<A, O>;
}

/** The members a set of facet lists gives a repository. */
export type FacetMembers<S extends FacetSpec> = { readonly [E in S as E['field']]: FacetList } & {
  readonly [E in S as E['getter']]: Observable<SelectableFacet[]>;
} & { readonly [E in S as E['toggle']]: (value: string) => void };

export interface ListingQuery<S extends FacetSpec = FacetSpec, C extends boolean = boolean> {
  readonly facetFilters: readonly string[];
  /** A function when the filters depend on the moment of creation. */
  readonly numericFilters: readonly string[] | (() => readonly string[]);
  readonly facets: readonly S[];
  /** Whether the member offers `searchMetadata`. */
  readonly count: C;
}

export class ListingRepositoryBase extends PagedSearchRepository<MdlPropertyAlgolia> {
  readonly fixedQuery: ListingQuery;

  constructor(ports: Ports<'search'>, query: ListingQuery) {
    super(ports, {
      indexName: LISTING_INDEX,
      facetFilters: query.facetFilters,
      numericFilters: typeof query.numericFilters === 'function' ? query.numericFilters() : query.numericFilters,
      clickAnalytics: true,
      toPage: (r) => LazyLoadProperties.fromResponse(r),
      resetOnFirstPage: true,
    });
    this.fixedQuery = query;
  }
}

type WithCount<C extends boolean> = C extends true ? { readonly searchMetadata: Observable<SearchMetadata> } : unknown;

export type ListingRepositoryClass<S extends FacetSpec, C extends boolean> = new (
  ports: Ports<'search'>,
) => ListingRepositoryBase & FacetMembers<S> & WithCount<C>;

/** A repository class for one row of the table. */
export function listingRepository<const S extends FacetSpec, const C extends boolean>(
  query: ListingQuery<S, C>,
): ListingRepositoryClass<S, C> {
  class Repository extends ListingRepositoryBase {
    constructor(ports: Ports<'search'>) {
      super(ports, query);
    }
  }
  const proto = Repository.prototype as unknown as ListingRepositoryBase;
  for (const spec of query.facets) {
    Object.defineProperty(proto, spec.field, {
      get(this: ListingRepositoryBase) {
        return this._facetList(spec.attribute);
      },
    });
    Object.defineProperty(proto, spec.getter, {
      get(this: ListingRepositoryBase) {
        return this._facetList(spec.attribute).facets;
      },
    });
    Object.defineProperty(proto, spec.toggle, {
      value(this: ListingRepositoryBase, value: string) {
        this._toggleFacet(spec.attribute, value);
      },
    });
  }
  if (query.count) {
    Object.defineProperty(proto, 'searchMetadata', {
      get(this: ListingRepositoryBase) {
        return this._searchMetadata;
      },
    });
  }
  return Repository as unknown as ListingRepositoryClass<S, C>;
}

const ON_MARKET = 'onMarket=1';
const DAY_SECONDS = 86_400;

/** "daysOnDorvik >= T" with T the moment `windowSeconds` before now, fixed when called. */
export function postedSinceFilter(windowSeconds: number): string {
  return `daysOnDorvik >= ${Math.floor(clock.now() - windowSeconds * 1000)}`;
}

const condoFacets = [
  facet('priceRange'),
  facet('townshipName'),
  facet('typeOfOwnership'),
  facet('c20-envType'),
  facet('e42-hasPictures'),
] as const;

const typed = (propertyType: string) => ({
  facetFilters: [`propertyType: ${propertyType}`],
  numericFilters: [ON_MARKET],
  facets: condoFacets,
  count: true as const,
});

export class HotListingsRepository extends listingRepository({
  facetFilters: [],
  numericFilters: ['f50-specialAds=1'],
  facets: [
    facet('propertyType'),
    facet('priceRange'),
    facet('sizeRange'),
    facet('townshipName'),
    facet('wardName'),
    facet('typeOfOwnership'),
    facet('c25-bedroom'),
    facet('c24-homeStructure'),
    facet('d34-numberOfFloor'),
    facet('c20-envType'),
    facet('b19-compass'),
    facet('e42-hasPictures'),
    facet('b18-hasLatLong'),
    facet('e47-coBroke'),
    facet('f59-showClient'),
  ],
  count: false,
}) {}

export class HouseRepository extends listingRepository({
  facetFilters: ['propertyType: House'],
  numericFilters: [ON_MARKET],
  facets: [
    facet('priceRange'),
    facet('townshipName'),
    facet('wardName'),
    facet('sizeRange'),
    facet('typeOfOwnership'),
    facet('c20-envType'),
    facet('b19-compass'),
    facet('e42-hasPictures', { field: 'hasCoverPhotoIsTrue' }),
  ],
  count: true,
}) {}

export class LandRepository extends listingRepository({
  facetFilters: ['propertyType: Land'],
  numericFilters: [ON_MARKET],
  facets: [
    facet('priceRange'),
    facet('townshipName'),
    facet('wardName'),
    facet('sizeRange'),
    facet('typeOfOwnership'),
    facet('b19-compass'),
    facet('c20-envType'),
    facet('e42-hasPictures'),
  ],
  count: true,
}) {}

export class ApartmentRepository extends listingRepository({
  facetFilters: ['propertyType: Apartment'],
  numericFilters: [ON_MARKET],
  facets: [
    facet('priceRange'),
    facet('townshipName'),
    facet('typeOfOwnership'),
    facet('c20-envType'),
    facet('e42-hasPictures'),
    facet('c25-bedroom', { field: 'bedroomsFacetList', toggle: 'toggleBedrooms' }),
  ],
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
  facets: [
    facet('propertyType'),
    facet('priceRange'),
    facet('townshipName'),
    facet('typeOfOwnership'),
    facet('e42-hasPictures'),
  ],
  count: true,
}) {}

export class DaukwetRepository extends listingRepository({
  facetFilters: [],
  numericFilters: ['f59-showClient=1', ON_MARKET],
  facets: [
    facet('priceRange'),
    facet('townshipName'),
    facet('wardName'),
    facet('typeOfOwnership'),
    facet('e42-hasPictures'),
  ],
  count: true,
}) {}

export class HomeLoanOKListingsRepository extends listingRepository({
  facetFilters: ['propertyType: House'],
  numericFilters: ['e49-bankLoan=1', ON_MARKET],
  facets: [
    facet('priceRange'),
    facet('townshipName'),
    facet('wardName'),
    facet('typeOfOwnership'),
    facet('e42-hasPictures'),
  ],
  count: true,
}) {}

/** All on-market listings; also the source of the suggestion rows and of collection lists. */
export class DorvikListingsRepository extends listingRepository({
  facetFilters: [],
  numericFilters: [ON_MARKET],
  facets: [facet('b19-compass'), facet('typeOfOwnership'), facet('sizeRange'), facet('wardName')],
  count: false,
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
  facets: [
    facet('propertyType'),
    facet('priceRange'),
    facet('townshipName'),
    facet('typeOfOwnership'),
    facet('c20-envType'),
  ],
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
