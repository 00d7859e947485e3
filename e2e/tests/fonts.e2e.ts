import { type APIRequestContext, expect, type Locator, type Page, test } from './policy.js';
import { expectAtRest, wheel } from './support.js';

// Every text a person sees is drawn in one of the app's own faces, and that face has loaded:
// a walk over the onboarding, Explore, a list in each of its states, the filter panel and the
// account screens, reading the face of each visible text.

const shots = 'artifacts/fonts';
const appFonts = ['Jost', 'Poppins', 'Montserrat', 'Noto Sans Myanmar'];
const searchHeaders = {
  'x-algolia-application-id': 'DRVKLOCAL1',
  'x-algolia-api-key': '0123456789abcdef0123456789abcdef',
};

/**
 * The visible texts on screen (text nodes, and the values and hints of text fields) that are not drawn
 * in a loaded app face, as "text — weight family".
 */
function strayFaces(page: Page): Promise<string[]> {
  return page.evaluate((fonts) => {
    const loaded = new Set(
      [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/^["']|["']$/g, '')),
    );
    const stray: string[] = [];
    const inView = (rects: DOMRectList) =>
      [...rects].some(
        (r) => r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth,
      );
    const myanmar = /[\u1000-\u109f\ua9e0-\ua9ff\uaa60-\uaa7f]/g;
    const look = (el: Element, text: string, rects: DOMRectList) => {
      if (!text || !inView(rects) || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return;
      const style = getComputedStyle(el);
      const first = style.fontFamily
        .split(',')[0]!
        .trim()
        .replace(/^["']|["']$/g, '');
      const face = (family: string) => `${style.fontStyle} ${style.fontWeight} ${style.fontSize} "${family}"`;
      // Burmese letters are drawn by the Myanmar face behind the first one, everything else by the first.
      const burmese = (text.match(myanmar) ?? []).join('');
      const rest = text.replace(myanmar, '').trim();
      const drawn =
        fonts.includes(first) &&
        loaded.has(first) &&
        (rest === '' || document.fonts.check(face(first), rest)) &&
        (burmese === '' ||
          (style.fontFamily.includes('Noto Sans Myanmar') && document.fonts.check(face('Noto Sans Myanmar'), burmese)));
      if (!drawn) stray.push(`${text.slice(0, 40)} — ${style.fontWeight} ${style.fontFamily}`);
    };
    const walk = (node: Node) => {
      // A typed password shows dots, not text.
      if (node instanceof HTMLInputElement && node.type === 'password' && node.value) return;
      if (node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement) {
        look(node, (node.value || node.placeholder).trim(), node.getClientRects());
      } else if (node.nodeType === Node.TEXT_NODE) {
        const el = node.parentElement ?? ((node.parentNode as ShadowRoot | null)?.host as Element | undefined);
        const range = document.createRange();
        range.selectNodeContents(node);
        if (el) look(el, node.textContent?.trim() ?? '', range.getClientRects());
      }
      if (node instanceof Element && node.shadowRoot) walk(node.shadowRoot);
      for (const child of node.childNodes) walk(child);
    };
    walk(document.body);
    return stray;
  }, appFonts);
}

/** Waits for the screen to settle and its faces to load, then finds no text in a face of its own. */
async function expectAppFaces(page: Page, screen: string) {
  await expectAtRest(page);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `${shots}/${screen}.png` });
  expect(await strayFaces(page), screen).toEqual([]);
}

/** Looks at every screenful of a scrolling page, top to bottom. */
async function expectAppFacesScrolling(page: Page, scroller: Locator, screen: string) {
  await expectAppFaces(page, `${screen}-0`);
  for (let i = 1; i < 12; i++) {
    const atEnd = await scroller.evaluate(async (el) => {
      const content = el as HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };
      const inner = content.getScrollElement ? await content.getScrollElement() : content;
      return inner.scrollTop >= inner.scrollHeight - inner.clientHeight - 1;
    });
    if (atEnd) return;
    await wheel(page, scroller, 600);
    await expectAppFaces(page, `${screen}-${i}`);
  }
}

const topPage = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
const housesButton = (page: Page) =>
  page.locator('.explore-page-header').getByRole('button', { name: 'Houses', exact: true });

async function openExplore(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.locator('.explore-page')).toBeVisible();
}

/** The title of a featured collection whose filters match no listing. */
async function emptyCollectionTitle(request: APIRequestContext): Promise<string> {
  const answer = await request.post('/v1/docs/Collections', {
    data: { where: [{ field: 'pinCollection', op: '==', value: true }] },
  });
  expect(answer.ok()).toBe(true);
  type Collection = { data: { colTitle: string; priceRange: string; township: string; propertyType: string } };
  for (const { data } of ((await answer.json()) as { docs: Collection[] }).docs) {
    const facetFilters = [
      `priceRange: ${data.priceRange}`,
      `townshipName: ${data.township}`,
      `propertyType: ${data.propertyType}`,
    ];
    const found = await request.post('/1/indexes/drvk_ppt_index/query', {
      headers: searchHeaders,
      data: { facetFilters, numericFilters: ['onMarket=1'], hitsPerPage: 0 },
    });
    if (((await found.json()) as { nbHits: number }).nbHits === 0) return data.colTitle;
  }
  throw new Error('every featured collection has listings');
}

test.describe('every visible text is in a loaded app face', () => {
  test('the onboarding slides, Explore, the house list and its filter panel', async ({ page }) => {
    await page.goto('/');
    for (let slide = 0; slide < 3; slide++) {
      await expectAppFaces(page, `onboarding-${slide}`);
      await page.getByRole('button', { name: 'Next' }).click();
    }
    await expect(page.locator('.explore-page')).toBeVisible();
    await expectAppFacesScrolling(page, page.locator('.explore-page ion-content'), 'explore');

    await page.getByRole('tab', { name: 'Explore' }).click();
    await housesButton(page).scrollIntoViewIfNeeded();
    await housesButton(page).click();
    await expect(topPage(page).locator('.property-card').first()).toBeVisible();
    await expectAppFaces(page, 'houses');

    await topPage(page).getByRole('button', { name: 'Open side panel' }).click();
    const panel = page.locator('ion-menu.show-menu');
    await expect(panel).toBeVisible();
    await expectAppFaces(page, 'filter-panel');
    await panel.locator('.filter-expandable-tile-card button[aria-expanded]').first().click();
    await expectAppFaces(page, 'filter-panel-open');
  });

  test("Explore loads the face of the lists' counts ahead, before any list is opened", async ({ page }) => {
    await openExplore(page);
    const face = "500 14px 'Noto Sans Myanmar'";
    await expect.poll(() => page.evaluate((f) => document.fonts.check(f, 'ခု'), face)).toBe(true);
    await expect(page.locator('.list-screen')).toHaveCount(0);
  });

  test('a list that fails, and its Try again', async ({ page }) => {
    await openExplore(page);
    await page.route('**/1/indexes/**', (route) => route.abort('connectionrefused'));
    await housesButton(page).click();
    await expect(topPage(page).getByRole('button', { name: 'Try again' })).toBeVisible();
    await expectAppFaces(page, 'list-error');
  });

  test('a collection with no listings', async ({ page, request }) => {
    const title = await emptyCollectionTitle(request);
    await openExplore(page);
    const card = page.locator('.collection-card', { hasText: title });
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await expect(topPage(page).getByText('Try the following:', { exact: true })).toBeVisible();
    await expectAppFaces(page, 'collection-empty');
  });

  test('the welcome, sign-in and sign-up screens, with their checks shown', async ({ page }) => {
    await openExplore(page);
    await page.getByRole('tab', { name: 'Account' }).click();
    await expect(page.getByText('Welcome!')).toBeVisible();
    await expectAppFaces(page, 'welcome');

    await page.getByRole('button', { name: 'Sign-in' }).click();
    const login = page.locator('.login-page');
    await login.getByLabel('Email').fill('agent@dorvik.test');
    await login.getByRole('button', { name: 'Sign-in' }).click();
    await expect(login.getByText('Enter a password 6+ chars long')).toBeVisible();
    await expectAppFaces(page, 'sign-in');
    await login.getByRole('button', { name: 'back' }).click();

    await page.getByRole('button', { name: 'Create Account' }).click();
    const signup = page.locator('.signup-page');
    await signup.getByLabel('Name').fill('Ko Aung');
    await signup.getByRole('button', { name: 'Create New Account' }).click();
    await expect(signup.getByText('Enter an email')).toBeVisible();
    await expectAppFacesScrolling(page, signup.locator('ion-content'), 'sign-up');
  });
});
