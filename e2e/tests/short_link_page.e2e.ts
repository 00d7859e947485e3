import { expect, test } from './policy.js';

// A shared short link opened on a phone: its page waits for a tap, which a phone hands to the installed app;
// with no app installed, as here, the tap opens the listing in the browser.

const keys = { 'x-algolia-application-id': 'DRVKLOCAL1', 'x-algolia-api-key': '0123456789abcdef0123456789abcdef' };

test.use({
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
});

test('on a phone the short-link page shows the preview and opens the listing at a tap', async ({ page, request }) => {
  const answer = await request.post('/1/indexes/drvk_ppt_index/query', {
    headers: keys,
    data: { numericFilters: ['onMarket=1'], facetFilters: ['propertyType:Condo'], hitsPerPage: 1 },
  });
  const hit = (await answer.json()).hits[0] as { objectID: string; 'a4-propertyTitle': string };
  const base = new URL((await request.get('/healthz')).url()).origin;
  const made = await request.post('/v1/links', {
    data: {
      dynamicLinkInfo: {
        domainUriPrefix: `${base}/listing`,
        link: `${base}/listing/${hit.objectID}`,
        socialMetaTagInfo: {
          socialTitle: 'See on Dorvik App',
          socialImageLink: `${base}/assets/images/dorvik_icon.png`,
        },
      },
    },
  });
  expect(made.ok()).toBe(true);
  const { shortLink } = (await made.json()) as { shortLink: string };

  await page.goto(new URL(shortLink).pathname);
  await expect(page.getByRole('heading', { name: 'See on Dorvik App' })).toBeVisible();
  const picture = page.locator('main img');
  await expect.poll(() => picture.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  await expect(page.locator('meta[http-equiv="refresh"]')).toHaveCount(0);
  await page.screenshot({ path: 'artifacts/short-link-page-phone.png' });

  await page.getByRole('link', { name: 'Open in Dorvik' }).tap();
  await expect(page).toHaveURL(new RegExp(`/listing/${hit.objectID}$`));
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByText(hit['a4-propertyTitle'], { exact: true })).toBeVisible();
});
