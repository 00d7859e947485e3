import { type APIRequestContext, expect, type Page, test } from './policy.js';
import { drag, expectAtRest } from './support.js';

// The listing page as a user meets it: opened from a list card, its sheet dragged up and back,
// the title's link to the description, copying both texts, sharing a short link that opens the
// same listing in a new page, a listing that does not exist, and the page of every property type.

const shots = 'artifacts/listing';
const keys = { 'x-algolia-application-id': 'DRVKLOCAL1', 'x-algolia-api-key': '0123456789abcdef0123456789abcdef' };

interface Hit {
  objectID: string;
  adsID: string;
  'a1-propertyid': string;
  propertyType: string;
  askingPrice: number;
  'a4-propertyTitle': string;
  streetName: string;
  townshipName: string;
  typeOfOwnership: string;
  'b11-propertySizeFeet': string;
  'e48-nego': boolean;
  'e49-bankLoan': boolean;
  'e43-gallery': string[];
}

async function findListing(request: APIRequestContext, type: string, numeric: string[] = []): Promise<Hit> {
  const answer = await request.post('/1/indexes/drvk_ppt_index/query', {
    headers: keys,
    data: { facetFilters: [`propertyType:${type}`], numericFilters: ['onMarket=1', ...numeric], hitsPerPage: 50 },
  });
  const hits = (await answer.json()).hits as Hit[];
  const hit = hits.find((h) => h['a4-propertyTitle'] !== '') ?? hits[0];
  if (!hit) throw new Error(`no ${type} listing`);
  return hit;
}

const detailOf = (page: Page, objectID: string) => page.locator(`.property-detail-page[data-object-id="${objectID}"]`);

