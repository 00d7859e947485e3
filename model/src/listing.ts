import { z } from 'zod/mini';
import { asJsonMap, fitsKind, KINDS, keyKinds, parseRecord, type ValueKind } from './kinds.js';

// A listing as the search index holds it: every key required, with its kind.
// The app's record is the hit with its keys in lower camel case, less the keys
// it only filters on.

const { text, int, bool, texts, object } = KINDS;

export const listingHitSchema = z.object({
  objectID: text,
  'a1-propertyid': text,
  adsID: text,
  propertyType: text,
  'a3-propertyStatus': text,
  'a4-propertyTitle': text,
  typeOfOwnership: text,
  ownershipCategory: text,
  /** In lakh (100,000 kyat). */
  askingPrice: int,
  priceRange: text,
  /** In kyat. */
  pricePerSqft: int,
  'a9-pricePerArce': int,
  'b10-sellEachArce': bool,
  'b11-propertySizeFeet': text,
  'b12-propertySizeSqft': int,
  'b13-numberOfArce': int,
  lotWidth: int,
  lotLength: int,
  sizeRange: text,
  wardID: text,
  landNO: text,
  streetName: text,
  wardName: text,
  townshipName: text,
  'b17-state': text,
  _geoloc: object,
  'b18-hasLatLong': bool,
  locationPosition: text,
  mainRoad: text,
  'b19-compass': text,
  'c20-envType': texts,
  'c21-carParking': int,
  'c23-fenceBuilt': bool,
  'c24-homeStructure': text,
  'c25-bedroom': text,
  'c26-airCon': int,
  'c27-yearBuilt': int,
  'c28-waterSystem': text,
  'c29-electricitySystem': text,
  'd30-flooring': text,
  'd31-bccApproved': bool,
  'd32-mezzanine': bool,
  'd33-toiletSeat': bool,
  'd34-numberOfFloor': text,
  'd35-swimmingPool': bool,
  'd36-lift': bool,
  'd37-roofTop': bool,
  'd38-garden': bool,
  'd39-gym': bool,
  'e40-showerAmenities': texts,
  'e41-kitchenAmenities': texts,
  'e42-coverPhoto': text,
  'e42-hasPictures': bool,
  /** Photo addresses in display order. */
  'e43-gallery': texts,
  'e44-kuulaUrl': text,
  'e45-sellerName': text,
  'e46-sellerPhone': text,
  'e47-coBroke': bool,
  coBrokeStatus: text,
  'e48-nego': bool,
  'e49-bankLoan': bool,
  'f50-specialAds': bool,
  'f51-ownerDirectAds': bool,
  'f52-dataSource': text,
  'f53-agentName': text,
  'f54-uid': text,
  sellerObjectID: text,
  /** Posting time, milliseconds since the epoch. */
  daysOnDorvik: int,
  'f57-note': text,
  /** Last contact with the seller, milliseconds since the epoch. */
  'f58-sodleDate': int,
  'f59-soldPrice': int,
  'f59-showClient': bool,
  onMarket: bool,
  'g61-soldReport': bool,
  'g62-reportReason': text,
  'g63-shortlist': texts,
});

export type ListingHit = z.output<typeof listingHitSchema>;
export type ListingKey = keyof ListingHit;

// Read by the filters only: the position and the surroundings.
const UNKEPT = ['_geoloc', 'c20-envType'] as const;
const RENAMED = { 'e43-gallery': 'gallery' } as const;

type Unkept = (typeof UNKEPT)[number];
type Renamed = typeof RENAMED;
type Camel<K extends string> = K extends `${infer A}-${infer B}` ? `${A}${Capitalize<B>}` : K;
type FieldOf<K extends string> = K extends keyof Renamed ? Renamed[K] : Camel<K>;
type Frozen<V> = V extends readonly string[] ? readonly string[] : V;

/** The fields of a listing record, named after their keys. */
export type ListingRecord = {
  readonly [K in Exclude<ListingKey, Unkept> as FieldOf<K>]: Frozen<ListingHit[K]>;
};

/** The field of a key: the key without its hyphen, in lower camel case. */
export function fieldOfKey(key: string): string {
  if (key in RENAMED) return RENAMED[key as keyof Renamed];
  return key.replace(/-(.)/g, (_m, c: string) => c.toUpperCase());
}

type KeyEntry = readonly [key: ListingKey, kind: ValueKind, field: string | null];

// Keys in the order the parse reads them; null as field: checked, not kept.
export const LISTING_KEYS: ReadonlyArray<KeyEntry> = keyKinds(listingHitSchema.shape).map(([key, kind]) =>
  Object.freeze([
    key as ListingKey,
    kind,
    (UNKEPT as readonly string[]).includes(key) ? null : fieldOfKey(key),
  ] as const),
);

// A parser of the record of `entries`: the plain checks decide, and the schema runs only
// to name what does not fit.
function recordParser<R>(entries: readonly KeyEntry[], schema: z.ZodMiniType, what: string): (json: unknown) => R {
  const kept = entries.flatMap(([key, , field]) => (field === null ? [] : [[key, field] as const]));
  return (json) => {
    const raw = asJsonMap(json, what);
    const fits = entries.every(([key, kind]) => fitsKind(kind, raw[key]));
    const hit = (fits ? raw : parseRecord(schema, raw, what)) as Record<string, unknown>;
    const fields: Record<string, unknown> = {};
    for (const [key, field] of kept) {
      const v = hit[key];
      fields[field] = Array.isArray(v) ? Object.freeze([...v]) : v;
    }
    return fields as R;
  };
}

/** A listing hit's record; a TypeError naming the first key that does not fit, and no partial record, otherwise. */
export const parseListingHit: (json: unknown) => ListingRecord = recordParser(
  LISTING_KEYS,
  listingHitSchema,
  'a listing hit',
);

/**
 * The keys a listing card shows, and so the only ones a list query asks for: the id its tap
 * opens, the photo and its veil, the place on the photo, the last contact in its corner, and
 * the footer's type, status, size, ad number, price per square foot, price and ownership; the
 * co-broke flag colours the dot and the bottom edge.
 */
export const LISTING_CARD_KEYS = [
  'objectID',
  'e42-coverPhoto',
  'e42-hasPictures',
  'wardName',
  'streetName',
  'f58-sodleDate',
  'propertyType',
  'a3-propertyStatus',
  'b11-propertySizeFeet',
  'adsID',
  'pricePerSqft',
  'askingPrice',
  'typeOfOwnership',
  'e47-coBroke',
] as const satisfies readonly Exclude<ListingKey, Unkept>[];

export type ListingCardKey = (typeof LISTING_CARD_KEYS)[number];

/** The fields of a listing card, named after their keys: none but those of LISTING_CARD_KEYS. */
export type ListingCardRecord = Pick<ListingRecord, FieldOf<ListingCardKey>>;

const CARD_KEYS: ReadonlySet<string> = new Set(LISTING_CARD_KEYS);

export const listingCardHitSchema = z.pick(
  listingHitSchema,
  Object.fromEntries(LISTING_CARD_KEYS.map((k) => [k, true])) as { [K in ListingCardKey]: true },
);

/** A card hit's record: the card's keys checked as parseListingHit checks them, every other key ignored. */
export const parseListingCardHit: (json: unknown) => ListingCardRecord = recordParser(
  LISTING_KEYS.filter(([key]) => CARD_KEYS.has(key)),
  listingCardHitSchema,
  'a listing card hit',
);
