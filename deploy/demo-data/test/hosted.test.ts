import { DEV_PROJECT_INDEX, SUGGESTION_INDEX } from '@dorvik/model';
import { searchClientOptions, startTestService, type TestService } from '@dorvik/server/testing';
import { algoliasearch } from 'algoliasearch';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { type Firestore, GeoPoint, getFirestore, Timestamp } from 'firebase-admin/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type FirestoreEmulator, startFirestoreEmulator } from '../../../app/test/api/firestore_emulator.js';
import { FirestoreDocuments, firestoreData } from '../src/firestore.js';
import { SearchRecords } from '../src/hosted.js';
import { MemoryAccounts, MemoryDocuments, MemoryFiles } from '../src/memory.js';
import { type DemoSettings, uploadDemoData } from '../src/upload.js';

// The documents written for real with the server SDK into a Firestore emulator, and the search records
// with the official client into the local service's search API (admin key), read back with the search key.

const settings: DemoSettings = {
  seed: 11,
  listings: 30,
  demoEmail: 'agent@dorvik.test',
  demoPassword: 'hosted-demo-pass',
  defaultLogoToken: 'default-logo-token',
  now: Date.UTC(2026, 11, 1),
};

let emulator: FirestoreEmulator;
let app: ReturnType<typeof initializeApp>;
let db: Firestore;
let svc: TestService;
let reader: ReturnType<typeof algoliasearch>;
let targets: Parameters<typeof uploadDemoData>[1];

beforeAll(async () => {
  emulator = await startFirestoreEmulator();
  // The server SDK speaks plain gRPC without credentials to an emulator named here; and it must not look
  // for the cloud's metadata server to learn where it runs.
  process.env.FIRESTORE_EMULATOR_HOST = `127.0.0.1:${emulator.port}`;
  process.env.METADATA_SERVER_DETECTION = 'none';
  app = initializeApp({ projectId: 'demo-dorvik' }, `demo-upload-${emulator.port}`);
  db = getFirestore(app);
  svc = await startTestService();
  reader = algoliasearch(svc.config.algoliaAppId, svc.config.algoliaSearchKey, searchClientOptions(svc));
  targets = {
    accounts: new MemoryAccounts(),
    files: new MemoryFiles('demo-dorvik.firebasestorage.app'),
    documents: new FirestoreDocuments(db),
    records: new SearchRecords(
      algoliasearch(svc.config.algoliaAppId, svc.config.algoliaAdminKey, searchClientOptions(svc)),
    ),
  };
});
afterAll(async () => {
  await deleteApp(app);
  emulator.stop();
  await svc.stop();
});

const updateTimes = async (collection: string) =>
  new Map((await db.collection(collection).get()).docs.map((d) => [d.id, d.updateTime.toMillis()]));

describe('an upload into Firestore and the search application', () => {
  it('writes each document with its kinds, and nothing on a second run', async () => {
    const first = await uploadDemoData(settings, targets);
    for (const d of first.documents) {
      expect(d.created, d.collection).toBe(d.total);
      expect((await db.collection(d.collection).count().get()).data().count, d.collection).toBe(d.total);
    }
    // The same documents as planned, value for value: timestamps, geo points and whole numbers keep their kinds.
    const planned = new MemoryDocuments();
    await uploadDemoData(settings, { ...targets, documents: planned });
    const listing = [...planned.byPath.values()].find((d) => d.collection === 'DorvikProperties');
    if (!listing) throw new Error('no listing planned');
    const stored = (await db.collection('DorvikProperties').doc(listing.id).get()).data() ?? {};
    expect(stored).toEqual(firestoreData(listing.data));
    const kinds = Object.values(stored).map((v) => v?.constructor);
    expect(kinds).toContain(Timestamp);
    expect(kinds).toContain(GeoPoint);
    const wire = emulator.store
      .getDocument(`projects/demo-dorvik/databases/(default)/documents/DorvikProperties/${listing.id}`)
      .toV1DocumentObject().fields;
    const numbers = Object.entries(listing.data).filter((e): e is [string, number] => typeof e[1] === 'number');
    expect(numbers.length).toBeGreaterThan(3);
    for (const [key, n] of numbers) {
      expect(Object.keys(wire?.[key] ?? {}), key).toEqual([Number.isInteger(n) ? 'integer_value' : 'double_value']);
    }

    const before = await updateTimes('DorvikProperties');
    const again = await uploadDemoData({ ...settings, now: settings.now + 86_400_000 }, targets);
    expect(again.documents.map((d) => d.created)).toEqual(first.documents.map(() => 0));
    expect(await updateTimes('DorvikProperties')).toEqual(before);
  });

  it.each([SUGGESTION_INDEX, DEV_PROJECT_INDEX])('fills %s once, however often it runs', async (indexName) => {
    const report = await uploadDemoData(settings, targets);
    const saved = report.records?.find((r) => r.indexName === indexName)?.saved ?? 0;
    expect(saved).toBeGreaterThan(0);
    const found = await reader.searchSingleIndex({ indexName, searchParams: { query: '', hitsPerPage: 1 } });
    expect(found.nbHits).toBe(saved);
  });
});
