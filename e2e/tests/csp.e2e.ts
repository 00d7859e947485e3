import { type APIRequestContext, expect, type Page, test } from './policy.js';
import { expectAtRest } from './support.js';

// The built screens run under the service's Content-Security-Policy: walking through them as a
// user does reports no violation and no console error.

const keys = { 'x-algolia-application-id': 'DRVKLOCAL1', 'x-algolia-api-key': '0123456789abcdef0123456789abcdef' };
const demo = { email: 'agent@dorvik.test', password: 'dorvik123' };

/** Every policy violation and console error of the page, across its navigations. */
async function watch(page: Page): Promise<string[]> {
  const problems: string[] = [];
  await page.exposeFunction('reportViolation', (v: string) => problems.push(`violation: ${v}`));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      (window as unknown as { reportViolation: (v: string) => void }).reportViolation(
        `${e.violatedDirective} blocked ${e.blockedURI || 'inline'} at ${e.sourceFile}:${e.lineNumber}`,
      );
    });
  });
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console: ${m.text()}`);
  });
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  return problems;
}

/** A listing on the market with photos. */
async function aListing(request: APIRequestContext) {
  const answer = await request.post('/1/indexes/drvk_ppt_index/query', {
    headers: keys,
    data: { numericFilters: ['onMarket=1', 'e42-hasPictures=1'], hitsPerPage: 1 },
  });
  return (await answer.json()).hits[0] as { objectID: string; 'a4-propertyTitle': string };
}

async function expectPolicy(page: Page, path: string) {
  const res = await page.goto(path);
  expect(res?.headers()['content-security-policy']).toContain("script-src 'self'");
}

test("the app's screens show no policy violation", async ({ page, request }) => {
  const problems = await watch(page);
  const hit = await aListing(request);

  await expectPolicy(page, '/');
  await page.evaluate(() => document.fonts.ready);
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.locator('.explore-page')).toBeVisible();
  await expectAtRest(page);

  await page.locator('.explore-page-header').getByRole('button', { name: 'Houses', exact: true }).click();
  await expect(page.locator('.property-card').first()).toBeVisible();
  await expectAtRest(page);
  await page.goBack();

  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(page.getByText('Welcome!')).toBeVisible();
  await page.getByRole('button', { name: 'Sign-in' }).click();
  const login = page.locator('.login-page');
  await login.getByLabel('Email').fill(demo.email);
  await login.getByLabel('Passwords').fill(demo.password);
  await login.getByRole('button', { name: 'Sign-in' }).click();
  await expect(page.getByRole('region', { name: 'Your account' })).toBeVisible();
  await expectAtRest(page);

  await expectPolicy(page, `/listing/${hit.objectID}`);
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByText(hit['a4-propertyTitle'], { exact: true })).toBeVisible();
  await expectAtRest(page);

  expect(problems).toEqual([]);
});

test('the short-link page shows no policy violation and forwards to the app', async ({ page, request }) => {
  const problems = await watch(page);
  const hit = await aListing(request);
  const made = await request.post('/v1/links', {
    data: {
      dynamicLinkInfo: {
        domainUriPrefix: '',
        link: `${new URL('/listing', (await request.get('/healthz')).url()).href}/${hit.objectID}`,
        socialMetaTagInfo: { socialTitle: 'See on Dorvik App', socialImageLink: 'https://img.example/p.png' },
      },
    },
  });
  expect(made.ok()).toBe(true);
  const { shortLink } = (await made.json()) as { shortLink: string };
  await expectPolicy(page, new URL(shortLink).pathname);
  await expect(page).toHaveURL(new RegExp(`/listing/${hit.objectID}$`));
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByText(hit['a4-propertyTitle'], { exact: true })).toBeVisible();
  await expectAtRest(page);
  expect(problems).toEqual([]);
});
