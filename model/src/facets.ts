import type { ListingKey } from './listing.js';

// The listing index's facets. The first fifteen are the facet lists the filter
// screens show; the rest are only filtered on, never counted for a list.

/** The facet lists of the listing repositories, in the order of the filter screens. */
export const LISTING_FACETS = [
  'propertyType',
  'priceRange',
  'sizeRange',
  'townshipName',
  'wardName',
  'typeOfOwnership',
  'c25-bedroom',
  'c24-homeStructure',
  'd34-numberOfFloor',
  'c20-envType',
  'b19-compass',
  'e42-hasPictures',
  'b18-hasLatLong',
  'e47-coBroke',
  'f59-showClient',
] as const satisfies readonly ListingKey[];

export type FacetAttribute = (typeof LISTING_FACETS)[number];

/** Every attribute the listing index filters on: the facet lists, then the fixed filters. */
export const LISTING_FILTER_ATTRIBUTES: readonly ListingKey[] = [
  ...LISTING_FACETS,
  'locationPosition',
  'onMarket',
  'f50-specialAds',
  'e49-bankLoan',
  'a3-propertyStatus',
  'f51-ownerDirectAds',
];
