// Who may read and write which documents and files. The local service checks
// requests against this table, and `npm run rules` writes the hosted platform's
// security rules from it, so the two cannot say different things.

export type FieldKind = 'text' | 'boolean' | 'integer' | 'texts' | 'timestamp' | 'geopoint';

/** Who may read a document or query a collection. */
export type Reader =
  | { who: 'anyone' }
  | { who: 'signedIn' }
  /** The signed-in user whose uid is the document's id. */
  | { who: 'idIsCaller'; why: string }
  /** The signed-in user whose uid the document holds under `key`; a query must ask for it by equality. */
  | { who: 'keyIsCaller'; key: string; why: string };

export type QueryReader = Exclude<Reader, { who: 'idIsCaller' }>;

/** Writing a whole document: all of `keys`, nothing else. */
export interface SetRule {
  who: 'anyone' | 'idIsCaller';
  why: string;
  /** The only ids that may be written; any id when absent. */
  ids?: readonly string[];
  /** A document written once; later changes go through the update rule. */
  once: boolean;
  keys: Readonly<Record<string, FieldKind>>;
  /** Keys that must hold the caller's uid. */
  callerKeys?: readonly string[];
  /** Keys kept by staff outside the app, with the value every new document starts with. */
  fixed?: Readonly<Record<string, string | boolean>>;
}

/** Changing some keys of a stored document. */
export interface UpdateRule {
  who: 'signedIn' | 'idIsCaller';
  why: string;
  /** The keys an update may write, each of its kind. */
  keys: Readonly<Record<string, FieldKind>>;
  /** The stored document must hold the caller's uid under this key; `refuseMissing` also refuses a missing one. */
  owner?: { key: string; refuseMissing: boolean; why: string };
  /** Keys no update may name, not even with the value they hold. */
  forbidden?: readonly string[];
  /** Keys an update may name only with the value they hold. */
  unchanged?: readonly string[];
}

export interface CollectionRules {
  get?: Reader;
  list?: QueryReader;
  set?: SetRule;
  update?: UpdateRule;
}

// The keys and kinds the listing edit forms write.
const LISTING_EDITABLE: Record<string, FieldKind> = {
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

const USER_RECORD: Record<string, FieldKind> = {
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
const USER_DEFAULTS = { isAdmin: false, isRestricted: false, isDorvikAgent: false, role: 'No Info' };

const OWN_RECORD = 'a user reads only its own record';

/** Collections not named here are closed to the app. Documents are never deleted by the app. */
export const DOC_RULES: Readonly<Record<string, CollectionRules>> = {
  DorvikProperties: {
    get: { who: 'anyone' },
    list: { who: 'anyone' },
    update: { who: 'signedIn', why: 'a listing edit writes only the keys the forms write', keys: LISTING_EDITABLE },
  },
  Collections: { get: { who: 'anyone' }, list: { who: 'anyone' } },
  Users: {
    get: { who: 'idIsCaller', why: OWN_RECORD },
    list: { who: 'keyIsCaller', key: 'userid', why: OWN_RECORD },
    set: {
      who: 'idIsCaller',
      why: 'a user record is written at sign-up by its own user',
      once: true,
      keys: USER_RECORD,
      callerKeys: ['userid'],
      fixed: USER_DEFAULTS,
    },
    update: {
      who: 'idIsCaller',
      why: 'a user updates only its own record',
      keys: USER_RECORD,
      owner: { key: 'userid', refuseMissing: true, why: 'a user updates only its own record' },
      forbidden: Object.keys(USER_DEFAULTS),
      // Queries find a user's record by it, so it stays what sign-up wrote.
      unchanged: ['userid'],
    },
  },
  Shortlists: {
    get: { who: 'signedIn' },
    list: { who: 'signedIn' },
    update: {
      who: 'signedIn',
      why: 'a shortlist update only pins it',
      keys: { pinShortlist: 'boolean' },
      owner: { key: 'agentID', refuseMissing: false, why: "only the shortlist's agent may pin it" },
    },
  },
  OrderHistory: {
    get: { who: 'keyIsCaller', key: 'uid', why: 'orders are read by their owner only' },
    list: { who: 'keyIsCaller', key: 'uid', why: 'a query of orders must ask for "uid" equal to the signed-in user' },
  },
  // The one device token the notification sender reads; written by any installation, read by none.
  UserTokens: {
    set: {
      who: 'anyone',
      why: 'only UserTokens/User2 may be set, to { "token": text }',
      ids: ['User2'],
      once: false,
      keys: { token: 'text' },
    },
  },
};

export interface FileRules {
  /** Content types an upload may have; SVG is left out because it can carry script. */
  contentTypes: readonly string[];
  /** The largest upload, in bytes. */
  maxBytes: number;
  /** The service's own files (the app icon, the seed photos) live under these top folders; no user writes there. */
  serviceFolders: readonly string[];
  /** Uploads need a signed-in user; a file is replaced only by the user who first stored it. */
  ownerMetadataKey: string;
}

export const FILE_RULES: FileRules = {
  contentTypes: ['image/png', 'image/jpeg', 'image/webp', 'image/gif', 'image/heic', 'image/heif'],
  maxBytes: 20 * 1024 * 1024,
  serviceFolders: ['app', 'seed'],
  ownerMetadataKey: 'owner',
};
