import { type APIRequestContext, expect, type Page, test } from './policy.js';
import { expectAtRest } from './support.js';

// Photos and reports from a listing's edit menu: three generated photos picked, one removed, two
// uploaded (re-encoded at quality 50 and 70 % of their size) and then shown on the listing page; and
// a report saved. Each test edits a listing of its own, and only what no other test reads of it.

const shots = 'artifacts/photos';
const demo = { email: 'agent@dorvik.test', password: 'dorvik123' };

const stored = async (request: APIRequestContext, objectID: string) =>
  (await (await request.get(`/v1/docs/DorvikProperties/${objectID}`)).json()).data as Record<string, unknown>;

const topPage = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
/** The message at the foot of the screen, read as shown. */
const snackBar = (page: Page, text: string) => page.locator('ion-toast').getByText(text, { exact: true });
const detailOf = (page: Page, objectID: string) => page.locator(`.property-detail-page[data-object-id="${objectID}"]`);

async function openListing(page: Page, objectID: string) {
  await page.goto(`/listing/${objectID}`);
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.evaluate(() => document.fonts.ready);
  await expect(detailOf(page, objectID).locator('.detail-bottom-sheet')).toBeVisible();
}

async function signIn(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Sign-in' }).click();
  const form = page.locator('.login-page');
  await form.getByLabel('Email').fill(demo.email);
  await form.getByLabel('Passwords').fill(demo.password);
  await form.getByRole('button', { name: 'Sign-in' }).click();
  await expect(page.getByRole('region', { name: 'Your account' })).toBeVisible();
}

/**
 * Signed in, from the offices list to the listing page of its `nth` card, through the contact-owner
 * page to one tile of its edit menu. Answers the listing's identifier and property id.
 */
async function openEditTile(page: Page, nth: number, tile: string) {
  await signIn(page);
  await page.getByRole('tab', { name: 'Explore' }).click();
  await page.locator('.explore-page-header').getByRole('button', { name: 'All' }).click();
  await topPage(page).locator('.buttons-grid-cell', { hasText: 'OFFICES' }).getByRole('button').click();
  const card = topPage(page).locator('.property-card').nth(nth);
  await expect(card).toBeVisible();
  await expectAtRest(page);
  const objectID = (await card.getAttribute('data-object-id')) as string;
  await card.locator('.photo-area').click();
  await expect(detailOf(page, objectID).locator('.detail-bottom-sheet')).toBeVisible();
  await detailOf(page, objectID).getByRole('button', { name: 'contact owner' }).click();
  await topPage(page).getByRole('button', { name: 'Edit listing' }).click();
  const sheet = page.locator('ion-modal.edit-property-sheet');
  // The badge: the Report and Shortlist tiles carry their name as the caption too.
  const badge = sheet.locator('.dorvik-text-badge', { hasText: tile });
  await expect(badge).toBeVisible();
  await expectAtRest(page);
  await badge.click();
  await expect(sheet).toBeHidden();
  return objectID;
}

/** A PNG of noise and gradients drawn in the page, so that it does not compress to nothing. */
async function generatedPng(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const g = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      const image = g.createImageData(w, h);
      let seed = w * 7919 + h;
      for (let i = 0; i < image.data.length; i += 4) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        const p = i / 4;
        image.data[i] = ((p % w) * 255) / w;
        image.data[i + 1] = (Math.floor(p / w) * 255) / h;
        image.data[i + 2] = seed & 255;
        image.data[i + 3] = 255;
      }
      g.putImageData(image, 0, 0);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      let text = '';
      for (const b of bytes) text += String.fromCharCode(b);
      return btoa(text);
    },
    [width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

// The luminance table of the JPEG standard (natural order): an encoder at quality 50 writes it unscaled.
const QUALITY_50_LUMINANCE = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51,
  87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101,
  72, 92, 95, 98, 112, 100, 103, 99,
];
// Where each of the 64 values a table is written in (zigzag order) stands in natural order.
const NATURAL_ORDER = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14, 21, 28,
  35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46, 53, 60, 61, 54, 47,
  55, 62, 63,
];

/** The size and the first quantisation table (natural order) of a baseline or progressive JPEG. */
function jpegInfo(bytes: Buffer): { width: number; height: number; luminance: number[] } {
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  let width = 0;
  let height = 0;
  let luminance: number[] = [];
  for (let at = 2; at + 4 <= bytes.length && bytes[at] === 0xff; ) {
    const marker = bytes[at + 1] as number;
    const length = bytes.readUInt16BE(at + 2);
    if (marker === 0xdb && luminance.length === 0 && bytes[at + 4] === 0) {
      const zigzag = [...bytes.subarray(at + 5, at + 5 + 64)];
      luminance = Array.from({ length: 64 });
      zigzag.forEach((v, k) => {
        luminance[NATURAL_ORDER[k] as number] = v;
      });
    }
    if (marker === 0xc0 || marker === 0xc2) {
      height = bytes.readUInt16BE(at + 5);
      width = bytes.readUInt16BE(at + 7);
    }
    if (marker === 0xda) break;
    at += 2 + length;
  }
  return { width, height, luminance };
}

