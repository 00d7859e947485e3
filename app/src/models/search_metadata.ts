import { asJsonMap, readKind, readOptionalKind } from './mdl_algolia_ppt';

/** What a list title shows of one response: the query text and the hit count. */
export class SearchMetadata {
  private constructor(
    readonly query: string,
    readonly nbHits: number,
  ) {
    Object.freeze(this);
  }

  static fromResponse(response: unknown): SearchMetadata {
    const map = asJsonMap(response, 'a search response');
    const query = readKind(map, 'query', 'text') as string;
    const nbHits = (readOptionalKind(map, 'nbHits', 'int') as number | undefined) ?? 0;
    return new SearchMetadata(query, nbHits);
  }
}
