import { startTestService } from '@dorvik/server/testing';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, setLogLevel, terminate } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FirestoreDocuments } from '../../src/api/firebase/documents';
import {
  type DocMap,
  type DocumentsPort,
  type DocValue,
  GeoPoint,
  PortError,
  Timestamp,
  type WhereCondition,
} from '../../src/api/ports';
import { startFirestoreEmulator } from './firestore_emulator';
import { backendFor, closeBackends, record } from './support';

/** One adapter under test, and a way to change its data from elsewhere (another client, the service). */
type Harness = {
  docs: DocumentsPort;
  /** An id under which the adapter's user may keep their own "Users" record. */
  ownId: string;
  write(collection: string, id: string, data: DocMap): Promise<void>;
  patch(collection: string, id: string, fields: DocMap): Promise<void>;
  stop(): Promise<void>;
};

async function localHarness(): Promise<Harness> {
  const svc = await startTestService();
  const agent = backendFor(svc.url);
  const { uid } = await agent.auth.createAccount('contract@example.test', 'secret123');
  return {
    docs: agent.docs,
    ownId: uid,
    write: async (c, id, data) => svc.services.docs.set(c, id, data),
    patch: async (c, id, fields) => svc.services.docs.update(c, id, fields),
    async stop() {
      closeBackends();
      await svc.stop();
    },
  };
}

async function firestoreHarness(): Promise<Harness> {
  setLogLevel('silent'); // the SDK logs every refused write and closed stream
  const emulator = await startFirestoreEmulator();
  const clients = ['tested', 'other'].map((name) => {
    const app = initializeApp({ projectId: 'demo-dorvik', apiKey: 'test' }, `${name}-${emulator.port}`);
    const db = getFirestore(app);
    connectFirestoreEmulator(db, '127.0.0.1', emulator.port);
    return { app, db, docs: new FirestoreDocuments(db) };
  });
  const [tested, other] = clients as [(typeof clients)[0], (typeof clients)[0]];
  return {
    docs: tested.docs,
    ownId: 'contract-user',
    write: (c, id, data) => other.docs.set(c, id, data),
    patch: (c, id, fields) => other.docs.update(c, id, fields),
    async stop() {
      for (const c of clients) {
        await terminate(c.db);
        await deleteApp(c.app);
      }
      emulator.stop();
    },
  };
}

const rejection = (p: Promise<unknown>) =>
  p.then(
    () => {
      throw new Error('expected a rejection');
    },
    (e: unknown) => e,
  );

const ids = (docs: Array<{ id: string }>) => docs.map((d) => d.id);
const price = (s: { data?: Record<string, unknown> }) => s.data?.askingPrice;

// Timestamps keep microseconds: the hosted store keeps no finer.
const kinds: Array<[string, string, DocValue]> = [
  ['text', 'b14-address', 'No. 12, "Bogyoke" Rd 🏠'],
  ['boolean', 'onMarket', false],
  ['integer', 'askingPrice', 2500],
  ['largest safe integer', 'f59-soldPrice', Number.MAX_SAFE_INTEGER],
  ['texts', 'c20-envType', ['Quiet', 'Main road']],
  ['no texts', 'e43-gallery', []],
  ['timestamp', 'daysOnDorvik', new Timestamp(1_700_000_000, 123_456_000)],
  ['geo point', '_geoloc', new GeoPoint(16.8661, 96.1951)],
];

