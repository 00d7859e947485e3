// Typed document values. On the wire they are plain JSON, with two tagged forms
// for the kinds JSON lacks: {"$timestamp":{"seconds","nanoseconds"}} and
// {"$geopoint":{"latitude","longitude"}}. Plain maps may not use "$" keys, so the
// tags stay unambiguous.

const NANOS_PER_MILLI = 1_000_000;
const NANOS_PER_SECOND = 1_000_000_000;

/** A point in time, as the document store keeps it: whole seconds and whole nanoseconds. */
export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}
  /** Rounds to the nearest nanosecond, so a fraction of a millisecond still gives a valid timestamp. */
  static fromMillis(ms: number): Timestamp {
    let seconds = Math.floor(ms / 1000);
    let nanoseconds = Math.round((ms - seconds * 1000) * NANOS_PER_MILLI);
    if (nanoseconds >= NANOS_PER_SECOND) {
      seconds += 1;
      nanoseconds -= NANOS_PER_SECOND;
    }
    return new Timestamp(seconds, nanoseconds);
  }
  static fromDate(d: Date): Timestamp {
    return Timestamp.fromMillis(d.getTime());
  }
  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / NANOS_PER_MILLI);
  }
  toDate(): Date {
    return new Date(this.toMillis());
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

/** A value that is not one of the document kinds, with the path to it. */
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

/** One wire value → its document value; throws ValueError saying what is wrong. */
export function decodeSingle(raw: unknown, path: string): Value {
  return decodeValue(raw, path, 0, false);
}

/** Document value → wire JSON. */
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

/**
 * Throws a ValueError, naming where, at a number that is not a safe integer or a
 * value of no document kind. Writers check with it before they send: the store
 * keeps integers, and a fraction silently turned into one would change the data.
 */
export function checkWholeNumbers(v: Value, path: string): void {
  if (typeof v === 'string' || typeof v === 'boolean' || v instanceof Timestamp || v instanceof GeoPoint) return;
  if (typeof v === 'number') {
    if (!Number.isSafeInteger(v)) throw new ValueError(`${path}: numbers must be integers, got ${v}`);
  } else if (Array.isArray(v)) {
    v.forEach((x, i) => {
      checkWholeNumbers(x, `${path}[${i}]`);
    });
  } else if (v !== null && typeof v === 'object') {
    for (const [k, x] of Object.entries(v)) checkWholeNumbers(x, path ? `${path}.${k}` : k);
  } else {
    throw new ValueError(`${path}: unsupported value`);
  }
}
