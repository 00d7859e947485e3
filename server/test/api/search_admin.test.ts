import { INDEX_SETTINGS } from '@dorvik/model';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type InjectedService, injectedService } from './inject.js';

let svc: InjectedService;
let admin: Record<string, string>;
let search: Record<string, string>;

beforeAll(async () => {
  svc = await injectedService();
  const app = { 'x-algolia-application-id': svc.config.algoliaAppId };
  admin = { ...app, 'x-algolia-api-key': svc.config.algoliaAdminKey };
  search = { ...app, 'x-algolia-api-key': svc.config.algoliaSearchKey };
});
afterAll(() => svc.stop());

const call = (
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  headers: Record<string, string>,
  payload?: object,
) => svc.app.inject({ method, url, headers, ...(payload ? { payload } : {}) });
const record = async (id: string) => (await call('GET', `/1/indexes/shortlist_index/${id}`, search)).json();

describe('record writes of the index sync', () => {
  const writes = [
    ['POST', '/1/indexes/shortlist_index', { objectID: 'w1', shortlistName: 'East' }],
    ['PUT', '/1/indexes/shortlist_index/w1', { shortlistName: 'East' }],
    ['POST', '/1/indexes/shortlist_index/w1/partial', { buyerName: 'Ko Aung' }],
    ['DELETE', '/1/indexes/shortlist_index/w1', undefined],
  ] as const;

  it.each(writes)('refuse %s %s with the search-only key or a wrong key', async (method, url, body) => {
    const denied = await call(method, url, search, body);
    expect(denied.statusCode).toBe(403);
    expect(denied.json()).toEqual({ message: 'Method not allowed with this API key', status: 403 });
    const unknown = await call(method, url, { ...admin, 'x-algolia-api-key': 'nope' }, body);
    expect(unknown.statusCode).toBe(403);
    expect((await call('GET', '/1/indexes/shortlist_index/w1', search)).statusCode).toBe(404);
  });

  it('save, replace, partly update and delete a record with the admin key', async () => {
    const created = await call('POST', '/1/indexes/shortlist_index', admin, { objectID: 'w2', shortlistName: 'East' });
    expect(created.statusCode).toBe(201);
    expect(created.json()).toMatchObject({ objectID: 'w2', taskID: expect.any(Number) });
    expect(await record('w2')).toEqual({ objectID: 'w2', shortlistName: 'East' });

    const replaced = await call('PUT', '/1/indexes/shortlist_index/w2', admin, { buyerName: 'Ma Hla' });
    expect(replaced.statusCode).toBe(200);
    expect(await record('w2')).toEqual({ objectID: 'w2', buyerName: 'Ma Hla' });

    const updated = await call('POST', '/1/indexes/shortlist_index/w2/partial', admin, { agentName: 'U Ba' });
    expect(updated.statusCode).toBe(200);
    expect(await record('w2')).toEqual({ objectID: 'w2', buyerName: 'Ma Hla', agentName: 'U Ba' });

    const { taskID } = updated.json();
    expect((await call('GET', `/1/indexes/shortlist_index/task/${taskID}`, admin)).json()).toEqual({
      status: 'published',
      pendingTask: false,
    });
    // The admin key may also search, as on the hosted service.
    for (const keys of [search, admin]) {
      const found = await call('POST', '/1/indexes/shortlist_index/query', keys, { query: 'hla' });
      expect(found.json().hits.map((h: { objectID: string }) => h.objectID)).toEqual(['w2']);
    }

    const deleted = await call('DELETE', '/1/indexes/shortlist_index/w2', admin);
    expect(deleted.statusCode).toBe(200);
    expect((await call('GET', '/1/indexes/shortlist_index/w2', search)).statusCode).toBe(404);
    const gone = await call('POST', '/1/indexes/shortlist_index/query', search, { query: 'hla' });
    expect(gone.json().nbHits).toBe(0);
  });

  it.each([
    [
      'a partial update without createIfNotExists of a missing record',
      'POST',
      '/1/indexes/shortlist_index/w3/partial?createIfNotExists=false',
      { a: 1 },
      200,
    ],
    ['a write to an unknown index', 'PUT', '/1/indexes/nowhere/w3', { a: 1 }, 404],
    ['a record that is not an object', 'PUT', '/1/indexes/shortlist_index/w3', [1, 2], 400],
  ] as const)('%s changes nothing', async (_, method, url, body, status) => {
    expect((await call(method, url, admin, body as object)).statusCode).toBe(status);
    expect((await call('GET', '/1/indexes/shortlist_index/w3', search)).statusCode).toBe(404);
  });

  it('take index settings only when they are those the indices were built from', async () => {
    const url = '/1/indexes/shortlist_index/settings';
    const same = INDEX_SETTINGS.shortlist_index ?? {};
    expect((await call('PUT', url, search, same)).statusCode).toBe(403);
    expect((await call('PUT', url, admin, same)).statusCode).toBe(200);
    const other = await call('PUT', url, admin, { ...same, customRanking: ['asc(createdTime)'] });
    expect(other.statusCode).toBe(400);
  });
});
