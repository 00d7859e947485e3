import { beforeEach, describe, expect, it } from 'vitest';
import type { IndexRecord } from '../../src/docs/indexing.js';
import { type IndexSettings, SearchIndex, type SearchResponse } from '../../src/search/engine.js';
import { parseSearchParams } from '../../src/search/params.js';

const DAY = 86_400_000;
const T0 = Date.UTC(2024, 3, 1);
const NORTH_DAGON = 'မြောက်ဒဂုံ - North Dagon';

const SETTINGS: IndexSettings = {
  searchableAttributes: ['a1-propertyid', 'a4-propertyTitle', 'townshipName,wardName', 'unordered(c20-envType)'],
  attributesForFaceting: [
    'propertyType',
    'searchable(townshipName)',
    'wardName',
    'c20-envType',
    'e42-hasPictures',
    'askingPrice',
    'typeOfOwnership',
    'filterOnly(onMarket)',
  ],
  customRanking: [{ attribute: 'daysOnDorvik', order: 'desc' }],
};

function listing(
  id: string,
  code: string,
  type: string,
  township: string,
  ward: string,
  env: string[],
  price: number,
  onMarket: boolean,
  day: number,
  pictures: boolean,
  title: string,
  ownership = 'Grant',
): IndexRecord {
  return {
    objectID: id,
    'a1-propertyid': code,
    propertyType: type,
    townshipName: township,
    wardName: ward,
    'c20-envType': env,
    askingPrice: price,
    onMarket,
    daysOnDorvik: T0 + day * DAY,
    'e42-hasPictures': pictures,
    'a4-propertyTitle': title,
    typeOfOwnership: ownership,
  };
}

// Without a query they rank by daysOnDorvik, newest first: p4 p2 p6 p1 p5 p3.
const FIXTURE = [
  listing(
    'p1',
    '1234',
    'House',
    NORTH_DAGON,
    'Ward 5',
    ['Quiet', 'Main road'],
    1500,
    true,
    3,
    true,
    'Corner house near market',
  ),
  listing('p2', '1299', 'Land', 'Bahan', 'Ward 1', ['Quiet'], 800, true, 5, false, 'Land plot <b>cheap</b>'),
  listing('p3', '5678', 'house', 'South Dagon', 'Ward 5', [], 2500, false, 1, true, 'Family house', 'Permit'),
  listing('p4', '9012', 'Apartment', 'Sanchaung', 'Ward 2', ['Main road'], 600, true, 7, true, 'Sunny flat', '-Grant'),
  listing('p5', '3456', 'House', 'Bahan', 'Ward 1', ['Crowded'], 3000, true, 2, false, 'House with garden in Bahan'),
  listing('p6', '1200', 'Condo', NORTH_DAGON, 'Ward 9', ['Quiet', 'Crowded'], 1200, false, 4, true, 'High floor condo'),
];

function fixtureIndex(): SearchIndex {
  const index = new SearchIndex('drvk_ppt_index', SETTINGS);
  for (const r of FIXTURE) index.upsert(r);
  return index;
}

const run = (index: SearchIndex, raw: Record<string, unknown>): SearchResponse => index.search(parseSearchParams(raw));
const ids = (res: SearchResponse) => res.hits.map((h) => h.objectID);

