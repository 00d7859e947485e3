import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { IndexRecord } from '../../src/docs/indexing.js';
import { SearchIndex } from '../../src/search/engine.js';
import { SearchError } from '../../src/search/errors.js';
import { parseSearchParams } from '../../src/search/params.js';

// Case variants of one value are covered by the table tests; which variant is shown is not fixed.
const TYPES = ['House', 'Land', 'Condo'];
const ENV = ['Quiet', 'Main road', 'Crowded'];
const WORDS = ['north', 'dagon', 'bahan', 'ward', 'မြောက်ဒဂုံ', 'ဒဂုံ'];
const IDS = Array.from({ length: 12 }, (_, i) => `o${i}`);

interface Rec {
  objectID: string;
  propertyType: string;
  'c20-envType': string[];
  price: number;
  onMarket: boolean;
  days: number;
  title: string;
}

const recArb: fc.Arbitrary<Rec> = fc.record({
  objectID: fc.constantFrom(...IDS),
  propertyType: fc.constantFrom(...TYPES),
  'c20-envType': fc.uniqueArray(fc.constantFrom(...ENV), { maxLength: 3 }),
  price: fc.integer({ min: 0, max: 5 }),
  onMarket: fc.boolean(),
  days: fc.integer({ min: 0, max: 3 }),
  title: fc.array(fc.constantFrom(...WORDS), { minLength: 1, maxLength: 4 }).map((w) => w.join(' ')),
});

type Op = { kind: 'upsert'; rec: Rec } | { kind: 'remove'; id: string } | { kind: 'clear' };
const opArb: fc.Arbitrary<Op> = fc.oneof(
  { weight: 8, arbitrary: recArb.map((rec) => ({ kind: 'upsert' as const, rec })) },
  { weight: 3, arbitrary: fc.constantFrom(...IDS).map((id) => ({ kind: 'remove' as const, id })) },
  { weight: 1, arbitrary: fc.constant({ kind: 'clear' as const }) },
);

interface FacetLit {
  attr: string;
  value: string;
  negated: boolean;
}
interface NumLit {
  attr: string;
  op: '<' | '<=' | '=' | '!=' | '>=' | '>';
  value: number;
}

const facetLitArb: fc.Arbitrary<FacetLit> = fc.record({
  // "title" is not declared for faceting.
  attr: fc.constantFrom('propertyType', 'c20-envType', 'onMarket', 'title'),
  value: fc.constantFrom(...TYPES, 'HOUSE', ...ENV, 'true', 'false', 'north'),
  negated: fc.boolean(),
});
const numLitArb: fc.Arbitrary<NumLit> = fc.record({
  attr: fc.constantFrom('price', 'days', 'onMarket', 'missing'),
  op: fc.constantFrom('<', '<=', '=', '!=', '>=', '>'),
  value: fc.integer({ min: -1, max: 6 }),
});
const groupsArb = <T>(lit: fc.Arbitrary<T>) =>
  fc.array(fc.oneof(lit, fc.array(lit, { minLength: 1, maxLength: 3 })), { maxLength: 3 });

const SETTINGS = {
  searchableAttributes: ['title'],
  attributesForFaceting: ['propertyType', 'c20-envType', 'filterOnly(onMarket)'],
  customRanking: [{ attribute: 'days', order: 'desc' as const }],
};

function facetMatches(r: Rec, l: FacetLit): boolean {
  let values: string[] = [];
  if (l.attr === 'propertyType') values = [r.propertyType];
  else if (l.attr === 'c20-envType') values = r['c20-envType'];
  else if (l.attr === 'onMarket') values = [String(r.onMarket)];
  const hit = values.some((v) => v.toLowerCase() === l.value.toLowerCase());
  return l.negated ? !hit : hit;
}

function numMatches(r: Rec, l: NumLit): boolean {
  const v =
    l.attr === 'price' ? r.price : l.attr === 'days' ? r.days : l.attr === 'onMarket' ? Number(r.onMarket) : undefined;
  if (v === undefined) return false;
  switch (l.op) {
    case '<':
      return v < l.value;
    case '<=':
      return v <= l.value;
    case '=':
      return v === l.value;
    case '!=':
      return v !== l.value;
    case '>=':
      return v >= l.value;
    case '>':
      return v > l.value;
  }
}

const all = <T>(groups: Array<T | T[]>, test: (x: T) => boolean) =>
  groups.every((g) => (Array.isArray(g) ? g.some(test) : test(g)));

function textMatches(r: Rec, query: string[]): boolean {
  const tokens = r.title.split(' ');
  return query.every((w, i) =>
    /[\u1000-\u109f]/.test(w)
      ? tokens.some((t) => t.includes(w))
      : i === query.length - 1
        ? tokens.some((t) => t.startsWith(w))
        : tokens.includes(w),
  );
}

function expectedFacet(recs: Rec[], values: (r: Rec) => string[]): Array<[string, number]> {
  const counts = new Map<string, { shown: string; n: number }>();
  for (const r of recs) {
    for (const v of new Set(values(r).map((x) => x.toLowerCase()))) {
      const shown = values(r).find((x) => x.toLowerCase() === v) as string;
      const c = counts.get(v);
      if (c) c.n++;
      else counts.set(v, { shown, n: 1 });
    }
  }
  return [...counts.values()]
    .map((c): [string, number] => [c.shown, c.n])
    .sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
}

