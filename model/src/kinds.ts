import { z } from 'zod/mini';

// The kinds a search record's values come in, as zod schemas. A value that does
// not fit fails with a message that says what was wanted and what came.

export type ValueKind = 'text' | 'int' | 'bool' | 'texts' | 'object';

export type JsonMap = Record<string, unknown>;

// Whole numbers are kept as 64-bit integers by the index.
const INT64_LIMIT = 2 ** 63;

function describe(v: unknown): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'an array';
  if (typeof v === 'number') return `the number ${v}`;
  return `a ${typeof v}`;
}

const KIND_TEXT: Record<ValueKind, string> = {
  text: 'a text',
  int: 'a whole number',
  bool: 'a truth value',
  texts: 'a list of texts',
  object: 'an object',
};

const wanted = (kind: ValueKind) => (issue: { input?: unknown }) =>
  `must be ${KIND_TEXT[kind]}, got ${describe(issue.input)}`;

const isInt = (v: number) => Number.isInteger(v) && v >= -INT64_LIMIT && v < INT64_LIMIT;

// One schema per kind; the same instances make up every record's schema, so a
// record's kinds can be read back from its shape.
export const KINDS = {
  text: z.string({ error: wanted('text') }),
  int: z.number({ error: wanted('int') }).check(z.refine(isInt, { error: wanted('int') })),
  bool: z.boolean({ error: wanted('bool') }),
  texts: z.array(z.string({ error: `must be ${KIND_TEXT.texts}, got an array` }), { error: wanted('texts') }),
  object: z.record(z.string(), z.unknown(), { error: wanted('object') }),
} as const;

const KIND_OF = new Map<z.ZodMiniType, ValueKind>(
  (Object.entries(KINDS) as Array<[ValueKind, z.ZodMiniType]>).map(([kind, schema]) => [schema, kind]),
);

// The same kinds as plain checks: a hit that passes them all skips the schema's slower walk.
const FITS: Record<ValueKind, (v: unknown) => boolean> = {
  text: (v) => typeof v === 'string',
  int: (v) => typeof v === 'number' && isInt(v),
  bool: (v) => typeof v === 'boolean',
  texts: (v) => Array.isArray(v) && v.every((s) => typeof s === 'string'),
  object: (v) => typeof v === 'object' && v !== null && !Array.isArray(v),
};

/** Whether `v` has `kind`, as the kind's schema would decide it. */
export const fitsKind = (kind: ValueKind, v: unknown): boolean => FITS[kind](v);

/** The kind of one of the KINDS schemas. */
export function kindOfSchema(schema: z.ZodMiniType): ValueKind {
  const kind = KIND_OF.get(schema);
  if (kind === undefined) throw new Error('not one of the value kinds');
  return kind;
}

/** An absent or null value reads as undefined; a present one must have the kind. */
export function optional<S extends z.ZodMiniType>(schema: S) {
  return z.pipe(
    z.nullish(schema),
    z.transform((v: z.output<S> | null | undefined) => v ?? undefined),
  );
}

/** The same kind for each of the keys, in their order. */
export function sameKind<const K extends string, S extends z.ZodMiniType>(keys: readonly K[], schema: S): Record<K, S> {
  return Object.fromEntries(keys.map((k) => [k, schema])) as Record<K, S>;
}

/** The keys of a record schema with their kinds, in the order the parse reads them. */
export function keyKinds(shape: Record<string, z.ZodMiniType>): Array<readonly [key: string, kind: ValueKind]> {
  return Object.entries(shape).map(([key, schema]) => [key, kindOfSchema(schema)] as const);
}

export function asJsonMap(json: unknown, what: string): JsonMap {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError(`${what} must be a JSON object, got ${describe(json)}`);
  }
  return json as JsonMap;
}

/** `json` parsed by `schema`; a TypeError naming the first key that does not fit otherwise. */
export function parseRecord<S extends z.ZodMiniType>(schema: S, json: unknown, what: string): z.output<S> {
  const result = schema.safeParse(asJsonMap(json, what));
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const key = issue?.path.filter((p) => typeof p === 'string').join('.');
  throw new TypeError(`"${key}" ${issue?.message ?? 'does not fit'}`);
}
