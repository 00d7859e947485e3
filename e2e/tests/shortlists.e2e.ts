import { type APIRequestContext, expect, type Page, test } from './policy.js';
import { expectAtRest } from './support.js';

// The shortlists as an agent reaches them from Explore: the search box, the editor's choice, the
// agent's own list with its pins, a shortlist's page and a listing opened from it.

const shots = 'artifacts/shortlists';
const demo = { email: 'agent@dorvik.test', password: 'dorvik123' };
const searchHint = 'မြောက်ဒဂုံ ပေ ၄၀-၆၀ မြေကွက်များ..';
const searchHeaders = {
  'x-algolia-application-id': 'DRVKLOCAL1',
  'x-algolia-api-key': '0123456789abcdef0123456789abcdef',
};

interface ShortlistHit {
  objectID: string;
  shortlistName: string;
  propertyDocID: string[];
  pinShortlist: boolean;
  agentID: string;
}

async function shortlists(request: APIRequestContext, numericFilters: string[] = []): Promise<ShortlistHit[]> {
  const answer = await request.post('/1/indexes/shortlist_index/query', {
    headers: searchHeaders,
    data: { numericFilters, hitsPerPage: 100 },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { hits: ShortlistHit[] }).hits;
}

/**
 * The one shortlist the pin test toggles (and toggles back): the demo agent's (the agent with the most
 * shortlists) with the greatest objectID. The other tests leave it out of what they compare.
 */
function toggledShortlist(all: ShortlistHit[]): ShortlistHit {
  const count = (agent: string) => all.filter((s) => s.agentID === agent).length;
  const demoAgent = [...all].sort((a, b) => count(b.agentID) - count(a.agentID))[0]!.agentID;
  return all.filter((s) => s.agentID === demoAgent).sort((a, b) => (a.objectID < b.objectID ? 1 : -1))[0]!;
}

/** The page on top of the navigation stack. */
const topPage = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

async function openExplore(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.locator('.explore-page')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

/** Two neighbouring letters of the word swapped: one typo. */
function swapped(word: string): string {
  return `${word.slice(0, 1)}${word.charAt(2)}${word.charAt(1)}${word.slice(3)}`;
}

test.describe('shortlists', () => {
  test('a misspelt name in the search finds the shortlist, which opens with its listings', async ({
    page,
    request,
  }) => {
    // A shortlist whose name has a word that only it holds, long enough for a typo to be forgiven.
    const toggled = toggledShortlist(await shortlists(request));
    const all = (await shortlists(request)).filter((s) => s.objectID !== toggled.objectID);
    const words = (s: ShortlistHit) => s.shortlistName.split(/[^A-Za-z]+/).filter((w) => w.length >= 5);
    const wanted = all.find((s) => words(s).some((w) => all.filter((o) => o.shortlistName.includes(w)).length === 1))!;
    const word = words(wanted).find((w) => all.filter((o) => o.shortlistName.includes(w)).length === 1)!;
    const misspelt = swapped(word);
    expect(misspelt).not.toBe(word);

    await openExplore(page);
    await page.getByText(searchHint).click();
    const field = topPage(page).getByRole('textbox', { name: 'Search Shortlists' });
    await expect(field).toBeFocused();
    await expectAtRest(page);
    await page.screenshot({ path: `${shots}/search.png` });
    await field.fill(misspelt);
    await expect(topPage(page).getByRole('button', { name: 'Clear' })).toBeVisible();
    await field.press('Enter');

    const results = topPage(page).locator('.shortlist-search-results');
    const card = results.locator(`.shortlist-card[data-object-id="${wanted.objectID}"]`);
    await expect(card).toBeVisible();
    await expect(card).toContainText(wanted.shortlistName);
    await expect(results.locator('.search-results-header-view')).toContainText(`Search results for: "${misspelt}" (`);
    await expectAtRest(page);
    await page.screenshot({ path: `${shots}/results.png` });
    // Back by the header's arrow: the search screen, still holding the text, with its clear button.
    await results.getByRole('button', { name: 'back' }).click();
    await expect(topPage(page).getByRole('textbox', { name: 'Search Shortlists' })).toHaveValue(misspelt);
    await expect(topPage(page).getByRole('button', { name: 'Clear' })).toBeVisible();
    await expectAtRest(page);
    await page.screenshot({ path: `${shots}/search-again.png` });
    await topPage(page).getByRole('textbox', { name: 'Search Shortlists' }).press('Enter');

    await card.click();
    const detail = topPage(page);
    await expect(detail.locator('.flat-app-bar-title')).toHaveText(wanted.shortlistName);
    const cards = detail.locator('.property-card');
    await expect(cards).toHaveCount(wanted.propertyDocID.length);
    // In the store's order, which is the order of the identifiers.
    expect(await cards.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.objectId))).toEqual(
      [...wanted.propertyDocID].sort(),
    );
    await expectAtRest(page);
    await page.screenshot({ path: `${shots}/detail.png` });

    const first = [...wanted.propertyDocID].sort()[0];
    await cards.first().locator('.photo-area').click();
    await expect(topPage(page).locator(`.property-detail-page[data-object-id="${first}"]`)).toBeVisible();
    await expect(topPage(page).locator('.main-info-price')).toContainText('Lakh');
  });

  test("the editor's choice lists the pinned shortlists", async ({ page, request }) => {
    const toggled = toggledShortlist(await shortlists(request));
    const pinned = (await shortlists(request, ['pinShortlist=1'])).filter((s) => s.objectID !== toggled.objectID);
    expect(pinned.length).toBeGreaterThan(1);
    await openExplore(page);
    await page.locator('.carousel-slide:not([aria-hidden]) [role="button"]').click();
    const list = topPage(page);
    await expect(list.getByText('Pinned Shortlists')).toBeVisible();
    const cards = list.locator(`.shortlist-card:not([data-object-id="${toggled.objectID}"])`);
    await expect(cards).toHaveCount(pinned.length);
    expect(await cards.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.objectId).sort())).toEqual(
      pinned.map((s) => s.objectID).sort(),
    );
    await expect(cards.first().locator('.shortlist-card-created')).toHaveText(
      /^[A-Z][a-z]{2} \d{1,2}, \d{4} \d{1,2}:\d{2} [AP]M$/,
    );
    await expectAtRest(page);
    await page.screenshot({ path: `${shots}/pinned.png` });
  });

  test("the agent's list asks for a sign-in, then pins and unpins with the pin following the store", async ({
    page,
    request,
  }) => {
    const toggled = toggledShortlist(await shortlists(request));
    await openExplore(page);
    const allCollections = page.locator('.go-to-all-collections');
    await allCollections.scrollIntoViewIfNeeded();
    await allCollections.click();
    await expect(topPage(page).getByText('Sign in to see your shortlists.')).toBeVisible();
    await expectAtRest(page);
    await page.screenshot({ path: `${shots}/agent-list-signed-out.png` });
    await topPage(page).getByRole('button', { name: 'Sign-in' }).click();
    const login = page.locator('.login-page');
    await login.getByLabel('Email').fill(demo.email);
    await login.getByLabel('Passwords').fill(demo.password);
    await login.getByRole('button', { name: 'Sign-in' }).click();

    const list = topPage(page).locator('.user-shortlist-list');
    await expect(list.locator('.pin-shortlist-switcher')).toHaveCount(8);
    await expectAtRest(page);
    await page.screenshot({ path: `${shots}/agent-list.png` });

    // Whichever way it stands now, two taps bring it back.
    const row = list.locator('.pin-shortlist-switcher', { hasText: toggled.shortlistName });
    const pin = row.getByRole('button', { name: /^(Pin|Unpin)$/ });
    const before = await pin.getAttribute('aria-label');
    const after = before === 'Pin' ? 'Unpin' : 'Pin';
    for (const [tap, expected] of [
      [1, after],
      [2, before],
    ] as const) {
      await pin.click();
      await expect(pin).toHaveAttribute('aria-label', expected!);
      const toast = page.locator('ion-toast').last();
      await expect(toast).toHaveJSProperty('message', 'Removed from shortlist');
      if (tap === 1) {
        await expectAtRest(page);
        await page.screenshot({ path: `${shots}/pinned-toggle.png` });
      }
    }
  });
});
