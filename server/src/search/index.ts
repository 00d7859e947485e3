export {
  type FacetStats,
  type Hit,
  type IndexSettings,
  SearchIndex,
  type SearchResponse,
} from './engine.js';
export { SearchError } from './errors.js';
export type { Clause, Conjunction, FilterList, Literal } from './filters.js';
export type { HighlightResult, HighlightValue } from './highlight.js';
export { parseSearchParams, type QueryType, type SearchParams } from './params.js';