describe('filtering and ranking', () => {
  const index = fixtureIndex();
  const at = (day: number) => T0 + day * DAY;

  it.each<[string, Record<string, unknown>, string[]]>([
    ['no filter: custom ranking', {}, ['p4', 'p2', 'p6', 'p1', 'p5', 'p3']],
    ['facet filter with a space after the colon', { facetFilters: ['propertyType: House'] }, ['p1', 'p5', 'p3']],
    ['facet values compare without case', { facetFilters: ['propertyType:HOUSE'] }, ['p1', 'p5', 'p3']],
    ['a single facet filter string', { facetFilters: 'propertyType:Land' }, ['p2']],
    ['OR inside an inner array', { facetFilters: [['propertyType:Land', 'propertyType:Condo']] }, ['p2', 'p6']],
    [
      'AND between entries',
      { facetFilters: [['propertyType:House', 'propertyType:Land'], 'townshipName:Bahan'] },
      ['p2', 'p5'],
    ],
    ['negation', { facetFilters: ['propertyType:-House'] }, ['p4', 'p2', 'p6']],
    ['negation inside OR', { facetFilters: [['propertyType:Land', 'e42-hasPictures:-true']] }, ['p2', 'p5']],
    ['escaped leading minus', { facetFilters: ['typeOfOwnership:\\-Grant'] }, ['p4']],
    ['an element of an array attribute', { facetFilters: ['c20-envType:Quiet'] }, ['p2', 'p6', 'p1']],
    ['Burmese facet value', { facetFilters: [`townshipName: ${NORTH_DAGON}`] }, ['p6', 'p1']],
    ['boolean facet value', { facetFilters: ['e42-hasPictures:true'] }, ['p4', 'p6', 'p1', 'p3']],
    ['numeric facet value', { facetFilters: ['askingPrice:800'] }, ['p2']],
    ['filter-only attribute', { facetFilters: ['onMarket:true'] }, ['p4', 'p2', 'p1', 'p5']],
    ['undeclared attribute matches nothing', { facetFilters: ['a4-propertyTitle:Family house'] }, []],
    [
      'undeclared attribute, negated',
      { facetFilters: ['a4-propertyTitle:-Family house'] },
      ['p4', 'p2', 'p6', 'p1', 'p5', 'p3'],
    ],
    ['unknown value', { facetFilters: ['propertyType:Castle'] }, []],
    ['boolean as 1', { numericFilters: ['onMarket=1'] }, ['p4', 'p2', 'p1', 'p5']],
    ['boolean as 0', { numericFilters: ['onMarket=0'] }, ['p6', 'p3']],
    ['boolean !=', { numericFilters: ['onMarket != 1'] }, ['p6', 'p3']],
    ['milliseconds >=', { numericFilters: [`daysOnDorvik >= ${at(4)}`] }, ['p4', 'p2', 'p6']],
    ['milliseconds >', { numericFilters: [`daysOnDorvik>${at(4)}`] }, ['p4', 'p2']],
    ['milliseconds <', { numericFilters: [`daysOnDorvik < ${at(2)}`] }, ['p3']],
    ['inclusive range', { numericFilters: ['askingPrice:800 TO 1500'] }, ['p2', 'p6', 'p1']],
    ['numeric OR', { numericFilters: [['askingPrice<700', 'askingPrice>2800']] }, ['p4', 'p5']],
    ['missing numeric attribute matches nothing', { numericFilters: ['c21-carParking>=0'] }, []],
    ['filters: AND', { filters: 'propertyType:House AND onMarket=1' }, ['p1', 'p5']],
    [
      'filters: group, quotes and NOT',
      { filters: `(townshipName:"${NORTH_DAGON}" OR townshipName:Bahan) AND NOT propertyType:Land` },
      ['p6', 'p1', 'p5'],
    ],
    ['filters: boolean', { filters: 'e42-hasPictures:false' }, ['p2', 'p5']],
    ['filters: range', { filters: 'askingPrice:1000 TO 2000' }, ['p6', 'p1']],
    ['filters: NOT on an array attribute', { filters: 'NOT c20-envType:Quiet' }, ['p4', 'p5', 'p3']],
    ['filters: numeric OR', { filters: 'askingPrice < 700 OR askingPrice > 2800' }, ['p4', 'p5']],
    [
      'every filter parameter at once',
      { facetFilters: ['propertyType:House'], numericFilters: ['onMarket=1'], filters: 'e42-hasPictures:true' },
      ['p1'],
    ],
    ['query: prefix of a code, ties by custom ranking', { query: '12' }, ['p2', 'p6', 'p1']],
    ['query: whole code', { query: '1200' }, ['p6']],
    ['query: earlier word in the attribute first', { query: 'house' }, ['p5', 'p1', 'p3']],
    ['query: earlier searchable attribute first', { query: 'bahan' }, ['p5', 'p2']],
    ['query: case and accents folded', { query: 'BÁHAN' }, ['p5', 'p2']],
    ['query: last word as prefix', { query: 'north dag' }, ['p6', 'p1']],
    ['query: other words must be whole', { query: 'nor dagon' }, []],
    ['query: prefixAll', { query: 'nor dag', queryType: 'prefixAll' }, ['p6', 'p1']],
    ['query: prefixNone', { query: 'dag', queryType: 'prefixNone' }, []],
    ['query: every word must match', { query: 'north bahan' }, []],
    ['query: punctuation separates words', { query: 'land-plot!' }, ['p2']],
    ['query: Burmese inside a longer word', { query: 'ဒဂုံ' }, ['p6', 'p1']],
    ['query: Burmese with a filter', { query: 'ဒဂုံ', numericFilters: ['onMarket=1'] }, ['p1']],
    ['query: only separators is no query', { query: ' - ' }, ['p4', 'p2', 'p6', 'p1', 'p5', 'p3']],
    ['query: restricted attributes', { query: 'bahan', restrictSearchableAttributes: ['townshipName'] }, ['p2', 'p5']],
    ['query: array attribute', { query: 'crowded' }, ['p6', 'p5']],
  ])('%s', (_, raw, expected) => {
    const res = run(index, { hitsPerPage: 100, ...raw });
    expect(ids(res)).toEqual(expected);
    expect(res.nbHits).toBe(expected.length);
  });
});

