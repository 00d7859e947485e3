import { type APIRequestContext, expect, type Locator, type Page, test } from './policy.js';
import { drag, expectAtRest } from './support.js';

// The filter side panels as a user meets them: opened over a list, sections expanded, values
// ticked; the list and its count change behind the open panel, as the search service says.

const shots = 'artifacts/filters';
const searchHeaders = {
  'x-algolia-application-id': 'DRVKLOCAL1',
  'x-algolia-api-key': '0123456789abcdef0123456789abcdef',
};
const HOUSES = ['propertyType: House'];

interface Answer {
  nbHits: number;
  hits: Array<{ wardName: string; streetName: string }>;
  facets?: Record<string, Record<string, number>>;
}

/** What the search service itself answers for houses on the market under `facetFilters`. */
async function houses(request: APIRequestContext, facetFilters: (string | string[])[] = []): Promise<Answer> {
  const answer = await request.post('/1/indexes/drvk_ppt_index/query', {
    headers: searchHeaders,
    data: {
      facetFilters: [...HOUSES, ...facetFilters],
      numericFilters: ['onMarket=1'],
      hitsPerPage: 1000,
      facets: ['townshipName'],
    },
  });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as Answer;
}

/** The page on top of the navigation stack. */
const topPage = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
const panel = (page: Page) => page.locator('ion-menu.show-menu');

