import { signUp } from '@dorvik/server/testing';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { backend, setBackend } from '../../src/api/backend';
import { createLocalBackend, memoryStorage, type WebSocketConstructor } from '../../src/api/create_backend';
import { APIAuth } from '../../src/api/firebase_api/api_auth';
import { AnalyticsSercie } from '../../src/api/firebase_api/api_google_analytics';
import { FirebaseStorageService } from '../../src/api/firebase_api/api_storage';
import { ServiceRegistry, serviceEntries } from '../../src/app/registry';
import { DorvikImagePicker } from '../../src/helpers/image_picker';
import { DorvikUserUID } from '../../src/models/model_user';
import {
  CondoRepository,
  HouseRepository,
} from '../../src/silo/dorvik_properties/api/algolia_api/listing_repositories';
import { UploadShortlistToFirestore } from '../../src/silo/shortlist/api/api_shortlist_firestore';
import { until } from '../support/until';
import { type AppUnderTest, startApp, startRecordingProxy } from './harness';

let app: AppUnderTest;
let proxy: Awaited<ReturnType<typeof startRecordingProxy>>;
const registries: ServiceRegistry[] = [];

function newRegistry(): ServiceRegistry {
  const r = new ServiceRegistry();
  registries.push(r);
  return r;
}

const searchRequests = () => proxy.seen.filter((r) => r.url.startsWith('/1/indexes/'));

beforeAll(async () => {
  app = await startApp({
    serviceUrl: async (svc) => {
      proxy = await startRecordingProxy(svc.url);
      return proxy.url;
    },
  });
});

afterEach(async () => {
  for (const r of registries.splice(0)) r.dispose();
  await new APIAuth(backend()).authAPISignOut();
});

afterAll(async () => {
  await app?.stop();
  await proxy?.close();
});

describe('the entry table', () => {
  it('holds the 37 services in registration order with their kinds', () => {
    expect(serviceEntries.map((e) => [e.name, e.kind])).toEqual([
      ['AnalyticsSercie', 'plain'],
      ['DorvikUserUID', 'stream'],
      ['DorvikImagePicker', 'plain'],
      ['FirebaseStorageService', 'plain'],
      ['UploadShortlistToFirestore', 'change-notifying'],
      ['GetPropertyObjectID', 'plain'],
      ['GetDevProjectObjectID', 'plain'],
      ['SuggestionsRepository', 'plain'],
      ['SearchRepository', 'plain'],
      ['ShortlistSearchSuggestionsRepository', 'plain'],
      ['HotListingsRepository', 'plain'],
      ['CondoRepository', 'plain'],
      ['HouseRepository', 'plain'],
      ['HotelRepository', 'plain'],
      ['HostelRepository', 'plain'],
      ['ApartmentRepository', 'plain'],
      ['LandRepository', 'plain'],
      ['ArceRepository', 'plain'],
      ['WarehouseRepository', 'plain'],
      ['ShopRepository', 'plain'],
      ['OfficeRepository', 'plain'],
      ['CrowdedLocationRepository', 'plain'],
      ['QuietNeighborhoodRepository', 'plain'],
      ['OnTheMainRoadRepository', 'plain'],
      ['CleanWardWideRoadRepository', 'plain'],
      ['DorvikListingsRepository', 'plain'],
      ['HomeLoanOKListingsRepository', 'plain'],
      ['DaukwetRepository', 'plain'],
      ['TodayListingsRepository', 'plain'],
      ['WeeklyListingsRepository', 'plain'],
      ['MonthlyListingsRepository', 'plain'],
      ['EnvTypeRepository', 'plain'],
      ['DevProjectRepository', 'plain'],
      ['PinnedShortlistRepository', 'plain'],
      ['AllShortlistRepository', 'plain'],
      ['CollectionsRepository', 'plain'],
      ['UserTokensRepository', 'plain'],
    ]);
  });

  it('keys each entry by the class of its name, each class once', () => {
    expect(serviceEntries.map((e) => e.key.name)).toEqual(serviceEntries.map((e) => e.name));
    expect(new Set(serviceEntries.map((e) => e.key)).size).toBe(37);
  });
});

