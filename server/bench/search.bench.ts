// Listing-query service time of SearchIndex against Orama on the same records and
// queries, and whether both give the same hits, counts and facet values.
// Run: npx tsx bench/search.bench.ts [sizes...]   (default 10000 100000;
// DORVIK_BENCH_MILLION=1 adds 1000000, which wants a large heap: npm run bench:million)
import { LISTING_FILTER_ATTRIBUTES, LISTING_KEYS } from '@dorvik/model';
import { create, insertMultiple, search as oramaSearch } from '@orama/orama';
import { SearchIndex } from '../src/search/engine.js';
import { parseSearchParams } from '../src/search/params.js';
import {
  at,
  generateListings,
  generateQueries,
  isBooleanFacet,
  LIST_FACETS,
  type ListingQuery,
  SETTINGS,
  vocabulary,
} from './listings.js';

const QUERY_COUNT = 200;
// Misspelt listing titles, each with the edits Orama is allowed for it (its `tolerance`): one and two typos,
// words typed as one and one word typed as two (which only our engine puts back together).
const TYPO_QUERIES: ReadonlyArray<readonly [string, number]> = [
  ['Bahn', 1],
  ['Hlaingthaya', 1],
  ['Okalapa', 1],
  ['Mayangn', 1],
  ['Apartmnet', 1],
  ['warehuose', 1],
  ['Sanchong', 2],
  ['Kyeemindang', 2],
  ['Thingangyon', 2],
  ['NorthDagon', 1],
  ['SouthOkkalapa', 1],
  ['San chaung', 1],
  ['Pazun daung', 1],
];
const ROUNDS = 5;
// Past this many records one timed round is enough, and keeps a run within minutes.
const ONE_ROUND_FROM = 200_000;
const PAGE_SIZE = 20;
// Both engines are asked for as many values per facet as the hosted API allows.
const FACET_VALUES = 1000;

// Orama's types for the listing index's filter attributes, read from the listing's kinds.
const KIND_OF = new Map(LISTING_KEYS.map(([key, kind]) => [key as string, kind]));
const ORAMA_TYPE = { text: 'enum', bool: 'boolean', texts: 'enum[]' } as const;
const oramaType = (attribute: string) => {
  const kind = KIND_OF.get(attribute);
  if (kind !== 'text' && kind !== 'bool' && kind !== 'texts') throw new Error(`no Orama type for ${attribute}`);
  return ORAMA_TYPE[kind];
};

const schema = {
  ...Object.fromEntries(LISTING_FILTER_ATTRIBUTES.map((a) => [a, oramaType(a)])),
  daysOnDorvik: 'number',
  'a4-propertyTitle': 'string',
} as const;

function algoliaRequest(q: ListingQuery): Record<string, unknown> {
  const facetFilters: Array<string | string[]> = [];
  if (q.fixedFacet) facetFilters.push(`${q.fixedFacet[0]}: ${q.fixedFacet[1]}`);
  for (const [attr, values] of q.groups) facetFilters.push(values.map((v) => `${attr}:${v}`));
  return {
    query: '',
    facets: LIST_FACETS,
    facetFilters,
    numericFilters: q.numeric.map(([a, op, v]) => (op === '=' ? `${a}=${v}` : `${a} ${op} ${v}`)),
    page: q.page,
    hitsPerPage: PAGE_SIZE,
    maxValuesPerFacet: FACET_VALUES,
    clickAnalytics: true,
  };
}

function oramaParams(q: ListingQuery) {
  const where: Record<string, unknown> = {};
  if (q.fixedFacet) where[q.fixedFacet[0]] = { eq: q.fixedFacet[1] };
  for (const [attr, op, v] of q.numeric) {
    where[attr] = KIND_OF.get(attr) === 'bool' ? v === 1 : op === '=' ? { eq: v } : { gte: v };
  }
  for (const [attr, values] of q.groups) {
    if (isBooleanFacet(attr)) where[attr] = values[0] === 'true';
    else if (attr === 'c20-envType') where[attr] = { containsAny: values };
    else where[attr] = { in: values };
  }
  const facets: Record<string, unknown> = {};
  for (const f of LIST_FACETS) facets[f] = isBooleanFacet(f) ? { true: true, false: true } : { limit: FACET_VALUES };
  // Newest first, as the listing index ranks.
  const sortBy = { property: 'daysOnDorvik', order: 'DESC' };
  return { term: '', where, facets, sortBy, limit: PAGE_SIZE, offset: q.page * PAGE_SIZE };
}

