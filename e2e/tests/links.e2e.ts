import { expect, test } from './policy.js';

// A shared listing link opens that listing once the onboarding is passed.

const keys = { 'x-algolia-application-id': 'DRVKLOCAL1', 'x-algolia-api-key': '0123456789abcdef0123456789abcdef' };

test('a link that launched the app opens its listing on top of Home', async ({ page, request }) => {
  const answer = await request.post('/1/indexes/drvk_ppt_index/query', {
    headers: keys,
    data: { numericFilters: ['onMarket=1'], facetFilters: ['propertyType:Land'], hitsPerPage: 1 },
  });
  const hit = (await answer.json()).hits[0] as { objectID: string; 'a4-propertyTitle': string };

  await page.goto(`/listing/${hit.objectID}`);
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByText(hit['a4-propertyTitle'], { exact: true })).toBeVisible();
  // Back closes the listing and shows Home beneath it.
  await page.goBack();
  await expect(page.getByRole('tab', { name: 'Explore' })).toBeVisible();
  await expect(page.getByText(hit['a4-propertyTitle'], { exact: true })).toBeHidden();
});

test('a launch without a link opens no listing', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByRole('tab', { name: 'Explore' })).toBeVisible();
  await expect(page.locator('.property-detail-page')).toHaveCount(0);
});

test('a listing opened from the launch address leaves it once closed; a reload starts afresh', async ({
  page,
  request,
}) => {
  const answer = await request.post('/1/indexes/drvk_ppt_index/query', {
    headers: keys,
    data: { numericFilters: ['onMarket=1'], facetFilters: ['propertyType:House'], hitsPerPage: 1 },
  });
  const hit = (await answer.json()).hits[0] as { objectID: string; 'a4-propertyTitle': string };
  const title = page.getByText(hit['a4-propertyTitle'], { exact: true });

  await page.goto(`/listing/${hit.objectID}`);
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(title).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('tab', { name: 'Explore' })).toBeVisible();
  await expect(page).not.toHaveURL(/\/listing\//);
  await page.reload();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByRole('tab', { name: 'Explore' })).toBeVisible();
  await expect(page.locator('.property-detail-page')).toHaveCount(0);
  await expect(title).toHaveCount(0);
});

test('a link with an empty identifier opens the listing screen in its failure state', async ({ page }) => {
  await page.goto('/listing/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.locator('.property-detail-failure')).toBeVisible();
  await expect(page.locator('.property-detail-failure')).toContainText('This listing is no longer available.');
});
