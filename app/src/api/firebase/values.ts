import { type DocumentData, GeoPoint as FsGeoPoint, Timestamp as FsTimestamp } from 'firebase/firestore';
import { type DocMap, type DocValue, GeoPoint, PortError, Timestamp, type WhereCondition } from '../ports';

// The app's value kinds to the SDK's and back. Fractions are refused as the local
// service refuses them, so both backends keep the same data.

export function toFirestore(v: DocValue, path: string): unknown {
  if (typeof v === 'string' || typeof v === 'boolean') return v;
  if (typeof v === 'number') {
    if (!Number.isSafeInteger(v))
      throw new PortError('invalid-argument', `${path}: numbers must be integers, got ${v}`);
    return v;
  }
  if (v instanceof Timestamp) return new FsTimestamp(v.seconds, v.nanoseconds);
  if (v instanceof GeoPoint) return new FsGeoPoint(v.latitude, v.longitude);
  if (Array.isArray(v)) return v.map((x, i) => toFirestore(x, `${path}[${i}]`));
  return toFirestoreMap(v, path);
}

export function toFirestoreMap(m: DocMap, path = ''): DocumentData {
  const out: DocumentData = {};
  for (const [k, v] of Object.entries(m)) out[k] = toFirestore(v, path ? `${path}.${k}` : k);
  return out;
}

/** Kinds the app does not use (null, references, bytes) are left out. */
export function fromFirestore(v: unknown): DocValue | undefined {
  if (typeof v === 'string' || typeof v === 'boolean' || typeof v === 'number') return v;
  if (v instanceof FsTimestamp) return new Timestamp(v.seconds, v.nanoseconds);
  if (v instanceof FsGeoPoint) return new GeoPoint(v.latitude, v.longitude);
  if (Array.isArray(v)) return v.map(fromFirestore).filter((x): x is DocValue => x !== undefined);
  if (v !== null && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) {
    return fromFirestoreMap(v as DocumentData);
  }
  return undefined;
}

export function fromFirestoreMap(d: DocumentData): DocMap {
  const out: DocMap = {};
  for (const [k, v] of Object.entries(d)) {
    const value = fromFirestore(v);
    if (value !== undefined) out[k] = value;
  }
  return out;
}

export function whereValue(c: WhereCondition, i: number): unknown {
  return toFirestore(c.value, `where[${i}].value`);
}
