import { expect, type Page, test } from './policy.js';
import { drag, expectAtRest } from './support.js';

// The signed-in account as a person uses it: the account view, settings, orders and invoices, the
// listing search, the closed account, editing one's details and deleting the account.

const shots = 'artifacts/account';
const demo = { email: 'agent@dorvik.test', password: 'dorvik123' };
const restricted = { email: 'restricted@dorvik.test', password: 'dorvik123' };
// The second service of the run, which takes every sign-in for too old to delete an account with.
// Its port is the configuration's: E2E_STRICT_PORT, else 100 above E2E_PORT.
const strictPort = Number(process.env.E2E_STRICT_PORT ?? Number(process.env.E2E_PORT ?? 8190) + 100);
const strictURL = `http://127.0.0.1:${strictPort}`;

const top = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
const accountView = (page: Page) => page.getByRole('region', { name: 'Your account' });

async function openAccountTab(page: Page, base = '') {
  await page.goto(`${base}/`);
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(page.getByText('Welcome!')).toBeVisible();
}

async function signIn(page: Page, account: { email: string; password: string }) {
  await openAccountTab(page);
  await page.getByRole('button', { name: 'Sign-in' }).click();
  const login = page.locator('.login-page');
  await login.getByLabel('Email').fill(account.email);
  await login.getByLabel('Passwords').fill(account.password);
  await login.getByRole('button', { name: 'Sign-in' }).click();
  await expect(login).toHaveCount(0);
}

/** A new account made on the sign-up form; answers its e-mail and password. */
async function signUp(page: Page, base = '') {
  await openAccountTab(page, base);
  await page.getByRole('button', { name: 'Create Account' }).click();
  const form = page.locator('.signup-page');
  const account = { email: `acct-${Date.now()}@example.test`, password: 'secret123' };
  await form.getByLabel('Name').fill('Ma Thida');
  await form.getByLabel('Email').fill(account.email);
  await form.getByLabel('Phone Number').fill('09420002222');
  await form.getByLabel('Passwords', { exact: true }).fill(account.password);
  await form.getByLabel('Confirm Passwords').fill(account.password);
  await form.getByRole('button', { name: 'Create New Account' }).click();
  await expect(accountView(page)).toContainText('Ma Thida');
  return account;
}

async function openEditUserInfo(page: Page) {
  await accountView(page).getByRole('button', { name: 'Settings' }).click();
  await top(page).getByRole('button', { name: 'Edit User Info' }).click();
  await expect(top(page).getByLabel('Company Name')).toBeVisible();
}

const countOf = async (page: Page) => {
  const text = (await top(page).locator('.search-results-count').textContent()) ?? '';
  return Number(/\((\d+)\)/.exec(text)?.[1] ?? Number.NaN);
};

