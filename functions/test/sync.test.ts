import { searchClientOptions, startTestService, type TestService } from '@dorvik/server/testing';
import { algoliasearch } from 'algoliasearch';
import { GeoPoint, Timestamp } from 'firebase-admin/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LISTINGS, onDocumentWrite, SHORTLISTS, type WrittenDocument } from '../src/sync.js';

// The sync's handler against the local service's search API as the index: it writes with the
// admin key, and what it wrote is read back with the search-only key, as the app reads it.

let svc: TestService;
let admin: ReturnType<typeof algoliasearch>;
let reader: ReturnType<typeof algoliasearch>;

beforeAll(async () => {
  svc = await startTestService();
  admin = algoliasearch(svc.config.algoliaAppId, svc.config.algoliaAdminKey, searchClientOptions(svc));
  reader = algoliasearch(svc.config.algoliaAppId, svc.config.algoliaSearchKey, searchClientOptions(svc));
});
afterAll(() => svc.stop());

const written = (data: Record<string, unknown>): WrittenDocument => ({ exists: true, data: () => data });
const deleted: WrittenDocument = { exists: false, data: () => undefined };
const read = (indexName: string, objectID: string) =>
  reader.getObject({ indexName, objectID }).then(
    (r) => r,
    (e: { status?: number }) => e.status,
  );

const listing = {
  'a1-propertyid': '88001',
  'a4-propertyTitle': 'Corner house near the lake',
  propertyType: 'House',
  townshipName: 'Bahan',
  askingPrice: 4200,
  onMarket: true,
  photos: ['a.jpg', 'b.jpg'],
  'b12-latLong': new GeoPoint(16.8, 96.15),
  updatedTime: new Timestamp(1_766_000_000, 500_000_000),
  'b14-address': 'No. 5, Inya Road',
};

describe('the index sync of "DorvikProperties"', () => {
  it('saves a new listing as its record, with the values the app reads', async () => {
    await onDocumentWrite(admin, LISTINGS, 'sync-1', written(listing));
    expect(await read('drvk_ppt_index', 'sync-1')).toEqual({
      objectID: 'sync-1',
      'a1-propertyid': '88001',
      'a4-propertyTitle': 'Corner house near the lake',
      propertyType: 'House',
      townshipName: 'Bahan',
      askingPrice: 4200,
      onMarket: true,
      photos: ['a.jpg', 'b.jpg'],
      'b12-latLong': { lat: 16.8, lng: 96.15 },
      updatedTime: 1_766_000_000_500,
      streetName: 'No. 5, Inya Road',
    });
    const found = await reader.searchSingleIndex({ indexName: 'drvk_ppt_index', searchParams: { query: '88001' } });
    expect(found.hits.map((h) => h.objectID)).toEqual(['sync-1']);
  });

  it('replaces the record on an update, so keys the document lost leave the record too', async () => {
    const { 'b14-address': _, photos: __, ...rest } = listing;
    await onDocumentWrite(admin, LISTINGS, 'sync-2', written(listing));
    await onDocumentWrite(admin, LISTINGS, 'sync-2', written({ ...rest, askingPrice: 3900, onMarket: false }));
    const record = await read('drvk_ppt_index', 'sync-2');
    expect(record).toMatchObject({ askingPrice: 3900, onMarket: false, townshipName: 'Bahan' });
    expect(record).not.toHaveProperty('streetName');
    expect(record).not.toHaveProperty('photos');
  });

  it('deletes the record with its document, and a second delete is harmless', async () => {
    await onDocumentWrite(admin, LISTINGS, 'sync-3', written(listing));
    await onDocumentWrite(admin, LISTINGS, 'sync-3', deleted);
    expect(await read('drvk_ppt_index', 'sync-3')).toBe(404);
    await onDocumentWrite(admin, LISTINGS, 'sync-3', undefined);
    expect(await read('drvk_ppt_index', 'sync-3')).toBe(404);
  });

  it.each([
    ['every optional key', { 'a4-propertyTitle': 'Plot only' }],
    ['keys that hold null', { 'a4-propertyTitle': 'Plot only', askingPrice: null, 'b12-latLong': null }],
  ])('indexes a document missing %s as just what it holds', async (_, data) => {
    await onDocumentWrite(admin, LISTINGS, 'sync-4', written(data));
    expect(await read('drvk_ppt_index', 'sync-4')).toEqual({ objectID: 'sync-4', 'a4-propertyTitle': 'Plot only' });
  });

  it('refuses a value an index record cannot hold, and writes nothing', async () => {
    const bytes = { 'a4-propertyTitle': 'x', floorPlan: { pages: [new Uint8Array([1, 2])] } };
    await expect(onDocumentWrite(admin, LISTINGS, 'sync-5', written(bytes))).rejects.toThrow(
      'floorPlan.pages[0] holds a value the index cannot take',
    );
    expect(await read('drvk_ppt_index', 'sync-5')).toBe(404);
  });
});

describe('the index sync of "Shortlists"', () => {
  it('saves and deletes a shortlist record, found by the search the app runs', async () => {
    const shortlist = {
      shortlistName: 'Family in Sanchaung',
      buyerName: 'Daw Khin',
      createdTime: new Timestamp(10, 0),
    };
    await onDocumentWrite(admin, SHORTLISTS, 'sl-1', written(shortlist));
    expect(await read('shortlist_index', 'sl-1')).toEqual({
      objectID: 'sl-1',
      shortlistName: 'Family in Sanchaung',
      buyerName: 'Daw Khin',
      createdTime: 10_000,
    });
    const found = await reader.searchSingleIndex({ indexName: 'shortlist_index', searchParams: { query: 'sanchang' } });
    expect(found.hits.map((h) => h.objectID)).toEqual(['sl-1']);
    await onDocumentWrite(admin, SHORTLISTS, 'sl-1', deleted);
    expect(await read('shortlist_index', 'sl-1')).toBe(404);
  });

  it('cannot write with the search-only key', async () => {
    await expect(onDocumentWrite(reader, SHORTLISTS, 'sl-2', written({ shortlistName: 'x' }))).rejects.toMatchObject({
      status: 403,
    });
    expect(await read('shortlist_index', 'sl-2')).toBe(404);
  });
});
