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

test('a tap on the home bar beside a tab, not on its pill, opens that tab', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  const bar = page.getByRole('tablist');
  const box = await bar.boundingBox();
  const account = await page.getByRole('tab', { name: 'Account' }).boundingBox();
  if (!box || !account) throw new Error('the home bar is not shown');
  const y = box.y + box.height / 2;
  // Between the two pills, on the Account side: on the bar itself.
  const beside = account.x - 20;
  expect(beside).toBeGreaterThan(box.x + box.width / 2);
  await page.touchscreen.tap(beside, y);
  await expect(page.getByRole('tab', { name: 'Account' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Welcome!')).toBeVisible();
  // And back, on the Explore side of the bar.
  const explore = await page.getByRole('tab', { name: 'Explore' }).boundingBox();
  if (!explore) throw new Error('the Explore tab is not shown');
  await page.touchscreen.tap(explore.x + explore.width + 20, y);
  await expect(page.getByRole('tab', { name: 'Explore' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Properties For You')).toBeVisible();
});
