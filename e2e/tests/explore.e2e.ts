import { type APIRequestContext, expect, type Locator, type Page, test } from './policy.js';
import { expectAtRest, wheel } from './support.js';

// The Explore tab as a user meets it: the header, the carousel, the featured collections, the shortcuts,
// the property-type chooser, and the page of one collection.

const shots = 'artifacts/explore';
const blue = 'rgb(27, 115, 231)';
const faintBlack = 'rgba(0, 0, 0, 0.098)';
const searchHeaders = {
  'x-algolia-application-id': 'DRVKLOCAL1',
  'x-algolia-api-key': '0123456789abcdef0123456789abcdef',
};

const slideImages = [
  'editor-choice-2.png',
  'hot-listings.png',
  'weekly-newlistings.png',
  'dorvik-services-2.png',
  'realestate-guide.png',
];
const searchHint = 'မြောက်ဒဂုံ ပေ ၄၀-၆၀ မြေကွက်များ..';
// A shortcut's list shows either a plain title or a count of the listings its filters match.
type Shortcut = { label: string } & (
  | { title: string }
  | { facetFilters: string[]; numericFilters: string[]; prefix: string }
);
const shortcuts: Shortcut[] = [
  {
    label: 'ဘဏ်ချိတ်ရ လုံးချင်းများ',
    facetFilters: ['propertyType: House'],
    numericFilters: ['e49-bankLoan=1'],
    prefix: 'ကြော်ငြာ ',
  },
  { label: 'ဒေါင့်ကွက် အရောင်းများ', facetFilters: [], numericFilters: ['f59-showClient=1'], prefix: 'ဒေါင့်ကွက် အရောင်း ' },
  { label: 'လမ်းမ ကျောကပ်၊ ဒဲ့ပေါက်များ', title: 'လမ်းမ ကျောကပ်ဒဲ့ပေါက်များ' },
  {
    label: 'လမ်းမ မေးတင် အရောင်းများ',
    facetFilters: ['locationPosition: လမ်းမကြီးမေးတင်'],
    numericFilters: [],
    prefix: 'ကြော်ငြာ ',
  },
];
// Every tile of the property-type chooser and what its list shows in the title bar.
const propertyTypes = [
  { badge: 'APARTMENTS', title: 'တိုက်ခန်း အရောင်းများ', type: 'Apartment', prefix: 'တိုက်ခန်း ကြော်ငြာ ' },
  { badge: 'CONDOS', title: 'ကွန်ဒို အရောင်းများ', type: 'Condo', prefix: 'ကွန်ဒို ကြော်ငြာ ' },
  { badge: 'HOUSES', title: 'လုံးချင်း အရောင်းများ', type: 'House', prefix: 'လုံးချင်းအိမ် ကြော်ငြာ ' },
  { badge: 'LANDS', title: 'မြေကွက် အရောင်းများ', type: 'Land', prefix: 'မြေကွက် ကြော်ငြာ ' },
  { badge: 'HOTELS', title: 'ဟိုတယ်များ', type: 'Hotel', prefix: 'ဟော်တယ် ကြော်ငြာ ' },
  { badge: 'HOSTELS', title: 'အဆောင်များ', type: 'Hostel', prefix: 'အဆောင် ကြော်ငြာ ' },
  { badge: 'OFFICES', title: 'ရုံးခန်းများ', type: 'Office', prefix: 'ရုံးခန်း ကြော်ငြာ ' },
  { badge: 'SHOPS', title: 'ဆိုင်ခန်းများ', type: 'Shops', prefix: 'ဆိုင်ခန်း ကြော်ငြာ ' },
  { badge: 'ARCES', title: 'ဧက အကွက်များ', type: 'Arce', prefix: 'ဧကအကွက် ကြော်ငြာ ' },
  { badge: 'WAREHOUSES', title: 'ဂိုဒေါင်များ', type: 'Warehouse', prefix: 'ဂိုဒေါင် ကြော်ငြာ ' },
  { badge: 'NEW LISTINGS', title: 'Data အသစ်များ', plainTitle: 'New Listings' },
  { badge: 'MOST VIEWED', title: 'လူကြည့်အများဆုံး', plainTitle: 'Most Viewed Properties' },
] as const;

