import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { IndexRecord } from '../../src/docs/indexing.js';
import { SearchIndex } from '../../src/search/engine.js';
import { SearchError } from '../../src/search/errors.js';
import { parseSearchParams } from '../../src/search/params.js';

// Case variants of one value are covered by the table tests; which variant is shown is not fixed.
const TYPES = ['House', 'Land', 'Condo'];
const ENV = ['Quiet', 'Main road', 'Crowded'];
const WORDS = ['north', 'dagon', 'northdagon', 'bahan', 'bagan', 'ward', 'houses', 'မြောက်ဒဂုံ', 'ဒဂုံ', '၂', '၁၂'];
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

// A naive reading of text matching with typos: every query word against every record word.
const MM_LETTER = /[\u1000-\u102a\u103f\u1050-\u1055]/;
const isMyanmarLetters = (w: string) => /[\u1000-\u109f]/.test(w) && !/^[\u1040-\u1049]+$/.test(w);
const syllableStartAt = (w: string, k: number) =>
  k === 0 || (MM_LETTER.test(w[k] ?? '') && w[k - 1] !== '\u1039' && w[k + 1] !== '\u103a' && w[k + 1] !== '\u1039');

/** Edits between a and b: missing, extra, substituted letters and two neighbours swapped. */
function edits(a: string, b: string): number {
  const d = Array.from({ length: a.length + 1 }, (_, i) =>
    Array.from({ length: b.length + 1 }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)),
  );
  const at = (i: number, j: number) => d[i]?.[j] ?? 0;
  for (let i = 1; i <= a.length; i++) {
    for (let j = 1; j <= b.length; j++) {
      let v = Math.min(at(i - 1, j) + 1, at(i, j - 1) + 1, at(i - 1, j - 1) + (a[i - 1] === b[j - 1] ? 0 : 1));
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) v = Math.min(v, at(i - 2, j - 2) + 1);
      (d[i] as number[])[j] = v;
    }
  }
  return at(a.length, b.length);
}

interface Tolerance {
  typos: boolean;
}

/** Typos of record word t for query word q, undefined when it does not match. */
function wordTypos(q: string, t: string, prefix: boolean, tol: Tolerance): number | undefined {
  if (isMyanmarLetters(q)) {
    if (!isMyanmarLetters(t)) return undefined;
    for (let k = 0; k < t.length; k++) {
      if (!syllableStartAt(t, k) || !t.startsWith(q, k)) continue;
      const end = k + q.length;
      if (prefix || end === t.length || syllableStartAt(t, end)) return 0;
    }
    return undefined;
  }
  const cap = !tol.typos || q.length < 4 ? 0 : q.length < 8 ? 1 : 2;
  const candidates = prefix ? Array.from({ length: t.length }, (_, i) => t.slice(0, i + 1)) : [t];
  let best: number | undefined;
  for (const c of candidates) {
    const e = edits(q, c);
    if (e > cap) continue;
    // A typo on the first letter counts twice.
    const typos = e + (q[0] === t[0] ? 0 : 1);
    if (best === undefined || typos < best) best = typos;
  }
  return best;
}

