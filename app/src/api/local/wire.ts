import { checkWholeNumbers, decodeDoc, encodeDoc, encodeValue, ValueError } from '@dorvik/model';
import { type DocMap, type DocSnapshot, PortError, type WhereCondition } from '../ports';

// Document values as the local service carries them: the shared wire form. Numbers
// must be whole: the store keeps integers, and a fraction silently turned into one
// would change the data.

function asPortError<T>(code: string, run: () => T): T {
  try {
    return run();
  } catch (e) {
    if (e instanceof ValueError) throw new PortError(code, e.message);
    throw e;
  }
}

export function encodeMap(m: DocMap, path = ''): Record<string, unknown> {
  return asPortError('invalid-argument', () => {
    checkWholeNumbers(m, path);
    return encodeDoc(m);
  });
}

export interface WireSnapshot {
  id: string;
  exists: boolean;
  data?: Record<string, unknown>;
}

export function decodeSnapshot(s: WireSnapshot): DocSnapshot {
  const data = s.exists && s.data ? s.data : undefined;
  return { id: s.id, exists: s.exists, data: data && asPortError('internal', () => decodeDoc(data)) };
}

export function encodeWhere(where: readonly WhereCondition[]): unknown[] {
  return asPortError('invalid-argument', () =>
    where.map((c, i) => {
      checkWholeNumbers(c.value, `where[${i}].value`);
      return { field: c.field, op: c.op, value: encodeValue(c.value) };
    }),
  );
}
