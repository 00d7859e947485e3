import { LISTING_CARD_KEYS } from '@dorvik/model';
import type { Observable } from 'rxjs';
import type { Ports } from '../../../api/ports';
import { LazyLoadProperties } from '../../../helpers/lazy_load';
import type { SelectableFacet } from '../../../helpers/search/facet_list';
import { PagedSearchRepository } from '../../../helpers/search/paged_repository';
import type { MdlListingCard } from '../../../models/mdl_algolia_ppt';
import type { SearchMetadata } from '../../../models/search_metadata';
import { LISTING_INDEX } from '../../dorvik_properties/api/algolia_api/listing_repositories';

/** Free-text search over all listings. Its own operations reset the list; pages are only appended. */
export class SearchRepository extends PagedSearchRepository<MdlListingCard> {
  constructor(ports: Ports<'search'>) {
    super(ports, {
      indexName: LISTING_INDEX,
      clickAnalytics: true,
      // The results are cards, with no highlighted text; the listing page looks up its own whole record.
      attributesToHighlight: [],
      attributesToRetrieve: LISTING_CARD_KEYS,
      toPage: (r) => LazyLoadProperties.fromResponse(r),
      resetOnFirstPage: false,
    });
  }

  // Named, as the search filter screen calls them.
  get townshipFacets(): Observable<SelectableFacet[]> {
    return this.facetList('townshipName').facets;
  }

  get priceRangeFacets(): Observable<SelectableFacet[]> {
    return this.facetList('priceRange').facets;
  }

  get searchMetadata(): Observable<SearchMetadata> {
    return this._searchMetadata;
  }

  search(query: string): void {
    this.pagingController.refresh();
    this.searcher.setQuery(query);
  }

  clearFilters(): void {
    this.pagingController.refresh();
    this.filterState.clear();
  }

  toggleTownship(value: string): void {
    this.toggleFacet('townshipName', value);
  }

  togglePriceRange(value: string): void {
    this.toggleFacet('priceRange', value);
  }
}
