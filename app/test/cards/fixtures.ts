import { LISTING_KEYS, MdlPropertyAlgolia, type ValueKind } from '../../src/models/mdl_algolia_ppt';

const blank: Record<ValueKind, () => unknown> = {
  text: () => '',
  int: () => 0,
  bool: () => false,
  texts: () => [],
  object: () => ({}),
};

/** A listing hit with every key present (blank by default) and the given values. */
export function listingJson(values: Record<string, unknown> = {}): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  for (const [key, kind] of LISTING_KEYS) json[key] = blank[kind]();
  return {
    ...json,
    objectID: 'obj-1',
    adsID: 'H210782',
    propertyType: 'House',
    'a3-propertyStatus': 'For Sale',
    'b11-propertySizeFeet': "40' x 60'",
    typeOfOwnership: 'ဂရန် - Grant',
    wardName: '(၃) ရပ်ကွက်',
    streetName: '(၄၇) လမ်း',
    ...values,
  };
}

/** The record of `listingJson(values)`. */
export function listing(values: Record<string, unknown> = {}): MdlPropertyAlgolia {
  return MdlPropertyAlgolia.fromJson(listingJson(values));
}
