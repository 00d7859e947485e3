/*
 * Feeds raw search hits to the static parsers of the search records and checks what is kept,
 * renamed, copied or refused. Builders supply a complete, valid hit, and many cases change or
 * remove one key of it, so a failure points at that key. Accepted hits are compared with the
 * record's fields; refused ones must end in a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { LISTING_KEYS, MdlPropertyAlgolia } from '../../src/models/mdl_algolia_ppt';
import { MdlDeveloperProject } from '../../src/models/mdl_project';
import { QuerySuggestion } from '../../src/models/query_suggestion';
import { SearchMetadata } from '../../src/models/search_metadata';
import { MdlShortlistAlgolia } from '../../src/silo/shortlist/models/mdl_shortlist_algolia';
import { listingHit } from '../support/listings';
import type { Json } from './fixtures';

/**
 * Deletes from a shallow copy, so the hit passed in keeps its key. The key is truly gone, unlike
 * one set to undefined, which Object.keys would still list.
 */
const without = (o: Json, key: string) => {
  const copy = { ...o };
  delete copy[key];
  return copy;
};

describe('MdlPropertyAlgolia.fromJson', () => {
  it('keeps every field under its name and drops the position and surroundings', () => {
    const r = MdlPropertyAlgolia.fromJson(listingHit('L1')) as unknown as Json;
    expect(r.objectID).toBe('L1');
    expect(r.a1Propertyid).toBe('10782');
    expect(r.e42CoverPhoto).toBe('http://127.0.0.1/photos/25.png');
    expect(r.gallery).toEqual(['http://127.0.0.1/photos/25.png', 'http://127.0.0.1/photos/7.png']);
    expect(r.f58SodleDate).toBe(1797809489054);
    expect(r.f59ShowClient).toBe(true);
    expect(r.f59SoldPrice).toBe(0);
    expect(r.b13NumberOfArce).toBe(0);
    expect(r.a9PricePerArce).toBe(0);
    expect(r.daysOnDorvik).toBe(1797802569019);
    // The in operator also finds a key that holds undefined, so the position must have no property
    // at all under either name.
    expect('_geoloc' in r || 'Geoloc' in r).toBe(false);
    expect(r.c20EnvType).toBeUndefined();
    expect(r.e43Gallery).toBeUndefined();
  });

  it('names each kept field after its key', () => {
    const hit = listingHit('L1');
    const r = MdlPropertyAlgolia.fromJson(hit) as unknown as Json;
    // These three hit keys have no record field of the same name. The contents of e43-gallery do
    // survive, as gallery, which is why that name is added back after the filter.
    const dropped = new Set(['_geoloc', 'c20-envType', 'e43-gallery']);
    // The pattern has no g flag, so just the first hyphen goes and the letter after it turns upper
    // case: 'f59-soldPrice' becomes 'f59SoldPrice', while 'askingPrice' stays as it is.
    const expected = Object.keys(hit)
      .filter((k) => !dropped.has(k))
      .map((k) => k.replace(/-(.)/, (_m, c: string) => c.toUpperCase()))
      .concat('gallery')
      .sort();
    expect(Object.keys(r).sort()).toEqual(expected);
    // Arrays are compared in order, so a key added to the table has to stand at the same place in
    // the sample hit, and the other way round.
    expect(LISTING_KEYS.map(([k]) => k)).toEqual(Object.keys(hit));
  });

  it('copies lists: a change of the hit does not reach the record', () => {
    const hit = listingHit('L1');
    const r = MdlPropertyAlgolia.fromJson(hit);
    // The hit changes after parsing: its gallery grows to three entries and its amenities drop to
    // none. The record must still show two of each.
    (hit['e43-gallery'] as string[]).push('x');
    (hit['e40-showerAmenities'] as string[]).length = 0;
    expect(r.gallery).toHaveLength(2);
    expect(r.e40ShowerAmenities).toEqual(['Water Heater', 'Rain Shower']);
  });

  // Some rows sit close to valid input. 2 ** 64 is a whole number in floating point, so a test for
  // fractions lets it pass and a range check has to stop it. null and arrays both have typeof
  // 'object', so the position needs more than a typeof check. Values that the record drops, such
  // as c20-envType, are validated too.
  it.each<[string, string, unknown]>([
    ['a fraction for a whole number', 'askingPrice', 12.5],
    ['a number given as text', 'askingPrice', '12'],
    ['a number outside 64 bits', 'daysOnDorvik', 2 ** 64],
    ['text for a truth value', 'onMarket', 'true'],
    ['1 for a truth value', 'e47-coBroke', 1],
    ['a number for a text', 'adsID', 210782],
    ['a number inside a list of texts', 'e43-gallery', ['a', 3]],
    ['a text for a list of texts', 'e41-kitchenAmenities', 'Oven'],
    ['null for a text', 'streetName', null],
    ['an array for the position', '_geoloc', [16.7, 96.1]],
    ['text for the position', '_geoloc', '16.7,96.1'],
    ['null for the position', '_geoloc', null],
    ['a non-text surrounding', 'c20-envType', [true]],
  ])('fails with a TypeError on %s', (_what, key, value) => {
    expect(() => MdlPropertyAlgolia.fromJson(listingHit('L1', { [key]: value }))).toThrow(TypeError);
  });

  // The cases come from the key table itself, so a key added there is tested as required without a
  // new row here.
  it.each(LISTING_KEYS.map(([k]) => k))('requires "%s"', (key) => {
    expect(() => MdlPropertyAlgolia.fromJson(without(listingHit('L1'), key))).toThrow(TypeError);
  });

  // Boundary values that must pass: 0 is falsy, so a truthiness test would take it for absent, and
  // a sold price may lie below zero. 12.0 is the very same JavaScript number as 12.
  it.each<[string, Json, string, unknown]>([
    ['a whole asking price', { askingPrice: 12 }, 'askingPrice', 12],
    ['a whole number written with a zero fraction', { askingPrice: 12.0 }, 'askingPrice', 12],
    ['the epoch', { daysOnDorvik: 0 }, 'daysOnDorvik', 0],
    ['a negative whole number', { 'f59-soldPrice': -5 }, 'f59SoldPrice', -5],
    ['an empty list', { 'e43-gallery': [] }, 'gallery', []],
  ])('accepts %s', (_what, overrides, field, value) => {
    const r = MdlPropertyAlgolia.fromJson(listingHit('L1', overrides)) as unknown as Json;
    expect(r[field]).toEqual(value);
  });

  it('refuses a hit that is not an object', () => {
    // typeof gives 'object' for null and for an array, so both need a check of their own. A valid
    // hit wrapped in a list is refused, not unwrapped.
    expect(() => MdlPropertyAlgolia.fromJson(null)).toThrow(TypeError);
    expect(() => MdlPropertyAlgolia.fromJson([listingHit('L1')])).toThrow(TypeError);
  });
});

