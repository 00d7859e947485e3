import {
  collection as collectionRef,
  type DocumentSnapshot,
  doc,
  type Firestore,
  getDoc,
  getDocs,
  onSnapshot,
  type QuerySnapshot,
  query as queryOf,
  setDoc,
  updateDoc,
  where as whereOf,
} from 'firebase/firestore';
import { Observable } from 'rxjs';
import type { DocMap, DocSnapshot, DocumentsPort, WhereCondition } from '../ports';
import { guarded, portError } from './errors';
import { fromFirestoreMap, toFirestoreMap, whereValue } from './values';

function snapshotOf(s: DocumentSnapshot): DocSnapshot {
  const data = s.data();
  return { id: s.id, exists: s.exists(), data: data ? fromFirestoreMap(data) : undefined };
}

const docsOf = (q: QuerySnapshot): DocSnapshot[] => q.docs.map(snapshotOf);

export class FirestoreDocuments implements DocumentsPort {
  constructor(private readonly db: Firestore) {}

  private queryRef(collection: string, where: WhereCondition[]) {
    return queryOf(
      collectionRef(this.db, collection),
      ...where.map((c, i) => whereOf(c.field, c.op, whereValue(c, i))),
    );
  }

  get(collection: string, id: string): Promise<DocSnapshot> {
    return guarded(async () => snapshotOf(await getDoc(doc(this.db, collection, id))));
  }

  set(collection: string, id: string, data: DocMap): Promise<void> {
    return guarded(() => setDoc(doc(this.db, collection, id), toFirestoreMap(data)));
  }

  update(collection: string, id: string, fields: DocMap): Promise<void> {
    return guarded(() => updateDoc(doc(this.db, collection, id), toFirestoreMap(fields)));
  }

  query(collection: string, where: WhereCondition[]): Promise<DocSnapshot[]> {
    return guarded(async () => docsOf(await getDocs(this.queryRef(collection, where))));
  }

  followDoc(collection: string, id: string): Observable<DocSnapshot> {
    return new Observable<DocSnapshot>((subscriber) =>
      onSnapshot(
        doc(this.db, collection, id),
        (s) => subscriber.next(snapshotOf(s)),
        (e) => subscriber.error(portError(e)),
      ),
    );
  }

  followQuery(collection: string, where: WhereCondition[]): Observable<DocSnapshot[]> {
    return new Observable<DocSnapshot[]>((subscriber) => {
      try {
        return onSnapshot(
          this.queryRef(collection, where),
          (q) => subscriber.next(docsOf(q)),
          (e) => subscriber.error(portError(e)),
        );
      } catch (e) {
        subscriber.error(portError(e));
        return undefined;
      }
    });
  }
}
