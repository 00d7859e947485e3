import {
  type DocMap,
  type DocSnapshot,
  type DocValue,
  GeoPoint,
  PortError,
  Timestamp,
  type WhereCondition,
} from '../ports';

// Document values as the local service carries them: plain JSON, with tagged
// objects for the two kinds JSON lacks. Numbers must be whole: the store keeps
// integers, and a fraction silently turned into one would change the data.

export function encodeValue(v: DocValue, path: string): unknown {
  if (typeof v === 'string' || typeof v === 'boolean') return v;
  if (typeof v === 'number') {
    if (!Number.isSafeInteger(v))
      throw new PortError('invalid-argument', `${path}: numbers must be integers, got ${v}`);
    return v;
  }
  if (v instanceof Timestamp) return { $timestamp: { seconds: v.seconds, nanoseconds: v.nanoseconds } };
  if (v instanceof GeoPoint) return { $geopoint: { latitude: v.latitude, longitude: v.longitude } };
  if (Array.isArray(v)) return v.map((x, i) => encodeValue(x, `${path}[${i}]`));
  if (v !== null && typeof v === 'object') return encodeMap(v, path);
  throw new PortError('invalid-argument', `${path}: unsupported value`);
}

export function encodeMap(m: DocMap, path = ''): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(m)) out[k] = encodeValue(v, path ? `${path}.${k}` : k);
  return out;
}

function isTagged(o: Record<string, unknown>, tag: string): boolean {
  const keys = Object.keys(o);
  return keys.length === 1 && keys[0] === tag;
}

export function decodeValue(raw: unknown): DocValue {
  if (typeof raw === 'string' || typeof raw === 'boolean' || typeof raw === 'number') return raw;
  if (Array.isArray(raw)) return raw.map(decodeValue);
  if (raw !== null && typeof raw === 'object') {
    const o = raw as Record<string, unknown>;
    if (isTagged(o, '$timestamp')) {
      const t = o.$timestamp as { seconds: number; nanoseconds: number };
      return new Timestamp(t.seconds, t.nanoseconds);
    }
    if (isTagged(o, '$geopoint')) {
      const g = o.$geopoint as { latitude: number; longitude: number };
      return new GeoPoint(g.latitude, g.longitude);
    }
    return decodeMap(o);
  }
  throw new PortError('internal', `unexpected value from the service: ${JSON.stringify(raw)}`);
}

export function decodeMap(o: Record<string, unknown>): DocMap {
  const out: DocMap = {};
  for (const [k, v] of Object.entries(o)) out[k] = decodeValue(v);
  return out;
}

export interface WireSnapshot {
  id: string;
  exists: boolean;
  data?: Record<string, unknown>;
}

export function decodeSnapshot(s: WireSnapshot): DocSnapshot {
  return { id: s.id, exists: s.exists, data: s.exists && s.data ? decodeMap(s.data) : undefined };
}

export function encodeWhere(where: readonly WhereCondition[]): unknown[] {
  return where.map((c, i) => ({ field: c.field, op: c.op, value: encodeValue(c.value, `where[${i}].value`) }));
}