describe('relevance', () => {
  const index = new SearchIndex('rel', { searchableAttributes: ['title'], attributesForFaceting: [] });
  index.upsert({ objectID: 'apart', title: 'house with a big garden' });
  index.upsert({ objectID: 'adjacent', title: 'lovely garden house' });
  index.upsert({ objectID: 'longer', title: 'dagonia' });
  index.upsert({ objectID: 'whole', title: 'dagon road' });

  it.each([
    ['words close together first', 'garden house', ['adjacent', 'apart']],
    ['whole words before prefixes', 'dagon', ['whole', 'longer']],
    ['prefixes keep insertion order', 'dag', ['longer', 'whole']],
  ])('%s', (_, query, expected) => {
    expect(ids(run(index, { query }))).toEqual(expected);
  });
});

describe('tags', () => {
  const index = new SearchIndex('tags', { searchableAttributes: [], attributesForFaceting: [] });
  index.upsert({ objectID: 'a', _tags: ['hot', 'New'] });
  index.upsert({ objectID: 'b', _tags: ['new'] });
  index.upsert({ objectID: 'c' });

  it.each<[Record<string, unknown>, string[]]>([
    [{ tagFilters: ['hot'] }, ['a']],
    [{ tagFilters: [['hot', 'new']] }, ['a', 'b']],
    [{ tagFilters: ['-new'] }, ['a', 'c']],
    [{ filters: 'New' }, ['a']],
    [{ filters: '_tags:new OR hot' }, ['a', 'b']],
    [{ facetFilters: ['_tags:hot'] }, ['a']],
  ])('%j (tags match with case)', (raw, expected) => {
    expect(ids(run(index, raw))).toEqual(expected);
  });
});

