import { startTestService, type TestService } from '@dorvik/server/testing';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { PortError } from '../../src/api/ports';
import { backendFor, closeBackends, record, startProxy } from './support';

let svc: TestService;

beforeAll(async () => {
  svc = await startTestService();
  svc.services.docs.commit([
    { kind: 'set', collection: 'Collections', id: 'a', data: { colTitle: 'A', pinCollection: true } },
    { kind: 'set', collection: 'Collections', id: 'b', data: { colTitle: 'B', pinCollection: false } },
    { kind: 'set', collection: 'DorvikProperties', id: 'p1', data: { objectID: 'p1', askingPrice: 100 } },
  ]);
});
afterAll(async () => {
  closeBackends();
  await svc.stop();
});

/** The 'ws' client, counting the sockets a backend opens. */
function countingWebSocket() {
  const opened: WebSocket[] = [];
  class Counting extends WebSocket {
    constructor(url: string) {
      super(url);
      opened.push(this);
    }
  }
  return { WebSocket: Counting, opened };
}

const ids = (docs: Array<{ id: string }>) => docs.map((d) => d.id);
const price = (s: { data?: Record<string, unknown> }) => s.data?.askingPrice;

// The listening every document adapter must do is in documents_contract.test.ts; here, the local socket's own.
describe('live documents and queries over the local socket', () => {
  it('shares one socket among listeners and closes it with the last', async () => {
    const counting = countingWebSocket();
    const docs = backendFor(svc.url, { WebSocket: counting.WebSocket }).docs;
    const one = record(docs.followDoc('DorvikProperties', 'p1'));
    const two = record(docs.followQuery('Collections', [{ field: 'colTitle', op: 'in', value: ['A', 'B'] }]));
    await Promise.all([one.next(), two.next()]);
    expect(counting.opened).toHaveLength(1);
    one.stop();
    expect(counting.opened[0]!.readyState).toBe(WebSocket.OPEN);
    two.stop();
    expect([WebSocket.CLOSING, WebSocket.CLOSED]).toContain(counting.opened[0]!.readyState);
  });

  it('an error for one listener ends only that stream', async () => {
    const docs = backendFor(svc.url).docs;
    const ok = record(docs.followDoc('DorvikProperties', 'p1'));
    const refused = record(docs.followDoc('Users', 'someone'));
    const e = await refused.error();
    expect(e).toBeInstanceOf(PortError);
    expect((e as PortError).code).toBe('unauthenticated');
    await ok.next();
    svc.services.docs.update('DorvikProperties', 'p1', { askingPrice: 180 });
    expect(price(await ok.until((s) => price(s) === 180))).toBe(180);
    ok.stop();
  });

  it('sends the session in the first message, never in the address', async () => {
    const counting = countingWebSocket();
    const b = backendFor(svc.url, { WebSocket: counting.WebSocket });
    const { uid } = await b.auth.createAccount('live-address@example.test', 'secret123');
    svc.services.docs.set('Users', uid, { userid: uid, name: 'Address' });
    const own = record(b.docs.followDoc('Users', uid));
    expect((await own.next()).data).toEqual({ userid: uid, name: 'Address' });
    expect(counting.opened.map((ws) => new URL(ws.url).search)).toEqual(['']);
    own.stop();
  });

  it('tells the open socket when the signed-in user changes', async () => {
    const b = backendFor(svc.url);
    const publicDoc = record(b.docs.followDoc('DorvikProperties', 'p1'));
    await publicDoc.next(); // the socket is open, signed out
    const { uid } = await b.auth.createAccount('live-switch@example.test', 'secret123');
    svc.services.docs.set('Users', uid, { userid: uid, name: 'Live' });
    const own = record(b.docs.followDoc('Users', uid));
    expect((await own.next()).data).toEqual({ userid: uid, name: 'Live' });
    await b.auth.signOut();
    expect(((await own.error()) as PortError).code).toBe('unauthenticated');
    svc.services.docs.update('DorvikProperties', 'p1', { askingPrice: 190 });
    await publicDoc.until((s) => price(s) === 190);
    publicDoc.stop();
  });

  it('after a dropped connection, listens again and delivers the current snapshot', async () => {
    const proxy = await startProxy(svc.port);
    try {
      const docs = backendFor(proxy.url).docs;
      const doc = record(docs.followDoc('DorvikProperties', 'p1'));
      const query = record(docs.followQuery('Collections', [{ field: 'pinCollection', op: '==', value: true }]));
      await Promise.all([doc.next(), query.next()]);
      proxy.cut();
      // Changed while the app cannot hear about it.
      svc.services.docs.update('DorvikProperties', 'p1', { askingPrice: 222 });
      svc.services.docs.update('Collections', 'b', { pinCollection: false });
      proxy.resume();
      expect(price(await doc.next())).toBe(222);
      expect(ids(await query.next())).toEqual(['a']);
      doc.stop();
      query.stop();
    } finally {
      await proxy.close();
    }
  });

  it('when the service closes a socket it could not send to, listens again and catches up', async () => {
    const small = await startTestService({ liveBufferedBytes: 256 * 1024 });
    try {
      const counting = countingWebSocket();
      const docs = backendFor(small.url, { WebSocket: counting.WebSocket }).docs;
      const doc = record(docs.followDoc('Collections', 'blob'));
      const query = record(docs.followQuery('Collections', [{ field: 'pinCollection', op: '==', value: true }]));
      await Promise.all([doc.next(), query.next()]);
      // The app stops reading (a stalled phone) while large writes go on.
      counting.opened[0]?.pause();
      for (let i = 0; i < 64; i++) {
        small.services.docs.set('Collections', 'blob', { colTitle: `${i}${'x'.repeat(500_000)}`, pinCollection: true });
      }
      small.services.docs.set('Collections', 'blob', { colTitle: 'last', pinCollection: true });
      counting.opened[0]?.resume();
      expect((await doc.until((s) => s.data?.colTitle === 'last')).exists).toBe(true);
      expect((await query.until((r) => r[0]?.data?.colTitle === 'last')).map((d) => d.id)).toEqual(['blob']);
      expect(counting.opened.length).toBeGreaterThan(1);
      doc.stop();
      query.stop();
    } finally {
      await small.stop();
    }
  });
});
