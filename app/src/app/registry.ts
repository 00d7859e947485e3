import type { Observable, Subscription } from 'rxjs';
import { backend } from '../api/backend';
import { APIAuth } from '../api/firebase_api/api_auth';
import { AnalyticsSercie } from '../api/firebase_api/api_google_analytics';
import { FirebaseStorageService } from '../api/firebase_api/api_storage';
import type { AnalyticsPort, Backend } from '../api/ports';
import { DorvikImagePicker } from '../helpers/image_picker';
import { UserTokensRepository } from '../home/user_tokens_repository';
import { DorvikUserUID } from '../models/model_user';
import { CollectionsRepository } from '../silo/collections/api/collections_repository';
import { DevProjectRepository, GetDevProjectObjectID } from '../silo/dev_projects/api/dev_project_repository';
import { GetPropertyObjectID } from '../silo/dorvik_properties/api/algolia_api/get_property_objectid';
import {
  ApartmentRepository,
  ArceRepository,
  CleanWardWideRoadRepository,
  CondoRepository,
  CrowdedLocationRepository,
  DaukwetRepository,
  DorvikListingsRepository,
  EnvTypeRepository,
  HomeLoanOKListingsRepository,
  HostelRepository,
  HotelRepository,
  HotListingsRepository,
  HouseRepository,
  LandRepository,
  MonthlyListingsRepository,
  OfficeRepository,
  OnTheMainRoadRepository,
  QuietNeighborhoodRepository,
  ShopRepository,
  TodayListingsRepository,
  WarehouseRepository,
  WeeklyListingsRepository,
} from '../silo/dorvik_properties/api/algolia_api/listing_repositories';
import { SearchRepository } from '../silo/search/api/search_repository';
import { SuggestionsRepository } from '../silo/search/api/suggestions_repository';
import { AllShortlistRepository } from '../silo/shortlist/api/api_all_shortlists';
import { PinnedShortlistRepository } from '../silo/shortlist/api/api_pinned_shortlists';
import { UploadShortlistToFirestore } from '../silo/shortlist/api/api_shortlist_firestore';
import { ShortlistSearchSuggestionsRepository } from '../silo/shortlist/shortlist_search/api/shortlist_search_suggestion';
import type { ChangeNotifier } from '../utils/change_notifier';

// The long-lived services every screen looks up by type. Entries are made on
// their first lookup (so a category's search starts when its first screen
// opens) and kept for the life of the app.

/** A class used as a lookup key. */
// biome-ignore lint/suspicious/noExplicitAny: any constructor, whatever its parameters
export type ServiceKey<T = unknown> = abstract new (...args: any[]) => T;

export type EntryKind = 'plain' | 'change-notifying' | 'stream';

export interface RegistryOptions {
  /** The outside services the entries are made with; the installed backend by default. */
  backend?: Backend;
  /** The analytics client made at start-up; the backend's by default. */
  analytics?: AnalyticsPort;
}

interface BuildContext {
  analytics(): AnalyticsPort;
  /** The ports every entry is made with. */
  ports(): Backend;
}

export type ServiceEntry =
  | { kind: 'plain'; name: string; key: ServiceKey; create(ctx: BuildContext): unknown }
  | {
      kind: 'change-notifying';
      name: string;
      key: ServiceKey<ChangeNotifier>;
      create(ctx: BuildContext): ChangeNotifier;
    }
  | { kind: 'stream'; name: string; key: ServiceKey; stream(ctx: BuildContext): Observable<unknown> };

function plain<T>(name: string, key: new (ports: Backend) => T): ServiceEntry {
  return { kind: 'plain', name, key, create: (ctx) => new key(ctx.ports()) };
}

function notifying<T extends ChangeNotifier>(name: string, key: new (ports: Backend) => T): ServiceEntry {
  return { kind: 'change-notifying', name, key, create: (ctx) => new key(ctx.ports()) };
}

/** The registration order; names are spelled out because bundlers may rename classes. */
export const serviceEntries: readonly ServiceEntry[] = Object.freeze([
  {
    kind: 'plain',
    name: 'AnalyticsSercie',
    key: AnalyticsSercie,
    create: (ctx) => new AnalyticsSercie(ctx.analytics()),
  },
  { kind: 'stream', name: 'DorvikUserUID', key: DorvikUserUID, stream: (ctx) => new APIAuth(ctx.ports()).user },
  plain('DorvikImagePicker', DorvikImagePicker),
  plain('FirebaseStorageService', FirebaseStorageService),
  notifying('UploadShortlistToFirestore', UploadShortlistToFirestore),
  plain('GetPropertyObjectID', GetPropertyObjectID),
  plain('GetDevProjectObjectID', GetDevProjectObjectID),
  plain('SuggestionsRepository', SuggestionsRepository),
  plain('SearchRepository', SearchRepository),
  plain('ShortlistSearchSuggestionsRepository', ShortlistSearchSuggestionsRepository),
  plain('HotListingsRepository', HotListingsRepository),
  plain('CondoRepository', CondoRepository),
  plain('HouseRepository', HouseRepository),
  plain('HotelRepository', HotelRepository),
  plain('HostelRepository', HostelRepository),
  plain('ApartmentRepository', ApartmentRepository),
  plain('LandRepository', LandRepository),
  plain('ArceRepository', ArceRepository),
  plain('WarehouseRepository', WarehouseRepository),
  plain('ShopRepository', ShopRepository),
  plain('OfficeRepository', OfficeRepository),
  plain('CrowdedLocationRepository', CrowdedLocationRepository),
  plain('QuietNeighborhoodRepository', QuietNeighborhoodRepository),
  plain('OnTheMainRoadRepository', OnTheMainRoadRepository),
  plain('CleanWardWideRoadRepository', CleanWardWideRoadRepository),
  plain('DorvikListingsRepository', DorvikListingsRepository),
  plain('HomeLoanOKListingsRepository', HomeLoanOKListingsRepository),
  plain('DaukwetRepository', DaukwetRepository),
  plain('TodayListingsRepository', TodayListingsRepository),
  plain('WeeklyListingsRepository', WeeklyListingsRepository),
  plain('MonthlyListingsRepository', MonthlyListingsRepository),
  plain('EnvTypeRepository', EnvTypeRepository),
  plain('DevProjectRepository', DevProjectRepository),
  plain('PinnedShortlistRepository', PinnedShortlistRepository),
  plain('AllShortlistRepository', AllShortlistRepository),
  plain('CollectionsRepository', CollectionsRepository),
  plain('UserTokensRepository', UserTokensRepository),
]);

