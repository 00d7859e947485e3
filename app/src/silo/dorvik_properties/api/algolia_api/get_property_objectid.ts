import type { Ports } from '../../../../api/ports';
import { ObjectLookup } from '../../../../helpers/search/object_lookup';
import { MdlPropertyAlgolia } from '../../../../models/mdl_algolia_ppt';
import { LISTING_INDEX } from './listing_repositories';

/** One listing by its objectID, for the detail page; a page owns its own instance. */
export class GetPropertyObjectID {
  private readonly _lookup: ObjectLookup;

  constructor(ports: Ports<'search'>) {
    this._lookup = new ObjectLookup(ports.search);
  }

  getPropertyDataFromAlgolia(objectID: string): Promise<MdlPropertyAlgolia> {
    return this._lookup.fetchOne(LISTING_INDEX, objectID, (json) => MdlPropertyAlgolia.fromJson(json));
  }

  dispose(): void {
    this._lookup.dispose();
  }
}