const shortlist = (o: Json = {}): Json => ({
  objectID: 'S1',
  shortlistName: 'Daw Min Aung - Houses in Pabedan',
  buyerName: 'Daw Min Aung',
  buyerID: 'BYR050039',
  buyerDocID: 'Ri0oQI2vaezwgLSrgvUR',
  agentName: 'Demo Agent',
  agentID: 'agent-1',
  propertyDocID: ['A', 'B', 'C'],
  createdTime: 1796869217495,
  pinShortlist: false,
  ...o,
});

describe('MdlShortlistAlgolia.fromJson', () => {
  it('keeps the four stored fields, the listings in stored order', () => {
    const r = MdlShortlistAlgolia.fromJson(shortlist());
    expect(r).toEqual({
      objectID: 'S1',
      shortlistName: 'Daw Min Aung - Houses in Pabedan',
      propertyDocID: ['A', 'B', 'C'],
      createdTime: 1796869217495,
    });
  });

  it('parses with only "propertyDocID"; absent keys give no value', () => {
    const r = MdlShortlistAlgolia.fromJson({ propertyDocID: [] });
    expect(r.createdTime).toBeUndefined();
    expect(r.objectID).toBeUndefined();
    expect(r.shortlistName).toBeUndefined();
    expect(MdlShortlistAlgolia.fromJson(without(shortlist(), 'createdTime')).createdTime).toBeUndefined();
  });

  // buyerName, agentID and pinShortlist may be absent and are not kept in the record. When present
  // they must still have the right type, or the whole hit is refused.
  it.each<[string, Json]>([
    ['"propertyDocID" missing', without(shortlist(), 'propertyDocID')],
    ['a non-text listing id', shortlist({ propertyDocID: ['A', 7] })],
    ['a creation time with a fraction', shortlist({ createdTime: 1.5 })],
    ['a number as buyer name', shortlist({ buyerName: 5 })],
    ['a number as agent id', shortlist({ agentID: 5 })],
    ['text as pin flag', shortlist({ pinShortlist: 'yes' })],
    ['a number as name', shortlist({ shortlistName: 1 })],
  ])('fails with %s', (_what, hit) => {
    expect(() => MdlShortlistAlgolia.fromJson(hit)).toThrow(TypeError);
  });
});

