import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type InjectedService, inject, injectedService } from './inject.js';

let svc: InjectedService;
let keys: Record<string, string>;

beforeAll(async () => {
  svc = await injectedService();
  keys = { 'x-algolia-application-id': svc.config.algoliaAppId, 'x-algolia-api-key': svc.config.algoliaSearchKey };
  svc.services.docs.commit(
    Array.from({ length: 45 }, (_, i) => ({
      kind: 'set' as const,
      collection: 'DorvikProperties',
      id: `p${i}`,
      data: {
        objectID: `p${i}`,
        'a1-propertyid': String(1000 + i),
        propertyType: i % 3 === 0 ? 'Land' : 'House',
        onMarket: i % 5 !== 0,
      },
    })),
  );
});
afterAll(() => svc.stop());

describe('search requests of the official client', () => {
  it('answers several queries at once, posted as text/plain', async () => {
    const res = await svc.app.inject({
      method: 'POST',
      url: '/1/indexes/*/queries?x-algolia-agent=test',
      headers: { ...keys, 'content-type': 'text/plain' },
      payload: JSON.stringify({
        requests: [
          {
            indexName: 'drvk_ppt_index',
            query: '',
            facetFilters: [['propertyType: Land']],
            numericFilters: ['onMarket=1'],
            facets: ['propertyType'],
          },
          { indexName: 'drvk_ppt_index', params: 'query=&hitsPerPage=0&facets=%5B%22propertyType%22%5D' },
        ],
      }),
    });
    expect(res.statusCode).toBe(200);
    const { results } = res.json();
    const lands = Array.from({ length: 45 }, (_, i) => i).filter((i) => i % 3 === 0 && i % 5 !== 0);
    expect(results[0].nbHits).toBe(lands.length);
    expect(results[0].facets.propertyType).toEqual({ Land: lands.length });
    expect(results[1].hits).toEqual([]);
    expect(results[1].facets.propertyType).toEqual({ House: 30, Land: 15 });
  });

  it.each([
    ['a body that is no object', [], 'requests must be an array'],
    ['requests that are no list', { requests: 3 }, 'requests must be an array'],
    ['too many requests', { requests: Array(51).fill({ indexName: 'drvk_ppt_index' }) }, 'at most 50 requests at once'],
    [
      'a request that is no object',
      { requests: [{ indexName: 'drvk_ppt_index' }, 5] },
      'requests[1] must be an object',
    ],
    ['a request without an index', { requests: [{ query: 'x' }] }, 'requests[0].indexName is required'],
    [
      'a request of another type',
      { requests: [{ indexName: 'x', type: 'facet' }] },
      'requests[0].type must be "default"',
    ],
    [
      'a request whose type is null',
      { requests: [{ indexName: 'x', type: null }] },
      'requests[0].type must be "default"',
    ],
  ])('refuses several queries with %s', async (_name, body, message) => {
    const res = await inject(svc.app).post('/1/indexes/*/queries', body, keys);
    expect(res.body).toEqual({ message, status: 400 });
  });

  it.each([
    ['a list', [], 400],
    ['a number', 3, 400],
    ['an object', { hitsPerPage: 1 }, 200],
  ])('answers one query whose body is %s with %i', async (_name, body, status) => {
    const res = await inject(svc.app).post('/1/indexes/drvk_ppt_index/query', body, keys);
    expect(res.status).toBe(status);
    if (status === 400)
      expect(res.body).toEqual({ message: 'Invalid search parameters, expected a JSON object', status });
    else expect(res.body.nbPages).toBe(45);
  });

  it('answers several queries whose type is the default one, said or not', async () => {
    const one = { indexName: 'drvk_ppt_index', hitsPerPage: 1 };
    const res = await inject(svc.app).post(
      '/1/indexes/*/queries',
      { requests: [one, { ...one, type: 'default' }] },
      keys,
    );
    expect(res.body.results.map((r: { nbPages: number }) => r.nbPages)).toEqual([45, 45]);
  });

  it('answers several queries on a named index as an unknown route, whatever the body', async () => {
    const res = await inject(svc.app).post('/1/indexes/drvk_ppt_index/queries', { requests: 3 }, keys);
    expect(res.body).toEqual({ message: 'Not Found', status: 404 });
  });

  it('takes the credentials from query parameters too', async () => {
    const qs = `x-algolia-application-id=${keys['x-algolia-application-id']}&x-algolia-api-key=${keys['x-algolia-api-key']}`;
    const res = await inject(svc.app).post(`/1/indexes/drvk_ppt_index/query?${qs}`, { hitsPerPage: 1 });
    expect(res.status).toBe(200);
    expect(res.body.nbPages).toBe(45);
  });

  it.each([
    ['no key', {}],
    ['a wrong key', { 'x-algolia-application-id': 'DRVKLOCAL1', 'x-algolia-api-key': 'f'.repeat(32) }],
    ['the key cut short', { 'x-algolia-application-id': 'DRVKLOCAL1', 'x-algolia-api-key': '0123456789abcdef' }],
    [
      'the key with more after it',
      { 'x-algolia-application-id': 'DRVKLOCAL1', 'x-algolia-api-key': '0123456789abcdef0123456789abcdef0' },
    ],
    [
      'a wrong application',
      { 'x-algolia-application-id': 'OTHERAPP01', 'x-algolia-api-key': '0123456789abcdef0123456789abcdef' },
    ],
  ])('refuses %s with 403', async (_name, headers) => {
    const res = await inject(svc.app).post('/1/indexes/drvk_ppt_index/query', {}, headers);
    expect(res.status).toBe(403);
    expect(res.body).toEqual({ message: 'Invalid Application-ID or API key', status: 403 });
  });

  it('fetches objects by id, with null for a missing one', async () => {
    const res = await inject(svc.app).post(
      '/1/indexes/*/objects',
      {
        requests: [
          { indexName: 'drvk_ppt_index', objectID: 'p3' },
          { indexName: 'drvk_ppt_index', objectID: 'nope' },
        ],
      },
      keys,
    );
    expect(res.body.results[0].objectID).toBe('p3');
    expect(res.body.results[1]).toBeNull();
    const some = await inject(svc.app).post(
      '/1/indexes/*/objects',
      {
        requests: [
          { indexName: 'drvk_ppt_index', objectID: 'p3', attributesToRetrieve: ['propertyType', 'nothing'] },
          { indexName: 'drvk_ppt_index', objectID: 'p3', attributesToRetrieve: ['*', '-propertyType'] },
        ],
      },
      keys,
    );
    expect(some.body.results[0]).toEqual({ objectID: 'p3', propertyType: res.body.results[0].propertyType });
    expect(some.body.results[1]).toEqual(
      Object.fromEntries(Object.entries(res.body.results[0]).filter(([k]) => k !== 'propertyType')),
    );
    const missing = await inject(svc.app).get('/1/indexes/drvk_ppt_index/nope', keys);
    expect(missing.status).toBe(404);
  });

  it.each([
    ['an unknown index', '/1/indexes/nope/query', {}, 404],
    ['a bad numeric filter', '/1/indexes/drvk_ppt_index/query', { numericFilters: ['onMarket=='] }, 400],
    ['a body that is no JSON', '/1/indexes/drvk_ppt_index/query', '{oops', 400],
  ])('answers %s with the hosted error shape', async (_name, url, body, status) => {
    const res = await inject(svc.app).post(url, body, keys);
    expect(res.status).toBe(status);
    expect(res.body.status).toBe(status);
    expect(typeof res.body.message).toBe('string');
  });

  it('stores valid insights events and refuses invalid ones', async () => {
    const view = {
      eventType: 'view',
      eventName: 'Hits Viewed',
      index: 'drvk_ppt_index',
      userToken: 'anon-1',
      objectIDs: ['p1'],
    };
    const ok = await inject(svc.app).post('/1/events', { events: [view] }, keys);
    expect(ok.body).toEqual({ status: 200, message: 'OK' });
    const click = {
      eventType: 'click',
      eventName: 'Filter Applied',
      index: 'drvk_ppt_index',
      userToken: 'anon-1',
      filters: ['townshipName:x'],
    };
    expect((await inject(svc.app).post('/1/events', { events: [click] }, keys)).status).toBe(200);
    for (const bad of [
      { ...view, eventType: 'like' },
      { ...view, userToken: 'has spaces' },
      { ...view, objectIDs: Array.from({ length: 21 }, (_, i) => String(i)) },
      { ...view, filters: ['a:b'] },
      { ...view, eventName: '' },
    ]) {
      expect((await inject(svc.app).post('/1/events', { events: [bad] }, keys)).status).toBe(422);
    }
    const stored = svc.services.db.prepare("SELECT name FROM events WHERE kind = 'insights'").all();
    expect(stored).toEqual([{ name: 'Hits Viewed' }, { name: 'Filter Applied' }]);
  });

  it('sends a search answer, worked out or kept, with its length and the headers of every answer', async () => {
    const headers = { ...keys, origin: 'http://localhost:5173', 'content-type': 'application/json' };
    const payload = JSON.stringify({ hitsPerPage: 3, clickAnalytics: true });
    for (const _asking of ['worked out', 'kept']) {
      const res = await svc.app.inject({ method: 'POST', url: '/1/indexes/drvk_ppt_index/query', headers, payload });
      expect(res.statusCode).toBe(200);
      expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(res.headers['access-control-allow-origin']).toBe('http://localhost:5173');
      expect(res.headers['x-frame-options']).toBe('DENY');
      expect(res.json().hits).toHaveLength(3);
    }
  });

  it("allows the app's dev origin and no other", async () => {
    const pre = await svc.app.inject({
      method: 'OPTIONS',
      url: '/1/indexes/*/queries',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST' },
    });
    expect(pre.statusCode).toBe(204);
    expect(pre.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    const evil = await svc.app.inject({
      method: 'OPTIONS',
      url: '/1/indexes/*/queries',
      headers: { origin: 'https://evil.example' },
    });
    expect(evil.headers['access-control-allow-origin']).toBeUndefined();
  });
});
