import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { Config } from '../../src/config.js';
import { client, signUp, startTestService, type TestService } from '../helpers.js';

let svc: TestService;
let agent: Awaited<ReturnType<typeof signUp>>;

const liveUrl = (s: TestService, query = '') => `${s.url.replace('http', 'ws')}/v1/docs/live${query}`;

/** The status an upgrade is refused with, or 101 when the socket opens. */
function upgradeStatus(url: string, options: WebSocket.ClientOptions = {}): Promise<number> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url, options);
    ws.once('open', () => {
      ws.close();
      resolve(101);
    });
    ws.once('unexpected-response', (_req, res) => {
      resolve(res.statusCode ?? 0);
      res.resume();
    });
    ws.once('error', reject);
  });
}

/** A live connection that collects what the service pushes; the session is its first message, as the app sends it. */
async function connect(token?: string, s = svc, options: WebSocket.ClientOptions = {}) {
  const ws = new WebSocket(liveUrl(s), options);
  const messages: any[] = [];
  const waiters: Array<() => void> = [];
  ws.on('message', (d) => {
    messages.push(JSON.parse(d.toString()));
    for (const w of waiters.splice(0)) w();
  });
  await new Promise((r) => ws.once('open', r));
  ws.send(JSON.stringify({ type: 'auth', token: token ?? null }));
  const next = async (pred: (m: any) => boolean) => {
    for (;;) {
      const i = messages.findIndex(pred);
      if (i >= 0) return messages.splice(i, 1)[0];
      await new Promise<void>((r) => waiters.push(r));
    }
  };
  const closed = new Promise<number>((r) => ws.once('close', (code) => r(code)));
  return { ws, next, closed, send: (m: unknown) => ws.send(JSON.stringify(m)), messages };
}

const pinned = { collection: 'Collections', where: [{ field: 'pinCollection', op: '==', value: true }] };
const ids = (docs: Array<{ id: string }>) => docs.map((d) => d.id);

beforeAll(async () => {
  svc = await startTestService();
  agent = await signUp(svc.url, 'live@example.test');
  svc.services.docs.commit([
    { kind: 'set', collection: 'Collections', id: 'a', data: { colTitle: 'A', pinCollection: true, pptid: [] } },
    { kind: 'set', collection: 'Collections', id: 'b', data: { colTitle: 'B', pinCollection: false, pptid: [] } },
    {
      kind: 'set',
      collection: 'DorvikProperties',
      id: 'p1',
      data: { objectID: 'p1', askingPrice: 100, onMarket: true },
    },
    { kind: 'set', collection: 'OrderHistory', id: 'o1', data: { uid: 'someone-else', packageName: 'Gold' } },
  ]);
});
afterAll(() => svc.stop());

