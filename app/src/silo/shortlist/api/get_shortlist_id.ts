import type { Ports } from '../../../api/ports';
import { ObjectLookup } from '../../../helpers/search/object_lookup';
import { MdlShortlistAlgolia } from '../models/mdl_shortlist_algolia';
import { SHORTLIST_INDEX } from './api_all_shortlists';

/** One shortlist by its objectID; each opened shortlist page owns an instance. */
export class GetShortlistObjectID {
  private readonly _lookup: ObjectLookup;

  constructor(ports: Ports<'search'>) {
    this._lookup = new ObjectLookup(ports.search);
  }

  getShortlistDataFromAlgolia(objectID: string): Promise<MdlShortlistAlgolia> {
    return this._lookup.fetchOne(SHORTLIST_INDEX, objectID, (json) => MdlShortlistAlgolia.fromJson(json));
  }

  dispose(): void {
    this._lookup.dispose();
  }
}
