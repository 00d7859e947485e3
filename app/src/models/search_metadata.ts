import { parseResponseCount } from '@dorvik/model';

/** What a list title shows of one response: the query text and the hit count. */
export class SearchMetadata {
  private constructor(
    readonly query: string,
    readonly nbHits: number,
  ) {
    Object.freeze(this);
  }

  static fromResponse(response: unknown): SearchMetadata {
    const { query, nbHits = 0 } = parseResponseCount(response);
    return new SearchMetadata(query, nbHits);
  }
}
