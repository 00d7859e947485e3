import { type CollectionRules, DOC_RULES, type FieldKind, type Reader } from '@dorvik/model';
import { denied, unauthenticated } from '../errors.js';
import type { Condition } from './store.js';
import { type DocData, GeoPoint, Timestamp, type Value, valuesEqual } from './values.js';

// Who may read and write what, as the shared table says. Checked here, never trusted to the app.

export interface Caller {
  uid: string;
  email: string;
}

function isKind(v: Value, kind: FieldKind): boolean {
  switch (kind) {
    case 'text':
      return typeof v === 'string';
    case 'boolean':
      return typeof v === 'boolean';
    case 'integer':
      return typeof v === 'number';
    case 'texts':
      return Array.isArray(v) && v.every((x) => typeof x === 'string');
    case 'timestamp':
      return v instanceof Timestamp;
    case 'geopoint':
      return v instanceof GeoPoint;
  }
}

function rulesOf(collection: string): CollectionRules {
  return Object.hasOwn(DOC_RULES, collection) ? (DOC_RULES[collection] ?? {}) : {};
}

function needCaller(caller: Caller | null): Caller {
  if (!caller) throw unauthenticated('sign in first');
  return caller;
}

function checkKinds(fields: DocData, allowed: Readonly<Record<string, FieldKind>>, what: string): void {
  for (const [k, v] of Object.entries(fields)) {
    const kind = Object.hasOwn(allowed, k) ? allowed[k] : undefined;
    if (!kind) throw denied(`${what}: "${k}" may not be written`);
    if (!isKind(v, kind)) throw denied(`${what}: "${k}" must be of kind ${kind}`);
  }
}

function hasEquality(conditions: readonly Condition[], field: string, value: string): boolean {
  return conditions.some((c) => c.op === '==' && c.field === field && valuesEqual(c.value, value));
}

/** The caller when the reader admits it; `holds` says whether the caller's uid is where the reader wants it. */
function checkReader(reader: Reader, caller: Caller | null, holds: (key: string | null, uid: string) => boolean): void {
  if (reader.who === 'anyone') return;
  const c = needCaller(caller);
  if (reader.who === 'signedIn') return;
  if (!holds(reader.who === 'keyIsCaller' ? reader.key : null, c.uid)) throw denied(reader.why);
}

export function checkGet(caller: Caller | null, collection: string, id: string, doc: DocData | undefined): void {
  const reader = rulesOf(collection).get;
  if (!reader) throw denied(`reading ${collection} is not allowed`);
  // A missing document reveals nothing, so asking for it is let through.
  checkReader(reader, caller, (key, uid) => (key === null ? id === uid : !doc || valuesEqual(doc[key], uid)));
}

export function checkQuery(caller: Caller | null, collection: string, conditions: readonly Condition[]): void {
  const reader = rulesOf(collection).list;
  if (!reader) throw denied(`reading ${collection} is not allowed`);
  checkReader(reader, caller, (key, uid) => key !== null && hasEquality(conditions, key, uid));
}

export function checkSet(
  caller: Caller | null,
  collection: string,
  id: string,
  data: DocData,
  existing: DocData | undefined,
): void {
  const rule = rulesOf(collection).set;
  if (!rule) throw denied(`setting documents of ${collection} is not allowed`);
  const c = rule.who === 'idIsCaller' ? needCaller(caller) : null;
  if (c && c.uid !== id) throw denied(rule.why);
  if (rule.ids && !rule.ids.includes(id)) throw denied(rule.why);
  if (rule.once && existing) throw denied(`${rule.why}, once; change it with an update`);
  checkKinds(data, rule.keys, rule.why);
  for (const k of Object.keys(rule.keys)) if (!(k in data)) throw denied(`${rule.why}: it needs "${k}"`);
  for (const k of rule.callerKeys ?? []) {
    if (!c || !valuesEqual(data[k], c.uid)) throw denied(`"${k}" must be the signed-in user`);
  }
  for (const [k, v] of Object.entries(rule.fixed ?? {})) {
    if (!valuesEqual(data[k], v)) throw denied(`"${k}" is kept by staff`);
  }
}

export function checkUpdate(
  caller: Caller | null,
  collection: string,
  id: string,
  fields: DocData,
  existing: DocData | undefined,
): void {
  const rule = rulesOf(collection).update;
  if (!rule) throw denied(`updating documents of ${collection} is not allowed`);
  const c = needCaller(caller);
  if (rule.who === 'idIsCaller' && c.uid !== id) throw denied(rule.why);
  const owner = rule.owner;
  if (owner && (existing ? !valuesEqual(existing[owner.key], c.uid) : owner.refuseMissing)) throw denied(owner.why);
  for (const k of rule.forbidden ?? []) if (k in fields) throw denied(`"${k}" is kept by staff`);
  for (const k of rule.unchanged ?? []) {
    if (k in fields && !(existing && valuesEqual(fields[k], existing[k]))) throw denied(`"${k}" is written once only`);
  }
  checkKinds(fields, rule.keys, rule.why);
}