describe('against a reference model', () => {
  it('filters, ranks and counts like a naive evaluation, through upserts and removals', () => {
    fc.assert(
      fc.property(
        fc.array(opArb, { maxLength: 320, size: 'max' }),
        groupsArb(facetLitArb),
        groupsArb(numLitArb),
        fc.option(
          fc.array(fc.constantFrom('nor', 'north', 'dag', 'ba', 'ward', 'ဒဂုံ', 'x'), { minLength: 1, maxLength: 2 }),
        ),
        (ops, facetGroups, numGroups, query) => {
          const index = new SearchIndex('m', SETTINGS);
          const model = new Map<string, Rec>();
          for (const op of ops) {
            if (op.kind === 'upsert') {
              index.upsert(op.rec as unknown as IndexRecord);
              model.set(op.rec.objectID, op.rec);
            } else if (op.kind === 'remove') {
              index.remove(op.id);
              model.delete(op.id);
            } else {
              index.clear();
              model.clear();
            }
          }
          const lit = (l: FacetLit) => `${l.attr}:${l.negated ? '-' : ''}${l.value}`;
          const num = (l: NumLit) => `${l.attr} ${l.op} ${l.value}`;
          const res = index.search(
            parseSearchParams({
              query: query?.join(' ') ?? '',
              hitsPerPage: 1000,
              facets: ['propertyType', 'c20-envType'],
              facetFilters: facetGroups.map((g) => (Array.isArray(g) ? g.map(lit) : lit(g))),
              numericFilters: numGroups.map((g) => (Array.isArray(g) ? g.map(num) : num(g))),
            }),
          );

          const inOrder = [...model.values()];
          const expected = inOrder
            .filter((r) => all(facetGroups, (l) => facetMatches(r, l)) && all(numGroups, (l) => numMatches(r, l)))
            .filter((r) => !query || textMatches(r, query));
          expect(index.size).toBe(model.size);
          expect(res.nbHits).toBe(expected.length);
          const got = res.hits.map((h) => h.objectID);
          if (query) {
            expect([...got].sort()).toEqual(expected.map((r) => r.objectID).sort());
          } else {
            const ranked = [...expected].sort((a, b) => b.days - a.days);
            expect(got).toEqual(ranked.map((r) => r.objectID));
          }
          expect(Object.entries(res.facets?.propertyType ?? {})).toEqual(
            expectedFacet(expected, (r) => [r.propertyType]),
          );
          expect(Object.entries(res.facets?.['c20-envType'] ?? {})).toEqual(
            expectedFacet(expected, (r) => r['c20-envType']),
          );
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('robustness', () => {
  const index = new SearchIndex('f', SETTINGS);
  index.upsert({
    objectID: 'a',
    propertyType: 'House',
    'c20-envType': ['Quiet'],
    price: 3,
    onMarket: true,
    days: 1,
    title: 'north dagon',
  });

  const PARAM_NAMES = [
    'query',
    'page',
    'hitsPerPage',
    'facets',
    'facetFilters',
    'numericFilters',
    'tagFilters',
    'filters',
    'attributesToRetrieve',
    'attributesToHighlight',
    'highlightPreTag',
    'maxValuesPerFacet',
    'offset',
    'length',
    'restrictSearchableAttributes',
    'queryType',
    'sortFacetValuesBy',
    'responseFields',
    'clickAnalytics',
    'params',
    'analytics',
    'distinct',
    'typoTolerance',
    'getRankingInfo',
  ];
  const filterish = fc
    .array(
      fc.constantFrom(
        'a:1',
        'price',
        '(',
        ')',
        ' OR ',
        ' AND ',
        'NOT ',
        '"',
        "'",
        '>',
        '=',
        '!=',
        ' TO ',
        '-',
        ':',
        ' ',
        '\\',
        '5',
        'ဒဂုံ',
      ),
      { maxLength: 12 },
    )
    .map((parts) => parts.join(''));
  const value = fc.oneof(
    fc.jsonValue(),
    fc.string(),
    filterish,
    fc.array(fc.oneof(filterish, fc.array(filterish, { maxLength: 3 })), { maxLength: 4 }),
    fc.integer({ min: -5, max: 2000 }),
  );

  it('answers any parameter object with a response or a SearchError of status 400', () => {
    fc.assert(
      fc.property(
        fc.dictionary(fc.oneof(fc.constantFrom(...PARAM_NAMES), fc.string({ maxLength: 6 })), value, { maxKeys: 6 }),
        (raw) => {
          try {
            const res = index.search(parseSearchParams(raw));
            expect(typeof res).toBe('object');
          } catch (e) {
            expect(e).toBeInstanceOf(SearchError);
            expect((e as SearchError).status).toBe(400);
          }
        },
      ),
      { numRuns: 2000 },
    );
  });

  it('answers any params string with a response or a SearchError of status 400', () => {
    const pair = fc
      .tuple(fc.constantFrom(...PARAM_NAMES), fc.oneof(fc.string(), filterish))
      .map(([k, v]) => `${k}=${v}`);
    fc.assert(
      fc.property(fc.array(fc.oneof(pair, fc.string({ maxLength: 8 })), { maxLength: 5 }), (parts) => {
        try {
          index.search(parseSearchParams({ params: parts.join('&') }));
        } catch (e) {
          expect(e).toBeInstanceOf(SearchError);
          expect((e as SearchError).status).toBe(400);
        }
      }),
      { numRuns: 2000 },
    );
  });
});
