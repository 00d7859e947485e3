import { type APIRequestContext, expect, type Locator, type Page, test } from './policy.js';
import { drag, expectAtRest, wheel } from './support.js';

// The listing lists as a user meets them: the house list from the Explore tab, its count, its pages,
// pull-to-refresh with a filter chosen in the side panel, a card opening its listing, an empty
// collection, and the themed lists and menus reached from Explore.

const shots = 'artifacts/lists';
const searchHeaders = {
  'x-algolia-application-id': 'DRVKLOCAL1',
  'x-algolia-api-key': '0123456789abcdef0123456789abcdef',
};
const housePrefix = 'လုံးချင်းအိမ် ကြော်ငြာ ';
const houseFilters = ['propertyType: House'];
const onMarket = ['onMarket=1'];
const noResultsLines = ['Try the following:', '• Check your spelling', '• Searching again using more general terms'];

interface Hit {
  objectID: string;
  adsID: string;
  askingPrice: number;
  'a4-propertyTitle': string;
  streetName: string;
}

interface Answer {
  nbHits: number;
  nbPages: number;
  hits: Hit[];
}

async function searchListings(
  request: APIRequestContext,
  facetFilters: Array<string | string[]>,
  options: { page?: number; hitsPerPage?: number } = {},
): Promise<Answer> {
  const answer = await request.post('/1/indexes/drvk_ppt_index/query', {
    headers: searchHeaders,
    data: { facetFilters, numericFilters: onMarket, ...options },
  });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as Answer;
}

/** The page on top of the navigation stack. */
const topPage = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
const cards = (page: Page) => topPage(page).locator('.property-card');
const scroller = (page: Page) => topPage(page).locator('.ion-content-scroll-host');