/** Opens a listing by its shared address, past the onboarding, and waits for its sheet to come to rest. */
async function openListing(page: Page, objectID: string) {
  await page.goto(`/listing/${objectID}`);
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(detailOf(page, objectID).locator('.detail-bottom-sheet')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await expectAtRest(page);
}

/** The sheet's resting place, as a fraction of the page height. */
const sheetAt = (page: Page) => page.locator('.detail-bottom-sheet').getAttribute('data-sheet-fraction');

/** A finger on the sheet's top edge, drawn to `toY`. */
async function dragSheet(page: Page, toY: number) {
  const box = (await page.locator('.swipe-up-handle').boundingBox())!;
  await drag(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, { x: box.x + box.width / 2, y: toY });
  await expectAtRest(page);
}

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

test('a card opens its listing: the sheet drags to the top and back, and the facts read as stored', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.locator('.explore-page-header').getByRole('button', { name: 'Houses', exact: true }).click();
  const card = page.locator('.property-card').first();
  await expect(card).toBeVisible();
  await expectAtRest(page);
  const objectID = (await card.getAttribute('data-object-id'))!;
  const hit = (await (await request.get(`/1/indexes/drvk_ppt_index/${objectID}`, { headers: keys })).json()) as Hit;
  await card.locator('.photo-area').click();
  const detail = detailOf(page, objectID);
  await expect(detail.locator('.detail-bottom-sheet')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await expectAtRest(page);

  const info = detail.locator('.main-info');
  await expect(info.locator('.price-indicator')).toHaveText(`${hit.askingPrice}Lakh`);
  await expect(info.locator('.address-indicator')).toHaveText(hit.streetName);
  await expect(info.locator('.township-badge')).toHaveText(hit.townshipName);
  await expect(info.locator('.lot-size-badge')).toHaveText(`အကျယ် - ${hit['b11-propertySizeFeet']} ပေ`);
  await expect(info.locator('.ownership-badge')).toHaveText(hit.typeOfOwnership);
  await expect(info.getByText('Price Nego')).toHaveCount(hit['e48-nego'] ? 1 : 0);
  await expect(info.getByText('Bank Loan OK')).toHaveCount(hit['e49-bankLoan'] ? 1 : 0);
  expect(await sheetAt(page)).toBe('0.600');
  const table = detail.getByRole('button', { name: /Property Detail/ });
  await expect(table).toHaveAttribute('aria-expanded', 'false');
  await page.screenshot({ path: `${shots}/house-opened.png` });

  // Drawn to the top, the sheet opens the table; lowered again, the table stays open.
  await dragSheet(page, 20);
  expect(await sheetAt(page)).toBe('1.000');
  await expect(table).toHaveAttribute('aria-expanded', 'true');
  const idRow = detail.locator('.tabel-row-content', { hasText: 'Property ID' });
  await expect(idRow.locator('.tabel-row-value')).toHaveText(hit.adsID);
  await expect(detail.locator('.tabel-row-content')).toHaveCount(8);
  await page.screenshot({ path: `${shots}/house-sheet-up.png` });
  // On a smaller phone the open table makes the full sheet scroll; a finger pulling its content down
  // from the top lowers the sheet instead.
  await page.setViewportSize({ width: 390, height: 640 });
  const scroller = detail.locator('.detail-bottom-sheet-scroll');
  await expect.poll(() => scroller.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  const price = (await info.locator('.price-indicator').boundingBox())!;
  await drag(page, { x: price.x + 10, y: price.y + 10 }, { x: price.x + 10, y: 600 });
  await expectAtRest(page);
  expect(await sheetAt(page)).toBe('0.200');
  await expect(table).toHaveAttribute('aria-expanded', 'true');
  await page.screenshot({ path: `${shots}/house-sheet-down.png` });

  // The ripple joins the page after its first frame; a press still spreads it.
  const back = (await detail.getByRole('button', { name: 'back' }).boundingBox())!;
  await page.mouse.move(back.x + back.width / 2, back.y + back.height / 2);
  await page.mouse.down();
  await expect(detail.getByRole('button', { name: 'back' }).locator('.ripple-effect')).toHaveCount(1);
  await page.mouse.up();
  await expect(detail).toHaveCount(0);
  await expect(page.locator('.property-card').first()).toBeVisible();
});

test('a tap on the photos lowers the untouched sheet; the title opens the description, whose texts copy', async ({
  page,
  request,
}) => {
  const hit = await findListing(request, 'Land', ['e42-hasPictures=1']);
  await openListing(page, hit.objectID);
  const detail = detailOf(page, hit.objectID);
  await detail.locator('.display-gallery-images').click({ position: { x: 200, y: 150 } });
  await expectAtRest(page);
  expect(await sheetAt(page)).toBe('0.200');
  // The photos hidden under the sheet at first are all there once it is lowered.
  await expect(detail.locator('.display-gallery-list .gallery-photo')).toHaveCount(hit['e43-gallery'].length);
  await page.screenshot({ path: `${shots}/land-photos.png` });
  await dragSheet(page, 100);
  expect(await sheetAt(page)).toBe('1.000');

  const title = detail.locator('.display-property-title');
  await expect(title).toHaveText(`${hit['a4-propertyTitle']}.......ပိုမိုဖတ်ရန်`);
  await title.getByRole('button', { name: 'ပိုမိုဖတ်ရန်' }).click();
  const text = page.getByRole('textbox', { name: 'Description' });
  await expect(text).toBeVisible();
  await expectAtRest(page);
  await page.screenshot({ path: `${shots}/description.png` });
  const long = await text.inputValue();
  const lines = long.split('\n');
  expect(lines).toHaveLength(26);
  expect(lines[0]).toBe(hit['a4-propertyTitle']);
  expect(lines[2]).toBe(`🟦 ကြော်ငြာနံပတ် - ${hit['a1-propertyid']}`);
  await page.getByRole('button', { name: 'Copy Info' }).click();
  await expect.poll(() => clipboard(page)).toBe(`${lines.slice(0, 10).join('\n')}\n`);
  await page.getByRole('button', { name: 'Copy Description' }).click();
  await expect.poll(() => clipboard(page)).toBe(long);
});

test('sharing gives a short link that opens the same listing in a new page after the onboarding', async ({
  page,
  context,
  request,
}) => {
  const hit = await findListing(request, 'Condo');
  await openListing(page, hit.objectID);
  // This browser has no share sheet: the link goes on the clipboard, and the page says so.
  expect(await page.evaluate(() => 'share' in navigator)).toBe(false);
  await page.getByRole('button', { name: 'share' }).click();
  await expect(page.getByRole('status')).toHaveText(/Link copied to the clipboard\./);
  await page.screenshot({ path: `${shots}/shared.png` });
  const link = await clipboard(page);
  expect(link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
  expect(link).not.toContain(hit.objectID);

  const other = await context.newPage();
  await other.goto(link);
  await other.getByRole('button', { name: 'Skip' }).click();
  await expect(detailOf(other, hit.objectID).locator('.main-info .price-indicator')).toHaveText(
    `${hit.askingPrice}Lakh`,
  );
  await other.close();
});

test('a listing that does not exist says so, with a way back', async ({ page }) => {
  await page.goto('/listing/no-such-listing');
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByRole('alert')).toHaveText('This listing is no longer available.');
  await page.screenshot({ path: `${shots}/missing.png` });
  await page.getByRole('button', { name: 'back' }).click();
  await expect(page.getByRole('tab', { name: 'Explore' })).toBeVisible();
});

const rowsOfType: Array<[type: string, rows: number]> = [
  ['House', 8],
  ['Land', 7],
  ['Arce', 6],
  ['Apartment', 9],
  ['Condo', 7],
  ['Office', 4],
  ['Hotel', 4],
  ['Hostel', 4],
  ['Shops', 4],
  ['Warehouse', 6],
];

test('every property type shows its own table once the sheet is up; a listing without photos says how to get them', async ({
  page,
  request,
}) => {
  for (const [type, rows] of rowsOfType) {
    const hit = await findListing(request, type);
    await openListing(page, hit.objectID);
    await dragSheet(page, 20);
    const detail = detailOf(page, hit.objectID);
    await expect(detail.locator('.tabel-row-content')).toHaveCount(rows);
    await page.screenshot({ path: `${shots}/type-${type}.png` });
  }
  const bare = await findListing(request, 'House', ['e42-hasPictures=0']);
  await openListing(page, bare.objectID);
  await detailOf(page, bare.objectID)
    .locator('.display-gallery-images')
    .click({ position: { x: 200, y: 100 } });
  await expectAtRest(page);
  await expect(page.getByText(`ကြော်ငြာအမှတ် - ${bare.adsID}`)).toBeVisible();
  await expect(page.getByRole('link', { name: 'Dorvik ကိုဖုန်းခေါ်ဖို့ နှိပ်ပါ' })).toHaveAttribute('href', /^tel:\d+$/);
  await page.screenshot({ path: `${shots}/no-photos.png` });
});
