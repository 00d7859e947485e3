import { statSync } from 'node:fs';
import { type APIRequestContext, type Browser, expect, type Page, test } from './policy.js';
import { expectAtRest, signIn } from './support.js';

// Acting on a listing: the contact-owner page, editing its price (and seeing the index follow the
// document), a save refused to a visitor, taking the position with and without the browser's
// permission, and the street-view page with and without a tour. Each test edits a listing no other
// test reads.

const shots = 'artifacts/contact';
const keys = { 'x-algolia-application-id': 'DRVKLOCAL1', 'x-algolia-api-key': '0123456789abcdef0123456789abcdef' };

interface Hit {
  objectID: string;
  'a1-propertyid': string;
  askingPrice: number;
  'a4-propertyTitle': string;
  'e44-kuulaUrl': string;
  'e45-sellerName': string;
  'e46-sellerPhone': string;
}

async function listings(request: APIRequestContext, facetFilters: string[], hitsPerPage = 200): Promise<Hit[]> {
  const answer = await request.post('/1/indexes/drvk_ppt_index/query', {
    headers: keys,
    data: { facetFilters, numericFilters: ['onMarket=1'], hitsPerPage },
  });
  expect(answer.ok()).toBe(true);
  return (await answer.json()).hits as Hit[];
}

const indexed = async (request: APIRequestContext, objectID: string) =>
  (await (await request.get(`/1/indexes/drvk_ppt_index/${objectID}`, { headers: keys })).json()) as Hit;
const stored = async (request: APIRequestContext, objectID: string) =>
  (await (await request.get(`/v1/docs/DorvikProperties/${objectID}`)).json()).data as Record<string, unknown>;

/** The page on top of the navigation stack. */
const topPage = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
/** Marks the snack bars shown so far, so that the next look finds only a newer one. */
const markSeen = (page: Page) =>
  page.evaluate(() => {
    for (const toast of document.querySelectorAll('ion-toast')) toast.setAttribute('data-seen', '');
  });
const detailOf = (page: Page, objectID: string) => page.locator(`.property-detail-page[data-object-id="${objectID}"]`);
/** The message of the snack bar shown last and not marked seen ("" while there is none). */
const snackBar = (page: Page) =>
  expect.poll(() =>
    page.evaluate(() => {
      const toast = [...document.querySelectorAll('ion-toast:not([data-seen])')].at(-1) as
        | { message?: unknown }
        | undefined;
      return String(toast?.message ?? '');
    }),
  );

async function passOnboarding(page: Page, path = '/') {
  await page.goto(path);
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.evaluate(() => document.fonts.ready);
}

/** From a listing page, the contact-owner page and then its edit menu. */
async function openContactOwner(page: Page, objectID: string) {
  await detailOf(page, objectID).getByRole('button', { name: 'contact owner' }).click();
  await expect(topPage(page).getByText('Contact Owner')).toBeVisible();
  await expect(topPage(page).getByRole('link', { name: 'Call Seller Now' })).toBeVisible();
}

async function openEditForm(page: Page, tile: string) {
  await topPage(page).getByRole('button', { name: 'Edit listing' }).click();
  const sheet = page.locator('ion-modal.edit-property-sheet');
  await expect(sheet.getByText(tile, { exact: true })).toBeVisible();
  await expectAtRest(page);
  await sheet.getByText(tile, { exact: true }).click();
  await expect(sheet).toBeHidden();
}

/** A listing opened by its shared address. */
async function openListing(page: Page, objectID: string) {
  await passOnboarding(page, `/listing/${objectID}`);
  await expect(detailOf(page, objectID).locator('.detail-bottom-sheet')).toBeVisible();
}

async function warehouseList(page: Page) {
  await page.locator('.explore-page-header').getByRole('button', { name: 'All' }).click();
  await topPage(page).locator('.buttons-grid-cell', { hasText: 'WAREHOUSES' }).getByRole('button').click();
  await expect(topPage(page).locator('.property-card').first()).toBeVisible();
  await expectAtRest(page);
}

