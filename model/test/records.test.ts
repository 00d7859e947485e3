import { describe, expect, it } from 'vitest';
import {
  LISTING_FACETS,
  LISTING_FILTER_ATTRIBUTES,
  LISTING_KEYS,
  listingHitSchema,
  PROJECT_AMENITIES,
  PROJECT_KEYS,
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
