import { type ListingCardRecord, type ListingRecord, parseListingCardHit, parseListingHit } from '@dorvik/model';

// A listing as the search index holds it, and the part of it that a list's card shows. Their keys,
// kinds and fields are those of the shared listing schema; a hit that does not fit raises a
// TypeError naming the key and no partial record is made.

export { LISTING_CARD_KEYS, LISTING_KEYS, type ValueKind } from '@dorvik/model';

// Gives a class the record's fields; the schema is their one definition.
const fieldsOf = <R>() =>
  class {
    constructor(fields: R) {
      Object.assign(this, fields);
    }
  } as new (
    fields: R,
  ) => R;

/** The whole listing, as the listing page looks it up by its id. */
export class MdlPropertyAlgolia extends fieldsOf<ListingRecord>() {
  private constructor(fields: ListingRecord) {
    super(fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): MdlPropertyAlgolia {
    return new MdlPropertyAlgolia(parseListingHit(json));
  }
}

/** A listing as a list's card shows it: the fields a list query retrieves, and no others. */
export class MdlListingCard extends fieldsOf<ListingCardRecord>() {
  private constructor(fields: ListingCardRecord) {
    super(fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): MdlListingCard {
    return new MdlListingCard(parseListingCardHit(json));
  }
}
