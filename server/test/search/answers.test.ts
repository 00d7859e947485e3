import { describe, expect, it } from 'vitest';
import { SearchIndex, type SearchResponse } from '../../src/search/engine.js';
import { parseSearchParams } from '../../src/search/params.js';

const SETTINGS = {
  searchableAttributes: ['title'],
  attributesForFaceting: ['propertyType'],
  customRanking: [{ attribute: 'day', order: 'desc' as const }],
};

const HOUSES = { facetFilters: ['propertyType:House'], facets: ['propertyType'], clickAnalytics: true };

function houses(index: SearchIndex): SearchResponse {
  return index.search(parseSearchParams(HOUSES));
}

const answerOf = ({ queryID: _q, processingTimeMS: _t, ...rest }: SearchResponse) => rest;

describe('answers kept between writes', () => {
  it('repeats an answer with a fresh query id, and forgets it at every write', () => {
    const index = new SearchIndex('listings', SETTINGS);
    index.upsert({ objectID: 'a', propertyType: 'House', title: 'north house', day: 1 });
    index.upsert({ objectID: 'b', propertyType: 'Land', title: 'south land', day: 2 });
    const first = houses(index);
    const again = houses(index);
    expect(answerOf(again)).toEqual(answerOf(first));
    expect(again.queryID).not.toBe(first.queryID);

    const steps: Array<[() => void, string[]]> = [
      [() => index.upsert({ objectID: 'c', propertyType: 'House', title: 'new house', day: 3 }), ['c', 'a']],
      [() => index.upsert({ objectID: 'a', propertyType: 'Land', title: 'north land', day: 1 }), ['c']],
      [() => index.remove('c'), []],
      [() => index.upsert({ objectID: 'b', propertyType: 'House', title: 'south house', day: 2 }), ['b']],
      [() => index.clear(), []],
    ];
    for (const [write, ids] of steps) {
      write();
      const res = houses(index);
      expect(res.hits.map((h) => h.objectID)).toEqual(ids);
      expect(res.facets?.propertyType?.House ?? 0).toBe(ids.length);
    }
  });
});
