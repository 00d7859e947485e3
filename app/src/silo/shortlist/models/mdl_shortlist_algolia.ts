import { parseShortlistHit } from '@dorvik/model';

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
    const { objectID, shortlistName, propertyDocID, createdTime } = parseShortlistHit(json);
    return new MdlShortlistAlgolia(objectID, shortlistName, Object.freeze(propertyDocID), createdTime);
  }
}
