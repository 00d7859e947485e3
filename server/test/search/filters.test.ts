import { describe, expect, it } from 'vitest';
import { SearchError } from '../../src/search/errors.js';
import {
  normalizeFilterList,
  parseFacetFilter,
  parseFilterExpression,
  parseNumericFilter,
} from '../../src/search/filters.js';

describe('facet filter strings', () => {
  it.each([
    ['propertyType:House', { attribute: 'propertyType', value: 'House', negated: false }],
    ['propertyType: House', { attribute: 'propertyType', value: 'House', negated: false }],
    ['propertyType:-House', { attribute: 'propertyType', value: 'House', negated: true }],
    ['propertyType:\\-House', { attribute: 'propertyType', value: '-House', negated: false }],
    ['note:Time: 10:00', { attribute: 'note', value: 'Time: 10:00', negated: false }],
  ])('%s', (src, expected) => {
    expect(parseFacetFilter(src)).toEqual({ kind: 'facet', ...expected });
  });

  it('treats _tags as tag filters', () => {
    expect(parseFacetFilter('_tags:hot')).toEqual({ kind: 'tag', value: 'hot', negated: false });
  });

  it.each(['House', ':House', ' :House'])('rejects %j without an attribute', (src) => {
    expect(() => parseFacetFilter(src)).toThrow(SearchError);
  });
});

describe('numeric filter strings', () => {
  it.each([
    ['onMarket=1', 'onMarket', '=', 1],
    ['onMarket = 1', 'onMarket', '=', 1],
    ['daysOnDorvik >= 1712000000000', 'daysOnDorvik', '>=', 1712000000000],
    ['price<=12.5', 'price', '<=', 12.5],
    ['price != -3', 'price', '!=', -3],
    ['price>0', 'price', '>', 0],
    ['price < 10', 'price', '<', 10],
  ])('%s', (src, attribute, op, value) => {
    expect(parseNumericFilter(src)).toEqual({ kind: 'numeric', attribute, op, value, negated: false });
  });

  it('parses ranges with inclusive bounds', () => {
    expect(parseNumericFilter('askingPrice:100 TO 200')).toEqual({
      kind: 'range',
      attribute: 'askingPrice',
      lower: 100,
      upper: 200,
      negated: false,
    });
  });

  it.each(['onMarket', 'onMarket=true', 'price >= abc', '=1', 'price:1 TO x', 'price:1 - 2'])('rejects %j', (src) => {
    expect(() => parseNumericFilter(src)).toThrow(SearchError);
  });
});

describe('filter list forms', () => {
  it.each([
    ['a:b', ['a:b']],
    ['a:b,c:d', ['a:b', 'c:d']],
    ['(a:b,a:c),d:e', [['a:b', 'a:c'], 'd:e']],
    ['["a:b",["c:d","c:e"]]', ['a:b', ['c:d', 'c:e']]],
    ['', []],
  ])('string %j', (src, expected) => {
    expect(normalizeFilterList(src, 'facetFilters')).toEqual(expected);
  });

  it('keeps arrays mixing strings and arrays of strings', () => {
    expect(normalizeFilterList(['a:b', ['c:d', 'c:e']], 'facetFilters')).toEqual(['a:b', ['c:d', 'c:e']]);
  });

  it.each([[[['a', ['b']]]], [[1]], [{ a: 1 }], [5], ['[not json']])('rejects %j', (raw) => {
    expect(() => normalizeFilterList(raw, 'facetFilters')).toThrow(SearchError);
  });
});

describe('the filters expression syntax', () => {
  const facet = (attribute: string, value: string, negated = false) => ({ kind: 'facet', attribute, value, negated });

  it.each([
    ['propertyType:House', [[facet('propertyType', 'House')]]],
    [
      'propertyType:House AND onMarket=1',
      [
        [facet('propertyType', 'House')],
        [{ kind: 'numeric', attribute: 'onMarket', op: '=', value: 1, negated: false }],
      ],
    ],
    [
      '(townshipName:"North Dagon" OR townshipName:Bahan) AND NOT propertyType:Land',
      [[facet('townshipName', 'North Dagon'), facet('townshipName', 'Bahan')], [facet('propertyType', 'Land', true)]],
    ],
    ['"propertyType:House"', [[facet('propertyType', 'House')]]],
    ['"town ship":"a b"', [[facet('town ship', 'a b')]]],
    ['e42-hasPictures:true', [[facet('e42-hasPictures', 'true')]]],
    ['price:5.99 TO 100', [[{ kind: 'range', attribute: 'price', lower: 5.99, upper: 100, negated: false }]]],
    ['NOT price < 10', [[{ kind: 'numeric', attribute: 'price', op: '<', value: 10, negated: true }]]],
    [
      'hot OR _tags:new',
      [
        [
          { kind: 'tag', value: 'hot', negated: false },
          { kind: 'tag', value: 'new', negated: false },
        ],
      ],
    ],
    [
      'a:1 AND (b:2 OR b:3) AND (c:4 OR NOT c:5)',
      [[facet('a', '1')], [facet('b', '2'), facet('b', '3')], [facet('c', '4'), facet('c', '5', true)]],
    ],
    ['  ', []],
  ])('%s', (src, expected) => {
    expect(parseFilterExpression(src)).toEqual(expected);
  });

  it.each([
    ['a:1 OR (b:2 AND c:3)', /AND cannot be combined with OR/],
    ['NOT (a:1 OR a:2)', /NOT can only be applied/],
    ['a:1 OR price > 3', /same type/],
    ['(a:1', /expected "\)"/],
    ['a:1)', /unexpected "\)"/],
    ['a:"open', /unterminated/],
    ['a:1 AND', /end of input/],
    ['a:1 a:2', /unexpected "a"/],
    ['price > x', /not a number/],
    ['a:AND', /expected a value/],
  ])('rejects %s', (src, message) => {
    let err: unknown;
    try {
      parseFilterExpression(src);
    } catch (e) {
      err = e;
    }
    expect(err).toBeInstanceOf(SearchError);
    expect((err as SearchError).status).toBe(400);
    expect((err as SearchError).message).toMatch(message);
  });
});
