import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GeoPoint, Timestamp } from '../../src/docs/values.js';
import { type InjectedService, inject, injectedService, injectSignUp } from './inject.js';

let svc: InjectedService;
let anon: ReturnType<typeof inject>;
let agent: Awaited<ReturnType<typeof injectSignUp>>;
let other: Awaited<ReturnType<typeof injectSignUp>>;

const ts = (seconds: number) => ({ $timestamp: { seconds, nanoseconds: 0 } });
const searchHeaders = () => ({
  'x-algolia-application-id': svc.config.algoliaAppId,
  'x-algolia-api-key': svc.config.algoliaSearchKey,
});

beforeAll(async () => {
  svc = await injectedService();
  anon = inject(svc.app);
  agent = await injectSignUp(svc.app, 'agent@example.test');
  other = await injectSignUp(svc.app, 'other@example.test');
  // Data written outside the app, as staff would.
  svc.services.docs.commit([
    {
      kind: 'set',
      collection: 'DorvikProperties',
      id: 'p1',
      data: {
        objectID: 'p1',
        'a1-propertyid': '1001',
        propertyType: 'House',
        streetName: 'Old Street',
        wardName: 'Ward 1',
        askingPrice: 1500,
        onMarket: true,
        daysOnDorvik: Timestamp.fromMillis(1_712_000_000_000),
        _geoloc: new GeoPoint(16.87, 96.19),
        'c20-envType': ['Quiet neighborhood'],
      },
    },
    {
      kind: 'set',
      collection: 'DorvikProperties',
      id: 'p2',
      data: { objectID: 'p2', propertyType: 'Land', onMarket: false },
    },
    { kind: 'set', collection: 'Collections', id: 'c1', data: { colTitle: 'A', pinCollection: true, pptid: ['p1'] } },
    { kind: 'set', collection: 'Collections', id: 'c2', data: { colTitle: 'B', pinCollection: false, pptid: [] } },
    {
      kind: 'set',
      collection: 'Shortlists',
      id: 's1',
      data: {
        objectID: 's1',
        shortlistName: 'For Ko Aung',
        agentID: agent.uid,
        propertyDocID: ['p1'],
        pinShortlist: false,
      },
    },
    { kind: 'set', collection: 'OrderHistory', id: 'o1', data: { uid: agent.uid, packageName: 'Standard' } },
    { kind: 'set', collection: 'OrderHistory', id: 'o2', data: { uid: other.uid, packageName: 'Gold' } },
  ]);
});

afterAll(() => svc.stop());

describe('documents', () => {
  it('keeps every kind of value through set and get', async () => {
    const data = {
      name: 'Ko Aung',
      companyName: '',
      email: 'agent@example.test',
      userid: agent.uid,
      phoneNumber: '+959123',
      isAdmin: false,
      isAgent: true,
      isDorvikAgent: false,
      isRestricted: false,
      logo: 'http://x/logo.png',
      memberSince: { $timestamp: { seconds: 1_700_000_000, nanoseconds: 5 } },
      role: 'No Info',
    };
    expect((await agent.api.put(`/v1/docs/Users/${agent.uid}`, { data })).status).toBe(200);
    const got = await agent.api.get(`/v1/docs/Users/${agent.uid}`);
    expect(got.body).toEqual({ id: agent.uid, exists: true, data });
    const listing = await anon.get('/v1/docs/DorvikProperties/p1');
    expect(listing.body.data._geoloc).toEqual({ $geopoint: { latitude: 16.87, longitude: 96.19 } });
    expect(listing.body.data['c20-envType']).toEqual(['Quiet neighborhood']);
  });

  it('answers a missing document as not existing', async () => {
    expect((await anon.get('/v1/docs/DorvikProperties/nope')).body).toEqual({ id: 'nope', exists: false });
  });

  it('updates named fields and leaves the others', async () => {
    const res = await agent.api.patch('/v1/docs/DorvikProperties/p1', { data: { askingPrice: 1800 } });
    expect(res.status).toBe(200);
    expect(res.body.data.askingPrice).toBe(1800);
    expect(res.body.data.streetName).toBe('Old Street');
  });

  it('refuses to update a missing document and creates nothing', async () => {
    const res = await agent.api.patch('/v1/docs/DorvikProperties/ghost', { data: { askingPrice: 1 } });
    expect(res.status).toBe(404);
    expect(res.body.error.code).toBe('not-found');
    expect((await anon.get('/v1/docs/DorvikProperties/ghost')).body.exists).toBe(false);
  });

  it('queries with equality and one "in"', async () => {
    const pinned = await anon.post('/v1/docs/Collections', {
      where: [{ field: 'pinCollection', op: '==', value: true }],
    });
    expect(pinned.body.docs.map((d: { id: string }) => d.id)).toEqual(['c1']);
    const some = await anon.post('/v1/docs/DorvikProperties', {
      where: [{ field: 'objectID', op: 'in', value: ['p2', 'p1', 'zz'] }],
    });
    expect(some.body.docs.map((d: { id: string }) => d.id)).toEqual(['p1', 'p2']);
    const both = await anon.post('/v1/docs/DorvikProperties', {
      where: [
        { field: 'objectID', op: 'in', value: ['p1', 'p2'] },
        { field: 'onMarket', op: '==', value: true },
      ],
    });
    expect(both.body.docs.map((d: { id: string }) => d.id)).toEqual(['p1']);
  });

  it.each([
    ['31 values in "in"', [{ field: 'objectID', op: 'in', value: Array.from({ length: 31 }, (_, i) => `p${i}`) }]],
    [
      'two "in" conditions',
      [
        { field: 'objectID', op: 'in', value: ['p1'] },
        { field: 'propertyType', op: 'in', value: ['House'] },
      ],
    ],
    ['"in" without an array', [{ field: 'objectID', op: 'in', value: 'p1' }]],
    ['an unknown operator', [{ field: 'objectID', op: '>', value: 'p1' }]],
  ])('refuses a query with %s', async (_name, where) => {
    const res = await anon.post('/v1/docs/DorvikProperties', { where });
    expect(res.status).toBe(400);
    expect(res.body.error.message).toBeTruthy();
  });

  it.each([
    ['a fraction for an integer', { askingPrice: 12.5 }],
    ['an unsafe integer', { askingPrice: 2 ** 60 }],
    ['null', { askingPrice: null }],
    ['a nested array', { 'c20-envType': [['a']] }],
    ['a "$" field', { $where: 1 }],
    ['a bad timestamp', { daysOnDorvik: { $timestamp: { seconds: 1.5, nanoseconds: 0 } } }],
    ['a geo point off the globe', { _geoloc: { $geopoint: { latitude: 91, longitude: 0 } } }],
  ])('refuses %s with 400 and changes nothing', async (_name, data) => {
    const before = await anon.get('/v1/docs/DorvikProperties/p1');
    const res = await agent.api.patch('/v1/docs/DorvikProperties/p1', { data });
    expect(res.status).toBe(400);
    expect((await anon.get('/v1/docs/DorvikProperties/p1')).body).toEqual(before.body);
  });
});