interface CollectionDoc {
  id: string;
  data: { colTitle: string; pptid: string[]; priceRange: string; township: string; propertyType: string };
}

async function pinnedCollections(request: APIRequestContext): Promise<CollectionDoc[]> {
  const answer = await request.post('/v1/docs/Collections', {
    data: { where: [{ field: 'pinCollection', op: '==', value: true }] },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { docs: CollectionDoc[] }).docs;
}

interface Hits {
  nbHits: number;
  hits: Array<{ objectID: string; adsID: string; askingPrice: number }>;
}

async function searchListings(
  request: APIRequestContext,
  facetFilters: string[],
  numericFilters: string[],
  hitsPerPage = 0,
): Promise<Hits> {
  const answer = await request.post('/1/indexes/drvk_ppt_index/query', {
    headers: searchHeaders,
    data: { facetFilters, numericFilters: [...numericFilters, 'onMarket=1'], hitsPerPage },
  });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as Hits;
}

const collectionFilters = (c: CollectionDoc) => [
  `priceRange: ${c.data.priceRange}`,
  `townshipName: ${c.data.township}`,
  `propertyType: ${c.data.propertyType}`,
];

async function openExplore(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByRole('tab', { name: 'Explore' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.explore-page')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

/** The page on top of the navigation stack. */
const topPage = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

async function scrollExploreTo(page: Page, target: Locator) {
  await target.scrollIntoViewIfNeeded();
  await expect(target).toBeInViewport();
  await expectAtRest(page);
}

/** A finger drawn across the screen (real touch events, as a phone sends them). */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const carousel = (page: Page) => page.locator('.explore-carousel');

/** The picture of the slide in the middle of the carousel once it stands still; null while it moves. */
function middleSlideImage(page: Page): Promise<string | null> {
  return carousel(page).evaluate((el) => {
    if (el.getAnimations({ subtree: true }).some((a) => a.playState === 'running')) return null;
    const box = el.getBoundingClientRect();
    const centre = box.x + box.width / 2;
    for (const slide of el.querySelectorAll('.carousel-slide')) {
      const b = slide.getBoundingClientRect();
      const src = slide.querySelector('img')?.getAttribute('src');
      if (src && Math.abs(b.x + b.width / 2 - centre) < 4) return src.slice(src.lastIndexOf('/') + 1);
    }
    return null;
  });
}

/** Waits until the slide showing `image` has come to stand in the middle of the carousel. */
const expectMiddleSlide = (page: Page, image: string) =>
  expect.poll(() => middleSlideImage(page), { message: 'the slide in the middle' }).toBe(image);

async function blueDot(page: Page): Promise<number> {
  const dots = page.locator('.carousel-dots > span');
  await expect(dots).toHaveCount(5);
  const colours = () => dots.evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
  // One blue dot, the others faint.
  await expect
    .poll(async () => (await colours()).map((c) => (c === blue ? 'blue' : c === faintBlack ? 'faint' : c)).sort())
    .toEqual(['blue', 'faint', 'faint', 'faint', 'faint']);
  return (await colours()).indexOf(blue);
}

async function swipeCarousel(page: Page, direction: 'next' | 'previous') {
  const box = (await carousel(page).boundingBox())!;
  const y = box.y + box.height / 2;
  const [a, b] =
    direction === 'next'
      ? [box.x + box.width * 0.75, box.x + box.width * 0.3]
      : [box.x + box.width * 0.25, box.x + box.width * 0.7];
  await swipe(page, { x: a, y }, { x: b, y });
}

/** Waits until the page that was covered has finished sliding away. */
async function settled(page: Page) {
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

/** The back arrow of the page on top. */
async function tapBack(page: Page) {
  await topPage(page).getByRole('button', { name: 'back', exact: true }).first().click();
}

async function expectOnExplore(page: Page) {
  await expect(topPage(page).locator('.explore-page')).toHaveCount(1);
  // The page that was closed has slid away.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
}

test.describe('the Explore page', () => {
  test('shows the header, the carousel, the featured collections, the shortcuts', async ({ page, request }) => {
    await openExplore(page);
    const pinned = await pinnedCollections(request);
    expect(pinned.length).toBeGreaterThan(1);

    const header = page.locator('.explore-page-header');
    await expect(header.getByText(searchHint)).toBeVisible();
    for (const name of ['Houses', 'Lands', 'All']) await expect(header.getByRole('button', { name })).toBeVisible();
    await expect(page.locator('.explore-header')).toHaveCSS('background-color', blue);
    // The header takes about a fifth of the screen.
    const headerBox = (await page.locator('.explore-header').boundingBox())!;
    expect(headerBox.height).toBeGreaterThanOrEqual(150);
    expect(headerBox.height).toBeLessThan(844 * 0.25);

    await expect(carousel(page)).toBeVisible();
    await expectMiddleSlide(page, slideImages[0]!);
    expect(await blueDot(page)).toBe(0);
    // The neighbours peek in at both sides.
    const cBox = (await carousel(page).boundingBox())!;
    expect(cBox.width / cBox.height).toBeCloseTo(32 / 15, 1);

    await expect(page.getByText('Properties For You')).toBeVisible();
    const cards = page.locator('.collection-card');
    await expect(cards).toHaveCount(pinned.length);
    for (const [i, doc] of pinned.entries()) {
      await expect(cards.nth(i).locator('.collection-title')).toHaveText(doc.data.colTitle);
      await expect(cards.nth(i).locator('span').first()).toHaveText(String(doc.data.pptid.length));
    }
    await expect(page.locator('.explore-collections-row > *').last()).toContainText('View All Collections');
    await page.screenshot({ path: `${shots}/explore-top.png` });

    // Scrolled a little, the header starts folding away; scrolled to the end, it has folded into a bar.
    const content = page.locator('.explore-page ion-content');
    await wheel(page, content, 60);
    await expect(page.locator('.explore-collapsed-bar')).toHaveCSS('opacity', '0');
    await page.screenshot({ path: `${shots}/explore-middle.png` });
    await wheel(page, content, 1000);
    await expect(page.getByText('Explore More')).toBeInViewport();
    for (const s of shortcuts) await expect(page.getByText(s.label)).toBeInViewport({ ratio: 1 });
    await expect(page.locator('.explore-collapsed-bar')).toHaveCSS('opacity', '1');
    await expect(page.getByText('Dorvik Real Estate')).toBeVisible();
    // The last shortcuts clear the bottom bar.
    const lastShortcut = (await page.locator('.explore-more-grid > *').last().boundingBox())!;
    const bottomBar = (await page.locator('ion-footer').boundingBox())!;
    expect(lastShortcut.y + lastShortcut.height).toBeLessThanOrEqual(bottomBar.y);
    await page.screenshot({ path: `${shots}/explore-bottom.png` });
    // Back at the top the bar's title has gone again.
    await page.mouse.wheel(0, -1000);
    await expect(page.locator('.explore-collapsed-bar')).toHaveCSS('opacity', '0');
  });

  test('the carousel wraps around both ways and its dots follow', async ({ page }) => {
    await openExplore(page);
    expect(await blueDot(page)).toBe(0);
    for (let step = 1; step <= 5; step++) {
      await swipeCarousel(page, 'next');
      await expectMiddleSlide(page, slideImages[step % 5]!);
      expect(await blueDot(page)).toBe(step % 5);
    }
    // Back from the first slide: the fifth.
    await swipeCarousel(page, 'previous');
    await expectMiddleSlide(page, slideImages[4]!);
    expect(await blueDot(page)).toBe(4);
    await page.screenshot({ path: `${shots}/carousel-fifth.png` });
    // Swiping opened nothing.
    await expectOnExplore(page);
  });

  test('the slides open the hot and the weekly listings and the two web pages', async ({ page, context }) => {
    await context.route('https://dorvik.example/**', (route) => route.fulfill({ body: '<p>web site</p>' }));
    await openExplore(page);
    await swipeCarousel(page, 'next');
    await expectMiddleSlide(page, 'hot-listings.png');
    await page.locator('.carousel-slide:not([aria-hidden]) [role="button"]').click();
    await expect(topPage(page).getByText('Hot Properties')).toBeVisible();
    await tapBack(page);
    await expectOnExplore(page);
    // The carousel kept its place under the list.
    expect(await blueDot(page)).toBe(1);

    await swipeCarousel(page, 'next');
    await page.locator('.carousel-slide:not([aria-hidden]) [role="button"]').click();
    await expect(topPage(page).getByText('Weekly New Listings')).toBeVisible();
    await tapBack(page);
    await expectOnExplore(page);

    for (const [step, path] of [
      [3, '/services/'],
      [4, '/real-estate-guide/'],
    ] as const) {
      await swipeCarousel(page, 'next');
      expect(await blueDot(page)).toBe(step);
      const popup = page.waitForEvent('popup');
      await page.locator('.carousel-slide:not([aria-hidden]) [role="button"]').click();
      const web = await popup;
      expect(new URL(web.url()).pathname).toBe(path);
      await web.close();
      await expectOnExplore(page);
    }
  });

  test('the search box, the editor\'s choice and "View All Collections" each open their screen once', async ({
    page,
  }) => {
    await openExplore(page);
    // Anywhere on the search box: the hint, the icon, the box's free end.
    const box = page.locator('.explore-search-box');
    for (const target of [page.getByText(searchHint), box.locator('svg'), box]) {
      await target.click({ position: target === box ? { x: 5, y: 25 } : undefined });
      await expect(topPage(page).getByRole('textbox', { name: 'Search Shortlists' })).toBeVisible();
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
      await tapBack(page);
      await expectOnExplore(page);
    }

    await page.locator('.carousel-slide:not([aria-hidden]) [role="button"]').click();
    await expect(topPage(page).getByText('Pinned Shortlists')).toBeVisible();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
    await tapBack(page);
    await expectOnExplore(page);

    // The last card of the row comes into view with a swipe along the row.
    const row = (await page.locator('.explore-collections-row').boundingBox())!;
    const y = row.y + row.height / 2;
    for (let i = 0; i < 3; i++) await swipe(page, { x: 350, y }, { x: 40, y });
    await expect(page.locator('.go-to-all-collections')).toBeInViewport({ ratio: 1 });
    await expectAtRest(page);
    await page.screenshot({ path: `${shots}/collections-end.png` });
    await page.locator('.go-to-all-collections').click();
    await expect(topPage(page).getByText('user shortlist')).toBeVisible();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
    await tapBack(page);
    await expectOnExplore(page);
  });

  test('the header buttons and the shortcuts open their lists', async ({ page, request }) => {
    await openExplore(page);
    const header = page.locator('.explore-page-header');
    for (const [name, type, prefix] of [
      ['Houses', 'House', 'လုံးချင်းအိမ် ကြော်ငြာ '],
      ['Lands', 'Land', 'မြေကွက် ကြော်ငြာ '],
    ] as const) {
      const { nbHits } = await searchListings(request, [`propertyType: ${type}`], []);
      await header.getByRole('button', { name }).click();
      await expect(topPage(page).getByText(`${prefix}${nbHits} ခု`)).toBeVisible();
      await tapBack(page);
      await expectOnExplore(page);
    }
    for (const s of shortcuts) {
      await scrollExploreTo(page, page.getByText(s.label));
      await page.getByText(s.label).click();
      if ('title' in s) {
        await expect(topPage(page).getByText(s.title)).toBeVisible();
      } else {
        const { nbHits } = await searchListings(request, s.facetFilters, s.numericFilters);
        await expect(topPage(page).getByText(`${s.prefix}${nbHits} ခု`)).toBeVisible();
      }
      await tapBack(page);
      await expectOnExplore(page);
    }
  });
});

test.describe('the property-type chooser', () => {
  test('shows twelve tiles, and every tile opens its list', async ({ page, request }) => {
    await openExplore(page);
    await page.locator('.explore-page-header').getByRole('button', { name: 'All' }).click();
    const chooser = topPage(page);
    await expect(chooser.getByText('Choose Property Type')).toBeVisible();
    await settled(page);
    const tiles = chooser.locator('.buttons-grid-cell');
    await expect(tiles).toHaveCount(12);
    for (const [i, t] of propertyTypes.entries()) {
      await expect(tiles.nth(i)).toContainText(t.badge);
      await expect(tiles.nth(i)).toContainText(t.title);
    }
    await page.screenshot({ path: `${shots}/chooser.png` });

    for (const [i, t] of propertyTypes.entries()) {
      const tile = tiles.nth(i);
      await tile.scrollIntoViewIfNeeded();
      await tile.getByRole('button').click();
      if ('plainTitle' in t) {
        await expect(topPage(page).getByText(t.plainTitle, { exact: true }).first()).toBeVisible();
      } else {
        const { nbHits } = await searchListings(request, [`propertyType: ${t.type}`], []);
        await expect(topPage(page).getByText(`${t.prefix}${nbHits} ခု`)).toBeVisible();
      }
      await tapBack(page);
      await expect(topPage(page).getByText('Choose Property Type')).toBeVisible();
    }
    await wheel(page, chooser.locator('ion-content'), 3000);
    // The last row is reachable in full, clear of the bottom edge.
    const last = (await tiles.last().boundingBox())!;
    expect(last.y + last.height).toBeLessThanOrEqual(844 - 8);
    await page.screenshot({ path: `${shots}/chooser-bottom.png` });
  });
});

test.describe('a collection', () => {
  async function openCollection(page: Page, doc: CollectionDoc) {
    const card = page.locator('.collection-card', { hasText: doc.data.colTitle });
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await expect(topPage(page).getByText('Collection', { exact: true })).toBeVisible();
    await settled(page);
  }

  /** The listing numbers of every card in the list, scrolled through to its end. */
  async function listedNumbers(page: Page, expected: number): Promise<Set<string>> {
    const seen = new Set<string>();
    const list = topPage(page);
    for (let round = 0; round < 100; round++) {
      for (const id of await list.locator('.property-card .badge-id').allInnerTexts()) seen.add(id.trim());
      if (seen.size >= expected) break;
      await wheel(page, list.locator('.ion-content-scroll-host'), 500);
    }
    return seen;
  }

  test('opening A, going back and opening B shows only B', async ({ page, request }) => {
    const pinned = await pinnedCollections(request);
    const withHits = [];
    for (const doc of pinned) {
      const found = await searchListings(request, collectionFilters(doc), [], 1000);
      if (found.nbHits > 0) withHits.push({ doc, found });
    }
    expect(withHits.length).toBeGreaterThanOrEqual(2);
    const sorted = withHits.sort((x, y) => y.found.nbHits - x.found.nbHits);
    const a = sorted[0]!;
    const b = sorted[1]!;

    await openExplore(page);
    await openCollection(page, a.doc);
    await expect(topPage(page).locator('.property-card').first()).toBeVisible();
    await page.screenshot({ path: `${shots}/collection-a.png` });
    const aNumbers = new Set(a.found.hits.map((h) => h.adsID));
    for (const id of await topPage(page).locator('.property-card .badge-id').allInnerTexts()) {
      expect(aNumbers.has(id.trim())).toBe(true);
    }
    await tapBack(page);
    await expectOnExplore(page);

    await openCollection(page, b.doc);
    const bNumbers = new Set(b.found.hits.map((h) => h.adsID));
    const shown = await listedNumbers(page, b.found.nbHits);
    expect([...shown].sort()).toEqual([...bNumbers].sort());
    for (const id of shown) expect(aNumbers.has(id)).toBe(false);
  });

  test("a tap on a collection's card opens that listing's page", async ({ page, request }) => {
    let chosen: { doc: CollectionDoc; found: Hits } | undefined;
    for (const doc of await pinnedCollections(request)) {
      const found = await searchListings(request, collectionFilters(doc), [], 1000);
      if (found.nbHits > 0) chosen = { doc, found };
    }
    expect(chosen).toBeDefined();
    await openExplore(page);
    await openCollection(page, chosen!.doc);
    const card = topPage(page).locator('.property-card').first();
    await expect(card).toBeVisible();
    const objectID = (await card.getAttribute('data-object-id'))!;
    const hit = chosen!.found.hits.find((h) => h.objectID === objectID);
    expect(hit).toBeDefined();
    await card.locator('.photo-area').click();
    const detail = page.locator(`.property-detail-page[data-object-id="${objectID}"]`);
    await expect(detail.locator('.main-info .price-indicator')).toHaveText(`${hit!.askingPrice}Lakh`);
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(3);
    await detail.getByRole('button', { name: 'back' }).click();
    await expect(detail).toHaveCount(0);
    await expect(topPage(page).getByText('Collection', { exact: true })).toBeVisible();
  });

  test('a collection that matches nothing says so', async ({ page, request }) => {
    const pinned = await pinnedCollections(request);
    let empty: CollectionDoc | undefined;
    for (const doc of pinned) {
      if ((await searchListings(request, collectionFilters(doc), [])).nbHits === 0) empty = doc;
    }
    expect(empty).toBeDefined();
    await openExplore(page);
    await openCollection(page, empty!);
    await expect(topPage(page).getByText('Try the following:')).toBeVisible();
    await expect(topPage(page).locator('.property-card')).toHaveCount(0);
    await page.screenshot({ path: `${shots}/collection-empty.png` });
  });

  test('a ward chosen in the side panel narrows the collection and keeps its three filters', async ({
    page,
    request,
  }) => {
    const pinned = await pinnedCollections(request);
    const sized = [];
    for (const doc of pinned)
      sized.push({ doc, found: await searchListings(request, collectionFilters(doc), [], 1000) });
    const { doc, found } = sized.filter((c) => c.found.nbHits > 1).sort((x, y) => x.found.nbHits - y.found.nbHits)[0]!;
    await openExplore(page);
    await openCollection(page, doc);
    await expect(topPage(page).locator('.property-card').first()).toBeVisible();
    await page.screenshot({ path: `${shots}/collection.png` });

    await topPage(page).getByRole('button', { name: 'Open side panel' }).click();
    const panel = page.locator('ion-menu.show-menu');
    await expect(panel).toBeVisible();
    await panel.getByRole('button', { name: /Ward/ }).click();
    const rows = panel.getByRole('checkbox');
    await expect(rows.first()).toBeVisible();
    // The ward counts are those of the collection: together they make up its listings.
    const counts = (await rows.allInnerTexts()).map((t) => Number(t.trim().split(/\s+/).pop()));
    expect(counts.reduce((a, b) => a + b, 0)).toBe(found.nbHits);
    const pick = counts.findIndex((c) => c < found.nbHits);
    expect(pick).toBeGreaterThanOrEqual(0);
    const ward = (await rows.nth(pick).getAttribute('title'))!;
    await rows.nth(pick).click();
    await expect(rows.nth(pick)).toHaveAttribute('aria-checked', 'true');
    await expectAtRest(page);
    await page.screenshot({ path: `${shots}/collection-panel.png` });
    await page.keyboard.press('Escape');
    await expect(panel).toHaveCount(0);

    const narrowed = await searchListings(request, [...collectionFilters(doc), `wardName: ${ward}`], [], 1000);
    expect(narrowed.nbHits).toBe(counts[pick]);
    const shown = await listedNumbers(page, narrowed.nbHits);
    expect([...shown].sort()).toEqual(narrowed.hits.map((h) => h.adsID).sort());
  });
});
