import type { DocData as DocMap, Value as DocValue } from '@dorvik/model';
import type { Observable } from 'rxjs';
import type { MapsPort } from './map_port';

// The outside services, as the app sees them. Two sets of adapters implement
// these: the local ones talk to the local service, the production ones to the
// hosted platform. Nothing above this folder may depend on which one answers.

// Document values are the shared model's: one Timestamp, one GeoPoint, one rounding rule.
export { GeoPoint, Timestamp } from '@dorvik/model';
export type { DocMap, DocValue };

export interface DocSnapshot {
  id: string;
  exists: boolean;
  /** The document's fields; undefined when it does not exist. */
  data: DocMap | undefined;
}

export interface WhereCondition {
  field: string;
  op: '==' | 'in';
  value: DocValue;
}

/** A failure of an outside service, with a stable code ("not-found", "auth/requires-recent-login", ...). */
export class PortError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PortError';
  }
}

export interface DocumentsPort {
  get(collection: string, id: string): Promise<DocSnapshot>;
  /** Replaces the whole document. */
  set(collection: string, id: string, data: DocMap): Promise<void>;
  /** Changes the named fields of an existing document; rejects with "not-found" when it is missing. */
  update(collection: string, id: string, fields: DocMap): Promise<void>;
  query(collection: string, where: WhereCondition[]): Promise<DocSnapshot[]>;
  /** The current snapshot first, then one after every change; survives dropped connections. */
  followDoc(collection: string, id: string): Observable<DocSnapshot>;
  followQuery(collection: string, where: WhereCondition[]): Observable<DocSnapshot[]>;
}

export interface AuthUser {
  uid: string;
  email: string | null;
}

export interface AuthPort {
  signIn(email: string, password: string): Promise<AuthUser>;
  createAccount(email: string, password: string): Promise<AuthUser>;
  signOut(): Promise<void>;
  currentUser(): AuthUser | null;
  /** Sign-in state changes; the first event is the state at subscription. */
  authState(): Observable<AuthUser | null>;
  /** Rejects with "auth/requires-recent-login" when the last sign-in is too old. */
  deleteCurrentUser(): Promise<void>;
}

export interface FilesPort {
  /** Stores the bytes under the object path and answers their download address. */
  upload(path: string, bytes: Blob | Uint8Array, contentType: string): Promise<string>;
}

export interface ShortLinkRequest {
  linkPrefix: string;
  link: string;
  android: { packageName: string; minimumVersion: number };
  ios: { bundleId: string; appStoreId: string; minimumVersion: string };
  social: { title: string; imageUrl: string };
}

export interface LinksPort {
  buildShortLink(request: ShortLinkRequest): Promise<string>;
  /** The deep link that launched the app, if any. */
  initialLink(): Promise<string | null>;
  /** Deep links that arrive while the app runs. */
  incomingLinks(): Observable<string>;
}

export interface AnalyticsPort {
  logScreenView(screenName: string, screenClass?: string): Promise<void>;
}

export type PermissionAnswer = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export interface MessagingPort {
  requestPermission(): Promise<PermissionAnswer>;
  getToken(): Promise<string | null>;
  onBackgroundMessage(handler: (message: unknown) => Promise<void> | void): void;
}

export interface PreferencesPort {
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
}

/** The app's location permission: 'denied' may be asked again, 'deniedForever' may not. */
export type LocationPermission = 'granted' | 'prompt' | 'denied' | 'deniedForever';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** The device's location service. */
export interface LocationPort {
  serviceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user; answers what they chose (a permanent refusal answers at once). */
  requestPermission(): Promise<LocationPermission>;
  /** The current position at the best accuracy the device offers. */
  currentPosition(): Promise<DevicePosition>;
}

/** One search of one index, with the parameters of the hosted search API. */
export interface SearchRequest {
  indexName: string;
  query?: string;
  page?: number;
  hitsPerPage?: number;
  facets?: string[];
  facetFilters?: Array<string | string[]>;
  numericFilters?: Array<string | string[]>;
  analytics?: boolean;
  clickAnalytics?: boolean;
  maxValuesPerFacet?: number;
  attributesToHighlight?: string[];
  attributesToRetrieve?: string[];
}

export interface SearchResponse {
  hits: Array<Record<string, unknown> & { objectID: string }>;
  page?: number;
  nbPages?: number;
  nbHits?: number;
  hitsPerPage?: number;
  query?: string;
  facets?: Record<string, Record<string, number>>;
  queryID?: string;
  [key: string]: unknown;
}

export type InsightsEvent =
  | { eventType: 'view'; eventName: string; index: string; userToken: string; objectIDs: string[] }
  | { eventType: 'click'; eventName: string; index: string; userToken: string; filters: string[] };

export interface SearchPort {
  /** Several searches in one request; answers in the same order. */
  search(requests: SearchRequest[]): Promise<SearchResponse[]>;
  /** Objects by identifier; null for a missing one. */
  getObjects(indexName: string, objectIDs: string[]): Promise<Array<Record<string, unknown> | null>>;
  sendEvents(events: InsightsEvent[]): Promise<void>;
  /** Makes ready, ahead of the first search, what every search needs (its clients), so that search does not wait for it. */
  prepare?(): void;
}

/** The ports a service class is made with: only those it names. */
export type Ports<K extends keyof Backend> = Pick<Backend, K>;

export interface Backend {
  search: SearchPort;
  auth: AuthPort;
  docs: DocumentsPort;
  files: FilesPort;
  links: LinksPort;
  analytics: AnalyticsPort;
  messaging: MessagingPort;
  preferences: PreferencesPort;
  location: LocationPort;
  maps: MapsPort;
}