test('a listing → contact owner → new price saved → its card and page show it', async ({ page, request }) => {
  // The listing page's own test reads the first warehouse with a title; this one edits another.
  const warehouses = await listings(request, ['propertyType:Warehouse'], 50);
  const readElsewhere = (warehouses.find((h) => h['a4-propertyTitle'] !== '') ?? warehouses[0])?.objectID;
  await signIn(page);
  await page.getByRole('tab', { name: 'Explore' }).click();
  await warehouseList(page);
  const card = topPage(page)
    .locator('.property-card')
    .nth(readElsewhere === warehouses[0]?.objectID ? 1 : 0);
  const objectID = (await card.getAttribute('data-object-id')) as string;
  expect(objectID).not.toBe(readElsewhere);
  const before = await indexed(request, objectID);
  const price = before.askingPrice + 1234;
  await expect(card.locator('.price-indicator')).toHaveText(`${before.askingPrice}Lakh`);

  await card.locator('.photo-area').click();
  await expect(detailOf(page, objectID).locator('.detail-bottom-sheet')).toBeVisible();
  await openContactOwner(page, objectID);
  await expectAtRest(page);
  await page.screenshot({ path: `${shots}/contact-owner.png` });
  await topPage(page)
    .getByRole('button', { name: /Seller Info/ })
    .click();
  await expect(topPage(page).getByText(`  Phone - ${before['e46-sellerPhone']}`)).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Edit listing' }).click();
  await expectAtRest(page);
  await page.screenshot({ path: `${shots}/edit-menu.png` });
  await page.locator('ion-modal.edit-property-sheet').getByText('Price', { exact: true }).click();

  const form = topPage(page);
  await expect(form.getByText(`Edit Price for ${before['a1-propertyid']}`)).toBeVisible();
  await form.getByLabel('Asking Price').fill(String(price));
  await form.getByRole('button', { name: 'Update Info' }).click();
  await snackBar(page).toBe('Property Info Updated');
  await expectAtRest(page);
  await page.screenshot({ path: `${shots}/price-saved.png` });
  expect((await stored(request, objectID)).askingPrice).toBe(price);
  expect((await indexed(request, objectID)).askingPrice).toBe(price);

  // Home again, the listing searched by its code shows its card with the new price.
  for (const _ of ['form', 'contact page', 'listing page', 'list', 'type chooser']) await page.goBack();
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Search listings' }).click();
  const search = topPage(page);
  const code = before['a1-propertyid'];
  await search.getByRole('textbox', { name: 'Search listings' }).fill(code);
  await search.getByRole('textbox', { name: 'Search listings' }).press('Enter');
  const again = topPage(page).locator(`.property-card[data-object-id="${objectID}"]`);
  await expect(again.locator('.price-indicator')).toHaveText(`${price}Lakh`);
  await expectAtRest(page);
  await page.screenshot({ path: `${shots}/searched-card.png` });
  await again.locator('.photo-area').click();
  await expect(detailOf(page, objectID).locator('.main-info .price-indicator')).toHaveText(`${price}Lakh`);
});