test.describe('the demo agent', () => {
  test('sees the account view, opens settings, an order and its invoice, and signs out', async ({ page }) => {
    await signIn(page, demo);
    const view = accountView(page);
    await expect(view).toContainText('Demo Agent');
    await expect(view.getByText('Agent', { exact: true })).toBeVisible();
    const picture = view.getByRole('img', { name: 'Demo Agent' });
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expectAtRest(page);
    await page.screenshot({ path: `${shots}/account-view.png` });

    await view.getByRole('button', { name: 'Map View for Lands' }).click();
    await expect(top(page).locator('.lands-map-page').getByText('Map', { exact: true })).toBeVisible();
    await page.goBack();
    await expect(view).toBeVisible();

    await view.getByRole('button', { name: 'Settings' }).click();
    const settings = top(page);
    await expect(settings.getByText('Settings', { exact: true })).toBeVisible();
    for (const entry of ['Edit User Info', 'Order History', 'Sign Out']) {
      await expect(settings.getByRole('button', { name: entry })).toBeVisible();
    }
    await settings.getByRole('button', { name: 'Order History' }).click();
    const orders = top(page);
    for (const title of ['Basic - 30000', 'Standard - 50000', 'Premium - 150000']) {
      await expect(orders.getByText(title)).toBeVisible();
    }
    await expectAtRest(page);
    await page.screenshot({ path: `${shots}/orders.png` });

    await orders.getByText('Standard - 50000').click();
    const invoice = top(page).getByRole('article', { name: 'Invoice' });
    await expect(invoice).toContainText(/Invoice Number - \d+/);
    await expect(invoice).toContainText(/Invoice Date - [A-Z][a-z]+ \d{1,2}, \d{4}/);
    for (const value of ['Demo Agent', 'Standard', '3 Months', '50000', 'ပေးဆောင်ရသည့် ငွေပမာဏ']) {
      await expect(invoice.getByText(value, { exact: true })).toBeVisible();
    }
    await expectAtRest(page);
    await page.screenshot({ path: `${shots}/invoice.png`, fullPage: true });

    await page.goBack();
    await page.goBack();
    await top(page).getByRole('button', { name: 'Sign Out' }).click();
    // Signing out leaves the settings open; going back shows the welcome page.
    await expect(page.getByText('Welcome!')).toHaveCount(1);
    await expect(top(page).getByText('Settings', { exact: true })).toBeVisible();
    await page.goBack();
    await expect(page.getByText('Welcome!')).toBeVisible();
  });

  test('searches a listing code, filters the results in the drawer, and back by the header clears them', async ({
    page,
  }) => {
    await signIn(page, demo);
    await accountView(page).getByRole('button', { name: 'Search listings' }).click();
    const search = top(page);
    await expect(search.getByText('Popular searches')).toBeVisible();
    const box = search.getByRole('textbox', { name: 'Search listings' });
    await expect(box).toBeFocused();
    const row = search.locator('.suggestion-row-view').nth(2);
    const code = ((await row.locator('.suggestion-row-view-text').textContent()) ?? '').trim();
    expect(code).not.toBe('');
    await box.fill(code);
    await expectAtRest(page);
    await page.screenshot({ path: `${shots}/autocomplete.png` });
    // The arrow only completes a text of its own: the box and the screen stay as they are.
    await search
      .locator('.suggestion-row-view')
      .first()
      .getByRole('button', { name: /^Complete / })
      .click();
    await expect(box).toHaveValue(code);
    await expect(search.getByText('Popular searches')).toBeVisible();
    await row.locator('.suggestion-row-view-main').click();

    await expect(top(page).locator('.search-results-query')).toHaveText(`"${code}" `);
    await expect.poll(() => countOf(page)).toBe(1);
    await expect(top(page).locator('.property-card')).toHaveCount(1);
    await expectAtRest(page);
    await page.screenshot({ path: `${shots}/search-result.png` });

    // All listings, then one township of them from the drawer.
    await page.goBack();
    await search.getByRole('button', { name: 'Clear' }).click();
    await expect(box).toHaveValue('');
    await box.press('Enter');
    await expect(top(page).locator('.search-results-query')).toHaveText('"" ');
    await expect.poll(() => countOf(page)).toBeGreaterThan(100);
    const all = await countOf(page);
    const width = page.viewportSize()?.width ?? 390;
    await drag(page, { x: width - 3, y: 420 }, { x: width - 300, y: 420 }, 10);
    const drawer = page.locator('ion-menu.show-menu');
    await expect(drawer.getByText('Filter & Sort')).toBeVisible();
    await drawer.getByRole('button', { name: 'Township' }).click();
    const township = drawer.getByRole('checkbox').first();
    const facetCount = Number((/(\d+)\s*$/.exec((await township.textContent()) ?? '') ?? [])[1]);
    await township.click();
    await expect(township).toHaveAttribute('aria-checked', 'true');
    await expect.poll(() => countOf(page)).toBe(facetCount);
    expect(facetCount).toBeLessThan(all);
    await expectAtRest(page);
    await page.screenshot({ path: `${shots}/search-drawer.png` });
    await page.mouse.click(15, 420);
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);

    // The system back keeps the selection ...
    await page.goBack();
    await box.press('Enter');
    await expect.poll(() => countOf(page)).toBe(facetCount);
    // ... the header's back clears it, and the same text submitted again shows all listings again.
    await top(page).getByRole('button', { name: 'back' }).click();
    await box.press('Enter');
    await expect.poll(() => countOf(page)).toBe(all);
    await expect(top(page).locator('.property-card').first()).toBeVisible();

    // Nothing found: the query, (0) and the list screens' empty view.
    await page.goBack();
    await box.fill('qxzqxzqxzqxz');
    await box.press('Enter');
    await expect(top(page).locator('.search-results-query')).toHaveText('"qxzqxzqxzqxz" ');
    await expect.poll(() => countOf(page)).toBe(0);
    await expect(top(page).getByText('Try the following:')).toBeVisible();
  });
});