describe('lookups', () => {
  it('makes a repository on its first lookup only, and its search starts then', async () => {
    const registry = newRegistry();
    expect(registry.constructions).toBe(0);
    expect(serviceEntries.filter((e) => registry.isCreated(e.key))).toEqual([]);
    // Well past the search delay: nothing was made, so nothing searched.
    await new Promise((r) => setTimeout(r, 400));
    expect(searchRequests()).toEqual([]);

    const house = registry.get(HouseRepository);
    expect(house).toBeInstanceOf(HouseRepository);
    expect(registry.isCreated(HouseRepository)).toBe(true);
    expect(registry.isCreated(CondoRepository)).toBe(false);
    await until(() => searchRequests().length > 0);
    expect(searchRequests().every((r) => r.body.includes('propertyType: House'))).toBe(true);

    const seenBefore = proxy.seen.length;
    expect(registry.get(HouseRepository)).toBe(house);
    expect(registry.constructions).toBe(1);
    expect(proxy.seen.length).toBe(seenBefore);
  });

  it.each([
    ['AnalyticsSercie', AnalyticsSercie],
    ['DorvikImagePicker', DorvikImagePicker],
    ['UploadShortlistToFirestore', UploadShortlistToFirestore],
  ])('answers the same %s on every lookup', (_name, key) => {
    const registry = newRegistry();
    const first = registry.get(key);
    expect(first).toBeInstanceOf(key);
    expect(registry.get(key)).toBe(first);
    expect(registry.constructions).toBe(1);
  });

  it('gives each registry its own instances', () => {
    expect(newRegistry().get(DorvikImagePicker)).not.toBe(newRegistry().get(DorvikImagePicker));
  });

  it('keeps nothing when making an entry fails, so a later lookup tries again', async () => {
    const registry = newRegistry();
    expect(() => registry.get(FirebaseStorageService)).toThrow();
    expect(registry.isCreated(FirebaseStorageService)).toBe(false);
    expect(registry.constructions).toBe(0);
    const email = 'storage-user@dorvik.test';
    await signUp(app.svc.url, email);
    await new APIAuth(backend()).authAPISignIn(email, 'secret123');
    const storage = registry.get(FirebaseStorageService);
    expect(storage).toBeInstanceOf(FirebaseStorageService);
    expect(registry.get(FirebaseStorageService)).toBe(storage);
  });

  it('refuses a type that is not registered', () => {
    class NotAService {}
    expect(() => newRegistry().get(NotAService)).toThrow(/NotAService is not in the service registry/);
  });
});

describe('the signed-in user entry', () => {
  it('holds no user until the auth service first reports, then follows sign-in and sign-out', async () => {
    const email = 'kept-session@dorvik.test';
    const { uid } = await signUp(app.svc.url, email);
    // An earlier start of the app signed in and kept the session in this storage.
    const storage = memoryStorage();
    const earlier = createLocalBackend(app.settings, {
      WebSocket: WebSocket as unknown as WebSocketConstructor,
      storage,
    });
    setBackend(earlier);
    await earlier.ready();
    await new APIAuth(backend()).authAPISignIn(email, 'secret123');
    earlier.close();

    // This start: the kept session is checked with the service before auth reports anything.
    const now = createLocalBackend(app.settings, { WebSocket: WebSocket as unknown as WebSocketConstructor, storage });
    setBackend(now);
    try {
      const registry = newRegistry();
      const changes: Array<string | null> = [];
      registry.observe(DorvikUserUID, () => changes.push(registry.get(DorvikUserUID)?.uid ?? null));
      expect(registry.get(DorvikUserUID)).toBeNull();
      expect(registry.isCreated(DorvikUserUID)).toBe(false);
      expect(registry.kindOf(DorvikUserUID)).toBe('stream');

      await until(() => registry.get(DorvikUserUID) !== null);
      expect(registry.get(DorvikUserUID)).toEqual(new DorvikUserUID(uid));
      const version = registry.version(DorvikUserUID);

      await new APIAuth(backend()).authAPISignOut();
      await until(() => registry.get(DorvikUserUID) === null);
      expect(registry.version(DorvikUserUID)).toBe(version + 1);
      expect(changes).toEqual([uid, null]);
      expect(registry.constructions).toBe(0);
    } finally {
      now.close();
      setBackend(app.backend);
    }
  });

  it('reports a signed-out start as no user once auth answers', async () => {
    const registry = newRegistry();
    await until(() => registry.isCreated(DorvikUserUID));
    expect(registry.get(DorvikUserUID)).toBeNull();
  });
});

describe('dispose', () => {
  it('tears down the change-notifying entry and stops following the user', async () => {
    const registry = new ServiceRegistry();
    const pins = registry.get(UploadShortlistToFirestore);
    registry.get(DorvikImagePicker);
    await until(() => registry.isCreated(DorvikUserUID));
    let told = 0;
    registry.observe(DorvikUserUID, () => told++);
    registry.dispose();
    expect(pins.disposed).toBe(true);
    expect(() => registry.get(DorvikImagePicker)).toThrow(/disposed/);

    // A sign-in that a live registry sees reaches the disposed one no more.
    const live = newRegistry();
    const email = 'after-dispose@dorvik.test';
    await signUp(app.svc.url, email);
    await new APIAuth(backend()).authAPISignIn(email, 'secret123');
    await until(() => live.get(DorvikUserUID) !== null);
    expect(told).toBe(0);
  });
});
