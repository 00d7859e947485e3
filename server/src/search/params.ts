import { badRequest } from './errors.js';
import {
  type Conjunction,
  type FilterList,
  facetFiltersToConjunction,
  normalizeFilterList,
  numericFiltersToConjunction,
  parseFilterExpression,
  tagFiltersToConjunction,
} from './filters.js';
import type { TypoSettings, TypoTolerance } from './typos.js';

export type QueryType = 'prefixLast' | 'prefixAll' | 'prefixNone';

export interface SearchParams {
  query: string;
  page: number;
  hitsPerPage: number;
  /** offset/length paging, used instead of page/hitsPerPage when offset is given. */
  offset?: number;
  length?: number;
  facets: string[];
  facetFilters: FilterList;
  numericFilters: FilterList;
  tagFilters: FilterList;
  filters: string;
  maxValuesPerFacet: number;
  sortFacetValuesBy: 'count' | 'alpha';
  /** undefined: every attribute. */
  attributesToRetrieve?: string[];
  /** undefined: the searchable attributes. */
  attributesToHighlight?: string[];
  highlightPreTag: string;
  highlightPostTag: string;
  restrictSearchableAttributes?: string[];
  queryType: QueryType;
  clickAnalytics: boolean;
  /** undefined: every field. */
  responseFields?: string[];
  /** Every filter parameter compiled into one conjunction (facetFilters AND numericFilters AND tagFilters AND filters). */
  filter: Conjunction;
  /** The parameters as received, URL-encoded, echoed in the response. */
  paramsString: string;
  /** Typo tolerance asked for by the request; the index settings give the rest. */
  typos: Partial<TypoSettings>;
}

type Kind = 'string' | 'int' | 'bool' | 'strings' | 'filters' | 'any';

// Every parameter that the API clients and the InstantSearch helper may send.
// Those without an effect here are accepted and ignored, as hosted search does
// for features that are not set up on an index.
const PARAMS: Record<string, Kind> = {
  query: 'string',
  similarQuery: 'string',
  filters: 'string',
  facetFilters: 'filters',
  optionalFilters: 'filters',
  numericFilters: 'filters',
  tagFilters: 'filters',
  sumOrFiltersScores: 'bool',
  restrictSearchableAttributes: 'strings',
  facets: 'strings',
  facetingAfterDistinct: 'bool',
  page: 'int',
  offset: 'int',
  length: 'int',
  aroundLatLng: 'string',
  aroundLatLngViaIP: 'bool',
  aroundRadius: 'any',
  aroundPrecision: 'any',
  minimumAroundRadius: 'int',
  insideBoundingBox: 'any',
  insidePolygon: 'any',
  naturalLanguages: 'strings',
  ruleContexts: 'strings',
  personalizationImpact: 'int',
  userToken: 'string',
  getRankingInfo: 'bool',
  synonyms: 'bool',
  clickAnalytics: 'bool',
  analytics: 'bool',
  analyticsTags: 'strings',
  percentileComputation: 'bool',
  enableABTest: 'bool',
  attributesToRetrieve: 'strings',
  ranking: 'strings',
  relevancyStrictness: 'int',
  attributesToHighlight: 'strings',
  attributesToSnippet: 'strings',
  highlightPreTag: 'string',
  highlightPostTag: 'string',
  snippetEllipsisText: 'string',
  restrictHighlightAndSnippetArrays: 'bool',
  hitsPerPage: 'int',
  minWordSizefor1Typo: 'int',
  minWordSizefor2Typos: 'int',
  typoTolerance: 'any',
  allowTyposOnNumericTokens: 'bool',
  disableTypoToleranceOnAttributes: 'strings',
  ignorePlurals: 'any',
  removeStopWords: 'any',
  queryLanguages: 'strings',
  decompoundQuery: 'bool',
  enableRules: 'bool',
  enablePersonalization: 'bool',
  queryType: 'string',
  removeWordsIfNoResults: 'string',
  mode: 'string',
  semanticSearch: 'any',
  advancedSyntax: 'bool',
  optionalWords: 'any',
  disableExactOnAttributes: 'strings',
  exactOnSingleWordQuery: 'string',
  alternativesAsExact: 'strings',
  advancedSyntaxFeatures: 'strings',
  distinct: 'any',
  replaceSynonymsInHighlight: 'bool',
  minProximity: 'int',
  responseFields: 'strings',
  maxFacetHits: 'int',
  maxValuesPerFacet: 'int',
  sortFacetValuesBy: 'string',
  attributeCriteriaComputedByMinProximity: 'bool',
  attributeCriteriaComputedBy: 'string',
  renderingContent: 'any',
  enableReRanking: 'bool',
  reRankingApplyFilter: 'any',
};