/**
 * Builds a complete project hit. texts derives a value from the key, such as 'a1-prjName text';
 * flags sets false. The overrides are spread last, so they win over the defaults.
 */
const project = (o: Json = {}): Json => {
  const texts = (keys: string[]) => Object.fromEntries(keys.map((k) => [k, `${k} text`]));
  const flags = (keys: string[]) => Object.fromEntries(keys.map((k) => [k, false]));
  return {
    ...texts(['objectID', 'a1-prjName', 'a2-prjDescription', 'a3-prjType']),
    'b1-minPrice': 1000,
    'b2-maxPrice': 5000,
    'b3-avgPricePerSqft': 120000,
    'b4-showAvgPPSQFT': true,
    ...texts(['c1-streetName', 'c2-wardName', 'c3-townshipName', 'c4-stateName']),
    _geoloc: { lat: 16.8, lng: 96.1 },
    'd1-landArea': '2 acres',
    'd2-totalUnits': 120,
    'd3-bedrooms': '2-3',
    'd4-ownership': 'Grant',
    'd5-completeYear': 2027,
    'e1-prjHighlights': ['Pool'],
    ...flags([
      'f1-wifi',
      'f2-generator',
      'f3-gym',
      'f4-garden',
      'f5-security',
      'f6-airCon',
      'f7-lift',
      'f8-balcony',
      'f9-kidsPlayground',
      'f10-roofTop',
      'f11-swimmingPool',
      'f12-joggingTrail',
      'f13-clubHouse',
      'f14-convenienceStore',
      'f15-bbqArea',
      'f16-sauna',
      'f17-yogaPark',
      'f18-shoppingCenter',
    ]),
    ...texts(['g1-cardCover', 'g2-coverPhoto', 'g3-kuulaUrl']),
    'g4-gallery': [],
    'g5-siteMap': ['map.png'],
    ...texts([
      'g6-youtubeVideo',
      'h1-staffName',
      'h2-staffPhoneNumber',
      'h3-staffViber',
      'h4-staffPosition',
      'h5-saleCenterAddress',
      'h6-saleEmail',
      'h7-salePhone',
      'h8-facebook',
      'h9-website',
    ]),
    'i1-uid': 'owner-7',
    ...flags(['i2-latestProject', 'i3-launchingSoon', 'i4-readyForOccupancy', 'i5-mostViewProjects']),
    ...flags(['i6-hasPromotion', 'i7-showClient']),
    ...o,
  };
};