test("a tap on a search result's card opens that listing's page", async ({ page }) => {
  await signIn(page, demo);
  await accountView(page).getByRole('button', { name: 'Search listings' }).click();
  const box = top(page).getByRole('textbox', { name: 'Search listings' });
  await expect(box).toBeFocused();
  await box.press('Enter');
  await expect.poll(() => countOf(page)).toBeGreaterThan(0);
  const card = top(page).locator('.property-card').first();
  await expect(card).toBeVisible();
  const objectID = (await card.getAttribute('data-object-id'))!;
  const price = (await card.locator('.price-indicator').textContent()) ?? '';
  expect(price).toMatch(/^\d+Lakh$/);
  await card.locator('.photo-area').click();
  const detail = page.locator(`.property-detail-page[data-object-id="${objectID}"]`);
  await expect(detail.locator('.main-info .price-indicator')).toHaveText(price);
  await detail.getByRole('button', { name: 'back' }).click();
  await expect(detail).toHaveCount(0);
  await expect(top(page).locator('.search-results-query')).toBeVisible();
});

test('a closed account sees why, the hotline to call, its orders and the way out', async ({ page }) => {
  await signIn(page, restricted);
  const view = page.getByRole('region', { name: 'Account Restricted' });
  await expect(view.getByText('Account is Restricted')).toBeVisible();
  await expect(view.getByText('Closed Agent')).toBeVisible();
  await expect(
    view.getByText('တစ်စုံတစ်ရာ အကြောင်းအရင်းကြောင့် အကောင့် အပိတ်ခံထားရပါတယ်.. အကောင့်ပြန်ဖွင့်ရန် Dorvikကိုဆက်သွယ်ပါ'),
  ).toBeVisible();
  const call = view.getByRole('link', { name: 'Dorvikကို ဖုန်းခေါ်ဖို့ နှိပ်ပါ' });
  await expect(call).toHaveAttribute('href', /^tel:\d+$/);
  await expect(view.getByRole('button', { name: 'Search listings' })).toHaveCount(0);
  await expectAtRest(page);
  await page.screenshot({ path: `${shots}/restricted.png`, fullPage: true });
  await view.getByRole('button', { name: 'Order History' }).click();
  await expect(top(page).getByText('Order History', { exact: true })).toBeVisible();
  await expect(top(page).locator('.order-history-card')).toHaveCount(0);
  await page.goBack();
  await view.getByRole('button', { name: 'Sign Out' }).click();
  await expect(page.getByText('Welcome!')).toBeVisible();
});