describe('live documents and queries', () => {
  it('sends the current document, then each committed change', async () => {
    const c = await connect(agent.token);
    c.send({ type: 'listen', id: 'd', doc: { collection: 'DorvikProperties', id: 'p1' } });
    expect((await c.next((m) => m.id === 'd')).doc.data.askingPrice).toBe(100);
    await agent.api.patch('/v1/docs/DorvikProperties/p1', { data: { askingPrice: 200 } });
    expect((await c.next((m) => m.id === 'd')).doc.data.askingPrice).toBe(200);
    c.ws.close();
  });

  it('sends a query its whole result once, then only the documents that join, change or leave', async () => {
    const c = await connect();
    c.send({ type: 'listen', id: 'q', query: pinned });
    expect(ids((await c.next((m) => m.id === 'q')).docs)).toEqual(['a']);
    svc.services.docs.update('Collections', 'b', { pinCollection: true });
    const joined = await c.next((m) => m.id === 'q');
    expect(joined).toMatchObject({ type: 'changes', removed: [] });
    expect(ids(joined.changed)).toEqual(['b']);
    svc.services.docs.update('Collections', 'a', { pinCollection: false });
    expect(await c.next((m) => m.id === 'q')).toEqual({ type: 'changes', id: 'q', changed: [], removed: ['a'] });
    // A change outside the result sends nothing; one inside sends that document alone.
    svc.services.docs.update('Collections', 'a', { colTitle: 'A2' });
    svc.services.docs.update('Collections', 'b', { colTitle: 'B2' });
    const last = await c.next((m) => m.id === 'q');
    expect(last.changed.map((d: any) => [d.id, d.data.colTitle])).toEqual([['b', 'B2']]);
    expect(c.messages.filter((m) => m.id === 'q')).toHaveLength(0);
    c.ws.close();
  });

  it('follows a document that does not exist yet', async () => {
    const c = await connect();
    c.send({ type: 'listen', id: 't', doc: { collection: 'Collections', id: 'new' } });
    expect((await c.next((m) => m.id === 't')).doc.exists).toBe(false);
    svc.services.docs.set('Collections', 'new', { colTitle: 'N', pinCollection: true, pptid: [] });
    expect((await c.next((m) => m.id === 't')).doc.exists).toBe(true);
    c.ws.close();
  });

  it.each([
    [
      "a query of another user's orders",
      { type: 'listen', id: 'x', query: { collection: 'OrderHistory', where: [] } },
      'permission-denied',
    ],
    ["another user's record", { type: 'listen', id: 'x', doc: { collection: 'Users', id: 'u' } }, 'permission-denied'],
    [
      'a bad condition',
      { type: 'listen', id: 'x', query: { collection: 'Collections', where: [{ field: 'a', op: 'in', value: 1 }] } },
      'invalid-argument',
    ],
    [
      'a query of a whole collection',
      { type: 'listen', id: 'x', query: { collection: 'DorvikProperties', where: [] } },
      'invalid-argument',
    ],
  ])('refuses %s', async (_name, message, code) => {
    const c = await connect(agent.token);
    c.send(message);
    expect((await c.next((m) => m.type === 'error')).code).toBe(code);
    c.ws.close();
  });

  it('answers a malformed message with an error and keeps the connection', async () => {
    const c = await connect();
    c.ws.send('{not json');
    expect((await c.next((m) => m.type === 'error')).code).toBe('invalid-argument');
    c.send({ type: 'listen', id: 'ok', doc: { collection: 'Collections', id: 'a' } });
    expect((await c.next((m) => m.id === 'ok')).type).toBe('doc');
    c.ws.close();
  });

  it.each([
    ['sign-out', (a: typeof agent) => a.api.post('/v1/auth/signout')],
    ['account deletion', (a: typeof agent) => a.api.delete('/v1/auth/user')],
  ])('after %s, the socket carrying the session is signed out at once', async (name, end) => {
    const user = await signUp(svc.url, `ended-${name.replace(/\W/g, '')}@example.test`);
    svc.services.docs.set('Users', user.uid, { userid: user.uid, name: 'Ends' });
    const c = await connect(user.token);
    c.send({ type: 'listen', id: 'me', doc: { collection: 'Users', id: user.uid } });
    c.send({ type: 'listen', id: 'pub', doc: { collection: 'Collections', id: 'a' } });
    await Promise.all([c.next((m) => m.id === 'me' && m.type === 'doc'), c.next((m) => m.id === 'pub')]);
    expect((await end(user)).status).toBe(200);
    expect((await c.next((m) => m.id === 'me')).code).toBe('unauthenticated');
    c.send({ type: 'listen', id: 'again', query: { collection: 'Shortlists', where: pinned.where } });
    expect((await c.next((m) => m.id === 'again')).code).toBe('unauthenticated');
    // What anyone may read keeps coming.
    svc.services.docs.update('Collections', 'a', { colTitle: `after ${name}` });
    expect((await c.next((m) => m.id === 'pub')).doc.data.colTitle).toBe(`after ${name}`);
    c.ws.close();
  });
});

describe('who may open the live socket', () => {
  it.each<[string, string, WebSocket.ClientOptions, number]>([
    ['a native client (no Origin)', '', {}, 101],
    ["the service's own pages", '', { origin: 'SELF' }, 101],
    ['the dev server', '', { origin: 'http://localhost:5173' }, 101],
    [
      'a page of this service under another name',
      '',
      { origin: 'http://dorvik.lan:8100', headers: { host: 'dorvik.lan:8100' } },
      101,
    ],
    ['a foreign page', '', { origin: 'https://evil.example' }, 403],
    ['a session in the address', `?token=abc`, {}, 400],
  ])('%s', async (_name, query, options, status) => {
    const origin = options.origin === 'SELF' ? svc.url : options.origin;
    expect(await upgradeStatus(liveUrl(svc, query), { ...options, origin })).toBe(status);
  });
});