async function openExplore(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.locator('.explore-page')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

async function openHouses(page: Page) {
  await openExplore(page);
  await page.locator('.explore-page-header').getByRole('button', { name: 'Houses', exact: true }).click();
  await expect(cards(page).first()).toBeVisible();
  // The first cards can come while the screen still slides in; what follows acts on the screen at rest.
  await expectAtRest(page);
}

/** The rows the list has built right now: position in the list → listing id. */
async function builtRows(page: Page): Promise<Map<number, string>> {
  const rows = await scroller(page)
    .locator('[data-index]')
    .evaluateAll((els) =>
      els.map((el) => [
        Number(el.getAttribute('data-index')),
        el.querySelector('.property-card')?.getAttribute('data-object-id') ?? '',
      ]),
    );
  return new Map(rows as Array<[number, string]>);
}

const scrollListBy = (page: Page, dy: number) => wheel(page, scroller(page), dy);

function titleOf(page: Page): Locator {
  return topPage(page).locator('.flat-app-bar .list-count-title');
}

test.describe('the house list', () => {
  test('shows the count of houses on the market in its title and the first page of them', async ({ page, request }) => {
    const all = await searchListings(request, houseFilters, { hitsPerPage: 0 });
    expect(all.nbHits).toBeGreaterThan(40);
    await openHouses(page);
    await expect(titleOf(page)).toHaveText(`${housePrefix}${all.nbHits} ခု`);
    // The first cards are listings of the service's first page (shown in an order of their own).
    const first = new Set((await searchListings(request, houseFilters, { page: 0 })).hits.map((h) => h.objectID));
    const rows = await builtRows(page);
    expect(rows.size).toBeGreaterThan(0);
    for (const id of rows.values()) expect(first.has(id)).toBe(true);
    await expectAtRest(page);
    await page.screenshot({ path: `${shots}/houses.png` });
    await cards(page)
      .first()
      .screenshot({ path: `${shots}/card.png` });
  });

  test('scrolling down loads the next pages, each listing once, with only about a screenful of cards built', async ({
    page,
    request,
  }) => {
    await openHouses(page);
    const seen = new Map<number, string>();
    let mostCards = 0;
    for (let step = 0; step < 200 && Math.max(-1, ...seen.keys()) < 79; step++) {
      if (step > 0) await scrollListBy(page, 900);
      for (const [i, id] of await builtRows(page)) seen.set(i, id);
      mostCards = Math.max(mostCards, await cards(page).count());
    }
    const last = Math.max(...seen.keys());
    expect(last).toBeGreaterThanOrEqual(79);
    // Every position from the top was filled, and no listing came twice.
    const positions = [...seen.keys()].sort((a, b) => a - b);
    expect(positions).toEqual(Array.from({ length: last + 1 }, (_, i) => i));
    expect(new Set(seen.values()).size).toBe(seen.size);
    // Page by page, the rows are the listings of that page of the service (in an order of their own).
    for (let p = 0; p < 4; p++) {
      const served = (await searchListings(request, houseFilters, { page: p })).hits.map((h) => h.objectID);
      const shown = Array.from({ length: 20 }, (_, i) => seen.get(p * 20 + i)!);
      expect(new Set(shown)).toEqual(new Set(served));
    }
    // A phone screen holds two or three cards; a few more are built just off screen.
    expect(mostCards).toBeGreaterThan(0);
    expect(mostCards).toBeLessThanOrEqual(8);
    expect(await cards(page).count()).toBeLessThanOrEqual(8);
    await page.screenshot({ path: `${shots}/houses-far.png` });
  });

  test("a list's first frame builds only the cards in view; the cards just below come right after", async ({
    page,
  }) => {
    // The cards of the first change of the DOM that had any, and whether the next page's spinner was built then.
    await page.addInitScript(() => {
      const record = window as unknown as { firstCards?: string[]; spinnerWithThem?: boolean };
      new MutationObserver(() => {
        if (record.firstCards) return;
        const ids = [...document.querySelectorAll('.list-screen .property-card')].map(
          (c) => c.getAttribute('data-object-id') ?? '',
        );
        if (ids.length === 0) return;
        record.firstCards = ids;
        record.spinnerWithThem = document.querySelector('.list-screen [data-paging="next-page-loading"]') !== null;
      }).observe(document, { subtree: true, childList: true });
    });
    await openHouses(page);
    const { first, spinner } = await page.evaluate(() => {
      const record = window as unknown as { firstCards?: string[]; spinnerWithThem?: boolean };
      return { first: record.firstCards ?? [], spinner: record.spinnerWithThem };
    });
    // The spinner below the last row comes with the last row, far below the first screen.
    expect(spinner).toBe(false);
    const view = await scroller(page).boundingBox();
    const inView: string[] = [];
    for (const card of await cards(page).all()) {
      const box = await card.boundingBox();
      if (view && box && box.y < view.y + view.height && box.y + box.height > view.y) {
        inView.push((await card.getAttribute('data-object-id')) ?? '');
      }
    }
    expect(first.length).toBeGreaterThan(0);
    expect(new Set(inView)).toEqual(new Set(first));
    await expect.poll(() => cards(page).count()).toBeGreaterThan(first.length);
  });

  test('pulling down from the top restarts the list and keeps the township chosen in the side panel', async ({
    page,
    request,
  }) => {
    await openHouses(page);
    await topPage(page).getByRole('button', { name: 'Open side panel' }).click();
    const panel = page.locator('ion-menu.show-menu');
    await expect(panel).toBeVisible();
    await expect.poll(async () => (await panel.locator('.menu-inner').boundingBox())?.width).toBe(350);
    await panel.getByRole('button', { name: /Township/ }).click();
    const row = panel.getByRole('checkbox').first();
    await expect(row).toBeVisible();
    const township = (await row.getAttribute('title'))!;
    await row.click();
    await expect(row).toHaveAttribute('aria-checked', 'true');
    const filters = [...houseFilters, `townshipName: ${township}`];
    const chosen = await searchListings(request, filters, { hitsPerPage: 1000 });
    expect(chosen.nbHits).toBeGreaterThan(0);
    await expect(titleOf(page)).toHaveText(`${housePrefix}${chosen.nbHits} ခု`);
    await page.screenshot({ path: `${shots}/houses-panel.png` });
    // Close the panel by tapping beside it.
    await page.mouse.click(15, 400);
    await expect(panel).toHaveCount(0);

    const inTownship = new Set(chosen.hits.map((h) => h.objectID));
    for (const id of (await builtRows(page)).values()) expect(inTownship.has(id)).toBe(true);

    const searches: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/1/indexes/')) searches.push(r.postData() ?? '');
    });
    const box = (await scroller(page).boundingBox())!;
    await drag(page, { x: box.x + box.width / 2, y: box.y + 30 }, { x: box.x + box.width / 2, y: box.y + 420 }, 20);
    // The restart asks for the first page again, with the township still chosen.
    await expect.poll(() => searches.some((body) => body.includes('"page":0') && body.includes(township))).toBe(true);
    // The spinner closes without waiting for the answer.
    await expect(page.locator('ion-refresher.refresher-refreshing')).toHaveCount(0);
    await expect(cards(page).first()).toBeVisible();
    await expect(titleOf(page)).toHaveText(`${housePrefix}${chosen.nbHits} ခု`);
    for (const id of (await builtRows(page)).values()) expect(inTownship.has(id)).toBe(true);
    // The panel still shows the township ticked.
    await topPage(page).getByRole('button', { name: 'Open side panel' }).click();
    await panel.getByRole('button', { name: /Township/ }).click();
    await expect(panel.getByRole('checkbox').filter({ hasText: township })).toHaveAttribute('aria-checked', 'true');
  });

  test('a tap on a card opens its listing; a tap on the credit-card icon opens nothing', async ({ page, request }) => {
    await openHouses(page);
    const card = cards(page).first();
    const objectID = (await card.getAttribute('data-object-id'))!;
    const stack = page.locator('ion-nav > .ion-page');
    await expect(stack).toHaveCount(2);
    await card.locator('.credit-card-icon').click();
    await expect(topPage(page).locator('.list-screen')).toHaveCount(1);
    await expect(page.locator('.property-detail-page')).toHaveCount(0);

    const listing = (await searchListings(request, [...houseFilters], { hitsPerPage: 1000 })).hits.find(
      (h) => h.objectID === objectID,
    )!;
    await card.locator('.photo-area').click();
    const detail = page.locator(`.property-detail-page[data-object-id="${objectID}"]`);
    await expect(detail).toBeVisible();
    // The one page on top of the list is the listing's: the icon's tap before it pushed nothing.
    await expect(stack).toHaveCount(3);
    await expect(detail.locator('.main-info .price-indicator')).toHaveText(`${listing.askingPrice}Lakh`);
    if (listing['a4-propertyTitle'] !== '')
      await expect(detail.locator('.display-property-title-text')).toHaveText(listing['a4-propertyTitle']);
    await expect(detail.locator('.main-info .address-indicator')).toHaveText(listing.streetName);
    await expectAtRest(page);
    await page.screenshot({ path: `${shots}/detail.png` });
    await detail.getByRole('button', { name: 'back' }).click();
    await expect(detail).toHaveCount(0);
    await expect(stack).toHaveCount(2);
    await expect(titleOf(page)).toContainText(housePrefix);
    await expect(cards(page).first()).toHaveAttribute('data-object-id', objectID);
  });
});

