import { z } from 'zod/mini';
import { KINDS, parseRecord } from './kinds.js';

// A query suggestion of "drvk_ppt_index_query_suggestions": the property number and
// its highlighted form, with <em> around the part that matches the typed text.

const { text } = KINDS;

/** The one key a suggestion row shows, plain and highlighted. */
export const SUGGESTION_KEY = 'a1-propertyid' as const;

const highlightSchema = (what: string) =>
  z.object({ value: text }, { error: `must be the highlight of ${what}, an object` });

export const suggestionHitSchema = z.object({
  [SUGGESTION_KEY]: text,
  _highlightResult: z.object(
    { [SUGGESTION_KEY]: highlightSchema(`"${SUGGESTION_KEY}"`) },
    { error: 'must be an object of highlights' },
  ),
});

export type SuggestionHit = z.output<typeof suggestionHitSchema>;

export function parseSuggestionHit(json: unknown): SuggestionHit {
  return parseRecord(suggestionHitSchema, json, 'a suggestion hit');
}