/** The fewest typos with which the record matches the query words, undefined when it does not. */
function textTypos(r: Rec, query: string[], tol: Tolerance): number | undefined {
  const tokens = r.title.split(' ');
  const last = query.length - 1;
  const min = (xs: Array<number | undefined>) =>
    xs.reduce<number | undefined>((a, x) => (x === undefined ? a : a === undefined ? x : Math.min(a, x)), undefined);
  const has = (w: string, prefix: boolean) => tokens.some((t) => (prefix ? t.startsWith(w) : t === w));
  const latin = (w: string | undefined) => w !== undefined && !isMyanmarLetters(w);
  const single = (i: number): number | undefined => {
    const q = query[i] ?? '';
    const own = min(tokens.map((t) => wordTypos(q, t, i === last, tol)));
    if (own !== undefined || !tol.typos || !latin(q) || q.length < 4) return own;
    // Split in two record words.
    for (let k = 1; k < q.length && k <= 12; k++) {
      if (has(q.slice(0, k), false) && has(q.slice(k), i === last)) return 1;
    }
    return undefined;
  };
  const joined = (i: number): number | undefined => {
    const a = query[i];
    const b = query[i + 1];
    if (!tol.typos || !latin(a) || !latin(b)) return undefined;
    return has(`${a}${b}`, i + 1 === last) ? 1 : undefined;
  };
  const cover: Array<number | undefined> = [0];
  for (let j = 1; j <= query.length; j++) {
    const one = cover[j - 1];
    const s = single(j - 1);
    const viaOne = one === undefined || s === undefined ? undefined : one + s;
    const two = j >= 2 ? cover[j - 2] : undefined;
    const jn = j >= 2 ? joined(j - 2) : undefined;
    const viaTwo = two === undefined || jn === undefined ? undefined : two + jn;
    cover[j] = min([viaOne, viaTwo]);
  }
  return cover[query.length];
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

const queryArb = fc.array(
  fc.constantFrom(
    ...['nor', 'north', 'dag', 'ba', 'ward', 'x', 'bahn', 'nrth', 'dagn', 'vahan', 'bhaan', 'house', 'wards'],
    ...['northdagon', 'dagonward', 'wardnorth', 'dagan', 'da', 'gon', 'no', 'rth', 'dagonia'],
    ...['ဒဂုံ', 'ဂုံ', 'မြော', 'ဒ', '၂', '၁'],
  ),
  { minLength: 1, maxLength: 2 },
);
const toleranceArb = fc.constantFrom<boolean | 'min' | 'strict'>(true, false, 'min', 'strict');

/** The records a naive reading of the query keeps, with their typo counts. */
function expectedText(recs: Rec[], query: string[] | null, typoTolerance: boolean | 'min' | 'strict') {
  const tol = { typos: typoTolerance !== false };
  const typosOf = new Map(recs.map((r) => [r.objectID, query ? textTypos(r, query, tol) : 0]));
  const matching = recs.filter((r) => typosOf.get(r.objectID) !== undefined);
  // "min" keeps the fewest typo count there is, "strict" the two fewest.
  const counts = [...new Set(matching.map((r) => typosOf.get(r.objectID) ?? 0))].sort((a, b) => a - b);
  const keep = typoTolerance === 'min' ? 1 : typoTolerance === 'strict' ? 2 : counts.length;
  const limit = counts[Math.min(keep, counts.length) - 1] ?? 0;
  return { typosOf, kept: new Set(matching.filter((r) => (typosOf.get(r.objectID) ?? 0) <= limit)) };
}

describe('against a reference model', () => {
  it('filters, ranks and counts like a naive evaluation, through upserts and removals', () => {
    fc.assert(
      fc.property(
        fc.array(opArb, { maxLength: 320, size: 'max' }),
        groupsArb(facetLitArb),
        groupsArb(numLitArb),
        fc.option(queryArb),
        toleranceArb,
        (ops, facetGroups, numGroups, query, typoTolerance) => {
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
              typoTolerance,
              hitsPerPage: 1000,
              facets: ['propertyType', 'c20-envType'],
              facetFilters: facetGroups.map((g) => (Array.isArray(g) ? g.map(lit) : lit(g))),
              numericFilters: numGroups.map((g) => (Array.isArray(g) ? g.map(num) : num(g))),
            }),
          );

          // The fewest-typos cut of "min" and "strict" is taken among the records the filters keep.
          const filtered = [...model.values()].filter(
            (r) => all(facetGroups, (l) => facetMatches(r, l)) && all(numGroups, (l) => numMatches(r, l)),
          );
          const { typosOf, kept } = expectedText(filtered, query, typoTolerance);
          const expected = filtered.filter((r) => kept.has(r));
          expect(index.size).toBe(model.size);
          expect(res.nbHits).toBe(expected.length);
          const got = res.hits.map((h) => h.objectID);
          if (query) {
            expect([...got].sort()).toEqual(expected.map((r) => r.objectID).sort());
            // Fewer typos rank first.
            const typos = got.map((id) => typosOf.get(id) ?? 0);
            expect(typos).toEqual([...typos].sort((a, b) => a - b));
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

  it('matches text with typos, splits, joins and syllables like a naive evaluation, fewest typos first', () => {
    fc.assert(
      fc.property(
        fc.array(recArb, { minLength: 1, maxLength: 12 }),
        queryArb,
        toleranceArb,
        (recs, query, typoTolerance) => {
          const index = new SearchIndex('t', SETTINGS);
          const model = new Map<string, Rec>();
          for (const r of recs) {
            index.upsert(r as unknown as IndexRecord);
            model.set(r.objectID, r);
          }
          const res = index.search(parseSearchParams({ query: query.join(' '), typoTolerance, hitsPerPage: 1000 }));
          const { typosOf, kept } = expectedText([...model.values()], query, typoTolerance);
          const got = res.hits.map((h) => h.objectID);
          expect([...got].sort()).toEqual([...kept].map((r) => r.objectID).sort());
          expect(res.nbHits).toBe(kept.size);
          const typos = got.map((id) => typosOf.get(id) ?? 0);
          expect(typos).toEqual([...typos].sort((a, b) => a - b));
        },
      ),
      { numRuns: 2000 },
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