describe('facets', () => {
  const index = fixtureIndex();

  it('counts values over all matching hits, most frequent first, then by value', () => {
    const res = run(index, {
      hitsPerPage: 1,
      facets: ['propertyType', 'c20-envType', 'e42-hasPictures', 'askingPrice', 'onMarket', 'undeclared'],
    });
    expect(res.hits).toHaveLength(1);
    expect(Object.entries(res.facets?.propertyType ?? {})).toEqual([
      ['House', 3],
      ['Apartment', 1],
      ['Condo', 1],
      ['Land', 1],
    ]);
    expect(Object.entries(res.facets?.['c20-envType'] ?? {})).toEqual([
      ['Quiet', 3],
      ['Crowded', 2],
      ['Main road', 2],
    ]);
    expect(res.facets?.['e42-hasPictures']).toEqual({ true: 4, false: 2 });
    expect(res.facets?.askingPrice).toEqual({ '600': 1, '800': 1, '1200': 1, '1500': 1, '2500': 1, '3000': 1 });
    // Filter-only and undeclared attributes have no counts.
    expect(Object.keys(res.facets ?? {}).sort()).toEqual([
      'askingPrice',
      'c20-envType',
      'e42-hasPictures',
      'propertyType',
    ]);
    expect(res.facets_stats).toEqual({ askingPrice: { min: 600, max: 3000, avg: 9600 / 6, sum: 9600 } });
  });

  it('follows the filters and the query', () => {
    const res = run(index, { query: 'dagon', facets: ['townshipName', 'wardName'], numericFilters: ['onMarket=1'] });
    expect(res.facets).toEqual({ townshipName: { [NORTH_DAGON]: 1 }, wardName: { 'Ward 5': 1 } });
  });

  it('"*" asks for every faceted attribute', () => {
    const res = run(index, { facets: ['*'] });
    expect(Object.keys(res.facets ?? {})).toEqual([
      'propertyType',
      'townshipName',
      'wardName',
      'c20-envType',
      'e42-hasPictures',
      'askingPrice',
      'typeOfOwnership',
    ]);
  });

  it('honours maxValuesPerFacet and sortFacetValuesBy', () => {
    expect(run(index, { facets: ['propertyType'], maxValuesPerFacet: 2 }).facets).toEqual({
      propertyType: { House: 3, Apartment: 1 },
    });
    const alpha = run(index, { facets: ['c20-envType'], sortFacetValuesBy: 'alpha' });
    expect(Object.keys(alpha.facets?.['c20-envType'] ?? {})).toEqual(['Crowded', 'Main road', 'Quiet']);
  });

  it('counts with hitsPerPage 0, as disjunctive facet queries send it', () => {
    const res = run(index, { hitsPerPage: 0, facets: ['townshipName'], facetFilters: ['propertyType:House'] });
    expect(res.hits).toEqual([]);
    expect(res.nbPages).toBe(0);
    expect(res.nbHits).toBe(3);
    expect(res.facets?.townshipName).toEqual({ Bahan: 1, 'South Dagon': 1, [NORTH_DAGON]: 1 });
  });

  it('is absent when not asked for', () => {
    expect(run(index, {}).facets).toBeUndefined();
  });
});

describe('paging', () => {
  const big = new SearchIndex('big', { searchableAttributes: [], attributesForFaceting: ['kind'] });
  for (let i = 0; i < 2500; i++) big.upsert({ objectID: `r${i}`, n: i, kind: i % 2 === 0 ? 'even' : 'odd' });

  it.each<[Record<string, unknown>, number, number, string[] | null]>([
    [{}, 50, 20, null],
    [{ page: 49 }, 50, 20, null],
    [{ page: 50 }, 50, 0, null],
    [{ hitsPerPage: 1000 }, 1, 1000, null],
    [{ hitsPerPage: 1000, page: 1 }, 1, 0, null],
    [{ hitsPerPage: 7, page: 142 }, 143, 6, ['r994', 'r995', 'r996', 'r997', 'r998', 'r999']],
    [{ hitsPerPage: 0 }, 0, 0, null],
    [{ offset: 995, length: 10 }, 50, 5, ['r995', 'r996', 'r997', 'r998', 'r999']],
  ])('%j', (raw, nbPages, count, expectIds) => {
    const res = run(big, raw);
    expect(res.nbHits).toBe(2500);
    expect(res.nbPages).toBe(nbPages);
    expect(res.hits).toHaveLength(count);
    if (expectIds) expect(ids(res)).toEqual(expectIds);
  });

  it('pages through the ranked hits without gaps or repeats', () => {
    const seen = [0, 1, 2].flatMap((page) => ids(run(big, { page, hitsPerPage: 3, facetFilters: ['kind:odd'] })));
    expect(seen).toEqual(['r1', 'r3', 'r5', 'r7', 'r9', 'r11', 'r13', 'r15', 'r17']);
  });

  it('reports the pages of a small result and an empty page past the end', () => {
    const index = fixtureIndex();
    expect(run(index, { hitsPerPage: 4 })).toMatchObject({ nbHits: 6, nbPages: 2, page: 0, hitsPerPage: 4 });
    const past = run(index, { hitsPerPage: 4, page: 2 });
    expect(past.hits).toEqual([]);
    expect(past.page).toBe(2);
  });
});

