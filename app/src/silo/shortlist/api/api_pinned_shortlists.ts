import type { Ports } from '../../../api/ports';
import { PagedSearchRepository } from '../../../helpers/search/paged_repository';
import type { MdlShortlistAlgolia } from '../models/mdl_shortlist_algolia';
import { LazyLoadShortlists, SHORTLIST_INDEX } from './api_all_shortlists';

/** The pinned shortlists; the service compares the boolean as 1. */
export class PinnedShortlistRepository extends PagedSearchRepository<MdlShortlistAlgolia> {
  constructor(ports: Ports<'search'>) {
    super(ports, {
      indexName: SHORTLIST_INDEX,
      numericFilters: ['pinShortlist=1'],
      clickAnalytics: true,
      toPage: (r) => LazyLoadShortlists.fromResponse(r),
      resetOnFirstPage: true,
    });
  }
}
