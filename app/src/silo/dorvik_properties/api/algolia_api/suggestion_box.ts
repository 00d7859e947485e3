import { SUGGESTION_INDEX } from '@dorvik/model';
import type { Ports } from '../../../../api/ports';
import { EditableText } from '../../../../helpers/search/editable_text';
import { HitsSearcher } from '../../../../helpers/search/searcher';

/** A search box text whose every change is the query of a searcher on the query-suggestions index. */
export class SuggestionBox {
  readonly textController = new EditableText();
  readonly searcher: HitsSearcher;

  constructor(ports: Ports<'search'>) {
    this.searcher = new HitsSearcher({
      port: ports.search,
      indexName: SUGGESTION_INDEX,
      disjunctiveFacetingEnabled: true,
      clickAnalytics: true,
    });
    this.textController.values.subscribe((v) => this.searcher.setQuery(v.text));
  }
}

export { SUGGESTION_INDEX };