describe('highlighting', () => {
  const index = fixtureIndex();
  const hl = (raw: Record<string, unknown>, id: string) =>
    run(index, { hitsPerPage: 100, ...raw }).hits.find((h) => h.objectID === id)?._highlightResult;

  it('wraps the matched prefix of a code', () => {
    expect(hl({ query: '12' }, 'p1')?.['a1-propertyid']).toEqual({
      value: '<em>12</em>34',
      matchLevel: 'full',
      matchedWords: ['12'],
      fullyHighlighted: false,
    });
    expect(hl({ query: '1234' }, 'p1')?.['a1-propertyid']).toEqual({
      value: '<em>1234</em>',
      matchLevel: 'full',
      matchedWords: ['1234'],
      fullyHighlighted: true,
    });
  });

  it('reports every highlighted attribute, including those without a match', () => {
    const h = hl({ query: '12' }, 'p1');
    expect(Object.keys(h ?? {})).toEqual([
      'a1-propertyid',
      'a4-propertyTitle',
      'townshipName',
      'wardName',
      'c20-envType',
    ]);
    expect(h?.townshipName).toEqual({ value: NORTH_DAGON, matchLevel: 'none', matchedWords: [] });
  });

  it('marks the Burmese substring and the words of a multi-word query', () => {
    expect(hl({ query: 'ဒဂုံ' }, 'p1')?.townshipName).toMatchObject({
      value: 'မြောက်<em>ဒဂုံ</em> - North Dagon',
      matchLevel: 'full',
      matchedWords: ['ဒဂုံ'],
    });
    expect(hl({ query: 'North Dagon' }, 'p1')?.townshipName).toEqual({
      value: 'မြောက်ဒဂုံ - <em>North</em> <em>Dagon</em>',
      matchLevel: 'full',
      matchedWords: ['north', 'dagon'],
      fullyHighlighted: false,
    });
  });

  it('reports partial matches per attribute', () => {
    const h = hl({ query: 'north ward' }, 'p6');
    expect(h?.townshipName).toMatchObject({ matchLevel: 'partial', matchedWords: ['north'] });
    expect(h?.wardName).toEqual({
      value: '<em>Ward</em> 9',
      matchLevel: 'partial',
      matchedWords: ['ward'],
      fullyHighlighted: false,
    });
  });

  it('highlights arrays element by element', () => {
    expect(hl({ query: 'quiet' }, 'p1')?.['c20-envType']).toEqual([
      { value: '<em>Quiet</em>', matchLevel: 'full', matchedWords: ['quiet'], fullyHighlighted: true },
      { value: 'Main road', matchLevel: 'none', matchedWords: [] },
    ]);
  });

  it('escapes the record text so the value is safe to render as HTML', () => {
    expect(hl({ query: 'cheap' }, 'p2')?.['a4-propertyTitle']).toMatchObject({
      value: 'Land plot &lt;b&gt;<em>cheap</em>&lt;/b&gt;',
    });
  });

  it('uses the requested tags and attributes', () => {
    expect(
      hl({ query: '12', highlightPreTag: '<mark>', highlightPostTag: '</mark>' }, 'p1')?.['a1-propertyid'],
    ).toMatchObject({
      value: '<mark>12</mark>34',
    });
    expect(Object.keys(hl({ query: '12', attributesToHighlight: ['propertyType'] }, 'p1') ?? {})).toEqual([
      'propertyType',
    ]);
    expect(hl({ query: '12', attributesToHighlight: [] }, 'p1')).toBeUndefined();
  });

  it('has no match level without a query', () => {
    expect(hl({}, 'p3')?.['a4-propertyTitle']).toEqual({ value: 'Family house', matchLevel: 'none', matchedWords: [] });
  });
});