describe('access rules', () => {
  const user = () => ({
    name: 'X',
    companyName: '',
    email: 'other@example.test',
    userid: other.uid,
    phoneNumber: '1',
    isAdmin: false,
    isAgent: false,
    isDorvikAgent: false,
    isRestricted: false,
    logo: '',
    memberSince: ts(1),
    role: 'No Info',
  });

  it.each([
    ['a signed-out listing edit', () => anon.patch('/v1/docs/DorvikProperties/p1', { data: { askingPrice: 5 } }), 401],
    [
      'a listing edit of a key the forms never write',
      () => agent.api.patch('/v1/docs/DorvikProperties/p1', { data: { 'e45-sellerName': 'x' } }),
      403,
    ],
    [
      'a listing edit of the wrong kind',
      () => agent.api.patch('/v1/docs/DorvikProperties/p1', { data: { onMarket: 'yes' } }),
      403,
    ],
    ['a whole-listing set', () => agent.api.put('/v1/docs/DorvikProperties/p1', { data: { objectID: 'p1' } }), 403],
    ['a listing delete', () => agent.api.delete('/v1/docs/DorvikProperties/p1'), 403],
    ["reading another user's record", () => other.api.get(`/v1/docs/Users/${agent.uid}`), 403],
    ['reading a user record signed out', () => anon.get(`/v1/docs/Users/${agent.uid}`), 401],
    ["setting another user's record", () => agent.api.put(`/v1/docs/Users/${other.uid}`, { data: user() }), 403],
    [
      'signing up as admin',
      () => other.api.put(`/v1/docs/Users/${other.uid}`, { data: { ...user(), isAdmin: true } }),
      403,
    ],
    [
      'signing up with a role',
      () => other.api.put(`/v1/docs/Users/${other.uid}`, { data: { ...user(), role: 'Boss' } }),
      403,
    ],
    ['making oneself admin', () => agent.api.patch(`/v1/docs/Users/${agent.uid}`, { data: { isAdmin: true } }), 403],
    [
      "lifting one's restriction",
      () => agent.api.patch(`/v1/docs/Users/${agent.uid}`, { data: { isRestricted: false } }),
      403,
    ],
    ['promoting oneself', () => agent.api.patch(`/v1/docs/Users/${agent.uid}`, { data: { isDorvikAgent: true } }), 403],
    ["changing one's role", () => agent.api.patch(`/v1/docs/Users/${agent.uid}`, { data: { role: 'Admin' } }), 403],
    [
      "updating another user's record",
      () => other.api.patch(`/v1/docs/Users/${agent.uid}`, { data: { name: 'x' } }),
      403,
    ],
    ['reading shortlists signed out', () => anon.get('/v1/docs/Shortlists/s1'), 401],
    [
      "pinning another agent's shortlist",
      () => other.api.patch('/v1/docs/Shortlists/s1', { data: { pinShortlist: true } }),
      403,
    ],
    ['renaming a shortlist', () => agent.api.patch('/v1/docs/Shortlists/s1', { data: { shortlistName: 'x' } }), 403],
    ['pinning with a text', () => agent.api.patch('/v1/docs/Shortlists/s1', { data: { pinShortlist: 'true' } }), 403],
    ["reading another user's order", () => agent.api.get('/v1/docs/OrderHistory/o2'), 403],
    ['querying all orders', () => agent.api.post('/v1/docs/OrderHistory', { where: [] }), 403],
    [
      "querying another user's orders",
      () => agent.api.post('/v1/docs/OrderHistory', { where: [{ field: 'uid', op: '==', value: other.uid }] }),
      403,
    ],
    [
      'a token document of another shape',
      () => anon.put('/v1/docs/UserTokens/User2', { data: { token: 'x', extra: 1 } }),
      403,
    ],
    ['a token document under another id', () => anon.put('/v1/docs/UserTokens/Me', { data: { token: 'x' } }), 403],
    ['reading the token document', () => anon.get('/v1/docs/UserTokens/User2'), 403],
    [
      'writing a collection of featured lists',
      () => agent.api.patch('/v1/docs/Collections/c1', { data: { colTitle: 'x' } }),
      403,
    ],
    ['an unknown collection', () => agent.api.get('/v1/docs/Secrets/x'), 403],
    ['a forged token', () => inject(svc.app, `${agent.token.slice(0, -2)}xx`).get('/v1/docs/Shortlists/s1'), 401],
  ])('refuses %s', async (_name, call, status) => {
    const res = await call();
    expect(res.status).toBe(status);
    expect(res.body.error.code).toMatch(/permission-denied|unauthenticated/);
  });

  it('allows what the app does', async () => {
    expect((await other.api.put(`/v1/docs/Users/${other.uid}`, { data: user() })).status).toBe(200);
    expect(
      (await other.api.patch(`/v1/docs/Users/${other.uid}`, { data: { companyName: 'Golden Land' } })).status,
    ).toBe(200);
    expect(
      (await agent.api.patch('/v1/docs/Shortlists/s1', { data: { pinShortlist: true } })).body.data.pinShortlist,
    ).toBe(true);
    expect((await other.api.get('/v1/docs/Shortlists/s1')).status).toBe(200);
    const orders = await agent.api.post('/v1/docs/OrderHistory', {
      where: [{ field: 'uid', op: '==', value: agent.uid }],
    });
    expect(orders.body.docs.map((d: { id: string }) => d.id)).toEqual(['o1']);
    expect((await anon.put('/v1/docs/UserTokens/User2', { data: { token: 'device-1' } })).status).toBe(200);
    expect((await anon.put('/v1/docs/UserTokens/User2', { data: { token: 'device-2' } })).status).toBe(200);
    expect(svc.services.docs.get('UserTokens', 'User2')).toEqual({ token: 'device-2' });
  });
});

