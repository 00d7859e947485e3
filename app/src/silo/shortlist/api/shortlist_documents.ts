import { combineLatest, map, type Observable, of } from 'rxjs';
import type { DocSnapshot, DocumentsPort, Ports } from '../../../api/ports';
import { SHORTLISTS } from './api_shortlist_firestore';

export const LISTINGS = 'DorvikProperties';

/** Values one "in" condition may hold in the document store. */
export const IN_CONDITION_LIMIT = 30;

/** Runs of at most `size` values, in their order. */
export function chunked<T>(values: readonly T[], size: number): T[][] {
  const runs: T[][] = [];
  for (let i = 0; i < values.length; i += size) runs.push(values.slice(i, i + size));
  return runs;
}

const byId = (a: DocSnapshot, b: DocSnapshot) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/** The shortlists' live documents: an agent's list, and the listings of one shortlist. */
export class ShortlistDocuments {
  private readonly _docs: DocumentsPort;

  constructor(ports: Ports<'docs'>) {
    this._docs = ports.docs;
  }

  /** The agent's shortlists, again after every change. */
  agentShortlists(agentID: string): Observable<DocSnapshot[]> {
    return this._docs.followQuery(SHORTLISTS, [{ field: 'agentID', op: '==', value: agentID }]);
  }

  /**
   * The listings among `objectIDs` that exist, again after every change. More identifiers than one "in"
   * condition takes are asked for in several queries; their answers are merged in document-id order, the
   * order the store gives one query's answer. No identifiers: an empty list at once.
   */
  listings(objectIDs: readonly string[]): Observable<DocSnapshot[]> {
    const ids = [...new Set(objectIDs)];
    if (ids.length === 0) return of([]);
    const queries = chunked(ids, IN_CONDITION_LIMIT).map((run) =>
      this._docs.followQuery(LISTINGS, [{ field: 'objectID', op: 'in', value: run }]),
    );
    if (queries.length === 1 && queries[0]) return queries[0];
    return combineLatest(queries).pipe(map((answers) => answers.flat().sort(byId)));
  }
}