describe.each([
  ['the local service', localHarness],
  ['the hosted document store (emulator)', firestoreHarness],
])('documents on %s', (_backend, start) => {
  let h: Harness;
  const meta = {
    when: new Timestamp(1_600_000_000, 5_000),
    at: new GeoPoint(16.8, 96.15),
    tags: ['a', 'b'],
    count: 3,
    deeper: { pinned: true },
  };

  beforeAll(async () => {
    h = await start();
    await h.write('DorvikProperties', 'p1', { objectID: 'p1', askingPrice: 100 });
    // Followed only, never read before: a client's cache may answer first with what it read last.
    await h.write('DorvikProperties', 'p2', { objectID: 'p2', askingPrice: 100 });
    await h.write('Collections', 'c1', { colTitle: 'Riverside', meta });
    await h.write('Collections', 'c2', { colTitle: 'Downtown' });
    await h.write('Collections', 'c3', { colTitle: 'Airport' });
    await h.write('Collections', 'a', { colTitle: 'A', pinCollection: true });
    await h.write('Collections', 'b', { colTitle: 'B', pinCollection: false });
    await h.write('Collections', 'c', { colTitle: 'In A' });
    await h.write('Collections', 'd', { colTitle: 'In X' });
  });
  afterAll(() => h.stop());

  describe('values keep their kinds', () => {
    it.each(kinds)('%s survives an update and a read', async (_kind, field, value) => {
      await h.docs.update('DorvikProperties', 'p1', { [field]: value });
      const read = await h.docs.get('DorvikProperties', 'p1');
      expect(read.exists).toBe(true);
      expect(read.data?.[field]).toStrictEqual(value);
    });

    it('a whole document set with every kind reads back the same', async () => {
      const user: DocMap = {
        name: 'Ko Aung',
        companyName: '',
        email: 'contract@example.test',
        userid: h.ownId,
        phoneNumber: '09123456789',
        isAdmin: false,
        isAgent: true,
        isDorvikAgent: false,
        isRestricted: false,
        logo: 'http://example.test/logo.png',
        memberSince: Timestamp.fromMillis(1_734_000_000_123),
        role: 'No Info',
      };
      await h.docs.set('Users', h.ownId, user);
      expect((await h.docs.get('Users', h.ownId)).data).toStrictEqual(user);
    });

    it('nested maps arrive with their inner kinds and match as query values', async () => {
      expect((await h.docs.get('Collections', 'c1')).data).toStrictEqual({ colTitle: 'Riverside', meta });
      expect(ids(await h.docs.query('Collections', [{ field: 'meta', op: '==', value: meta }]))).toEqual(['c1']);
    });

    it.each([
      ['"in"', 'in', ['Downtown', 'Airport', 'Nowhere'], ['c2', 'c3']],
      ['"=="', '==', 'Downtown', ['c2']],
      ['"==" matching nothing', '==', 'Nowhere', []],
    ] as Array<[string, '==' | 'in', DocValue, string[]]>)('a query with %s', async (_what, op, value, found) => {
      expect(ids(await h.docs.query('Collections', [{ field: 'colTitle', op, value }]))).toEqual(found);
    });
  });

  describe('refusals', () => {
    it('a fraction is refused and the document stays as it was', async () => {
      await h.docs.update('DorvikProperties', 'p1', { askingPrice: 300 });
      for (const attempt of [
        h.docs.update('DorvikProperties', 'p1', { askingPrice: 12.5 }),
        h.docs.query('DorvikProperties', [{ field: 'askingPrice', op: '==', value: 0.5 }]),
      ]) {
        const e = await rejection(attempt);
        expect(e).toBeInstanceOf(PortError);
        expect((e as PortError).code).toBe('invalid-argument');
      }
      expect((await h.docs.get('DorvikProperties', 'p1')).data?.askingPrice).toBe(300);
    });

    it('an update of a missing document fails as not found', async () => {
      const e = await rejection(h.docs.update('DorvikProperties', 'nope', { askingPrice: 1 }));
      expect(e).toBeInstanceOf(PortError);
      expect((e as PortError).code).toBe('not-found');
    });

    it('a missing document reads as absent', async () => {
      expect(await h.docs.get('DorvikProperties', 'nope')).toEqual({ id: 'nope', exists: false, data: undefined });
    });
  });

  describe('live documents and queries', () => {
    it('a document: the current snapshot, then each change, until unsubscribed', async () => {
      const live = record(h.docs.followDoc('DorvikProperties', 'p2'));
      expect(price(await live.next())).toBe(100);
      await h.patch('DorvikProperties', 'p2', { askingPrice: 150 });
      expect(price(await live.next())).toBe(150);
      live.stop();
      // A second listener sees the next change; the stopped one gets nothing more.
      const other = record(h.docs.followDoc('DorvikProperties', 'p2'));
      expect(price(await other.next())).toBe(150);
      await h.patch('DorvikProperties', 'p2', { askingPrice: 175 });
      expect(price(await other.next())).toBe(175);
      expect(live.values).toEqual([]);
      other.stop();
    });

    it('a document that appears later starts as absent', async () => {
      const live = record(h.docs.followDoc('Collections', 'later'));
      expect((await live.next()).exists).toBe(false);
      await h.write('Collections', 'later', { colTitle: 'Later' });
      expect(await live.next()).toEqual({ id: 'later', exists: true, data: { colTitle: 'Later' } });
      live.stop();
    });

    it.each([
      [
        '"=="',
        { field: 'pinCollection', op: '==', value: true },
        ['a', 'b'],
        { pinCollection: true },
        { colTitle: 'B2' },
        { pinCollection: false },
      ],
      [
        '"in"',
        { field: 'colTitle', op: 'in', value: ['In A', 'In B'] },
        ['c', 'd'],
        { colTitle: 'In B' },
        { pinCollection: true },
        { colTitle: 'Out' },
      ],
    ] as Array<[string, WhereCondition, [string, string], DocMap, DocMap, DocMap]>)(
      'a query with %s: the first result, a document joining, changing and one leaving',
      async (_op, where, [first, second], join, change, leave) => {
        const live = record(h.docs.followQuery('Collections', [where]));
        expect(ids(await live.next())).toEqual([first]);
        await h.patch('Collections', second, join);
        expect(ids(await live.next())).toEqual([first, second]);
        await h.patch('Collections', second, change);
        const changed = await live.next();
        expect(ids(changed)).toEqual([first, second]);
        expect(changed[1]?.data).toMatchObject(change);
        await h.patch('Collections', first, leave);
        expect(ids(await live.next())).toEqual([second]);
        live.stop();
      },
    );
  });
});
