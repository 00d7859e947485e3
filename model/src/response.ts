import { z } from 'zod/mini';
import { KINDS, optional, parseRecord } from './kinds.js';

// What a list title reads of a search response: the query text and the hit count.
export const responseCountSchema = z.object({ query: KINDS.text, nbHits: optional(KINDS.int) });

export type ResponseCount = z.output<typeof responseCountSchema>;

export function parseResponseCount(json: unknown): ResponseCount {
  return parseRecord(responseCountSchema, json, 'a search response');
}
