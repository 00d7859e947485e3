import { type DelayingProxy, startDelayingProxy } from '../../app/test/api/delaying_proxy.js';
import { expect, type Page, test } from './policy.js';

// The app served through a loopback proxy that holds back the search answers, as a slow
// mobile network does: the page takes its service address from its own origin, so every
// request of the app goes through the proxy; only the searches are slowed.

const serviceUrl = `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 8190)}`;
// A retried search waits 4 s and then 8 s for its answer to begin: allow for both.
const patience = { timeout: 30_000 };

const topPage = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
const cards = (page: Page) => topPage(page).locator('.property-card');
const spinner = (page: Page) => topPage(page).getByLabel('Loading', { exact: true });
const failure = (page: Page) => topPage(page).getByRole('alert');

// The stored photo addresses name the service's own origin, which is not the page's here: the
// policy refuses their downloads by script, and the cards show them as plain images instead.
test.use({ expectedViolations: /^connect-src blocked http:\/\/127\.0\.0\.1:\d+\/v1\/storage\// });

let proxy: DelayingProxy;

test.beforeAll(async () => {
  proxy = await startDelayingProxy(serviceUrl, { heldPaths: '/1/indexes/' });
});
test.afterAll(async () => {
  await proxy?.close();
});
test.beforeEach(() => {
  proxy.delayMs = 0;
  proxy.refusing = false;
});

async function openExplore(page: Page) {
  await page.goto(`${proxy.url}/`);
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.locator('.explore-page')).toBeVisible();
}

const openList = (page: Page, name: string) =>
  page.locator('.explore-page-header').getByRole('button', { name, exact: true }).click();

test.describe('a slow connection', () => {
  test('a list whose search answers after 1.5 s loads', async ({ page }) => {
    await openExplore(page);
    proxy.delayMs = 1500;
    await openList(page, 'Houses');
    await expect(spinner(page)).toBeVisible();
    await expect(cards(page).first()).toBeVisible(patience);
    await expect(failure(page)).toHaveCount(0);
  });

  test('a list whose search answers after 5 s keeps loading through the retry, then loads', async ({ page }) => {
    await openExplore(page);
    proxy.delayMs = 5000;
    const gaveUp = proxy.abandoned;
    await openList(page, 'Lands');
    // The first try has run out of time and is being made again: the list still shows it is loading.
    await proxy.until((p) => p.abandoned > gaveUp);
    await expect(spinner(page)).toBeVisible();
    await expect(failure(page)).toHaveCount(0);
    await expect(cards(page).first()).toBeVisible(patience);
    await expect(failure(page)).toHaveCount(0);
  });

  test('with the search unreachable the list shows the failure, and Try again loads it once it is back', async ({
    page,
  }) => {
    await openExplore(page);
    proxy.refusing = true;
    await openList(page, 'Houses');
    await expect(failure(page)).toContainText('The listings could not be loaded.', patience);
    await expect(cards(page)).toHaveCount(0);
    proxy.refusing = false;
    await failure(page).getByRole('button', { name: 'Try again' }).click();
    await expect(cards(page).first()).toBeVisible();
    await expect(failure(page)).toHaveCount(0);
  });

  for (const { delayMs, progress } of [
    { delayMs: 0, progress: false },
    { delayMs: 1500, progress: true },
  ]) {
    test(`a listing whose lookup answers after ${delayMs} ms opens ${progress ? 'after its progress' : 'with no progress shown'}`, async ({
      page,
    }) => {
      await openExplore(page);
      await openList(page, 'Houses');
      await expect(cards(page).first()).toBeVisible(patience);
      // Whether the listing page has ever held its progress indicator, however briefly.
      await page.evaluate(() => {
        const seen = window as unknown as { progressSeen: boolean };
        seen.progressSeen = false;
        new MutationObserver(() => {
          seen.progressSeen ||= document.querySelector('.property-detail-page [role="progressbar"]') !== null;
        }).observe(document.body, { subtree: true, childList: true });
      });
      proxy.delayMs = delayMs;
      await cards(page).first().locator('.photo-area').click();
      const detail = page.locator('.property-detail-page');
      await expect(detail.getByRole('button', { name: 'back' })).toBeVisible();
      if (progress) await expect(detail.getByRole('progressbar')).toBeVisible();
      await expect(detail.locator('.detail-bottom-sheet .main-info')).toBeVisible(patience);
      await expect(detail.getByRole('progressbar')).toHaveCount(0);
      expect(await page.evaluate(() => (window as unknown as { progressSeen: boolean }).progressSeen)).toBe(progress);
    });
  }
});