test('a new account edits its company, phone and picture, then deletes itself and can no longer sign in', async ({
  page,
}) => {
  const account = await signUp(page);
  await openEditUserInfo(page);
  const edit = top(page);
  await expect(edit.getByText('Setting', { exact: true })).toBeVisible();
  await expect(edit.getByLabel('Phone Number')).toHaveValue('09420002222');
  await edit.getByLabel('Company Name').fill('Shwe Taung Realty');
  await edit.getByLabel('Phone Number').fill('09777888999');
  await expectAtRest(page);
  await page.screenshot({ path: `${shots}/edit-user-info.png`, fullPage: true });
  await edit.getByRole('button', { name: 'Submit' }).click();
  await expect(page.locator('ion-toast')).toContainText('User Info Updated');

  // A new profile picture, drawn here: an orange square.
  const png = Buffer.from(
    await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 240;
      canvas.height = 240;
      const g = canvas.getContext('2d');
      if (g) {
        g.fillStyle = '#ff8800';
        g.fillRect(0, 0, 240, 240);
      }
      return canvas.toDataURL('image/png').split(',')[1] ?? '';
    }),
    'base64',
  );
  await edit.getByRole('button', { name: 'Change profile picture' }).click();
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: 'Pick Image' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
  await top(page).getByRole('button', { name: 'Upload Logo' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Image Uploaded' })).toBeVisible();
  await page.goBack();
  const logo = top(page).locator('.upload-profilepic img');
  await expect(logo).toHaveAttribute('src', /Logo/);
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // The picture covers its circle to every edge, with no strip of the circle's background showing.
  const cover = await logo.evaluate((img) => {
    const [p, c] = [img.getBoundingClientRect(), (img.parentElement ?? img).getBoundingClientRect()];
    return [p.left - c.left, c.right - p.right, p.top - c.top, c.bottom - p.bottom];
  });
  for (const edge of cover) expect(edge).toBeLessThanOrEqual(0);
  await expectAtRest(page);
  await page.screenshot({ path: `${shots}/new-profile-picture.png` });

  await page.reload();
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(accountView(page).getByRole('img', { name: 'Ma Thida' })).toHaveAttribute('src', /Logo/);
  await openEditUserInfo(page);
  await expect(top(page).getByLabel('Company Name')).toHaveValue('Shwe Taung Realty');
  await expect(top(page).getByLabel('Phone Number')).toHaveValue('09777888999');

  await top(page).getByRole('button', { name: 'Delete Account' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Delete Account' });
  await expect(dialog).toContainText('မိမိရဲ့ Dorvik အကောင့်ကို ဖျက်သိမ်းလိုပါသလား? ဖျက်သိမ်းလိုပါက OK ကို နှိပ်ပါ');
  await expectAtRest(page);
  await page.screenshot({ path: `${shots}/delete-dialog.png` });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Deleting account...')).toBeVisible();
  // Gone: back at the start, and the account no longer signs in.
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Sign-in' }).click();
  const login = page.locator('.login-page');
  await login.getByLabel('Email').fill(account.email);
  await login.getByLabel('Passwords').fill(account.password);
  await login.getByRole('button', { name: 'Sign-in' }).click();
  await expect(page.locator('ion-toast')).toBeVisible();
  await expect(login).toBeVisible();
});

test('a deletion refused for an old sign-in keeps the user signed in and offers a new sign-in', async ({ page }) => {
  const account = await signUp(page, strictURL);
  await openEditUserInfo(page);
  await top(page).getByRole('button', { name: 'Delete Account' }).click();
  await page.getByRole('alertdialog', { name: 'Delete Account' }).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Deleting account...')).toBeVisible();
  const refusal = page.locator('ion-alert');
  await expect(refusal).toContainText('Sign in again to delete');
  await expect(refusal).toContainText('Your account was not deleted.');
  await expect(page.getByText('Deleting account...')).toHaveCount(0);
  await expectAtRest(page);
  await page.screenshot({ path: `${shots}/delete-refused.png` });
  await refusal.getByRole('button', { name: 'Sign in again' }).click();
  const login = page.locator('.login-page');
  await login.getByLabel('Email').fill(account.email);
  await login.getByLabel('Passwords').fill(account.password);
  await login.getByRole('button', { name: 'Sign-in' }).click();
  await expect(login).toHaveCount(0);
  // Back on the user's details, still signed in and the account still there.
  await expect(top(page).getByLabel('Company Name')).toBeVisible();
  await page.goBack();
  await page.goBack();
  await expect(accountView(page)).toContainText('Ma Thida');
});
