import { z } from 'zod/mini';
import { KINDS, parseRecord } from './kinds.js';

// A query suggestion of "drvk_ppt_index_query_suggestions": the property number and
// its highlighted form, with <em> around the part that matches the typed text.

const { text } = KINDS;

const highlightSchema = (what: string) =>
  z.object({ value: text }, { error: `must be the highlight of ${what}, an object` });

export const suggestionHitSchema = z.object({
  'a1-propertyid': text,
  _highlightResult: z.object(
    { 'a1-propertyid': highlightSchema('"a1-propertyid"') },
    { error: 'must be an object of highlights' },
  ),
});

export type SuggestionHit = z.output<typeof suggestionHitSchema>;

export function parseSuggestionHit(json: unknown): SuggestionHit {
  return parseRecord(suggestionHitSchema, json, 'a suggestion hit');
}
