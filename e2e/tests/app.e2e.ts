import { expect, test } from './policy.js';

test('the served app opens at a phone size, titled, on the onboarding', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Dorvik App');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
  const size = page.viewportSize();
  expect(size).toEqual({ width: 390, height: 844 });
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(icon).toBe('/assets/images/dorvik_icon.png');
  const iconFile = await page.request.get(icon!);
  expect(iconFile.status()).toBe(200);
  expect(iconFile.headers()['content-type']).toContain('image/png');
  await page.screenshot({ path: 'artifacts/app-start.png' });
});

test('the service answers beside the app', async ({ request }) => {
  const health = await request.get('/healthz');
  expect(health.status()).toBe(200);
  const deepLink = await request.get('/listing/some-id');
  expect(deepLink.status()).toBe(200);
  expect(await deepLink.text()).toContain('<div id="root">');
});