test('the apartment list opens a side panel 351 wide with its filters', async ({ page, request }) => {
  await openExplore(page);
  await page.locator('.explore-page-header').getByRole('button', { name: 'All' }).click();
  const tile = topPage(page).locator('.buttons-grid-cell', { hasText: 'APARTMENTS' });
  await tile.getByRole('button').click();
  const { nbHits } = await searchListings(request, ['propertyType: Apartment'], { hitsPerPage: 0 });
  await expect(titleOf(page)).toHaveText(`တိုက်ခန်း ကြော်ငြာ ${nbHits} ခု`);
  await topPage(page).getByRole('button', { name: 'Open side panel' }).click();
  const panel = page.locator('ion-menu.show-menu');
  await expect(panel.getByText('Township')).toBeVisible();
  await expect.poll(async () => (await panel.locator('.menu-inner').boundingBox())?.width).toBe(351);
});

test.describe('failures', () => {
  test('a page that fails shows what happened and loads on Try again, the pages before it kept', async ({ page }) => {
    await openExplore(page);
    let failing = true;
    await page.route('**/1/indexes/**', (route) => (failing ? route.abort('connectionrefused') : route.fallback()));
    await page.locator('.explore-page-header').getByRole('button', { name: 'Houses', exact: true }).click();
    const firstError = topPage(page).locator('[data-paging="first-page-error"]');
    await expect(firstError).toContainText('The listings could not be loaded.');
    await expectAtRest(page);
    await page.screenshot({ path: `${shots}/first-page-error.png` });
    failing = false;
    await firstError.getByRole('button', { name: 'Try again' }).click();
    await expect(cards(page).first()).toBeVisible();
    await expect(firstError).toHaveCount(0);

    // A later page fails: the rows already listed stay, the error sits at the end.
    failing = true;
    const nextError = topPage(page).locator('[data-paging="next-page-error"]');
    for (let i = 0; i < 40 && (await nextError.count()) === 0; i++) await scrollListBy(page, 1500);
    await expect(nextError).toContainText('More listings could not be loaded.');
    await scrollListBy(page, 3000);
    await expect(nextError).toBeInViewport();
    const before = Math.max(...(await builtRows(page)).keys());
    expect(before).toBe(19);
    await page.screenshot({ path: `${shots}/next-page-error.png` });
    failing = false;
    await nextError.getByRole('button', { name: 'Try again' }).click();
    await expect(nextError).toHaveCount(0);
    await scrollListBy(page, 1500);
    await expect.poll(async () => Math.max(...(await builtRows(page)).keys())).toBeGreaterThan(19);
  });
});

