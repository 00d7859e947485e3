import { LISTING_FACETS } from '@dorvik/model';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../../src/config.js';
import { type InjectedService, inject, injectedService } from './inject.js';

// One search request may ask for no more than the hosted service gives, and never for an answer
// so large that it holds up everyone else.

const LISTINGS = 1200;
const index = 'drvk_ppt_index';

/** A service with the bounds read from the given settings, holding listings of as many wards. */
async function serviceWith(env: Record<string, string>): Promise<InjectedService> {
  const { searchMaxQueries, searchMaxAnswerBytes } = loadConfig(env);
  const svc = await injectedService({ searchMaxQueries, searchMaxAnswerBytes });
  svc.services.docs.commit(
    Array.from({ length: LISTINGS }, (_, i) => ({
      kind: 'set' as const,
      collection: 'DorvikProperties',
      id: `p${i}`,
      data: { objectID: `p${i}`, wardName: `Ward ${i}`, propertyType: 'House' },
    })),
  );
  return svc;
}

const keys = (svc: InjectedService) => ({
  'x-algolia-application-id': svc.config.algoliaAppId,
  'x-algolia-api-key': svc.config.algoliaSearchKey,
});

const search = (svc: InjectedService, body: unknown) =>
  inject(svc.app).post(`/1/indexes/${index}/query`, body, keys(svc));
const searchMany = (svc: InjectedService, requests: unknown[]) =>
  svc.app.inject({ method: 'POST', url: '/1/indexes/*/queries', headers: keys(svc), payload: { requests } });

const page = (hitsPerPage: number) => ({ indexName: index, hitsPerPage });
const tooLarge = (bytes: number) => ({
  message: `The answer would be larger than ${bytes} bytes, ask for fewer hits, attributes or queries`,
  status: 400,
});

let plain: InjectedService;
let bounded: InjectedService;
// The answer to two pages of 100 hits, as a service without a tight bound writes it.
const pair = [page(100), page(100)];
let pairBytes: number;

beforeAll(async () => {
  plain = await serviceWith({});
  // A little room over the pair's size: processingTimeMS may take more digits on a busy machine.
  pairBytes = (await searchMany(plain, pair)).rawPayload.length + 16;
  bounded = await serviceWith({
    DORVIK_SEARCH_MAX_QUERIES: '4',
    DORVIK_SEARCH_MAX_ANSWER_BYTES: String(pairBytes),
  });
});
afterAll(async () => {
  await plain?.stop();
  await bounded?.stop();
});

describe('the parameters of one search, under the default bounds', () => {
  const euro = '€'; // three bytes in UTF-8: the bound counts bytes, not characters
  it.each<[string, Record<string, unknown>, unknown]>([
    ['a query of 512 bytes', { query: `${euro.repeat(170)}xx` }, { hits: 0, hitsPerPage: 20, wards: 0 }],
    [
      'a query of 513 bytes',
      { query: euro.repeat(171) },
      { message: 'Invalid value for "query" parameter, expected string shorter than 512 bytes', status: 400 },
    ],
    [
      'a query of 513 bytes inside the parameter text',
      { params: `query=${'x'.repeat(513)}` },
      { message: 'Invalid value for "query" parameter, expected string shorter than 512 bytes', status: 400 },
    ],
    ['more than 1000 hits per page', { hitsPerPage: 5000 }, { hits: 1000, hitsPerPage: 1000, wards: 0 }],
    ['the page after the 1000th hit', { hitsPerPage: 5000, page: 1 }, { hits: 0, hitsPerPage: 1000, wards: 0 }],
    ['a page that ends past the 1000th hit', { hitsPerPage: 300, page: 3 }, { hits: 100, hitsPerPage: 300, wards: 0 }],
    ['facet values by default', { hitsPerPage: 0, facets: ['wardName'] }, { hits: 0, hitsPerPage: 0, wards: 100 }],
    [
      'more than 1000 facet values',
      { hitsPerPage: 0, facets: ['wardName'], maxValuesPerFacet: 5000 },
      { hits: 0, hitsPerPage: 0, wards: 1000 },
    ],
  ])('%s', async (_name, params, expected) => {
    const res = await search(plain, params);
    const seen =
      res.status === 200
        ? {
            hits: res.body.hits.length,
            hitsPerPage: res.body.hitsPerPage,
            wards: Object.keys(res.body.facets?.wardName ?? {}).length,
          }
        : res.body;
    expect(seen).toEqual(expected);
  });

  it("answers the app's largest search: the main query and a count query for every facet", async () => {
    const refined = LISTING_FACETS.map((f) => ({ indexName: index, facets: [f], hitsPerPage: 0 }));
    const res = await searchMany(plain, [{ indexName: index, facets: [...LISTING_FACETS] }, ...refined]);
    expect(res.statusCode).toBe(200);
    expect(res.json().results).toHaveLength(1 + LISTING_FACETS.length);
  });
});

describe('the size of one request, under bounds set in the settings', () => {
  it.each<[string, unknown[], unknown]>([
    ['as many queries as allowed', Array(4).fill(page(0)), 4],
    ['one query more', Array(5).fill(page(0)), { message: 'at most 4 requests at once', status: 400 }],
    ['an answer just within the bound', pair, 2],
    ['an answer one query past the bound', [...pair, page(0)], 'too large'],
    // The answers after the bound are not computed: the unknown index is never looked up.
    ['an answer past the bound before an unknown index', [...pair, page(1), { indexName: 'nope' }], 'too large'],
  ])('%s', async (_name, requests, expected) => {
    const res = await searchMany(bounded, requests);
    const seen = res.statusCode === 200 ? res.json().results.length : res.json();
    expect(seen).toEqual(expected === 'too large' ? tooLarge(pairBytes) : expected);
  });

  it('bounds the answer to a single query too', async () => {
    expect((await search(bounded, page(100))).status).toBe(200);
    expect((await search(bounded, page(1000))).body).toEqual(tooLarge(pairBytes));
  });

  it('writes the answer that fits as it would be written without the bound', async () => {
    const [withBound, without] = await Promise.all([searchMany(bounded, pair), searchMany(plain, pair)]);
    expect(withBound.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(withBound.rawPayload.length).toBeLessThanOrEqual(pairBytes);
    const timeless = (answer: { results: Array<Record<string, unknown>> }) =>
      answer.results.map(({ processingTimeMS: _, ...rest }) => rest);
    expect(timeless(withBound.json())).toEqual(timeless(without.json()));
  });
});
