// Typed document values. On the wire they are plain JSON, with two tagged forms
// for the kinds JSON lacks: {"$timestamp":{"seconds","nanoseconds"}} and
// {"$geopoint":{"latitude","longitude"}}. Plain maps may not use "$" keys, so the
// tags stay unambiguous.

export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}
  static fromMillis(ms: number): Timestamp {
    const seconds = Math.floor(ms / 1000);
    return new Timestamp(seconds, (ms - seconds * 1000) * 1_000_000);
  }
  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1_000_000);
  }
}

export class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}

export type Value = string | boolean | number | Timestamp | GeoPoint | Value[] | DocData;
export interface DocData {
  [key: string]: Value;
}

export class ValueError extends Error {}

const MAX_DEPTH = 20;

function decodeValue(raw: unknown, path: string, depth: number, inArray: boolean): Value {
  if (depth > MAX_DEPTH) throw new ValueError(`${path}: values are nested too deeply`);
  if (typeof raw === 'string' || typeof raw === 'boolean') return raw;
  if (typeof raw === 'number') {
    if (!Number.isSafeInteger(raw)) {
      throw new ValueError(`${path}: numbers must be integers in the safe range, got ${raw}`);
    }
    return raw;
  }
  if (raw === null || raw === undefined) throw new ValueError(`${path}: null is not a value`);
  if (Array.isArray(raw)) {
    if (inArray) throw new ValueError(`${path}: an array may not hold an array`);
    return raw.map((v, i) => decodeValue(v, `${path}[${i}]`, depth + 1, true));
  }
  if (typeof raw === 'object') {
    const obj = raw as Record<string, unknown>;
    const keys = Object.keys(obj);
    if (keys.length === 1 && keys[0] === '$timestamp') return decodeTimestamp(obj.$timestamp, path);
    if (keys.length === 1 && keys[0] === '$geopoint') return decodeGeoPoint(obj.$geopoint, path);
    return decodeMap(obj, path, depth + 1);
  }
  throw new ValueError(`${path}: unsupported value`);
}

function decodeTimestamp(raw: unknown, path: string): Timestamp {
  const t = raw as { seconds?: unknown; nanoseconds?: unknown } | null;
  if (
    !t ||
    typeof t !== 'object' ||
    !Number.isSafeInteger(t.seconds) ||
    !Number.isInteger(t.nanoseconds) ||
    (t.nanoseconds as number) < 0 ||
    (t.nanoseconds as number) > 999_999_999 ||
    Object.keys(t).length !== 2
  ) {
    throw new ValueError(`${path}: a timestamp needs integer "seconds" and "nanoseconds" (0 to 999999999)`);
  }
  return new Timestamp(t.seconds as number, t.nanoseconds as number);
}

function decodeGeoPoint(raw: unknown, path: string): GeoPoint {
  const g = raw as { latitude?: unknown; longitude?: unknown } | null;
  const lat = g?.latitude;
  const lng = g?.longitude;
  if (
    !g ||
    typeof g !== 'object' ||
    Object.keys(g).length !== 2 ||
    typeof lat !== 'number' ||
    typeof lng !== 'number' ||
    !(lat >= -90 && lat <= 90) ||
    !(lng >= -180 && lng <= 180)
  ) {
    throw new ValueError(`${path}: a geo point needs "latitude" in [-90, 90] and "longitude" in [-180, 180]`);
  }
  return new GeoPoint(lat, lng);
}

function decodeMap(obj: Record<string, unknown>, path: string, depth: number): DocData {
  const out: DocData = {};
  for (const [k, v] of Object.entries(obj)) {
    checkFieldName(k, path);
    out[k] = decodeValue(v, path ? `${path}.${k}` : k, depth, false);
  }
  return out;
}

export function checkFieldName(k: string, path = ''): void {
  if (k.length === 0 || k.length > 1500 || k.startsWith('$') || k.includes('\u0000')) {
    throw new ValueError(`${path || 'document'}: invalid field name ${JSON.stringify(k)}`);
  }
}

/** Wire JSON → document data; throws ValueError saying what is wrong. */
export function decodeDoc(raw: unknown): DocData {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    throw new ValueError('document data must be a JSON object');
  }
  return decodeMap(raw as Record<string, unknown>, '', 0);
}

export function decodeSingle(raw: unknown, path: string): Value {
  return decodeValue(raw, path, 0, false);
}

export function encodeValue(v: Value): unknown {
  if (v instanceof Timestamp) return { $timestamp: { seconds: v.seconds, nanoseconds: v.nanoseconds } };
  if (v instanceof GeoPoint) return { $geopoint: { latitude: v.latitude, longitude: v.longitude } };
  if (Array.isArray(v)) return v.map(encodeValue);
  if (typeof v === 'object') return encodeDoc(v);
  return v;
}

export function encodeDoc(d: DocData): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(d)) out[k] = encodeValue(v);
  return out;
}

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
