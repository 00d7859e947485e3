import { z } from 'zod/mini';
import { asJsonMap, fitsKind, KINDS, optional, parseRecord } from './kinds.js';

// What a list title reads of a search response: the query text and the hit count.
export const responseCountSchema = z.object({ query: KINDS.text, nbHits: optional(KINDS.int) });

export type ResponseCount = z.output<typeof responseCountSchema>;

const WHAT = 'a search response';

/** The plain checks decide; the schema, whose first use is slow, runs only to name what does not fit. */
export function parseResponseCount(json: unknown): ResponseCount {
  const { query, nbHits } = asJsonMap(json, WHAT);
  const count = nbHits ?? undefined;
  if (typeof query === 'string' && (count === undefined || fitsKind('int', count))) {
    return { query, nbHits: count as number | undefined };
  }
  return parseRecord(responseCountSchema, json, WHAT);
}
