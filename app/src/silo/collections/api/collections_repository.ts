import type { Observable } from 'rxjs';
import type { DocSnapshot, DocumentsPort, Ports } from '../../../api/ports';

const COLLECTIONS = 'Collections';

/** The curated collections of listings kept in the document store. */
export class CollectionsRepository {
  private readonly _docs: DocumentsPort;

  constructor(ports: Ports<'docs'>) {
    this._docs = ports.docs;
  }

  /** The pinned collections, again after every change of the store's answer. */
  pinnedCollections(): Observable<DocSnapshot[]> {
    return this._docs.followQuery(COLLECTIONS, [{ field: 'pinCollection', op: '==', value: true }]);
  }
}
