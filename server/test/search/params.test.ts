import { describe, expect, it } from 'vitest';
import { SearchError } from '../../src/search/errors.js';
import { parseSearchParams } from '../../src/search/params.js';

function errorOf(raw: unknown): SearchError {
  try {
    parseSearchParams(raw);
  } catch (e) {
    if (e instanceof SearchError) return e;
    throw e;
  }
  throw new Error('expected a SearchError');
}

describe('parseSearchParams', () => {
  it('fills the defaults', () => {
    const p = parseSearchParams({});
    expect(p).toMatchObject({
      query: '',
      page: 0,
      hitsPerPage: 20,
      facets: [],
      maxValuesPerFacet: 100,
      highlightPreTag: '<em>',
      highlightPostTag: '</em>',
      queryType: 'prefixLast',
      clickAnalytics: false,
      filter: [],
      paramsString: '',
    });
    expect(p.attributesToRetrieve).toBeUndefined();
    expect(p.attributesToHighlight).toBeUndefined();
    expect(parseSearchParams(undefined).hitsPerPage).toBe(20);
  });

  it('reads the object form the v5 client sends', () => {
    const p = parseSearchParams({
      query: 'dagon',
      page: 2,
      hitsPerPage: 0,
      facets: ['townshipName', 'c20-envType'],
      facetFilters: ['propertyType: House', ['townshipName:A', 'townshipName:B']],
      numericFilters: ['onMarket=1', 'daysOnDorvik >= 1712000000000'],
      clickAnalytics: true,
      analytics: false,
      attributesToRetrieve: ['*', '-f57-note'],
      attributesToHighlight: [],
    });
    expect(p).toMatchObject({ query: 'dagon', page: 2, hitsPerPage: 0, clickAnalytics: true });
    expect(p.facetFilters).toEqual(['propertyType: House', ['townshipName:A', 'townshipName:B']]);
    expect(p.filter).toHaveLength(4);
    expect(p.filter[1]!.map((l) => l.kind === 'facet' && l.value)).toEqual(['A', 'B']);
    expect(p.attributesToRetrieve).toEqual(['*', '-f57-note']);
    expect(p.attributesToHighlight).toEqual([]);
  });

  it('reads the URL-encoded params string, JSON values and comma lists', () => {
    const ff = encodeURIComponent(JSON.stringify([['propertyType:House', 'propertyType:Land'], 'onMarket:true']));
    const p = parseSearchParams({
      params: `query=north+dagon&hitsPerPage=5&page=1&facets=townshipName,wardName&facetFilters=${ff}&clickAnalytics=true&numericFilters=onMarket%3D1`,
    });
    expect(p).toMatchObject({ query: 'north dagon', hitsPerPage: 5, page: 1, clickAnalytics: true });
    expect(p.facets).toEqual(['townshipName', 'wardName']);
    expect(p.facetFilters).toEqual([['propertyType:House', 'propertyType:Land'], 'onMarket:true']);
    expect(p.numericFilters).toEqual(['onMarket=1']);
  });

  it('lets fields beside params override those inside it, and echoes both', () => {
    const p = parseSearchParams({ params: 'hitsPerPage=5&query=a', hitsPerPage: 7 });
    expect(p.hitsPerPage).toBe(7);
    expect(p.query).toBe('a');
    expect(p.paramsString).toBe('hitsPerPage=5&query=a&hitsPerPage=7');
  });

  it('echoes object parameters URL-encoded, arrays as JSON', () => {
    const p = parseSearchParams({
      query: 'a b',
      facets: ['*'],
      page: 1,
      analytics: false,
      indexName: 'drvk_ppt_index',
    });
    expect(p.paramsString).toBe('query=a%20b&facets=%5B%22*%22%5D&page=1&analytics=false');
  });

  it('accepts what the clients and the helper send even without an effect here', () => {
    expect(() =>
      parseSearchParams({
        analytics: true,
        analyticsTags: ['x'],
        userToken: 'u1',
        getRankingInfo: true,
        responseFields: ['*'],
        attributesToSnippet: ['a:10'],
        snippetEllipsisText: '…',
        distinct: 1,
        facetingAfterDistinct: false,
        enablePersonalization: false,
        ruleContexts: ['app'],
        typoTolerance: 'min',
        ignorePlurals: ['en'],
        removeStopWords: true,
        insideBoundingBox: null,
        aroundLatLngViaIP: false,
        sumOrFiltersScores: false,
        optionalFilters: ['a:b'],
        tagFilters: [],
        maxFacetHits: 10,
        percentileComputation: true,
        enableABTest: false,
        enableRules: true,
        synonyms: true,
        type: 'default',
      }),
    ).not.toThrow();
  });

  it.each([
    [{ foo: 1 }, 'Unknown parameter: foo'],
    [{ params: 'query=a&bogus=1' }, 'Unknown parameter: bogus'],
    [{ hitsPerPage: 'abc' }, 'Invalid value for "hitsPerPage" parameter, expected an integer'],
    [{ hitsPerPage: 2.5 }, 'Invalid value for "hitsPerPage" parameter, expected an integer'],
    [{ hitsPerPage: -1 }, 'Invalid value for "hitsPerPage" parameter, expected an integer greater than or equal to 0'],
    [{ page: -1 }, 'Invalid value for "page" parameter, expected an integer greater than or equal to 0'],
    [{ query: 5 }, 'Invalid value for "query" parameter, expected a string'],
    [{ query: 'x'.repeat(513) }, 'Invalid value for "query" parameter, expected string shorter than 512 bytes'],
    [{ facets: 'a,b', clickAnalytics: 'yes' }, 'Invalid value for "clickAnalytics" parameter, expected a boolean'],
    [{ facets: [1] }, 'Invalid value for "facets" parameter, expected an array of strings'],
    [{ params: 5 }, 'Invalid value for "params" parameter, expected a URL-encoded string'],
    [{ params: 'query=%E0%A4%A' }, 'Invalid value for "params" parameter: malformed URL encoding in "%E0%A4%A"'],
    [{ sortFacetValuesBy: 'random' }, 'Invalid value for "sortFacetValuesBy" parameter, expected "count" or "alpha"'],
    [{ facetFilters: ['propertyType'] }, 'facetFilters: invalid filter "propertyType", expected "attribute:value"'],
    [{ numericFilters: ['onMarket'] }, /^numericFilters: invalid filter "onMarket"/],
    [{ filters: 'a:1 OR (b:1 AND c:1)' }, /^filters: /],
    ['query=a', 'Invalid search parameters, expected a JSON object'],
  ])('rejects %j', (raw, message) => {
    const e = errorOf(raw);
    expect(e.status).toBe(400);
    if (typeof message === 'string') expect(e.message).toBe(message);
    else expect(e.message).toMatch(message);
  });

  it('takes numbers and booleans written as strings, as the params string carries them', () => {
    const p = parseSearchParams({ hitsPerPage: '30', clickAnalytics: 'true', analytics: '0' });
    expect(p.hitsPerPage).toBe(30);
    expect(p.clickAnalytics).toBe(true);
  });
});
