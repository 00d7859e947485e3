import { type ListingRecord, parseListingHit } from '@dorvik/model';

// A listing as the search index holds it. Its keys, kinds and fields are those of
// the shared listing schema; a hit that does not fit raises a TypeError naming the
// key and no partial record is made.

export { LISTING_KEYS, type ValueKind } from '@dorvik/model';

// Gives the class the record's fields; the schema is their one definition.
const ListingFields = class {
  constructor(fields: ListingRecord) {
    Object.assign(this, fields);
  }
} as new (
  fields: ListingRecord,
) => ListingRecord;

export class MdlPropertyAlgolia extends ListingFields {
  private constructor(fields: ListingRecord) {
    super(fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): MdlPropertyAlgolia {
    return new MdlPropertyAlgolia(parseListingHit(json));
  }
}