describe('hits and response', () => {
  const index = fixtureIndex();

  it('returns copies of the records with objectID and highlights', () => {
    const hit = run(index, { query: '1234' }).hits[0]!;
    const { _highlightResult, ...rest } = hit;
    expect(rest).toEqual(FIXTURE[0]);
    expect(_highlightResult).toBeDefined();
    hit.propertyType = 'changed';
    expect(index.get('p1')?.propertyType).toBe('House');
  });

  it.each<[unknown, string[]]>([
    [['propertyType'], ['objectID', 'propertyType']],
    [
      ['propertyType', 'nothing'],
      ['objectID', 'propertyType'],
    ],
    [
      ['*', '-askingPrice', '-a4-propertyTitle'],
      Object.keys(FIXTURE[0]!).filter((k) => k !== 'askingPrice' && k !== 'a4-propertyTitle'),
    ],
    [[], ['objectID']],
    [['*'], Object.keys(FIXTURE[0]!)],
    [
      ['objectID', 'askingPrice'],
      ['objectID', 'askingPrice'],
    ],
    // A minus name means something only after "*".
    [['-askingPrice'], ['objectID']],
    [['nothing', '-nothing'], ['objectID']],
  ])('attributesToRetrieve %j', (attrs, keys) => {
    const hit = run(index, { query: '1234', attributesToRetrieve: attrs, attributesToHighlight: [] }).hits[0]!;
    expect(Object.keys(hit).sort()).toEqual([...keys].sort());
    expect(hit.objectID).toBe('p1');
    for (const k of keys) expect(hit[k], k).toEqual(FIXTURE[0]![k]);
  });

  it('returns a nested attribute inside its parents', () => {
    const geo = new SearchIndex('drvk_ppt_index', SETTINGS);
    geo.upsert({ ...FIXTURE[0]!, _geoloc: { lat: 16.8, lng: 96.1 } });
    const [hit] = run(geo, {
      attributesToRetrieve: ['_geoloc.lat', 'askingPrice', '_geoloc.nothing'],
      attributesToHighlight: [],
    }).hits;
    expect(hit).toEqual({ objectID: 'p1', _geoloc: { lat: 16.8 }, askingPrice: 1500 });
  });

  it('answers the same attributes in the params string as in the object form', () => {
    const params = `query=1234&attributesToHighlight=%5B%5D&attributesToRetrieve=${encodeURIComponent('askingPrice,nothing')}`;
    expect(run(index, { params }).hits[0]).toEqual({ objectID: 'p1', askingPrice: 1500 });
  });

  it('has the fields the v5 client reads', () => {
    const res = run(index, { query: 'house', facets: ['propertyType'], clickAnalytics: true });
    expect(res).toMatchObject({
      nbHits: 3,
      page: 0,
      nbPages: 1,
      hitsPerPage: 20,
      exhaustiveNbHits: true,
      exhaustiveFacetsCount: true,
      exhaustive: { nbHits: true, facetsCount: true },
      query: 'house',
      params: 'query=house&facets=%5B%22propertyType%22%5D&clickAnalytics=true',
      index: 'drvk_ppt_index',
      renderingContent: {},
    });
    expect(res.queryID).toMatch(/^[0-9a-f]{32}$/);
    expect(typeof res.processingTimeMS).toBe('number');
    expect(run(index, {}).queryID).toBeUndefined();
  });

  it('echoes the params string form as received', () => {
    const params = 'query=&hitsPerPage=2&facetFilters=%5B%22propertyType%3A%20House%22%5D';
    const res = run(index, { params });
    expect(res.params).toBe(params);
    expect(ids(res)).toEqual(['p1', 'p5']);
    expect(res.nbPages).toBe(2);
  });

  it('keeps only the responseFields asked for', () => {
    expect(Object.keys(run(index, { responseFields: ['nbHits', 'hits'] })).sort()).toEqual(['hits', 'nbHits']);
  });
});

