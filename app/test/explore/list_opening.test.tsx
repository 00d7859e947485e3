// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { SearchRequest } from '../../src/api/ports';
import { type ServiceKey, ServiceRegistry } from '../../src/app/registry';
import { ServiceRegistryProvider } from '../../src/app/registry_context';
import type { PageFactory } from '../../src/helpers/navigator';
import { ExploreMoreSection } from '../../src/pages/explore_page/components/explore_more';
import { ExplorePageHeader } from '../../src/pages/explore_page/components/explorepage_header';
import {
  DorvikListingsRepository,
  HomeLoanOKListingsRepository,
  HouseRepository,
  type ListingRepositoryBase,
} from '../../src/silo/dorvik_properties/api/algolia_api/listing_repositories';
import { CountedTitle } from '../../src/silo/dorvik_properties/display_properties/ppt_listview/counted_title';
import {
  DisplayHomeLoanOKListings,
  HousesListView,
  KyawkatListview,
  LIST_SCREENS,
} from '../../src/silo/dorvik_properties/display_properties/ppt_listview/list_screens';
import { putListings } from '../search/fixtures';
import { type AppUnderTest, startApp } from '../services/harness';
import { listingHit } from '../support/listings';
import { until } from '../support/until';
import { MemoryNavigator, withNavigator } from '../ui/test_navigator';

afterEach(cleanup);

// What the title's first commit drew, before any effect of it has run.
const drawn: string[] = [];
function FirstCommit() {
  useLayoutEffect(() => {
    drawn.push(document.querySelector('.list-count-title')?.textContent ?? '');
  }, []);
  return null;
}

/** A stack that notes, at each push, how many searches had been sent by then. */
class WatchingNavigator extends MemoryNavigator {
  readonly searchesAtPush: number[] = [];
  searches = 0;

  override async push(page: PageFactory) {
    this.searchesAtPush.push(this.searches);
    await super.push(page);
  }
}

describe('a tap on a list entry of Explore', () => {
  let app: AppUnderTest;

  beforeAll(async () => {
    app = await startApp();
    putListings(app.svc, [
      listingHit('house-1'),
      listingHit('loan-1', { 'e49-bankLoan': true, townshipName: 'ဗဟန်း - Bahan' }),
    ]);
  });
  afterAll(async () => {
    await app?.stop();
  });

  /** Renders the entry over a registry whose search port counts the searches it sends, and taps `label`. */
  function tap(
    entry: React.ReactElement,
    label: string,
    key: ServiceKey<ListingRepositoryBase>,
  ): { navigator: WatchingNavigator; repository: () => ListingRepositoryBase } {
    const navigator = new WatchingNavigator();
    const real = app.backend;
    const search = {
      ...real.search,
      search: (requests: SearchRequest[]) => {
        navigator.searches++;
        return real.search.search(requests);
      },
    };
    const registry = new ServiceRegistry({ backend: { ...real, search } });
    render(withNavigator(navigator, <ServiceRegistryProvider registry={registry}>{entry}</ServiceRegistryProvider>));
    fireEvent.click(screen.getByRole('button', { name: label }));
    return { navigator, repository: () => registry.get(key) };
  }

  it.each([
    ['Houses in the header', <ExplorePageHeader key="h" />, 'Houses', HouseRepository, HousesListView],
    [
      'a shortcut of Explore More',
      <ExploreMoreSection key="m" />,
      'ဘဏ်ချိတ်ရ လုံးချင်းများ',
      HomeLoanOKListingsRepository,
      DisplayHomeLoanOKListings,
    ],
  ])('%s asks for the first page before the screen is pushed, and once', async (_, entry, label, key, screenType) => {
    const { navigator, repository } = tap(entry, label, key);
    await until(() => navigator.pages.length === 2);
    expect(navigator.pages[1]!().type).toBe(screenType);
    expect(navigator.searchesAtPush).toEqual([1]);
    expect(repository().searcher.state.page).toBe(0);
    await until(() => repository().pagingController.value.kind === 'ready');
    expect(navigator.searches).toBe(1);
  });

  it("the count of a first page answered before the screen was built is in the title's first render, and follows", async () => {
    const registry = new ServiceRegistry();
    const repository = registry.get(HouseRepository);
    repository.pagingController.requestFirstPageIfNeeded();
    await until(() => repository.pagingController.value.kind === 'ready');
    const { title } = LIST_SCREENS.HousesListView;
    if (title.kind !== 'counted') throw new Error('the Houses title shows a count');
    drawn.length = 0;
    render(
      <>
        <CountedTitle repository={repository} title={title} />
        <FirstCommit />
      </>,
    );
    expect(drawn).toEqual([`${title.prefix}2 ခု`]);
    repository.toggleFacet('townshipName', 'ဗဟန်း - Bahan');
    await until(() => document.querySelector('.list-count-title')?.textContent === `${title.prefix}1 ခု`);
  });

  it('a screen that sets its own filters asks only once it has set them, as it is built', async () => {
    const { navigator } = tap(<ExploreMoreSection />, 'လမ်းမ ကျောကပ်၊ ဒဲ့ပေါက်များ', DorvikListingsRepository);
    await until(() => navigator.pages.length === 2);
    expect(navigator.pages[1]!().type).toBe(KyawkatListview);
    expect(navigator.searchesAtPush).toEqual([0]);
  });
});