// Keys of a multi-query request entry that travel beside the parameters; not echoed.
const ENVELOPE = new Set(['indexName', 'type', 'facet', 'facetQuery', 'params']);

// The hosted service's own bounds: a longer query is refused; more hits or facet values are cut to the most it gives.
const QUERY_MAX_BYTES = 512;
const HITS_PER_PAGE_MAX = 1000;
const VALUES_PER_FACET_MAX = 1000;

function invalid(name: string, expected: string): never {
  throw badRequest(`Invalid value for "${name}" parameter, expected ${expected}`);
}

function asString(name: string, v: unknown): string {
  if (typeof v !== 'string') invalid(name, 'a string');
  return v;
}

function asInt(name: string, v: unknown): number {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'string' && /^\s*-?\d{1,15}\s*$/.test(v)) return Number(v);
  invalid(name, 'an integer');
}

function asBool(name: string, v: unknown): boolean {
  if (typeof v === 'boolean') return v;
  if (v === 'true' || v === '1' || v === 1) return true;
  if (v === 'false' || v === '0' || v === 0) return false;
  invalid(name, 'a boolean');
}

function asStrings(name: string, v: unknown): string[] {
  if (typeof v === 'string') {
    const s = v.trim();
    if (s.startsWith('[')) {
      let parsed: unknown;
      try {
        parsed = JSON.parse(s);
      } catch {
        invalid(name, 'a JSON array of strings or a comma-separated list');
      }
      return asStrings(name, parsed);
    }
    return s === '' ? [] : s.split(',').map((x) => x.trim());
  }
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'string')) invalid(name, 'an array of strings');
  return [...(v as string[])];
}

function asTypoTolerance(v: unknown): TypoTolerance {
  if (v === true || v === 'true') return true;
  if (v === false || v === 'false') return false;
  if (v === 'min' || v === 'strict') return v;
  invalid('typoTolerance', 'a boolean, "min" or "strict"');
}

/** The typo-tolerance parameters present in `get`, checked. */
function typoParams(get: (name: string) => unknown): Partial<TypoSettings> {
  const out: Partial<TypoSettings> = {};
  const tolerance = get('typoTolerance');
  if (tolerance !== undefined) out.typoTolerance = asTypoTolerance(tolerance);
  for (const name of ['minWordSizefor1Typo', 'minWordSizefor2Typos'] as const) {
    const v = get(name);
    if (v === undefined) continue;
    const n = asInt(name, v);
    if (n < 0) invalid(name, 'an integer greater than or equal to 0');
    out[name] = n;
  }
  const numeric = get('allowTyposOnNumericTokens');
  if (numeric !== undefined) out.allowTyposOnNumericTokens = asBool('allowTyposOnNumericTokens', numeric);
  const attrs = get('disableTypoToleranceOnAttributes');
  if (attrs !== undefined) out.disableTypoToleranceOnAttributes = asStrings('disableTypoToleranceOnAttributes', attrs);
  return out;
}

function decodeComponent(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '));
  } catch {
    throw badRequest(`Invalid value for "params" parameter: malformed URL encoding in "${s}"`);
  }
}

function encodeValue(v: unknown): string {
  return encodeURIComponent(typeof v === 'string' ? v : JSON.stringify(v));
}

interface Entry {
  name: string;
  value: unknown;
}

function collect(raw: unknown): { entries: Entry[]; paramsString: string } {
  if (raw === undefined || raw === null) return { entries: [], paramsString: '' };
  if (typeof raw !== 'object' || Array.isArray(raw)) {
    throw badRequest('Invalid search parameters, expected a JSON object');
  }
  const obj = raw as Record<string, unknown>;
  const entries: Entry[] = [];
  const echo: string[] = [];
  if (obj.params !== undefined && obj.params !== null) {
    const p = obj.params;
    if (typeof p !== 'string') invalid('params', 'a URL-encoded string');
    if (p !== '') echo.push(p);
    for (const part of p.split('&')) {
      if (part === '') continue;
      const eq = part.indexOf('=');
      const name = decodeComponent(eq < 0 ? part : part.slice(0, eq));
      const value = eq < 0 ? '' : decodeComponent(part.slice(eq + 1));
      entries.push({ name, value });
    }
  }
  // Fields beside `params` win over the same fields inside it.
  for (const [name, value] of Object.entries(obj)) {
    if (ENVELOPE.has(name) || value === undefined) continue;
    entries.push({ name, value });
    if (value !== null) echo.push(`${encodeURIComponent(name)}=${encodeValue(value)}`);
  }
  return { entries, paramsString: echo.join('&') };
}