test('a visitor who is not signed in is told the save failed, and nothing changes', async ({ page, request }) => {
  const [listing] = (await listings(request, ['propertyType:Shops'], 20)).slice(-1);
  const objectID = (listing as Hit).objectID;
  const before = await stored(request, objectID);
  await openListing(page, objectID);
  await openContactOwner(page, objectID);
  await openEditForm(page, 'Price');
  await topPage(page).getByLabel('Asking Price').fill('1');
  await topPage(page).getByRole('button', { name: 'Update Info' }).click();
  await snackBar(page).toMatch(/^\+\+\+ Failed to update user: .+"$/);
  await expectAtRest(page);
  await page.screenshot({ path: `${shots}/refused.png` });
  expect(await stored(request, objectID)).toEqual(before);
});

test.describe('the edit menu', () => {
  for (const width of [360, 390, 430]) {
    test(`shows all seven tiles whole in its sheet at ${width} wide, the last one tapped without scrolling`, async ({
      page,
      request,
    }) => {
      await page.setViewportSize({ width, height: 844 });
      const [listing] = await listings(request, ['propertyType:Shops'], 1);
      const objectID = (listing as Hit).objectID;
      await openListing(page, objectID);
      await openContactOwner(page, objectID);
      await topPage(page).getByRole('button', { name: 'Edit listing' }).click();
      const sheet = page.locator('ion-modal.edit-property-sheet');
      const grid = sheet.locator('.edit-property-controls');
      await expect(grid.locator('.white-card-button')).toHaveCount(7);
      await expectAtRest(page);
      const box = await grid.boundingBox();
      const tiles = await grid.locator('.white-card-button').evaluateAll((els) =>
        els.map((el) => {
          const r = el.getBoundingClientRect();
          return { top: r.top, bottom: r.bottom, left: r.left, right: r.right, width: r.width, height: r.height };
        }),
      );
      for (const tile of tiles) {
        expect(tile.width).toBeCloseTo(tile.height, 0);
        expect(tile.top).toBeGreaterThanOrEqual((box?.y ?? 0) - 0.5);
        expect(tile.bottom).toBeLessThanOrEqual((box?.y ?? 0) + (box?.height ?? 0) + 0.5);
        expect(tile.left).toBeGreaterThanOrEqual(0);
        expect(tile.right).toBeLessThanOrEqual(width);
      }
      expect(await grid.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(0);
      await page.screenshot({ path: `${shots}/edit-menu-${width}.png` });
      await sheet.locator('.dorvik-text-badge', { hasText: 'Shortlist' }).click();
      await expect(sheet).toBeHidden();
      await expect(topPage(page).getByText('Report Property')).toBeVisible();
    });
  }
});

/** A signed-in page in a context of its own, whose device stands at `here` and may or may not tell it. */
async function deviceAt(browser: Browser, granted: boolean) {
  const context = await browser.newContext({
    geolocation: { latitude: 16.80528, longitude: 96.15611 },
    permissions: granted ? ['geolocation'] : [],
  });
  return context.newPage();
}

test.describe('the position picker', () => {
  for (const granted of [true, false]) {
    test(`with the location permission ${granted ? 'granted' : 'refused'}`, async ({ browser, request }) => {
      const hostels = await listings(request, ['propertyType:Hostel'], 20);
      const objectID = (hostels.at(granted ? -1 : -2) as Hit).objectID;
      const before = await stored(request, objectID);
      const page = await deviceAt(browser, granted);
      await signIn(page);
      await openListing(page, objectID);
      await openContactOwner(page, objectID);
      await openEditForm(page, 'Address');
      await topPage(page).getByRole('button', { name: 'Pick Location' }).click();
      const picker = topPage(page);
      await expect(picker.getByText('Pick Current Location')).toBeVisible();
      await expect(picker.locator('.leaflet-container')).toBeVisible();
      await picker.getByRole('button', { name: 'Get Current Location' }).click();
      if (granted) {
        const pin = picker.locator('[data-marker-id="currentLocation"]');
        await expect(pin).toHaveAttribute('alt', '16.80528 96.15611');
        await picker.getByRole('button', { name: 'Update Lat-Long' }).click();
        await snackBar(page).toBe('Latitude-Longtidude Info Updated');
        await expect
          .poll(async () => (await stored(request, objectID))._geoloc)
          .toEqual({ $geopoint: { latitude: 16.80528, longitude: 96.15611 } });
      } else {
        // A browser keeps a refusal for the site: the page cannot ask again.
        const refusal =
          'Location permissions are permanently denied. Allow location for this app in the settings, then try again.';
        await snackBar(page).toBe(refusal);
        await expect(picker.locator('[data-marker-id]')).toHaveCount(0);
        await markSeen(page);
        await picker.getByRole('button', { name: 'Update Lat-Long' }).click();
        await snackBar(page).toBe(refusal);
        expect(await stored(request, objectID)).toEqual(before);
      }
      await expectAtRest(page);
      await page.screenshot({ path: `${shots}/position-${granted ? 'granted' : 'refused'}.png` });
      await page.context().close();
    });
  }
});

test('the street view offers the tour of a listing that has one, and only a back button otherwise', async ({
  page,
  request,
}) => {
  const all = [
    ...(await listings(request, ['propertyType:Condo'], 300)),
    ...(await listings(request, ['propertyType:Hotel'], 300)),
  ];
  const withTour = all.find((h) => h['e44-kuulaUrl'] !== '') as Hit;
  const without = all.find((h) => h['e44-kuulaUrl'] === '') as Hit;
  for (const [hit, name] of [
    [withTour, 'with-tour'],
    [without, 'without-tour'],
  ] as const) {
    await openListing(page, hit.objectID);
    await openContactOwner(page, hit.objectID);
    await topPage(page).getByRole('button', { name: 'SV' }).click();
    const view = page.locator('.street-view-page');
    await expect(view.getByText('Loaing Street View....')).toHaveCount(0);
    await expect(view.getByRole('button', { name: 'back' })).toBeVisible();
    if (name === 'with-tour') {
      await expect(view.getByRole('link', { name: 'Open the 360° Tour' })).toHaveAttribute('href', hit['e44-kuulaUrl']);
    } else {
      await expect(view.getByRole('link')).toHaveCount(0);
    }
    await expectAtRest(page);
    await page.screenshot({ path: `${shots}/street-view-${name}.png` });
  }
});

test('the contact page photo opens the photos page, whose Save Image downloads the photo', async ({
  page,
  request,
}) => {
  const [hit] = await listings(request, ['propertyType:Land'], 1);
  if (!hit) throw new Error('no land listing');
  const gallery = ((await stored(request, hit.objectID))['e43-gallery'] ?? []) as string[];
  expect(gallery.length).toBeGreaterThan(0);
  await signIn(page);
  await openListing(page, hit.objectID);
  await openContactOwner(page, hit.objectID);
  await topPage(page).locator('.cover-photo').first().click();
  const photos = topPage(page);
  await expect(photos.getByText('Photos', { exact: true })).toBeVisible();
  await expect(photos.getByRole('button', { name: 'Save Image' })).toHaveCount(gallery.length);
  await expect(photos.locator('.listing-image-hotline').first()).toContainText('Hotline - ');
  await expectAtRest(page);
  await page.screenshot({ path: `${shots}/photos.png` });
  const download = page.waitForEvent('download');
  await photos.getByRole('button', { name: 'Save Image' }).first().click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/\.(png|jpe?g|webp)$/);
  const saved = await file.path();
  expect(statSync(saved).size).toBeGreaterThan(0);
});

test('a photo that cannot be fetched is not saved, and the photos page says so', async ({ page, request }) => {
  const [hit] = await listings(request, ['propertyType:Land'], 1);
  if (!hit) throw new Error('no land listing');
  await signIn(page);
  await openListing(page, hit.objectID);
  await openContactOwner(page, hit.objectID);
  await topPage(page).locator('.cover-photo').first().click();
  const photos = topPage(page);
  await expectAtRest(page);
  // The photos are on screen; from now on their host does not answer.
  await page.route('**/v1/storage/**', (route) => route.abort('connectionfailed'));
  let downloaded = false;
  page.on('download', () => {
    downloaded = true;
  });
  await photos.getByRole('button', { name: 'Save Image' }).first().click();
  await expect(page.getByRole('alert')).toHaveText(/The photo could not be saved\./);
  await page.screenshot({ path: `${shots}/photo-not-saved.png` });
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(downloaded).toBe(false);
});
