import { type DocData, GeoPoint, Timestamp, type Value } from '@dorvik/model';
import {
  type Firestore,
  GeoPoint as FirestoreGeoPoint,
  Timestamp as FirestoreTimestamp,
} from 'firebase-admin/firestore';
import type { DemoDocument, DocumentsPort } from './ports.js';

// Firestore's limits: documents read in one call, and writes in one batch.
const READ_CHUNK = 300;
const WRITE_CHUNK = 400;

function firestoreValue(v: Value): unknown {
  if (v instanceof Timestamp) return new FirestoreTimestamp(v.seconds, v.nanoseconds);
  if (v instanceof GeoPoint) return new FirestoreGeoPoint(v.latitude, v.longitude);
  if (Array.isArray(v)) return v.map(firestoreValue);
  if (typeof v === 'object') return firestoreData(v);
  return v;
}

/** A document in the server SDK's values, kind for kind. */
export function firestoreData(d: DocData): Record<string, unknown> {
  return Object.fromEntries(Object.entries(d).map(([k, v]) => [k, firestoreValue(v)]));
}

function chunks<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/** The documents of a project's Firestore, through the server SDK. */
export class FirestoreDocuments implements DocumentsPort {
  constructor(private readonly db: Firestore) {}

  private ref(d: DemoDocument) {
    return this.db.collection(d.collection).doc(d.id);
  }

  async missing(docs: readonly DemoDocument[]) {
    const out: DemoDocument[] = [];
    for (const part of chunks(docs, READ_CHUNK)) {
      const snaps = await this.db.getAll(...part.map((d) => this.ref(d)));
      part.forEach((d, i) => {
        if (!snaps[i]?.exists) out.push(d);
      });
    }
    return out;
  }

  async create(docs: readonly DemoDocument[]) {
    for (const part of chunks(docs, WRITE_CHUNK)) {
      const batch = this.db.batch();
      for (const d of part) batch.create(this.ref(d), firestoreData(d.data));
      await batch.commit();
    }
  }
}