describe('changes to the index', () => {
  let index: SearchIndex;
  beforeEach(() => {
    index = fixtureIndex();
  });

  it('re-indexes an upserted record', () => {
    index.upsert({ ...FIXTURE[1]!, propertyType: 'House', 'a4-propertyTitle': 'Renamed', daysOnDorvik: T0 });
    expect(index.size).toBe(6);
    expect(ids(run(index, { facetFilters: ['propertyType:Land'] }))).toEqual([]);
    expect(ids(run(index, { query: 'cheap' }))).toEqual([]);
    expect(ids(run(index, { query: 'renamed' }))).toEqual(['p2']);
    expect(run(index, { facets: ['propertyType'] }).facets?.propertyType).toEqual({ House: 4, Apartment: 1, Condo: 1 });
    expect(ids(run(index, {}))).toEqual(['p4', 'p6', 'p1', 'p5', 'p3', 'p2']);
  });

  it('removes records', () => {
    expect(index.remove('p1')).toBe(true);
    expect(index.remove('p1')).toBe(false);
    expect(index.get('p1')).toBeUndefined();
    expect(index.size).toBe(5);
    expect(ids(run(index, { query: 'ဒဂုံ' }))).toEqual(['p6']);
    expect(run(index, { facets: ['townshipName'] }).facets?.townshipName).toEqual({
      Bahan: 2,
      Sanchaung: 1,
      'South Dagon': 1,
      [NORTH_DAGON]: 1,
    });
  });

  it('ranks a record added again after removal as new', () => {
    index.remove('p4');
    index.upsert({ ...FIXTURE[3]!, daysOnDorvik: T0 + 3 * DAY });
    // Same daysOnDorvik as p1; insertion order breaks the tie.
    expect(ids(run(index, {}))).toEqual(['p2', 'p6', 'p1', 'p4', 'p5', 'p3']);
  });

  it('clears', () => {
    index.clear();
    expect(index.size).toBe(0);
    expect(run(index, { facets: ['propertyType'] })).toMatchObject({
      nbHits: 0,
      hits: [],
      facets: { propertyType: {} },
    });
    index.upsert(FIXTURE[0]!);
    expect(ids(run(index, { query: '12' }))).toEqual(['p1']);
  });

  it('keeps untouched records intact while others are rewritten many times', () => {
    // Enough rewrites that the token and multi-value stores compact themselves.
    const many = new SearchIndex('many', SETTINGS);
    const stable = (i: number) =>
      listing(`s${i}`, `s${i}`, 'Land', 'Bahan', 'Ward 1', ['Quiet', 'Crowded'], i, true, 0, true, `stable${i} plot`);
    for (let i = 0; i < 50; i++) many.upsert(stable(i));
    const env = ['Quiet', 'Main road', 'Crowded', 'Near school'];
    for (let round = 0; round < 400; round++) {
      for (let i = 0; i < 100; i++) {
        const long = round % 2 === 1;
        const title = long ? `long title ${i} ${'word '.repeat(30)}round${round}` : `short ${i}`;
        many.upsert(
          listing(`c${i}`, `c${i}`, 'House', 'Bahan', 'Ward 1', env.slice(0, long ? 4 : 2), i, true, 1, true, title),
        );
      }
    }
    // Exact words only: "stable1" is one typo away from "stable0".
    const exact = { typoTolerance: false };
    for (const i of [0, 17, 49]) {
      expect(ids(run(many, { query: `stable${i}`, ...exact }))).toEqual([`s${i}`]);
      expect(ids(run(many, { query: `stable${i}` }))[0]).toBe(`s${i}`);
      expect(ids(run(many, { query: `s${i}`, restrictSearchableAttributes: ['a1-propertyid'], ...exact }))).toEqual([
        `s${i}`,
      ]);
    }
    expect(run(many, { query: 'plot', hitsPerPage: 0, ...exact }).nbHits).toBe(50);
    // Round 399 was a long one.
    expect(run(many, { query: 'round399', hitsPerPage: 0, ...exact }).nbHits).toBe(100);
    expect(run(many, { query: 'short', hitsPerPage: 0, ...exact }).nbHits).toBe(0);
    expect(run(many, { facets: ['c20-envType', 'propertyType'], hitsPerPage: 0 }).facets).toEqual({
      'c20-envType': { Crowded: 150, Quiet: 150, 'Main road': 100, 'Near school': 100 },
      propertyType: { House: 100, Land: 50 },
    });
    expect(run(many, { facetFilters: ['c20-envType:Crowded', 'propertyType:Land'], hitsPerPage: 0 }).nbHits).toBe(50);
  });

  it('rejects records without an objectID', () => {
    expect(() => index.upsert({ objectID: '' } as IndexRecord)).toThrow(/objectID/);
  });
});
