import { z } from 'zod';
import { invalid } from '../errors.js';
import type { Condition } from './store.js';
import { type DocData, decodeSingle, encodeDoc, type Value } from './values.js';

const conditionSchema = z.object({
  field: z.string().min(1).max(1500),
  op: z.enum(['==', 'in']),
  value: z.unknown(),
});

export const whereSchema = z.array(conditionSchema).max(20);

export function decodeConditions(raw: z.infer<typeof whereSchema>): Condition[] {
  return raw.map((c, i) => {
    if (c.op === 'in' && !Array.isArray(c.value)) throw invalid(`where[${i}]: an "in" condition needs an array`);
    return { field: c.field, op: c.op, value: decodeSingle(c.value, `where[${i}].value`) as Value };
  });
}

export function docSnapshot(id: string, data: DocData | undefined) {
  return data ? { id, exists: true, data: encodeDoc(data) } : { id, exists: false };
}
