import type { IndexRecord } from '../docs/indexing.js';
import type { HighlightValue } from './highlight.js';

export type Hit = Record<string, unknown> & {
  objectID: string;
  _highlightResult?: Record<string, HighlightValue>;
};

export interface FacetStats {
  min: number;
  max: number;
  avg: number;
  sum: number;
}

export interface SearchResponse {
  hits: Hit[];
  nbHits: number;
  page: number;
  nbPages: number;
  hitsPerPage: number;
  offset?: number;
  length?: number;
  exhaustiveNbHits: boolean;
  exhaustiveFacetsCount: boolean;
  exhaustive: { nbHits: boolean; facetsCount: boolean };
  query: string;
  params: string;
  processingTimeMS: number;
  index: string;
  renderingContent: Record<string, never>;
  facets?: Record<string, Record<string, number>>;
  facets_stats?: Record<string, FacetStats>;
  queryID?: string;
}

/** The value at an attribute name, or at a dotted path into nested objects. */
export function getPath(record: Record<string, unknown>, path: string): unknown {
  if (path in record || !path.includes('.')) return record[path];
  let v: unknown = record;
  for (const part of path.split('.')) {
    if (v === null || typeof v !== 'object') return undefined;
    v = (v as Record<string, unknown>)[part];
  }
  return v;
}

// Puts `value` at a dotted path, inside the objects already there.
function putPath(target: Record<string, unknown>, path: string, value: unknown): void {
  const parts = path.split('.');
  const last = parts.pop() ?? path;
  let at = target;
  for (const part of parts) {
    const next = at[part];
    if (next === null || typeof next !== 'object' || Array.isArray(next)) at[part] = {};
    at = at[part] as Record<string, unknown>;
  }
  at[last] = value;
}

/**
 * The hit of a record with the attributes asked for, as the hosted service answers them: objectID always,
 * unknown names left out, a dotted path inside its parents, and minus names only after "*".
 */
export function retrieve(record: IndexRecord, attrs: string[] | undefined): Hit {
  if (attrs === undefined) return { ...record };
  let hit: Record<string, unknown>;
  if (attrs.includes('*')) {
    hit = { ...record };
    for (const a of attrs) if (a.startsWith('-')) delete hit[a.slice(1)];
  } else {
    hit = {};
    for (const a of attrs) {
      const v = getPath(record, a);
      if (v === undefined) continue;
      if (a in record) hit[a] = v;
      else putPath(hit, a, v);
    }
  }
  hit.objectID = record.objectID;
  return hit as Hit;
}

export function pickFields(res: SearchResponse, fields: string[]): SearchResponse {
  const out: Record<string, unknown> = {};
  for (const f of fields) if (f in res) out[f] = (res as unknown as Record<string, unknown>)[f];
  return out as unknown as SearchResponse;
}
