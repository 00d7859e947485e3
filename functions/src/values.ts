import { type DocData, GeoPoint, Timestamp, type Value } from '@dorvik/model';

// Firestore hands the function its own value classes; the record mapping takes the model's.
// Both are read by shape, so the mapping needs no Firestore import.

interface FirestoreTimestamp {
  seconds: number;
  nanoseconds: number;
  toMillis(): number;
}
interface FirestoreGeoPoint {
  latitude: number;
  longitude: number;
  isEqual(other: unknown): boolean;
}

function isTimestamp(v: object): v is FirestoreTimestamp {
  return 'seconds' in v && 'nanoseconds' in v && typeof (v as { toMillis?: unknown }).toMillis === 'function';
}

function isGeoPoint(v: object): v is FirestoreGeoPoint {
  return 'latitude' in v && 'longitude' in v && typeof (v as { isEqual?: unknown }).isEqual === 'function';
}

function modelValue(v: unknown, path: string): Value {
  if (typeof v === 'string' || typeof v === 'boolean' || typeof v === 'number') return v;
  if (Array.isArray(v)) return v.map((x, i) => modelValue(x, `${path}[${i}]`));
  if (typeof v === 'object' && v !== null) {
    if (isTimestamp(v)) return new Timestamp(v.seconds, v.nanoseconds);
    if (isGeoPoint(v)) return new GeoPoint(v.latitude, v.longitude);
    if (Object.getPrototypeOf(v) === Object.prototype) return modelDoc(v as Record<string, unknown>, `${path}.`);
  }
  // References and bytes are never written by this system; failing leaves the write to be retried once fixed.
  throw new TypeError(`${path} holds a value the index cannot take`);
}

/** A Firestore document's data as the model's values. */
export function modelDoc(data: Record<string, unknown>, prefix = ''): DocData {
  const out: DocData = {};
  for (const [k, v] of Object.entries(data)) {
    // A null is a key without a value: the record goes without it, as without a missing key.
    if (v !== null) out[k] = modelValue(v, `${prefix}${k}`);
  }
  return out;
}
