import type { TestService } from '@dorvik/server/testing';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backend } from '../../src/api/backend';
import { PortError } from '../../src/api/ports';
import { createAlgoliaSearchPort } from '../../src/api/search';
import { settings } from '../../src/api/settings';
import type { QueryState } from '../../src/helpers/search/searcher';
import { HouseRepository, LandRepository } from '../../src/silo/dorvik_properties/api/algolia_api/listing_repositories';
import { listingHit } from '../support/listings';
import { until } from '../support/until';
import { failure, type Json, putListings, rows, settled, showList, sleep, startSearchService } from './fixtures';

const without = (o: Json, key: string) => {
  const copy = { ...o };
  delete copy[key];
  return copy;
};

// 25 houses, newest first; the oldest lands on page 1 (20 hits a page).
const houses = Array.from({ length: 25 }, (_, i) =>
  listingHit(`H${String(i).padStart(2, '0')}`, { daysOnDorvik: 1_000_000 - i * 1000 }),
);

describe('failed pages', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startSearchService();
    putListings(svc, [...houses.slice(0, 24), without(houses[24]!, 'f58-sodleDate')]);
    putListings(svc, [
      listingHit('LAND1', { propertyType: 'Land' }),
      listingHit('LAND2', { propertyType: 'Land', askingPrice: 12.5 }),
    ]);
  });
  afterAll(async () => {
    await svc?.stop();
  });

  it('a failed page keeps the earlier items and the key; a retry searches again; the list then completes', async () => {
    const repo = new HouseRepository(backend());
    const searched: QueryState[] = [];
    repo.searcher.searches.subscribe((s) => searched.push(s));
    const list = repo.pagingController;
    showList(list);
    let s = await until(list.state, (x) => rows(x)?.length === 20);
    expect(repo.pagingController.nextPageKey).toBe(1);

    list.requestNextPage();
    s = await until(list.state, (x) => failure(x) !== null);
    expect(failure(s)).toBeInstanceOf(TypeError);
    expect(String(failure(s))).toContain('f58-sodleDate');
    expect(rows(s)).toHaveLength(20);
    expect(repo.pagingController.nextPageKey).toBe(1);

    // The record is repaired; the same page is asked for again and is searched again.
    putListings(svc, [houses[24]!]);
    const before = searched.length;
    list.retryLastFailedRequest();
    s = await until(list.state, (x) => rows(x)?.length === 25);
    expect(searched.length - before).toBe(1);
    expect(searched.at(-1)?.page).toBe(1);
    expect(failure(s)).toBeNull();
    // Two pages: page 1 of 2 still points at page 2, which comes back empty and ends the list.
    expect(list.nextPageKey).toBe(2);
    list.requestNextPage();
    s = await until(list.state, () => list.nextPageKey === null);
    expect(rows(s)).toHaveLength(25);
    expect(new Set(rows(s)?.map((r) => r.objectID))).toEqual(new Set(houses.map((h) => h.objectID)));
    expect(searched.at(-1)?.page).toBe(2);
    await sleep(200);
    list.requestNextPage();
    await sleep(200);
    expect(searched.at(-1)?.page).toBe(2);
  });

  it('one bad hit fails its whole page', async () => {
    const repo = new LandRepository(backend());
    showList(repo.pagingController);
    const s = await settled(repo.pagingController);
    expect(rows(s)).toBeNull();
    expect(failure(s)).toBeInstanceOf(TypeError);
    expect(String(failure(s))).toContain('askingPrice');
  });

  it('a failed search reaches the list as its error, and a retry recovers', async () => {
    // Nothing listens on port 9; the address is read again on every call.
    let address = 'http://127.0.0.1:9';
    const repo = new HouseRepository({
      search: createAlgoliaSearchPort(() => ({ ...settings(), serviceUrl: address })),
    });
    const list = repo.pagingController;
    showList(list);
    let s = await settled(list, 20_000);
    expect(rows(s)).toBeNull();
    expect(failure(s)).toBeInstanceOf(PortError);
    expect((failure(s) as PortError).code).toBe('unavailable');

    address = svc.url;
    list.retryLastFailedRequest();
    s = await settled(list);
    expect(failure(s)).toBeNull();
    expect(rows(s)).toHaveLength(20);
  });
});