async function openExplore(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByRole('tab', { name: 'Explore' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.explore-page')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

async function openHouses(page: Page) {
  await openExplore(page);
  await page.getByRole('button', { name: 'Houses', exact: true }).click();
  await expect(topPage(page).locator('.property-card').first()).toBeVisible();
  await expect(titleCount(page)).resolves.toBeGreaterThan(0);
}

/** The hit count in the list's title ("... 812 ခု"). */
async function titleCount(page: Page): Promise<number> {
  const text = (await topPage(page).locator('.list-count-title').textContent()) ?? '';
  const m = /(\d+) ခု/.exec(text);
  if (!m) throw new Error(`no count in the title: ${text}`);
  return Number(m[1]);
}

const expectTitleCount = (page: Page, n: number) => expect.poll(() => titleCount(page), { timeout: 10_000 }).toBe(n);

/** "ward - street" of every card on screen. */
async function cardLabels(page: Page): Promise<string[]> {
  const labels = await topPage(page).locator('.property-card .street-label').allTextContents();
  return labels.map((l) => l.trim());
}
const labelOf = (h: { wardName: string; streetName: string }) => `${h.wardName} - ${h.streetName}`;

async function openPanelWithButton(page: Page) {
  await topPage(page).getByRole('button', { name: 'Open side panel' }).click();
  await expect(panel(page)).toBeVisible();
  await expectAtRest(page);
}

async function openPanelBySwipe(page: Page) {
  const width = page.viewportSize()!.width;
  await drag(page, { x: width - 3, y: 420 }, { x: width - 300, y: 420 }, 10);
  await expect(panel(page)).toBeVisible();
  await expectAtRest(page);
}

/** A tap on the list beside the panel closes it. */
async function closePanel(page: Page) {
  await page.mouse.click(15, 420);
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
}

const card = (page: Page, subtitle: string) =>
  panel(page)
    .locator('.filter-expandable-tile-card')
    .filter({ has: page.getByText(subtitle, { exact: true }) });

async function expand(page: Page, subtitle: string): Promise<Locator> {
  const c = card(page, subtitle);
  await c.locator('button[aria-expanded]').click();
  await expect(c.locator('button[aria-expanded]')).toHaveAttribute('aria-expanded', 'true');
  await expectAtRest(page);
  return c;
}

const row = (c: Locator, value: string) =>
  c.locator('.facet-selector-row', { has: c.page().getByText(value, { exact: true }) });

/** value → the count on its badge, for every row of a card, in the order shown. */
async function badgeCounts(c: Locator): Promise<Array<[string, number]>> {
  return c.locator('.facet-selector-row').evaluateAll((rows) =>
    rows.map((r) => {
      const spans = r.querySelectorAll('span');
      return [r.getAttribute('title') ?? '', Number(spans[spans.length - 1]!.textContent || 0)] as [string, number];
    }),
  );
}

async function tick(c: Locator, value: string, checked: boolean) {
  await row(c, value).click();
  await expect(row(c, value)).toHaveAttribute('aria-checked', String(checked), { timeout: 10_000 });
}

test.describe('the house filter panel', () => {
  test('a swipe from the trailing edge opens it on a list just shown, and a tap beside it closes it', async ({
    page,
  }) => {
    await openHouses(page);
    await expect(page.locator('ion-menu')).toHaveCount(0);
    await openPanelBySwipe(page);
    await expect(card(page, 'Township')).toBeVisible();
    await closePanel(page);
    await expect(topPage(page).locator('.property-card').first()).toBeVisible();
  });

  test('ticks narrow the list behind the open panel: townships by OR, a price range by AND', async ({
    page,
    request,
  }) => {
    const all = await houses(request);
    await openHouses(page);
    await expectTitleCount(page, all.nbHits);
    await openPanelWithButton(page);
    await page.screenshot({ path: `${shots}/house-panel.png` });
    const cards = panel(page).locator('.filter-expandable-tile-card button[aria-expanded]');
    await expect(cards).toHaveCount(8);
    for (const c of await cards.all()) await expect(c).toHaveAttribute('aria-expanded', 'false');

    const township = await expand(page, 'Township');
    await page.screenshot({ path: `${shots}/house-panel-township.png` });
    const before = await badgeCounts(township);
    expect(before.length).toBeGreaterThan(2);
    // The badges are the service's own counts for houses on the market.
    expect(Object.fromEntries(before)).toEqual(all.facets?.townshipName);
    const [t1, c1] = before[0]!;
    const [t2, c2] = before[1]!;

    await tick(township, t1, true);
    const one = await houses(request, [[`townshipName: ${t1}`]]);
    expect(one.nbHits).toBe(c1);
    await expectTitleCount(page, one.nbHits);
    const allowed = new Set(one.hits.map(labelOf));
    await expect.poll(async () => (await cardLabels(page)).every((l) => allowed.has(l))).toBe(true);
    expect((await cardLabels(page)).length).toBeGreaterThan(0);
    // Township counts ignore the township selection: the others keep theirs.
    expect(await badgeCounts(township)).toEqual(before);
    await page.screenshot({ path: `${shots}/house-panel-one-township.png` });

    await tick(township, t1, false);
    await expectTitleCount(page, all.nbHits);

    await tick(township, t1, true);
    await tick(township, t2, true);
    const two = await houses(request, [[`townshipName: ${t1}`, `townshipName: ${t2}`]]);
    expect(two.nbHits).toBe(c1 + c2);
    await expectTitleCount(page, c1 + c2);

    const price = await expand(page, 'Price Range');
    const [p1] = (await badgeCounts(price))[0]!;
    await tick(price, p1, true);
    const narrowed = await houses(request, [[`townshipName: ${t1}`, `townshipName: ${t2}`], [`priceRange: ${p1}`]]);
    expect(narrowed.nbHits).toBeLessThan(c1 + c2);
    await expectTitleCount(page, narrowed.nbHits);
    const inRange = new Set(narrowed.hits.map(labelOf));
    await expect.poll(async () => (await cardLabels(page)).every((l) => inRange.has(l))).toBe(true);
    await page.screenshot({ path: `${shots}/house-panel-price.png` });

    // Closed and opened again by a swipe from the trailing edge: all collapsed, ticks kept.
    await closePanel(page);
    await expectTitleCount(page, narrowed.nbHits);
    await openPanelBySwipe(page);
    for (const c of await cards.all()) await expect(c).toHaveAttribute('aria-expanded', 'false');
    await page.screenshot({ path: `${shots}/house-panel-reopened.png` });
    const again = await expand(page, 'Township');
    await expect(row(again, t1)).toHaveAttribute('aria-checked', 'true');
    await expect(row(again, t2)).toHaveAttribute('aria-checked', 'true');
    await expect(again.locator('.facet-selector-row[aria-checked="true"]')).toHaveCount(2);
    const priceAgain = await expand(page, 'Price Range');
    await expect(row(priceAgain, p1)).toHaveAttribute('aria-checked', 'true');
  });
});

test.describe('the hot-listings filter panel', () => {
  test('lists its fifteen sections, the true/false ones short enough to show both values', async ({ page }) => {
    await openExplore(page);
    const slide = page.locator('.carousel-slide:not([aria-hidden])', {
      has: page.locator('img[src$="hot-listings.png"]'),
    });
    // The carousel's hot-listings slide, one swipe on from the first.
    const box = (await page.locator('.explore-carousel').boundingBox())!;
    await drag(
      page,
      { x: box.x + box.width * 0.75, y: box.y + box.height / 2 },
      { x: box.x + box.width * 0.3, y: box.y + box.height / 2 },
      10,
    );
    await expect(slide).toHaveCount(1);
    await expectAtRest(page);
    await slide.locator('[role="button"]').click();
    await expect(topPage(page).getByText('Hot Properties')).toBeVisible();
    await expect(topPage(page).locator('.property-card').first()).toBeVisible();
    await openPanelWithButton(page);
    await expect(panel(page).getByText('Hot Listings Filter')).toBeVisible();
    await expect(panel(page).locator('.filter-expandable-tile-card')).toHaveCount(15);
    await page.screenshot({ path: `${shots}/hot-panel.png` });
    const types = await expand(page, 'Property Type');
    await page.screenshot({ path: `${shots}/hot-panel-property-type.png` });
    await types.locator('button[aria-expanded]').click();
    // Scrolled to the end: the last card clears the bottom edge.
    const last = panel(page).locator('.filter-expandable-tile-card').last();
    await last.scrollIntoViewIfNeeded();
    const showClient = await expand(page, 'Show Client');
    const rows = showClient.locator('.facet-selector-row');
    await expect(rows).not.toHaveCount(0);
    // The card opened at the bottom edge brings itself fully into view.
    for (const r of await rows.all()) await expect(r).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: `${shots}/hot-panel-end.png` });
  });
});
