import { LazyLoadDevProjects } from '../../../helpers/lazy_load';
import type { MdlDeveloperProject } from '../../../models/mdl_project';
import { ObjectLookup } from '../../dorvik_properties/api/algolia_api/object_lookup';
import { PagedSearchRepository } from '../../dorvik_properties/api/algolia_api/paged_repository';

export const DEV_PROJECT_INDEX = 'dev_projects_index';

export class DevProjectRepository extends PagedSearchRepository<MdlDeveloperProject> {
  constructor() {
    super({
      indexName: DEV_PROJECT_INDEX,
      clickAnalytics: true,
      toPage: (r) => LazyLoadDevProjects.fromResponse(r),
      resetOnFirstPage: true,
    });
  }
}

/** Holds the search client for project lookups; it has no operation of its own. */
export class GetDevProjectObjectID {
  private readonly _lookup = new ObjectLookup();

  dispose(): void {
    this._lookup.dispose();
  }
}
