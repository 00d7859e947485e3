import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type InjectedService, inject, injectedService, injectSignUp } from './inject.js';

// Searches are answered by a thread of their own: the service's event loop never waits for one.

let svc: InjectedService;
let keys: Record<string, string>;
const houses = { facetFilters: ['propertyType: House'], hitsPerPage: 50 };

beforeAll(async () => {
  svc = await injectedService();
  keys = { 'x-algolia-application-id': svc.config.algoliaAppId, 'x-algolia-api-key': svc.config.algoliaSearchKey };
  for (let i = 0; i < 12; i++) {
    svc.services.docs.set('DorvikProperties', `t${i}`, { propertyType: i % 2 ? 'House' : 'Land', askingPrice: i });
  }
});
afterAll(() => svc.stop());

const search = (params: object) => inject(svc.app).post('/1/indexes/drvk_ppt_index/query', params, keys);
const houseIds = async () => ((await search(houses)).body.hits as Array<{ objectID: string }>).map((h) => h.objectID);

describe('the search thread', () => {
  it('answers documents, sign-ups, record look-ups and /healthz while a search is still being worked on', async () => {
    const release = await svc.services.indices.holdSearches();
    let searched = false;
    const held = search(houses).then((res) => {
      searched = true;
      return res;
    });
    try {
      const api = inject(svc.app);
      expect((await api.get('/v1/docs/DorvikProperties/t3')).body.data.askingPrice).toBe(3);
      expect((await api.get('/healthz')).status).toBe(200);
      expect((await api.get('/1/indexes/drvk_ppt_index/t5', keys)).body.askingPrice).toBe(5);
      const { api: signedIn } = await injectSignUp(svc.app, 'held@dorvik.test');
      expect((await signedIn.patch('/v1/docs/DorvikProperties/t3', { data: { askingPrice: 33 } })).status).toBe(200);
      expect(searched).toBe(false);
    } finally {
      release();
    }
    const res = await held;
    expect(res.status).toBe(200);
    expect(res.body.nbHits).toBe(6);
  });

  it.each([
    ['a new listing', 'set', 'n1', { propertyType: 'House' }, ['t1', 't3', 't5', 't7', 't9', 't11', 'n1']],
    ['a listing set to a land', 'set', 't5', { propertyType: 'Land' }, ['t1', 't3', 't7', 't9', 't11', 'n1']],
    ['a listing edited to a land', 'update', 't7', { propertyType: 'Land' }, ['t1', 't3', 't9', 't11', 'n1']],
  ] as const)('finds every write acknowledged before the search: %s', async (_, kind, id, data, want) => {
    svc.services.docs.commit([{ kind, collection: 'DorvikProperties', id, data }]);
    expect((await houseIds()).sort()).toEqual([...want].sort());
  });

  it.each([
    ['with click analytics', { ...houses, clickAnalytics: true }, ['hits', 'nbHits', 'processingTimeMS', 'queryID']],
    ['without', houses, ['hits', 'nbHits', 'processingTimeMS']],
    ['narrowed to some fields', { ...houses, responseFields: ['nbHits'] }, ['nbHits']],
  ])('answers a search asked again alike, with a fresh click id: %s', async (_, params, fields) => {
    const [first, again] = [(await search(params)).body, (await search(params)).body];
    for (const answer of [first, again]) expect(Object.keys(answer)).toEqual(expect.arrayContaining(fields));
    const { queryID: firstID, processingTimeMS: _t1, ...firstRest } = first;
    const { queryID: againID, processingTimeMS: _t2, ...againRest } = again;
    expect(againRest).toEqual(firstRest);
    expect(firstRest.nbHits).toBeGreaterThan(0);
    if (fields.includes('queryID')) {
      expect([firstID, againID]).toEqual([
        expect.stringMatching(/^[0-9a-f]{32}$/),
        expect.stringMatching(/^[0-9a-f]{32}$/),
      ]);
      expect(againID).not.toBe(firstID);
    } else expect(Object.keys(again)).not.toContain('queryID');
  });

  it('does not answer again from an answer worked out before a write that came in meanwhile', async () => {
    // Not asked before, so that the thread works it out.
    const asked = { ...houses, hitsPerPage: 40 };
    const ids = (body: { hits: Array<{ objectID: string }> }) => body.hits.map((h) => h.objectID).sort();
    const before = await houseIds();
    const release = await svc.services.indices.holdSearches();
    // Handed to the thread before the write, so the thread works it out without the write.
    const held = svc.services.indices.search(
      [{ indexName: 'drvk_ppt_index', params: asked }],
      svc.config.searchMaxAnswerBytes,
    );
    svc.services.docs.set('DorvikProperties', 'w1', { propertyType: 'House' });
    release();
    expect(ids(JSON.parse(Buffer.concat(await held).toString('utf8')))).toEqual([...before].sort());
    expect(ids((await search(asked)).body)).toEqual([...before, 'w1'].sort());
  });

  it('answers a text asked again for its own index only, and with every write since', async () => {
    const ask = async (index: string, text: string) => {
      const headers = { ...keys, 'content-type': 'application/json' };
      const res = await svc.app.inject({ method: 'POST', url: `/1/indexes/${index}/query`, headers, payload: text });
      return (res.json().hits as Array<{ objectID: string }>).map((h) => h.objectID).sort();
    };
    const [text, spaced] = [JSON.stringify(houses), JSON.stringify(houses, null, 2)];
    const first = await ask('drvk_ppt_index', text);
    expect(first.length).toBeGreaterThan(0);
    expect([await ask('drvk_ppt_index', text), await ask('drvk_ppt_index', spaced)]).toEqual([first, first]);
    // The same text on another index asks another search.
    expect(await ask('shortlist_index', text)).toEqual([]);
    svc.services.docs.set('DorvikProperties', 'k1', { propertyType: 'House' });
    for (const t of [text, spaced]) expect(await ask('drvk_ppt_index', t)).toEqual([...first, 'k1'].sort());
  });

  it.each([
    ['on another index path', '/1/indexes/drvk_ppt_index/queries', {}, 404, 'Not Found'],
    [
      'with a wrong key',
      '/1/indexes/*/queries',
      { 'x-algolia-api-key': 'wrong' },
      403,
      'Invalid Application-ID or API key',
    ],
  ])('refuses a text whose answer is kept when it is sent %s', async (_, url, headers, status, message) => {
    const text = JSON.stringify({ requests: [{ indexName: 'drvk_ppt_index', ...houses }] });
    const ask = (at: string, extra: Record<string, string>) =>
      svc.app.inject({
        method: 'POST',
        url: at,
        headers: { ...keys, 'content-type': 'text/plain', ...extra },
        payload: text,
      });
    const kept = await ask('/1/indexes/*/queries', {});
    expect(kept.statusCode).toBe(200);
    const refused = await ask(url, headers);
    expect([refused.statusCode, refused.json()]).toEqual([status, { message, status }]);
    // And still answered where it was answered.
    const timeless = (body: string) => body.replace(/"processingTimeMS":\d+/g, '');
    expect(timeless((await ask('/1/indexes/*/queries', {})).body)).toBe(timeless(kept.body));
  });

  it('gives every answer of a search of several queries asked again a fresh click id', async () => {
    const queries = {
      requests: [
        { indexName: 'drvk_ppt_index', ...houses, clickAnalytics: true },
        { indexName: 'drvk_ppt_index', facetFilters: ['propertyType: Land'], clickAnalytics: true },
      ],
    };
    const ask = async () =>
      (await inject(svc.app).post('/1/indexes/*/queries', queries, keys)).body.results as Array<{ queryID: string }>;
    const [first, again] = [await ask(), await ask()];
    const ids = [...first, ...again].map((r) => r.queryID);
    expect(new Set(ids).size).toBe(4);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/);
    const rest = (rs: Array<{ queryID: string }>) =>
      rs.map(({ queryID: _q, processingTimeMS: _t, ...r }: { queryID: string; processingTimeMS?: number }) => r);
    expect(rest(again)).toEqual(rest(first));
  });

  it.each([
    ['a write', () => svc.services.docs.set('DorvikProperties', 'r1', { propertyType: 'House' }), ['r1']],
    ['a search', () => {}, []],
  ])(
    'replaces a thread that died with one that holds every committed write, when the next message is %s',
    async (_, next, added) => {
      const before = await houseIds();
      const thread = svc.services.indices.searchThreadId;
      expect(thread).not.toBeNull();
      const dying = svc.services.indices.killSearchThread();
      // Sent to the dying thread, which never applies it: only the database holds it.
      const lost = `lost-${thread}`;
      svc.services.docs.set('DorvikProperties', lost, { propertyType: 'House' });
      await dying;
      expect(svc.services.indices.searchThreadId).toBeNull();
      next();
      expect((await houseIds()).sort()).toEqual([...before, lost, ...added].sort());
      expect(svc.services.indices.searchThreadId).not.toBe(thread);
    },
  );

  it('refuses a search with the engine’s own status and message', async () => {
    const res = await inject(svc.app).post('/1/indexes/no_such_index/query', {}, keys);
    expect(res.status).toBe(404);
    expect(res.body).toEqual({ message: 'Index does not exist', status: 404 });
  });
});