test.describe('empty and themed lists', () => {
  test('a collection that matches nothing shows the no-results view', async ({ page, request }) => {
    const answer = await request.post('/v1/docs/Collections', {
      data: { where: [{ field: 'pinCollection', op: '==', value: true }] },
    });
    expect(answer.ok()).toBe(true);
    const docs = (
      (await answer.json()) as {
        docs: Array<{ data: { colTitle: string; priceRange: string; township: string; propertyType: string } }>;
      }
    ).docs;
    let emptyTitle: string | undefined;
    for (const { data } of docs) {
      const filters = [
        `priceRange: ${data.priceRange}`,
        `townshipName: ${data.township}`,
        `propertyType: ${data.propertyType}`,
      ];
      if ((await searchListings(request, filters, { hitsPerPage: 0 })).nbHits === 0) emptyTitle = data.colTitle;
    }
    expect(emptyTitle).toBeDefined();
    await openExplore(page);
    const card = page.locator('.collection-card', { hasText: emptyTitle! });
    await card.scrollIntoViewIfNeeded();
    await card.click();
    for (const line of noResultsLines) await expect(topPage(page).getByText(line, { exact: true })).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    await expectAtRest(page);
    await page.screenshot({ path: `${shots}/no-results.png` });
  });

  test('the main-road-backing list replaces the filters a collection left on the shared listings', async ({
    page,
    request,
  }) => {
    const backing = 'လမ်းမ ကျောကပ် (သို့) ဒဲ့ပေါက်';
    const served = await searchListings(request, [`locationPosition: ${backing}`], { hitsPerPage: 1000 });
    expect(served.nbHits).toBeGreaterThan(0);
    const onBackingRoads = new Set(served.hits.map((h) => h.objectID));
    await openExplore(page);
    // A collection fills the same listings with filters of its own first.
    await page.locator('.collection-card').first().click();
    await expect(cards(page).first()).toBeVisible();
    const fromCollection = [...(await builtRows(page)).values()];
    await topPage(page).getByRole('button', { name: 'back' }).click();
    await expect(page.locator('.explore-page')).toBeVisible();
    const shortcut = page.getByText('လမ်းမ ကျောကပ်၊ ဒဲ့ပေါက်များ', { exact: true });
    await shortcut.scrollIntoViewIfNeeded();
    await shortcut.click();
    await expect(topPage(page).getByText('လမ်းမ ကျောကပ်ဒဲ့ပေါက်များ', { exact: true })).toBeVisible();
    await expect(cards(page).first()).toBeVisible();
    const rows = await builtRows(page);
    for (const id of rows.values()) expect(onBackingRoads.has(id)).toBe(true);
    expect(fromCollection.some((id) => !onBackingRoads.has(id))).toBe(true);
    await expectAtRest(page);
    await page.screenshot({ path: `${shots}/kyawkat.png` });
  });

  test('the hot list sits on the grey frame with a gap above its cards', async ({ page }) => {
    await openExplore(page);
    const box = (await page.locator('.explore-carousel').boundingBox())!;
    await drag(
      page,
      { x: box.x + box.width * 0.75, y: box.y + box.height / 2 },
      { x: box.x + box.width * 0.3, y: box.y + box.height / 2 },
      8,
    );
    await expect(page.locator('.carousel-slide:not([aria-hidden]) img')).toHaveAttribute('src', /hot-listings\.png$/);
    await expectAtRest(page);
    await page.locator('.carousel-slide:not([aria-hidden]) [role="button"]').click();
    await expect(topPage(page).getByText('Hot Properties', { exact: true })).toBeVisible();
    await expect(cards(page).first()).toBeVisible();
    await expectAtRest(page);
    // Read once the list has settled: the refresher and the measured rows join after the first answer.
    await expect
      .poll(
        async () => {
          const header = (await topPage(page).locator('.flat-app-bar').boundingBox())!;
          const first = (await cards(page).first().boundingBox())!;
          return Math.round(first.y - (header.y + header.height));
        },
        { message: 'the gap between the bar and the first card' },
      )
      .toBeGreaterThanOrEqual(15);
    await expect(topPage(page).locator('.ion-page').first()).toHaveCSS('background-color', 'rgb(221, 221, 221)');
    await expectAtRest(page);
    await page.screenshot({ path: `${shots}/hot.png` });
  });

  test('New Listings is a menu of the three new-listing lists; Most Viewed is not built yet', async ({ page }) => {
    await openExplore(page);
    await page.locator('.explore-page-header').getByRole('button', { name: 'All' }).click();
    const tile = topPage(page).locator('.buttons-grid-cell', { hasText: 'NEW LISTINGS' });
    await tile.scrollIntoViewIfNeeded();
    await tile.getByRole('button').click();
    const menu = topPage(page);
    await expect(menu.getByText('New Listings', { exact: true })).toBeVisible();
    const entries = ['Today New Listings', 'This Week Listings', 'This Month Listings'];
    for (const name of entries) await expect(menu.getByRole('button', { name })).toBeVisible();
    await expectAtRest(page);
    await page.screenshot({ path: `${shots}/new-listings.png` });

    const opened = [
      { entry: 'Today New Listings', title: 'Today New Listings' },
      { entry: 'This Week Listings', title: 'Weekly New Listings' },
      { entry: 'This Month Listings', title: 'တစ်လအတွင်း ကြော်ငြာ ' },
    ];
    for (const { entry, title } of opened) {
      await topPage(page).getByRole('button', { name: entry }).click();
      await expect(topPage(page).getByText(title).first()).toBeVisible();
      await expect(cards(page).first()).toBeVisible();
      // The 50-point band under the list stays empty.
      // Measured once the page has slid into place.
      const band = topPage(page).locator('.list-bottom-band');
      await expect.poll(async () => Math.round((await band.boundingBox())!.y)).toBe(844 - 50);
      expect(Math.round((await band.boundingBox())!.height)).toBe(50);
      await page.screenshot({ path: `${shots}/new-${entry.split(' ')[0]!.toLowerCase()}.png` });
      await page.goBack();
      await expect(topPage(page).getByRole('button', { name: 'Today New Listings' })).toBeVisible();
    }

    await page.goBack();
    const mostViewed = topPage(page).locator('.buttons-grid-cell', { hasText: 'MOST VIEWED' });
    await mostViewed.scrollIntoViewIfNeeded();
    await mostViewed.getByRole('button').click();
    await expect(topPage(page).getByText('Most Viewed Properties', { exact: true })).toBeVisible();
    await expect(topPage(page).getByText('Comming Soon....', { exact: true })).toBeVisible();
  });
});

