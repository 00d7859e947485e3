import { denied, unauthenticated } from '../errors.js';
import type { Condition } from './store.js';
import { type DocData, GeoPoint, Timestamp, type Value, valuesEqual } from './values.js';

// Who may read and write what. Checked here, never trusted to the app.

export interface Caller {
  uid: string;
  email: string;
}

type Kind = 'text' | 'boolean' | 'integer' | 'texts' | 'timestamp' | 'geopoint';

function isKind(v: Value, kind: Kind): boolean {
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

// The keys and kinds the listing edit forms write.
const LISTING_EDITABLE: Record<string, Kind> = {
  'b14-address': 'text',
  'b15-township': 'text',
  townshipName: 'text',
  'b18-hasLatLong': 'boolean',
  askingPrice: 'integer',
  priceRange: 'text',
  'a8-pricePerSqft': 'integer',
  'c20-envType': 'texts',
  'b19-compass': 'text',
  daysOnDorvik: 'timestamp',
  'f59-soldPrice': 'integer',
  onMarket: 'boolean',
  'a3-propertyStatus': 'text',
  'e42-hasPictures': 'boolean',
  'e42-coverPhoto': 'text',
  'e43-gallery': 'texts',
  _geoloc: 'geopoint',
  'g61-soldReport': 'boolean',
  'g62-reportReason': 'text',
};

const USER_RECORD: Record<string, Kind> = {
  name: 'text',
  companyName: 'text',
  email: 'text',
  userid: 'text',
  phoneNumber: 'text',
  isAdmin: 'boolean',
  isAgent: 'boolean',
  isDorvikAgent: 'boolean',
  isRestricted: 'boolean',
  logo: 'text',
  memberSince: 'timestamp',
  role: 'text',
};

// Kept by staff outside the app; no user writes them.
const USER_PROTECTED = ['isAdmin', 'isRestricted', 'isDorvikAgent', 'role'];
const USER_DEFAULTS: DocData = { isAdmin: false, isRestricted: false, isDorvikAgent: false, role: 'No Info' };

const PUBLIC_READ = new Set(['DorvikProperties', 'Collections']);

function needCaller(caller: Caller | null): Caller {
  if (!caller) throw unauthenticated('sign in first');
  return caller;
}

function checkKinds(fields: DocData, allowed: Record<string, Kind>, what: string): void {
  for (const [k, v] of Object.entries(fields)) {
    const kind = allowed[k];
    if (!kind) throw denied(`${what} may not write "${k}"`);
    if (!isKind(v, kind)) throw denied(`${what}: "${k}" must be of kind ${kind}`);
  }
}

function hasEquality(conditions: readonly Condition[], field: string, value: string): boolean {
  return conditions.some((c) => c.op === '==' && c.field === field && valuesEqual(c.value, value));
}

export function checkGet(caller: Caller | null, collection: string, id: string, doc: DocData | undefined): void {
  if (PUBLIC_READ.has(collection)) return;
  switch (collection) {
    case 'Users':
      if (needCaller(caller).uid !== id) throw denied('a user reads only its own record');
      return;
    case 'Shortlists':
      needCaller(caller);
      return;
    case 'OrderHistory': {
      const c = needCaller(caller);
      if (doc && doc.uid !== c.uid) throw denied('orders are read by their owner only');
      return;
    }
  }
  throw denied(`reading ${collection} is not allowed`);
}

export function checkQuery(caller: Caller | null, collection: string, conditions: readonly Condition[]): void {
  if (PUBLIC_READ.has(collection)) return;
  switch (collection) {
    case 'Shortlists':
      needCaller(caller);
      return;
    case 'OrderHistory':
      if (!hasEquality(conditions, 'uid', needCaller(caller).uid)) {
        throw denied('a query of orders must ask for "uid" equal to the signed-in user');
      }
      return;
    case 'Users':
      if (!hasEquality(conditions, 'userid', needCaller(caller).uid)) {
        throw denied('a user reads only its own record');
      }
      return;
  }
  throw denied(`reading ${collection} is not allowed`);
}

export function checkSet(
  caller: Caller | null,
  collection: string,
  id: string,
  data: DocData,
  existing: DocData | undefined,
): void {
  switch (collection) {
    case 'Users': {
      const c = needCaller(caller);
      if (c.uid !== id) throw denied('a user record is written only by its own user');
      if (existing) throw denied('a user record is set once, at sign-up; change it with an update');
      checkKinds(data, USER_RECORD, 'a user record');
      for (const k of Object.keys(USER_RECORD)) if (!(k in data)) throw denied(`a user record needs "${k}"`);
      if (data.userid !== c.uid) throw denied('"userid" must be the signed-in user');
      for (const k of USER_PROTECTED) {
        if (!valuesEqual(data[k], USER_DEFAULTS[k])) throw denied(`"${k}" is kept by staff`);
      }
      return;
    }
    case 'UserTokens': {
      const keys = Object.keys(data);
      if (id !== 'User2' || keys.length !== 1 || typeof data.token !== 'string') {
        throw denied('only UserTokens/User2 may be set, to { "token": text }');
      }
      return;
    }
  }
  throw denied(`setting documents of ${collection} is not allowed`);
}

export function checkUpdate(
  caller: Caller | null,
  collection: string,
  _id: string,
  fields: DocData,
  existing: DocData | undefined,
): void {
  switch (collection) {
    case 'DorvikProperties':
      needCaller(caller);
      checkKinds(fields, LISTING_EDITABLE, 'a listing edit');
      return;
    case 'Users': {
      const c = needCaller(caller);
      if (!existing || existing.userid !== c.uid || _id !== c.uid) throw denied('a user updates only its own record');
      for (const k of USER_PROTECTED) if (k in fields) throw denied(`"${k}" is kept by staff`);
      // Queries find a user's record by it, so it stays what sign-up wrote.
      if ('userid' in fields && !valuesEqual(fields.userid, existing.userid)) {
        throw denied('"userid" is written at sign-up only');
      }
      checkKinds(fields, USER_RECORD, 'a user record');
      return;
    }
    case 'Shortlists': {
      const c = needCaller(caller);
      if (existing && existing.agentID !== c.uid) throw denied("only the shortlist's agent may pin it");
      checkKinds(fields, { pinShortlist: 'boolean' }, 'a shortlist update');
      return;
    }
  }
  throw denied(`updating documents of ${collection} is not allowed`);
}
