// Prints what the engine answers to the bench's listing queries (hits, counts, facets),
// one line a query, so that two versions of the engine can be compared with diff.
// Run: npx tsx bench/answers.ts [records]   (default 100000)
import { SearchIndex } from '../src/search/engine.js';
import { parseSearchParams } from '../src/search/params.js';
import { generateListings, generateQueries, LIST_FACETS, SETTINGS, vocabulary } from './listings.js';

const size = Number(process.argv[2] ?? 100_000);
const vocab = vocabulary();
const index = new SearchIndex('drvk_ppt_index', SETTINGS);
for (const r of generateListings(size, 42, vocab)) index.upsert(r);
const texts = ['10', '1234', 'house', 'north dag', 'bahan facing', 'ward 1'];
const requests: Array<Record<string, unknown>> = [
  ...generateQueries(200, vocab).map((q) => {
    const facetFilters: Array<string | string[]> = [];
    if (q.fixedFacet) facetFilters.push(`${q.fixedFacet[0]}: ${q.fixedFacet[1]}`);
    for (const [attr, values] of q.groups) facetFilters.push(values.map((v) => `${attr}:${v}`));
    const numericFilters = q.numeric.map(([a, op, v]) => `${a} ${op} ${v}`);
    return { facets: LIST_FACETS, facetFilters, numericFilters, page: q.page, maxValuesPerFacet: 1000 };
  }),
  ...texts.map((query) => ({ query, facets: LIST_FACETS, numericFilters: ['onMarket=1'] })),
];
for (const request of requests) {
  const r = index.search(parseSearchParams(request));
  console.log(JSON.stringify([r.nbHits, r.hits.map((h) => h.objectID), r.facets, r.facets_stats]));
}
