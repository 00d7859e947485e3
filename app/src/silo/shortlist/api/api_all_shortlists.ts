import { SHORTLIST_INDEX } from '@dorvik/model';
import type { Observable } from 'rxjs';
import type { Ports } from '../../../api/ports';
import { LazyLoadPage } from '../../../helpers/lazy_load';
import { PagedSearchRepository } from '../../../helpers/search/paged_repository';
import type { SearchMetadata } from '../../../models/search_metadata';
import { MdlShortlistAlgolia } from '../models/mdl_shortlist_algolia';

export class LazyLoadShortlists extends LazyLoadPage<MdlShortlistAlgolia> {
  static fromResponse(response: unknown): LazyLoadShortlists {
    return LazyLoadShortlists.fromHits(response, (h) => MdlShortlistAlgolia.fromJson(h));
  }
}

/** Every shortlist, with free-text search. */
export class AllShortlistRepository extends PagedSearchRepository<MdlShortlistAlgolia> {
  constructor(ports: Ports<'search'>) {
    super(ports, {
      indexName: SHORTLIST_INDEX,
      clickAnalytics: false,
      toPage: (r) => LazyLoadShortlists.fromResponse(r),
      resetOnFirstPage: true,
    });
  }

  get searchMetadata(): Observable<SearchMetadata> {
    return this._searchMetadata;
  }

  search(query: string): void {
    this.pagingController.refresh();
    this.searcher.setQuery(query);
  }

  /** Empties the selection; the query text stays. */
  clearFilters(): void {
    this.pagingController.refresh();
    this.filterState.clear();
  }
}

export { SHORTLIST_INDEX };