test.describe('back with the side panel open', () => {
  test('the browser back button closes only the panel; the next back leaves the list for Explore', async ({ page }) => {
    await page.goto('/healthz');
    await openHouses(page);
    await topPage(page).getByRole('button', { name: 'Open side panel' }).click();
    const panel = page.locator('ion-menu.show-menu');
    await expect(panel.getByText('Township')).toBeVisible();
    await page.goBack();
    await expect(panel).toHaveCount(0);
    await expect(titleOf(page)).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Explore' })).toBeHidden();
    await expectAtRest(page);
    await page.goBack();
    await expect(page.getByRole('tab', { name: 'Explore' })).toBeVisible();
    await expect(page).not.toHaveURL(/\/healthz$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/healthz$/);
  });

  test("Android's back closes only the panel; the next one leaves the list for Explore", async ({ page }) => {
    // The hardware back as the native shell delivers it: an event of the app plugin.
    const androidBack = () =>
      page.evaluate(async () => {
        type AppPlugin = { notifyListeners: (event: string, data: unknown) => Promise<void> };
        const { Capacitor } = window as unknown as { Capacitor: { Plugins: { App: AppPlugin } } };
        await Capacitor.Plugins.App.notifyListeners('backButton', { canGoBack: true });
      });
    await openHouses(page);
    await topPage(page).getByRole('button', { name: 'Open side panel' }).click();
    const panel = page.locator('ion-menu.show-menu');
    await expect(panel.getByText('Township')).toBeVisible();
    await androidBack();
    await expect(panel).toHaveCount(0);
    await expect(titleOf(page)).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Explore' })).toBeHidden();
    await expectAtRest(page);
    await androidBack();
    await expect(page.getByRole('tab', { name: 'Explore' })).toBeVisible();
  });
});