describe('bounds', () => {
  let small: TestService;
  // Each test talks from its own loopback address, so that no socket of another test counts against it.
  let lastAddress = 10;
  const fresh = (): WebSocket.ClientOptions => ({ localAddress: `127.0.0.${++lastAddress}` });
  const bounds: Partial<Config> = {
    liveResultDocs: 3,
    liveListeners: 2,
    liveConnectionsPerAddress: 2,
    liveBufferedBytes: 256 * 1024,
    corsOrigins: ['https://listed.example'],
  };

  beforeAll(async () => {
    small = await startTestService(bounds);
    small.services.docs.commit(
      ['c1', 'c2', 'c3', 'c4'].map((id, i) => ({
        kind: 'set' as const,
        collection: 'Collections',
        id,
        data: { colTitle: id, pinCollection: i < 3 },
      })),
    );
  });
  afterAll(() => small.stop());

  it('refuses a live query with more documents than the bound, and drops one that grows past it', async () => {
    const from = fresh();
    const c = await connect(undefined, small, from);
    c.send({ type: 'listen', id: 'big', query: { collection: 'Collections', where: [pinned.where[0]] } });
    expect(ids((await c.next((m) => m.id === 'big')).docs)).toEqual(['c1', 'c2', 'c3']);
    c.send({
      type: 'listen',
      id: 'all',
      query: { collection: 'Collections', where: [{ field: 'colTitle', op: 'in', value: ['c1', 'c2', 'c3', 'c4'] }] },
    });
    expect((await c.next((m) => m.id === 'all')).code).toBe('resource-exhausted');
    small.services.docs.update('Collections', 'c4', { pinCollection: true });
    expect((await c.next((m) => m.id === 'big')).code).toBe('resource-exhausted');
    small.services.docs.update('Collections', 'c4', { pinCollection: false });
    c.ws.close();
  });

  it('bounds the listeners of one connection', async () => {
    const from = fresh();
    const c = await connect(undefined, small, from);
    for (const id of ['l1', 'l2', 'l3']) c.send({ type: 'listen', id, doc: { collection: 'Collections', id: 'c1' } });
    expect((await c.next((m) => m.id === 'l3')).code).toBe('resource-exhausted');
    // Listening again under a used id replaces that listener.
    c.send({ type: 'listen', id: 'l1', doc: { collection: 'Collections', id: 'c2' } });
    expect((await c.next((m) => m.id === 'l1' && m.doc.id === 'c2')).type).toBe('doc');
    c.ws.close();
  });

  it('bounds the connections of one address, and frees a place when one closes', async () => {
    const from = fresh();
    const open = [await connect(undefined, small, from), await connect(undefined, small, from)];
    expect(await upgradeStatus(liveUrl(small), from)).toBe(429);
    expect(await upgradeStatus(liveUrl(small), fresh())).toBe(101);
    open[0]?.ws.close();
    await open[0]?.closed;
    await expect.poll(() => upgradeStatus(liveUrl(small), from)).toBe(101);
    open[1]?.ws.close();
  });

  it('takes the listed origins as well', async () => {
    expect(await upgradeStatus(liveUrl(small), { origin: 'https://listed.example' })).toBe(101);
  });

  it('closes the socket of a client that stops reading, with its own close code, and stays responsive', async () => {
    const from = fresh();
    const c = await connect(undefined, small, from);
    c.send({ type: 'listen', id: 'd', doc: { collection: 'Collections', id: 'blob' } });
    await c.next((m) => m.id === 'd');
    c.ws.pause();
    // Far more than the socket's own buffers hold: most of it waits in the service.
    for (let i = 0; i < 64; i++)
      small.services.docs.set('Collections', 'blob', { colTitle: `${i}${'x'.repeat(500_000)}` });
    const health = await client(small.url).get('/healthz');
    expect(health.status).toBe(200);
    c.ws.resume();
    expect(await c.closed).toBe(4008);
  });

  it('keeps a flood of listeners on whole collections from costing anything, and answers the rest', async () => {
    const from = fresh();
    const flood = await connect(undefined, small, from);
    for (let i = 0; i < 50; i++) {
      flood.send({ type: 'listen', id: `all${i}`, query: { collection: 'DorvikProperties', where: [] } });
    }
    const refused = await Promise.all(Array.from({ length: 50 }, (_, i) => flood.next((m) => m.id === `all${i}`)));
    expect(new Set(refused.map((m) => m.code))).toEqual(new Set(['invalid-argument']));
    const other = await connect(undefined, small, from);
    other.send({ type: 'listen', id: 'ok', doc: { collection: 'Collections', id: 'c1' } });
    expect((await other.next((m) => m.id === 'ok')).doc.data.colTitle).toBe('c1');
    expect((await client(small.url).get('/healthz')).status).toBe(200);
    flood.ws.close();
    other.ws.close();
  });
});
