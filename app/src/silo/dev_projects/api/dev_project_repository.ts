import { DEV_PROJECT_INDEX } from '@dorvik/model';
import type { Ports } from '../../../api/ports';
import { LazyLoadPage } from '../../../helpers/lazy_load';
import { ObjectLookup } from '../../../helpers/search/object_lookup';
import { PagedSearchRepository } from '../../../helpers/search/paged_repository';
import { MdlDeveloperProject } from '../../../models/mdl_project';

export class LazyLoadDevProjects extends LazyLoadPage<MdlDeveloperProject> {
  static fromResponse(response: unknown): LazyLoadDevProjects {
    return LazyLoadDevProjects.fromHits(response, (h) => MdlDeveloperProject.fromJson(h));
  }
}

export class DevProjectRepository extends PagedSearchRepository<MdlDeveloperProject> {
  constructor(ports: Ports<'search'>) {
    super(ports, {
      indexName: DEV_PROJECT_INDEX,
      clickAnalytics: true,
      toPage: (r) => LazyLoadDevProjects.fromResponse(r),
      resetOnFirstPage: true,
    });
  }
}

/** Holds the search client for project lookups; it has no operation of its own. */
export class GetDevProjectObjectID {
  private readonly _lookup: ObjectLookup;

  constructor(ports: Ports<'search'>) {
    this._lookup = new ObjectLookup(ports.search);
  }

  dispose(): void {
    this._lookup.dispose();
  }
}

export { DEV_PROJECT_INDEX };
