import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { signUp, startTestService, type TestService } from '../helpers.js';

let svc: TestService;
let agent: Awaited<ReturnType<typeof signUp>>;

/** A live connection that collects what the service pushes, per listener id. */
async function connect(token?: string) {
  const url = `${svc.url.replace('http', 'ws')}/v1/docs/live${token ? `?token=${token}` : ''}`;
  const ws = new WebSocket(url);
  const messages: any[] = [];
  const waiters: Array<() => void> = [];
  ws.on('message', (d) => {
    messages.push(JSON.parse(d.toString()));
    for (const w of waiters.splice(0)) w();
  });
  await new Promise((r) => ws.once('open', r));
  const next = async (pred: (m: any) => boolean) => {
    for (;;) {
      const i = messages.findIndex(pred);
      if (i >= 0) return messages.splice(i, 1)[0];
      await new Promise<void>((r) => waiters.push(r));
    }
  };
  return { ws, next, send: (m: unknown) => ws.send(JSON.stringify(m)), messages };
}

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

  it('tells a query when a document joins and leaves its result', async () => {
    const c = await connect();
    c.send({
      type: 'listen',
      id: 'q',
      query: { collection: 'Collections', where: [{ field: 'pinCollection', op: '==', value: true }] },
    });
    const ids = (m: any) => m.docs.map((d: { id: string }) => d.id);
    expect(ids(await c.next((m) => m.id === 'q'))).toEqual(['a']);
    svc.services.docs.update('Collections', 'b', { pinCollection: true });
    expect(ids(await c.next((m) => m.id === 'q'))).toEqual(['a', 'b']);
    svc.services.docs.update('Collections', 'a', { pinCollection: false });
    expect(ids(await c.next((m) => m.id === 'q'))).toEqual(['b']);
    // A change outside the result sends nothing.
    svc.services.docs.update('Collections', 'a', { colTitle: 'A2' });
    svc.services.docs.update('Collections', 'b', { colTitle: 'B2' });
    const last = await c.next((m) => m.id === 'q');
    expect(last.docs[0].data.colTitle).toBe('B2');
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
});