/** Validates the search parameters of one request (object form, `{params: "..."}` form, or both). */
export function parseSearchParams(raw: unknown): SearchParams {
  const { entries, paramsString } = collect(raw);
  const values = new Map<string, unknown>();
  for (const { name, value } of entries) {
    const kind = PARAMS[name];
    if (kind === undefined) throw badRequest(`Unknown parameter: ${name}`);
    if (value === null) {
      values.delete(name);
      continue;
    }
    switch (kind) {
      case 'string':
        values.set(name, asString(name, value));
        break;
      case 'int':
        values.set(name, asInt(name, value));
        break;
      case 'bool':
        values.set(name, asBool(name, value));
        break;
      case 'strings':
        values.set(name, asStrings(name, value));
        break;
      case 'filters':
        values.set(name, normalizeFilterList(value, name));
        break;
      case 'any':
        values.set(name, value);
        break;
    }
  }

  const get = <T>(name: string): T | undefined => values.get(name) as T | undefined;
  const query = get<string>('query') ?? '';
  if (Buffer.byteLength(query, 'utf8') > QUERY_MAX_BYTES) {
    throw badRequest(`Invalid value for "query" parameter, expected string shorter than ${QUERY_MAX_BYTES} bytes`);
  }
  const page = get<number>('page') ?? 0;
  if (page < 0) invalid('page', 'an integer greater than or equal to 0');
  const hitsPerPage = Math.min(get<number>('hitsPerPage') ?? 20, HITS_PER_PAGE_MAX);
  if (hitsPerPage < 0) invalid('hitsPerPage', 'an integer greater than or equal to 0');
  const offset = get<number>('offset');
  if (offset !== undefined && offset < 0) invalid('offset', 'an integer greater than or equal to 0');
  const length = get<number>('length');
  if (length !== undefined && (length < 0 || length > 1000)) invalid('length', 'an integer between 0 and 1000');
  const maxValuesPerFacet = Math.min(get<number>('maxValuesPerFacet') ?? 100, VALUES_PER_FACET_MAX);
  if (maxValuesPerFacet < 0) invalid('maxValuesPerFacet', 'an integer greater than or equal to 0');
  const sortFacetValuesBy = get<string>('sortFacetValuesBy') ?? 'count';
  if (sortFacetValuesBy !== 'count' && sortFacetValuesBy !== 'alpha')
    invalid('sortFacetValuesBy', '"count" or "alpha"');
  const queryType = get<string>('queryType') ?? 'prefixLast';
  if (queryType !== 'prefixLast' && queryType !== 'prefixAll' && queryType !== 'prefixNone') {
    invalid('queryType', '"prefixLast", "prefixAll" or "prefixNone"');
  }

  const facetFilters = get<FilterList>('facetFilters') ?? [];
  const numericFilters = get<FilterList>('numericFilters') ?? [];
  const tagFilters = get<FilterList>('tagFilters') ?? [];
  const filters = get<string>('filters') ?? '';
  const filter: Conjunction = [
    ...facetFiltersToConjunction(facetFilters),
    ...numericFiltersToConjunction(numericFilters),
    ...tagFiltersToConjunction(tagFilters),
    ...parseFilterExpression(filters),
  ];

  const attributesToRetrieve = get<string[]>('attributesToRetrieve');
  const responseFields = get<string[]>('responseFields');
  return {
    query,
    page,
    hitsPerPage,
    offset,
    length: offset === undefined ? undefined : (length ?? hitsPerPage),
    facets: get<string[]>('facets') ?? [],
    facetFilters,
    numericFilters,
    tagFilters,
    filters,
    maxValuesPerFacet,
    sortFacetValuesBy,
    attributesToRetrieve:
      attributesToRetrieve && (attributesToRetrieve.length === 0 || attributesToRetrieve.some((a) => a !== '*'))
        ? attributesToRetrieve
        : undefined,
    attributesToHighlight: get<string[]>('attributesToHighlight'),
    highlightPreTag: get<string>('highlightPreTag') ?? '<em>',
    highlightPostTag: get<string>('highlightPostTag') ?? '</em>',
    restrictSearchableAttributes: get<string[]>('restrictSearchableAttributes'),
    queryType,
    clickAnalytics: get<boolean>('clickAnalytics') ?? false,
    responseFields: responseFields && !responseFields.includes('*') ? responseFields : undefined,
    filter,
    paramsString,
    typos: typoParams(get),
  };
}
