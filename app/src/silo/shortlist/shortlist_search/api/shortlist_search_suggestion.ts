import { SuggestionBox } from '../../../dorvik_properties/api/algolia_api/suggestion_box';

/** The text of the shortlist search box; it queries the suggestions index as it changes. */
export class ShortlistSearchSuggestionsRepository extends SuggestionBox {}
