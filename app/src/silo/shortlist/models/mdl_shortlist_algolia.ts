import { asJsonMap, readKind, readOptionalKind } from '../../../models/mdl_algolia_ppt';

/** A shortlist of "shortlist_index". Present keys must have their kind; only "propertyDocID" is required. */
export class MdlShortlistAlgolia {
  private constructor(
    readonly objectID: string | undefined,
    readonly shortlistName: string | undefined,
    /** The listings' objectIDs, in stored order. */
    readonly propertyDocID: readonly string[],
    /** Milliseconds since the epoch. */
    readonly createdTime: number | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): MdlShortlistAlgolia {
    const map = asJsonMap(json, 'a shortlist hit');
    const objectID = readOptionalKind(map, 'objectID', 'text') as string | undefined;
    const shortlistName = readOptionalKind(map, 'shortlistName', 'text') as string | undefined;
    for (const key of ['buyerName', 'buyerID', 'buyerDocID', 'agentName', 'agentID']) {
      readOptionalKind(map, key, 'text');
    }
    const propertyDocID = readKind(map, 'propertyDocID', 'texts') as string[];
    const createdTime = readOptionalKind(map, 'createdTime', 'int') as number | undefined;
    readOptionalKind(map, 'pinShortlist', 'bool');
    return new MdlShortlistAlgolia(objectID, shortlistName, Object.freeze(propertyDocID), createdTime);
  }
}
