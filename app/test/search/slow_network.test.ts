import net from 'node:net';
import type { TestService } from '@dorvik/server/testing';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PortError } from '../../src/api/ports';
import { createAlgoliaSearchPort } from '../../src/api/search';
import { settingsFrom } from '../../src/api/settings';
import { HouseRepository, LISTING_INDEX } from '../../src/silo/dorvik_properties/api/algolia_api/listing_repositories';
import { type DelayingProxy, startDelayingProxy } from '../api/delaying_proxy';
import { listingHit } from '../support/listings';
import { ids, putListings, rows, settled, showList, startSearchService } from './fixtures';

// Answers that start seconds late, as on a slow mobile network, with the app's own timeouts.

const houses = ['SLOW1', 'SLOW2', 'SLOW3'].map((id, i) => listingHit(id, { daysOnDorvik: 1_000_000 - i }));
const houseQuery = { indexName: LISTING_INDEX, facetFilters: [['propertyType:House']] };

/** The search port against the service through the proxy, with the given settings. */
const portThrough = (proxy: { url: string }, env: Record<string, string> = {}) =>
  createAlgoliaSearchPort(settingsFrom({ VITE_SERVICE_URL: proxy.url, ...env }));

async function failureOf(p: Promise<unknown>): Promise<PortError> {
  const err = await p.then(
    () => null,
    (e: unknown) => e,
  );
  expect(err).toBeInstanceOf(PortError);
  return err as PortError;
}

describe.concurrent('a slow connection', () => {
  let svc: TestService;
  const proxies: DelayingProxy[] = [];
  const proxy = async (delayMs = 0) => {
    const p = await startDelayingProxy(svc.url, { delayMs, heldPaths: '/1/' });
    proxies.push(p);
    return p;
  };

  beforeAll(async () => {
    svc = await startSearchService();
    putListings(svc, houses);
  });
  afterAll(async () => {
    await Promise.all(proxies.map((p) => p.close()));
    await svc?.stop();
  });

  // The first try waits 4 s for the answer to start; the retry waits twice as long.
  it.each([
    { delayMs: 1500, tries: 1 },
    { delayMs: 5000, tries: 2 },
  ])('a search answered after $delayMs ms arrives after $tries tries', async ({ delayMs, tries }) => {
    const p = await proxy(delayMs);
    const [answer] = await portThrough(p).search([houseQuery]);
    expect(answer!.hits.map((h) => h.objectID)).toEqual(['SLOW1', 'SLOW2', 'SLOW3']);
    expect(p.requests).toBe(tries);
  });

  it('listings asked for by id arrive as patiently', async () => {
    const p = await proxy(5000);
    const found = await portThrough(p).getObjects(LISTING_INDEX, ['SLOW2', 'NONE']);
    expect(found.map((r) => r?.objectID ?? null)).toEqual(['SLOW2', null]);
    expect(p.requests).toBe(2);
  });

  it('the list keeps loading while a slow first page is asked for again, then shows it', async () => {
    const p = await proxy(5000);
    const repo = new HouseRepository({ search: portThrough(p) });
    const list = repo.pagingController;
    const stop = showList(list);
    const loaded = settled(list, 30_000);
    // The first try has run out of time; the second is on its way.
    await p.until((x) => x.abandoned === 1 && x.requests === 2);
    expect(list.value.kind).toBe('loading');
    expect(ids(rows(await loaded))).toEqual(['SLOW1', 'SLOW2', 'SLOW3']);
    stop();
  });

  it.each([
    { what: 'refuses every connection', setUp: (p: DelayingProxy) => (p.refusing = true) },
    // Never within 200, 400 or 800 ms.
    { what: 'never answers in time', setUp: (p: DelayingProxy) => (p.delayMs = 60_000) },
  ])('a search that $what fails as unavailable after three tries', async ({ setUp }) => {
    const p = await proxy();
    setUp(p);
    const port = portThrough(p, { VITE_SEARCH_CONNECT_TIMEOUT_MS: '200', VITE_SEARCH_READ_TIMEOUT_MS: '200' });
    expect((await failureOf(port.search([houseQuery]))).code).toBe('unavailable');
    expect(p.requests).toBe(3);
  });

  it('a closed port fails as unavailable', async () => {
    const closed = net.createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const { port } = closed.address() as net.AddressInfo;
    await new Promise((r) => closed.close(r));
    const search = portThrough({ url: `http://127.0.0.1:${port}` });
    expect((await failureOf(search.search([houseQuery]))).code).toBe('unavailable');
  });

  // The service's own answer is final: the same request would get it again.
  it.each([
    { what: 'a wrong key', failWith: null, code: 'permission-denied' },
    { what: 'a server error', failWith: 503, code: 'unavailable' },
  ])('a search refused with $what fails at once as $code', async ({ failWith, code }) => {
    const p = await proxy();
    p.failWith = failWith;
    const port = portThrough(p, { VITE_ALGOLIA_SEARCH_KEY: 'ffffffffffffffffffffffffffffffff' });
    expect((await failureOf(port.search([houseQuery]))).code).toBe(code);
    expect(p.requests).toBe(1);
  });
});
