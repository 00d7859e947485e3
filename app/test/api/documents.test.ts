import { encodeValue, GeoPoint as ServerGeoPoint, Timestamp as ServerTimestamp } from '@dorvik/model';
import { startTestService, type TestService } from '@dorvik/server/testing';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../../src/api/create_backend';
import { type DocMap, type DocValue, GeoPoint, PortError, Timestamp } from '../../src/api/ports';
import { backendFor, closeBackends } from './support';

let svc: TestService;
let agent: RunningBackend;
let uid: string;

beforeAll(async () => {
  svc = await startTestService();
  svc.services.docs.commit([
    { kind: 'set', collection: 'DorvikProperties', id: 'p1', data: { objectID: 'p1', askingPrice: 100 } },
    {
      kind: 'set',
      collection: 'Collections',
      id: 'c1',
      data: {
        colTitle: 'Riverside',
        meta: {
          when: new ServerTimestamp(1_600_000_000, 5),
          at: new ServerGeoPoint(16.8, 96.15),
          tags: ['a', 'b'],
          count: 3,
          deeper: { pinned: true },
        },
      },
    },
    { kind: 'set', collection: 'Collections', id: 'c2', data: { colTitle: 'Downtown' } },
    { kind: 'set', collection: 'Collections', id: 'c3', data: { colTitle: 'Airport' } },
  ]);
  agent = backendFor(svc.url);
  uid = (await agent.auth.createAccount('docs@example.test', 'secret123')).uid;
});
afterAll(async () => {
  closeBackends();
  await svc.stop();
});

const rejection = (p: Promise<unknown>) =>
  p.then(
    () => {
      throw new Error('expected a rejection');
    },
    (e: unknown) => e,
  );

describe('document values keep their kinds', () => {
  // value written by the app, and the wire form the service must have stored
  const kinds: Array<[string, string, DocValue, unknown]> = [
    ['text', 'b14-address', 'No. 12, "Bogyoke" Rd 🏠', 'No. 12, "Bogyoke" Rd 🏠'],
    ['boolean', 'onMarket', false, false],
    ['integer', 'askingPrice', 2500, 2500],
    ['largest safe integer', 'f59-soldPrice', Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    ['texts', 'c20-envType', ['Quiet', 'Main road'], ['Quiet', 'Main road']],
    ['no texts', 'e43-gallery', [], []],
    [
      'timestamp',
      'daysOnDorvik',
      new Timestamp(1_700_000_000, 123_456_789),
      { $timestamp: { seconds: 1_700_000_000, nanoseconds: 123_456_789 } },
    ],
    ['geo point', '_geoloc', new GeoPoint(16.8661, 96.1951), { $geopoint: { latitude: 16.8661, longitude: 96.1951 } }],
  ];

  it.each(kinds)('%s survives an update and a read', async (_kind, field, value, wire) => {
    await agent.docs.update('DorvikProperties', 'p1', { [field]: value });
    expect(encodeValue(svc.services.docs.get('DorvikProperties', 'p1')![field]!)).toEqual(wire);
    const read = await agent.docs.get('DorvikProperties', 'p1');
    expect(read.exists).toBe(true);
    expect(read.data![field]).toStrictEqual(value);
  });

  it('a whole document set with every kind reads back the same', async () => {
    const record: DocMap = {
      name: 'Ko Aung',
      companyName: '',
      email: 'docs@example.test',
      userid: uid,
      phoneNumber: '09123456789',
      isAdmin: false,
      isAgent: true,
      isDorvikAgent: false,
      isRestricted: false,
      logo: 'http://example.test/logo.png',
      memberSince: Timestamp.fromMillis(1_734_000_000_123),
      role: 'No Info',
    };
    await agent.docs.set('Users', uid, record);
    expect((await agent.docs.get('Users', uid)).data).toStrictEqual(record);
  });

  it('nested maps arrive with their inner kinds and match as query values', async () => {
    const meta = {
      when: new Timestamp(1_600_000_000, 5),
      at: new GeoPoint(16.8, 96.15),
      tags: ['a', 'b'],
      count: 3,
      deeper: { pinned: true },
    };
    expect((await agent.docs.get('Collections', 'c1')).data).toStrictEqual({ colTitle: 'Riverside', meta });
    const found = await agent.docs.query('Collections', [{ field: 'meta', op: '==', value: meta }]);
    expect(found.map((d) => d.id)).toEqual(['c1']);
  });

  it('queries with "==" and "in"', async () => {
    const ids = async (where: Parameters<typeof agent.docs.query>[1]) =>
      (await agent.docs.query('Collections', where)).map((d) => d.id);
    expect(await ids([{ field: 'colTitle', op: 'in', value: ['Downtown', 'Airport', 'Nowhere'] }])).toEqual([
      'c2',
      'c3',
    ]);
    expect(await ids([{ field: 'colTitle', op: '==', value: 'Downtown' }])).toEqual(['c2']);
    expect(await ids([{ field: 'colTitle', op: '==', value: 'Nowhere' }])).toEqual([]);
  });

  it('refuses a fraction and leaves the document as it was', async () => {
    await agent.docs.update('DorvikProperties', 'p1', { askingPrice: 300 });
    for (const attempt of [
      agent.docs.update('DorvikProperties', 'p1', { askingPrice: 12.5 }),
      agent.docs.query('DorvikProperties', [{ field: 'askingPrice', op: '==', value: 0.5 }]),
    ]) {
      const e = await rejection(attempt);
      expect(e).toBeInstanceOf(PortError);
      expect((e as PortError).code).toBe('invalid-argument');
    }
    expect((await agent.docs.get('DorvikProperties', 'p1')).data!.askingPrice).toBe(300);
  });
});

describe('document failures carry the service codes', () => {
  it.each([
    [
      'an update of a missing document',
      () => agent.docs.update('DorvikProperties', 'nope', { askingPrice: 1 }),
      'not-found',
    ],
    ["another user's record", () => agent.docs.get('Users', 'someone-else'), 'permission-denied'],
    [
      'a write while signed out',
      () => backendFor(svc.url).docs.update('DorvikProperties', 'p1', { onMarket: true }),
      'unauthenticated',
    ],
  ])('%s', async (_what, attempt, code) => {
    const e = await rejection(attempt());
    expect(e).toBeInstanceOf(PortError);
    expect((e as PortError).code).toBe(code);
  });

  it('a missing document reads as absent', async () => {
    expect(await agent.docs.get('DorvikProperties', 'nope')).toEqual({ id: 'nope', exists: false, data: undefined });
  });
});