test('three photos picked, one removed, two uploaded at quality 50 and 70 % and shown on the listing', async ({
  page,
  request,
}) => {
  // The lists' own tests read the first cards; these two tests each edit a card further down.
  const objectID = await openEditTile(page, 2, 'Media');
  const propertyId = (await stored(request, objectID))['a1-propertyid'];
  await expect(topPage(page).getByText(`Edit Pics for ${propertyId}`)).toBeVisible();
  await expectAtRest(page);
  await page.screenshot({ path: `${shots}/media-form.png` });
  await topPage(page).getByText('Gallery', { exact: true }).click();
  await expect(topPage(page).getByText('Upload Images')).toBeVisible();
  await expectAtRest(page);
  await page.screenshot({ path: `${shots}/gallery-empty.png` });

  const sizes = [
    [400, 300],
    [500, 400],
    [600, 500],
  ] as const;
  const originals = await Promise.all(sizes.map(([w, h]) => generatedPng(page, w, h)));
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByText('Tap anywhere to pick images').click();
  await (await chooser).setFiles(
    originals.map((buffer, i) => ({ name: `photo-${i + 1}.png`, mimeType: 'image/png', buffer })),
  );
  const shown = topPage(page).getByRole('img', { name: /^Chosen file/ });
  await expect(shown).toHaveCount(3);
  await expectAtRest(page);
  await page.screenshot({ path: `${shots}/gallery-picked.png` });

  // The photos show in the order their compressions finished: find the 500 × 400 one by its size.
  const widths = await shown.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth));
  expect([...widths].sort((a, b) => a - b)).toEqual([280, 350, 420]);
  await topPage(page)
    .getByRole('button', { name: `Remove chosen file ${widths.indexOf(350) + 1}` })
    .click();
  await expect(shown).toHaveCount(2);
  await topPage(page).getByRole('button', { name: 'Upload Images' }).click();
  const dialog = page.getByRole('dialog', { name: 'Upload Complete' });
  await expect(dialog).toBeVisible();
  await expectAtRest(page);
  await page.screenshot({ path: `${shots}/upload-complete.png` });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();

  // Uploads leave the has-pictures flag alone; the form sets it.
  await page.getByRole('button', { name: 'back' }).click();
  const hasPictures = topPage(page).getByRole('switch');
  if (!(await hasPictures.isChecked())) await hasPictures.click();
  await topPage(page).getByRole('button', { name: 'Update Info' }).click();
  await expect(snackBar(page, 'Property Info Updated')).toBeVisible();

  const gallery = (await stored(request, objectID))['e43-gallery'] as string[];
  expect(gallery).toHaveLength(2);
  const files = await Promise.all(gallery.map(async (url) => Buffer.from(await (await request.get(url)).body())));
  const infos = files.map(jpegInfo);
  expect(infos.map(({ width, height }) => [width, height]).sort()).toEqual([
    [280, 210],
    [420, 350],
  ]);
  for (const info of infos) expect(info.luminance).toEqual(QUALITY_50_LUMINANCE);
  // Smaller than the pictures they were made from.
  expect(files.map((f) => f.length).reduce((a, b) => a + b)).toBeLessThan(
    (originals[0]?.length ?? 0) + (originals[2]?.length ?? 0),
  );

  // The listing page reads the search record, which followed the document.
  await openListing(page, objectID);
  const photos = detailOf(page, objectID)
    .locator('.display-gallery-list')
    .getByRole('img', { name: /^Photo / });
  await expect(photos).toHaveCount(2);
  await expectAtRest(page);
  await page.screenshot({ path: `${shots}/listing-gallery.png` });
  // In the gallery's order: the same two pictures, as stored.
  expect(await photos.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth))).toEqual(
    infos.map((info) => info.width),
  );
});

test('a report saved: the switch moved, a reason chosen, both in the listing document', async ({ page, request }) => {
  const objectID = await openEditTile(page, 3, 'Report');
  const reported = (await stored(request, objectID))['g61-soldReport'] === true;
  const form = topPage(page);
  await expect(form.getByText('Report Property')).toBeVisible();
  await form.getByRole('switch', { name: 'switcher 👉' }).click();
  const reason = await form.getByLabel('Report Reason').locator('option').nth(5).textContent();
  await form.getByLabel('Report Reason').selectOption(reason ?? '');
  await form.getByRole('button', { name: 'Update Info' }).click();
  await expect(snackBar(page, 'User Info Updated')).toBeVisible();
  await expectAtRest(page);
  await page.screenshot({ path: `${shots}/report-saved.png` });
  expect(await stored(request, objectID)).toMatchObject({ 'g61-soldReport': !reported, 'g62-reportReason': reason });
});