describe('MdlDeveloperProject.fromJson', () => {
  it('keeps the owner uid only', () => {
    expect(MdlDeveloperProject.fromJson(project())).toEqual({ i1Uid: 'owner-7' });
  });

  // Five of the six rows break a field that the record does not keep, so the hit is validated well
  // beyond the uid that comes out of it.
  it.each<[string, Json]>([
    ['a fraction of units', project({ 'd2-totalUnits': 1.5 })],
    ['no position', without(project(), '_geoloc')],
    ['no site map', without(project(), 'g5-siteMap')],
    ['a text as a facility flag', project({ 'f18-shoppingCenter': 'yes' })],
    ['no show-client flag', without(project(), 'i7-showClient')],
    ['a number as uid', project({ 'i1-uid': 7 })],
  ])('fails with %s', (_what, hit) => {
    expect(() => MdlDeveloperProject.fromJson(hit)).toThrow(TypeError);
  });
});

describe('SearchMetadata.fromResponse', () => {
  // The two fields differ in strictness. nbHits may be absent or null and then counts as 0, but a
  // text or a fraction fails. query must be a text, though an empty one will do.
  it.each<[Json, { query: string; nbHits: number } | 'fails']>([
    [
      { query: 'dagon', nbHits: 12 },
      { query: 'dagon', nbHits: 12 },
    ],
    [{ query: '' }, { query: '', nbHits: 0 }],
    [
      { query: 'x', nbHits: null },
      { query: 'x', nbHits: 0 },
    ],
    [{ query: 'x', nbHits: '3' }, 'fails'],
    [{ query: null, nbHits: 3 }, 'fails'],
    [{ nbHits: 3 }, 'fails'],
    [{ query: 5, nbHits: 3 }, 'fails'],
    [{ query: 'x', nbHits: 2.5 }, 'fails'],
  ])('%j', (response, expected) => {
    if (expected === 'fails') expect(() => SearchMetadata.fromResponse(response)).toThrow(TypeError);
    else expect({ ...SearchMetadata.fromResponse(response) }).toEqual(expected);
  });
});

describe('QuerySuggestion.fromJson', () => {
  const hit = (value: unknown) => ({
    'a1-propertyid': '1234',
    _highlightResult: { 'a1-propertyid': { value, matchLevel: 'partial' } },
  });

  // The flag is the reverse of the markup: text inside the em tags has emphasised false, text
  // outside it true. A code wholly inside the tags gives one run, with no empty run around it. A
  // tag that is never closed reaches to the end, so '12' is emphasised and '34' is not in the last
  // row.
  it.each<[string, Array<[string, boolean]>]>([
    [
      '<em>12</em>34',
      [
        ['12', false],
        ['34', true],
      ],
    ],
    ['1234', [['1234', true]]],
    ['<em>1234</em>', [['1234', false]]],
    [
      '1<em>23</em>4',
      [
        ['1', true],
        ['23', false],
        ['4', true],
      ],
    ],
    [
      '<em>1</em>2<em>3</em>4',
      [
        ['1', false],
        ['2', true],
        ['3', false],
        ['4', true],
      ],
    ],
    [
      '12<em>34',
      [
        ['12', true],
        ['34', false],
      ],
    ],
  ])('cuts %s into plain and emphasised runs', (value, segments) => {
    const s = QuerySuggestion.fromJson(hit(value));
    expect(s.a1Propertyid).toBe('1234');
    expect(s.highlighted.map((x) => [x.text, x.emphasised])).toEqual(segments);
  });

  it.each<[string, Json]>([
    ['no code', { _highlightResult: { 'a1-propertyid': { value: '1' } } }],
    ['no highlight', { 'a1-propertyid': '1' }],
    ['no highlight of the code', { 'a1-propertyid': '1', _highlightResult: { adsID: { value: '1' } } }],
    ['a highlight without value', { 'a1-propertyid': '1', _highlightResult: { 'a1-propertyid': {} } }],
  ])('fails with %s', (_what, json) => {
    expect(() => QuerySuggestion.fromJson(json)).toThrow(TypeError);
  });
});
