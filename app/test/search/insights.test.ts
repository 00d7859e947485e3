import type { TestService } from '@dorvik/server/testing';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backend } from '../../src/api/backend';
import type { SearchResponse } from '../../src/api/ports';
import { HouseRepository } from '../../src/silo/dorvik_properties/api/algolia_api/listing_repositories';
import { AllShortlistRepository } from '../../src/silo/shortlist/api/api_all_shortlists';
import { PinnedShortlistRepository } from '../../src/silo/shortlist/api/api_pinned_shortlists';
import { listingHit } from '../support/listings';
import {
  insightsEvents,
  type Json,
  putListings,
  putShortlists,
  rows,
  settled,
  showList,
  sleep,
  startSearchService,
} from './fixtures';

const T1 = 'ဒဂုံ - Dagon';
const T2 = 'ဗဟန်း - Bahan';

async function eventsSettled(svc: TestService, index: string): Promise<Json[]> {
  // Events are sent beside the search, without waiting: read them once they stop coming.
  let last = -1;
  for (;;) {
    await sleep(150);
    const now = insightsEvents(svc).filter((e) => e.index === index);
    if (now.length === last) return now;
    last = now.length;
  }
}

describe('insights events', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startSearchService();
    putListings(
      svc,
      Array.from({ length: 23 }, (_, i) =>
        listingHit(`H${i}`, { townshipName: i % 2 ? T1 : T2, daysOnDorvik: 9e6 - i }),
      ),
    );
    putShortlists(svc, [
      { objectID: 'S1', shortlistName: 'one', propertyDocID: ['H1'], pinShortlist: true },
      { objectID: 'S2', shortlistName: 'two', propertyDocID: ['H2'], pinShortlist: false },
    ]);
  });
  afterAll(async () => {
    await svc?.stop();
  });

  it('with click analytics: a view per delivered answer and a click per selected value', async () => {
    const repo = new HouseRepository(backend());
    const delivered: SearchResponse[] = [];
    repo.searcher.responses.subscribe((r) => delivered.push(r));
    showList(repo.pagingController);
    await settled(repo.pagingController);
    repo.toggleFacet('townshipName', T1);
    await sleep(150);
    await settled(repo.pagingController);
    repo.toggleFacet('townshipName', T1);
    await sleep(150);
    await settled(repo.pagingController);

    const events = await eventsSettled(svc, 'drvk_ppt_index');
    const views = events.filter((e) => e.eventType === 'view');
    const clicks = events.filter((e) => e.eventType === 'click');
    expect(views.every((e) => e.eventName === 'Hits Viewed')).toBe(true);
    // A page holds at most 20 hits, so each answer is one event.
    const asText = (xs: unknown[]) => xs.map((x) => JSON.stringify(x)).sort();
    expect(asText(views.map((e) => e.objectIDs))).toEqual(asText(delivered.map((r) => r.hits.map((h) => h.objectID))));
    expect(delivered.length).toBeGreaterThanOrEqual(3);
    expect(clicks).toEqual([
      expect.objectContaining({
        eventName: 'Filter Applied',
        filters: [`townshipName:${encodeURIComponent(T1)}`],
        index: 'drvk_ppt_index',
      }),
    ]);
    const tokens = new Set(events.map((e) => e.userToken));
    expect(tokens.size).toBe(1);
  });

  it('without click analytics nothing is reported; the pinned list reports its views', async () => {
    const all = new AllShortlistRepository(backend());
    showList(all.pagingController);
    const s = await settled(all.pagingController);
    expect(
      rows(s)
        ?.map((x) => x.objectID)
        .sort(),
    ).toEqual(['S1', 'S2']);
    const pinned = new PinnedShortlistRepository(backend());
    showList(pinned.pagingController);
    const p = await settled(pinned.pagingController);
    expect(rows(p)?.map((x) => x.objectID)).toEqual(['S1']);

    const events = await eventsSettled(svc, 'shortlist_index');
    expect(events.length).toBeGreaterThan(0);
    expect(events.every((e) => e.eventType === 'view' && (e.objectIDs as string[]).join() === 'S1')).toBe(true);
  });
});
