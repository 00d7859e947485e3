import { type APIRequestContext, expect, type Page, test } from './policy.js';
import { expectAtRest } from './support.js';

// The land map as a user meets it: every on-market North Dagon plot as a price tag (gathered into
// counted clusters when they overlap), a tag's card, the listing it opens and the card again after
// back; the tags' pictures read back from their PNG bytes; and a failed read that offers a retry.

const shots = 'artifacts/lands_map';
const plotsQuery = [
  { field: 'propertyType', op: '==', value: 'Land' },
  { field: 'townshipName', op: '==', value: 'မြောက်ဒဂုံ - North Dagon' },
  { field: 'b18-hasLatLong', op: '==', value: true },
  { field: 'onMarket', op: '==', value: true },
];

interface WireDoc {
  id: string;
  exists: boolean;
  data: Record<string, unknown>;
}

/** The documents the map asks for, straight from the service. */
async function plotDocs(request: APIRequestContext): Promise<WireDoc[]> {
  const answer = await request.post('/v1/docs/DorvikProperties', { data: { where: plotsQuery } });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { docs: WireDoc[] }).docs;
}

const withTag = (d: WireDoc) => typeof d.data.askingPrice === 'number' && typeof d.data._geoloc === 'object';

const topPage = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
const tags = (page: Page) => page.locator('.lands-map-page .leaflet-marker-icon.dorvik-map-picture');
const clusters = (page: Page) => page.locator('.lands-map-page .marker-cluster');
const sheet = (page: Page) => page.locator('ion-modal.lands-map-sheet .bottom-sheet-tray');

/** What the map shows: single tags, and the counts on the clusters. */
async function shown(page: Page): Promise<{ tags: number; clustered: number[] }> {
  const counts = (await clusters(page).allInnerTexts()).map((t) => Number(t.trim()));
  return { tags: await tags(page).count(), clustered: counts };
}

const demo = { email: 'agent@dorvik.test', password: 'dorvik123' };

/** Signs the demo agent in from the Account tab and opens its "Map View for Lands". */
async function openLandsMap(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Sign-in' }).click();
  const login = page.locator('.login-page');
  await login.getByLabel('Email').fill(demo.email);
  await login.getByLabel('Passwords').fill(demo.password);
  await login.getByRole('button', { name: 'Sign-in' }).click();
  await page.evaluate(() => document.fonts.ready);
  await page.getByText('Map View for Lands', { exact: true }).click();
  await expect(topPage(page).getByText('Map', { exact: true })).toBeVisible();
  await expect(page.locator('.lands-map-page .dorvik-map-canvas')).toHaveAttribute('data-map-state', 'ready');
}

/** Taps clusters until single tags are on screen. */
async function zoomToTags(page: Page) {
  await expect(async () => {
    if ((await tags(page).count()) === 0) {
      await clusters(page).first().click();
      await expectAtRest(page);
    }
    expect(await tags(page).count()).toBeGreaterThan(0);
  }).toPass({ timeout: 30_000 });
  await expectAtRest(page);
}

