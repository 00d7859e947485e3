import { describe, expect, it } from 'vitest';
import {
  fieldOfKey,
  LISTING_CARD_KEYS,
  LISTING_FACETS,
  LISTING_FILTER_ATTRIBUTES,
  LISTING_KEYS,
  type ListingCardRecord,
  listingCardHitSchema,
  listingHitSchema,
  PROJECT_AMENITIES,
  PROJECT_KEYS,
  parseListingCardHit,
  parseListingHit,
  parseProjectHit,
  parseShortlistHit,
  parseSuggestionHit,
} from '../src/index.js';

describe('the listing keys', () => {
  it('are the schema keys in order, each with its kind and field', () => {
    expect(LISTING_KEYS.map(([k]) => k)).toEqual(Object.keys(listingHitSchema.shape));
    expect(LISTING_KEYS).toContainEqual(['a1-propertyid', 'text', 'a1Propertyid']);
    expect(LISTING_KEYS).toContainEqual(['e43-gallery', 'texts', 'gallery']);
    expect(LISTING_KEYS).toContainEqual(['_geoloc', 'object', null]);
    expect(LISTING_KEYS).toContainEqual(['daysOnDorvik', 'int', 'daysOnDorvik']);
    expect(LISTING_KEYS).toContainEqual(['onMarket', 'bool', 'onMarket']);
  });

  it('hold every facet and filter attribute once', () => {
    const keys = new Set(LISTING_KEYS.map(([k]) => k));
    for (const a of LISTING_FILTER_ATTRIBUTES) expect(keys.has(a), a).toBe(true);
    expect(new Set(LISTING_FILTER_ATTRIBUTES).size).toBe(LISTING_FILTER_ATTRIBUTES.length);
    expect(LISTING_FILTER_ATTRIBUTES.slice(0, LISTING_FACETS.length)).toEqual([...LISTING_FACETS]);
  });
});

// A whole hit with a value of each key's kind; the card keys get values of their own.
const KIND_VALUES = { text: 'x', int: 7, bool: false, texts: ['a'], object: { lat: 1, lng: 2 } } as const;
const wholeHit = (): Record<string, unknown> => ({
  ...Object.fromEntries(LISTING_KEYS.map(([k, kind]) => [k, KIND_VALUES[kind]])),
  objectID: 'L1',
  'e42-coverPhoto': 'http://127.0.0.1/photos/25.png',
  'e42-hasPictures': true,
  askingPrice: 21500,
  'f58-sodleDate': 1797809489054,
  'e47-coBroke': true,
});
const onlyCardKeys = (hit: Record<string, unknown>) =>
  Object.fromEntries(LISTING_CARD_KEYS.map((k) => [k, hit[k]] as const));
const without = (hit: Record<string, unknown>, key: string) => {
  const copy = { ...hit };
  delete copy[key];
  return copy;
};

describe('the listing card hits', () => {
  it('name listing keys, once each, and the card schema checks exactly them', () => {
    const keys = new Set(LISTING_KEYS.map(([k]) => k));
    for (const k of LISTING_CARD_KEYS) expect(keys.has(k), k).toBe(true);
    expect(new Set(LISTING_CARD_KEYS).size).toBe(LISTING_CARD_KEYS.length);
    expect(Object.keys(listingCardHitSchema.shape).sort()).toEqual([...LISTING_CARD_KEYS].sort());
  });

  it.each<[string, () => Record<string, unknown>]>([
    ['a whole hit', wholeHit],
    ['a hit of the card keys alone, as a list query retrieves it', () => onlyCardKeys(wholeHit())],
  ])('read %s into the card fields and no others', (_what, hit) => {
    const card = parseListingCardHit(hit());
    expect(Object.keys(card).sort()).toEqual(LISTING_CARD_KEYS.map(fieldOfKey).sort());
    // The same values as the whole record has under the same names.
    const whole = parseListingHit(wholeHit()) as unknown as Record<string, unknown>;
    for (const [field, value] of Object.entries(card)) expect(value, field).toEqual(whole[field]);
    expect(card.f58SodleDate).toBe(1797809489054);
    expect(card.e47CoBroke).toBe(true);
  });

  it.each(LISTING_CARD_KEYS)('require "%s", naming it', (key) => {
    const hit = without(onlyCardKeys(wholeHit()), key);
    expect(() => parseListingCardHit(hit)).toThrow(TypeError);
    expect(() => parseListingCardHit(hit)).toThrow(new RegExp(`^"${key}" must be .+, got nothing$`));
  });

  it.each<[string, unknown]>([
    ['askingPrice', 12.5],
    ['e47-coBroke', 1],
    ['streetName', null],
    ['f58-sodleDate', '1797809489054'],
  ])('refuse %s = %j, naming the key', (key, value) => {
    expect(() => parseListingCardHit({ ...wholeHit(), [key]: value })).toThrow(new RegExp(`^"${key}" must be `));
  });

  it('refuse a hit that is not an object', () => {
    expect(() => parseListingCardHit([wholeHit()])).toThrow(TypeError);
  });

  it('give a card no field outside its keys', () => {
    const card: ListingCardRecord = parseListingCardHit(wholeHit());
    // @ts-expect-error the card does not ask for the note, so it has none to read
    expect(card.f57Note).toBeUndefined();
    // @ts-expect-error nor for the seller's phone
    expect(card.e46SellerPhone).toBeUndefined();
  });
});

describe('the other records', () => {
  it('name the key that does not fit, nested ones by their path', () => {
    const project = Object.fromEntries(PROJECT_KEYS.map(([k, kind]) => [k, kind === 'text' ? '' : 0]));
    expect(() => parseProjectHit(project)).toThrow(/^"b4-showAvgPPSQFT" must be a truth value, got the number 0$/);
    expect(() => parseShortlistHit({ propertyDocID: ['A', 7] })).toThrow(/^"propertyDocID" must be a list of texts/);
    expect(() => parseSuggestionHit({ 'a1-propertyid': '1', _highlightResult: { 'a1-propertyid': {} } })).toThrow(
      /^"_highlightResult\.a1-propertyid\.value" must be a text, got nothing$/,
    );
  });

  it('give the project amenities as truth values', () => {
    const kinds = new Map(PROJECT_KEYS);
    expect(PROJECT_AMENITIES.map((k) => kinds.get(k))).toEqual(PROJECT_AMENITIES.map(() => 'bool'));
  });

  it('read an absent or null optional shortlist key as no value', () => {
    expect(parseShortlistHit({ propertyDocID: [], objectID: null, createdTime: undefined })).toEqual({
      propertyDocID: [],
      objectID: undefined,
      shortlistName: undefined,
      buyerName: undefined,
      buyerID: undefined,
      buyerDocID: undefined,
      agentName: undefined,
      agentID: undefined,
      createdTime: undefined,
      pinShortlist: undefined,
    });
  });
});