/**
 * Whether two pages hold the same records in the same order of posting time; records
 * posted at the same moment may stand in either order, since the query does not fix it.
 */
function samePage(ours: Array<{ id: string; day: number }>, theirs: Array<{ id: string; day: number }>): boolean {
  if (ours.length !== theirs.length) return false;
  if (ours.some((h, i) => h.day !== theirs[i]?.day)) return false;
  const key = (h: { id: string; day: number }) => `${h.day}/${h.id}`;
  const mine = new Set(ours.map(key));
  return theirs.every((h) => mine.has(key(h)));
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)] ?? Number.NaN;
const fmt = (ms: number) => ms.toFixed(2).padStart(8);

/** Median and 99th percentile of both engines' sorted times, and their ratios. */
function sideBySide(size: number, ours: number[], orama: number[]): string {
  const om = percentile(ours, 0.5);
  const op = percentile(ours, 0.99);
  const xm = percentile(orama, 0.5);
  const xp = percentile(orama, 0.99);
  return `${String(size).padEnd(8)} |${fmt(om)} ${fmt(op)} |${fmt(xm)} ${fmt(xp)}  |${fmt(om / xm)} ${fmt(op / xp)}`;
}

interface Row {
  size: number;
  ours: number[];
  orama: number[];
  text: number[];
  typoOurs: number[];
  typoOrama: number[];
  /** Hits of each typo query: ours, Orama's. */
  typoHits: Array<[number, number]>;
  buildOurs: number;
  buildOrama: number;
  nbHitsMismatches: number;
  facetMismatches: number;
  hitsMismatches: number;
}

async function runSize(size: number): Promise<Row> {
  const vocab = vocabulary();
  const records = generateListings(size, 42, vocab);
  const queries = generateQueries(QUERY_COUNT, vocab);

  let t = performance.now();
  // No kept answers: the bench times the engine's work on every query.
  const index = new SearchIndex('drvk_ppt_index', SETTINGS, { answerCacheSize: 0 });
  for (const r of records) index.upsert(r);
  index.search(parseSearchParams({})); // settles the ranked order once
  const buildOurs = performance.now() - t;

  t = performance.now();
  const db = create({ schema });
  const docs = records.map((r) => {
    const d: Record<string, unknown> = { id: r.objectID };
    for (const k of Object.keys(schema)) d[k] = r[k];
    return d;
  });
  await insertMultiple(db, docs as never, 2000);
  const buildOrama = performance.now() - t;

  process.stdout.write(`  built: ours ${buildOurs.toFixed(0)} ms, orama ${buildOrama.toFixed(0)} ms\n`);
  const requests = queries.map(algoliaRequest);
  const oramaQueries = queries.map(oramaParams);

  // Agreement on the hits, the counts and the facet values, and warm-up of both engines.
  let nbHitsMismatches = 0;
  let facetMismatches = 0;
  let hitsMismatches = 0;
  for (const [i, request] of requests.entries()) {
    const ours = index.search(parseSearchParams(request));
    const theirs = await oramaSearch(db, oramaQueries[i] as never);
    if (ours.nbHits !== theirs.count) nbHitsMismatches++;
    const day = (h: object) => Number((h as { daysOnDorvik?: number }).daysOnDorvik);
    const oursPage = ours.hits.map((h) => ({ id: h.objectID, day: day(h) }));
    const theirsPage = theirs.hits.map((h) => ({ id: h.id, day: day(h.document) }));
    if (!samePage(oursPage, theirsPage)) hitsMismatches++;
    for (const attr of LIST_FACETS) {
      const values = ours.facets?.[attr] ?? {};
      const other = Object.fromEntries(
        Object.entries((theirs.facets?.[attr]?.values ?? {}) as Record<string, number>).filter(([, c]) => c > 0),
      );
      if (Object.keys(values).length !== Object.keys(other).length) facetMismatches++;
      for (const [v, c] of Object.entries(values)) if (other[v] !== c) facetMismatches++;
    }
  }

  const oursMs: number[] = [];
  const oramaMs: number[] = [];
  const rounds = size >= ONE_ROUND_FROM ? 1 : ROUNDS;
  process.stdout.write(`  compared; timing ${rounds} round(s)\n`);
  for (let round = 0; round < rounds; round++) {
    for (const [i, request] of requests.entries()) {
      let s = performance.now();
      index.search(parseSearchParams(request));
      oursMs.push(performance.now() - s);
      s = performance.now();
      await oramaSearch(db, oramaQueries[i] as never);
      oramaMs.push(performance.now() - s);
    }
  }

  // Free-text queries on our engine only (Orama's text semantics differ): codes, English and Burmese words.
  const textQueries = [
    '10',
    '1234',
    'house',
    'north dag',
    'bahan facing',
    at(vocab.townships, 3).slice(0, 4),
    'ward 1',
  ];
  const textMs: number[] = [];
  for (let round = 0; round < rounds * 4; round++) {
    for (const query of textQueries) {
      const s = performance.now();
      index.search(parseSearchParams({ query, facets: LIST_FACETS, numericFilters: ['onMarket=1'] }));
      textMs.push(performance.now() - s);
    }
  }

  // Typo queries on both, over the listing title only, a page of 20 hits without highlights.
  const typoRequest = (query: string) =>
    parseSearchParams({ query, restrictSearchableAttributes: ['a4-propertyTitle'], attributesToHighlight: [] });
  const typoOrama = (term: string, tolerance: number) => ({
    term,
    properties: ['a4-propertyTitle'],
    tolerance,
    limit: 20,
  });
  const typoHits: Array<[number, number]> = [];
  for (const [query, tolerance] of TYPO_QUERIES) {
    const theirs = await oramaSearch(db, typoOrama(query, tolerance) as never);
    typoHits.push([index.search(typoRequest(query)).nbHits, theirs.count]);
  }
  const typoOursMs: number[] = [];
  const typoOramaMs: number[] = [];
  for (let round = 0; round < rounds * 4; round++) {
    for (const [query, tolerance] of TYPO_QUERIES) {
      let s = performance.now();
      index.search(typoRequest(query));
      typoOursMs.push(performance.now() - s);
      s = performance.now();
      await oramaSearch(db, typoOrama(query, tolerance) as never);
      typoOramaMs.push(performance.now() - s);
    }
  }

  return {
    size,
    ours: oursMs.sort((a, b) => a - b),
    orama: oramaMs.sort((a, b) => a - b),
    text: textMs.sort((a, b) => a - b),
    typoOurs: typoOursMs.sort((a, b) => a - b),
    typoOrama: typoOramaMs.sort((a, b) => a - b),
    typoHits,
    buildOurs,
    buildOrama,
    nbHitsMismatches,
    facetMismatches,
    hitsMismatches,
  };
}