interface Slot {
  entry: ServiceEntry;
  created: boolean;
  instance: unknown;
  /** Bumped on every change of a change-notifying or stream entry; observers compare it. */
  version: number;
  listeners: Set<() => void>;
  stopListening?: () => void;
}

export class ServiceRegistry {
  readonly entries: readonly ServiceEntry[] = serviceEntries;
  private readonly _slots = new Map<ServiceKey, Slot>();
  private readonly _subscriptions: Subscription[] = [];
  private readonly _ctx: BuildContext;
  private _constructions = 0;
  private _disposed = false;

  constructor(options: RegistryOptions = {}) {
    // The root passes its backend; only a registry made without one falls back to the installed backend.
    const ports = () => options.backend ?? backend();
    this._ctx = { ports, analytics: () => options.analytics ?? ports().analytics };
    for (const entry of this.entries) {
      if (this._slots.has(entry.key)) throw new Error(`${entry.name} is registered twice`);
      this._slots.set(entry.key, { entry, created: false, instance: null, version: 0, listeners: new Set() });
    }
    // Stream entries follow their stream from now on and hold nothing (null) until its first value.
    for (const slot of this._slots.values()) {
      const entry = slot.entry;
      if (entry.kind !== 'stream') continue;
      const subscription = entry.stream(this._ctx).subscribe({
        next: (value) => {
          slot.instance = value;
          slot.created = true;
          this._changed(slot);
        },
        error: (e: unknown) => console.debug(`${entry.name}: ${String(e)}`),
      });
      this._subscriptions.push(subscription);
    }
  }

  /** The shared instance, made now if this is its first lookup; the signed-in user may be null. */
  get(key: typeof DorvikUserUID): DorvikUserUID | null;
  get<T>(key: ServiceKey<T>): T;
  get(key: ServiceKey): unknown {
    const slot = this._slot(key);
    if (slot.entry.kind === 'stream' || slot.created) return slot.instance;
    // A factory that throws leaves nothing behind, so a later lookup tries again.
    const instance = slot.entry.create(this._ctx);
    slot.instance = instance;
    slot.created = true;
    this._constructions++;
    if (slot.entry.kind === 'change-notifying') {
      slot.stopListening = (instance as ChangeNotifier).addListener(() => this._changed(slot));
    }
    return instance;
  }

  /** The outside services, for screens that call a port straight away (sign-in, a stored preference). */
  get ports(): Backend {
    return this._ctx.ports();
  }

  /** Whether the entry has been made (for a stream entry: whether a value has arrived). */
  isCreated(key: ServiceKey): boolean {
    return this._slot(key).created;
  }

  /** How many instances lookups have made so far. */
  get constructions(): number {
    return this._constructions;
  }

  /** Calls `listener` after every change of the entry; plain entries never change. Answers the unsubscribe. */
  observe(key: ServiceKey, listener: () => void): () => void {
    const slot = this._slot(key);
    slot.listeners.add(listener);
    return () => {
      slot.listeners.delete(listener);
    };
  }

  /** A number that changes whenever the entry does, without making it. */
  version(key: ServiceKey): number {
    return this._slot(key).version;
  }

  kindOf(key: ServiceKey): EntryKind {
    return this._slot(key).entry.kind;
  }

  /** Tears down the change-notifying entries and stops following the streams. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const s of this._subscriptions) s.unsubscribe();
    for (const slot of this._slots.values()) {
      slot.listeners.clear();
      slot.stopListening?.();
      if (slot.entry.kind === 'change-notifying' && slot.created) (slot.instance as ChangeNotifier).dispose();
    }
  }

  private _slot(key: ServiceKey): Slot {
    if (this._disposed) throw new Error('the service registry has been disposed');
    const slot = this._slots.get(key);
    if (!slot) throw new Error(`${key.name} is not in the service registry`);
    return slot;
  }

  private _changed(slot: Slot): void {
    slot.version++;
    for (const listener of [...slot.listeners]) listener();
  }
}
