import { expect, test } from '@playwright/test';

test('the served app opens at a phone size', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Dorvik App').first()).toBeVisible();
  const size = page.viewportSize();
  expect(size).toEqual({ width: 390, height: 844 });
  await page.screenshot({ path: 'artifacts/app-start.png' });
});

test('the service answers beside the app', async ({ request }) => {
  const health = await request.get('/healthz');
  expect(health.status()).toBe(200);
  const deepLink = await request.get('/listing/some-id');
  expect(deepLink.status()).toBe(200);
  expect(await deepLink.text()).toContain('<div id="root">');
});