async function main() {
  const sizes = process.argv
    .slice(2)
    .map(Number)
    .filter((n) => n > 0);
  const rows: Row[] = [];
  const defaults = process.env.DORVIK_BENCH_MILLION === '1' ? [10_000, 100_000, 1_000_000] : [10_000, 100_000];
  for (const size of sizes.length > 0 ? sizes : defaults) {
    process.stdout.write(`running ${size} records...\n`);
    rows.push(await runSize(size));
  }
  console.log(
    `\n${QUERY_COUNT} listing queries x ${ROUNDS} rounds, 1 from ${ONE_ROUND_FROM} records (15 facets, 0-3 facet groups, numeric filters, pages 0-5); ms`,
  );
  console.log(
    'records  | ours med  ours p99 | orama med orama p99 | ratio med ratio p99 | nbHits diff facet diff hits diff',
  );
  for (const r of rows) {
    console.log(
      `${sideBySide(r.size, r.ours, r.orama)}  | ` +
        `${String(r.nbHitsMismatches).padStart(6)} ${String(r.facetMismatches).padStart(10)} ${String(r.hitsMismatches).padStart(9)}`,
    );
  }
  console.log('\nbuild (ms) and free-text queries on our engine (onMarket=1, 15 facets); ms');
  console.log('records  | build ours build orama | text med  text p99');
  for (const r of rows) {
    console.log(
      `${String(r.size).padEnd(8)} |${fmt(r.buildOurs)}   ${fmt(r.buildOrama)} |${fmt(percentile(r.text, 0.5))} ${fmt(percentile(r.text, 0.99))}`,
    );
  }
  console.log(
    `\n${TYPO_QUERIES.length} misspelt title queries (1 and 2 typos, joined and split words), Orama with its own tolerance; ms`,
  );
  console.log('records  | ours med  ours p99 | orama med orama p99 | ratio med ratio p99');
  for (const r of rows) console.log(sideBySide(r.size, r.typoOurs, r.typoOrama));
  console.log("\nhits of each misspelt query: ours / Orama's (Orama neither splits nor joins words)");
  for (const r of rows) {
    const cells = TYPO_QUERIES.map(([q], i) => `${q} ${r.typoHits[i]?.[0] ?? 0}/${r.typoHits[i]?.[1] ?? 0}`);
    console.log(`${String(r.size).padEnd(8)} | ${cells.join(', ')}`);
  }
}

await main();
