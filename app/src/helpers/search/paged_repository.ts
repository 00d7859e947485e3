import { map, type Observable, shareReplay } from 'rxjs';
import type { Ports, SearchResponse } from '../../api/ports';
import { SearchMetadata } from '../../models/search_metadata';
import { PagingController, type ResultPage } from '../lazy_load';
import { FacetList } from './facet_list';
import { FilterState } from './filter_state';
import { HitsSearcher } from './searcher';

export interface PagedSearchDefinition<T> {
  indexName: string;
  facetFilters?: readonly string[];
  numericFilters?: readonly string[];
  clickAnalytics: boolean;
  attributesToHighlight?: readonly string[];
  /** Absent: every attribute of each hit. */
  attributesToRetrieve?: readonly string[];
  toPage: (response: SearchResponse) => ResultPage<T>;
  /**
   * true: a page 0 replaces the list and every selection change resets it.
   * false: pages are only appended; the repository's own operations reset the list.
   */
  resetOnFirstPage: boolean;
}

/**
 * One search on one index turned into a paged list, with the user's selection
 * in `filterState` and facet lists made on first use.
 */
export class PagedSearchRepository<T> {
  readonly filterState = new FilterState();
  readonly pagingController = new PagingController<T>(0);
  readonly searcher: HitsSearcher;
  private readonly _facetLists = new Map<string, FacetList>();
  private _metadata: Observable<SearchMetadata> | undefined;
  private readonly _resetsOnChange: boolean;

  constructor(ports: Ports<'search'>, definition: PagedSearchDefinition<T>) {
    this.searcher = new HitsSearcher({
      port: ports.search,
      indexName: definition.indexName,
      facetFilters: definition.facetFilters,
      numericFilters: definition.numericFilters,
      disjunctiveFacetingEnabled: true,
      clickAnalytics: definition.clickAnalytics,
      attributesToHighlight: definition.attributesToHighlight,
      attributesToRetrieve: definition.attributesToRetrieve,
    });
    this.filterState.changes.subscribe((groups) => this.searcher.setFilterGroups(groups));
    this.searcher.responses.subscribe((response) => {
      let page: ResultPage<T>;
      try {
        page = definition.toPage(response);
      } catch (error) {
        this.pagingController.setError(error);
        return;
      }
      this._addPage(page, definition.resetOnFirstPage);
    });
    this.searcher.errors.subscribe((error) => this.pagingController.setError(error));
    // A page request always searches, even for the state searched last: that is
    // how a retry, or the first page after a reset, gets an answer.
    this.pagingController.addPageRequestListener((pageKey) => this.searcher.searchPage(pageKey));
    this._resetsOnChange = definition.resetOnFirstPage;
    if (definition.resetOnFirstPage) this.filterState.changes.subscribe(() => this.pagingController.refresh());
  }

  private _addPage(page: ResultPage<T>, resetOnFirstPage: boolean): void {
    const list = this.pagingController;
    if (page.pageKey === 0 && resetOnFirstPage) {
      list.replaceWithFirstPage(page.items, page.nextPageKey);
      return;
    }
    // A page the list is not waiting for (listed already, or from before a reset) would duplicate rows.
    if (page.pageKey !== list.nextPageKey) return;
    list.appendPage(page.items, page.nextPageKey);
  }

  /** The facet list of an attribute, made on first use. */
  facetList(attribute: string): FacetList {
    let list = this._facetLists.get(attribute);
    if (!list) {
      list = new FacetList(this.searcher, this.filterState, attribute);
      this._facetLists.set(attribute, list);
    }
    return list;
  }

  /** Flips the value's selection; the list is reset once, before the new search. */
  toggleFacet(attribute: string, value: string): void {
    // A repository that resets on every selection change does so when the selection changes.
    if (!this._resetsOnChange) this.pagingController.refresh();
    this.facetList(attribute).toggle(value);
  }

  /** Query text and hit count of every answer. */
  get _searchMetadata(): Observable<SearchMetadata> {
    if (!this._metadata) {
      this._metadata = this.searcher.responses.pipe(
        map((r) => SearchMetadata.fromResponse(r)),
        shareReplay({ bufferSize: 1, refCount: true }),
      );
    }
    return this._metadata;
  }
}
