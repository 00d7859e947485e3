import { type DocData, GeoPoint, Timestamp, type Value } from '@dorvik/model';

// Typed document values and their wire form are the shared model's; the store
// adds the equality its queries compare with.
export {
  type DocData,
  decodeDoc,
  decodeSingle,
  encodeDoc,
  encodeValue,
  GeoPoint,
  Timestamp,
  type Value,
  ValueError,
} from '@dorvik/model';

/** Equality of typed values, as the document store's == compares them. */
export function valuesEqual(a: Value | undefined, b: Value | undefined): boolean {
  if (a === undefined || b === undefined) return false;
  if (a instanceof Timestamp)
    return b instanceof Timestamp && a.seconds === b.seconds && a.nanoseconds === b.nanoseconds;
  if (a instanceof GeoPoint) return b instanceof GeoPoint && a.latitude === b.latitude && a.longitude === b.longitude;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((x, i) => valuesEqual(x, b[i]));
  }
  if (typeof a === 'object') {
    if (typeof b !== 'object' || b === null || Array.isArray(b) || b instanceof Timestamp || b instanceof GeoPoint)
      return false;
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    return ka.length === kb.length && ka.every((k) => valuesEqual(a[k], (b as DocData)[k]));
  }
  return a === b;
}