describe('the indices follow the documents', () => {
  it('rebuilds the listing record in the write, with the document-only keys mapped', async () => {
    const res = await agent.api.patch('/v1/docs/DorvikProperties/p1', {
      data: {
        'b14-address': 'New Street',
        'b15-township': 'Ward 9',
        'a8-pricePerSqft': 25000,
        daysOnDorvik: { $timestamp: { seconds: 1_712_345_678, nanoseconds: 900_000_000 } },
        _geoloc: { $geopoint: { latitude: 16.9, longitude: 96.2 } },
      },
    });
    expect(res.status).toBe(200);
    const record = await anon.get('/1/indexes/drvk_ppt_index/p1', searchHeaders());
    expect(record.status).toBe(200);
    expect(record.body).toMatchObject({
      objectID: 'p1',
      streetName: 'New Street',
      wardName: 'Ward 9',
      pricePerSqft: 25000,
      daysOnDorvik: 1_712_345_678_900,
      _geoloc: { lat: 16.9, lng: 96.2 },
    });
    expect(record.body).not.toHaveProperty('b14-address');
  });

  it('lets a search right after an acknowledged write see it', async () => {
    const search = () =>
      anon.post(
        '/1/indexes/drvk_ppt_index/query',
        { numericFilters: ['onMarket=1'], facetFilters: ['propertyType:Land'] },
        searchHeaders(),
      );
    expect((await search()).body.nbHits).toBe(0);
    await agent.api.patch('/v1/docs/DorvikProperties/p2', { data: { onMarket: true } });
    const after = await search();
    expect(after.body.nbHits).toBe(1);
    expect(after.body.hits[0].objectID).toBe('p2');
  });

  it('follows shortlist pins into the shortlist index', async () => {
    await agent.api.patch('/v1/docs/Shortlists/s1', { data: { pinShortlist: false } });
    const pinned = () =>
      anon.post('/1/indexes/shortlist_index/query', { numericFilters: ['pinShortlist=1'] }, searchHeaders());
    expect((await pinned()).body.nbHits).toBe(0);
    await agent.api.patch('/v1/docs/Shortlists/s1', { data: { pinShortlist: true } });
    expect((await pinned()).body.hits.map((h: { objectID: string }) => h.objectID)).toEqual(['s1']);
  });
});