test.describe('the land map', () => {
  test('shows every on-market North Dagon plot, in clusters whose counts add up', async ({ page, request }) => {
    const plots = (await plotDocs(request)).filter(withTag);
    expect(plots.length).toBeGreaterThanOrEqual(60);
    await openLandsMap(page);
    // Zoomed out over the township, the plots overlap: the counts on the clusters and the single
    // tags together are the plots.
    await expect
      .poll(async () => {
        const s = await shown(page);
        return s.tags + s.clustered.reduce((a, b) => a + b, 0);
      })
      .toBe(plots.length);
    expect((await shown(page)).clustered.length).toBeGreaterThan(0);
    await expectAtRest(page);
    await page.screenshot({ path: `${shots}/clusters.png` });
  });

  test('a tag brings up its card, the card opens the listing, back shows the card again, a tap beside it closes it', async ({
    page,
    request,
  }) => {
    const plots = new Map((await plotDocs(request)).map((d) => [d.id, d]));
    await openLandsMap(page);
    await zoomToTags(page);
    await page.screenshot({ path: `${shots}/tags.png` });
    const tag = tags(page).first();
    const id = await tag.getAttribute('data-marker-id');
    const doc = plots.get(id ?? '');
    expect(doc).toBeDefined();
    await tag.click();
    const card = sheet(page).locator('.property-card');
    await expect(card).toBeVisible();
    await expect(card).toHaveAttribute('data-object-id', String(doc?.data.objectID));
    await expect(card.locator('.price-indicator')).toHaveText(`${doc?.data.askingPrice}Lakh`);
    await expect(card).toContainText(String(doc?.data.adsID));
    await expectAtRest(page);
    await page.screenshot({ path: `${shots}/card.png` });

    await card.click();
    const detail = topPage(page).locator('.property-detail-page');
    await expect(detail).toHaveAttribute('data-object-id', String(doc?.data.objectID));
    await expect(sheet(page)).toBeHidden();
    await detail.getByRole('button', { name: 'back' }).click();
    await expect(topPage(page).locator('.lands-map-page')).toBeVisible();
    await expect(sheet(page).locator('.property-card')).toHaveAttribute('data-object-id', String(doc?.data.objectID));
    await expectAtRest(page);
    await page.screenshot({ path: `${shots}/card-again.png` });

    // A tap beside the sheet closes it, and it stays closed.
    await page.mouse.click(195, 200);
    await expect(sheet(page)).toBeHidden();
    await expectAtRest(page);
    await expect(sheet(page)).toBeHidden();
  });

  test.describe('price tags', () => {
    test('draws each price as a 100 x 30 green capsule with its text centred, cut when too wide', async ({ page }) => {
      const prices = [4500, 1234567, 123456789012];
      // Three plots of the real answer, with these prices, far enough apart to show as single tags.
      await page.route('**/v1/docs/DorvikProperties', async (route) => {
        const answer = await route.fetch();
        const { docs } = (await answer.json()) as { docs: WireDoc[] };
        const picked = docs.filter(withTag).slice(0, prices.length);
        const changed = picked.map((d, i) => ({
          ...d,
          data: {
            ...d.data,
            askingPrice: prices[i],
            _geoloc: { $geopoint: { latitude: 16.791311 + 0.08 * i, longitude: 96.199379 } },
          },
        }));
        await route.fulfill({ response: answer, json: { docs: changed } });
      });
      await openLandsMap(page);
      await expect(tags(page)).toHaveCount(prices.length);
      await expectAtRest(page);
      await page.screenshot({ path: `${shots}/prices.png` });
      const pictures = await tags(page).evaluateAll(async (imgs) =>
        Promise.all(
          (imgs as HTMLImageElement[]).map(async (img) => {
            const bytes = new Uint8Array(await (await fetch(img.src)).arrayBuffer());
            const view = new DataView(bytes.buffer);
            const signature = Array.from(bytes.slice(0, 8));
            const size = [view.getUint32(16), view.getUint32(20)];
            const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
            const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
            const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
            ctx.drawImage(bitmap, 0, 0);
            const { data, width, height } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
            const at = (x: number, y: number) => Array.from(data.slice((y * width + x) * 4, (y * width + x) * 4 + 4));
            // The text's ink: white pixels.
            let left = width;
            let right = -1;
            let top = height;
            let bottom = -1;
            for (let y = 0; y < height; y++) {
              for (let x = 0; x < width; x++) {
                const [r, g, b, a] = at(x, y);
                if ((r ?? 0) > 235 && (g ?? 0) > 235 && (b ?? 0) > 235 && a === 255) {
                  left = Math.min(left, x);
                  right = Math.max(right, x);
                  top = Math.min(top, y);
                  bottom = Math.max(bottom, y);
                }
              }
            }
            return {
              id: img.dataset.markerId,
              signature,
              size,
              corner: at(0, 0),
              body: [at(50, 1), at(50, 28)],
              ends: [at(1, 15)[3], at(98, 15)[3]],
              ink: { left, right, top, bottom },
            };
          }),
        ),
      );
      const byWidth = pictures.sort((a, b) => a.ink.right - a.ink.left - (b.ink.right - b.ink.left));
      for (const p of byWidth) {
        expect(p.signature).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
        expect(p.size).toEqual([100, 30]);
        // A capsule: its corners are see-through, its rounded ends reach the edges' middle.
        expect(p.corner[3]).toBe(0);
        expect(p.body).toEqual([
          [102, 187, 106, 255],
          [102, 187, 106, 255],
        ]);
        expect(p.ends.every((a) => (a ?? 0) > 0)).toBe(true);
        // Text of size 20 stands inside the height, about the middle line.
        expect(p.ink.top).toBeGreaterThan(2);
        expect(p.ink.bottom).toBeLessThan(28);
        expect(Math.abs((p.ink.top + p.ink.bottom) / 2 - 15)).toBeLessThanOrEqual(2.5);
      }
      const [short, long, cut] = byWidth;
      for (const p of [short, long]) {
        expect(p?.ink.left).toBeGreaterThan(3);
        expect(p?.ink.right).toBeLessThan(96);
        expect(Math.abs(((p?.ink.left ?? 0) + (p?.ink.right ?? 0)) / 2 - 49.5)).toBeLessThanOrEqual(1.5);
      }
      expect((long?.ink.right ?? 0) - (long?.ink.left ?? 0)).toBeGreaterThan(
        (short?.ink.right ?? 0) - (short?.ink.left ?? 0),
      );
      // Wider than the picture: cut at both edges.
      expect(cut?.ink.left).toBeLessThanOrEqual(1);
      expect(cut?.ink.right).toBeGreaterThanOrEqual(98);
    });
  });

  test('says when the plots cannot be read, and reads them again on a retry', async ({ page, request }) => {
    const plots = (await plotDocs(request)).filter(withTag);
    let refused = 0;
    await page.route('**/v1/docs/DorvikProperties', async (route) => {
      if (refused++ === 0) await route.abort('connectionfailed');
      else await route.continue();
    });
    await openLandsMap(page);
    const failure = page.locator('.lands-map-page').getByRole('alert');
    await expect(failure).toContainText('The land plots could not be loaded.');
    expect(await shown(page)).toEqual({ tags: 0, clustered: [] });
    await expectAtRest(page);
    await page.screenshot({ path: `${shots}/failure.png` });
    await failure.getByText('Try again').click();
    await expect(failure).toBeHidden();
    await expect
      .poll(async () => {
        const s = await shown(page);
        return s.tags + s.clustered.reduce((a, b) => a + b, 0);
      })
      .toBe(plots.length);
  });
});
