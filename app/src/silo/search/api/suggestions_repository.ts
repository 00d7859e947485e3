import { SuggestionBox } from '../../dorvik_properties/api/algolia_api/suggestion_box';

/** The text of the autocomplete screen's search box; it queries the suggestions index as it changes. */
export class SuggestionsRepository extends SuggestionBox {}
